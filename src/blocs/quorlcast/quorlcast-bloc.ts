/**
 * The state holders of the channel and group pages (`QuorlcastBloc`) and of a person's profile
 * preview (`MiniQuorlcastBloc`). Both show their cached record first, then the server's, and share
 * one family of events and states.
 */
import { PremiumInterestType } from '../../models/channel-item';
import { Cohostings } from '../../models/cohostings';
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import { currentUser } from '../../models/current-user';
import { Groups } from '../../models/groups';
import { HomeFeed } from '../../models/home-feed';
import type { JsonMap } from '../../models/json';
import type { Member } from '../../models/member';
import {
  MiniQuorlcastCache,
  Quorlcast,
  QuorlcastCache,
  QuorlcastWithRecentActivity,
} from '../../models/quorlcast';
import type { SubscriptionDetails } from '../../models/subscription-details';
import { QuorlRepository } from '../../resources/quorl-repository';
import { describeError, stackOf } from '../../utils/error-text';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { afterNextPaint, whenIdle, yieldToEventLoop } from '../../utils/time-slicer';
import { DraftRecordManager } from '../audio/draft-record-manager';
import { Bloc } from '../bloc';
import { accepted, type RequestOutcome } from '../request-outcome';

/** Records without an `equals` of their own compare by their stored form. */
function sameRecord(a: { toJson(): unknown } | undefined, b: { toJson(): unknown } | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export abstract class QuorlcastEvent {}

/** Sent by a page built in the uninitialised state. */
export class LoadQuorlcast extends QuorlcastEvent {}

/** Loads again; without `skipUninitialized` the loader shows meanwhile. */
export class ReInitQuorlcast extends QuorlcastEvent {
  constructor(readonly skipUninitialized = false) {
    super();
  }
}

/** Reads the drafts flag again (after the recorder or the drafts page). */
export class ReInitQuorlcastHasDrafts extends QuorlcastEvent {}

export abstract class QuorlcastState {
  equals(other: unknown): boolean {
    return other instanceof QuorlcastState && other.constructor === this.constructor;
  }
}

export class QuorlcastUnInitialized extends QuorlcastState {}

export class QuorlcastNotLoaded extends QuorlcastState {}

export class QuorlcastLoaded extends QuorlcastState {
  constructor(
    readonly quorlcast: Quorlcast,
    readonly hasDrafts: boolean,
    readonly isPremiumCreator: boolean,
    readonly hashtagFilter?: string,
    readonly subscriptionDetails?: SubscriptionDetails,
    /** What the channel was read from: the cache's text or the server's record, when known. */
    private readonly source?: string | JsonMap,
  ) {
    super();
  }

  private text?: string;

  /** The text of the record the channel was read from, when known; written out when first asked. */
  get recordText(): string | undefined {
    if (this.source === undefined || typeof this.source === 'string') return this.source;
    return (this.text ??= JSON.stringify(this.source));
  }

  override equals(other: unknown): boolean {
    if (
      !(other instanceof QuorlcastLoaded) ||
      other.hasDrafts !== this.hasDrafts ||
      other.isPremiumCreator !== this.isPremiumCreator ||
      other.hashtagFilter !== this.hashtagFilter ||
      !sameRecord(other.subscriptionDetails, this.subscriptionDetails)
    )
      return false;
    // A large channel's record is costly to write out: the texts read tell when both have one.
    if (other.quorlcast !== this.quorlcast && other.source !== undefined && this.source !== undefined)
      return other.recordText === this.recordText;
    return sameRecord(other.quorlcast, this.quorlcast);
  }
}

export class MiniQuorlcastLoaded extends QuorlcastState {
  constructor(readonly preview: QuorlcastWithRecentActivity) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof MiniQuorlcastLoaded && sameRecord(other.preview, this.preview);
  }
}

/**
 * The common entry: a non-silent re-init shows the loader first; any re-init loads, while a plain
 * load runs only from the uninitialised state.
 */
function shouldLoad(event: QuorlcastEvent, state: QuorlcastState, showLoader: () => void): boolean {
  if (event instanceof ReInitQuorlcast) {
    if (!event.skipUninitialized) showLoader();
    return true;
  }
  return event instanceof LoadQuorlcast && state instanceof QuorlcastUnInitialized;
}

function logFailure(e: unknown): void {
  errorConsole(`Quorlcast Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) ?? '' });
}

/** Whether the signed-in user publishes premium content on their own or a co-hosted channel. */
async function checkPremiumCreator(): Promise<boolean> {
  const user = currentUser();
  const own = user?.quorlcast;
  if (!user || !own) throw new Error('no signed-in user with a channel');
  if (own.subscriptionState !== QuorlcastSubscriptionState.DISABLED) return true;
  const premium = await Cohostings.getPremium();
  return (premium?.length ?? 0) > 0;
}

type Fetched = { channel: Quorlcast; record?: JsonMap } | undefined;

/** The own channel's answer asked for ahead of its page, while it is on its way. */
let ownAhead: { id: string; userId: string; answer: Promise<Fetched> } | undefined;

/** The signed-in user's id and own channel's id, when both are known. */
function ownIds(): { userId: string; id: string } | undefined {
  const user = currentUser();
  const id = user?.quorlcast?.id;
  return user && isValid(user.id) && isValid(id) ? { userId: user.id, id } : undefined;
}

/** Whether the user signed in is the one who asked, with the same own channel. */
const stillOwn = (asked: { userId: string; id: string }) => {
  const now = ownIds();
  return now?.userId === asked.userId && now.id === asked.id;
};

/**
 * Stores the signed-in user's own channel once the app is idle, when no copy of it is stored yet:
 * the profile tab then opens on the stored copy while it asks the server, as on every later
 * opening. A page opened while the answer is on its way takes that answer as its own. The drafts
 * and the creator check, which the page reads before it draws, are read then too: both are kept
 * once read.
 */
export async function storeOwnChannelAhead(
  repository: QuorlRepository = QuorlRepository.instance,
): Promise<void> {
  await whenIdle();
  const own = ownIds();
  if (!own) return;
  const { id, userId } = own;
  void Promise.all([DraftRecordManager.instance.hasDrafts(), checkPremiumCreator()]).catch(() => undefined);
  if (ownAhead || (await QuorlcastCache.has(id))) return;
  const answer = repository
    .getQuorlcastRecord(id)
    .then((got): Fetched => got && { channel: got.quorlcast, record: got.entry });
  ownAhead = { id, userId, answer };
  let got: Fetched;
  try {
    got = await answer;
  } finally {
    if (ownAhead?.answer === answer) ownAhead = undefined;
  }
  if (!got) return;
  // Read in one task, stored in another; a copy the page stored meanwhile is as new. The answer
  // is the owner's view: it is stored only while they are signed in.
  await yieldToEventLoop();
  if (!stillOwn(own) || (await QuorlcastCache.has(id))) return;
  await QuorlcastCache.putInCache(got.channel, undefined, got.record);
}

export class QuorlcastBloc extends Bloc<QuorlcastEvent, QuorlcastState> {
  readonly hashtagFilter?: string;

  constructor(
    readonly quorlcastId: string,
    hashtagFilter?: string,
    private readonly repository: QuorlRepository = QuorlRepository.instance,
  ) {
    super(new QuorlcastUnInitialized());
    this.hashtagFilter = Quorlcast.isGroupId(quorlcastId) ? undefined : hashtagFilter;
  }

  /** Tells the service the user looked at a channel they may subscribe to. */
  notePremiumInterest(channel: Quorlcast): Promise<RequestOutcome<true>> {
    return accepted(() => this.repository.setPremiumInterest('', channel.id, PremiumInterestType.QUORLCAST));
  }

  protected async mapEventToState(event: QuorlcastEvent): Promise<void> {
    try {
      if (event instanceof ReInitQuorlcastHasDrafts) {
        const s = this.state;
        if (!(s instanceof QuorlcastLoaded)) return;
        const hasDrafts = await DraftRecordManager.instance.hasDrafts();
        // Another handler may have moved on while the drafts were read.
        const now = this.state;
        if (!(now instanceof QuorlcastLoaded)) return;
        this.emit(
          new QuorlcastLoaded(
            now.quorlcast,
            hasDrafts,
            now.isPremiumCreator,
            this.hashtagFilter,
            now.subscriptionDetails,
          ),
        );
        return;
      }
      if (!shouldLoad(event, this.state, () => this.emit(new QuorlcastUnInitialized()))) return;
      await this.load();
    } catch (e) {
      logFailure(e);
    }
  }

  private async load(): Promise<void> {
    const id = this.quorlcastId;
    if (!isValid(id)) {
      this.emit(new QuorlcastNotLoaded());
      return;
    }
    const filter = isValid(this.hashtagFilter) ? this.hashtagFilter : undefined;
    const isGroup = Quorlcast.isGroupId(id);
    // The server is asked at once; the drafts, the creator check and the cached copy are read
    // together meanwhile.
    const fetched = this.fetch(id, isGroup, filter);
    fetched.catch(() => undefined);
    const [hasDrafts, isPremiumCreator, cached] = await Promise.all([
      DraftRecordManager.instance.hasDrafts(),
      checkPremiumCreator(),
      // Read after the task that started the load, which may be the one drawing the page.
      filter === undefined ? yieldToEventLoop().then(() => QuorlcastCache.getRecord(id)) : undefined,
    ]);

    let shownCached = false;
    if (cached) {
      // Read in a task, drawn in the next.
      await yieldToEventLoop();
      this.emit(
        new QuorlcastLoaded(cached.quorlcast, hasDrafts, isPremiumCreator, undefined, undefined, cached.text),
      );
      shownCached = true;
    }

    const got = await fetched;
    if (!got) {
      if (!shownCached) this.emit(new QuorlcastNotLoaded());
      return;
    }
    const { channel, record } = got;
    const offer =
      !isGroup && channel.canSubscribe
        ? this.repository.getSubscriptionDetails(channel.id).catch(() => undefined)
        : undefined;
    // A large channel is read and drawn in a task each, and stored once the page is painted.
    await yieldToEventLoop();
    this.emit(new QuorlcastLoaded(channel, hasDrafts, isPremiumCreator, filter, await offer, record));
    await afterNextPaint();
    await QuorlcastCache.putInCache(channel, filter, record);
  }

  /** The channel from the server, with the record it came as where the answer gives one. */
  private async fetch(id: string, isGroup: boolean, filter: string | undefined): Promise<Fetched> {
    if (!isGroup && filter === undefined && ownAhead?.id === id && stillOwn(ownAhead)) {
      const { answer } = ownAhead;
      ownAhead = undefined;
      return answer;
    }
    if (isGroup) {
      // What a group page offers depends on the user's groups, which may not be loaded yet.
      if (!Groups.current) await Groups.reloadServer();
      const channel = await this.repository.loadChannel(id, 0, 5);
      return channel && { channel };
    }
    const got = await this.repository.getQuorlcastRecord(id, { hashtagFilter: filter });
    return got && { channel: got.quorlcast, record: got.entry };
  }
}

export class MiniQuorlcastBloc extends Bloc<QuorlcastEvent, QuorlcastState> {
  constructor(
    readonly member: Member,
    private readonly repository: QuorlRepository = QuorlRepository.instance,
  ) {
    super(new QuorlcastUnInitialized());
  }

  /** Tells the service the user looked at a channel they may subscribe to. */
  notePremiumInterest(channel: Quorlcast): Promise<RequestOutcome<true>> {
    return accepted(() => this.repository.setPremiumInterest('', channel.id, PremiumInterestType.QUORLCAST));
  }

  protected async mapEventToState(event: QuorlcastEvent): Promise<void> {
    try {
      if (!shouldLoad(event, this.state, () => this.emit(new QuorlcastUnInitialized()))) return;
      await this.load();
    } catch (e) {
      logFailure(e);
    }
  }

  private async load(): Promise<void> {
    const { id, quorlcastId } = this.member;
    if (!isValid(id) || !isValid(quorlcastId)) {
      this.emit(new QuorlcastNotLoaded());
      return;
    }
    const cached = await MiniQuorlcastCache.getFromCache(quorlcastId);
    if (cached) this.emit(new MiniQuorlcastLoaded(cached));

    if (!currentUser()) throw new Error('no signed-in user');
    const [channel, activity] = await Promise.all([
      this.repository.loadChannel(quorlcastId, 0, 0),
      this.repository.getRecentActivities(id),
    ]);
    const items = HomeFeed.calcItemsIndex(activity, 0);
    if (!channel) {
      if (!cached) this.emit(new QuorlcastNotLoaded());
      return;
    }
    const offer = channel.canSubscribe
      ? await this.repository.getSubscriptionDetails(channel.id).catch(() => undefined)
      : undefined;
    const preview = new QuorlcastWithRecentActivity(channel, items, offer);
    await MiniQuorlcastCache.putInCache(preview);
    this.emit(new MiniQuorlcastLoaded(preview));
  }
}
