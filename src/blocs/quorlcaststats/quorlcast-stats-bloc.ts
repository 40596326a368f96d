/**
 * The statistics of a channel or group and of its owner across the app, loaded together once the
 * signed-in user's rights to see each are checked.
 */
import { QuorlcastStats, StatsType } from '../../models/counts';
import { Quorlcast } from '../../models/quorlcast';
import type { SocialShareInfo } from '../../models/social-share';
import { QuorlRepository } from '../../resources/quorl-repository';
import { errorConsole } from '../../utils/error-console';
import { describeError } from '../../utils/error-text';
import { QuorlcastStatsUtil } from '../../utils/stats-util';
import { Bloc } from '../bloc';

export abstract class QuorlcastStatsEvent {}

export class GetQuorlcastStats extends QuorlcastStatsEvent {
  constructor(readonly quorlcast: Quorlcast) {
    super();
  }
}

export abstract class QuorlcastStatsState {
  abstract equals(other: unknown): boolean;
}

export class QuorlcastStatsInitialize extends QuorlcastStatsState {
  equals(other: unknown): boolean {
    return other instanceof QuorlcastStatsInitialize;
  }

  toString(): string {
    return 'QuorlcastStatsInitialize';
  }
}

/**
 * Two present values are compared by content; otherwise the pair matches only when both are
 * undefined, so a missing side never equals a present one.
 */
const sameStats = (a?: QuorlcastStats, b?: QuorlcastStats) => (a && b ? a.equals(b) : a === b);

export class QuorlcastStatsLoaded extends QuorlcastStatsState {
  constructor(
    readonly quorlcast?: QuorlcastStats,
    readonly user?: QuorlcastStats,
    readonly socialShareInfo?: readonly SocialShareInfo[],
  ) {
    super();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QuorlcastStatsLoaded)) return false;
    const a = this.socialShareInfo;
    const b = other.socialShareInfo;
    // Shares match entry by entry in the same order, on type, status and post count. An undefined
    // list and an empty one differ.
    const sameShares =
      a === b ||
      (a !== undefined &&
        b !== undefined &&
        a.length === b.length &&
        a.every(
          (x, i) => x.type === b[i].type && x.status === b[i].status && x.postCount === b[i].postCount,
        ));
    return sameStats(this.quorlcast, other.quorlcast) && sameStats(this.user, other.user) && sameShares;
  }

  toString(): string {
    const list = this.socialShareInfo ? `[${this.socialShareInfo.join(', ')}]` : 'null';
    return (
      `QuorlcastStatsLoaded: { quorlcast: ${this.quorlcast?.toString() ?? 'null'}, ` +
      `user: ${this.user?.toString() ?? 'null'}, socialShareInfo: ${list}, base: QuorlcastStatsState }`
    );
  }
}

/** The counts of the two answers together: post and reply counts of one, listens and reactions of the other. */
function combine(
  counts: QuorlcastStats | undefined,
  listens: QuorlcastStats | undefined,
  followers?: { followerCount?: number; subscriberCount?: number },
): QuorlcastStats | undefined {
  // Half an answer is not shown: when either part is missing, the whole set of counts is left out.
  if (!counts || !listens) return undefined;
  return new QuorlcastStats({
    quorlCount: counts.quorlCount,
    replyCount: counts.replyCount,
    quorlListenCount: listens.quorlListenCount,
    quorlReactionCount: listens.quorlReactionCount,
    replyListenCount: listens.replyListenCount,
    replyReactionCount: listens.replyReactionCount,
    followerCount: followers?.followerCount,
    subscriberCount: followers?.subscriberCount,
  });
}

/**
 * Answers a GetQuorlcastStats event with at most one new state: `load` checks the rights, asks for
 * what they allow and joins the answers through `combine`. When anything throws on the way, the
 * error is logged and the state held before stays.
 */
export class QuorlcastStatsBloc extends Bloc<QuorlcastStatsEvent, QuorlcastStatsState> {
  constructor(private readonly repository: QuorlRepository = QuorlRepository.instance) {
    super(new QuorlcastStatsInitialize());
  }

  protected async mapEventToState(event: QuorlcastStatsEvent): Promise<void> {
    if (!(event instanceof GetQuorlcastStats)) return;
    try {
      this.emit(await this.load(event.quorlcast));
    } catch (e) {
      errorConsole(`Quorlcast Stats Bloc : ${describeError(e)}`);
    }
  }

  private async load(c: Quorlcast): Promise<QuorlcastStatsLoaded> {
    const repo = this.repository;
    const isGroup = Quorlcast.isGroupId(c.id);
    // A group can pass by either right, any other channel only by the first.
    const channelAllowed =
      QuorlcastStatsUtil.canDisplayQuorlcastStats(c) ||
      (isGroup && QuorlcastStatsUtil.canDisplayGroupStats(c));
    const userAllowed = QuorlcastStatsUtil.canDisplayUserStats(c);
    // Without either right the state still becomes loaded, with all three fields undefined, and no
    // request is sent.
    if (!channelAllowed && !userAllowed) return new QuorlcastStatsLoaded();

    // Fills the place of a request that is not allowed, so that the positions in the array below
    // stay fixed.
    const none = Promise.resolve(undefined);
    const type = isGroup ? StatsType.GROUP : StatsType.QUORLCAST;
    let ownerId: string | undefined;
    if (userAllowed) {
      ownerId = c.owner?.id;
      // The owner is needed only for the user counts. This throw ends the load before any request,
      // so the channel's own counts are not emitted either.
      if (ownerId === undefined) throw new Error(`the channel ${c.id} has no owner`);
    }
    // Up to five requests run side by side. The names must keep the order of the array, and a
    // single rejection rejects the whole load.
    const [listens, counts, shares, userListens, userCounts] = await Promise.all([
      channelAllowed ? repo.getStats(c.id, type) : none,
      channelAllowed ? repo.getQuorlStats(c.id, type) : none,
      channelAllowed ? repo.getSocialShareStatus() : none,
      ownerId !== undefined ? repo.getStats(ownerId, StatsType.USER) : none,
      ownerId !== undefined ? repo.getQuorlStats(ownerId, StatsType.USER) : none,
    ]);
    // These two numbers come from the channel object passed in, not from the answers.
    const followers = isGroup
      ? undefined
      : { followerCount: c.followersCount, subscriberCount: c.subscribersCount };
    // `combine` takes the post counts first and the listens second, the reverse of the order
    // above. Both have the same type, so the compiler would not notice a swap.
    return new QuorlcastStatsLoaded(
      combine(counts, listens, followers),
      combine(userCounts, userListens),
      shares,
    );
  }
}
