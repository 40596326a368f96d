/*
 * Serves a post's replies in pages and lets callers add, change and remove them. Each operation
 * first asks for the post with the right it needs; the result is either the post or an outcome,
 * which mutations hand back to the caller and the listing turns into null. Replies are kept in the
 * shared store, while the post carries a reply count that is recomputed after each addition or
 * removal. Edits and deletions also check that the reply belongs to the post named in the request,
 * since the right was tested on that post alone.
 */
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { addReply, CONTENT, removeReply, repliesOf, type WireMap } from '../seed/content';
import { collection } from '../store';
import { accounts } from './account';
import { FORBIDDEN, isOutcome, NOT_FOUND, OK, postWithRight } from './posts';

/**
 * A post's replies page by page, and creating, editing and deleting a reply. Listing needs the
 * right to see the post, creating the right to reply; only a reply's author edits it, and its
 * author or whoever may delete the post deletes it. Changes stay in the store until a reset.
 */

interface AudioInput {
  name?: string | null;
  /**
   * Optional in the schema, but createReply refuses a recording without it.
   */
  url?: string | null;
  wave?: (number | null)[] | null;
  duration?: number | null;
}

interface CreateReplyRequest {
  quorlId: string;
  canonicalId?: string | null;
  audio: AudioInput;
  message?: string | null;
  tags?: (string | null)[] | null;
  articles?: WireMap[] | null;
  isParent?: boolean | null;
  /**
   * The id of the reply being answered, which must belong to the same post; left out for a reply
   * to the post itself.
   */
  parentId?: string | null;
  mentions?: (string | null)[] | null;
}

/**
 * Kept in the module and not in the store, so reseeding does not restart it and ids do not repeat
 * while the process runs.
 */
let created = 0;

/** The caller as a reply's author. */
function authorOf(userId: string): WireMap {
  // A person with a member record is returned as that very object. Others, such as accounts made
  // at sign-in, get a minimal author built from the account, whose empty alias becomes null.
  const member = collection<WireMap>(CONTENT.members).get(userId);
  if (member) return member;
  const a = accounts().get(userId);
  return {
    id: userId,
    alias: a?.alias || null,
    firstName: a?.firstName ?? null,
    lastName: a?.lastName ?? null,
    quorlcastId: a?.quorlcastId ?? null,
    image: null,
    audio: null,
  };
}

const refusal = (code: number, message: string) => ({ code, message });

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    input ReplyPageRequest {
      quorlId: ID!
      sinceReplyId: ID
    }
    type ReplyPage {
      replies: [Reply]
      count: Int
      offset: Int
      limit: Int
    }
    input AudioInput {
      name: String
      url: String
      wave: [Float]
      duration: Float
    }
    input ArticleInput {
      title: String
      link: String
      image: String
      sitename: String
    }
    input CreateReplyRequest {
      quorlId: ID!
      canonicalId: String
      audio: AudioInput!
      message: String
      tags: [String]
      articles: [ArticleInput]
      isParent: Boolean
      parentId: String
      mentions: [String]
    }
    input UpdateReplyRequest {
      quorlId: ID!
      id: ID!
      message: String
      tags: [String]
      articles: [ArticleInput]
      mentions: [String]
    }
    input DeleteReplyRequest {
      id: ID!
      quorlId: ID!
    }
    type CreatedReply {
      code: Int
      message: String
      id: ID
      canonicalId: String
    }
    extend type Query {
      "A page of a post's replies in order; after sinceReplyId, the replies that follow it."
      listReplyByQuorl(request: ReplyPageRequest!, offset: Int, limit: Int): ReplyPage
    }
    extend type Mutation {
      createReply(captchaToken: String, request: CreateReplyRequest!): CreatedReply
      updateReply(request: UpdateReplyRequest!): PostResult
      deleteReply(request: DeleteReplyRequest!): PostResult
    }
  `,
  resolvers: {
    Query: {
      listReplyByQuorl: (
        _p,
        args: {
          request: { quorlId: string; sinceReplyId?: string | null };
          offset?: number | null;
          limit?: number | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const post = postWithRight(a.request.quorlId, userId, 'VIEW');
        // The page type has no field for a refusal, so a post that is missing or may not be seen
        // gives null.
        if (isOutcome(post)) return null;
        const replies = repliesOf(String(post.id));
        // A page since a reply starts after it; its offset and count are the conversation's.
        const since = a.request.sinceReplyId;
        // findIndex gives -1 both here and for an id it does not find, so at + 1 becomes 0 and the
        // page starts from the beginning.
        const at = since ? replies.findIndex((r) => r.id === since) : -1;
        // The caller's offset counts from the reply after sinceReplyId. If that reply has index 4,
        // an offset of 0 gives 5 and an offset of 10 gives 15. Negative offsets count as 0.
        const offset = Math.max(0, a.offset ?? 0) + at + 1;
        // The default is 20 and the bounds are 0 to 500. With offset 5 and no limit sent, the
        // slice covers indexes 5 to 24; past the end it is simply shorter or empty.
        const limit = Math.max(0, Math.min(a.limit ?? 20, 500));
        return { replies: replies.slice(offset, offset + limit), count: replies.length, offset, limit };
      },
    },
    Mutation: {
      createReply: (_p, args: { request: CreateReplyRequest }, ctx) => {
        const userId = requireUser(ctx);
        const r = args.request;
        // Looked up before the rights check because that check takes the parent as input. An
        // unknown parent is passed as undefined and refused only further down, so a caller without
        // the right hears about the right first.
        const parent = r.parentId ? repliesOf(r.quorlId).find((x) => x.id === r.parentId) : undefined;
        // The question answered, if any, has its say on whether it takes this answer.
        const post = postWithRight(r.quorlId, userId, 'REPLY', { reply: parent });
        if (isOutcome(post)) return post;
        // An empty string is refused as well as null.
        if (!r.audio.url) return refusal(400, 'A reply needs its recording.');
        if (r.parentId && !parent) return refusal(404, 'The question you answer is gone.');
        const id = `R-new-${++created}`;
        // Turns the ISO form's "T" into a space and keeps the milliseconds and the final "Z". The
        // same text dates both the reply and the post.
        const now = new Date().toISOString().replace('T', ' ');
        addReply({
          type: 'REPLY',
          id,
          quorlId: post.id,
          canonicalId: r.canonicalId ?? `${id.toLowerCase()}-reply`,
          message: r.message ?? null,
          author: authorOf(userId),
          audio: {
            name: r.audio.name ?? null,
            url: r.audio.url,
            wave: r.audio.wave ?? [],
            duration: r.audio.duration ?? 0,
          },
          createdOn: now,
          visibility: 'VISIBLE',
          reactions: [],
          articles: r.articles ?? [],
          tags: r.tags ?? [],
          mentions: r.mentions ?? [],
          isParent: r.isParent ?? true,
          parentId: r.parentId ?? null,
          repliesCount: 0,
        });
        // Counted afresh rather than incremented, so it must follow addReply to include the new
        // reply.
        post.repliesCount = repliesOf(String(post.id)).length;
        post.lastRepliedOn = now;
        // Repeats the fallback used when storing the reply, for example "r-new-1-reply" for the id
        // R-new-1. Both expressions must stay alike, or the caller receives an id that differs
        // from the stored one.
        return { ...OK, id, canonicalId: r.canonicalId ?? `${id.toLowerCase()}-reply` };
      },
      updateReply: (
        _p,
        args: {
          request: {
            quorlId: string;
            id: string;
            message?: string | null;
            tags?: unknown;
            articles?: WireMap[] | null;
          };
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const r = args.request;
        const post = postWithRight(r.quorlId, userId, 'VIEW');
        if (isOutcome(post)) return post;
        const reply = collection<WireMap>(CONTENT.replies).get(r.id);
        // Without the comparison, a reply could be reached by naming some other post that the
        // caller may see.
        if (!reply || reply.quorlId !== post.id) return NOT_FOUND;
        // Seeing the post is enough to get this far, so authorship is what limits editing. A reply
        // with a null author matches nobody.
        if ((reply.author as WireMap | null)?.id !== userId) return FORBIDDEN;
        // The message is written on every update, so leaving it out clears it. Tags and articles
        // change only when sent, and null articles become an empty list.
        reply.message = r.message ?? null;
        if (r.tags !== undefined) reply.tags = r.tags;
        if (r.articles !== undefined) reply.articles = r.articles ?? [];
        return OK;
      },
      deleteReply: (_p, args: { request: { id: string; quorlId: string } }, ctx) => {
        const userId = requireUser(ctx);
        const r = args.request;
        const post = postWithRight(r.quorlId, userId, 'VIEW');
        if (isOutcome(post)) return post;
        const reply = collection<WireMap>(CONTENT.replies).get(r.id);
        if (!reply || reply.quorlId !== post.id) return NOT_FOUND;
        const mine = (reply.author as WireMap | null)?.id === userId;
        // The DELETE right on the post is asked only when the caller is not the author, so authors
        // need no more than the right to see the post.
        if (!mine && isOutcome(postWithRight(r.quorlId, userId, 'DELETE'))) return FORBIDDEN;
        removeReply(r.id);
        // Must follow the removal, or the count would still include the deleted reply.
        post.repliesCount = repliesOf(String(post.id)).length;
        return OK;
      },
    },
  },
};
