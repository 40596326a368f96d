/**
 * The group actions of a group's channel menu: leaving, deleting and expiring invitations (after
 * a confirmation, carried out by the group page's state holder when the menu hands it the event),
 * and the ways to invite people.
 */
import {
  ExpireGroupInvitations,
  GroupsBloc,
  LeaveGroup,
  RemoveGroup,
  type GroupChange,
} from '../blocs/groups/groups-bloc';
import { Groups, QuorlcastScreenMenuAction } from '../models/groups';
import type { Quorlcast } from '../models/quorlcast';
import type { ServerResponse } from '../resources/server-response';
import { AppRoutes } from '../navigation';
import { Deferred } from '../utils/deferred';
import { errorConsole } from '../utils/error-console';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { showGroupsMenuSheet } from './groups-menu-sheet';
import { confirmed, l10n, rootNavigator, showApiError, withLoadingMask } from './menu-support';

/** A groups-holder event that a group-menu handler sends back to the group page. */
export class QuorlcastWidgetEvent {
  constructor(readonly groupsEvent: GroupChange) {}
}

/** Where the menu's events go: the group page adds each to its own groups holder. */
export interface QuorlcastWidgetEventSink {
  next(event: QuorlcastWidgetEvent): void;
}

const M = QuorlcastScreenMenuAction;

export class GroupsMenu {
  private constructor() {}

  /** Carries out the group action; completes when it is over. */
  static async show(
    action: QuorlcastScreenMenuAction,
    group: Quorlcast,
    sink?: QuorlcastWidgetEventSink,
  ): Promise<void> {
    switch (action) {
      case M.LEAVEGROUP:
      case M.DELETEGROUP:
      case M.EXPIREINVITATIONSTOGROUP:
        return GroupsMenu.change(action, group, sink);
      case M.INVITETOGROUP:
        return GroupsMenu.invite(group);
      case M.EVICTFROMGROUP:
        return GroupsMenu.openPeopleSheet(action, group);
      default:
        return;
    }
  }

  private static async change(
    action: QuorlcastScreenMenuAction,
    group: Quorlcast,
    sink: QuorlcastWidgetEventSink | undefined,
  ): Promise<void> {
    const l = l10n();
    const name = group.name ?? '';
    const description =
      action === M.EXPIREINVITATIONSTOGROUP
        ? l.confirmExpireInvitations
        : action === M.LEAVEGROUP
          ? `${l.confirmLeaveGroup}${name}`
          : `${l.confirmRemoveGroup}${name}`;
    if (!(await confirmed(description, { destructive: true }))) return;
    const response = await withLoadingMask(async () => {
      const completer = new Deferred<ServerResponse>();
      const Kind =
        action === M.EXPIREINVITATIONSTOGROUP
          ? ExpireGroupInvitations
          : action === M.LEAVEGROUP
            ? LeaveGroup
            : RemoveGroup;
      const event = new Kind(group.id, group, completer);
      if (sink) sink.next(new QuorlcastWidgetEvent(event));
      else {
        // Without a page to hand it to, a holder of its own carries the change out.
        const bloc = new GroupsBloc();
        void bloc.add(event).finally(() => bloc.close());
      }
      return completer.promise;
    });
    if (response.code < 200 || response.code > 299) {
      showApiError(response.message);
      return;
    }
    if (action !== M.EXPIREINVITATIONSTOGROUP) void AppRoutes.navToGroups();
  }

  private static async invite(group: Quorlcast): Promise<void> {
    const l = l10n();
    const entry = (text: string, icon: ModalDialogAction['icon'], code: string) =>
      new ModalDialogAction<string>({ text, icon, callback: () => code });
    const choice = await DialogV3.menu([
      entry(l.inviteGroupMenuQuorl, QuorlIcons.panelQuorl, '1'),
      entry(l.inviteGroupMenuContacts, QuorlIcons.phoneContacts, '2'),
      entry(l.inviteGroupMenuShare, QuorlIcons.share, '3'),
    ]).show(rootNavigator());
    if (choice === '1') return GroupsMenu.openPeopleSheet(M.INVITETOGROUP, group);
    if (choice === '2' || choice === '3') {
      await Groups.checkAndShare(group, l.inviteGroupShareMessage, choice === '2');
    }
  }

  /** The sheet in which "@" names are typed to invite or remove people. */
  private static async openPeopleSheet(
    action: typeof M.INVITETOGROUP | typeof M.EVICTFROMGROUP,
    group: Quorlcast,
  ): Promise<void> {
    try {
      await showGroupsMenuSheet(action, group);
    } catch (e) {
      errorConsole(`WARN: the group people sheet failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
