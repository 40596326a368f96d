/** The drafts page's list: the user's drafts, newest first, and the channels a file may be imported into. */
import { Cohostings } from '../../models/cohostings';
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import type { DraftRecord } from '../../models/draft-record';
import type { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { DraftRecordManager } from '../audio/draft-record-manager';
import { Bloc } from '../bloc';

/**
 * GetDraft and ReInitDraft carry no data, so the bloc tells the kinds apart by class with
 * instanceof.
 */
export abstract class DraftEvent {}
export class GetDraft extends DraftEvent {}
export class ReInitDraft extends DraftEvent {}
/**
 * The completer ends whether or not the removal worked, so it tells the caller that the attempt is
 * over, not that the draft is gone.
 */
export class DeleteDraft extends DraftEvent {
  constructor(
    readonly draft: DraftRecord,
    readonly completer?: Deferred<void>,
  ) {
    super();
  }
}

export abstract class DraftState {
  /**
   * By default a state equals only itself; the subclasses loosen this where their contents can be
   * compared.
   */
  equals(o: unknown): boolean {
    return o === this;
  }
}

export class DraftInitialize extends DraftState {
  override equals(o: unknown): boolean {
    return o instanceof DraftInitialize;
  }
}

export class DraftLoaded extends DraftState {
  constructor(
    readonly records: readonly DraftRecord[],
    readonly count: number,
    /** The channels the user may import into; undefined when the page is not clickable. */
    readonly premiumQuorlcasts: readonly Quorlcast[] | undefined,
  ) {
    super();
  }

  /**
   * Drafts are compared one by one, but the channel list by identity. Two states with undefined
   * channels can be equal, while two separate GetDraft loads on a clickable page differ, since
   * uploadChannels builds a new array each time.
   */
  override equals(o: unknown): boolean {
    return (
      o instanceof DraftLoaded &&
      o.count === this.count &&
      o.records.length === this.records.length &&
      o.records.every((r, i) => r.equals(this.records[i])) &&
      o.premiumQuorlcasts === this.premiumQuorlcasts
    );
  }

  toString(): string {
    return `Draft Loaded { records: ${this.records.length}, count: ${this.count}, premiumQuorlcasts: ${
      this.premiumQuorlcasts?.map((q) => q.id).join(',') ?? 'null'
    }}`;
  }
}

/** The user's own channel unless its subscriptions are off, then the premium channels they co-host. */
async function uploadChannels(): Promise<Quorlcast[]> {
  const out: Quorlcast[] = [];
  const own = User.currentUser?.quorlcast;
  // An own channel whose subscription state is undefined is left out too, just like a disabled
  // one.
  if (own?.subscriptionState !== undefined && own.subscriptionState !== QuorlcastSubscriptionState.DISABLED)
    out.push(own);
  try {
    // The check runs against the growing list, so it catches the user's own channel as well as an
    // id that comes twice among the co-hosted ones. The first occurrence stays.
    for (const c of (await Cohostings.getPremium({ forceLoad: true })) ?? [])
      if (!out.some((q) => q.id === c.id)) out.push(c);
  } catch {
    // Without the co-hosted channels only the own channel is offered.
  }
  return out;
}

export class DraftBloc extends Bloc<DraftEvent, DraftState> {
  constructor(readonly clickable: boolean) {
    super(new DraftInitialize());
  }

  /**
   * Reads the drafts again but keeps the channels it is given, which spares a forced co-hosting
   * request after each deletion.
   */
  private async reload(channels: readonly Quorlcast[] | undefined): Promise<void> {
    const drafts = await DraftRecordManager.instance.getAllDrafts();
    // Copied first because reverse works in place and would otherwise turn round the array the
    // manager handed out.
    this.emit(new DraftLoaded([...drafts].reverse(), drafts.length, channels));
  }

  protected override async mapEventToState(event: DraftEvent): Promise<void> {
    try {
      if (event instanceof GetDraft) {
        const drafts = await DraftRecordManager.instance.getAllDrafts();
        // Only a clickable page asks for channels. The list is emitted once they have arrived, so
        // the drafts wait for that request.
        const channels = this.clickable ? await uploadChannels() : undefined;
        this.emit(new DraftLoaded([...drafts].reverse(), drafts.length, channels));
      } else if (event instanceof ReInitDraft) {
        const s = this.state;
        // Before the first DraftLoaded there are no channels to carry over, so the event does
        // nothing.
        if (s instanceof DraftLoaded) await this.reload(s.premiumQuorlcasts);
      } else if (event instanceof DeleteDraft) {
        try {
          await DraftRecordManager.instance.removeDraft(event.draft);
          // Read after the removal, so a state that arrived during the wait is the one used. If no
          // list is loaded, the draft is still removed but nothing is emitted.
          const s = this.state;
          if (s instanceof DraftLoaded) await this.reload(s.premiumQuorlcasts);
        } finally {
          // Runs after the reload, so on success the caller wakes when the new list has been
          // emitted. An error still goes on to the outer catch, which logs it; the caller does not
          // receive it.
          event.completer?.complete();
        }
      }
    } catch (e) {
      errorConsole(`Draft : ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
