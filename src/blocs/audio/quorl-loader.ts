/**
 * Which page of a conversation's replies to fetch around the playing reply or the part on screen:
 * pages of 100, looking 20 slots ahead in the direction of movement; at the end of a conversation
 * a poll for replies posted since, at most every 15 s. Window arguments are list positions (the
 * post is 0, reply slot p - 1 is position p).
 */
import { QuorlRepository } from '../../resources/quorl-repository';
import type { Replies } from '../../models/reply';
import type { ServerResponse } from '../../resources/server-response';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventCurrentPlayingLoadedNew,
} from '../../utils/channel-item-notifier';
import { isValid } from '../../utils/formatters';
import type { PlayableQuorl } from './playable-quorl';

export const REPLY_PAGE_SIZE = 100;
const LOOK_AHEAD = 20;

/** The page to fetch next: from a slot, or after a reply (then the answer tells the real offset). */
export class MasterQuorlLoadNext {
  constructor(
    readonly offset: number,
    readonly sinceReplyId?: string,
  ) {}
}

export class QuorlLoader {
  private static _instance?: QuorlLoader;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): QuorlLoader {
    return (QuorlLoader._instance ??= new QuorlLoader());
  }

  /** Every slot from the reply (or the first) through the next 100 is filled. */
  private hasLoadedSince(playable: PlayableQuorl, replyId: string | undefined): boolean {
    let i = 0;
    if (isValid(replyId)) {
      i = playable.indexOfExact(replyId);
      if (i < 0) return false;
    }
    return playable.hasLoaded(i, i + REPLY_PAGE_SIZE);
  }

  /**
   * Makes sure the replies from `replyId` on are loaded. A page asked for since a reply starts
   * after it; when that reply itself is not loaded, the page's offset tells its slot, and one more
   * page from there brings it in.
   */
  async loadRepliesSince(
    replyId: string | undefined,
    playable: PlayableQuorl,
    response: ServerResponse,
  ): Promise<boolean> {
    if (this.hasLoadedSince(playable, replyId)) return true;
    const page = await this.fetchAndMerge(playable, replyId, 0, response);
    if (!page) return false;
    if (isValid(replyId) && playable.indexOfExact(replyId) < 0 && page.offset > 0)
      return (await this.fetchAndMerge(playable, undefined, page.offset - 1, response)) !== undefined;
    return true;
  }

  async checkAndLoadReplies(
    first: number,
    last: number,
    forward: boolean,
    playable: PlayableQuorl,
    response: ServerResponse,
  ): Promise<boolean> {
    const next = this.calculateLoad(first, last, forward, playable);
    if (next) {
      return isValid(next.sinceReplyId)
        ? this.loadMoreReplies(playable, next.sinceReplyId, 0, response)
        : this.loadMoreReplies(playable, undefined, next.offset, response);
    }
    const reachesEnd = first <= playable.numReplies && playable.numReplies <= last;
    if (reachesEnd && playable.checkAndSetPoll()) return this.checkAndLoadNewReplies(playable, response);
    return false;
  }

  /** Replies posted after the last loaded one. */
  checkAndLoadNewReplies(playable: PlayableQuorl, response: ServerResponse): Promise<boolean> {
    const lastFilled = playable.replies.findLast((r) => r !== undefined);
    const since = isValid(lastFilled?.id) ? lastFilled.id : undefined;
    return this.loadMoreReplies(playable, since, 0, response);
  }

  /** The page a window needs next, or nothing; changes nothing. */
  calculateLoad(
    first: number,
    last: number,
    forward: boolean,
    playable: PlayableQuorl,
  ): MasterQuorlLoadNext | undefined {
    const start = Math.max(0, (forward ? first : last) - 1);
    const slots = playable.replies;
    if (forward) {
      for (let s = start; s < start + LOOK_AHEAD; s++) {
        if (s >= slots.length) return undefined;
        if (slots[s]) continue;
        if (s <= 0) return new MasterQuorlLoadNext(0);
        return new MasterQuorlLoadNext(s, slots[s - 1]?.id);
      }
      return undefined;
    }
    for (let s = start; s >= Math.max(0, start - LOOK_AHEAD); s--) {
      if (s >= slots.length || slots[s]) continue;
      return new MasterQuorlLoadNext(Math.max(0, s - (REPLY_PAGE_SIZE - 1)));
    }
    return undefined;
  }

  private async loadMoreReplies(
    playable: PlayableQuorl,
    sinceReplyId: string | undefined,
    offset: number,
    response: ServerResponse,
  ): Promise<boolean> {
    return (await this.fetchAndMerge(playable, sinceReplyId, offset, response)) !== undefined;
  }

  private async fetchAndMerge(
    playable: PlayableQuorl,
    sinceReplyId: string | undefined,
    offset: number,
    response: ServerResponse,
  ): Promise<Replies | undefined> {
    const page = await QuorlRepository.instance.listReplyByQuorl(
      playable.mquorl.id,
      sinceReplyId,
      offset,
      REPLY_PAGE_SIZE,
      { serverResponse: response },
    );
    if (!page) return undefined;
    playable.addReplies(page);
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventCurrentPlayingLoadedNew(playable));
    return page;
  }
}
