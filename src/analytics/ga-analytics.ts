/**
 * The Firebase event of every tracked action: one method per kind of event, each returning the
 * event's name and its parameters in insertion order. Values go in through `checkAndAddParams`:
 * missing and empty values are left out, the first value of a key stays, long texts are cut.
 */
import type { ChannelItem } from '../models/channel-item';
import { QuorlcastType } from '../models/channel-enums';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import type { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import type { StationInfo } from '../models/station-info';
import type { StoryMedia } from '../models/story-media';
import type { UserSegmentId } from '../models/user';
import {
  GaAnalytics,
  QuorlTapUtil,
  type GaParams,
  type QuorlTrackInfo,
  type TrackedPlayerState,
} from '../models/analytics';
import type { JsonMap } from '../models/json';
import { checkAndAddParams } from '../utils/analytics-util';
import { getFromSource } from '../utils/app-util';
import type { DateTime } from '../utils/date-time';
import { DescriptionParser } from '../utils/description-parser';
import { combineValueWithDelimiter, isValid } from '../utils/formatters';
import { getUserToken } from '../utils/secure-storage';
import {
  LoginTypeExtenstion,
  QuorlActions,
  QuorlActionsExtension,
  QuorlCastActions,
  ReactionActions,
  UserActions,
  quorlcastMenuTrackingNames,
  type CommonClickActions,
  type EmailLoginActions,
  type FieldId,
  type LoginType,
  type NavToPlaylistClick,
  type NotificationType,
  type Permissions,
  type PhoneLoginActions,
  type PromoAction,
  type PromptActions,
  type QuorlPlayerTracking,
  type QuorlRecorderTracking,
  type QuorlScreens,
  type RecommendationActions,
  type SearchType,
  type SettingsActions,
  type ShowActions,
  type StationActions,
  type SubscribeActions,
} from './analytics-enums';
import { AnalyticsUtil, isReply } from './analytics-util';

/** A front-page card's button, as the promotion events read it. */
export interface PromoFeedAction {
  /**
   * Reported as the event's `type`. The card's own kind is passed to `trackPromo` separately and
   * selects the event name.
   */
  type?: string;
  label?: string;
  /**
   * Goes out under the key `referrer`.
   */
  referrerId?: string;
  /** The button's parameters by name. */
  params?: object;
}

/** Logs one of Firebase's standard events (sign-up, login). */
export type StandardEventLogger = (name: string, params: GaParams) => Promise<void>;

/**
 * What `Params.add` accepts. Arrays and objects have to pass through `textOf` first.
 */
type Value = string | number | boolean | null | undefined;

/** A parameter map being built. */
class Params {
  /**
   * The helpers of `AnalyticsUtil` write into this same object, so their blocks and the `add`
   * calls share one key order and one "first value stays" rule. `readonly` protects the reference,
   * not the contents.
   */
  readonly map: GaParams = {};
  /**
   * Returns the builder for chaining. The order of the calls is the order of the parameters, and
   * when a key is added twice the earlier call wins.
   */
  add(key: string, value: Value): this {
    // Booleans become 1 or 0 before the check, so false is sent as 0 and is not mistaken for a
    // missing value.
    checkAndAddParams(this.map, key, typeof value === 'boolean' ? (value ? 1 : 0) : value);
    return this;
  }
  /**
   * Call it last: it hands over the map as built so far.
   */
  event(name: string): GaAnalytics {
    return new GaAnalytics(name, this.map);
  }
}

/**
 * Both singletons are looked up on use, so loading this module does not touch them.
 */
const util = () => AnalyticsUtil.instance;
const tap = () => QuorlTapUtil.instance;

/** "index|DISPLAY_TYPE" of a list position; undefined without an index. */
export function listIndexAndView(
  info: Pick<QuorlTrackInfo, 'index' | 'itemDisplayType'> | undefined,
): string | undefined {
  // Compares with undefined, because index 0 is the first place in a list and has to be reported.
  if (info?.index === undefined) return undefined;
  // Index 2 with QUORL_CARD gives "2|QUORL_CARD"; without a display type it is just "2".
  return info.itemDisplayType ? `${info.index}|${info.itemDisplayType}` : `${info.index}`;
}

/** The footer's source joined with the tapped card's tracking info, tier and recommendation id. */
function combinedSource(): string {
  // The inner calls run first: tracking info with tier, then the recommendation id, and the
  // footer's source goes in front. "FEATURED" and "t2" without an id give "<source>|FEATURED|t2".
  const t = tap();
  return combineValueWithDelimiter(
    getFromSource(),
    combineValueWithDelimiter(combineValueWithDelimiter(t.trackingInfo, t.tier), t.recommendationId),
  );
}

function audioMs(audio: StoryMedia | undefined): number | undefined {
  // A missing or zero length gives undefined, so the event has no `duration` instead of a 0.
  // Fractions of a millisecond are cut off.
  return audio && audio.duration > 0 ? Math.trunc(audio.duration) : undefined;
}

/** ISO-8601 in UTC with "T", as "2024-03-05T14:07:09.120Z". */
export function isoUtc(time: DateTime | undefined): string | undefined {
  // Converting to UTC has to come first, as it changes the digits: 19:37:09.12 at +05:30 becomes
  // 14:07:09.120Z. The text form has a blank between date and time, which is swapped for "T".
  return time?.toUtc().toString().replace(' ', 'T');
}

/** A decoded query value of a link. */
export function queryOf(link: URL, name: string): string | undefined {
  // `get` returns null for an absent name, which becomes undefined here. A name without a value
  // gives an empty string, which `add` leaves out later.
  return link.searchParams.get(name) ?? undefined;
}

/** The path segments of a link ("/a/b" gives a and b), decoded. */
export function pathSegments(link: URL): string[] {
  // The leading slash would otherwise produce an empty first segment and shift the positions that
  // `trackNewUser` relies on.
  const path = link.pathname.replace(/^\//, '');
  // Splitting an empty text gives one empty segment, so the bare "/" is answered here with none.
  if (path === '') return [];
  return path.split('/').map((s) => {
    try {
      // `decodeURIComponent` throws on a malformed escape such as a lone "%". That segment is then
      // kept as written, and the others are still decoded.
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
}

/**
 * Turns an untyped form input into something `Params.add` takes. Null and undefined both become
 * undefined, so the key is left out.
 */
function textOf(value: unknown): Value {
  if (value === null || value === undefined) return undefined;
  // Booleans stay booleans here; `add` later turns them into 1 or 0, while the recorder's flags
  // are written as the words true and false.
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  // `['ta', 'en']` becomes "ta,en", and objects inside the list are written as JSON. An empty list
  // gives an empty text, which `add` drops.
  if (Array.isArray(value))
    return value.map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v))).join(',');
  return JSON.stringify(value);
}

/**
 * Actions that report the invited channel's owner. `trackQuorl` writes no reply block for them.
 */
const INVITES: readonly QuorlActions[] = [
  QuorlActions.INVITE,
  QuorlActions.AUTO_INVITE,
  QuorlActions.RESTRICT_INVITE,
  QuorlActions.AUTO_RESTRICT_INVITE,
];
/**
 * Like the invitations, but the person is given as a member rather than as a channel.
 */
const UNINVITES: readonly QuorlActions[] = [QuorlActions.UNINVITE, QuorlActions.RESTRICT_UNINVITE];
/**
 * These go out as the event "admin" instead of "user_info". A new administrator action has to be
 * added here to follow them.
 */
const ADMIN_USER_ACTIONS: readonly UserActions[] = [
  UserActions.ADMIN_TOGGLE_USER_ACTIVATE,
  UserActions.ADMIN_TOGGLE_USER_SUSPEND,
  UserActions.ADMIN_UPDATE_SEGMENTS,
];

/**
 * Holds no state of its own: what an event needs beyond the arguments is read from the tap
 * singleton, `AnalyticsUtil` or the secure store at the time of the call. The methods build and
 * return the event, and sending it is left to the caller, except for sign-up and login, which go
 * to a logger.
 */
export class Analytics {
  static readonly instance = new Analytics();
  private constructor() {}

  /**
   * Writes the shared post block with the tracking values of the last tap. Callers run it before
   * their own `add` calls, so its keys come first and its values win over later ones of the same
   * name.
   */
  private common(
    p: Params,
    post: MasterQuorl | undefined,
    reply: Reply | undefined,
    opts: { page?: string } = {},
  ) {
    const t = tap();
    // The recommendation id, tier and tracking info are passed by position, in the same order as
    // in `listening`.
    util().getCommonQuorlParams(p.map, post, reply, t.recommendationId, t.tier, t.trackingInfo, opts);
  }

  // Posts, replies and playback

  trackQuorl(
    action: QuorlActions,
    post: MasterQuorl,
    o: {
      /**
       * Read for the invitation actions; `member` below is its counterpart for the uninvitation
       * actions.
       */
      invite?: Quorlcast;
      inviteType?: string;
      member?: Member;
      reply?: Reply;
      subAction?: string;
      value?: string;
      /**
       * Reported for SHARE, where leaving it unset and setting it to false give different events.
       */
      withPreview?: boolean;
    } = {},
  ): GaAnalytics {
    const p = new Params();
    this.common(p, post, o.reply);
    // Compares with undefined so that false still goes out, as `withPreview` 0.
    if (action === QuorlActions.SHARE && o.withPreview !== undefined) p.add('withPreview', o.withPreview);
    if (action === QuorlActions.CREATE) p.add('duration', audioMs(post.audio));
    // The length of the reply, not of the post. Without a reply or its audio the key is left out.
    if (action === QuorlActions.REPLY) p.add('duration', audioMs(o.reply?.audio));
    // Three ways to go on after the common block: the invited owner, the removed member, or the
    // reply's block. A reply passed with an invitation therefore affects the common block but adds
    // no `replyId`.
    if (INVITES.includes(action)) {
      p.add('actionedOwnerId', o.invite?.owner?.id).add('actionedOwnerAlias', o.invite?.owner?.alias);
      p.add('label', o.inviteType ?? 'input');
    } else if (UNINVITES.includes(action)) {
      p.add('actionedOwnerId', o.member?.id).add('actionedOwnerAlias', o.member?.alias);
    } else {
      // Follows the duration, so a reply event lists `duration` before `replyId`.
      util().getCommonReplyParams(p.map, o.reply);
    }
    if (action === QuorlActions.SHARE_AS_VIDEO || action === QuorlActions.SHARE_AS_VIDEO_REPLY) {
      p.add('subAction', o.subAction);
    }
    p.add('value', o.value).add('action', action);
    // Administrator actions share this method and its parameters and differ in the event name.
    return p.event(QuorlActionsExtension.isAdmin(action) ? 'admin' : 'quorl');
  }

  trackQuorlExtend(
    action: QuorlActions,
    post: MasterQuorl,
    o: {
      createdOn?: DateTime;
      /**
       * Goes out as `index`.
       */
      draftId?: string | number;
      following?: string;
      /**
       * Takes the place of `inviteType`, as both are reported under `label`.
       */
      label?: string;
      inviteType?: string;
      language?: string;
      questionId?: string;
      referrerId?: string;
      reply?: Reply;
      /**
       * Goes out as `count`, including 0.
       */
      selectedCount?: number;
      subAction?: string;
      quorlTrackInfo?: QuorlTrackInfo;
      value?: string;
    } = {},
  ): GaAnalytics {
    const p = new Params();
    // Builds its own list of parameters instead of using `common`, so the order of these calls
    // defines the event.
    p.add('isowner', post.isMyOwnedStory).add('isauthor', post.isMyAuthoredStory);
    // Without a reply the key is absent; a 0 would say that there is a reply by someone else.
    if (o.reply) p.add('isreplyauthor', o.reply.isMyAuthoredStory);
    // `source` comes from the last tap, whereas the list position comes from the info the caller
    // passes. Tags and mentions are parsed out of the description, and a description without them
    // adds neither key. Joined texts are subject to the usual cut, so thirty short tags arrive as
    // the first 99 characters.
    p.add('source', combinedSource())
      .add('quorlTitle', util().getQuorlTitle(post))
      .add('quorlId', post.id)
      .add('replyId', o.reply?.id)
      .add('referrer', o.referrerId)
      .add('label', o.label ?? o.inviteType)
      .add('index', o.draftId)
      .add('count', o.selectedCount)
      .add('createdOn', isoUtc(o.createdOn))
      .add('tags', DescriptionParser.parseHashtags(post.description)?.join(','))
      .add('mentions', DescriptionParser.parseMentions(post.description)?.join(','))
      .add('keywords', util().getTranscribeKeywords(post.keywords).join(','))
      .add('language', o.language)
      .add('type', util().eventType(post, o.reply))
      .add('listIndexAndView', listIndexAndView(o.quorlTrackInfo))
      .add('value', o.value)
      .add('action', action)
      .add('subAction', o.subAction)
      .add('questionId', o.questionId)
      .add('isfollowing', o.following);
    return p.event('quorlextend');
  }

  trackQuorlClickAction(
    action: string,
    post: MasterQuorl,
    o: { page?: string; reply?: Reply; quorlTrackInfo?: QuorlTrackInfo } = {},
  ): GaAnalytics {
    const p = new Params();
    this.common(p, post, o.reply, { page: o.page });
    util().getCommonReplyParams(p.map, o.reply);
    // The position is the one given by the caller; the tap's index is not used for it.
    p.add('action', action).add('listIndexAndView', listIndexAndView(o.quorlTrackInfo));
    return p.event('click');
  }

  trackQuorlPlayer(action: QuorlPlayerTracking, post: MasterQuorl | undefined, reply?: Reply): GaAnalytics {
    const p = new Params();
    this.common(p, post, reply);
    util().getCommonReplyParams(p.map, reply);
    const t = tap();
    // A copy of the text, so that appending the position does not change the shared tap state.
    let from = t.from;
    // Appends the position as in "CARD|2" or "CARD|2|QUORL_CARD". Without a valid `from` nothing
    // is appended, since adding to undefined would give the text "undefined|2".
    if (isValid(from) && t.index !== undefined) from += `|${listIndexAndView(t)}`;
    p.add('action', action).add('from', from);
    return p.event('quorlplayer');
  }

  /** Post and reply with the player's tracking values, each missing one from the last tap. */
  private listening(
    p: Params,
    post: MasterQuorl | undefined,
    reply: Reply | undefined,
    state: TrackedPlayerState,
  ) {
    // The player's own value wins, and `??` turns to the tap just for null or undefined, so an
    // empty text in the state is kept. With a state that has tracking info but no tier, the tier
    // alone is taken from the tap.
    const t = tap();
    util().getCommonQuorlParams(
      p.map,
      post,
      reply,
      state.recommendationId ?? t.recommendationId,
      state.tier ?? t.tier,
      state.trackingInfo ?? t.trackingInfo,
      { source: state.source },
    );
    util().getCommonReplyParams(p.map, reply);
  }

  trackAudio(
    following: string | undefined,
    percentage: number | undefined,
    state: TrackedPlayerState,
  ): GaAnalytics {
    // The playing container decides between the two event names and whether a reply block is
    // written. The post comes from the state's `mquorl`.
    const reply = isReply(state.container) ? state.container : undefined;
    const p = new Params();
    this.listening(p, state.mquorl, reply, state);
    p.add('isfollowing', following)
      .add('percentage', percentage)
      .add('listIndexAndView', listIndexAndView(tap()));
    return p.event(reply ? 'audio_reply_percentage' : 'audio_percentage');
  }

  trackListenedAudio(
    following: string | undefined,
    listened: number | undefined,
    state: TrackedPlayerState,
  ): GaAnalytics {
    const p = new Params();
    // Unlike `trackAudio`, post and reply come from the tap's playing items; the state adds
    // tracking values and the play rate. The playing items must still be those that were listened
    // to when this is called.
    this.listening(p, tap().playingQuorl, tap().playingReply, state);
    p.add('isfollowing', following)
      .add('duration', listened)
      .add('playrate', state.playrate)
      .add('listIndexAndView', listIndexAndView(tap()));
    return p.event('audio_listened');
  }

  trackLessListenedAudio(
    position: number | undefined,
    following: string | undefined,
    state: TrackedPlayerState,
  ): GaAnalytics {
    // Takes its post and reply the same way as `trackListenedAudio`, but adds no list position.
    // The position reached is reported as `duration`.
    const p = new Params();
    this.listening(p, tap().playingQuorl, tap().playingReply, state);
    p.add('isfollowing', following).add('duration', position).add('playrate', state.playrate);
    return p.event('audio_less_25_percentage');
  }

  trackReactions(
    action: ReactionActions,
    following: string | undefined,
    item: ChannelItem,
    post: MasterQuorl,
    reaction: string | undefined,
    o: { quorlTrackInfo?: QuorlTrackInfo; value?: string } = {},
  ): GaAnalytics {
    // The item reacted to may be the post itself; then there is no reply and the action text
    // starts with "quorl".
    const reply = isReply(item) ? item : undefined;
    const p = new Params();
    this.common(p, post, reply);
    util().getCommonReplyParams(p.map, reply);
    // The reaction's name matters when one is added or removed. A blank name counts as none.
    const named = (action === ReactionActions.ADD || action === ReactionActions.REMOVE) && isValid(reaction);
    // Adding HEART to a reply gives "reply_heart_add", removing a blank one gives "reply_remove",
    // and opening the list on a post gives "quorl_open".
    const text = `${reply ? 'reply' : 'quorl'}_${named ? `${reaction.toLowerCase()}_` : ''}${action}`;
    p.add('action', text)
      .add('isfollowing', following)
      .add('value', o.value)
      .add('listIndexAndView', listIndexAndView(o.quorlTrackInfo));
    return p.event('reaction');
  }

  trackQuorlRecorder(
    action: QuorlRecorderTracking,
    type: string,
    o: {
      page?: string;
      label?: string;
      draftId?: string | number;
      draftsCount?: number;
      value?: string;
      createdOn?: DateTime;
      audio?: { duration?: number };
      isReply?: boolean;
      formInputs?: Record<string, unknown>;
    } = {},
  ): GaAnalytics {
    const p = new Params();
    // The time is in UTC but keeps the blank between date and time, as in "2024-03-05
    // 14:07:09.120Z", where `isoUtc` would write "T".
    p.add('action', action)
      .add('type', type)
      .add('page', o.page)
      .add('label', o.label)
      .add('index', o.draftId)
      .add('count', o.draftsCount)
      .add('value', o.value)
      .add('source', combinedSource())
      .add('createdOn', o.createdOn?.toUtc().toString());
    // Title, flags, previews, length and target channel are reported together with the form.
    // Without form inputs `audio` and `isReply` have no effect.
    const form = o.formInputs;
    if (form) {
      // The three flags are joined in the order isQandA, panel, isTryPremium, and a missing one
      // counts as false, so the text has three parts: with just `panel` set it is
      // "false_true_false".
      p.add('quorlTitle', textOf(form.title))
        .add('text', textOf(form.description))
        .add('referrer', textOf(form.referrerId))
        .add('category', textOf(form.categories))
        .add('language', textOf(form.languages))
        .add(
          'tags',
          [form.isQandA, form.panel, form.isTryPremium].map((v) => String(textOf(v) ?? false)).join('_'),
        );
      const previews = form.articleImageDetails;
      // An unset list leaves the key out, while an empty one reports a count of 0.
      if (previews !== undefined && previews !== null) {
        // Counts the previews that have a link which is not blank. Something other than a list
        // counts as 0.
        const count = (Array.isArray(previews) ? previews : []).filter((a) =>
          isValid((a as { link?: string } | null)?.link),
        ).length;
        p.add(o.isReply ? 'hasreplyarticles' : 'hasarticle', count);
      }
      // A missing or zero length adds no `duration`; fractions are cut off as in `audioMs`.
      const length = o.audio?.duration ?? 0;
      if (length > 0) p.add('duration', Math.trunc(length));
      const target = form.quorlcastToPostIn;
      if (target !== undefined && target !== null) {
        // The form may hold the channel as an object or as its JSON text. Text has to be valid
        // JSON, because `JSON.parse` throws on anything else and no event would be returned.
        const json: unknown = typeof target === 'string' ? JSON.parse(target) : target;
        p.add('actionedOwnerId', textOf((json as JsonMap | null)?.id));
      }
    }
    return p.event('quorlrecorder');
  }

  trackShow(
    action: ShowActions,
    o: { label?: string; ownerAlias?: string; ownerId?: string; ownerQuorlcastId?: string } = {},
  ): GaAnalytics {
    const p = new Params();
    p.add('action', action)
      .add('ownerId', o.ownerId)
      .add('ownerAlias', o.ownerAlias)
      .add('ownerQuorlcastId', o.ownerQuorlcastId);
    // The label goes out as given, empty or long.
    if (o.label !== undefined && !('label' in p.map)) p.map.label = o.label;
    return p.event('show');
  }

  trackNewUser(link: URL, userId: string | undefined): GaAnalytics {
    const segments = pathSegments(link);
    const p = new Params();
    // For "/quorl/Q9/R3" segment 1 is the post and segment 2 the reply. A shorter path yields
    // undefined for them, so those keys are left out. The link's `utm_alias` goes out as `value`.
    p.add('replyId', segments[2])
      .add('quorlId', segments[1])
      .add('label', userId)
      .add('source', queryOf(link, 'utm_source'))
      .add('value', queryOf(link, 'utm_alias'))
      .add('medium', queryOf(link, 'utm_medium'))
      .add('campaign', queryOf(link, 'utm_campaign'))
      .add('action', 'share_new_user');
    return p.event('quorl');
  }

  trackQuorlEngagement(seconds: number): GaAnalytics {
    // Takes seconds and passes them on unchanged, whereas post and reply lengths are in
    // milliseconds.
    return new Params().add('duration', seconds).event('quorl_engagement');
  }

  // Channels, stations and discovery

  trackQuorlCast(
    action: QuorlCastActions,
    o: {
      quorlcast?: Quorlcast;
      following?: string;
      isGroup?: boolean;
      label?: string;
      page?: string;
      /**
       * Stands in for the channel's id with SHARE_VIEW and UNBLOCK; other actions ignore it.
       */
      sharedQuorlcastId?: string;
      quorlTrackInfo?: QuorlTrackInfo;
      /**
       * Reported as `tags` for VIEW and as the action itself for TABS.
       */
      tabName?: string;
      invited?: Quorlcast;
      evicted?: Quorlcast;
      from?: string;
    } = {},
  ): GaAnalytics {
    const name = o.isGroup ? 'group' : 'quorlcast';
    const channel = o.quorlcast;
    // Without a channel `isowner` is sent as 0 rather than left out.
    const p = new Params().add('isowner', channel?.isMine() ?? false);
    // These two actions end here with the shared id. Owner, label, page and the other options are
    // not reported for them.
    if (action === QuorlCastActions.SHARE_VIEW || action === QuorlCastActions.UNBLOCK) {
      return p
        .add('isfollowing', o.following)
        .add('action', action)
        .add('quorlcastId', o.sharedQuorlcastId)
        .event(name);
    }
    p.add('isfollowing', o.following)
      .add('quorlcastId', channel?.id)
      .add('ownerAlias', channel?.owner?.alias)
      .add('ownerId', channel?.owner?.id);
    // The stored time is written as it is, without conversion to UTC: "2024-01-02 03:04:05.006"
    // becomes "2024-01-02T03:04:05.006".
    if (channel?.type === QuorlcastType.GROUP)
      p.add('createdOn', channel.createdOn?.toString().replace(' ', 'T'));
    // Must stay ahead of the evicted channel: both write the same two keys, and for each key the
    // first value is kept.
    if (o.invited)
      p.add('actionedOwnerId', o.invited.owner?.id).add('actionedOwnerAlias', o.invited.owner?.alias);
    if (o.evicted)
      p.add('actionedOwnerId', o.evicted.owner?.id).add('actionedOwnerAlias', o.evicted.owner?.alias);
    p.add('label', o.label).add('from', o.from);
    if (action === QuorlCastActions.VIEW) p.add('tags', o.tabName);
    // A tab change puts the tab's name in place of the action, for example "replies". Without a
    // name the key is left out.
    p.add('action', action === QuorlCastActions.TABS ? o.tabName : action)
      .add('page', o.page)
      .add('listIndexAndView', listIndexAndView(o.quorlTrackInfo));
    return p.event(name);
  }

  trackQuorlCastClickAction(
    action: string,
    isGroup: boolean,
    page: string | undefined,
    channel: Quorlcast,
  ): GaAnalytics {
    const p = new Params();
    // Menu entries found in the table get their tracking name, others their lower-case name.
    // LEAVEGROUP in a group becomes "group_leave_group_from_menu".
    p.add(
      'action',
      `${isGroup ? 'group' : 'quorlcast'}_${quorlcastMenuTrackingNames[action] ?? action.toLowerCase()}`,
    )
      .add('isowner', channel.isMine())
      .add('quorlcastId', channel.id)
      .add('ownerAlias', channel.owner?.alias)
      .add('ownerId', channel.owner?.id)
      .add('page', page);
    return p.event('click');
  }

  trackStation(
    action: StationActions,
    o: { page?: string; station?: StationInfo; type?: string } = {},
  ): GaAnalytics {
    return new Params()
      .add('action', action)
      .add('value', o.station?.id)
      .add('label', o.station?.name)
      .add('type', o.type)
      .add('page', o.page)
      .event('station');
  }

  trackSearch(type: SearchType, o: { label?: string; value?: string } = {}): GaAnalytics {
    return new Params().add('type', type).add('label', o.label).add('value', o.value).event('search');
  }

  trackRecommendation(
    action: RecommendationActions,
    value: string | undefined,
    label: string | undefined,
    text: string | undefined,
    sectionType: string | undefined,
  ): GaAnalytics {
    // The arguments arrive as value, label, text and section type, but the event lists them in
    // another order; the callers pass them by position.
    return new Params()
      .add('type', sectionType)
      .add('action', action)
      .add('text', text)
      .add('label', label)
      .add('value', value)
      .event('quorl_recommendation');
  }

  trackPromo(
    action: PromoAction,
    feedAction: PromoFeedAction | undefined,
    title: string | undefined,
    parentType: string | undefined,
    description: string | undefined,
    target: string | undefined,
  ): GaAnalytics {
    // The card's title becomes `category`, its description `text` and its target `value`. A
    // missing button just leaves its three keys out. Parent types other than "PROMO", undefined
    // included, use the second event name.
    return new Params()
      .add('category', title)
      .add('text', description)
      .add('label', feedAction?.label)
      .add('type', feedAction?.type)
      .add('value', target)
      .add('referrer', feedAction?.referrerId)
      .add('action', action)
      .event(parentType === 'PROMO' ? 'promo' : 'annocement');
  }

  trackFinder(
    id: string | undefined,
    resultId: string | undefined,
    type: string | undefined,
    key: string | undefined,
  ): GaAnalytics {
    return new Params()
      .add('action', id)
      .add('label', resultId)
      .add('value', key)
      .add('type', type)
      .event('finder');
  }

  trackInvite(count: number, quorlId: string | undefined, sectionType: string | undefined): GaAnalytics {
    // The count is sent as text, so 12 becomes "12". An empty post id adds no `text`.
    return new Params()
      .add('type', sectionType)
      .add('action', 'LOAD')
      .add('text', quorlId)
      .add('value', String(count))
      .event('quorl_invitee_recommendation');
  }

  trackSubscription(
    action: SubscribeActions,
    ownerQuorlcastId: string | undefined,
    o: { ownerId?: string; ownerAlias?: string; masterQuorlcastId?: string } = {},
  ): GaAnalytics {
    return new Params()
      .add('action', action)
      .add('ownerId', o.ownerId)
      .add('ownerAlias', o.ownerAlias)
      .add('ownerQuorlcastId', ownerQuorlcastId)
      .add('masterQuorlcastId', o.masterQuorlcastId)
      .event('subscription');
  }

  /** `tab` is the name of the queue page's tab: PLAYLIST, BOOKMARKS or HISTORY. */
  trackPlayListScreen(tab: string, source?: NavToPlaylistClick): GaAnalytics {
    return new Params().add('action', tab).add('source', source).event('click');
  }

  trackActivityActions(action: string): GaAnalytics {
    return new Params().add('action', action).event('click');
  }

  // Account, settings and navigation

  trackUserInfo(
    action: UserActions,
    o: {
      label?: string;
      value?: string;
      /**
       * Goes out as `type`.
       */
      sid?: UserSegmentId;
      ownerId?: string;
      ownerAlias?: string;
      languages?: readonly string[];
      country?: string;
    } = {},
  ): GaAnalytics {
    // Languages are joined as in "ta,en". An empty list joins to an empty text and so adds no
    // `language`.
    return new Params()
      .add('label', o.label)
      .add('value', o.value)
      .add('type', o.sid)
      .add('ownerId', o.ownerId)
      .add('ownerAlias', o.ownerAlias)
      .add('language', o.languages?.join(','))
      .add('country', o.country)
      .add('action', action)
      .event(ADMIN_USER_ACTIONS.includes(action) ? 'admin' : 'user_info');
  }

  trackLanguagePreference(
    action: UserActions,
    label: string | undefined,
    value: string | undefined,
    type?: string,
  ): GaAnalytics {
    // Has the same keys as the category event, but with `type` before `value`.
    return new Params()
      .add('label', label)
      .add('action', action)
      .add('type', type)
      .add('value', value)
      .event('preference');
  }

  trackCategoryPreference(
    action: UserActions,
    label: string | undefined,
    value: string | undefined,
    type?: string,
  ): GaAnalytics {
    return new Params()
      .add('label', label)
      .add('action', action)
      .add('value', value)
      .add('type', type)
      .event('preference');
  }

  trackLocationPreference(
    action: UserActions,
    label: string | undefined,
    value: string | undefined,
  ): GaAnalytics {
    return new Params().add('label', label).add('action', action).add('value', value).event('preference');
  }

  trackNotificationLevelPreference(page: string | undefined, level: string | undefined): GaAnalytics {
    return new Params()
      .add('label', page)
      .add('action', 'notification_level')
      .add('value', level)
      .event('preference');
  }

  trackSettings(action: SettingsActions, value?: string): GaAnalytics {
    return new Params().add('action', action).add('value', value).event('click');
  }

  trackCommonClickAction(
    action: CommonClickActions,
    o: { label?: string; page?: string; selectedCount?: number; unSelectedCount?: number } = {},
  ): GaAnalytics {
    // `unSelectedCount` goes out as `total`. Zero is a real value for both counts and is kept.
    return new Params()
      .add('action', action)
      .add('count', o.selectedCount)
      .add('total', o.unSelectedCount)
      .add('label', o.label)
      .add('page', o.page)
      .event('click');
  }

  trackPermissions(permission: Permissions, status: string | undefined, value?: string): GaAnalytics {
    // The status is the `label`; `value` is extra and left out when not given.
    return new Params().add('label', status).add('value', value).add('action', permission).event('click');
  }

  trackPromptActions(action: PromptActions, o: { quorlId?: string; value?: string } = {}): GaAnalytics {
    // The answer's `value` is reported under `label`, not under `value`.
    return new Params().add('action', action).add('label', o.value).add('quorlId', o.quorlId).event('click');
  }

  trackScreen(screen: QuorlScreens, value?: string): GaAnalytics {
    return new Params().add('action', screen).add('value', value).event('screen');
  }

  trackLanding(route: string): GaAnalytics {
    // Uses the same event name as `trackScreen`, but has no `action`.
    return new Params().add('value', route).event('screen');
  }

  trackSpendingTime(
    durationMs: number,
    id: unknown,
    type: string | undefined,
    subType: string | undefined,
  ): GaAnalytics {
    // Reports whole seconds, rounded down: 1999 ms gives 1. A sub-type is joined to the type, as
    // in "quorlcast_tab"; without one the type stands alone.
    return new Params()
      .add('duration', Math.trunc(durationMs / 1000))
      .add('action', subType ? `${type ?? ''}_${subType}` : type)
      .add('label', textOf(id))
      .event('spend');
  }

  trackFooter(current: string | undefined, chosen: string | undefined): GaAnalytics {
    // The root route is reported by the name "/home", for the current and the chosen page alike.
    const home = (r: string | undefined) => (r === '/' ? '/home' : r);
    return new Params()
      .add('action', 'footer')
      .add('label', home(current))
      .add('value', home(chosen))
      .event('click');
  }

  trackTooltip(field: FieldId): GaAnalytics {
    return new Params().add('type', 'tap').add('action', 'info').add('label', field).event('tooltip');
  }

  trackWebViewActions(): GaAnalytics {
    return new Params().add('action', 'open_in_browser').event('webview');
  }

  trackEmailLoginClickAction(action: EmailLoginActions, message?: string): GaAnalytics {
    return new Params().add('action', action).add('text', message).event('click');
  }

  trackPhoneLoginClickAction(action: PhoneLoginActions, message?: string): GaAnalytics {
    return new Params().add('action', action).add('text', message).event('click');
  }

  trackQuorlLogin(
    isNewUser: boolean,
    type: string | undefined,
    alias: string | undefined,
    id: string | undefined,
  ): GaAnalytics {
    // `isnewuser` is sent as 1 or 0, so a returning user is reported too. The arguments take the
    // alias before the id, while the event lists the id first.
    return new Params()
      .add('type', type)
      .add('isnewuser', isNewUser)
      .add('ownerId', id)
      .add('ownerAlias', alias)
      .event('quorllogin');
  }

  async trackSignOut(): Promise<GaAnalytics> {
    // Reads the login type from the secure store at this moment, so the event has to be awaited
    // before a sign-out clears that value. With nothing stored, the event has no parameters.
    return new Params().add('type', await getUserToken({ key: 'loginType' })).event('logout');
  }

  trackAppEvent(action: string, loginType?: string): GaAnalytics {
    return new Params().add('type', loginType).add('action', action).event('app');
  }

  trackAppOpenViaShareUrl(link: URL): GaAnalytics {
    // `value` is the link as encoded, while the campaign values are decoded: "a%20b" gives
    // `utmSource` "a b". Being separate parameters, they survive when a long link is cut.
    return new Params()
      .add('value', link.toString())
      .add('utmSource', queryOf(link, 'utm_source'))
      .add('utmAlias', queryOf(link, 'utm_alias'))
      .add('utmMedium', queryOf(link, 'utm_medium'))
      .add('utmCampaign', queryOf(link, 'utm_campaign'))
      .event('appOpenViaShareUrl');
  }

  trackReferrer(referrer: string | undefined, version: string | undefined): GaAnalytics {
    return new Params().add('referrer', referrer).add('label', version).event('android_app_referrer');
  }

  /** `action` is the push message's action name (as "param_action" carries it). */
  trackNotification(
    action: string | undefined,
    campaign: string | undefined,
    options: string | undefined,
    type: NotificationType,
    value: string | undefined,
    o: { text?: string; page?: string; loadType?: string } = {},
  ): GaAnalytics {
    // `action` in the event is the kind of notification event, such as "click", and the message's
    // own action name goes out as `label`. Without a load type, `type` is "NOTIFICATION".
    return new Params()
      .add('type', o.loadType ?? 'NOTIFICATION')
      .add('action', type)
      .add('label', action)
      .add('text', o.text)
      .add('value', value)
      .add('campaign', campaign)
      .add('page', o.page)
      .add('options', options)
      .event('notificaton');
  }

  async trackSignUp(log: StandardEventLogger, method: string): Promise<void> {
    // Bypasses `Params`, so the method is passed on exactly as given. A failure of the logger
    // reaches the caller through the awaited promise.
    await log('sign_up', { method });
  }

  async trackSignIn(log: StandardEventLogger, loginType: LoginType): Promise<void> {
    // Sends the name that `fromString` finds, "fb" for `LoginType.FB`, and falls back to the login
    // type itself when it finds none.
    await log('login', { method: LoginTypeExtenstion.fromString(loginType) ?? loginType });
  }
}
