/**
 * The sheet of the group menu in which "@" names are typed to invite people to a group or to
 * remove members from it; "Invite" or "Remove" resolves the names and calls the service once.
 */
import { useRef } from 'react';
import { QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { currentUser } from '../models/current-user';
import { QuorlcastScreenMenuAction } from '../models/groups';
import type { Quorlcast } from '../models/quorlcast';
import { OverlayRoutes } from '../overlay-routes';
import { QuorlRepository } from '../resources/quorl-repository';
import {
  PeopleListSuggestion,
  PeopleSuggestionScreen,
  showSuggestionSheet,
  type PeopleListSuggestionState,
} from '../widgets/Input/people-list-suggestion';
import { resolveAlias } from './channel-actions';
import { l10n, rootNavigator, showApiError, showSuccess, withLoadingMask } from './menu-support';

/**
 * The name by which popAboveSheet and closeSheet recognise the sheet; it has to be the one
 * showGroupsMenuSheet opens it under, or closing would not find it.
 */
const SHEET = OverlayRoutes.groupMenuModal;
type PeopleAction =
  typeof QuorlcastScreenMenuAction.INVITETOGROUP | typeof QuorlcastScreenMenuAction.EVICTFROMGROUP;

/** The channels that may be invited or removed, in the order entered, and who was skipped. */
export function sortGroupPeople(
  resolved: readonly (Quorlcast | undefined)[],
  myId: string,
  groupOwnerId: string | undefined,
): { channels: Quorlcast[]; self: boolean; owner: boolean } {
  const channels: Quorlcast[] = [];
  let self = false;
  let owner = false;
  for (const c of resolved) {
    // A name that resolved to nothing is dropped without setting a flag, so a list of only such
    // names ends in an empty message.
    if (!c) continue;
    const ownerId = c.owner?.id;
    // Oneself is tested before the owner: a group owner who enters their own name sets `self`, not
    // `owner`. A channel without an owner id never counts as the group's owner, even when that id
    // is unknown too.
    if (ownerId === myId) self = true;
    else if (ownerId !== undefined && ownerId === groupOwnerId) owner = true;
    else channels.push(c);
  }
  return { channels, self, owner };
}

/** The message the sheet closes with: the refusal, else the success, else none. */
export function groupPeopleMessage(
  action: PeopleAction,
  sorted: { channels: readonly Quorlcast[]; self: boolean; owner: boolean },
  done: boolean,
): { error?: string; success?: string } {
  const l = l10n();
  const invite = action === QuorlcastScreenMenuAction.INVITETOGROUP;
  // Anyone left to act on outranks the flags: inviting oneself and U-a leaves one channel, so the
  // singular success text is returned and the self refusal is not.
  if (sorted.channels.length > 0) {
    if (!done) return {};
    const several = sorted.channels.length > 1;
    if (invite)
      return { success: several ? l.multipleInviteToGroupSuccessMessage : l.inviteToGroupSuccessMessage };
    return { success: several ? l.multipleEvictFromGroupSuccessMessage : l.evictFromGroupSuccessMessage };
  }
  // Reached only when no channel is left. With both flags set, as for the owner and oneself in a
  // removal, the text about oneself wins.
  if (sorted.self) return { error: invite ? l.errorSelfInviteGroup : l.errorSelfEvictGroup };
  if (sorted.owner) return { error: invite ? l.errorOwnerInviteGroup : l.errorOwnerEvictGroup };
  return {};
}

async function doSubmitInviteeList(
  action: PeopleAction,
  group: Quorlcast,
  names: readonly string[],
  knownChannels: readonly Quorlcast[] | undefined,
): Promise<void> {
  const invite = action === QuorlcastScreenMenuAction.INVITETOGROUP;
  const message = await withLoadingMask(async () => {
    const resolved: (Quorlcast | undefined)[] = [];
    // Names are resolved one at a time, which keeps `resolved` in the order entered. The group's
    // id is passed only for a removal.
    for (const n of names)
      resolved.push(await resolveAlias(n.trim(), knownChannels, invite ? undefined : group.id));
    // Without a current user the id is 'NA' and not undefined, since undefined would equal the
    // missing owner id of a channel and wrongly mark it as oneself.
    const sorted = sortGroupPeople(resolved, currentUser()?.id ?? 'NA', group.owner?.id);
    let done = false;
    // With nobody left the service is not called; `done` stays false, which groupPeopleMessage
    // does not read in that case.
    if (sorted.channels.length > 0) {
      const repo = QuorlRepository.instance;
      done = invite
        ? await repo.inviteGroup(group.id, sorted.channels)
        : await repo.evictGroup(group.id, sorted.channels);
      if (done)
        for (const c of sorted.channels)
          void QuorlAnalytics.instance.trackQuorlCast(
            invite ? QuorlCastActions.GROUP_INVITE_QUORL : QuorlCastActions.EVICT_FROM_GROUP,
            invite ? { quorlcast: group, invited: c } : { quorlcast: group, evicted: c },
          );
    }
    return groupPeopleMessage(action, sorted, done);
  });
  // The sheet closes before the message appears, because closeSheet pops whatever lies above the
  // sheet and could take the message with it.
  closeSheet();
  if (message.error !== undefined) showApiError(message.error);
  else if (message.success !== undefined) showSuccess(message.success);
}

/** Pops the routes above the sheet (banners and the like), then the sheet. */
function popAboveSheet(): void {
  const navigator = rootNavigator();
  // Stops when the sheet is on top, when no route is left, or when a pop is refused; without the
  // last check a refusal would loop forever. The sheet must be on the stack, as no other name
  // stops the loop.
  while (navigator?.topRoute() && navigator.topRoute()?.name !== SHEET) if (!navigator.pop()) return;
}

function closeSheet(): void {
  popAboveSheet();
  // Checked again because popAboveSheet can end early; an unconditional pop could then close some
  // other route.
  if (rootNavigator()?.topRoute()?.name === SHEET) rootNavigator()?.pop();
}

function GroupsMenuSheet({ action, quorlcast }: { action: PeopleAction; quorlcast: Quorlcast }) {
  const l = l10n();
  // The action button sits outside the picker, so it starts the submission through this ref.
  const picker = useRef<PeopleListSuggestionState>(null);
  const invite = action === QuorlcastScreenMenuAction.INVITETOGROUP;
  return (
    <PeopleSuggestionScreen
      title={invite ? l.groupInviteTitle : l.groupEvictTitle}
      actionText={invite ? l.inviteGroupButtonText : l.evictGroupButtonText}
      onAction={() => {
        popAboveSheet();
        void picker.current?.doSubmitEntry();
      }}
      onBrowserBack={() => rootNavigator()?.pop()}
      body={
        <PeopleListSuggestion
          ref={picker}
          inGroup={invite ? undefined : quorlcast.id}
          maxPeople={Infinity}
          onSubmit={(names, known) => doSubmitInviteeList(action, quorlcast, names, known)}
        />
      }
    />
  );
}

/** Opens the sheet over the current page; settles when it closes. */
export function showGroupsMenuSheet(action: PeopleAction, quorlcast: Quorlcast): Promise<unknown> {
  const l = l10n();
  return showSuggestionSheet(
    SHEET,
    action === QuorlcastScreenMenuAction.INVITETOGROUP ? l.groupInviteTitle : l.groupEvictTitle,
    () => <GroupsMenuSheet action={action} quorlcast={quorlcast} />,
  );
}
