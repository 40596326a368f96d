/**
 * One post card of the home feed (or of a section page, or of a channel preview's recent
 * activity): the post, the reply the card is about, what the card tells about it and its display
 * options. `reconstructData` turns one post record of the service into the map these decode from.
 */
import { DateTime } from '../utils/date-time';
import { Activity, ActivityCategory } from './activity';
import { ChannelItem, ChannelItemDisplayOptions } from './channel-item';
import { ChannelItemType } from './channel-item-type';
import { asMap, isJsonMap, optInt, optMap, optString, reqString, type JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';
import { Member } from './member';
import { Reply } from './reply';

/** Identity, else the value's own equality. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Null and undefined are not equal to each other here. The check also keeps the property access
  // below from throwing.
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  // Called with `a` as `this`, since the method was taken off its object. Objects without an
  // `equals` method are equal just when they are the same object.
  return typeof eq === 'function' && eq.call(a, b);
}

/**
 * Order counts, and a missing list differs from an empty one. The identity check first makes
 * comparing a copy that shares its lists cheap.
 */
export function sameList(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
  return true;
}

/** The activities a card names: a re-post or a reaction. */
const CARD_ACTIVITIES: ReadonlySet<string> = new Set([
  'NOTIFICATION_REPLY_REQUORLED',
  'NOTIFICATION_QUORL_REQUORLED',
  'NOTIFICATION_QUORL_REACTED',
  'NOTIFICATION_REPLY_REACTED',
]);
/**
 * The categories the client knows. `reconstructData` passes over activities with any other
 * category, so a new one from the service does no harm.
 */
const CATEGORIES: ReadonlySet<string> = new Set(Object.values(ActivityCategory) as string[]);

export interface HomeItemFields {
  quorl?: MasterQuorl;
  reply?: Reply;
  sectionType?: string;
  activity?: Activity;
  options?: ChannelItemDisplayOptions;
  itemIndex?: number;
}

/**
 * The fields are optional because cards differ: one may lack a reply, an activity or options. A
 * numbered item is a copy, never the same object with its index changed.
 */
export class HomeItem {
  readonly quorl?: MasterQuorl;
  readonly reply?: Reply;
  readonly sectionType?: string;
  readonly activity?: Activity;
  readonly options?: ChannelItemDisplayOptions;
  /** 1-based position of the item for analytics. */
  readonly itemIndex?: number;

  constructor(f: HomeItemFields = {}) {
    this.quorl = f.quorl;
    this.reply = f.reply;
    this.sectionType = f.sectionType;
    this.activity = f.activity;
    this.options = f.options;
    this.itemIndex = f.itemIndex;
  }

  /**
   * Gives subclasses the base fields for their own `copyWith`. It names the fields one by one, so
   * a new field must be added here too or copies would lose it.
   */
  protected fields(): HomeItemFields {
    return {
      quorl: this.quorl,
      reply: this.reply,
      sectionType: this.sectionType,
      activity: this.activity,
      options: this.options,
      itemIndex: this.itemIndex,
    };
  }

  static fieldsFromJson(map: JsonMap): HomeItemFields {
    const quorlMap = optMap(map, 'quorl');
    const item = quorlMap ? ChannelItem.fromJson(quorlMap) : undefined;
    // `ChannelItem.fromJson` may return other kinds of item. One that is not a QUORL is dropped,
    // which leaves a card without a post and raises no error.
    const quorl = item?.type === ChannelItemType.QUORL ? (item as MasterQuorl) : undefined;
    // The reply is decoded together with the id of the post it belongs to. That id is read from
    // the raw post map, so it is passed on even if the post itself was dropped above.
    const replyMap = optMap(map, 'reply');
    const activityMap = optMap(map, 'activity');
    const optionsMap = optMap(map, 'options');
    return {
      quorl,
      reply: replyMap
        ? Reply.fromJson(replyMap, quorlMap ? optString(quorlMap, 'id') : undefined)
        : undefined,
      sectionType: optString(map, 'sectionType'),
      itemIndex: optInt(map, 'itemIndex'),
      activity: activityMap ? Activity.fromJson(activityMap) : undefined,
      options: optionsMap ? new ChannelItemDisplayOptions(optionsMap.isExpanded === true) : undefined,
    };
  }

  static fromJson(map: JsonMap): HomeItem {
    return new HomeItem(HomeItem.fieldsFromJson(map));
  }

  static fromJsonArray(list: unknown[] | null | undefined): HomeItem[] {
    return (list ?? []).map((e) => HomeItem.fromJson(asMap(e, 'quorls')));
  }

  static toJson(items: readonly HomeItem[] | undefined): JsonMap[] | undefined {
    return items?.map((i) => i.toJson());
  }

  toJson(): JsonMap {
    return {
      quorl: this.quorl?.toJson() ?? null,
      reply: this.reply?.toJson() ?? null,
      sectionType: this.sectionType ?? null,
      activity: this.activity?.toJson() ?? null,
      options: this.options?.toJson() ?? null,
      itemIndex: this.itemIndex ?? null,
    };
  }

  /**
   * Goes through `fields()` so that the other values carry over. Nothing but the index can be
   * changed, and leaving it out keeps the old one.
   */
  copyWith(o: { itemIndex?: number }): HomeItem {
    return new HomeItem({ ...this.fields(), itemIndex: o.itemIndex ?? this.itemIndex });
  }

  /**
   * The constructor check keeps a plain item from equalling an invitation with the same post,
   * whichever side the comparison starts from. `itemIndex` is left out, so numbering does not make
   * a card differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HomeItem &&
      other.constructor === this.constructor &&
      sameValue(this.quorl, other.quorl) &&
      sameValue(this.reply, other.reply) &&
      this.sectionType === other.sectionType &&
      sameValue(this.activity, other.activity) &&
      sameValue(this.options, other.options)
    );
  }

  /**
   * One post record of the service as a home-item map, changing the record in place; a null
   * record stays null.
   */
  static reconstructData(post: unknown, vertical: boolean): JsonMap | null {
    if (!isJsonMap(post)) return null;
    // Taken before `post.reply` is cleared below. From then on the reply lives beside the post in
    // the result, not inside it.
    const reply = isJsonMap(post.reply) ? post.reply : null;
    if (reply) {
      post.reply = null;
      post.heardStatus = null;
    } else if (
      isJsonMap(post.heardStatus) &&
      post.heardStatus.unheardCount === (typeof post.repliesCount === 'number' ? post.repliesCount : 0) + 1
    ) {
      // Nothing of the conversation heard yet: no partly-heard badge.
      post.heardStatus = null;
    }
    // The section type is kept on the post as `tier` as well as on the card, where the result
    // below has it as `sectionType`.
    post.tier = post.homePageSectionType ?? null;
    const activities = Array.isArray(post.activities) ? (post.activities as unknown[]) : [];
    // Cleared before an activity is linked to the post. Otherwise the post would hold the activity
    // and the activity the post, a cycle that can't be written as JSON.
    post.activities = null;
    let activity: JsonMap | null = null;
    for (const a of activities) {
      if (!isJsonMap(a) || typeof a.actionCategory !== 'string' || !CATEGORIES.has(a.actionCategory))
        continue;
      if (CARD_ACTIVITIES.has(a.actionCategory)) {
        // The activity refers to the same post and reply objects as the card, so nothing is copied
        // here.
        a.quorl = post;
        a.reply = reply;
        activity = a;
        break;
      }
    }
    const cardInfo = isJsonMap(post.cardInfo) ? post.cardInfo : undefined;
    // A card about a reply does not get this activity. For other vertical cards with the EXPANDED
    // style it replaces a re-post or reaction found above.
    if (vertical && !reply && cardInfo?.cardStyle === 'EXPANDED') {
      // Decoding the author and writing it out again puts the member into the client's own JSON
      // form, which is what the stored card holds. Without an author record the actor is null.
      const author = isJsonMap(post.author) ? Member.fromJson(post.author) : undefined;
      activity = {
        id: crypto.randomUUID(),
        action: 'SHOW_QUORL',
        actionCategory: 'ACTIVITY_EXPANDED_CARD',
        actor: author?.toJson() ?? null,
        body: cardInfo.message ?? null,
        createdOn: DateTime.now().toString(),
        type: 'QUORL',
        title: null,
        paramId: null,
      };
    }
    // With no card info the style is undefined, which is not SIMPLE, so a vertical card is
    // expanded. Other layouts get null, and `fieldsFromJson` then leaves the options undefined.
    return {
      quorl: post,
      reply,
      sectionType: post.homePageSectionType ?? null,
      activity,
      options: vertical ? { isExpanded: cardInfo?.cardStyle !== 'SIMPLE' } : null,
    };
  }
}

/** A pending invitation to a conversation: the card of the post, with who invited. */
export class HomeInvitation extends HomeItem {
  readonly id: string;
  readonly actor?: Member;

  constructor(id: string, actor: Member | undefined, f: HomeItemFields = {}) {
    super(f);
    this.id = id;
    this.actor = actor;
  }

  /**
   * Invitations skip `reconstructData`, which the feed applies to section posts alone, so each
   * record must already have the card's shape, with `quorl` and `reply` beside `id` and `actor`. A
   * record without an id fails the list.
   */
  static fromJsonArray(list: unknown[] | null | undefined): HomeInvitation[] {
    return (list ?? []).map((e) => {
      const map = asMap(e, 'invitations');
      const actor = optMap(map, 'actor');
      return new HomeInvitation(
        reqString(map, 'id'),
        actor ? Member.fromJson(actor) : undefined,
        HomeItem.fieldsFromJson(map),
      );
    });
  }

  /**
   * The inherited version would build a plain `HomeItem` and lose the id and the actor.
   */
  override copyWith(o: { itemIndex?: number }): HomeInvitation {
    return new HomeInvitation(this.id, this.actor, {
      ...this.fields(),
      itemIndex: o.itemIndex ?? this.itemIndex,
    });
  }

  /**
   * The inherited keys follow the two added here and share no name with them, so neither is
   * overwritten.
   */
  override toJson(): JsonMap {
    return { id: this.id, actor: this.actor?.toJson() ?? null, ...super.toJson() };
  }

  /**
   * The id and actor are checked first; the inherited comparison then covers the card's own
   * fields.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof HomeInvitation &&
      other.id === this.id &&
      sameValue(this.actor, other.actor) &&
      super.equals(other)
    );
  }
}
