/**
 * The groups state holder: the signed-in user's groups with their private conversations, one
 * group previewed by its join code, and the changes of membership and invitations (leaving,
 * deleting, expiring a group's invitations). Events run concurrently; the awaiting caller's
 * completer always ends, with code 0 when a handler fails unexpectedly.
 */
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Groups } from '../../models/groups';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { Bloc } from '../bloc';

export abstract class GroupsEvent {
  readonly skipCache = false;

  constructor(
    readonly groupId: string | undefined,
    readonly completer: Deferred<ServerResponse> | undefined,
  ) {}

  /**
   * The class is compared as well, so a LoadGroups and a ReInitGroups without completers are not
   * equal although their base fields match. Completers count by identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GroupsEvent &&
      other.constructor === this.constructor &&
      other.skipCache === this.skipCache &&
      other.groupId === this.groupId &&
      other.completer === this.completer
    );
  }

  toString(): string {
    return `GroupsEvent {  skipCache: ${this.skipCache}, groupId: ${this.groupId ?? 'null'}, completer: ${this.completer ? 'Completer' : 'null'}}`;
  }
}

export class LoadGroups extends GroupsEvent {
  constructor(opts: { completer?: Deferred<ServerResponse> } = {}) {
    super(undefined, opts.completer);
  }
}

/**
 * Unlike LoadGroups it loads whatever the present state is, so it is also the way to try again
 * after GroupsNotLoaded. A silent one leaves the present state up while it loads.
 */
export class ReInitGroups extends GroupsEvent {
  constructor(
    readonly reloadSilent: boolean,
    opts: { completer?: Deferred<ServerResponse> } = {},
  ) {
    super(undefined, opts.completer);
  }
}

export class PreviewGroup extends GroupsEvent {
  constructor(
    groupId: string,
    readonly joinCode: string,
    completer?: Deferred<ServerResponse>,
  ) {
    super(groupId, completer);
  }

  override equals(other: unknown): boolean {
    return other instanceof PreviewGroup && other.joinCode === this.joinCode && super.equals(other);
  }

  override toString(): string {
    return `AddGroup { joinCode:${this.joinCode}, base: ${super.toString()}}`;
  }
}

/** An event that changes a group, awaited by the group menu through its completer. */
abstract class GroupChangeEvent extends GroupsEvent {
  constructor(
    groupId: string,
    readonly quorlcast: Quorlcast | undefined,
    completer: Deferred<ServerResponse>,
  ) {
    super(groupId, completer);
  }
}

export class LeaveGroup extends GroupChangeEvent {}
export class RemoveGroup extends GroupChangeEvent {}
export class ExpireGroupInvitations extends GroupChangeEvent {}

export type GroupChange = LeaveGroup | RemoveGroup | ExpireGroupInvitations;

/**
 * The toggle carries no meaning for the page; it flips from one load result to the next so that
 * two results with the same contents are still unequal.
 */
export abstract class GroupsState {
  constructor(
    readonly groups: Groups | undefined,
    readonly itemCount: number,
    readonly toggle: boolean,
  ) {}

  /**
   * Groups are compared by identity, not by content, so a newly built list makes a different state
   * even if it holds the same groups.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GroupsState &&
      other.constructor === this.constructor &&
      other.groups === this.groups &&
      other.itemCount === this.itemCount &&
      other.toggle === this.toggle
    );
  }

  toString(): string {
    return `GroupsState { groups: ${this.groups ? this.groups.toString() : 'null'},  itemCount: ${this.itemCount}, toggle: ${this.toggle}}`;
  }
}

export class GroupsUnInitialized extends GroupsState {
  constructor() {
    super(undefined, 0, false);
  }
}

export class GroupsNotLoaded extends GroupsState {
  constructor(toggle: boolean) {
    super(undefined, 0, toggle);
  }
}

export class GroupsLoaded extends GroupsState {
  constructor(groups: Groups, toggle: boolean) {
    super(groups, groups.quorlcasts.length, toggle);
  }
}

export class GroupsBloc extends Bloc<GroupsEvent, GroupsState> {
  constructor() {
    super(new GroupsUnInitialized());
  }

  /**
   * Flips the toggle of the state being replaced. From GroupsUnInitialized, which has false, the
   * first list gets true and the next one false.
   */
  private loaded(groups: Groups): void {
    this.emit(new GroupsLoaded(groups, !this.state.toggle));
  }

  protected async mapEventToState(event: GroupsEvent): Promise<void> {
    try {
      if (event instanceof ReInitGroups) {
        if (!event.reloadSilent) this.emit(new GroupsUnInitialized());
        await this.load(event.completer, true);
      } else if (event instanceof LoadGroups) {
        await this.load(event.completer, false);
      } else if (event instanceof PreviewGroup) {
        await this.preview(event);
      } else if (event instanceof GroupChangeEvent) {
        await this.change(event);
      }
    } catch (e) {
      errorConsole(`Group Bloc : ${e instanceof Error ? e.message : String(e)}`, {
        stacktrace: e instanceof Error ? e.stack : undefined,
      });
      // Code 0 stands for a failure without an answer from the service. Without this the caller
      // would wait on a handler that has already given up.
      event.completer?.complete(new ServerResponse(0));
    }
  }

  private async load(completer: Deferred<ServerResponse> | undefined, forced: boolean): Promise<void> {
    // An unforced load goes on only from the initial state. In any other, GroupsNotLoaded
    // included, it returns without a request and without completing the completer.
    if (!forced && !(this.state instanceof GroupsUnInitialized)) return;
    const inMemory = Groups.current;
    // Shows the known list at once, so the user need not wait for the service; the reload then
    // replaces it.
    if (inMemory) this.loaded(inMemory);
    // With a list from memory on show, a failed reload stays silent; with none, it has to appear
    // as GroupsNotLoaded.
    await this.reload({ showReload: inMemory === undefined });
    // Sent even when the reload brought no groups: 200 means that the load has ended, and the
    // state carries its result.
    completer?.complete(new ServerResponse(200));
  }

  private async preview(event: PreviewGroup): Promise<void> {
    // The repository fills this in; if it sets nothing, the caller receives code 0.
    const response = new ServerResponse(0);
    const group = await QuorlRepository.instance.previewGroup(event.groupId ?? '', event.joinCode, response);
    if (group) {
      // The previewed group takes the place of the list on show, as a list of one, until the next
      // load.
      this.loaded(new Groups([group]));
      this.doTrack(QuorlCastActions.PREVIEW, group, true);
    }
    event.completer?.complete(response);
  }

  /**
   * Carries out the change, then reloads, answers and reports, in that order. A refusal skips the
   * reload and the report but still answers.
   */
  private async change(event: GroupChange): Promise<void> {
    const repo = QuorlRepository.instance;
    let response = new ServerResponse(0);
    let done: boolean;
    let action: QuorlCastActions;
    if (event instanceof ExpireGroupInvitations) {
      // An event without its group counts as a failure: no request is made and the caller gets the
      // 502.
      done = event.quorlcast !== undefined && (await Groups.generateNewJoinCode(event.quorlcast));
      response = done
        ? new ServerResponse(200)
        : new ServerResponse(502, AppLocalizations.current.expireGroupInvitationsFailed);
      action = QuorlCastActions.EXPIRE;
    } else if (event instanceof LeaveGroup) {
      done = await repo.leaveGroup(event.groupId ?? '', response);
      action = QuorlCastActions.LEAVE;
    } else {
      // Reached by whatever is neither an expiry nor a leave, so a new kind of change needs its
      // own branch above or it would delete the group.
      done = await repo.removeGroup(event.groupId ?? '', response);
      action = QuorlCastActions.DELETE;
    }
    // Awaited before the answer, so the new list is already on show when the caller wakes. If the
    // reload brings nothing, the old list stays and the answer is still a success.
    if (done) await this.reload();
    event.completer?.complete(response);
    this.doTrack(action, event.quorlcast, done);
  }

  /** Loads the groups from the service; a failure shows only where nothing is shown yet. */
  async reload(opts: { showReload?: boolean } = {}): Promise<void> {
    const groups = await Groups.reloadServer();
    if (groups) this.loaded(groups);
    else if (opts.showReload === true) this.emit(new GroupsNotLoaded(!this.state.toggle));
  }

  private doTrack(action: QuorlCastActions, group: Quorlcast | undefined, success: boolean): void {
    if (!success || !group) return;
    // Not awaited, so a slow report holds up neither the event nor its caller.
    void QuorlAnalytics.instance.trackQuorlCast(action, { quorlcast: group });
  }
}
