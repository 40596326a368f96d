/**
 * What the two analytics outputs share about posts and replies: the common parameter blocks of
 * Firebase events, the title that may be reported, privacy and ownership flags, the kind
 * suffixes, authors and owners, the list slots of event-stream records, and the listening
 * milestones of the item that plays.
 */
import { ChannelItemType } from '../models/channel-item-type';
import { ChannelItemLinkVisibility, type ChannelItem } from '../models/channel-item';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import type { Reply } from '../models/reply';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { QuorlTapUtil, type GaAudioInfo, type TrackedPlayerState } from '../models/analytics';
import { checkAndAddParams } from '../utils/analytics-util';
import { getFromSource } from '../utils/app-util';
import { AudioUtils } from '../utils/audio-utils';
import { DescriptionParser } from '../utils/description-parser';
import { combineValueWithDelimiter, isValid } from '../utils/formatters';

/**
 * Booleans are not allowed as values, which is why flags travel as 0 or 1.
 */
export type ParamMap = Record<string, string | number>;

/**
 * Reported in place of a real title, so these texts must never be mixed with the message itself.
 */
export const PRIVATE_TITLE = '**QUORL PRIVATE**';
export const GROUP_TITLE = '**QUORL GROUP**';
const NEW_USER_WINDOW_MS = 7_200_000;

/**
 * Narrows by the type field alone; other fields are not checked.
 */
export function isPost(item: unknown): item is MasterQuorl {
  return typeof item === 'object' && item !== null && (item as ChannelItem).type === ChannelItemType.QUORL;
}

export function isReply(item: unknown): item is Reply {
  return typeof item === 'object' && item !== null && (item as ChannelItem).type === ChannelItemType.REPLY;
}

/** The percentage of `part` in `whole`, rounded to the nearest integer (halves upwards). */
export function percentOf(part: number, whole: number): number {
  // With 1 of 8 the value is 12.5, plus 0.5 and rounded down gives 13. A zero whole yields NaN or
  // Infinity, so callers check the length first.
  return Math.floor((part / whole) * 100 + 0.5);
}

const flag = (b: boolean) => (b ? 1 : 0);

/**
 * Articles without a valid link do not count.
 */
function articleCount(item: ChannelItem): number {
  return (item.articles ?? []).filter((a) => isValid(a.link)).length;
}

/**
 * A member without a valid id is treated as no member at all.
 */
function personOf(m: Member | undefined): Member | undefined {
  return m && isValid(m.id) ? m : undefined;
}

/**
 * One shared instance holds the listening state, so milestones refer to a single playing item at a
 * time. The position updates go through getAudioInfo, and setSeekPosition and
 * resetListeningMilestone adjust what it will report next.
 */
export class AnalyticsUtil {
  static readonly instance = new AnalyticsUtil();

  /** Percentage of the item's length at which the next listening report is due. */
  nextMilestone = 0;
  /** First position update of the current listening period (ms since the epoch). */
  listenStartTime?: number;

  private constructor() {}

  /**
   * Fills the caller's map in place and returns the same object. Values the caller set beforehand
   * are kept, and without a post only the flags, article count, page, source and type are
   * considered.
   */
  getCommonQuorlParams(
    map: ParamMap,
    post: MasterQuorl | undefined,
    reply: Reply | undefined,
    recommendationId: string | undefined,
    tier: string | undefined,
    trackingInfo: string | undefined,
    opts: { page?: string; source?: string } = {},
  ): ParamMap {
    checkAndAddParams(map, 'isowner', flag(post?.isMyOwnedStory ?? false));
    checkAndAddParams(map, 'isauthor', flag(post?.isMyAuthoredStory ?? false));
    if (post) {
      checkAndAddParams(map, 'quorlId', post.id);
      checkAndAddParams(map, 'quorlTitle', this.getQuorlTitle(post));
      checkAndAddParams(map, 'ownerId', post.quorlcastOwner?.id);
      checkAndAddParams(map, 'quorlcastId', post.quorlcastId);
      checkAndAddParams(map, 'authorId', post.author?.id);
      checkAndAddParams(map, 'authorAlias', post.author?.alias);
      checkAndAddParams(map, 'ownerAlias', post.quorlcastOwner?.alias);
    }
    // Despite its name this is a count. It is left out for replies, whose own count is added by
    // getCommonReplyParams.
    if (!reply) checkAndAddParams(map, 'hasarticle', post ? articleCount(post) : 0);
    checkAndAddParams(map, 'page', opts.page);
    // The nesting fixes the order as info, tier, id. With "INFO", "tier" and "rec" the context is
    // "INFO|tier|rec", and the source label then goes in front.
    const context = combineValueWithDelimiter(
      combineValueWithDelimiter(trackingInfo, tier),
      recommendationId,
    );
    checkAndAddParams(map, 'source', combineValueWithDelimiter(opts.source ?? getFromSource(), context));
    checkAndAddParams(map, 'type', this.eventType(post, reply));
    if (post) {
      const categories = post.categories ?? [];
      // Bars on both ends put one on either side of every id, as in "|T-a|T-b|".
      if (categories.length > 0)
        checkAndAddParams(map, 'category', `|${categories.map((c) => c.id).join('|')}|`);
      const languages = post.languages ?? [];
      if (languages.length > 0) checkAndAddParams(map, 'language', languages[0].code);
      checkAndAddParams(map, 'country', post.countryCode);
    }
    return map;
  }

  getCommonReplyParams(map: ParamMap, reply: Reply | undefined): ParamMap {
    if (!reply) return map;
    checkAndAddParams(map, 'replyId', reply.id);
    checkAndAddParams(map, 'replyAuthorAlias', reply.author?.alias);
    checkAndAddParams(map, 'replyAuthorId', reply.author?.id);
    checkAndAddParams(map, 'isreplyauthor', flag(reply.isMyAuthoredStory));
    checkAndAddParams(map, 'hasreplyarticles', articleCount(reply));
    return map;
  }

  /** The title that may be reported: private and group posts never give theirs. */
  getQuorlTitle(item: ChannelItem | undefined, opts: { mQuorl?: MasterQuorl } = {}): string {
    if (!item) return '';
    if (isReply(item)) {
      const post = opts.mQuorl;
      // The group test comes before the visibility test, so a reply in an invisible group post
      // still gives the group placeholder.
      if (Quorlcast.isGroupId(post?.quorlcastId)) return GROUP_TITLE;
      // An unknown post counts as private, so a missing argument cannot leak a title.
      if (!post || post.visibility !== ChannelItemLinkVisibility.VISIBLE) return PRIVATE_TITLE;
      return post.message ?? '';
    }
    if (isPost(item) && item.isGroupQuorl) return GROUP_TITLE;
    if (item.visibility !== ChannelItemLinkVisibility.VISIBLE) return PRIVATE_TITLE;
    return item.message ?? '';
  }

  isPrivate(item: ChannelItem | undefined, opts: { mQuorl?: MasterQuorl } = {}): boolean {
    if (!item) return false;
    const subject = isReply(item) ? opts.mQuorl : item;
    // For a reply without its post the subject is undefined, which differs from VISIBLE and
    // therefore counts as private.
    return subject?.visibility !== ChannelItemLinkVisibility.VISIBLE;
  }

  isHidden(item: ChannelItem | undefined, post: MasterQuorl | undefined): boolean {
    if (!item) return false;
    // Unlike privacy, an unknown post counts as not hidden.
    if (isReply(item)) return post?.hidden ?? false;
    return item.hidden ?? false;
  }

  private ownPart(post: MasterQuorl | undefined): string {
    return post?.isMyOwnedStory ? '_self' : '';
  }

  private premiumPart(post: MasterQuorl | undefined): string {
    return post?.subscriptionOnly ? '_premium' : '';
  }

  /**
   * The first match wins: a hidden private post in a group gives only "_group". An empty result
   * lets the callers choose their own default.
   */
  private restrictedPart(post: MasterQuorl): string {
    if (Quorlcast.isGroupId(post.quorlcastId)) return '_group';
    if (post.visibility === ChannelItemLinkVisibility.INVISIBLE) return '_private';
    if (post.hidden) return '_hidden';
    return '';
  }

  /** The suffix of event-stream categories and labels. */
  eventNameSuffix(post: MasterQuorl | undefined): string {
    let visibility = '';
    if (post) visibility = this.restrictedPart(post) || (post.isAuthorOwner ? '' : '_cohosting');
    return this.ownPart(post) + visibility + this.premiumPart(post);
  }

  /**
   * Always names a visibility, with "_public" as the default. The parts come in a fixed order, so
   * the user's own group question becomes "_self" + "_group" + "_qn".
   */
  eventNameSuffixForAnalytics(post: MasterQuorl | undefined, reply: Reply | undefined): string {
    let visibility = '_public';
    if (post)
      visibility = this.restrictedPart(post) || (post.isAuthorOwner ? '_public' : '_cohosting_public');
    let question = '';
    // Without a reply the event concerns the post itself ("_qa"); a parent reply is a question,
    // any other reply an answer.
    if (post?.isQAndA) question = !reply ? '_qa' : reply.isParent ? '_qn' : '_ans';
    return this.ownPart(post) + visibility + question + this.premiumPart(post);
  }

  /** The "type" parameter of events about posts. */
  eventType(post: MasterQuorl | undefined, reply: Reply | undefined): string {
    const suffix = this.eventNameSuffixForAnalytics(post, reply);
    return suffix.startsWith('_') ? suffix.substring(1) : suffix;
  }

  getAuthor(item: ChannelItem | undefined, post: MasterQuorl | undefined): Member | undefined {
    if (!item) return undefined;
    // A reply names its own author; for anything else the author comes from the post argument, not
    // from the item.
    return personOf(isReply(item) ? item.author : post?.author);
  }

  getOwner(item: ChannelItem | undefined, post: MasterQuorl | undefined): Member | undefined {
    if (!item) return undefined;
    // Here a post item answers for itself, while a reply takes the owner from its post.
    return personOf(isPost(item) ? item.quorlcastOwner : post?.quorlcastOwner);
  }

  /** At most five distinct keywords, in order of first appearance. */
  getTranscribeKeywords(keywords: readonly string[] | null | undefined): string[] {
    return [...new Set(keywords ?? [])].slice(0, 5);
  }

  /** The six list slots of an event-stream record about a post or reply. */
  getQuorlAdditionalInfo(
    item: ChannelItem | undefined,
    opts: { mQuorl?: MasterQuorl } = {},
  ): Record<string, string[]> {
    // Labels and lists pair up by number: el4 names what ev4 holds. The labels are present even
    // when there is no post to read.
    const info: Record<string, string[]> = {
      el4: ['tags'],
      el5: ['languages'],
      el6: ['categories'],
      el7: ['articles'],
      el8: ['countries'],
      el9: ['keywords'],
    };
    // A reply's lists describe the post it belongs to, so mQuorl is needed for them.
    const post = item && isReply(item) ? opts.mQuorl : item;
    if (!post) return info;
    const put = (key: string, list: string[]) => {
      if (list.length > 0) info[key] = list;
    };
    put('ev4', DescriptionParser.parseHashtags(post.description) ?? []);
    put(
      'ev5',
      (post.languages ?? []).map((l) => l.code),
    );
    put(
      'ev6',
      (post.categories ?? []).map((c) => c.id),
    );
    put(
      'ev7',
      (post.articles ?? []).map((a) => a.sitename).filter((s): s is string => isValid(s)),
    );
    if (isValid(post.countryCode)) put('ev8', [post.countryCode]);
    if (post.keywords) info.ev9 = this.getTranscribeKeywords(item?.keywords);
    return info;
  }

  /** Until two hours after the user's own channel was created. */
  isNewUser(): boolean {
    const created = User.currentUser?.quorlcast?.createdOn;
    if (!created) return false;
    // The end of the window is inclusive, and a user without a known creation time is not new.
    return created.millisecondsSinceEpoch + NEW_USER_WINDOW_MS >= Date.now();
  }

  /** Moves the next milestone to the next quarter above a seek target. */
  setSeekPosition(positionMs: number, durationMs: number): void {
    if (durationMs <= 0) return;
    // Seeking to 30 s of 60 s is 50 percent, bucket 2, so the next milestone is 75. At the very
    // end bucket 4 would give 125, hence the cap at 100.
    const bucket = Math.floor(percentOf(Math.min(positionMs, durationMs), durationMs) / 25);
    this.nextMilestone = Math.min(100, (bucket + 1) * 25);
  }

  resetListeningMilestone(): void {
    this.nextMilestone = 0;
  }

  /** The milestone reached by a position update, or the time listened when playback stopped. */
  getAudioInfo(positionMs: number | undefined, state: TrackedPlayerState): GaAudioInfo {
    const tap = QuorlTapUtil.instance;
    if (state.status === 'PLAYING') {
      tap.setPlayingQuorl(state.mquorl);
      tap.playingReply = isReply(state.container) ? state.container : undefined;
      // Only the first update of a period sets the start; later ones must not, or the listened
      // time would shrink.
      this.listenStartTime ??= Date.now();
      const duration = state.duration ?? 0;
      // The milestone starts at 0, so the first update with a known length reports 0 percent.
      if (positionMs !== undefined && duration > 0 && percentOf(positionMs, duration) >= this.nextMilestone) {
        const percentage = this.nextMilestone;
        // One milestone is reported per call. After a jump from 0 to 60 percent, the following
        // updates report 25 and then 50. Past 100 it becomes 125, which a position within the
        // length cannot reach.
        this.nextMilestone += 25;
        return { duration, position: positionMs, percentage };
      }
      return {};
    }
    if (this.listenStartTime !== undefined) {
      const listened = Date.now() - this.listenStartTime;
      // Cleared so that a second stop reports nothing and the next period starts its own clock.
      this.listenStartTime = undefined;
      // A clock set back during playback could make the difference negative; then no time is
      // reported.
      return listened > 0 ? { listened } : {};
    }
    return {};
  }

  isPlayingOrRecording(): boolean {
    return AudioUtils.isRecorderRecordingAudio() || AudioUtils.isPlayerPlayingAudio();
  }

  /** For tests. */
  reset(): void {
    // Clears only this object's state; what getAudioInfo stored in QuorlTapUtil stays.
    this.nextMilestone = 0;
    this.listenStartTime = undefined;
  }
}
