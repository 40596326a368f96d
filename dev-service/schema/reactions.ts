import type { GraphQLContext } from '../graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, type WireMap, wireText } from '../seed/content';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { callerOf, canSee, channelPostsFor } from './content';
import { listenerId, SEEDED_LISTENERS } from './people-lists';
import { readerId, SEEDED_READERS } from '../seed/plan';
import { FORBIDDEN, isOutcome, isOutline, NOT_FOUND, OK, postWithRight, type Outcome } from './posts';
import { requestOrigin } from '../media-origin';
import { checkVideoRequest, renders, type VideoRender, type VideoRequest } from '../videos';

/**
 * Reactions, statistics and share videos. A reaction toggles the caller's heart on a post or
 * reply the caller may see and changes the item's counts in the store; statistics of a channel
 * or group are for whoever may see it; a post's listen counts, video consent and videos follow the
 * rights on the post. An accepted video is rendered in the background (videos.ts); the consent
 * asked for by a video's id is its maker's answer for that video.
 */

type Ctx = GraphQLContext;

/** Per item: per reaction, the users who gave it; the item's counts are counted from them. */
export const REACTIONS = 'reactions';
/** Per post: the author's answer on sharing videos (absent: never asked). */
export const VIDEO_CONSENT = 'videoConsent';
/** The videos asked for, by post. */
export const VIDEOS = 'videos';

registerSeed((store) => {
  // The seed's reaction counts become the people who gave them: P-dana-001's hearts are the 45
  // listeners', every other reaction the first readers'.
  const reactions = new Map<string, Map<string, Set<string>>>();
  const items = [store[CONTENT.posts], store[CONTENT.replies]] as Map<string, WireMap>[];
  for (const item of items.flatMap((m) => [...m.values()])) {
    const byType = new Map<string, Set<string>>();
    for (const r of (item.reactions as WireMap[] | null | undefined) ?? []) {
      const listeners = item.id === 'P-dana-001' && r.reaction === 'HEART';
      const [person, many] = listeners ? [listenerId, SEEDED_LISTENERS] : [readerId, SEEDED_READERS];
      const n = Math.min(Number(r.count ?? 0), many);
      byType.set(String(r.reaction), new Set(Array.from({ length: n }, (_, i) => person(i + 1))));
    }
    delete item.reactions;
    if (byType.size > 0) reactions.set(String(item.id), byType);
  }
  store[REACTIONS] = reactions;
  store[VIDEO_CONSENT] = new Map([['Q-1001', true]]);
  store[VIDEOS] = new Map();
});

const replies = () => collection<WireMap>(CONTENT.replies);

/** The post (for a reply, its post) and the item itself, when the caller may see them. */
function itemFor(
  itemId: string,
  itemType: string,
  userId: string,
): { post: WireMap; item: WireMap } | undefined {
  const reply = itemType === 'REPLY' ? replies().get(itemId) : undefined;
  const postId = itemType === 'REPLY' ? wireText(reply?.quorlId) : itemId;
  const post = postWithRight(postId, userId, 'VIEW');
  if (isOutcome(post)) return undefined;
  return { post, item: reply ?? post };
}

/** The people of each reaction on an item, in the order the reactions were first given. */
function reactorsOf(itemId: string): Map<string, Set<string>> {
  const all = collection<Map<string, Set<string>>>(REACTIONS);
  let byType = all.get(itemId);
  if (!byType) all.set(itemId, (byType = new Map<string, Set<string>>()));
  return byType;
}

/** An item's reactions as the caller sees them, each counted by its people; the caller's own PRESSED. */
export function reactionsFor(item: WireMap, userId: string): WireMap[] {
  return [...reactorsOf(String(item.id))].map(([reaction, people]) => ({
    reaction,
    pressState: people.has(userId) ? 'PRESSED' : 'NOTPRESSED',
    count: people.size,
  }));
}

/** The total of an item's reactions. */
const reactionCount = (item: WireMap) => reactionsFor(item, '').reduce((n, r) => n + Number(r.count), 0);

/** People by id; the answer reads each from the account (schema/persons.ts). */
const people = (ids: Iterable<string>) =>
  [...ids].map((id) => collection<WireMap>(CONTENT.members).get(id) ?? { id });

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum ReactionType {
      THUMBSUP
      CLAP
      LOL
      THANKYOU
      OH
      HEART
    }
    enum StatsType {
      QUORLCAST
      USER
      GROUP
    }
    enum BackgroundAudio {
      SILENT
      A_FOLK_STORY
      TIME_FOR_LOVE
      LOOKING_FORWARD
      GUITAR_BEAT
      MIST_IN_THE_WINDOW
      BIRDS_SINGING
      SPANISHY_GUITAR
      RAINBOW_GLAZE
      ELECTRONICA_TECHNO
      SAD_TUNE
      PIANO_STRINGS
      HIP_HOP
    }
    input ReactRequest {
      itemId: ID!
      reaction: ReactionType!
      itemType: ChannelItemType!
    }
    input ReactedUsersRequest {
      itemId: ID!
      itemType: ChannelItemType!
      reaction: ReactionType!
    }
    type Reactors {
      reactedCount: Int
      users: [Member]
    }
    type Listened {
      percentage: Int
      count: Int
    }
    type ItemCounts {
      id: ID
      type: String
      listened: [Listened]
    }
    type CountsResult {
      code: Int
      message: String
      counts: [ItemCounts]
    }
    type StatCounts {
      listenCount: Int
      reactionCount: Int
    }
    type StatsCounts {
      quorl: StatCounts
      reply: StatCounts
    }
    type StatsResult {
      code: Int
      message: String
      quorl: Int
      reply: Int
      counts: StatsCounts
    }
    type ConsentResult {
      code: Int
      message: String
      consentAccepted: Boolean
    }
    input VideoFrameInput {
      media: String
      start: Float
      end: Float
      textStart: Float
      textEnd: Float
      background: [String]
      author: String
      authorName: String
      text: String
    }
    input GenerateVideoInput {
      quorlId: ID!
      replyId: ID
      splitLimit: Int
      titleSplitLimit: Int
      backgroundAudio: BackgroundAudio
      animate: Boolean
      audioFade: Boolean
      audioDelay: Float
      frames: [VideoFrameInput]
    }
    extend type Query {
      "A page of the people who reacted to an item with one reaction."
      listReactedUsersByItem(request: ReactedUsersRequest!, offset: Int, limit: Int): Reactors
      "How far listeners got in a post and its replies."
      getCounts(id: ID!): CountsResult
      getQuorlStats(id: ID!, type: StatsType!): StatsResult
      getStats(id: ID!, type: StatsType!): StatsResult
      getVideoConsent(id: ID!): ConsentResult
    }
    extend type Mutation {
      "Toggles the caller's heart on a post or reply; the item's reactions after the change."
      toggleReact(request: ReactRequest!): [Reaction]
      setVideoConsent(id: ID!, accepted: Boolean!): PostResult
      generateVideo(config: GenerateVideoInput!): PostResult
    }
  `,
  resolvers: {
    // Every post and reply shows the caller's own heart.
    Quorl: {
      reactions: (item, _a, ctx) =>
        isOutline(item as WireMap) ? [] : reactionsFor(item as WireMap, ctx.userId ?? ''),
    },
    Reply: { reactions: (item, _a, ctx) => reactionsFor(item as WireMap, ctx.userId ?? '') },
    Query: {
      listReactedUsersByItem: (
        _p,
        args: {
          request: { itemId: string; itemType: string; reaction: string };
          offset?: number | null;
          limit?: number | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const found = itemFor(a.request.itemId, a.request.itemType, userId);
        if (!found) return null;
        const users = people(reactorsOf(a.request.itemId).get(a.request.reaction) ?? []);
        const from = Math.max(0, a.offset ?? 0);
        return { reactedCount: users.length, users: users.slice(from, from + Math.max(0, a.limit ?? 30)) };
      },
      getCounts: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const id = args.id;
        const post = postWithRight(id, userId, 'SHOWSTATS');
        if (isOutcome(post)) return post;
        const seeded = collection<WireMap>(CONTENT.counts).get(id);
        if (seeded) return seeded;
        return {
          ...OK,
          counts: [post, ...repliesOf(id)].map((i) => ({
            id: i.id,
            type: i.type,
            listened: [{ percentage: 0, count: 0 }],
          })),
        };
      },
      getQuorlStats: (_p, args: { id: string; type: string }, ctx) => statsOf(args, ctx),
      getStats: (_p, args: { id: string; type: string }, ctx) => statsOf(args, ctx),
      getVideoConsent: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const asked = videoOf(args.id, userId);
        if (asked)
          return 'refused' in asked
            ? asked.refused
            : { ...OK, consentAccepted: asked.video.consent === true };
        const post = postWithRight(args.id, userId, 'CONSENT_VIDEO');
        if (isOutcome(post)) return post;
        const consent = collection<boolean>(VIDEO_CONSENT).get(String(post.id));
        return consent === undefined ? NOT_FOUND : { ...OK, consentAccepted: consent };
      },
    },
    Mutation: {
      toggleReact: (_p, args: { request: { itemId: string; itemType: string } }, ctx) => {
        const userId = requireUser(ctx);
        const { itemId, itemType } = args.request;
        const found = itemFor(itemId, itemType, userId);
        if (!found) return null;
        const byType = reactorsOf(itemId);
        let hearts = byType.get('HEART');
        if (!hearts) byType.set('HEART', (hearts = new Set()));
        if (hearts.has(userId)) hearts.delete(userId);
        else hearts.add(userId);
        return reactionsFor(found.item, userId);
      },
      setVideoConsent: (_p, args: { id: string; accepted: boolean }, ctx) => {
        const userId = requireUser(ctx);
        const { id, accepted } = args;
        const asked = videoOf(id, userId);
        if (asked) {
          if ('refused' in asked) return asked.refused;
          asked.video.consent = accepted;
          return OK;
        }
        const post = postWithRight(id, userId, 'CONSENT_VIDEO');
        if (isOutcome(post)) return post;
        collection<boolean>(VIDEO_CONSENT).set(id, accepted);
        return OK;
      },
      generateVideo: async (_p, args: { config: VideoRequest }, ctx) => {
        const userId = requireUser(ctx);
        const config = args.config;
        const replyId = typeof config.replyId === 'string' ? config.replyId : undefined;
        const reply = replyId ? replies().get(replyId) : undefined;
        if (replyId && (!reply || reply.quorlId !== config.quorlId)) return NOT_FOUND;
        const post = postWithRight(config.quorlId, userId, 'SHARE_AS_VIDEO', { reply });
        if (isOutcome(post)) return post;
        if (collection<boolean>(VIDEO_CONSENT).get(config.quorlId) === false) return FORBIDDEN;
        const host = ctx.headers.host;
        const checked = await checkVideoRequest(config, [
          requestOrigin(typeof host === 'string' ? host : '', ''),
        ]);
        if (!checked.ok) return { code: 400, message: checked.message };
        const video = checked.render({ postId: config.quorlId, replyId, userId });
        collection<WireMap>(VIDEOS).set(config.quorlId, { by: userId, config, videoId: video.videoId });
        return OK;
      },
    },
  },
};

/** A video asked for by its id: its record for its maker, "not found" for anyone else. */
function videoOf(id: string, userId: string): { video: VideoRender } | { refused: Outcome } | undefined {
  const video = renders().get(id);
  if (!video) return undefined;
  if (video.userId !== userId) return { refused: NOT_FOUND };
  const post = postWithRight(video.postId, userId, 'CONSENT_VIDEO');
  return isOutcome(post) ? { refused: post } : { video };
}

/**
 * Statistics of a channel or group: its posts as its page lists them to the caller, their replies
 * and the reactions on both, counted from the store; the listens as seeded for some channels.
 */
function statsOf(args: { id: string; type: string }, ctx: Ctx): WireMap {
  const userId = requireUser(ctx);
  const { id, type } = args;
  const channelId = type === 'USER' ? accounts().get(id)?.quorlcastId : id;
  const channel = channelId ? collection<WireMap>(CONTENT.channels).get(channelId) : undefined;
  if (!channelId || (channel && !canSee(channel, userId))) return NOT_FOUND;
  if (type === 'GROUP' && !callerOf(userId).groupIds.has(channelId)) return FORBIDDEN;
  const own = channelPostsFor(channel ?? { id: channelId }, userId, ctx);
  const ownReplies = own.flatMap((p) => repliesOf(String(p.id)));
  const sum = (items: WireMap[]) => items.reduce((n, i) => n + reactionCount(i), 0);
  const listens = collection<WireMap>(CONTENT.listens).get(channelId);
  return {
    code: 200,
    message: null,
    quorl: own.length,
    reply: ownReplies.length,
    counts: {
      quorl: { listenCount: listens?.quorl ?? own.length * 3, reactionCount: sum(own) },
      reply: { listenCount: listens?.reply ?? ownReplies.length, reactionCount: sum(ownReplies) },
    },
  };
}
