/**
 * A post and its replies played one after another: the post, one slot per reply of which only the
 * pages loaded so far are filled, and the steps that move playback forward and backward.
 * Slot k is list position k + 1; the post is position 0.
 */
import { QuorlTapUtil, QuorlTrackInfo } from '../../models/analytics';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Replies, Reply } from '../../models/reply';
import { StoryReplyLookup } from '../../models/story-reply-lookup';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { ServerResponse } from '../../resources/server-response';
import { recordedLifecycleState } from '../../utils/app-lifecycle';
import { AudioUtils } from '../../utils/audio-utils';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventConvoEnded,
  ChannelItemNotifierEventScrollToCurrentPlaying,
} from '../../utils/channel-item-notifier';
import type { Deferred } from '../../utils/deferred';
import { isValid } from '../../utils/formatters';
import { PlaylistManager } from '../../utils/playlist-manager';
import type { PlayerConversation, PlayerItem, TrackInfoFields } from './audio-player-bloc-state';
import { QuorlPlayerContainer } from './playback-items';
import { playerTracker } from './player-tracker';
import { QuorlLoader } from './quorl-loader';

const POLL_INTERVAL_MS = 15_000;

type Slots = (Reply | undefined)[];

export interface OpenPlayerOptions {
  completerOnLoad?: Deferred<boolean>;
  pauseAfterFirstPlay?: boolean;
  pauseOnStart?: boolean;
  reply?: Reply;
  skipIfPlaying?: boolean;
  trackingInfo?: TrackInfoFields;
}

/** Starts the head of the play queue; installed by the module that starts posts from cards. */
export type QueueStarter = (trackInfo: TrackInfoFields) => Promise<boolean>;

/** Remembers a given tracking context as the last tap's, when it says anything. */
function rememberTap(info: TrackInfoFields | undefined): void {
  if (info && Object.values(info).some((v) => v !== undefined))
    QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: new QuorlTrackInfo(info) });
}

function indexOfExact(list: Slots, id: string | undefined): number {
  return list.findIndex((r) => r !== undefined && r.id === id);
}

/** The slot of `id`, or between the last reply before it and the first after it (x.5). */
function indexOfClosest(list: Slots, id: string): number {
  let after: number | undefined;
  for (const [i, r] of list.entries()) {
    if (!r) continue;
    if (r.id === id) return i;
    if (after === undefined && r.id > id) after = i - 0.5;
  }
  if (after !== undefined) return after;
  return list.length === 0 ? -1 : list.length - 0.5;
}

/** A snapshot of a conversation for list views; later merges do not change it. */
export class ImmutablePlayableQuorl {
  constructor(
    readonly mquorl: MasterQuorl,
    readonly replies: readonly (Reply | undefined)[],
  ) {}

  indexOfExact(id: string | undefined): number {
    return PlayableQuorl.calcIndexOfExact(this.replies, id);
  }

  indexOfClosest(id: string): number {
    return PlayableQuorl.calcIndexOfClosest(this.replies, id);
  }
}

export class PlayableQuorl extends QuorlPlayerContainer implements PlayerConversation {
  private static queueStarter?: QueueStarter;

  mquorl: MasterQuorl;
  replies: Slots;
  numReplies: number;
  pauseAfterFirstPlay = false;
  isPlayingTheList = false;
  lastPolled?: number;

  constructor(mquorl: MasterQuorl) {
    super();
    this.mquorl = mquorl;
    this.numReplies = Math.max(0, mquorl.repliesCount ?? 0);
    this.replies = new Array<Reply | undefined>(this.numReplies).fill(undefined);
  }

  static setQueueStarter(starter: QueueStarter | undefined): void {
    PlayableQuorl.queueStarter = starter;
  }

  static calcIndexOfExact(list: readonly (Reply | undefined)[], id: string | undefined): number {
    return indexOfExact(list as Slots, id);
  }

  static calcIndexOfClosest(list: readonly (Reply | undefined)[], id: string): number {
    return indexOfClosest(list as Slots, id);
  }

  toImmutable(): ImmutablePlayableQuorl {
    return new ImmutablePlayableQuorl(this.mquorl, [...this.replies]);
  }

  /** Takes over another conversation's fields, so holders of this object see the newer one. */
  reloadFrom(other: PlayableQuorl): void {
    this.mquorl = other.mquorl;
    this.replies = other.replies;
    this.numReplies = other.numReplies;
    this.pauseAfterFirstPlay = other.pauseAfterFirstPlay;
    this.isPlayingTheList = other.isPlayingTheList;
    this.lastPolled = other.lastPolled;
  }

  setIsPlayingTheList(flag: boolean): void {
    this.isPlayingTheList = flag;
  }

  setInternal(count: number, list: Slots): void {
    this.numReplies = count;
    this.replies = list;
  }

  /** Merges a page; a page with another total replaces the list, as indexes may have shifted. */
  addReplies(page: Replies): void {
    const list =
      page.count === this.numReplies
        ? this.replies
        : new Array<Reply | undefined>(page.count).fill(undefined);
    for (const [k, reply] of page.replies.entries()) {
      const slot = page.offset + k;
      // A slot past the total is the page's error; the list keeps its size.
      if (slot >= 0 && slot < list.length) list[slot] = reply;
    }
    this.setInternal(page.count, list);
    if (page.offset + page.replies.length >= page.count) this.lastPolled = Date.now();
  }

  hasLoaded(from: number, to: number): boolean {
    if (this.numReplies === 0) return true;
    if (from < 0) return false;
    const last = Math.min(to, this.replies.length - 1);
    if (last < from) return false;
    for (let i = from; i <= last; i++) if (!this.replies[i]) return false;
    return true;
  }

  indexOfExact(id: string | undefined): number {
    return indexOfExact(this.replies, id);
  }

  hasNext(item: PlayerItem | undefined): boolean {
    if (!item) return false;
    if (item.id === this.mquorl.id) return this.numReplies >= 1;
    const i = this.indexOfExact(item.id);
    return i >= 0 && i + 1 < this.replies.length && this.replies[i + 1] !== undefined;
  }

  /** At most once every 15 s; a page that reached the end counts as a poll. */
  checkAndSetPoll(): boolean {
    const now = Date.now();
    if (this.lastPolled !== undefined && now - this.lastPolled < POLL_INTERVAL_MS) return false;
    this.lastPolled = now;
    return true;
  }

  /** True when the item was queued for later; false when handed to the visible player or refused. */
  openPlayer(o: OpenPlayerOptions = {}): boolean {
    this.pauseAfterFirstPlay = o.pauseAfterFirstPlay ?? false;
    try {
      if (!UniversalNavigator._getContext() || AudioUtils.isRecorderShown()) {
        o.completerOnLoad?.complete(false);
        return false;
      }
      rememberTap(o.trackingInfo);
      const item = o.reply ?? this.mquorl;
      const lookup = new StoryReplyLookup(item.id, o.reply ? this.indexOfExact(o.reply.id) : -1);
      const position = AudioUtils.isAudioPlaying(item) ? AudioUtils.getlastKnownPosition() : undefined;
      const common = {
        mquorl: this.mquorl,
        onComplete: (ended: PlayerItem | undefined) => this.playNext(ended),
        onLoadInitiated: o.completerOnLoad,
        pauseOnStart: o.pauseOnStart ?? false,
        position,
        reactions: item.reactions,
        storyReplyLookup: lookup,
        quorlPlayer: this,
      };
      const lifecycle = recordedLifecycleState();
      if (lifecycle !== undefined && lifecycle !== 'resumed') {
        AudioUtils.queueInPlayer(item.audio, item, common);
        void playerTracker().trackQuorlPlayer('LOCKSCREEN_VIEW', this.mquorl, o.reply);
        return true;
      }
      AudioUtils.showPlayer(item.audio, item, { ...common, skipIfPlaying: o.skipIfPlaying ?? false });
      void playerTracker().trackQuorlPlayer(
        AudioUtils.isAudioPlayFullViewMode() ? 'FULL_VIEW' : 'MINI_VIEW',
        this.mquorl,
        o.reply,
      );
      return false;
    } catch (e) {
      o.completerOnLoad?.complete(false);
      throw e;
    }
  }

  /** The conversation's completion step: plays the reply after `ended`, else ends the conversation. */
  async playNext(ended: PlayerItem | undefined): Promise<boolean> {
    if (this.pauseAfterFirstPlay) {
      this.pauseAfterFirstPlay = false;
      return false;
    }
    let next: Reply | undefined;
    if (!ended || ended.id === this.mquorl.id) {
      await this.checkAndLoad(-1, true);
      next = this.replies.length >= 1 ? this.replies[0] : undefined;
    } else {
      const before = this.indexOfExact(ended.id);
      await this.checkAndLoad(before, true);
      // A merge with a new total rebuilds the list; the ended reply's id finds its new slot.
      const now = this.indexOfExact(ended.id);
      const i = now >= 0 ? now : before;
      if (i >= 0 && i + 1 < this.replies.length) next = this.replies[i + 1];
    }
    // A reply without a recording cannot play: the player would restart the item before it, and
    // the conversation would never get past it.
    if (next && !isValid(next.audio?.url)) return this.playNext(next);
    if (next) {
      const queued = this.openPlayer({ reply: next });
      if (!queued)
        ChannelItemNotifier.instance.sink?.add(
          new ChannelItemNotifierEventScrollToCurrentPlaying(this.mquorl, next),
        );
      return queued;
    }
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventConvoEnded());
    return this.checkPlaylist();
  }

  /** When playing the queue: drops this post from it and starts the new head. */
  private async checkPlaylist(): Promise<boolean> {
    if (!this.isPlayingTheList) return false;
    await PlaylistManager.instance.removeById(this.mquorl.id);
    return (
      (await PlayableQuorl.queueStarter?.({ trackingInfo: QuorlTapUtil.instance.trackingInfo })) ?? false
    );
  }

  async playPrevious(current: PlayerItem | undefined): Promise<boolean> {
    this.pauseAfterFirstPlay = false;
    const i = this.indexOfExact(current?.id);
    await this.checkAndLoad(i, false);
    if (i > 0 && this.replies[i - 1]) return this.openPlayer({ reply: this.replies[i - 1] });
    if (i === 0) return this.openPlayer();
    return false;
  }

  private async checkAndLoad(index: number, forward: boolean): Promise<void> {
    const j = Math.max(0, forward ? index + 1 : index - 1);
    const loader = QuorlLoader.instance;
    if (j < this.numReplies)
      await loader.checkAndLoadReplies(j + 1, j + 101, forward, this, new ServerResponse(0));
    else await loader.checkAndLoadNewReplies(this, new ServerResponse(0));
  }

  toString(): string {
    const filled = this.replies.filter((r) => r !== undefined).length;
    let runs = '';
    let start = -1;
    for (let i = 0; i <= this.replies.length; i++) {
      const has = i < this.replies.length && this.replies[i] !== undefined;
      if (has && start < 0) start = i;
      if (!has && start >= 0) {
        runs += `[${start}, ${i - 1}] `;
        start = -1;
      }
    }
    return `Quorl: ${this.mquorl.id} numReplies: ${this.numReplies} hasReplies: ${filled}\n${runs}`;
  }
}
