/**
 * The operations only content managers may send: editor's picks, hiding, suspension, deletion
 * with a reason, categories and languages of a post, admin hashtags, promotion scores, welcome
 * posts, user segments, account dates, station details, curated lists and generated videos. The
 * repository makes one per call for content managers only; it holds no state.
 */
// Registers the post decoders before posts are decoded.
import '../models/master-quorl';
import {
  AdminConfigGroup,
  AdminConfigType,
  AdminGlobalConfig,
  DateTimeType,
  QuorlScore,
  QuorlScoreUpdate,
  VideoListItem,
} from '../models/admin';
import { ChannelItem, TrackActivity, TrackActivityExtenstion } from '../models/channel-item';
import type { JsonMap } from '../models/json';
import { UserSegmentation, UserSegmentationExtenstion, UserVerification } from '../models/user';
import { isValid } from '../utils/formatters';
import { checkAndGetQuotedStringArray, listLiteral } from '../utils/quoting';
import { ChannelProvider } from './channel-provider';
import {
  entryOf,
  enumText,
  textOrNull,
  guarded,
  intText,
  logFailure,
  quotedOrNull,
  rawQuoted,
  send,
} from './operation';
import { GraphqlQueryType, type QuorlResult } from './quorl';
import { ServerResponse } from './server-response';

/** A list of texts as a list literal; an absent or empty list as []. */
const listOrEmpty = (list: readonly string[] | undefined) =>
  listLiteral(checkAndGetQuotedStringArray(list ?? []) ?? []);

/** A toggle's answer: 201 the flag is now set, 200 it is now cleared, anything else unknown. */
const toggled = (entry: JsonMap | undefined) =>
  entry?.code === 201 ? true : entry?.code === 200 ? false : undefined;

/**
 * Keeps the whole result beside the entry, so that a caller left without an entry can still read
 * the exception, as setUserActive and setDateTime do.
 */
interface Sent {
  result: QuorlResult;
  entry: JsonMap | undefined;
}

/** Sends a document and reads the entry of its field; a missing entry is logged under `name`. */
async function sendFor(
  field: string,
  document: string,
  opts: { type?: GraphqlQueryType; name?: string } = {},
): Promise<Sent> {
  const result = await send(document, opts.type);
  const entry = entryOf(result, field);
  // The log name can differ from the field: setUserSegment sends "setSegments" but is logged under
  // its own name.
  if (!entry) logFailure(`${opts.name ?? field} failure -> `, result);
  return { result, entry };
}

/** A field answered as a bare value (no selection); logged and undefined when it is absent. */
async function scalar(field: string, document: string, name = field): Promise<unknown> {
  // Reads the value straight from the data instead of through entryOf, because these fields answer
  // a plain string or boolean with no code or message.
  const result = await send(document, GraphqlQueryType.QUERY);
  const value = result.queryResult?.data?.[field];
  // Tests for undefined and null rather than for a falsy value: an isHidden answer of false is a
  // real answer and must reach the caller as false.
  if (value === undefined || value === null) {
    logFailure(`${name} failure -> `, result);
    return undefined;
  }
  return value;
}

/** A mutation answered by code: true on 200, false on another code, undefined without an answer. */
async function done(field: string, document: string, opts: { type?: GraphqlQueryType; name?: string } = {}) {
  const { entry } = await sendFor(field, document, opts);
  // A 201 counts as false here, so the mutations that answer 201 for "set" and 200 for "cleared"
  // go through toggled instead.
  return entry ? entry.code === 200 : undefined;
}

/** A post-admin reader of "loadQuorlById": the entry when it is the post asked for. */
async function postFields(
  id: string,
  idText: string,
  fields: string,
  name: string,
): Promise<JsonMap | undefined> {
  // Selects type and id on top of the requested fields because the check below compares both.
  const result = await send(
    `query { loadQuorlById(id: ${idText}) { type id ${fields} } }`,
    GraphqlQueryType.QUERY,
  );
  const raw = result.queryResult?.data?.loadQuorlById;
  // A null field inside data that did arrive is taken as "no such post" and returns quietly. A
  // field missing from the data goes on to the check below and is logged.
  if (raw === null && result.queryResult?.data) return undefined;
  const entry = entryOf(result, 'loadQuorlById');
  // Compares with the plain id, not with idText, which is already quoted for the document. An
  // entry for another id, or one whose type is not QUORL, is logged and dropped, so callers never
  // read fields of the wrong item.
  if (!entry || entry.id !== id || entry.type !== 'QUORL') {
    logFailure(`${name} failure -> `, result);
    return undefined;
  }
  return entry;
}

export class AdminProvider {
  /**
   * Resolves to the flag's state after the call, not to success: clearing the pick gives code 200
   * and so false, setting it gives 201 and so true. A caller has to test for undefined to detect a
   * failure.
   */
  setEditorsPick(id: string, editorsPick: boolean): Promise<boolean | undefined> {
    return sendFor(
      'setEditorsPick',
      `mutation { setEditorsPick(editorsPick: ${editorsPick}, id: ${quotedOrNull(id)}) { code message } }`,
    ).then((s) => toggled(s.entry));
  }

  setHidden(id: string, reason: string | undefined, hidden: boolean): Promise<boolean | undefined> {
    return sendFor(
      'setHidden',
      `mutation { setHidden(hidden: ${hidden}, id: ${quotedOrNull(id)}, reason: ${textOrNull(reason)}) { code message } }`,
    ).then((s) => toggled(s.entry));
  }

  /**
   * Fills `response` whether or not an entry came back, so the caller can show a code and message
   * even when the returned state is undefined.
   */
  async setUserActive(
    id: string,
    reason: string | undefined,
    active: boolean,
    response: ServerResponse,
  ): Promise<boolean | undefined> {
    const { entry, result } = await sendFor(
      'setUserActive',
      `mutation { setUserActive(active: ${active}, id: ${quotedOrNull(id)}, reason: ${textOrNull(reason)}) { code message } }`,
    );
    if (!entry) {
      // With no entry there is no code to read, so the code and message are derived from the
      // exception of the result.
      const error = ServerResponse.getError(result.queryResult?.exception);
      response.set(error.code, error.message);
      return undefined;
    }
    // An entry without a numeric code is recorded as -1. For that entry toggled also gives
    // undefined, so the response and the return value agree that the state is unknown.
    response.set(
      typeof entry.code === 'number' ? entry.code : -1,
      typeof entry.message === 'string' ? entry.message : undefined,
    );
    return toggled(entry);
  }

  deleteQuorlWithReason(id: string, reason: string | undefined): Promise<boolean | undefined> {
    return done(
      'deleteQuorlWithReason',
      `mutation { deleteQuorlWithReason(id: ${quotedOrNull(id)}, reason: ${textOrNull(reason)}) { code message } }`,
    );
  }

  /**
   * The reply travels as `id` and the post it belongs to as `quorlId`, the reverse of the
   * parameter order here.
   */
  deleteReplyWithReason(
    quorlId: string,
    replyId: string,
    reason: string | undefined,
  ): Promise<boolean | undefined> {
    return done(
      'deleteReplyWithReason',
      `mutation { deleteReplyWithReason(id: ${quotedOrNull(replyId)}, quorlId: ${quotedOrNull(quorlId)}, reason: ${textOrNull(reason)}) { code message } }`,
    );
  }

  /**
   * The document is built inside the try, so an exception from the quoting functions ends in false
   * just like one from sending. An undefined from `done` is folded into false too, so the caller
   * cannot tell a refusal from a missing answer.
   */
  async setCategories(id: string, categoryIds: readonly string[]): Promise<boolean> {
    try {
      const doc = `mutation { setQuorlCategories(id: ${rawQuoted(id)}, categoryIds: ${listOrEmpty(categoryIds)}) { code message } }`;
      return (await done('setQuorlCategories', doc)) ?? false;
    } catch {
      return false;
    }
  }

  async setQuorlLanguages(id: string, languages: readonly string[]): Promise<boolean> {
    try {
      const doc = `mutation { setQuorlLanguages(id: ${rawQuoted(id)}, languages: ${listOrEmpty(languages)}) { code message } }`;
      return (await done('setQuorlLanguages', doc)) ?? false;
    } catch {
      return false;
    }
  }

  async getTrackActivity(id: string): Promise<TrackActivity | undefined> {
    const value = await scalar('getTrackActivity', `query { getTrackActivity(id: ${quotedOrNull(id)}) }`);
    // A value of another type than string gives undefined without a log line, since scalar logs
    // just an absent value.
    return typeof value === 'string' ? TrackActivityExtenstion.fromString(value) : undefined;
  }

  setTrackActivity(id: string, trackActivity: TrackActivity): Promise<boolean | undefined> {
    return done(
      'setTrackActivity',
      `mutation { setTrackActivity(id: ${quotedOrNull(id)}, trackActivity: ${enumText(trackActivity, TrackActivity)}) { code message } }`,
    );
  }

  async isHidden(id: string): Promise<boolean | undefined> {
    const value = await scalar('isHidden', `query { isHidden(id: ${quotedOrNull(id)}) }`);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getQuorlPromotionScore(id: string): Promise<QuorlScore | undefined> {
    const entry = await postFields(
      id,
      rawQuoted(id),
      'promotionScore newUserPromotionScore',
      'loadQuorlAdminFields',
    );
    return entry ? QuorlScore.fromJson(entry) : undefined;
  }

  updateQuorlPromotionScore(kind: QuorlScoreUpdate, id: string, score: number): Promise<boolean | undefined> {
    // Every kind other than PROMOTION_SCORE goes to the new-user mutation, so a further kind would
    // need its own branch. The chosen name is both written into the document and used to find the
    // entry in the answer, so the two must stay the same. Both mutations take the score as
    // `promotionScore`.
    const field =
      enumText(kind, QuorlScoreUpdate) === QuorlScoreUpdate.PROMOTION_SCORE
        ? 'updateQuorlPromotionScore'
        : 'updateNewUserQuorlPromotionScore';
    return done(
      field,
      `mutation { ${field}(request: {quorlId: ${quotedOrNull(id)}, promotionScore: ${intText(score)}}) { code message } }`,
    );
  }

  async getAdminHashtags(id: string): Promise<string[] | undefined> {
    const entry = await postFields(id, quotedOrNull(id), 'adminTags', 'getAdminHashtags');
    const tags = entry?.adminTags;
    // Entries that are not strings are dropped. An empty list stays [] and means no tags, while
    // undefined means the post or its tags could not be read.
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : undefined;
  }

  updateAdminHashtags(id: string, tags: readonly string[]): Promise<boolean | undefined> {
    // A list holding one tag that isValid rejects is sent as []: [''] clears down to no tags in
    // the document. In a list of two or more tags this check is not made.
    const list = tags.length === 1 && !isValid(tags[0]) ? '[]' : listOrEmpty(tags);
    // The text is a mutation but is sent with the QUERY type; the type passed here is independent
    // of the keyword in the document.
    return done(
      'updateAdminHashtags',
      `mutation { updateAdminHashtags(quorlId: ${quotedOrNull(id)}, adminTags: ${list}) { code message } }`,
      { type: GraphqlQueryType.QUERY },
    );
  }

  async getStationOrNewUserWelcomeQuorl(
    isStation: boolean,
    opts: { categoryId?: string } = {},
  ): Promise<ChannelItem | undefined> {
    const field = isStation ? 'getStationWelcomeQuorl' : 'getNewUserWelcomeQuorl';
    // The category applies to stations alone; for the new-user post a given categoryId is ignored.
    const args = isStation ? `(categoryId: ${quotedOrNull(opts.categoryId)})` : '';
    const result = await send(
      `query { ${field}${args} ${new ChannelProvider().getQuorlQuery()} }`,
      GraphqlQueryType.QUERY,
    );
    const data = result.queryResult?.data;
    // Null means that no welcome post is set, so nothing is logged. The caller gets undefined here
    // and on a failure alike; the log is what tells them apart.
    if (data && data[field] === null) return undefined;
    const entry = entryOf(result, field);
    if (!entry) {
      logFailure(`${field} failure -> `, result);
      return undefined;
    }
    return ChannelItem.fromJson(entry);
  }

  async updateStationOrNewUserWelcomeQuorl(
    isStation: boolean,
    quorlId: string | undefined,
    opts: { categoryId?: string } = {},
  ): Promise<boolean | undefined> {
    const field = isStation ? 'updateStationWelcomeQuorl' : 'updateNewUserWelcomeQuorl';
    const args: string[] = [];
    // Without a valid id the argument is left out rather than sent as null. A station call then
    // carries just the categoryId, and a new-user call carries no arguments.
    if (isValid(quorlId)) args.push(`quorlId: ${quotedOrNull(quorlId)}`);
    if (isStation) args.push(`categoryId: ${quotedOrNull(opts.categoryId)}`);
    // A field without arguments goes out without parentheses, which every parser reads.
    const argText = args.length ? `(${args.join(', ')})` : '';
    const result = await send(`mutation { ${field}${argText} { code message } }`, GraphqlQueryType.QUERY);
    // A null field returns undefined unlogged, unlike a missing entry below; false is kept for an
    // answer with a code other than 200.
    if (result.queryResult?.data && result.queryResult.data[field] === null) return undefined;
    const entry = entryOf(result, field);
    if (!entry) {
      logFailure(`${field} failure -> `, result);
      return undefined;
    }
    return entry.code === 200;
  }

  /**
   * All four arguments are sent on each call. An undefined `related` or `countryCodes` goes out as
   * [], not as an omitted argument, so pass the current lists when they are meant to stay.
   */
  updateCategory(
    id: string,
    countryCodes: readonly string[] | undefined,
    description: string | undefined,
    related: readonly string[] | undefined,
  ): Promise<boolean | undefined> {
    return done(
      'updateCategory',
      `mutation { updateCategory(related: ${listOrEmpty(related)}, countryCodes: ${listOrEmpty(countryCodes)}, description: ${textOrNull(description)}, id: ${quotedOrNull(id)}) { code message } }`,
      { type: GraphqlQueryType.QUERY },
    );
  }

  async getUserSegment(id: string): Promise<UserSegmentation | undefined> {
    const result = await send(`query { listSegments(id: ${quotedOrNull(id)}) }`, GraphqlQueryType.QUERY);
    const list = result.queryResult?.data?.listSegments;
    // Takes the first segment and ignores further ones, matching setUserSegment, which sends a
    // list of one. An empty list leaves `first` undefined and is logged as a failure.
    const first = Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
    if (first === undefined) {
      logFailure('getUserSegment failure -> ', result);
      return undefined;
    }
    return UserSegmentationExtenstion.fromString(first);
  }

  async setUserSegment(id: string, segment: UserSegmentation): Promise<boolean> {
    const doc = `mutation { setSegments(request: {id: ${quotedOrNull(id)}, segments: [${enumText(segment, UserSegmentation)}]}) { code message } }`;
    return (await done('setSegments', doc, { name: 'setUserSegment' })) ?? false;
  }

  async isUserActive(id: string): Promise<boolean | undefined> {
    const value = await scalar('isUserActive', `query { isUserActive(id: ${quotedOrNull(id)}) }`);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setDateTime(time: string, type: DateTimeType): Promise<UserVerification | undefined> {
    try {
      // Any type other than CREATED_TIME selects setLastSpokenTime.
      const field =
        enumText(type, DateTimeType) === DateTimeType.CREATED_TIME ? 'setCreatedTime' : 'setLastSpokenTime';
      const { entry, result } = await sendFor(
        field,
        `mutation { ${field}(time: ${textOrNull(time)}) { code message } }`,
      );
      // An entry is decoded whatever its code, so the caller has to look into the returned object
      // for the outcome. Without an entry that object is built from the exception instead.
      return entry
        ? UserVerification.fromJson(entry)
        : UserVerification.getError(result.queryResult?.exception);
    } catch {
      return undefined;
    }
  }

  async setAdminConfig(
    group: AdminConfigGroup,
    type: AdminConfigType,
    id: string,
    inclusions: readonly string[],
    exclusions: readonly string[],
  ): Promise<boolean> {
    const prefix = 'setAdminConfig failure -> ';
    // The document is built inside the callback so that guarded covers the enum and quoting steps
    // as well as the sending, with false as the fallback.
    return guarded(prefix, false, async () => {
      const doc = `mutation { setAdminConfig(group: ${enumText(group, AdminConfigGroup)}, type: ${enumText(type, AdminConfigType)}, id: ${rawQuoted(id)}, inclusions: ${listOrEmpty(inclusions)}, exclusions: ${listOrEmpty(exclusions)}) { code message } }`;
      return (await done('setAdminConfig', doc)) ?? false;
    });
  }

  /**
   * Takes type before group, the opposite order to setAdminConfig.
   */
  async loadGlobalConfig(
    type: AdminConfigType,
    group: AdminConfigGroup,
  ): Promise<AdminGlobalConfig | undefined> {
    const p = new ChannelProvider();
    const item = '{ id inclusions exclusions }';
    // The two true flags of getQuorlcastQuery are the second, withOwnerInfo, and the eighth,
    // withType; they are positional, so a change to that signature has to be carried over here.
    const { entry } = await sendFor(
      'loadAdminConfig',
      `query { loadAdminConfig(type: ${enumText(type, AdminConfigType)}, group: ${enumText(group, AdminConfigGroup)}) { code message items ${item} global ${item} quorls ${p.getQuorlQuery()} users ${p.getMemberQuery()} quorlcasts ${p.getQuorlcastQuery(false, true, false, false, false, false, false, true)} } }`,
      { type: GraphqlQueryType.QUERY },
    );
    if (!entry) return undefined;
    // The code is not checked: an entry with a code other than 200 is decoded as well.
    return AdminGlobalConfig.fromJson(entry);
  }

  async getLatestVideos(zone: string): Promise<VideoListItem[] | undefined> {
    const result = await send(
      `query { getLatestVideos(zone: ${quotedOrNull(zone)}) { id videoUrl thumbnail siteUrl active } }`,
      GraphqlQueryType.QUERY,
    );
    // The field answers a list, so it is read directly from the data. An empty list is a valid
    // answer and is decoded; anything that is not an array is logged.
    const list = result.queryResult?.data?.getLatestVideos;
    if (!Array.isArray(list)) {
      logFailure('getLatestVideos failure -> ', result);
      return undefined;
    }
    return VideoListItem.fromJsonArray(list);
  }

  /**
   * True means the change was accepted, also when `active` is false. This differs from setHidden,
   * whose result is the new state.
   */
  setVideoState(active: boolean, id: string): Promise<boolean | undefined> {
    return done(
      'setVideoState',
      `mutation { setVideoState(id: ${quotedOrNull(id)}, active: ${active}) { code message } }`,
    );
  }
}
