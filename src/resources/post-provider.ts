/**
 * The operations on one post: loading it (by id, as a scheduled post, by join code), creating,
 * updating or scheduling it, deleting or leaving it, the scheduled posts of a channel, its
 * transcript and snippet, premium interest and reports.
 */
import type { Article } from '../models/article';
import {
  ChannelItem,
  type ChannelItemLinkVisibility,
  type PremiumInterestType,
} from '../models/channel-item';
import type { MasterQuorl } from '../models/master-quorl';
import type { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import type { ScheduledQuorlsResponse } from '../models/scheduled-quorls-response';
import type { StoryMedia } from '../models/story-media';
import type { TranscribeInfo } from '../models/transcribe-info';
import { QuorlResponse } from '../models/user-base';
import type { DateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { checkAndGetQuotedJsonArray, objectListLiteral } from '../utils/quoting';
import { ChannelProvider } from './channel-provider';
import {
  codeMutation,
  codeOf,
  entryOf,
  enumText,
  guarded,
  intText,
  logFailure,
  numberText,
  quotedListOrNull,
  quotedOrNull,
  rawQuoted,
  send,
  sendForEntry,
  textOrNull,
} from './operation';
import { ServerResponse } from './server-response';

/**
 * Switches for loadItemById. An omitted one counts as off. Some of them both add a flag to the
 * query's arguments and widen the selection, while withPinnedParam and withPremiumJoinCode touch
 * the selection alone.
 */
export interface LoadItemOptions {
  isScheduledPost?: boolean;
  withListenSummary?: boolean;
  withNextReplyToHear?: boolean;
  withPinnedParam?: boolean;
  withPremiumJoinCode?: boolean;
  withQuorlcastInfo?: boolean;
  withUnheardCount?: boolean;
}

/** What the posting form hands over to create, update or schedule a post. */
export interface QuorlInput {
  /**
   * Together with scheduleTime this picks one of four mutations, and it decides which of the
   * fields below are sent at all.
   */
  isUpdate: boolean;
  /**
   * Used on an update only, where it goes into the request and is handed on to the decoded
   * response.
   */
  id?: string;
  captchaToken?: string;
  /**
   * For this and the other optional content fields, undefined on an update means the request does
   * not mention the field; on a create it is written regardless.
   */
  tags?: readonly string[];
  categories?: readonly string[];
  languages?: readonly string[];
  articles?: readonly Article[];
  /**
   * Read on a create only; an update never sends audio, even when it is set.
   */
  audio?: StoryMedia;
  title?: string;
  description?: string;
  visibility?: ChannelItemLinkVisibility;
  quorlcastId?: string;
  isQAndA?: boolean;
  subscriptionOnly?: boolean;
  /**
   * Its mere presence switches to the scheduled variant of the mutation.
   */
  scheduleTime?: DateTime;
  isUploaded?: boolean;
  /**
   * Filled with the entry's code and message even when the method itself returns undefined.
   */
  serverResponse: ServerResponse;
}

/**
 * Each method writes its GraphQL text by hand and passes it to the helpers of the operation
 * module. The provider keeps nothing between calls except the source of its selections.
 */
export class PostProvider {
  constructor(private readonly selections: ChannelProvider = new ChannelProvider()) {}

  /** A post by id (or a scheduled post); the response tells gone (404), time-out (408) or the error. */
  async loadItemById(
    id: string,
    serverResponse: ServerResponse | undefined,
    withQandA: boolean,
    o: LoadItemOptions = {},
  ): Promise<ChannelItem | undefined> {
    // The name serves in the query, as the key under which the answer is looked up and in the log
    // text, so it is chosen once.
    const field = o.isScheduledPost ? 'loadScheduleQuorlById' : 'loadQuorlById';
    const flags: string[] = [];
    if (o.withUnheardCount) flags.push('UNHEARD_COUNT', 'LAST_HEARD_ID');
    if (o.withListenSummary) flags.push('LISTEN_SUMMARY');
    if (o.withQuorlcastInfo) flags.push('QUORLCAST_INFO');
    if (o.withNextReplyToHear) flags.push('NEXT_REPLY_TO_HEAR');
    // Enum values go out unquoted: withUnheardCount plus withListenSummary gives flags:
    // [UNHEARD_COUNT,LAST_HEARD_ID,LISTEN_SUMMARY]. Without flags the argument list ends in a
    // comma, which GraphQL ignores.
    const flagArg = flags.length > 0 ? `flags: [${flags.join(',')}]` : '';
    const selection = this.selections.getQuorlQuery({
      withPinnedParam: o.withPinnedParam,
      withUnheardCount: o.withUnheardCount,
      withQuorlcastInfo: o.withQuorlcastInfo,
      withListenSummary: o.withListenSummary,
      withNextReplyToHear: o.withNextReplyToHear,
      withQandA,
      withScheduled: o.isScheduledPost,
      withPremiumJoinCode: o.withPremiumJoinCode,
    });
    const result = await send(`query{${field}(id: ${rawQuoted(id)},${flagArg}) ${selection}}`);
    const entry = entryOf(result, field);
    if (entry) {
      // Set before decoding, so 200 speaks of the server's answer and not of the decoded item.
      serverResponse?.set(200, undefined);
      return decodeItem(entry);
    }
    // Data without an entry means the server answered but has no such post. This test must follow
    // the entry check, since a successful answer carries data too.
    if (result.queryResult?.data) {
      serverResponse?.set(404, undefined);
      return undefined;
    }
    // Without data the exception supplies code and message. A time-out (408) is reported to the
    // caller but kept out of the failure log.
    const error = ServerResponse.getError(result.queryResult?.exception);
    if (error.code !== 408) logFailure(`${field} failure -> `, result);
    serverResponse?.set(error.code, error.message);
    return undefined;
  }

  /** Joins a private post with its join code; the post, or absent. */
  async joinQuorl(joinCode: string, quorlId: string): Promise<ChannelItem | undefined> {
    const result = await send(
      `mutation {joinQuorl(id: ${quotedOrNull(quorlId)}, joinCode: ${quotedOrNull(joinCode)}) ${this.selections.getQuorlQuery()}}`,
    );
    // Only an answer without data is logged; data without a joinQuorl entry yields undefined
    // silently.
    if (!result.queryResult?.data) {
      errorConsole(`joinQuorl warning -> ${String(result)}`);
      return undefined;
    }
    const entry = entryOf(result, 'joinQuorl');
    return entry ? decodeItem(entry) : undefined;
  }

  /** Creates, updates or schedules a post; the response gets the entry's code and message. */
  async createOrUpdateQuorl(i: QuorlInput): Promise<QuorlResponse | undefined> {
    // Update with a time gives updateScheduleQuorl, update without one updateQuorl; a create picks
    // between createScheduleQuorl and createQuorl in the same way.
    const scheduled = i.scheduleTime !== undefined;
    const field = i.isUpdate
      ? scheduled
        ? 'updateScheduleQuorl'
        : 'updateQuorl'
      : scheduled
        ? 'createScheduleQuorl'
        : 'createQuorl';
    const prefix = `${field} failure -> `;
    return guarded(prefix, undefined, async () => {
      const create = !i.isUpdate;
      // The token is an argument of its own beside request, not a field in it, so it is kept out
      // of the list e.
      const captcha = create && isValid(i.captchaToken) ? `captchaToken: ${textOrNull(i.captchaToken)},` : '';
      const e: string[] = [];
      if (i.isUpdate) e.push(`id: ${quotedOrNull(i.id)},`);
      // On an update with tags set and categories undefined, only tags is written. On a create all
      // three lists are written, set or not.
      const list = (name: string, value: readonly string[] | undefined) => {
        if (create || value !== undefined) e.push(`${name}: ${quotedListOrNull(value)},`);
      };
      list('tags', i.tags);
      list('categories', i.categories);
      list('languages', i.languages);
      if (create || i.articles !== undefined) {
        // A falsy result of the quoting becomes the literal null, so the field stays valid
        // GraphQL.
        const quoted = checkAndGetQuotedJsonArray(i.articles);
        e.push(`articles: ${quoted ? objectListLiteral(quoted) : 'null'},`);
      }
      if (create && i.audio) {
        const a = i.audio;
        // The duration is divided by 1000 and cut, not rounded: 12900 goes out as 12 and 999 as 0.
        // The wave values are written as bare numbers.
        e.push(
          `audio: {name:${quotedOrNull(a.name)}, url:${quotedOrNull(a.url)}, wave:[${a.compressedWave.map(numberText).join(', ')}], duration:${intText(Math.trunc(a.duration / 1000))}},`,
        );
      }
      // Any other visibility is left out of the request, and an update never sends one.
      if (create && i.visibility === 'INVISIBLE') e.push('visibility: INVISIBLE,');
      if (create || i.title !== undefined) e.push(`title: ${textOrNull(i.title)},`);
      if (create || i.description !== undefined) e.push(`description: ${textOrNull(i.description)},`);
      if (create && isValid(i.quorlcastId)) e.push(`quorlcastId: ${textOrNull(i.quorlcastId)},`);
      if (create && isValid(i.audio?.canonicalId))
        e.push(`canonicalId: ${quotedOrNull(i.audio.canonicalId)},`);
      // Three states reach the server here: null, true and false. For subscriptionOnly below,
      // undefined turns into false instead.
      if (create) e.push(`isQAndA: ${i.isQAndA === undefined ? 'null' : String(i.isQAndA)},`);
      // The time is converted to UTC and written as an ISO string ending in Z, so the device's
      // time zone does not travel with it.
      if (i.scheduleTime)
        e.push(`scheduleTime: ${quotedOrNull(i.scheduleTime.toUtc().toDate().toISOString())},`);
      if (create) e.push(`subscriptionOnly: ${i.subscriptionOnly === true ? 'true' : 'false'},`);
      if (create) e.push(`audioSource: ${i.isUploaded ? 'UPLOADED' : 'RECORDED'},`);
      // The ids are asked for on a create only, because the caller of an update already holds the
      // id.
      const selection = `{ ${create ? 'id canonicalId ' : ''}newCategoryIds newLanguages code message }`;
      const entry = await sendForEntry(
        field,
        `mutation {${field}(${captcha}request:{${e.join(' ')}}) ${selection}}`,
        {
          prefix,
          response: i.serverResponse,
        },
      );
      if (!entry) return undefined;
      // This comes before the check for 200, so that a refused request still tells the caller its
      // code and message.
      i.serverResponse.set(codeOf(entry), typeof entry.message === 'string' ? entry.message : undefined);
      if (entry.code !== 200) return undefined;
      // The update's selection has no id, hence the input's id is passed along; for a create the
      // entry brings it.
      return QuorlResponse.fromJson(i.isUpdate ? i.id : undefined, entry);
    });
  }

  /** Deletes a post; true when confirmed. */
  deleteQuorl(id: string): Promise<boolean> {
    // The first argument repeats the field name in the mutation text; the two have to stay equal
    // when either is changed.
    return codeMutation('deleteQuorl', `mutation {deleteQuorl(id: ${quotedOrNull(id)}) { code message }}`, {
      guard: true,
    });
  }

  /** Leaves a post the user was invited to; true when confirmed. */
  leaveQuorl(quorl: MasterQuorl): Promise<boolean> {
    // Only the id is read; the post object itself is not changed here.
    return codeMutation(
      'leaveQuorl',
      `mutation {leaveQuorl(id: ${quotedOrNull(quorl.id)}) { code message }}`,
    );
  }

  /** Deletes a scheduled post: true when deleted, false when refused, absent on failure. */
  async deleteScheduleQuorl(id: string): Promise<boolean | undefined> {
    const prefix = 'deleteScheduleQuorl failure -> ';
    return guarded(prefix, undefined, async () => {
      const entry = await sendForEntry(
        'deleteScheduleQuorl',
        `mutation {deleteScheduleQuorl(id: ${quotedOrNull(id)}) { code message }}`,
      );
      // A missing entry and a code other than 200 stay distinct results, which the plain boolean
      // of codeMutation could not express.
      if (!entry) return undefined;
      return entry.code === 200;
    });
  }

  /** A page (20) of a channel's scheduled posts after `since`; without a channel, the user's own. */
  async listScheduleQuorlsByQuorlcast(
    channelId: string | undefined,
    since: string | undefined,
    serverResponse: ServerResponse,
  ): Promise<ScheduledQuorlsResponse | undefined> {
    const prefix = 'listScheduleQuorlsByQuorlcast failure -> ';
    return guarded(prefix, undefined, async () => {
      // Reuses the selection of a station's page with the station part skipped, leaving the posts,
      // their scheduling fields and the flag for further pages.
      const selection = this.selections.getStationInfoResponseQuery({
        skipStationInfo: true,
        hasMoreFlag: true,
        withQuorls: true,
        withScheduled: true,
        withQandA: true,
      });
      const entry = await sendForEntry(
        'listScheduleQuorlsByQuorlcast',
        `query {listScheduleQuorlsByQuorlcast(id: ${quotedOrNull(channelId)}, since: ${quotedOrNull(since)}, limit: 20) ${selection}}`,
        { prefix, response: serverResponse },
      );
      if (!entry) return undefined;
      // The selection goes without a code check here: having an entry at all counts as success.
      serverResponse.set(200, undefined);
      // The import at the top is type-only and vanishes at run time, so the class has to be loaded
      // here, on first use.
      const { ScheduledQuorlsResponse } = await import('../models/scheduled-quorls-response');
      return ScheduledQuorlsResponse.fromJson(entry);
    });
  }

  /** The transcript of a post (or of one of its replies); absent on failure. */
  async loadTranscribeInfo(
    quorlId: string,
    replyId: string | undefined,
  ): Promise<TranscribeInfo | undefined> {
    // For a missing reply id the argument is dropped altogether instead of being sent as null, and
    // the query then concerns the post itself.
    const reply = isValid(replyId) ? `, replyId: ${quotedOrNull(replyId)}` : '';
    const entry = await sendForEntry(
      'loadTranscribeInfo',
      `query {loadTranscribeInfo(quorlId: ${quotedOrNull(quorlId)}${reply}) { text words { text start end } paragraphs { text start end } }}`,
    );
    if (!entry) return undefined;
    const { TranscribeInfo } = await import('../models/transcribe-info');
    return TranscribeInfo.fromJson(entry);
  }

  /** Sets the text snippet of a post or reply; a blank text goes out as an empty string. */
  updateSnippetText(
    quorlId: string,
    replyId: string | undefined,
    text: string | undefined,
  ): Promise<boolean> {
    // The comparison is with the bare literal null, which textOrNull returns for text it does not
    // quote. In that case the text is quoted directly, undefined as an empty string, so that null
    // is never sent.
    const quoted = textOrNull(text) === 'null' ? rawQuoted(text ?? '') : textOrNull(text);
    return codeMutation(
      'updateSnippetText',
      `mutation {updateSnippetText(quorlId: ${quotedOrNull(quorlId)}, replyId: ${quotedOrNull(replyId)}, text: ${quoted}) { code message }}`,
      { guard: true },
    );
  }

  /** Records interest in a premium post or channel. */
  setPremiumInterest(quorlId: string, quorlcastId: string, type: PremiumInterestType): Promise<boolean> {
    // The type is a GraphQL enum, so it must be written without quotes; the table lists the
    // accepted literals.
    return codeMutation(
      'setPremiumInterest',
      `mutation {setPremiumInterest(quorlId: ${quotedOrNull(quorlId)}, quorlcastId: ${quotedOrNull(quorlcastId)}, type: ${enumText(type, { QUORL: 'QUORL', QUORLCAST: 'QUORLCAST' })}) { code message }}`,
      { guard: true },
    );
  }

  /** Reports a post (or one of its replies), or a channel. */
  reportQuorl(
    reason: string,
    o: { quorl?: MasterQuorl; reply?: Reply; quorlcast?: Quorlcast },
  ): Promise<boolean> {
    // The post decides: when one is given, a channel passed alongside is ignored. Without a reply,
    // replyId goes through quotedOrNull as undefined.
    const field = o.quorl ? 'reportQuorl' : 'reportQuorlcast';
    const target = o.quorl
      ? `quorlId: ${quotedOrNull(o.quorl.id)}, replyId: ${quotedOrNull(o.reply?.id)},`
      : `id: ${quotedOrNull(o.quorlcast?.id)},`;
    return codeMutation(
      field,
      `mutation {${field}(${target} reason: ${textOrNull(reason)},) { code message }}`,
    );
  }
}

/**
 * Being async, it turns an exception thrown while decoding into a rejected promise.
 */
async function decodeItem(entry: Record<string, unknown>): Promise<ChannelItem> {
  return ChannelItem.fromJson(entry);
}
