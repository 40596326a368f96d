/**
 * The reply operations of the service: a post's replies page by page, and creating, editing and
 * deleting a voice reply. Also the reply selection that the post and channel selections embed.
 */
import type { Article } from '../models/article';
import type { MasterQuorl } from '../models/master-quorl';
import type { QuorlSecureAction } from '../models/quorl-secure-action';
import { Replies, Reply } from '../models/reply';
import { DescriptionParser } from '../utils/description-parser';
import { isValid } from '../utils/formatters';
import { checkAndGetQuotedJsonArray, objectListLiteral } from '../utils/quoting';
import { articlesPiece, audioPiece, memberQuery, reactionsPiece } from './query-pieces';
import {
  codeMutation,
  entryOf,
  guarded,
  intText,
  logFailure,
  numberText,
  quotedListOrNull,
  quotedOrNull,
  rawQuoted,
  reportError,
  send,
  sendForEntry,
  textOrNull,
} from './operation';
import type { ServerResponse } from './server-response';

/**
 * Each method writes its GraphQL text by hand, so every value has to pass through a quoting or
 * number helper before it enters the document. Failures come back as undefined or false, with
 * details going into the caller's `ServerResponse`.
 */
export class ReplyProvider {
  /** The reply selection; one flag governs both articles and reactions. */
  static getReplyQuery(withReactionsAndArticles = false, withSnippet = false, withParent = false): string {
    // Pieces switched off become empty strings and are filtered out before the join. With all
    // flags false, only the id and author line, the audio piece, the message line and the closing
    // brace remain.
    return [
      `{ id canonicalId keywords author ${memberQuery()}`,
      audioPiece,
      'message createdOn',
      withParent ? 'isParent parentId' : '',
      withSnippet ? 'snippet { text url }' : '',
      withReactionsAndArticles ? `${articlesPiece} ${reactionsPiece}` : '',
      '}',
    ]
      .filter((p) => p !== '')
      .join(' ');
  }

  /** A page of a post's replies (after `sinceReplyId` when given); absent on failure. */
  async listReplyByQuorl(
    quorlId: string,
    sinceReplyId: string | undefined,
    offset: number,
    limit: number,
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<Replies | undefined> {
    // The fragment brings its own leading comma because it follows `quorlId` directly; without a
    // valid id the field is left out rather than sent as null.
    const since = isValid(sinceReplyId) ? `, sinceReplyId: ${rawQuoted(sinceReplyId)}` : '';
    const entry = await sendForEntry(
      'listReplyByQuorl',
      `query { listReplyByQuorl(request: { quorlId: ${rawQuoted(quorlId)}${since} }, offset: ${intText(offset)}, limit: ${intText(limit)}) { replies ${ReplyProvider.getReplyQuery(true, true, true)} count offset limit } }`,
      { prefix: 'listReplyByQuorl: Failure -> ', response: opts.serverResponse },
    );
    if (!entry) return undefined;
    opts.serverResponse?.set(200, undefined);
    // The post's id comes from the argument and is handed to the parser beside the entry.
    return Replies.fromJson(entry, quorlId);
  }

  /** Creates a voice reply; the new reply (with its id), or absent with the reason in the response. */
  async createReply(
    captchaToken: string | undefined,
    reply: Reply,
    response: ServerResponse,
    quorl: MasterQuorl,
  ): Promise<Reply | undefined> {
    const prefix = 'createReply failure -> ';
    // The audio check throws inside the callback, so a reply without audio fails under `guarded`
    // and before anything is sent.
    return guarded(prefix, undefined, async () => {
      const audio = reply.audio;
      if (!audio) throw new TypeError('a reply needs its audio');
      // A new reply has no earlier text, so everyone it mentions counts as new.
      const mentions = scrubbedMentions(undefined, reply.message, quorl);
      const captcha = isValid(captchaToken) ? `captchaToken: ${textOrNull(captchaToken)}, ` : '';
      const canonical = isValid(audio.canonicalId) ? `canonicalId: ${quotedOrNull(audio.canonicalId)}, ` : '';
      // The duration is divided by 1000 and cut, not rounded: 12900 is sent as 12, and 999 as 0.
      // An absent canonical id leaves only an extra space, which GraphQL ignores.
      const request = [
        `quorlId: ${rawQuoted(reply.quorlId ?? quorl.id)},`,
        canonical,
        `audio: { name: null, url: ${quotedOrNull(audio.url)}, wave: [${audio.compressedWave.map(numberText).join(', ')}], duration: ${intText(Math.trunc(audio.duration / 1000))} },`,
        `message: ${textOrNull(reply.message)},`,
        `tags: ${tagsOf(reply.message)},`,
        `articles: ${articlesText(reply.articles) ?? 'null'},`,
        `isParent: ${reply.isParent ? 'true' : 'false'},`,
        `parentId: ${textOrNull(reply.parentId)},`,
        `mentions: ${mentions}`,
      ].join(' ');
      // The whole result is kept, not just the entry, because the failure path below needs it for
      // the log and for `reportError`.
      const result = await send(
        `mutation { createReply(${captcha}request: { ${request} }) { code message id canonicalId } }`,
      );
      const entry = entryOf(result, 'createReply');
      if (entry?.code === 200) {
        response.set(200, undefined);
        // The answer was asked only for code, message, id and canonicalId, so the returned reply
        // is built from those and the post's id; the text and audio of the argument are not passed
        // on.
        return Reply.fromJson(entry, quorl.id, { isLean: true });
      }
      logFailure(prefix, result);
      // An entry with another code gives its own code and message, with 0 when the code is no
      // number. Without an entry, the reason has to be drawn from the result itself.
      if (entry) response.set(typeof entry.code === 'number' ? entry.code : 0, messageOf(entry));
      else reportError(response, result, { useExtMessage: true });
      return undefined;
    });
  }

  /** Changes a reply's message (and articles); true when the server accepted. */
  async updateReply(
    articles: readonly Article[] | undefined,
    message: string | undefined,
    reply: Reply,
    response: ServerResponse,
    quorl: MasterQuorl,
  ): Promise<boolean> {
    const prefix = 'updateReply failure -> ';
    return guarded(prefix, false, async () => {
      // `reply.message` must still hold the text from before the edit. If the caller has already
      // overwritten it with the new text, both sides match and nobody is notified.
      const mentions = scrubbedMentions(reply.message, message, quorl);
      // Undefined articles leave the field out of the request, whereas a given list that yields no
      // quoted form is sent as an explicit null.
      const articlesPart = articles ? `articles: ${articlesText(articles) ?? 'null'}, ` : '';
      return codeMutation(
        'updateReply',
        `mutation { updateReply(request: { quorlId: ${rawQuoted(reply.quorlId ?? quorl.id)}, id: ${rawQuoted(reply.id)}, message: ${textOrNull(message)}, tags: ${tagsOf(message)}, ${articlesPart}mentions: ${mentions} }) { code message } }`,
        { response },
      );
    });
  }

  /** Deletes a reply; true when the server confirmed. */
  async deleteReply(reply: Reply, response: ServerResponse): Promise<boolean> {
    const entry = await sendForEntry(
      'deleteReply',
      `mutation { deleteReply (request: { id: ${quotedOrNull(reply.id)}, quorlId: ${quotedOrNull(reply.quorlId)}, }) { code, message, } }`,
    );
    // Without an entry the response is left as the caller passed it; otherwise it receives the
    // code and message, on success as well as on refusal.
    if (!entry) return false;
    response.set(typeof entry.code === 'number' ? entry.code : 0, messageOf(entry));
    return entry.code === 200;
  }
}

function messageOf(entry: Record<string, unknown>): string | undefined {
  return typeof entry.message === 'string' ? entry.message : undefined;
}

function tagsOf(message: string | undefined): string {
  return isValid(message) ? quotedListOrNull(DescriptionParser.parseHashtags(message)) : 'null';
}

function articlesText(articles: readonly Article[] | undefined): string | undefined {
  const quoted = checkAndGetQuotedJsonArray(articles);
  return quoted ? objectListLiteral(quoted) : undefined;
}

/**
 * The aliases to notify: those mentioned in the new message and not in the old one, each once,
 * in their order; none when the post allows no mentions.
 */
export function scrubbedMentions(
  oldMessage: string | undefined,
  newMessage: string | undefined,
  quorl: MasterQuorl,
): string {
  const mention: QuorlSecureAction = 'MENTION';
  // Anything but an explicit true, undefined included, counts as not allowed.
  if (quorl.isAllowed(mention) !== true) return '[]';
  const old = new Set(DescriptionParser.parseMentions(oldMessage) ?? []);
  // With a in the old message and a, b, b, c in the new one, the set drops the second b and the
  // filter drops a, leaving b, c.
  const fresh = [...new Set(DescriptionParser.parseMentions(newMessage) ?? [])].filter((a) => !old.has(a));
  // The `mentions` field is sent as a list even when nobody is new, so a null literal is replaced
  // by an empty list.
  return quotedListOrNull(fresh) === 'null' ? '[]' : quotedListOrNull(fresh);
}
