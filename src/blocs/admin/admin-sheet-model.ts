/**
 * The moderation sheet's decisions, apart from its state and its views: which target the sheet is
 * for, the id it shows, the station list a post is saved with, the tracking query of its share
 * links, the promotion-score range and which routes close after a deletion.
 */
import type { ChannelItem } from '../../models/channel-item';
import { EDITORS_PICKS_ID, GENERAL_CATEGORY_ID } from '../../models/category';
import type { Quorlcast } from '../../models/quorlcast';
import type { Reply } from '../../models/reply';
import type { StationInfo } from '../../models/station-info';
import { DescriptionParser } from '../../utils/description-parser';
import { isValid } from '../../utils/formatters';

/** What the sheet acts on: a post, a reply with its post, a channel or a station. */
export interface AdminTarget {
  post?: ChannelItem;
  reply?: Reply;
  channel?: Quorlcast;
  station?: StationInfo;
}

export type AdminSheetKind = 'post' | 'reply' | 'channel' | 'station' | 'none';

/** The sheet a target opens: a post without a reply, a reply, a channel or a station. */
export function sheetKind(t: AdminTarget): AdminSheetKind {
  if (t.reply) return 'reply';
  if (t.post) return 'post';
  if (t.channel) return 'channel';
  if (t.station) return 'station';
  return 'none';
}

/** The id the sheet shows: the reply's, else the channel's, the post's or the station's, else "NA". */
export function targetId(t: AdminTarget): string {
  for (const id of [t.reply?.id, t.channel?.id, t.post?.id, t.station?.id]) if (isValid(id)) return id;
  return 'NA';
}

/** The value a toggle asks for: true when the flag is false or unknown. */
export const negated = (flag: boolean | undefined): boolean => flag !== true;

/**
 * The stations a post is saved with: the chosen ones, the editor's-pick station when the post is
 * one, and the general station when nothing else is left (or only the pick). Never empty.
 */
export function categoryList(ids: readonly string[] | undefined, isEditorsPick: boolean): string[] {
  const list = [...(ids ?? [])];
  if (isEditorsPick) list.push(EDITORS_PICKS_ID);
  if ((isEditorsPick && list.length === 1) || list.length === 0) list.push(GENERAL_CATEGORY_ID);
  return list;
}

/** The query followed by "&" when it already holds a "?", else by "?", then the parameter. */
export function constructQueryParam(query: string, parameter: string): string {
  return `${query}${query.includes('?') ? '&' : '?'}${parameter}`;
}

/**
 * The tracking query of a share link: "utm_source", "utm_medium" and "utm_campaign" in this
 * order, each only for a non-blank value, encoded as a form (blanks as "+"). Empty, or beginning
 * with "?".
 */
export function trackingQuery(source?: string, medium?: string, campaign?: string): string {
  let query = '';
  const parts: [string, string | undefined][] = [
    ['utm_source', source],
    ['utm_medium', medium],
    ['utm_campaign', campaign],
  ];
  for (const [name, value] of parts)
    if (isValid(value)) query = constructQueryParam(query, new URLSearchParams([[name, value]]).toString());
  return query;
}

/** The promotion scores the service takes: whole numbers from 0 to 9. */
export const isPromotionScore = (score: number): boolean =>
  Number.isInteger(score) && score >= 0 && score <= 9;

const CONVERSATION_PAGE = '/masterQuorl';
const BANNER = '/flushbarRoute';

/**
 * How many routes close after a deletion, from the names of the routes top first: the sheet and
 * other unnamed routes, banners, and after a post's deletion its conversation page once; the first
 * other route stops it. The bottom route never closes.
 */
export function routesToPopAfterDelete(
  namesTopFirst: readonly (string | undefined)[],
  isReply: boolean,
): number {
  let count = 0;
  let conversationClosed = false;
  for (const name of namesTopFirst.slice(0, -1)) {
    if (name === undefined || name === 'null' || name === BANNER) count++;
    else if (name === CONVERSATION_PAGE && !isReply && !conversationClosed) {
      conversationClosed = true;
      count++;
    } else break;
  }
  return count;
}

/**
 * An admin hashtag from one input: the trimmed text when it is "#" and letters or digits only
 * (no blank, punctuation, second "#" or "@", link or heart), else nothing. "#" and one character
 * is refused too, as the error text tells the moderator: at least 3 characters.
 */
export function getTag(text: string | undefined): string | undefined {
  if (!isValid(text)) return undefined;
  const tag = text.trim();
  if (!tag.startsWith('#')) return undefined;
  let plain = false;
  let whole = false;
  let heart = false;
  DescriptionParser.parse(
    tag,
    (start, end) => {
      if (start < end) plain = true;
    },
    (start, end) => {
      whole = start === 0 && end === tag.length;
    },
    (start, end) => {
      if (start < end) heart = true;
    },
  );
  if (!whole || plain || heart || Array.from(tag).length < 3) return undefined;
  return tag;
}

/** The shortest snippet the service takes, in characters as typed. */
export const MIN_SNIPPET_LENGTH = 10;
