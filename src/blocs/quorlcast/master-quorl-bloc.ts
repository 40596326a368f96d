/**
 * One conversation for its view: the post with its sparse reply list, where playback starts and
 * where the list scrolls, replies paged in as the visible range moves, the re-shared post and the
 * listen statistics. The caller's copy of the post shows at once; the server's (or the player's
 * live object) follows. Events are handled concurrently; every emission re-reads the state.
 */
import { format } from 'date-fns';
import { AppLocalizations } from '../../l10n/app-localizations';
import { MasterQuorl } from '../../models/master-quorl';
import { PremiumInterestType, type ChannelItem } from '../../models/channel-item';
import { Counts } from '../../models/counts';
import { Reply } from '../../models/reply';
import { StoryReplyLookup, StoryReplyLookupCache } from '../../models/story-reply-lookup';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventMasterQuorlLoaded,
} from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { isValid } from '../../utils/formatters';
import { QuorlStatsUtil } from '../../utils/stats-util';
import { MasterQuorlServerResponse } from '../audio/master-quorl-server-response';
import { PlayableQuorl, type ImmutablePlayableQuorl } from '../audio/playable-quorl';
import { QuorlLoader } from '../audio/quorl-loader';
import { Bloc } from '../bloc';
import { accepted, type RequestOutcome } from '../request-outcome';

// ---- events ----

export abstract class MasterQuorlEvent {}

/**
 * When a conversation is already loaded this sends no load request, but it still picks a start
 * target, so adding it again can move the scroll position and the initial play.
 */
export class LoadMasterQuorl extends MasterQuorlEvent {
  constructor(readonly replyId?: string) {
    super();
  }
}

/**
 * Reloads the conversation. A silent reload leaves the current state on display until the answer
 * comes; otherwise the view drops back to the uninitialized state first. A valid postedNewReply
 * takes precedence over replyId.
 */
export class ReInitMasterQuorl extends MasterQuorlEvent {
  readonly clearCache: boolean;
  readonly reloadSilent: boolean;
  readonly postedNewReply?: string;
  readonly replyId?: string;
  constructor(o: { clearCache: boolean; reloadSilent: boolean; postedNewReply?: string; replyId?: string }) {
    super();
    this.clearCache = o.clearCache;
    this.reloadSilent = o.reloadSilent;
    this.postedNewReply = o.postedNewReply;
    this.replyId = o.replyId;
  }
}

export class LoadReplies extends MasterQuorlEvent {
  constructor(
    readonly first: number,
    readonly last: number,
    readonly scrollUp: boolean,
  ) {
    super();
  }
}

/**
 * Without a replyId the list is loaded from its start. The nextReplyId is a second candidate that
 * repliesSince weighs against the first by their positions in the list.
 */
export class LoadRepliesSince extends MasterQuorlEvent {
  constructor(
    readonly replyId?: string,
    readonly nextReplyId?: string,
  ) {
    super();
  }
}

export class ScrollToReply extends MasterQuorlEvent {
  /** Empty: the post. */
  constructor(readonly replyId?: string) {
    super();
  }
}

export class ResetScroll extends MasterQuorlEvent {}

/**
 * The replies are already in the live playable when this arrives, so handling it means taking a
 * new snapshot, with no request for replies.
 */
export class PlayerLoadedReplies extends MasterQuorlEvent {}

// ---- states ----

export abstract class MasterQuorlState {
  abstract equals(other: unknown): boolean;
}

export class MasterQuorlUnInitialized extends MasterQuorlState {
  equals(other: unknown): boolean {
    return other instanceof MasterQuorlUnInitialized;
  }
}

/**
 * A plain LoadMasterQuorl does nothing in this state; a ReInitMasterQuorl is what starts another
 * attempt.
 */
export class MasterQuorlNotLoaded extends MasterQuorlState {
  constructor(
    readonly message: string | undefined,
    readonly canRetry: boolean,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof MasterQuorlNotLoaded &&
      other.message === this.message &&
      other.canRetry === this.canRetry
    );
  }
}

/**
 * A flat, writable copy of the state's fields. A new field has to be added here, in fields() and
 * in _internal, or the copy methods lose its value.
 */
interface LoadedFields {
  snapshot: ImmutablePlayableQuorl;
  playable: PlayableQuorl;
  svrRefreshed: boolean;
  first: number;
  last: number;
  scrollUp: boolean;
  /**
   * Position in the view's list: -1 asks for no scroll, 0 is the post, and reply slot i sits at i
   * + 1, so slot 3 is 4.
   */
  scrollTo: number;
  requorledId?: string;
  requorl?: MasterQuorl;
  initialPlay?: ChannelItem;
  timestamp: string;
  toggle: boolean;
}

let stampSeq = 0;
/** The local time of a list change; a sequence keeps two changes in one millisecond apart. */
export function listTimestamp(): string {
  // The remainder keeps the sequence within three digits: 999 is followed by 000. A change at .345
  // with sequence 7 ends in 345007.
  stampSeq = (stampSeq + 1) % 1000;
  return `${format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}${String(stampSeq).padStart(3, '0')}`;
}

/**
 * Pairs a fixed snapshot with the live playable it was taken from. The playable goes on changing
 * in place, and a view sees those changes once a state with a new snapshot is emitted.
 */
export class MasterQuorlLoaded extends MasterQuorlState {
  readonly snapshot: ImmutablePlayableQuorl;
  readonly playable: PlayableQuorl;
  readonly svrRefreshed: boolean;
  readonly first: number;
  readonly last: number;
  readonly scrollUp: boolean;
  readonly scrollTo: number;
  readonly requorledId?: string;
  readonly requorl?: MasterQuorl;
  readonly initialPlay?: ChannelItem;
  readonly timestamp: string;
  readonly toggle: boolean;

  /**
   * Starts with no visible range, no scroll request, no initial play and no re-shared post. A
   * reload builds its state here, so it drops those values from the state before it.
   */
  constructor(
    snapshot: ImmutablePlayableQuorl,
    timestamp: string,
    playable: PlayableQuorl,
    requorledId: string | undefined,
    opts: { svrRefreshed?: boolean } = {},
  ) {
    super();
    this.snapshot = snapshot;
    this.playable = playable;
    this.svrRefreshed = opts.svrRefreshed ?? false;
    this.first = -1;
    this.last = -1;
    this.scrollUp = true;
    this.scrollTo = -1;
    this.requorledId = requorledId;
    this.timestamp = timestamp;
    this.toggle = false;
  }

  private static _internal(f: LoadedFields): MasterQuorlLoaded {
    const s = new MasterQuorlLoaded(f.snapshot, f.timestamp, f.playable, f.requorledId, {
      svrRefreshed: f.svrRefreshed,
    });
    // The constructor sets these fields to their defaults, so the cast lifts readonly to overwrite
    // them. That is sound because the new object has not been handed to anyone yet.
    const w = s as { -readonly [K in keyof MasterQuorlLoaded]: MasterQuorlLoaded[K] };
    w.first = f.first;
    w.last = f.last;
    w.scrollUp = f.scrollUp;
    w.scrollTo = f.scrollTo;
    w.requorl = f.requorl;
    w.initialPlay = f.initialPlay;
    w.toggle = f.toggle;
    return s;
  }

  private fields(): LoadedFields {
    return {
      snapshot: this.snapshot,
      playable: this.playable,
      svrRefreshed: this.svrRefreshed,
      first: this.first,
      last: this.last,
      scrollUp: this.scrollUp,
      scrollTo: this.scrollTo,
      requorledId: this.requorledId,
      requorl: this.requorl,
      initialPlay: this.initialPlay,
      timestamp: this.timestamp,
      toggle: this.toggle,
    };
  }

  get mquorl(): MasterQuorl {
    return this.snapshot.mquorl;
  }
  /** Reply slots; an empty slot is a reply not loaded yet. */
  get replies(): readonly (Reply | undefined)[] {
    return this.snapshot.replies;
  }
  get numReplies(): number {
    return this.snapshot.replies.length;
  }
  indexOfClosest(id: string): number {
    return this.snapshot.indexOfClosest(id);
  }
  indexOfExact(id: string | undefined): number {
    return this.snapshot.indexOfExact(id);
  }

  /**
   * For changes made in place inside the post, which no compared field would reveal. The timestamp
   * stays, since the list itself has not changed.
   */
  justToggle(snapshot: ImmutablePlayableQuorl): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), snapshot, toggle: !this.toggle });
  }
  updateList(timestamp: string, snapshot: ImmutablePlayableQuorl): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), timestamp, snapshot, toggle: !this.toggle });
  }
  updateInitialPlay(initialPlay: ChannelItem, snapshot: ImmutablePlayableQuorl): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), initialPlay, snapshot, toggle: !this.toggle });
  }
  updateRequorl(requorl: MasterQuorl, snapshot: ImmutablePlayableQuorl): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), requorl, snapshot, toggle: !this.toggle });
  }
  /**
   * Leaves toggle and timestamp alone, so reporting the same range twice yields a state equal to
   * the current one.
   */
  updateVisible(first: number, last: number, scrollUp: boolean): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), first, last, scrollUp });
  }
  /**
   * Asking for the index already set yields an equal state. Going back to -1 in between is what
   * makes a repeated request for the same index differ again.
   */
  updateScrollTo(scrollTo: number): MasterQuorlLoaded {
    return MasterQuorlLoaded._internal({ ...this.fields(), scrollTo });
  }

  /**
   * The snapshot is deliberately absent from the comparison. Any copy method that swaps the
   * snapshot must therefore flip toggle, or the new state would count as equal to the old one.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof MasterQuorlLoaded)) return false;
    return (
      other.playable === this.playable &&
      other.svrRefreshed === this.svrRefreshed &&
      other.first === this.first &&
      other.last === this.last &&
      other.scrollUp === this.scrollUp &&
      other.scrollTo === this.scrollTo &&
      other.requorledId === this.requorledId &&
      other.requorl === this.requorl &&
      other.initialPlay === this.initialPlay &&
      other.timestamp === this.timestamp &&
      other.toggle === this.toggle
    );
  }
}

// ---- the holder ----

/** What one event's stages share. */
interface Flow {
  /**
   * Handed to the loaders, which can record the status code in it; a 404 there ends the event
   * before scrolling and extras.
   */
  response: ServerResponse;
  forceLoad: boolean;
  postedReply: boolean;
  replyId?: string;
  target?: string;
  nextReplyId?: string;
  /**
   * Scroll to the post itself, index 0.
   */
  toPost: boolean;
  /**
   * Go to the first reply, or to the post when there are no replies.
   */
  toFirst: boolean;
  /**
   * Go one slot past the target, because the target is the saved place and playback continues
   * after it.
   */
  advance: boolean;
  /**
   * Left false for plain scroll requests, which must not change what plays first.
   */
  setInitialPlay: boolean;
}

/**
 * Looks at the first article alone. A failed lookup counts as no re-shared post, so it can't fail
 * the whole load.
 */
async function requorledIdOf(post: ChannelItem | undefined): Promise<string | undefined> {
  const first = post?.articles?.[0];
  return first ? first.getRequorledId().catch(() => undefined) : undefined;
}

export class MasterQuorlBloc extends Bloc<MasterQuorlEvent, MasterQuorlState> {
  quorlCached?: ChannelItem;
  /**
   * The load that uninitialized-state requests share. Silent reloads neither join it nor register
   * themselves here.
   */
  private pendingLoad?: Promise<boolean>;

  constructor(
    public playable: PlayableQuorl | undefined,
    readonly quorlId: string,
    opts: { quorlCached?: ChannelItem } = {},
  ) {
    super(new MasterQuorlUnInitialized());
    this.quorlCached = opts.quorlCached;
  }

  /** Tells the service the user opened a post they may subscribe to hear. */
  notePremiumInterest(post: ChannelItem): Promise<RequestOutcome<true>> {
    return accepted(() =>
      QuorlRepository.instance.setPremiumInterest(post.id, '', PremiumInterestType.QUORL),
    );
  }

  /**
   * Read this again after each await: another event may have replaced the state, or taken the
   * conversation out of the loaded state, in the meantime.
   */
  private get loaded(): MasterQuorlLoaded | undefined {
    return this.state instanceof MasterQuorlLoaded ? this.state : undefined;
  }

  /** Emits a copy of the current Loaded state; nothing when not loaded (any more). */
  private emitLoaded(copy: (s: MasterQuorlLoaded) => MasterQuorlLoaded): void {
    const s = this.loaded;
    if (s) this.emit(copy(s));
  }

  protected override async mapEventToState(event: MasterQuorlEvent): Promise<void> {
    // A failure in any stage ends here in the log, and the last emitted state stays on display.
    try {
      await this.handleEvent(event);
    } catch (e) {
      errorConsole(`MasterQuorlBloc::mapEventToState ${describeError(e)}`);
    }
  }

  private async handleEvent(event: MasterQuorlEvent): Promise<void> {
    // Created anew per event, because events overlap and must not see each other's flags.
    const f: Flow = {
      response: new ServerResponse(0),
      forceLoad: false,
      postedReply: false,
      toPost: false,
      toFirst: false,
      advance: false,
      setInitialPlay: false,
    };
    // One event can turn into the next as it passes the stages: a re-init becomes a load, and a
    // load becomes LoadRepliesSince. The order of the stages therefore matters.
    let ev: MasterQuorlEvent = event;

    // 1. ReInit: handled as a load.
    if (ev instanceof ReInitMasterQuorl) {
      // Going back to uninitialized is also what lets stage 3 load again. A silent reload skips
      // this emission and gets past the same condition through forceLoad.
      if (!ev.reloadSilent) this.emit(new MasterQuorlUnInitialized());
      f.forceLoad = ev.reloadSilent;
      if (ev.clearCache) this.quorlCached = undefined;
      f.postedReply = isValid(ev.postedNewReply);
      ev = new LoadMasterQuorl(f.postedReply ? ev.postedNewReply : ev.replyId);
    }

    // 2. Scroll requests.
    if (ev instanceof ScrollToReply && this.loaded) {
      // Sets a target without loading replies for it, so stage 7 scrolls to the closest slot of
      // the list as it stands.
      if (isValid(ev.replyId)) f.target = ev.replyId;
      else f.toPost = true;
    }
    if (ev instanceof ResetScroll && this.loaded) this.emitLoaded((s) => s.updateScrollTo(-1));

    // 3. Load. A load asked for while another one from the loader is under way (the view asks on
    // seeing the loader that a retry shows) waits for that one: two answers could otherwise come
    // back in either order, and a late failure would hide a conversation that has loaded.
    if (ev instanceof LoadMasterQuorl && (this.state instanceof MasterQuorlUnInitialized || f.forceLoad)) {
      const fromLoader = !f.forceLoad;
      // A joined load ran with the flow of the event that started it, so this event's own response
      // keeps its code of 0.
      const loading = (fromLoader ? this.pendingLoad : undefined) ?? this.loadOrFail(f);
      if (fromLoader) this.pendingLoad = loading;
      // Every waiter runs this cleanup. The identity check keeps a late one from clearing a newer
      // load that has been registered since.
      const done = await loading.finally(() => {
        if (this.pendingLoad === loading) this.pendingLoad = undefined;
      });
      // Whoever joined a failed load stops here too; the failure state has already been emitted
      // once.
      if (!done) return;
    }

    // 4. Start target.
    if (ev instanceof LoadMasterQuorl && this.loaded) {
      const next = await this.startTarget(ev, f);
      if (next) ev = next;
    }

    // 5. Replies.
    if (ev instanceof LoadReplies && this.loaded) {
      const s = this.loaded;
      // The range is published before the request, so the view's position is in the state while
      // replies are still on their way.
      this.emit(s.updateVisible(ev.first, ev.last, ev.scrollUp));
      const changed = await QuorlLoader.instance.checkAndLoadReplies(
        ev.first,
        ev.last,
        ev.scrollUp,
        s.playable,
        f.response,
      );
      // Uses the playable of the current state instead of s.playable: the server's object may have
      // taken the place of the cached one during the wait.
      if (changed) this.emitLoaded((c) => c.updateList(listTimestamp(), c.playable.toImmutable()));
    } else if (ev instanceof LoadRepliesSince && this.loaded) {
      await this.repliesSince(ev, f);
    } else if (ev instanceof PlayerLoadedReplies && this.loaded) {
      this.emitLoaded((c) => c.updateList(listTimestamp(), c.playable.toImmutable()));
    }

    // 6. Not found.
    if (f.response.code === 404) return;

    // 7. Scroll and initial play.
    if ((f.toPost || f.toFirst || isValid(f.target)) && this.loaded) await this.scrollAndPlay(f);

    // 8. Extras.
    if (this.loaded) await this.extras();
  }

  /** The load, where anything that breaks down on the way ends in the retryable failure state. */
  private async loadOrFail(f: Flow): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection slip past this
      // catch.
      return await this.load(f);
    } catch (e) {
      errorConsole(`MasterQuorlBloc Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
      this.emit(new MasterQuorlNotLoaded(AppLocalizations.current.apiError, true));
      return false;
    }
  }

  /** False when the load failed (the state is then NotLoaded). */
  private async load(f: Flow): Promise<boolean> {
    let requorledId: string | undefined;
    // Shows the caller's copy through a temporary playable that is not kept in this.playable, so
    // the condition below still sends the request to the server.
    if (!this.playable && this.quorlCached instanceof MasterQuorl) {
      const cached = new PlayableQuorl(this.quorlCached);
      requorledId = await requorledIdOf(this.quorlCached);
      this.emit(new MasterQuorlLoaded(cached.toImmutable(), listTimestamp(), cached, requorledId));
    }
    // With a playable from the player and no forced reload, no request is made and the live object
    // is shown as it is.
    if (!this.playable) f.forceLoad = true;
    let source = this.playable;
    if (f.forceLoad) {
      const result = await MasterQuorlServerResponse.load(this.quorlId, {
        serverResponse: f.response,
        quorlCached: this.quorlCached instanceof MasterQuorl ? this.quorlCached : undefined,
      });
      // The failure state replaces whatever is on display, including the cached copy emitted
      // above.
      if (!result.playable) {
        this.emit(new MasterQuorlNotLoaded(result.message, result.canRetry));
        return false;
      }
      // Refills the existing object in place, so other holders of it follow the reload and its
      // identity, which equals compares, stays the same.
      if (this.playable) this.playable.reloadFrom(result.playable);
      else this.playable = result.playable;
      source = this.playable;
    }
    if (!source) return false;
    // An id found through the cached copy is reused; otherwise the loaded post is asked.
    if (!isValid(requorledId)) requorledId = await requorledIdOf(source.mquorl);
    this.emit(
      new MasterQuorlLoaded(source.toImmutable(), listTimestamp(), source, requorledId, {
        svrRefreshed: true,
      }),
    );
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventMasterQuorlLoaded(source.mquorl));
    return true;
  }

  /**
   * Decides where listening starts, in this order: the reply asked for, the saved place, the next
   * reply to hear, and finally the post. Returning undefined means no replies have to be fetched
   * for it.
   */
  private async startTarget(ev: LoadMasterQuorl, f: Flow): Promise<LoadRepliesSince | undefined> {
    if (isValid(ev.replyId)) {
      f.setInitialPlay = true;
      return new LoadRepliesSince(ev.replyId);
    }
    const post = this.loaded!.mquorl;
    const saved = await StoryReplyLookupCache.getFromCache(post);
    const next = post.heardStatus?.nextReplyToHear;
    if (!saved || !isValid(saved.replyId)) {
      if (isValid(next)) {
        f.setInitialPlay = true;
        return new LoadRepliesSince(next);
      }
      // Nothing saved and nothing pending: the post plays first, with no scroll request.
      this.emitLoaded((s) => s.updateInitialPlay(s.mquorl, s.playable.toImmutable()));
      return undefined;
    }
    f.setInitialPlay = true;
    // The saved place is the post itself, so the first reply comes next. With toFirst and 4
    // replies scrollAndPlay arrives at index 1; with none it stays at 0.
    if (saved.replyId === post.id) {
      f.toFirst = true;
      return new LoadRepliesSince();
    }
    // The saved reply is where the user left off, so the slot after it is wanted, unless
    // repliesSince finds the next reply to hear a better start.
    f.advance = true;
    return new LoadRepliesSince(saved.replyId, isValid(next) ? next : undefined);
  }

  private async repliesSince(ev: LoadRepliesSince, f: Flow): Promise<void> {
    const s = this.loaded!;
    const loader = QuorlLoader.instance;
    // Both requests run side by side and fill the same playable.
    const loads = [loader.loadRepliesSince(ev.replyId, s.playable, f.response)];
    if (isValid(ev.nextReplyId)) loads.push(loader.loadRepliesSince(ev.nextReplyId, s.playable, f.response));
    const changed = (await Promise.all(loads)).some(Boolean);
    f.target = ev.replyId;
    if (isValid(ev.nextReplyId)) {
      // The snapshot in s predates the two loads, so positions have to come from a new one.
      const fresh = s.playable.toImmutable();
      const i = isValid(ev.replyId) ? fresh.indexOfExact(ev.replyId) : -1;
      const j = fresh.indexOfExact(ev.nextReplyId);
      // The next reply wins if it is in the list and the saved one is missing, is last, or comes
      // later. With 10 slots, saved at 7 and next at 3, playback starts at 3. With saved at 3 and
      // next at 7 it starts at 4, one past the saved one.
      if (j >= 0 && (i === -1 || i === fresh.replies.length - 1 || j < i)) {
        f.target = ev.nextReplyId;
        // This reply is itself the one to play, so stepping past it would skip it.
        f.advance = false;
      }
    }
    if (changed) this.emitLoaded((c) => c.updateList(listTimestamp(), c.playable.toImmutable()));
  }

  /**
   * Turns the target into a list index, where 0 is the post and n the last reply, then optionally
   * sets what plays first. Slot 2 of 5 with advance goes 2, 3, 4, which is replies[3].
   */
  private async scrollAndPlay(f: Flow): Promise<void> {
    const s = this.loaded!;
    const n = s.numReplies;
    const x = f.toPost || f.toFirst ? 0 : isValid(f.target) ? s.indexOfClosest(f.target) : -1;
    let index = -1;
    // The bound lets -0.5 through, a place just before the first slot: it floors to -1 and,
    // without advance, the last step makes it 0, the post. A value of 2.5 floors to slot 2.
    if (x >= -0.5) {
      index = Math.floor(x);
      // The last slot has no successor, so a target there stays where it is.
      if (f.advance && index < n - 1) index += 1;
      // Shifts from slot numbers to list positions, past the post. With no replies, index 0 fails
      // the test and remains the post.
      if (!f.toPost && index < n) index += 1;
      this.emit(s.updateScrollTo(index));
    }
    if (!f.setInitialPlay) return;
    // A target that was not found leaves -1, and playback then starts at the post.
    index = Math.max(index, 0);
    const cur = this.loaded;
    if (!cur) return;
    const item: ChannelItem | undefined = index === 0 ? cur.mquorl : cur.replies[index - 1];
    // The slot may still be empty; the scroll has been requested, but no initial play is set.
    if (!item) return;
    // A reply the user just posted is scrolled to and saved as the listening place, by its slot
    // number, instead of being set to play.
    if (f.postedReply && item instanceof Reply) {
      await StoryReplyLookupCache.putInCache(new StoryReplyLookup(item.id, index - 1), cur.mquorl);
      return;
    }
    this.emitLoaded((c) => c.updateInitialPlay(item, c.playable.toImmutable()));
  }

  private async extras(): Promise<void> {
    const s = this.loaded!;
    // Runs at the end of most events, so it skips a re-shared post already in the state. A failed
    // request leaves it unset, and a later event tries again.
    if (isValid(s.requorledId) && !s.requorl) {
      const item = await QuorlRepository.instance.loadMasterQuorl(s.requorledId).catch(() => undefined);
      if (item instanceof MasterQuorl)
        this.emitLoaded((c) => c.updateRequorl(item, c.playable.toImmutable()));
    }
    // Read again, since the request above may have outlasted the state it started from.
    const post = this.loaded?.mquorl;
    if (post && QuorlStatsUtil.canDisplayQuorlListenStats(post) && !post.stats) {
      const counts = await QuorlRepository.instance.loadQuorlStats(post.id).catch(() => undefined);
      // A failed request stores empty counts. The post is changed in place, so the toggle below is
      // what makes the new state unequal to the old one.
      post.updateStats(counts ?? new Counts());
      this.emitLoaded((c) => c.justToggle(c.playable.toImmutable()));
    }
  }
}
