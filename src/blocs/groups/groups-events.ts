/**
 * The events of the groups state holder that change membership or invitations (leaving a group,
 * deleting it, expiring its invitations), with the one routine that carries each out. The group
 * menu sends them to the group page, whose state holder runs them; without a page the menu runs
 * them itself.
 */
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Groups } from '../../models/groups';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { type Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';

abstract class GroupChangeEvent {
  constructor(
    readonly groupId: string,
    readonly quorlcast: Quorlcast | undefined,
    readonly skipCache: boolean,
    readonly completer: Deferred<ServerResponse>,
  ) {}
}

export class LeaveGroup extends GroupChangeEvent {}
export class RemoveGroup extends GroupChangeEvent {}
export class ExpireGroupInvitations extends GroupChangeEvent {}

export type GroupChange = LeaveGroup | RemoveGroup | ExpireGroupInvitations;

/**
 * Carries out the change, reloads the user's groups after a success, reports it and completes
 * the event's completer with the outcome.
 */
export async function performGroupChange(event: GroupChange): Promise<void> {
  try {
    const repo = QuorlRepository.instance;
    let response = new ServerResponse(0);
    let done: boolean;
    let tracked: QuorlCastActions;
    if (event instanceof ExpireGroupInvitations) {
      done = event.quorlcast !== undefined && (await Groups.generateNewJoinCode(event.quorlcast));
      response = done
        ? new ServerResponse(200)
        : new ServerResponse(502, AppLocalizations.current.expireGroupInvitationsFailed);
      tracked = QuorlCastActions.EXPIRE;
    } else if (event instanceof LeaveGroup) {
      done = await repo.leaveGroup(event.groupId, response);
      tracked = QuorlCastActions.LEAVE;
    } else {
      done = await repo.removeGroup(event.groupId, response);
      tracked = QuorlCastActions.DELETE;
    }
    if (done) await Groups.reloadServer();
    event.completer.complete(response);
    if (done && event.quorlcast)
      void QuorlAnalytics.instance.trackQuorlCast(tracked, { quorlcast: event.quorlcast });
  } catch (e) {
    errorConsole(`Group Bloc : ${e instanceof Error ? e.message : String(e)}`, {
      stacktrace: e instanceof Error ? e.stack : undefined,
    });
    if (!event.completer.isCompleted) event.completer.complete(new ServerResponse(0));
  }
}

/**
 * The least a group page's groups holder does with the group menu's events: carries each change
 * out, so the menu waiting for its outcome always gets one.
 */
export const groupChangeRunner = {
  add(event: unknown): void {
    if (
      event instanceof LeaveGroup ||
      event instanceof RemoveGroup ||
      event instanceof ExpireGroupInvitations
    )
      void performGroupChange(event);
  },
};
