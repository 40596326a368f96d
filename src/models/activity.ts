/**
 * An entry of an activity list: what happened, who did it, what it is about and what opening it
 * does. Entries are values: every field is set when the entry is built, and a change is a copy.
 * Besides the record this module builds the entry's line of text, its badge and the push message
 * that opening it stands for.
 */
import { UnicodeBold } from '../utils/unicode-bold';
import { DateTime } from '../utils/date-time';
import { isValid } from '../utils/formatters';
import { ChannelItem } from './channel-item';
import { ChannelItemType } from './channel-item-type';
import { isGroupId } from './channel-ids';
import { QuorlcastType } from './channel-enums';
import { currentUser } from './current-user';
import { enumExtension } from './enumeration';
import { asMap, optBool, optInt, optMap, optString, type JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';
import { Member } from './member';
import {
  type NotificationAction,
  NotificationActionExtenstion,
  NotificationMessage,
} from './notification-message';
import type { Quorlcast } from './quorlcast';
import { ReactionTypeExtenstion } from './reactions';
import { Reply } from './reply';

/**
 * The type decides whose name the texts use: a post's author, a reply's author, or for `QUORLCAST`
 * the channel's name with no post title.
 */
export const ActivityItemType = {
  QUORL: 'QUORL',
  QUORLCAST: 'QUORLCAST',
  QUORL_REPLY: 'QUORL_REPLY',
} as const;
export type ActivityItemType = (typeof ActivityItemType)[keyof typeof ActivityItemType];
/**
 * `fromString` gives undefined for a name outside the enumeration, which is what the checks in
 * `fromJson` rely on.
 */
export const ActivityItemTypeExtenstion = enumExtension('ActivityItemType', ActivityItemType);

/**
 * Both the type and the constant object below come from this list. The prefix carries meaning: a
 * name starting with `NOTIFICATION_` is taken to be about others and to need a post, unless it is
 * also put in `FOR_QUORLCAST`. A kind without a case in `getActionText` reads as the service's
 * text there.
 */
const CATEGORY_NAMES = [
  'ACTIVITY_QUORL_ADDED',
  'ACTIVITY_QUORL_REPLIED',
  'ACTIVITY_QUORL_REACTED',
  'ACTIVITY_REPLY_REACTED',
  'ACTIVITY_QUORLCAST_FOLLOWED',
  'ACTIVITY_QUORL_INVITED',
  'NOTIFICATION_QUORL_ADDED',
  'NOTIFICATION_QUORL_REPLIED',
  'NOTIFICATION_QUORL_REACTED',
  'NOTIFICATION_REPLY_REACTED',
  'NOTIFICATION_QUORLCAST_FOLLOWED',
  'NOTIFICATION_QUORL_INVITED',
  'ACTIVITY_REPLY_MENTIONED',
  'NOTIFICATION_REPLY_MENTIONED',
  'ACTIVITY_QUORL_EDITED',
  'NOTIFICATION_QUORL_EDITED',
  'ACTIVITY_GROUP_INVITED',
  'NOTIFICATION_GROUP_INVITED',
  'ACTIVITY_GROUP_JOINED',
  'NOTIFICATION_GROUP_JOINED',
  'NOTIFICATION_QUORL_REQUORLED',
  'ACTIVITY_QUORL_REQUORLED',
  'NOTIFICATION_REPLY_REQUORLED',
  'ACTIVITY_REPLY_REQUORLED',
  'ACTIVITY_EXPANDED_CARD',
  'NOTIFICATION_QUORL_VIDEOPROCESSED',
  'ACTIVITY_QUORL_VIDEOPROCESSED',
  'NOTIFICATION_REPLY_VIDEOPROCESSED',
  'ACTIVITY_REPLY_VIDEOPROCESSED',
  'ACTIVITY_QUORLCAST_SUBSCRIBED',
  'NOTIFICATION_QUORLCAST_SUBSCRIBED',
  'ACTIVITY_QUORL_SHAREFAILED',
  'NOTIFICATION_QUORL_SHAREFAILED',
  'ACTIVITY_QUORL_SHARED',
  'NOTIFICATION_QUORL_SHARED',
  'ACTIVITY_QUORLCAST_SCHEDULEFAILED',
  'NOTIFICATION_QUORLCAST_SCHEDULEFAILED',
  'ACTIVITY_QUORL_SCHEDULEPOSTED',
  'NOTIFICATION_QUORL_SCHEDULEPOSTED',
] as const;
export type ActivityCategory = (typeof CATEGORY_NAMES)[number];
/**
 * Each name maps to itself, so a member equals its JSON text. `Object.fromEntries` loses the
 * literal types, and the cast brings them back so that `C.NOTIFICATION_QUORL_ADDED` has its own
 * type and not plain string.
 */
export const ActivityCategory = Object.freeze(
  Object.fromEntries(CATEGORY_NAMES.map((n) => [n, n])) as { readonly [K in ActivityCategory]: K },
);
const C = ActivityCategory;

/**
 * Membership has two effects: the entry is bad without a usable channel, and through the next set
 * it is freed from needing a post.
 */
const FOR_QUORLCAST: ReadonlySet<ActivityCategory> = new Set([
  C.NOTIFICATION_QUORLCAST_FOLLOWED,
  C.NOTIFICATION_GROUP_INVITED,
  C.NOTIFICATION_GROUP_JOINED,
  C.NOTIFICATION_QUORLCAST_SUBSCRIBED,
  C.NOTIFICATION_QUORLCAST_SCHEDULEFAILED,
]);
/**
 * Derived from the set above so that a channel kind added there stops requiring a post without a
 * second edit.
 */
const NOT_FOR_QUORL: ReadonlySet<ActivityCategory> = new Set([...FOR_QUORLCAST]);

export const ActivityCategoryExtenstion = {
  ...enumExtension('ActivityCategory', ActivityCategory),
  /** Done by others, concerning the user. */
  isNotification(c: ActivityCategory): boolean {
    return c.startsWith('NOTIFICATION_');
  },
  /** The entry needs a usable post. */
  isForQuorl(c: ActivityCategory): boolean {
    // `NOTIFICATION_QUORL_REPLIED` needs a post, `NOTIFICATION_GROUP_JOINED` does not as it is
    // about a channel, and `ACTIVITY_QUORL_ADDED` does not as it lacks the prefix.
    return c === C.ACTIVITY_EXPANDED_CARD || (c.startsWith('NOTIFICATION_') && !NOT_FOR_QUORL.has(c));
  },
  /** The entry needs a usable channel. */
  isForQuorlcast(c: ActivityCategory): boolean {
    return FOR_QUORLCAST.has(c);
  },
};
const Cat = ActivityCategoryExtenstion;

/** The badge at the end of an entry's line: an icon of the icon table, red when it is an error. */
export interface ActivityBadge {
  readonly icon: 'notificationImportant' | 'error';
  readonly isError: boolean;
}

/** What this module needs of the channel model, which itself reaches this module. */
interface ActivityDecoders {
  /**
   * `Quorlcast` is imported as a type only, so there is no import cycle at run time; the real
   * functions arrive through registration.
   */
  quorlcast?: (map: JsonMap) => Quorlcast;
  groupById?: (id: string) => Quorlcast | undefined;
}
/**
 * Module-wide state, empty until the registrations run. Decoding an entry with a channel throws
 * before then, whereas an unregistered `groupById` just leaves the group's name blank in the text.
 */
const decoders: ActivityDecoders = {};
/** Called by the channel and group modules when they load. */
export function registerActivityDecoders(d: ActivityDecoders): void {
  // Merges into the shared object, so the channel and group modules can each supply their own part
  // in either order; registering the same key again replaces it.
  Object.assign(decoders, d);
}

/**
 * Fields typed `| undefined` must be named by whoever builds an entry, even when there is no
 * value; those with `?` may be left out. The constructor fills in the defaults.
 */
export interface ActivityFields {
  id: string | undefined;
  title: string | undefined;
  body: string | undefined;
  type: ActivityItemType;
  image?: string;
  actionCategory: ActivityCategory | undefined;
  action: NotificationAction;
  paramId: string | undefined;
  refId?: string;
  videoId?: string;
  badge?: number;
  participant?: boolean;
  createdOn: DateTime | undefined;
  actor: Member | undefined;
  quorlcast?: Quorlcast;
  quorl?: ChannelItem;
  reply?: Reply;
  counter?: number;
  userRepeated?: boolean;
  forceBodyText?: boolean;
  campaignId?: string;
}

/**
 * Identity first, then the value's own `equals`, so dates, members and posts compare by content.
 * An object without `equals` matches only itself, and undefined or null match only themselves.
 */
const same = (a: unknown, b: unknown) =>
  a === b ||
  (a !== undefined &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === 'function' &&
    (a as { equals: (o: unknown) => boolean }).equals(b));

function timeOrNow(text: string | undefined): DateTime {
  // Absent or unreadable text becomes the present moment, so such an entry sorts into Today when
  // the list is cut into date groups.
  return (isValid(text) ? DateTime.tryParse(text) : undefined) ?? DateTime.now();
}

export class Activity {
  readonly id?: string;
  readonly title?: string;
  readonly body: string;
  readonly type: ActivityItemType;
  readonly image?: string;
  readonly actionCategory?: ActivityCategory;
  readonly action: NotificationAction;
  readonly paramId?: string;
  readonly refId?: string;
  readonly videoId?: string;
  readonly badge?: number;
  readonly participant?: boolean;
  readonly createdOn: DateTime;
  readonly actor?: Member;
  readonly quorlcast?: Quorlcast;
  readonly quorl?: ChannelItem;
  readonly reply?: Reply;
  /** 0 for a single entry, the number of people of a merged group, -1 when merged into another. */
  readonly counter: number;
  /**
   * Set by the list's merging when the same actor turns up again in a group. Two replies by one
   * person leave `counter` at 0 with this flag true, so the counter alone does not tell whether
   * entries were merged.
   */
  readonly userRepeated: boolean;
  /**
   * Makes `getDescriptionText` return `body` even for a kind that has a wording of its own.
   */
  readonly forceBodyText: boolean;
  readonly campaignId?: string;

  /**
   * The one place where defaults are applied. Every field is assigned, also when undefined, so two
   * entries have the same own keys; `equals` depends on that.
   */
  constructor(f: ActivityFields) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body ?? '';
    this.type = f.type;
    this.image = f.image;
    this.actionCategory = f.actionCategory;
    this.action = f.action;
    this.paramId = f.paramId;
    this.refId = f.refId;
    this.videoId = f.videoId;
    this.badge = f.badge ?? 0;
    this.participant = f.participant;
    // The clock is read only when no time was given. Copies pass the existing time on, so merging
    // does not make an entry look newer.
    this.createdOn = f.createdOn ?? DateTime.now();
    this.actor = f.actor;
    this.quorlcast = f.quorlcast;
    this.quorl = f.quorl;
    this.reply = f.reply;
    this.counter = f.counter ?? 0;
    this.userRepeated = f.userRepeated ?? false;
    this.forceBodyText = f.forceBodyText ?? false;
    this.campaignId = f.campaignId;
  }

  /** "type" and "action" must name members; an unknown "actionCategory" reads as none. */
  static fromJson(map: JsonMap): Activity {
    const type = ActivityItemTypeExtenstion.fromString(optString(map, 'type'));
    if (type === undefined) throw new TypeError('"type" names no activity item type');
    // Unlike the type and action, an unknown category is let through as undefined, so an entry of
    // a newer kind can still be listed with the service's text.
    const actionCategory = ActivityCategoryExtenstion.fromString(optString(map, 'actionCategory'));
    const action = NotificationActionExtenstion.fromString(optString(map, 'action'));
    // Thrown errors are not caught here or in `fromJsonArray`, so one such entry fails the
    // decoding of its whole list.
    if (action === undefined) throw new TypeError('"action" names no notification action');
    const actor = optMap(map, 'actor');
    const channel = optMap(map, 'quorlcast');
    const item = optMap(map, 'quorl');
    const reply = optMap(map, 'reply');
    let quorlcast: Quorlcast | undefined;
    if (channel) {
      // Fails loudly, because building the entry without its channel would turn a follow or group
      // entry into a bad item with no sign of why. The check runs only for entries that carry a
      // channel.
      if (!decoders.quorlcast)
        throw new Error('Channels cannot be decoded before the channel module is loaded');
      quorlcast = decoders.quorlcast(channel);
    }
    // The reply is handed the id from the post's raw JSON, since its own JSON may hold none: with
    // post `Q-1` the reply's `quorlId` is `Q-1`, and without a post it gets undefined.
    return new Activity({
      id: optString(map, 'id'),
      title: optString(map, 'title'),
      body: optString(map, 'body'),
      type,
      image: optString(map, 'image'),
      actionCategory,
      action,
      paramId: optString(map, 'paramId'),
      refId: optString(map, 'refId'),
      videoId: optString(map, 'videoId'),
      badge: optInt(map, 'badge'),
      participant: optBool(map, 'participant'),
      createdOn: timeOrNow(optString(map, 'createdOn')),
      actor: actor ? Member.fromJson(actor) : undefined,
      quorlcast,
      quorl: item ? ChannelItem.fromJson(item) : undefined,
      reply: reply ? Reply.fromJson(reply, item ? optString(item, 'id') : undefined) : undefined,
      counter: optInt(map, 'counter') ?? 0,
      userRepeated: optBool(map, 'userRepeated') ?? false,
      forceBodyText: optBool(map, 'forceBodyText') ?? false,
      campaignId: optString(map, 'campaignId'),
    });
  }

  /** The entries of a list in order; undefined for an absent list. */
  static fromJsonArray(list: unknown[] | null | undefined): Activity[] | undefined {
    // An empty list gives an empty array, which `ActivityList` keeps apart from an absent one.
    return list?.map((e) => Activity.fromJson(asMap(e, 'activities')));
  }

  /**
   * Absent values are written as null and not left out, so the set of keys and their order stay
   * the same for every entry, and `fromJson` reads the nulls back as absent.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      body: this.body,
      type: this.type,
      image: this.image ?? null,
      actionCategory: this.actionCategory ?? null,
      action: this.action,
      paramId: this.paramId ?? null,
      refId: this.refId ?? null,
      videoId: this.videoId ?? null,
      badge: this.badge ?? null,
      participant: this.participant ?? null,
      createdOn: this.createdOn.toString(),
      actor: this.actor?.toJson() ?? null,
      quorlcast: this.quorlcast?.toJson() ?? null,
      quorl: this.quorl?.toJson() ?? null,
      reply: this.reply?.toJson() ?? null,
      counter: this.counter,
      userRepeated: this.userRepeated,
      forceBodyText: this.forceBodyText,
      campaignId: this.campaignId ?? null,
    };
  }

  private fields(): ActivityFields {
    // The spread takes own properties only; getters such as `isBadItem` and `replyId` live on the
    // prototype and stay out. A field added to the class must also be added to `ActivityFields`
    // and the constructor, or copies lose it.
    return { ...(this as ActivityFields) };
  }

  /** A copy with a new merge counter and repeat flag. */
  copyWith(o: { counter?: number; userRepeated?: boolean }): Activity {
    // The overrides come last and win. Leave a key out to keep its value: passing undefined for it
    // explicitly would make the constructor reset it to 0 or false.
    return new Activity({ ...this.fields(), ...o });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Activity)) return false;
    const a = this.fields() as unknown as Record<string, unknown>;
    const b = other.fields() as unknown as Record<string, unknown>;
    // Compares the merge counter and repeat flag too, so a merged list differs from the same list
    // before merging.
    return Object.keys(a).every((k) => same(a[k], b[k]));
  }

  /** An entry that cannot be shown or opened. */
  get isBadItem(): boolean {
    // Applies before the category is looked at, so an own activity or an unknown kind without an
    // actor is bad as well.
    if (!this.actor) return true;
    const c = this.actionCategory;
    // Channel kinds are settled here: once past this test they need no post, because `isForQuorl`
    // is false for them.
    if (
      c !== undefined &&
      Cat.isForQuorlcast(c) &&
      (!this.quorlcast || this.quorlcast.type === QuorlcastType.BADITEM)
    )
      return true;
    // These kinds speak of a particular reply, so it must be attached. Passing this test is not
    // enough: they also go on to the post check below.
    if (
      (c === C.NOTIFICATION_REPLY_REACTED ||
        c === C.NOTIFICATION_REPLY_MENTIONED ||
        c === C.NOTIFICATION_REPLY_REQUORLED ||
        c === C.NOTIFICATION_REPLY_VIDEOPROCESSED) &&
      !this.reply
    )
      return true;
    // Own activities and unknown kinds stop here as usable, even without a post; the expanded card
    // is the exception and goes on.
    if (c === undefined || !Cat.isForQuorl(c)) return false;
    return !this.quorl || this.quorl.type === ChannelItemType.BADITEM;
  }

  /** The title of the post an entry is about; none for an entry about a channel. */
  get activityTitle(): string | undefined {
    if (this.type === ActivityItemType.QUORLCAST) return undefined;
    // An empty string means a post entry without a title, while undefined above means a title does
    // not apply.
    return this.quorl?.message ?? '';
  }

  /** The reply the entry points at. */
  get replyId(): string | undefined {
    // For a reply entry `refId` is the reply's id. For a reaction `refId` names the reaction
    // instead, such as `CLAP`, so the id has to come from the attached reply.
    switch (this.actionCategory) {
      case C.ACTIVITY_QUORL_REPLIED:
      case C.NOTIFICATION_QUORL_REPLIED:
        return this.refId;
      case C.ACTIVITY_REPLY_MENTIONED:
      case C.NOTIFICATION_REPLY_MENTIONED:
      case C.ACTIVITY_REPLY_REACTED:
      case C.NOTIFICATION_REPLY_REACTED:
      case C.ACTIVITY_REPLY_REQUORLED:
      case C.NOTIFICATION_REPLY_REQUORLED:
        return this.reply?.id;
      default:
        return undefined;
    }
  }

  /** The action phrase without the actor; `short` is the compact form of the lists. */
  getActionText(short: boolean, opts: { skipAuthor?: boolean } = {}): string {
    const title = UnicodeBold.getBold(this.activityTitle) ?? '';
    const author =
      this.type === ActivityItemType.QUORL
        ? (this.quorl?.author?.alias ?? '')
        : this.type === ActivityItemType.QUORL_REPLY
          ? (this.reply?.author?.alias ?? '')
          : undefined;
    const name = this.type === ActivityItemType.QUORLCAST ? (this.quorlcast?.name ?? '') : undefined;
    const me = currentUser()?.alias;
    const who = isValid(author) ? (author === me ? 'you' : `@${author}`) : '';
    const whose = isValid(author) ? (author === me ? 'your' : `@${author}'s`) : '';
    // `refId` serves several purposes; when it names no reaction the emoji is empty, and just the
    // reaction cases below use it.
    const reaction = ReactionTypeExtenstion.fromString(this.refId);
    const emoji = reaction ? ReactionTypeExtenstion.emoji(reaction) : '';
    const n = this.counter;
    // The counter includes the actor named in front, hence the minus one: 3 gives "and 2 others",
    // 2 gives "and 1 other". For 0 and -1 it is empty. The trailing space belongs to it, so the
    // verb can follow directly.
    const others = n >= 1 ? `and ${n - 1} ${n === 2 ? 'other' : 'others'} ` : '';
    const form = (s: string, full: string) => (short ? s : full);
    // The first test matters when there is neither a channel nor a signed-in user: two undefined
    // ids would otherwise compare equal and read as the own channel.
    const ownChannel = () =>
      this.quorlcast !== undefined && this.quorlcast.id === currentUser()?.quorlcast?.id;
    switch (this.actionCategory) {
      case C.ACTIVITY_QUORL_ADDED:
      case C.NOTIFICATION_QUORL_ADDED: {
        const post = this.quorl as MasterQuorl | undefined;
        // A bad or absent post skips the place lookup and falls through to the plain "posted".
        if (!this.isBadItem && post) {
          const inGroup = isGroupId(post.quorlcastId);
          // The place is named when the author posts in someone else's channel or in a group. An
          // owner posting in their own channel reads "posted", since the actor's name already
          // tells where.
          if (!post.isAuthorOwner || inGroup) {
            // A group's name is looked up by id; a group that is not found leaves the name empty.
            const s = inGroup
              ? `posted in ${decoders.groupById?.(post.quorlcastId!)?.name ?? ''}`
              : `posted in @${post.quorlcastOwner?.alias ?? ''}`;
            return form(s, `${s} ${title}`);
          }
        }
        return form('posted', `posted ${title}`);
      }
      case C.ACTIVITY_QUORL_EDITED:
      case C.NOTIFICATION_QUORL_EDITED:
        return form('updated a Quorl', `updated the Quorl ${title}`);
      case C.ACTIVITY_QUORL_REQUORLED:
      case C.NOTIFICATION_QUORL_REQUORLED:
        return form('requorled', `requorled ${title}`);
      case C.ACTIVITY_REPLY_REQUORLED:
      case C.NOTIFICATION_REPLY_REQUORLED:
        return form('requorled a reply', `requorled a reply in ${title}`);
      case C.ACTIVITY_QUORL_REPLIED:
      case C.NOTIFICATION_QUORL_REPLIED:
        if (short) return `${others}replied`;
        return this.quorl?.isMyAuthoredOrOwnedStory
          ? `${others}replied in ${title}`
          : `${others}replied in ${whose} ${title}`;
      case C.ACTIVITY_QUORL_REACTED:
      case C.NOTIFICATION_QUORL_REACTED:
        return form(`${others}${emoji}`, `${others}${emoji} ${title}`);
      case C.ACTIVITY_REPLY_REACTED:
      case C.NOTIFICATION_REPLY_REACTED:
        // The full form names the post and leaves out the reply's author; the short form has no
        // title and says whose reply it is, unless `skipAuthor` asks for "this reply".
        if (!short) return `${others}${emoji} this reply in ${title}`;
        return opts.skipAuthor ? `${others}${emoji} this reply` : `${others}${emoji} ${whose} reply`;
      case C.ACTIVITY_QUORLCAST_FOLLOWED:
      case C.NOTIFICATION_QUORLCAST_FOLLOWED:
        return ownChannel() ? `${others}followed you` : `${others}followed ${name ?? ''}`;
      case C.ACTIVITY_QUORLCAST_SUBSCRIBED:
      case C.NOTIFICATION_QUORLCAST_SUBSCRIBED:
        return ownChannel() ? `${others}subscribed to you` : `${others}subscribed to ${name ?? ''}`;
      case C.ACTIVITY_QUORL_INVITED:
        // The empty phrase makes the whole line empty: `getDescriptionText` does not put "You" in
        // front of nothing.
        return '';
      case C.NOTIFICATION_QUORL_INVITED:
        return form('invited you', `invited you to ${title}`);
      case C.ACTIVITY_REPLY_MENTIONED:
        return form(`mentioned ${who}`, `mentioned ${who} in ${title}`);
      case C.NOTIFICATION_REPLY_MENTIONED:
        return form('mentioned you', `mentioned you in ${title}`);
      case C.ACTIVITY_GROUP_INVITED:
      case C.NOTIFICATION_GROUP_INVITED:
        // One wording serves both forms, as there is no post title to add.
        return `invited you to ${UnicodeBold.getBold(name ?? '')}`;
      case C.ACTIVITY_GROUP_JOINED:
      case C.NOTIFICATION_GROUP_JOINED:
        return `${others}joined ${UnicodeBold.getBold(name ?? '')}`;
      default:
        // The ready-made kinds, and an entry whose kind this app does not know.
        return this.body;
    }
  }

  /** The entry's whole line: who did it and what, or the service's own text. */
  getDescriptionText(short: boolean): string {
    const c = this.actionCategory;
    // These entries have no reliable pieces to build a line from, or are told not to, so they show
    // `body`. From here on the actor is known to exist and the category to be defined.
    if (this.isBadItem || this.forceBodyText || c === C.ACTIVITY_EXPANDED_CARD || c === undefined)
      return this.body;
    const alias = `@${this.actor?.alias ?? ''}`;
    let actorWord: string | undefined;
    // Own activities say "You" without comparing aliases; the category prefix is enough.
    if (!Cat.isNotification(c)) actorWord = 'You';
    else if (ACTOR_NAMED.has(c)) actorWord = this.actor ? alias : undefined;
    // A single entry in a push message keeps the service's own text.
    else if (MERGEABLE_NAMED.has(c)) actorWord = this.counter < 1 && !short ? undefined : alias;
    // Where no actor is named, the line is the service's text.
    if (actorWord === undefined) return this.body;
    const phrase = this.getActionText(short);
    return isValid(phrase) && isValid(actorWord) ? `${actorWord} ${phrase}` : phrase;
  }

  /**
   * Lets a caller tell the service's text from a built line, for instance to decide whether a
   * separate title is needed.
   */
  isDescriptionSameAsBody(text: string | undefined): boolean {
    return text === this.body;
  }

  /**
   * Looks at the category alone, so a bad item can still have a badge. It is unrelated to the
   * numeric `badge` field.
   */
  getBadge(): ActivityBadge | undefined {
    switch (this.actionCategory) {
      case C.NOTIFICATION_QUORL_INVITED:
      case C.NOTIFICATION_REPLY_MENTIONED:
      case C.NOTIFICATION_GROUP_INVITED:
        return { icon: 'notificationImportant', isError: false };
      case C.NOTIFICATION_QUORL_SHAREFAILED:
      case C.NOTIFICATION_QUORLCAST_SCHEDULEFAILED:
        return { icon: 'error', isError: true };
      default:
        return undefined;
    }
  }

  /** The push message this entry stands for: opening the entry is tapping it. */
  toNotificationMessage(): NotificationMessage {
    const c = this.actionCategory;
    // For a follow or subscription the target is the channel, because `paramId` may hold something
    // else, such as the follower's id. A merged reply group stands for several replies, so it
    // carries no `param_replyId` and points at the post; `userRepeated` covers two replies by one
    // person, where the counter stays 0. A group invitation repeats its `refId` as the join code.
    const data: Record<string, string | undefined> = {
      param_id:
        c === C.NOTIFICATION_QUORLCAST_FOLLOWED || c === C.NOTIFICATION_QUORLCAST_SUBSCRIBED
          ? this.quorlcast?.id
          : this.paramId,
      param_replyId:
        c === C.NOTIFICATION_QUORL_REPLIED && (this.counter >= 1 || this.userRepeated)
          ? undefined
          : this.replyId,
      param_refId: this.refId,
      param_videoId: this.videoId,
      param_action: this.action,
      param_joinCode: c === C.NOTIFICATION_GROUP_INVITED ? this.refId : undefined,
      param_actorAlias: this.actor?.alias,
      param_campaignId: this.campaignId,
    };
    // Absent values are dropped so the message's data holds strings alone; empty strings are kept,
    // and so is the order above.
    const present: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) if (v !== undefined) present[k] = v;
    // Uses the full form, in which a single reply or reaction keeps the service's text and a
    // merged one gets a built line.
    return new NotificationMessage(this.title ?? '', this.getDescriptionText(false), present);
  }

  /**
   * Gives nested records in brief, the actor by alias, and leaves out the post, reply and channel,
   * so a logged entry stays one line if its body does.
   */
  toString(): string {
    return (
      `Activity { id: ${this.id ?? 'null'}, type: ${this.type}, actionCategory: ${this.actionCategory ?? 'null'}, ` +
      `action: ${this.action}, paramId: ${this.paramId ?? 'null'}, refId: ${this.refId ?? 'null'}, ` +
      `createdOn: ${this.createdOn.toString()}, actor: ${this.actor?.alias ?? 'null'}, counter: ${this.counter}, ` +
      `userRepeated: ${this.userRepeated}, body: ${this.body} }`
    );
  }
}

/** Kinds whose line names the actor, or falls back to the service's text without one. */
const ACTOR_NAMED: ReadonlySet<ActivityCategory> = new Set([
  C.NOTIFICATION_QUORL_ADDED,
  C.NOTIFICATION_REPLY_MENTIONED,
  C.NOTIFICATION_QUORL_INVITED,
  C.NOTIFICATION_GROUP_INVITED,
  C.NOTIFICATION_GROUP_JOINED,
  C.NOTIFICATION_QUORLCAST_FOLLOWED,
  C.NOTIFICATION_QUORLCAST_SUBSCRIBED,
  C.NOTIFICATION_REPLY_REQUORLED,
  C.NOTIFICATION_QUORL_REQUORLED,
]);
/** Kinds that merge: a single one keeps the service's text in a push message. */
const MERGEABLE_NAMED: ReadonlySet<ActivityCategory> = new Set([
  C.NOTIFICATION_QUORL_REPLIED,
  C.NOTIFICATION_QUORL_REACTED,
  C.NOTIFICATION_REPLY_REACTED,
]);
