/*
 * Resolves queries for a single channel and for three channel listings, all read from the shared
 * channel collection. The single lookup goes through visibleChannel, which serves a stored channel
 * or builds an account's own one and throws when neither is possible. It returns no posts itself:
 * getQuorlcast attaches the paging wishes as postPage, and the quorls resolver in content.ts
 * applies them later. The listings filter the stored channels directly, so channels built on
 * demand do not appear in them.
 */
import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { secondShapeExtensions } from '../service-errors';
import { collection } from '../store';
import { accounts } from './account';
import { callerOf, canSee, channelOf, follows } from './content';

/**
 * Loading one channel with a page of its posts (the caller's own without an id), its
 * subscription state, and the channel lists: the caller's groups, recommendations and the
 * channels of a feed section. Groups show only to their owner and members.
 */

const channels = () => collection<WireMap>(CONTENT.channels);

/**
 * Builds the error without throwing it, so the throw stays visible at the call site, where it also
 * ends the control flow for the type checker.
 */
export function channelNotVisible(): GraphQLError {
  return new GraphQLError('Forbidden', {
    extensions: secondShapeExtensions(403, 'Forbidden', 'You cannot see this channel.'),
  });
}

export function channelNotFound(): GraphQLError {
  return new GraphQLError('Not Found', {
    extensions: secondShapeExtensions(404, 'Not Found', 'This channel does not exist.'),
  });
}

/** The caller's own channel, or the channel of an id the caller may see (else the service's error). */
export function visibleChannel(id: string | null | undefined, userId: string): WireMap {
  const account = accounts().get(userId);
  // A null or missing id falls back to the caller's own channel id, so the lookup below serves
  // both uses.
  const channel = channels().get(id ?? account?.quorlcastId ?? '');
  if (!channel) {
    // The caller's own channel may have no stored record, and is then built from the account even
    // before a username is chosen. Another person's channel is built only once that account has an
    // alias.
    if (account && (!id || id === account.quorlcastId)) return channelOf(account);
    // Every account has a channel of its own, seeded or not.
    const owner = id
      ? [...accounts().values()].find((x) => x.quorlcastId === id && x.alias !== '')
      : undefined;
    if (owner) return channelOf(owner);
    throw channelNotFound();
  }
  // This check comes after the lookup, so an unknown id gives 404 and an existing group closed to
  // the caller gives 403. Built channels return earlier without it, which holds because channelOf
  // gives them the type PUBLIC.
  if (!canSee(channel, userId)) throw channelNotVisible();
  return channel;
}

function page<T>(list: T[], offset: number | null | undefined, limit: number | null | undefined) {
  const from = Math.max(0, offset ?? 0);
  // Offset 20 with limit 1000 gives slice(20, 520), because the limit is capped at 500. A negative
  // offset counts as 0, and a negative limit yields an empty page.
  return list.slice(from, from + Math.max(0, Math.min(limit ?? 10, 500)));
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum StationType {
      COUNTRY
      LANGUAGE
      CATEGORY
      QUORLCAST
    }
    enum SortOrder {
      LAST_REPLIED_ON
      CREATED_ON
    }
    enum SectionType {
      RECOMMENDED_QUORLCASTS
      TOP_QUORLCASTS
      NEW_QUORLCASTS
      POPULAR_QUORLCASTS
      FEATURED_PREMIUM_QUORLCASTS
    }
    type ListQuorlcastsResult {
      quorlcasts: [Quorlcast]
      hasMore: Boolean
    }
    extend type Query {
      "One channel with a page of its posts; without an id, the caller's own channel."
      getQuorlcast(
        id: ID
        publicOnly: Boolean
        sortOrder: SortOrder
        offset: Int
        limit: Int
        flags: [QuorlFlags]
      ): Quorlcast
      "The caller's groups (owned or joined)."
      listQuorlcastByGroup(offset: Int, limit: Int, groupId: ID): QuorlcastList
      "Channels the caller does not follow yet, optionally by categories or languages."
      listQuorlcastsByRecommendation(categories: [String], languages: [String], groupId: ID): QuorlcastList
      "The channels of a feed section, a page after the channel since."
      getQuorlcastsList(
        since: ID
        limit: Int
        stationType: StationType
        stationId: ID
        sectionType: SectionType
      ): ListQuorlcastsResult
    }
  `,
  resolvers: {
    Query: {
      getQuorlcast: (
        _p,
        args: {
          id?: string | null;
          sortOrder?: string | null;
          offset?: number | null;
          limit?: number | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const channel = visibleChannel(a.id, userId);
        // The spread makes a copy, so the request's paging never lands on the stored channel.
        return {
          ...channel,
          postPage: {
            offset: Math.max(0, a.offset ?? 0),
            limit: Math.max(0, Math.min(a.limit ?? 20, 500)),
            byLastReply: a.sortOrder === 'LAST_REPLIED_ON',
          },
        };
      },
      listQuorlcastByGroup: (_p, args: { offset?: number | null; limit?: number | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const groups = [...channels().values()].filter((c) => c.type === 'GROUP' && canSee(c, userId));
        const caller = callerOf(userId);
        const withUnheard = groups.map((g) => ({
          ...g,
          unheardCount: caller.groupIds.has(String(g.id)) ? g.unheardCount : 0,
        }));
        // The count is that of all visible groups, not of the page, so a client can tell how many
        // remain.
        return { quorlcasts: page(withUnheard, a.offset, a.limit), count: groups.length };
      },
      listQuorlcastsByRecommendation: (
        _p,
        args: { categories?: string[] | null; languages?: string[] | null },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const own = accounts().get(userId)?.quorlcastId;
        const found = [...channels().values()].filter((c) => {
          if (c.type === 'GROUP' || c.id === own || follows(userId, String(c.id))) return false;
          const cats = ((c.categories as WireMap[] | null) ?? []).map((x) => x.id);
          const langs = ((c.languages as WireMap[] | null) ?? []).map((x) => x.id);
          // Ids within one filter are alternatives, while the two filters must both hold. With
          // categories A and B and language L, a channel in B and L passes and one in A without L
          // fails. An empty list filters nothing.
          if (a.categories?.length && !a.categories.some((x) => cats.includes(x))) return false;
          return !a.languages?.length || a.languages.some((x) => langs.includes(x));
        });
        return { quorlcasts: found, count: found.length };
      },
      getQuorlcastsList: (_p, args: { since?: string | null; limit?: number | null }, ctx) => {
        requireUser(ctx);
        const a = args;
        const list = [...channels().values()].filter((c) => c.type !== 'GROUP');
        // Paging resumes after the given channel: at index 2 it starts from 3. An id not in the
        // list gives -1 + 1 = 0, so the listing starts over.
        const from = a.since ? list.findIndex((c) => c.id === a.since) + 1 : 0;
        const limit = Math.max(1, Math.min(a.limit ?? 20, 100));
        // With 45 channels, from 20 and limit 20, hasMore is 40 < 45, hence true; the next page
        // ends at 60 and reports false.
        return { quorlcasts: list.slice(from, from + limit), hasMore: from + limit < list.length };
      },
    },
  },
};
