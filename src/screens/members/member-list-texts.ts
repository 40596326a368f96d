/**
 * What the member-list pages say: titles, empty-list texts and, for the two managed lists, the
 * header, picker and confirmation texts. A list is a group's when its id is a group id.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Quorlcast } from '../../models/quorlcast';
import { UserByStationType } from '../../models/user-by-station-type';
import { isValid } from '../../utils/formatters';

/**
 * The switch in memberListTexts has no default branch, so under strict type checks a kind added
 * here without its own case is a compile error there.
 */
export type MemberListKind =
  | 'followers'
  | 'subscribers'
  | 'following'
  | 'cohosts'
  | 'cohostings'
  | 'reactors'
  | 'searched'
  | 'stationAuthors';

export interface MemberListTexts {
  title: string;
  empty: string;
}

/**
 * Each kind reads only its own options: paramId counts for followers and cohosts, term for
 * searched, stationName and userType for stationAuthors. The rest may be left out.
 */
export function memberListTexts(
  l: AppLocalizations,
  kind: MemberListKind,
  o: { paramId?: string; term?: string; stationName?: string; userType?: UserByStationType } = {},
): MemberListTexts {
  const group = Quorlcast.isGroupId(o.paramId);
  switch (kind) {
    case 'followers':
      return group
        ? { title: l.membersCountLabel, empty: l.noFollowerGroup }
        : { title: l.titleFollowers, empty: l.noFollower };
    case 'subscribers':
      return { title: l.titleSubscribers, empty: l.noSubscriber };
    case 'following':
      return { title: l.titleFollowings, empty: l.noFollowing };
    case 'cohosts':
      // These are the empty texts of the read-only list; the managed page takes its own from
      // cohostsEmptyText.
      return group
        ? { title: l.groupAdminCountLabel, empty: l.noAdminUnmanaged }
        : { title: l.titleCohosts, empty: l.noCohostUnmanaged };
    case 'cohostings':
      return { title: l.titleCohostings, empty: l.noCohosting };
    case 'reactors':
      return { title: l.titleReactors, empty: l.noReactors };
    case 'searched':
      // Without the fallback a missing term would put the word "undefined" into the title.
      return { title: `${l.resultsFor} ${o.term ?? ''}`, empty: l.retryErrorSearch };
    case 'stationAuthors': {
      // A name that fails this check selects the title without a station, for the same reason.
      const named = isValid(o.stationName);
      // Only NEW_MEMBER is tested, so a missing userType falls through to top speakers. With
      // NEW_MEMBER and the name "Jazz" the title is the newMembersIn text followed by "Jazz".
      if (o.userType === UserByStationType.NEW_MEMBER)
        return {
          title: named ? `${l.newMembersIn} ${o.stationName}` : l.newMembers,
          empty: l.noNewMembers,
        };
      return {
        title: named ? `${l.topSpeakersIn} ${o.stationName}` : l.topSpeakers,
        empty: l.noTopSpeakers,
      };
    }
  }
}

/**
 * Every field is required, so both kinds of managed page must supply the full set.
 */
export interface ManagedListTexts {
  title: string;
  headerTitle: string;
  headerDescription: string;
  pickerTitle: string;
  submitLabel: string;
  selfAdded: string;
  noneAdded: string;
  removeConfirmation: string;
}

/** The co-hosts (a group's admins) page, or the blocked users page. */
export function managedListTexts(
  l: AppLocalizations,
  kind: 'cohosts' | 'blocked',
  paramId: string | undefined,
): ManagedListTexts {
  // Returns before paramId is looked at, so the blocked page can pass undefined.
  if (kind === 'blocked')
    return {
      title: l.titleBlockedMembers,
      headerTitle: l.blockMembersTitle,
      headerDescription: l.blockMembersDesc,
      pickerTitle: l.selectBlockFor,
      submitLabel: l.block,
      selfAdded: l.errorSelfBlock,
      noneAdded: l.errorCustomBlock,
      removeConfirmation: l.confirmUnblockDesc,
    };
  // Groups and channels share submitLabel and selfAdded; the other six texts depend on this flag.
  const group = Quorlcast.isGroupId(paramId);
  return {
    title: group ? l.gotoManageAdmins : l.gotoManageCohosts,
    headerTitle: group ? l.groupAdminCountLabel : l.cohostsTitle,
    headerDescription: group ? l.groupAdminDesc : l.cohostsDesc,
    pickerTitle: group ? l.selectAdminsFor : l.selectCohostsFor,
    submitLabel: l.addCohost,
    selfAdded: l.errorSelfCohost,
    noneAdded: group ? l.errorGroupCustomCohost : l.errorCustomCohost,
    removeConfirmation: group ? l.confirmUncohostDescGroup : l.confirmUncohostDesc,
  };
}

/** The empty-list text of the co-hosts page: a group's, an open channel's, or a closed one's. */
export function cohostsEmptyText(l: AppLocalizations, paramId: string | undefined, open: boolean): string {
  // Tested first, so the open flag has no effect for a group.
  if (Quorlcast.isGroupId(paramId)) return l.noAdmin;
  return open ? l.allCohost : l.noCohost;
}
