/*
 * Resolvers that make, remove and act on posts kept as plain records in the store's collections.
 * Each one first takes the user id from `requireUser`, then checks the post or channel concerned,
 * and writes only when that check has passed. Most refusals are returned as a `{ code, message }`
 * value; queries answer null, while a closed schedule list or a wrong join code is thrown as a
 * GraphQLError. Both creating mutations run through `create`, and the `scheduleTime` and
 * `scheduleStatus` it stores decide whether the scheduled or the ordinary operations serve the
 * post afterwards.
 */
import type { GraphQLContext } from '../graphql';
import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, type WireMap, wireText } from '../seed/content';
import { secondShapeExtensions } from '../service-errors';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { callerOf, canSee, postFor } from './content';
import { FORBIDDEN, isOutcome, NOT_FOUND, OK, postWithRight } from './posts';

/**
 * Creating, scheduling, deleting and leaving posts, joining one with its join code, the
 * scheduled posts of a channel, transcripts and snippets, premium interest and reports. Posting
 * needs the caller's own channel or membership of the group (its owner only when only admins
 * post); changes need the rights of `mayOnPost`.
 */

type Ctx = GraphQLContext;

/** What users reported: `{ by, quorlId?, replyId?, quorlcastId?, reason }`. */
export const REPORTS = 'reports';
/** Per user: "type:id" of the premium posts and channels the user showed interest in. */
export const PREMIUM_INTEREST = 'premiumInterest';

/**
 * Functions rather than constants, so the collection is looked up at the moment of use and not
 * while this module is loading.
 */
const posts = () => collection<WireMap>(CONTENT.posts);
const channels = () => collection<WireMap>(CONTENT.channels);

// Both collections start empty. The resolvers below write to them without creating them, so they
// have to exist before the first report or sign of interest.
registerSeed((store) => {
  store[REPORTS] = new Map();
  store[PREMIUM_INTEREST] = new Map();
});

/**
 * One counter for both kinds of creation: a scheduled post followed by a direct one gives
 * `S-new-1` and then `Q-new-2`. It lives outside the store, and the seed callback above does not
 * set it back.
 */
let made = 0;

interface CreateRequest {
  tags?: string[] | null;
  categories?: string[] | null;
  languages?: string[] | null;
  articles?: WireMap[] | null;
  audio?: {
    name?: string | null;
    url?: string | null;
    wave?: number[] | null;
    duration?: number | null;
  } | null;
  visibility?: string | null;
  title?: string | null;
  description?: string | null;
  quorlcastId?: string | null;
  canonicalId?: string | null;
  isQAndA?: boolean | null;
  scheduleTime?: string | null;
  subscriptionOnly?: boolean | null;
  audioSource?: string | null;
}

/** The states of a post that still waits for its time. */
const WAITING = new Set(['SCHEDULED', 'IN_QUEUE', 'FAILED']);
/**
 * An id missing from these two sets is still stored on the post; `create` merely reports it back
 * as new. The sets are not extended, so the same id is reported again next time.
 */
const KNOWN_CATEGORIES = new Set(['T-Books', 'T-Cricket', 'T-Birdsong', 'T-EditorsPicks']);
const KNOWN_LANGUAGES = new Set(['en', 'hi', 'ta']);

/**
 * The caller's own channel passes before any lookup, so it needs no channel record. Any other
 * channel must be a GROUP the caller can see. With `onlyAdminCanPost` true, a mere member gets
 * false and the owner true; with it unset, both may post.
 */
function mayPostIn(channelId: string, userId: string): boolean {
  const own = accounts().get(userId)?.quorlcastId;
  if (channelId === own) return true;
  const c = channels().get(channelId);
  if (!c || c.type !== 'GROUP' || !canSee(c, userId)) return false;
  const owner = (c.owner as WireMap | null)?.id === userId;
  return owner || (c.onlyAdminCanPost !== true && callerOf(userId).groupIds.has(channelId));
}

/**
 * The checks run in the order channel, recording, time. Nothing is stored or counted until all
 * have passed, so a refused request uses up no id.
 */
function create(args: { request: CreateRequest }, ctx: Ctx, scheduled: boolean) {
  const userId = requireUser(ctx);
  const r = args.request;
  const channelId = r.quorlcastId ?? accounts().get(userId)?.quorlcastId ?? '';
  if (!mayPostIn(channelId, userId)) return FORBIDDEN;
  if (!r.audio?.url) return { code: 400, message: 'A post needs its recording.' };
  // `Date.parse` gives NaN for unreadable text, and a comparison with NaN is false, so a malformed
  // time is refused by the same test as a missing or past one.
  if (scheduled && !(r.scheduleTime && Date.parse(r.scheduleTime) > Date.now()))
    return { code: 400, message: 'Choose a time in the future.' };
  const id = `${scheduled ? 'S' : 'Q'}-new-${++made}`;
  // With `made` at 4 beforehand, a scheduled post sent without a canonical id becomes `S-new-5`
  // with the canonical id `s-new-5-post`.
  const canonicalId = r.canonicalId ?? `${id.toLowerCase()}-post`;
  // An account without a member record still needs an author object with its id, because
  // `postWithRight` compares `author.id` with the caller before it hands out a scheduled post.
  const author = collection<WireMap>(CONTENT.members).get(userId) ?? {
    id: userId,
    alias: accounts().get(userId)?.alias ?? null,
  };
  // Replaces the `T` between date and time with a space, the form the seeded `createdOn` values
  // have too.
  const now = new Date().toISOString().replace('T', ' ');
  // The key and the record's own `id` must be the same, since the deletions go from a record back
  // to its key. A direct post stores null for both schedule fields even if the request carried a
  // time, so `isScheduled` is false for it at once.
  posts().set(id, {
    type: 'QUORL',
    id,
    canonicalId,
    quorlcastId: channelId,
    joinCode: null,
    premiumJoinCode: null,
    title: r.title ?? null,
    description: r.description ?? null,
    author,
    quorlcastOwner: null,
    audio: {
      name: r.audio.name ?? null,
      url: r.audio.url,
      wave: r.audio.wave ?? [],
      duration: r.audio.duration ?? 0,
      canonicalId,
    },
    createdOn: now,
    lastRepliedOn: now,
    visibility: r.visibility ?? 'VISIBLE',
    reactions: [],
    articles: r.articles ?? [],
    categories: (r.categories ?? []).map((c) => ({ id: c, name: c.replace(/^T-/, '') })),
    languages: r.languages ?? [],
    tags: r.tags ?? [],
    hidden: false,
    subscriptionOnly: r.subscriptionOnly ?? false,
    isQAndA: r.isQAndA ?? false,
    pinState: 'UNPINNED',
    repliesCount: 0,
    invitees: null,
    contributors: null,
    scheduleTime: scheduled ? r.scheduleTime : null,
    scheduleStatus: scheduled ? 'SCHEDULED' : null,
    audioSource: r.audioSource ?? 'RECORDED',
  });
  // For the categories `T-Books` and `T-Chess`, `newCategoryIds` holds just `T-Chess`, while the
  // stored post has both, named Books and Chess.
  return {
    ...OK,
    id,
    canonicalId,
    newCategoryIds: (r.categories ?? []).filter((c) => !KNOWN_CATEGORIES.has(c)),
    newLanguages: (r.languages ?? []).filter((l) => !KNOWN_LANGUAGES.has(l)),
  };
}

/** Words of a text spread evenly over a duration (milliseconds). */
function transcript(text: string, durationMs: number): WireMap {
  // Splitting an empty text, or one with spaces at its ends, yields empty strings; they are
  // dropped so that they take no share of the time.
  const words = text.split(/\s+/).filter((w) => w !== '');
  // Rounded down to whole milliseconds: three words over 10,000 ms get 3,333 each and end at
  // 9,999. The guard avoids dividing by zero when there are no words.
  const step = words.length > 0 ? Math.floor(durationMs / words.length) : 0;
  const timed = words.map((w, i) => ({ text: w, start: i * step, end: (i + 1) * step }));
  // The whole text forms a single paragraph, which ends with its last word and not at the full
  // duration.
  return { text, words: timed, paragraphs: [{ text, start: 0, end: words.length * step }] };
}

function wrongJoinCode(): GraphQLError {
  return new GraphQLError('Forbidden', {
    extensions: secondShapeExtensions(403, 'Forbidden', 'This join code is not valid.'),
  });
}

/**
 * `PostResult` is declared by the schema in `./posts`, so these definitions hold only once the
 * modules are merged into one schema.
 */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum Visibility {
      VISIBLE
      INVISIBLE
    }
    enum AudioSource {
      UPLOADED
      RECORDED
    }
    enum PremiumInterestType {
      QUORL
      QUORLCAST
    }
    input CreateQuorlRequest {
      tags: [String]
      categories: [String]
      languages: [String]
      articles: [ArticleInput]
      audio: AudioInput
      visibility: Visibility
      title: String
      description: String
      quorlcastId: ID
      canonicalId: String
      isQAndA: Boolean
      scheduleTime: String
      subscriptionOnly: Boolean
      audioSource: AudioSource
    }
    type QuorlChange {
      id: ID
      canonicalId: String
      newCategoryIds: [String]
      newLanguages: [String]
      code: Int
      message: String
    }
    type Word {
      text: String
      start: Int
      end: Int
    }
    type TranscribeInfo {
      text: String
      words: [Word]
      paragraphs: [Word]
    }
    type ScheduledQuorls {
      id: ID
      type: String
      name: String
      image: String
      hasMore: Boolean
      quorls: [Quorl]
    }
    extend type Query {
      "A scheduled post, for its author."
      loadScheduleQuorlById(id: ID, flags: [QuorlFlags]): Quorl
      "A page of a channel's waiting posts (the caller's own without an id), for its owner and co-hosts."
      listScheduleQuorlsByQuorlcast(id: ID, since: ID, limit: Int): ScheduledQuorls
      loadTranscribeInfo(quorlId: ID!, replyId: ID): TranscribeInfo
    }
    extend type Mutation {
      createQuorl(captchaToken: String, request: CreateQuorlRequest!): QuorlChange
      createScheduleQuorl(captchaToken: String, request: CreateQuorlRequest!): QuorlChange
      deleteQuorl(id: ID!): PostResult
      deleteScheduleQuorl(id: ID!): PostResult
      "Leaves a post the caller was invited to."
      leaveQuorl(id: ID!): PostResult
      "Joins a private post with its join code."
      joinQuorl(id: ID!, joinCode: String): Quorl
      updateSnippetText(quorlId: ID!, replyId: ID, text: String): PostResult
      setPremiumInterest(quorlId: ID, quorlcastId: ID, type: PremiumInterestType!): PostResult
      reportQuorl(quorlId: ID!, replyId: ID, reason: String): PostResult
      reportQuorlcast(id: ID!, reason: String): PostResult
    }
  `,
  resolvers: {
    Query: {
      loadScheduleQuorlById: (_p, args: { id?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        // An unknown id, another author's scheduled post and an already published one all end as
        // null, so the answer doesn't tell them apart.
        const post = postWithRight(String(args.id ?? ''), userId, 'VIEW', {
          scheduled: true,
        });
        return isOutcome(post) ? null : postFor(String(post.id), userId);
      },
      listScheduleQuorlsByQuorlcast: (
        _p,
        args: { id?: string | null; since?: string | null; limit?: number | null },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const { since, limit } = args;
        // Without a channel, the caller's own.
        const id = args.id ?? accounts().get(userId)?.quorlcastId ?? '';
        // Only the middle test reads the channel record; the caller's own channel and a co-hosted
        // one pass without it.
        const mayList =
          id === accounts().get(userId)?.quorlcastId ||
          (channels().get(id)?.owner as WireMap | null)?.id === userId ||
          callerOf(userId).cohostOf.has(id);
        // Thrown rather than returned, because `ScheduledQuorls` has no `code` or `message` field
        // to carry a refusal.
        if (!mayList)
          throw new GraphQLError('Forbidden', {
            extensions: secondShapeExtensions(
              403,
              'Forbidden',
              'Only the channel owner and its co-hosts see its scheduled posts.',
            ),
          });
        // The spread makes a new array, so sorting leaves the store's order alone. Times are
        // compared as text, and posts with equal times keep their order in the collection.
        const list = [...posts().values()]
          .filter((p) => p.quorlcastId === id && WAITING.has(String(p.scheduleStatus)))
          .sort((a, b) => String(a.scheduleTime).localeCompare(String(b.scheduleTime)));
        // `since` names the post after which the page begins. An id that is no longer in the list
        // gives -1 + 1 = 0 and so starts again at the first page.
        const from = since ? list.findIndex((p) => p.id === since) + 1 : 0;
        // No limit means 20, zero or less becomes 1, and 500 becomes 100. With 45 posts, `from` 20
        // and `n` 20, 40 < 45 makes `hasMore` true; the next page starts at 40, holds five posts
        // and ends the list.
        const n = Math.max(1, Math.min(limit ?? 20, 100));
        return {
          hasMore: from + n < list.length,
          quorls: list.slice(from, from + n).map((p) => postFor(String(p.id), userId)),
        };
      },
      loadTranscribeInfo: (_p, args: { quorlId: string; replyId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { quorlId, replyId } = args;
        // Asked without the scheduled option, so a waiting post has no transcript here, even for
        // its author.
        const post = postWithRight(quorlId, userId, 'VIEW');
        if (isOutcome(post)) return null;
        const item = replyId ? repliesOf(quorlId).find((r) => r.id === replyId) : post;
        if (!item) return null;
        // The first field that is neither null nor undefined is used; an empty string counts as
        // present and stops the search.
        const text = wireText(item.transcript ?? item.message ?? item.description ?? item.title);
        // The stored duration is in seconds and the word times are in milliseconds, so 12 becomes
        // 12,000. Without audio the duration is 0, and so is each word's start and end.
        const duration = Number((item.audio as WireMap | null)?.duration ?? 0) * 1000;
        return transcript(text, duration);
      },
    },
    Mutation: {
      createQuorl: (_p, args: { request: CreateRequest }, ctx) => create(args, ctx, false),
      createScheduleQuorl: (_p, args: { request: CreateRequest }, ctx) => create(args, ctx, true),
      deleteQuorl: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        // A waiting post answers NOT_FOUND here and has to go through `deleteScheduleQuorl`.
        const post = postWithRight(args.id, userId, 'DELETE');
        if (isOutcome(post)) return post;
        posts().delete(String(post.id));
        // Replies are held by their own id and also in a list per post. The list is removed last,
        // after `repliesOf` has been asked which replies belong to the post.
        for (const r of repliesOf(String(post.id))) collection<WireMap>(CONTENT.replies).delete(String(r.id));
        collection<WireMap[]>(CONTENT.repliesByPost).delete(String(post.id));
        return OK;
      },
      deleteScheduleQuorl: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const post = postWithRight(args.id, userId, 'DELETE', { scheduled: true });
        if (isOutcome(post)) return post;
        posts().delete(String(post.id));
        return OK;
      },
      leaveQuorl: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const post = postWithRight(args.id, userId, 'LEAVEQUORL');
        if (isOutcome(post)) return post;
        // `invitees` and `contributors` hold channel ids, not user ids, so the caller is taken out
        // by the id of their own channel.
        const mine = accounts().get(userId)?.quorlcastId;
        const lists = ['invitees', 'contributors'] as const;
        for (const k of lists) post[k] = ((post[k] as string[] | null) ?? []).filter((i) => i !== mine);
        return OK;
      },
      joinQuorl: (_p, args: { id: string; joinCode?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, joinCode } = args;
        // Read directly and not through `postWithRight`, which asks for the right to view first; a
        // caller who has yet to join may not have it.
        const post = posts().get(id);
        if (!post || typeof post.scheduleTime === 'string') return null;
        const channel = channels().get(String(post.quorlcastId));
        if (channel && !canSee(channel, userId)) return null;
        // The first test is needed because a post without a code holds null: a null `joinCode`
        // argument would otherwise equal it and let the caller in.
        if (!post.joinCode || post.joinCode !== joinCode) throw wrongJoinCode();
        // The joiner is invited from now on, and counts among the post's contributors.
        const mine = accounts().get(userId)?.quorlcastId;
        // The Set keeps a second join from listing the channel twice. A caller without a channel
        // still receives the post but is added to neither list.
        if (mine)
          for (const k of ['invitees', 'contributors'] as const)
            post[k] = [...new Set([...((post[k] as string[] | null) ?? []), mine])];
        return postFor(id, userId);
      },
      updateSnippetText: (
        _p,
        args: {
          quorlId: string;
          replyId?: string | null;
          text?: string | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const { quorlId, replyId, text } = args;
        const reply = replyId ? repliesOf(quorlId).find((r) => r.id === replyId) : undefined;
        // An unknown reply has to stop here. With `reply` left undefined, the steps below would
        // write the snippet onto the post itself.
        if (replyId && !reply) return NOT_FOUND;
        const post = postWithRight(quorlId, userId, 'UPDATE_SNIPPET', { reply });
        if (isOutcome(post)) return post;
        // Counts code points, so an emoji that takes two UTF-16 units counts as one character,
        // which `length` on the string would count as two.
        const length = Array.from(text ?? '').length;
        if (length < 10 || length > 1000)
          return { code: 400, message: 'A snippet has 10 to 1,000 characters.' };
        const item = reply ?? post;
        item.snippet = { text: text ?? '', url: null };
        return OK;
      },
      setPremiumInterest: (
        _p,
        args: {
          quorlId?: string | null;
          quorlcastId?: string | null;
          type: string;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const { quorlId, quorlcastId, type } = args;
        // `type` decides which id matters: with `QUORL`, a channel id sent along is ignored and a
        // missing `quorlId` gives NOT_FOUND.
        const id = type === 'QUORL' ? quorlId : quorlcastId;
        if (!id || (type === 'QUORL' ? !posts().has(id) : !channels().has(id))) return NOT_FOUND;
        // Entries look like `QUORLCAST:C-ann`. The prefix keeps post and channel ids apart in one
        // set, and repeating a request changes nothing.
        const all = collection<Set<string>>(PREMIUM_INTEREST);
        if (!all.has(userId)) all.set(userId, new Set());
        all.get(userId)?.add(`${type}:${id}`);
        return OK;
      },
      reportQuorl: (
        _p,
        args: {
          quorlId: string;
          replyId?: string | null;
          reason?: string | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const { quorlId, replyId, reason } = args;
        // Reporting a reply needs a different right from reporting the post, although both are
        // checked on the post.
        const post = postWithRight(quorlId, userId, replyId ? 'REPORTREPLY' : 'REPORT');
        if (isOutcome(post)) return post;
        if (replyId && !repliesOf(quorlId).some((r) => r.id === replyId)) return NOT_FOUND;
        // Reports on posts, replies and channels share one numbering, 1, 2, 3 and so on. Size plus
        // one is a free key as long as reports are only added; removing one would make a later
        // report overwrite another.
        collection<WireMap>(REPORTS).set(String(collection(REPORTS).size + 1), {
          by: userId,
          quorlId,
          replyId,
          reason,
        });
        return OK;
      },
      reportQuorlcast: (_p, args: { id: string; reason?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, reason } = args;
        const c = channels().get(id);
        // A channel the caller cannot see answers exactly as one that does not exist.
        if (!c || !canSee(c, userId)) return NOT_FOUND;
        collection<WireMap>(REPORTS).set(String(collection(REPORTS).size + 1), {
          by: userId,
          quorlcastId: id,
          reason,
        });
        return OK;
      },
    },
  },
};
