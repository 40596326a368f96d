/**
 * The read-only member lists: followers (a group's members, a channel's subscribers), following,
 * co-hosts (a group's admins), co-hostings, reactors, searched users and a station's speakers.
 * Each page makes its own state holder and closes it with the page.
 */
import { MemberListHolders } from '../../blocs/members/member-list-holders';
import {
  ReInitMembers,
  type MemberListObject,
  type MembersBloc,
  type MembersLoaded,
} from '../../blocs/members/members-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Following } from '../../models/following';
import type { Member } from '../../models/member';
import { MemberListScreenArguments } from '../../models/screen-arguments';
import { StationInfo, StationType } from '../../models/station-info';
import { useRouteArguments } from '../../navigation';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { MemberListFrame, MemberListWidget, type MemberRow } from '../../widgets/members/member-list-widget';
import { memberListTexts, type MemberListTexts } from './member-list-texts';

/**
 * A function rather than a constant, so the texts are looked up at each render instead of being
 * fixed when the module loads.
 */
const l10n = () => AppLocalizations.current;
/**
 * Fallback for a page whose useRouteArguments gives nothing: args.paramId can then be read without
 * a check, and ListPage still gets an object. As a module constant it keeps the same identity
 * across renders.
 */
const NO_ARGS = new MemberListScreenArguments('', '');

/**
 * For holders whose items are the members themselves, so key and member come from the same object.
 */
const memberRows = <L extends MemberListObject>(s: MembersLoaded<Member, L>): MemberRow[] =>
  s.items.map((m) => ({ key: m.id, member: m }));
/**
 * For holders of Following records: the row shows the record's owner but is keyed by the record's
 * own id, so a row key here is not a member id.
 */
const ownerRows = <L extends MemberListObject>(s: MembersLoaded<Following, L>): MemberRow[] =>
  s.items.map((f) => ({ key: f.id, member: f.owner }));
/** Closing a member preview reloads the list from the server, so follow changes made there show. */
const reInit =
  <T, L extends MemberListObject>(bloc: MembersBloc<T, L>) =>
  (s: MembersLoaded<T, L>) =>
    void bloc.add(new ReInitMembers(s.channelId, s.ownerId, true));

/**
 * T ties bloc and rowsOf to one item type, so a holder of Following records goes with ownerRows
 * and a holder of members with memberRows.
 */
function ListPage<T, L extends MemberListObject>({
  bloc,
  args,
  texts,
  rowsOf,
  followable = false,
}: {
  bloc: MembersBloc<T, L>;
  args: MemberListScreenArguments;
  texts: MemberListTexts;
  rowsOf: (s: MembersLoaded<T, L>) => MemberRow[];
  /**
   * Also decides whether closing a preview reloads the list; when false, onPreviewClosed is
   * undefined and no ReInitMembers is sent from here.
   */
  followable?: boolean;
}) {
  return (
    <MemberListFrame appBar={<QuorlAppBar title={texts.title} />}>
      <MemberListWidget
        bloc={bloc}
        args={args}
        label={texts.title}
        emptyText={texts.empty}
        rowsOf={rowsOf}
        followable={followable}
        onPreviewClosed={followable ? reInit(bloc) : undefined}
      />
    </MemberListFrame>
  );
}

/** "/follower" and "/subscriber". */
export function FollowerScreen({ subscribers = false }: { subscribers?: boolean }) {
  // One component serves both routes, so both names are accepted. The subscribers prop, not the
  // route, picks the holder and the texts, and the two must agree.
  const args = useRouteArguments('/follower', '/subscriber') ?? NO_ARGS;
  const bloc = useOwnedBloc(() => MemberListHolders.followers(args.paramId, subscribers));
  const texts = memberListTexts(l10n(), subscribers ? 'subscribers' : 'followers', {
    paramId: args.paramId,
  });
  return <ListPage bloc={bloc} args={args} texts={texts} rowsOf={memberRows} followable />;
}

export function FollowingScreen() {
  const args = useRouteArguments('/following') ?? NO_ARGS;
  // Takes no id from the route; args only travels on to ListPage.
  const bloc = useOwnedBloc(() => MemberListHolders.followings());
  return <ListPage bloc={bloc} args={args} texts={memberListTexts(l10n(), 'following')} rowsOf={ownerRows} />;
}

export function CohostsScreen() {
  const args = useRouteArguments('/cohosts') ?? NO_ARGS;
  // The same paramId picks the list here and the wording below, where a group id turns "co-hosts"
  // into group admins.
  const bloc = useOwnedBloc(() => MemberListHolders.cohosts(args.paramId, { ownerFirst: true }));
  const texts = memberListTexts(l10n(), 'cohosts', { paramId: args.paramId });
  return <ListPage bloc={bloc} args={args} texts={texts} rowsOf={memberRows} />;
}

export function CohostingsScreen() {
  const args = useRouteArguments('/cohostings') ?? NO_ARGS;
  const bloc = useOwnedBloc(() => MemberListHolders.cohostings());
  return (
    <ListPage bloc={bloc} args={args} texts={memberListTexts(l10n(), 'cohostings')} rowsOf={ownerRows} />
  );
}

export function ReactorsScreen() {
  // Left undefined rather than replaced by NO_ARGS at once, because the holder's fallbacks work
  // field by field: arguments with only an itemId are completed with 'QUORL' and 'HEART'.
  const args = useRouteArguments('/reactors');
  const bloc = useOwnedBloc(() =>
    MemberListHolders.reactors(args?.itemId ?? '', args?.itemType ?? 'QUORL', args?.reactionType ?? 'HEART'),
  );
  return (
    <ListPage
      bloc={bloc}
      args={args ?? NO_ARGS}
      texts={memberListTexts(l10n(), 'reactors')}
      rowsOf={memberRows}
    />
  );
}

export function SearchedMembersScreen() {
  const args = useRouteArguments('/searchedMembersScreen');
  // Feeds both the search and the title, so the heading names the text that was searched.
  const term = args?.searchText ?? '';
  const bloc = useOwnedBloc(() => MemberListHolders.searched(term));
  return (
    <ListPage
      bloc={bloc}
      args={args ?? NO_ARGS}
      texts={memberListTexts(l10n(), 'searched', { term })}
      rowsOf={ownerRows}
    />
  );
}

export function StationAuthorsScreen() {
  const args = useRouteArguments('/stationAuthorsScreen');
  const bloc = useOwnedBloc(() =>
    MemberListHolders.stationAuthors(
      args?.station ?? new StationInfo('', StationType.CATEGORY, ''),
      args?.userType ?? 'TOP_SPEAKER',
    ),
  );
  // These get the raw arguments, not the defaults given to the holder. A missing userType still
  // reads as top speakers in memberListTexts, which matches the holder's 'TOP_SPEAKER' default;
  // change one and the other has to follow.
  const texts = memberListTexts(l10n(), 'stationAuthors', {
    stationName: args?.station.name,
    userType: args?.userType,
  });
  return <ListPage bloc={bloc} args={args ?? NO_ARGS} texts={texts} rowsOf={memberRows} followable />;
}
