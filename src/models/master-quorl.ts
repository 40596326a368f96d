/**
 * A top-level voice post: the channel item of type QUORL that opens a conversation, with what the
 * server tells about it for the signed-in user (channel summary, heard status, listen summary).
 *
 * A post in a list and the same post loaded for playback are separate objects; a fresher copy
 * refreshes the held one field by field (`updateLatestFromMQSR`), so every view of it follows.
 */
import { currentUser } from './current-user';
import { ChannelItemNotifier, ChannelItemNotifierEventClearHeard } from '../utils/channel-item-notifier';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { Activity } from './activity';
import {
  ChannelItem,
  ChannelItemLinkVisibility,
  ChannelItemType,
  Invitees,
  registerChannelItemDecoders,
} from './channel-item';
import { ChannelBlockState, ChannelFollowState, QuorlcastSubscriptionState } from './channel-enums';
import {
  asMap,
  optInt,
  optString,
  readList,
  readMap,
  readString,
  readStringList,
  type JsonMap,
} from './json';
import { Quorlcast } from './quorlcast';
import { QuorlcastMinimalInfo } from './quorlcast-minimal-info';
import {
  isAllowedOnPost,
  type IsAllowedOptions,
  type Permission,
  type QuorlSecureAction,
} from './quorl-secure-action';
import { Reactions } from './reactions';
import type { Counts } from './counts';
import { repository } from './services';
import { QuorlStatsUtil } from '../utils/stats-util';
import './reply';

/** The user's heard status of a conversation. */
export class MasterQuorlHeardStatus {
  constructor(
    public unheardCount = 0,
    /** The last reply the user heard. */
    public lastHeardId?: string,
    /** The reply playback should start from. */
    public nextReplyToHear?: string,
  ) {}

  static fromJson(map: JsonMap): MasterQuorlHeardStatus {
    return new MasterQuorlHeardStatus(
      optInt(map, 'unheardCount') ?? 0,
      optString(map, 'lastHeardId'),
      optString(map, 'nextReplyToHear'),
    );
  }

  toJson(): JsonMap {
    return {
      unheardCount: this.unheardCount,
      lastHeardId: this.lastHeardId ?? null,
      nextReplyToHear: this.nextReplyToHear ?? null,
    };
  }

  toString(): string {
    return `MasterQuorlHeardStatus { unheardCount: ${this.unheardCount}, lastHeardId: ${this.lastHeardId ?? 'null'}, nextReplyToHear: ${this.nextReplyToHear ?? 'null'} }`;
  }
}

/** How many listeners reached a percentage of the post. */
export class QuorlListenSummary {
  constructor(
    public percentage: number,
    public count: number,
  ) {}

  static fromJson(map: JsonMap): QuorlListenSummary {
    const percentage = optInt(map, 'percentage');
    const count = optInt(map, 'count');
    if (percentage === undefined) throw new TypeError('"percentage" is missing');
    if (count === undefined) throw new TypeError('"count" is missing');
    return new QuorlListenSummary(percentage, count);
  }

  static fromJsonArray(list: unknown[] | null | undefined): QuorlListenSummary[] | undefined {
    return list?.map((e) => QuorlListenSummary.fromJson(asMap(e, 'listenSummary')));
  }

  toJson(): JsonMap {
    return { percentage: this.percentage, count: this.count };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuorlListenSummary &&
      other.percentage === this.percentage &&
      other.count === this.count
    );
  }

  toString(): string {
    return `QuorlListenSummary { percentage: ${this.percentage}, count: ${this.count} }`;
  }
}

export class MasterQuorl extends ChannelItem {
  /** Hashtags of the post. */
  tags?: string[];
  /** The channel or group the post is in (a group id begins with "G"). */
  quorlcastId?: string;
  heardStatus?: MasterQuorlHeardStatus;
  quorlcastInfo?: QuorlcastMinimalInfo;
  /** Whether the channel summary was already applied to this object; never stored. */
  private minInfoApplied = false;
  activities?: Activity[];
  listenSummary?: QuorlListenSummary[];
  impression?: string;

  private constructor(id: string) {
    super(ChannelItemType.QUORL, id);
  }

  override get type(): ChannelItemType {
    return ChannelItemType.QUORL;
  }

  /** Decodes a post; "author" and "createdOn" are required. */
  static fromJson(map: JsonMap): MasterQuorl {
    const post = new MasterQuorl('');
    post.tags = readStringList(map.tags, 'tags');
    post.quorlcastId = readString(map.quorlcastId, 'quorlcastId');
    const heardStatus = readMap(map.heardStatus, 'heardStatus');
    post.heardStatus = heardStatus === undefined ? undefined : MasterQuorlHeardStatus.fromJson(heardStatus);
    const info = readMap(map.quorlcastInfo, 'quorlcastInfo');
    post.quorlcastInfo = info === undefined ? undefined : QuorlcastMinimalInfo.fromJson(info);
    post.activities = Activity.fromJsonArray(readList(map.activities, 'activities'));
    post.impression = readString(map.impression, 'impression');
    post.listenSummary = QuorlListenSummary.fromJsonArray(readList(map.listenSummary, 'listenSummary'));
    ChannelItem.ctrFromJson(post, ChannelItemType.QUORL, map);
    return post;
  }

  override toJson(): JsonMap {
    return {
      tags: this.tags ?? null,
      quorlcastId: this.quorlcastId ?? null,
      heardStatus: this.heardStatus?.toJson() ?? null,
      quorlcastInfo: this.quorlcastInfo?.toJson() ?? null,
      activities: this.activities?.map((a) => a.toJson()) ?? null,
      impression: this.impression ?? null,
      listenSummary: this.listenSummary?.map((s) => s.toJson()) ?? null,
      ...this.baseJson(),
    };
  }

  /** Whether the signed-in user may perform the action; only true counts as permission. */
  isAllowed(action: QuorlSecureAction, opts: IsAllowedOptions = {}): Permission {
    return isAllowedOnPost(this, action, opts);
  }

  get isGroupQuorl(): boolean {
    return Quorlcast.isGroupId(this.quorlcastId);
  }

  /** Replies are limited to an invited panel. A private post outside a group never is. */
  get restricted(): boolean {
    if (this.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(this.quorlcastId))
      return false;
    return isValid(this.joinCode);
  }

  /** The contributors hold the user's own channel. */
  get amIContributor(): boolean {
    if (!this.contributors) return false;
    const own = currentUser()?.quorlcast?.id;
    return own !== undefined && this.contributors.allowUser(own);
  }

  get needsSubscription(): boolean {
    return (
      this.subscriptionOnly === true &&
      this.subscriptionState === QuorlcastSubscriptionState.NOT_SUBSCRIBED &&
      !this.amIContributor
    );
  }

  /** A free post of a premium channel the user has not subscribed to. */
  get unsubscribedCreatorFreebie(): boolean {
    return (
      this.subscriptionState === QuorlcastSubscriptionState.NOT_SUBSCRIBED && this.subscriptionOnly !== true
    );
  }

  /** The listen statistics, when they may be shown for this post. */
  get stats(): Counts | undefined {
    return QuorlStatsUtil.canDisplayQuorlListenStats(this) ? this._stats : undefined;
  }

  updateHeardStatus(status: MasterQuorlHeardStatus | undefined): void {
    this.heardStatus = status;
  }

  /** Keeps a copy of the summary, never the given object. */
  updateQuorlcastInfo(info: QuorlcastMinimalInfo | undefined): void {
    this.quorlcastInfo = info?.copyWith();
  }

  updateInvitees(invitees: Invitees | undefined, opts: { skipContributors?: boolean } = {}): void {
    this.invitees = invitees;
    if (!(opts.skipContributors ?? false)) this.updateContributors(invitees);
  }

  /** Contributors exist only on a post with a join code. */
  updateContributors(contributors: Invitees | undefined): void {
    if (this.joinCode === undefined) return;
    this.contributors = contributors;
  }

  /** Applies a full channel summary to the post's relation fields, once per object. */
  updateLatestFromMinInfo(): void {
    if (this.minInfoApplied) return;
    this.minInfoApplied = true;
    const info = this.quorlcastInfo;
    if (!info || info.isFullInfo !== true) return;
    this.isBlocked = info.ownerOrAuthorBlocking === ChannelBlockState.BLOCKED;
    this.isFollowing = info.following === ChannelFollowState.FOLLOWED;
    this.cohostingState = info.cohosting;
    this.subscriptionState = info.subscriptionState;
  }

  /**
   * Refreshes this post from a newer copy of it (one that carries a full channel summary). The
   * subscription fields, audio, author, dates and the rest stay as they were.
   */
  updateLatestFromMQSR(newer: MasterQuorl): void {
    if (newer.reactions) (this.reactions ??= new Reactions()).updateReactions(newer.reactions.reactions);
    this.updateQuorlcastInfo(newer.quorlcastInfo);
    this.updateInvitees(newer.invitees, { skipContributors: true });
    // Taken only when this post has a join code before it is replaced below.
    this.updateContributors(newer.contributors);
    this.joinCode = newer.joinCode;
    this.premiumJoinCode = newer.premiumJoinCode;
    this.message = newer.message;
    this.description = newer.description;
    this.categories = newer.categories;
    this.isBlocked = newer.isBlocked;
    this.isFollowing = newer.isFollowing;
    this.cohostingState = newer.cohostingState;
    this.isQAndA = newer.isQAndA;
    this.repliesCount = newer.repliesCount;
    this.heardStatus = newer.heardStatus;
    this.pinState = newer.pinState;
  }

  /**
   * Clears the unheard state once the user has listened in the post: sends the heard mark and
   * announces it. When the server does not confirm the mark, the heard status is put back so the
   * unheard replies still show, and nothing is announced.
   */
  async clearHeard(): Promise<void> {
    const status = this.heardStatus;
    if (!status || status.unheardCount <= 0) return;
    this.heardStatus = undefined;
    let marked = false;
    try {
      marked = await repository().createOrUpdateHeard(this.id);
    } catch (e) {
      errorConsole(`clearHeard failure -> ${String(e)}`);
    }
    if (!marked) {
      // A newer status set meanwhile (a refresh) wins over the one restored.
      if (this.heardStatus === undefined) this.heardStatus = status;
      return;
    }
    ChannelItemNotifier.instance.requiredSink.add(new ChannelItemNotifierEventClearHeard(this));
  }

  /** The post's invitees extended by the ids of the given channels. */
  getCombinedInviteesFromChannels(channels: readonly Quorlcast[]): Invitees | undefined {
    if (channels.length === 0) return this.invitees;
    const ids = [...(this.invitees?.ids ?? [])];
    for (const c of channels) if (!ids.includes(c.id)) ids.push(c.id);
    return new Invitees(ids);
  }

  /** The channels among the invitees; undefined without an invitees record. */
  async getInviteeQuorlcasts(): Promise<Quorlcast[] | undefined> {
    if (!this.invitees) return undefined;
    const ids = this.invitees.ids ?? [];
    return ids.length > 0 ? Quorlcast.findByIds(ids) : undefined;
  }

  override toString(): string {
    return (
      `MasterQuorl { tags: ${this.tags?.join(', ') ?? 'null'}, quorlcastId: ${this.quorlcastId ?? 'null'}, ` +
      `heardStatus: ${this.heardStatus?.toString() ?? 'null'}, quorlcastInfo: ${this.quorlcastInfo?.toString() ?? 'null'}, ` +
      `activities: ${this.activities ? `[${this.activities.join(', ')}]` : 'null'}, impression: ${this.impression ?? 'null'}, ` +
      `base: ${super.toString()} }`
    );
  }
}

registerChannelItemDecoders({ quorl: (map) => MasterQuorl.fromJson(map) });
