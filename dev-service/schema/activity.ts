/*
 * Keeps a list of activity records per user in the store and answers two queries from it, while a
 * third is worked out from the posts and channels. The seed step builds the starting list from the
 * members and posts the store holds by then, and addActivity puts later records in front. Both
 * list queries go through matching, which filters by category, scope and channel visibility;
 * loadActivitiesV2 then cuts a page and hands it to served, which looks up post, reply and channel
 * at that moment. The queries do not sort, so whatever writes a list must leave it newest first.
 */
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, type WireMap } from '../seed/content';
import { SCHEDULE_LIST_IDS } from '../seed/plan';
import { collection, registerSeed } from '../store';
import { canSee, postFor } from './content';
import { serviceNow } from '../clock';

/**
 * The activity lists: seeded activity of "ann" (people replying to, reacting to and following her
 * posts and channel, group invitations, and her own doings), paged newest first by the id of the
 * last entry held, the probe for news since an entry in each scope, and whether unheard private
 * or group posts wait.
 */

type Scope = 'PRIVATE' | 'PUBLIC' | 'GROUP';

/**
 * Pairs the entry as sent to the app with what the service needs to filter and complete it.
 * Holding ids instead of copies lets a reply or channel that is gone by the time of the query come
 * out as null.
 */
export interface ActivityRecord {
  entry: WireMap;
  scope: Scope;
  /** Post, reply and channel the entry concerns, resolved when it is served. */
  postId?: string;
  replyId?: string;
  /**
   * Also decides visibility: matching drops the record when this channel exists and the caller may
   * not see it.
   */
  channelId?: string;
}

/** Per user: the entries, newest first. */
export const ACTIVITIES = 'activities';

/** How many notifications of "ann" the seed holds (more than two pages of 30). */
export const SEEDED_NOTIFICATIONS = 57;

/**
 * Serves twice: joined into the ActivityCategory enum of the schema, and as the check in
 * addActivity, so a new category needs adding just here. Names must be valid GraphQL enum names,
 * and one containing "QUORLCAST" gives the entry the type "QUORLCAST".
 */
const CATEGORIES = [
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
];

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

/** The seed's post that no longer exists: its entry is served without a post. */
export const DELETED_POST_ID = 'Q-deleted';

/**
 * A seeded entry before it is built: minutesAgo stands in for the date and body lacks the actor's
 * name, both of which are filled in when seedFor turns the list into records.
 */
type Made = Omit<ActivityRecord, 'entry'> & {
  id: string;
  category: string;
  action: string;
  body: string;
  minutesAgo: number;
  actor: WireMap;
  refId?: string;
};

/**
 * The seeded entries of one user, newest first. The newest, all of today: two people replying to
 * Q-1001 (bob twice, dana once), a follow and a subscription of C-ann by two people, a reaction on
 * a deleted post, and one reply to Q-250 at R-250-200. Then reactions on Q-1001 and Q-250 and
 * invitations to Q-1002 (group scope) spread over today, yesterday and the days before.
 */
function seedFor(
  userId: string,
  members: Map<string, WireMap>,
  posts: Map<string, WireMap>,
): ActivityRecord[] {
  if (userId !== 'U-ann') return [];
  const actors = [...members.values()].filter((m) => m.id !== userId);
  // The posts of the schedule list leave the seeded entries where they were.
  const listed = new Set(SCHEDULE_LIST_IDS);
  const publicPosts = [...posts.values()].filter(
    (p) => p.quorlcastId === 'C-ann' && !listed.has(String(p.id)),
  );
  const groupPost = [...posts.values()].find((p) => p.quorlcastId === 'G-bookclub');
  // Three actors are needed so that the fallbacks 0, 1 and 2 below pick different people when bob,
  // dana or chandra is not among the members.
  if (actors.length < 3 || publicPosts.length === 0) return [];
  const person = (id: string, fallback: number) => members.get(id) ?? actors[fallback % actors.length];
  const bob = person('U-bob', 0);
  const dana = person('U-dana', 1);
  const chandra = person('U-chandra', 2);
  // All three reply entries on Q-1001 point at this one reply; if the post has none, replyId stays
  // undefined and the entry's refId becomes null.
  const firstReply = repliesOf('Q-1001')[0];
  const made: Made[] = [
    ...[bob, dana, bob].map((actor, i) => ({
      id: `n00${i + 1}`,
      category: 'NOTIFICATION_QUORL_REPLIED',
      action: 'SHOW_QUORL',
      body: 'replied to your post',
      scope: 'PUBLIC' as const,
      postId: 'Q-1001',
      replyId: firstReply ? String(firstReply.id) : undefined,
      minutesAgo: i + 1,
      actor,
    })),
    {
      id: 'n004',
      category: 'NOTIFICATION_QUORLCAST_FOLLOWED',
      action: 'SHOW_QUORLCAST',
      body: 'followed your channel',
      scope: 'PUBLIC',
      channelId: 'C-ann',
      minutesAgo: 4,
      actor: chandra,
    },
    {
      id: 'n005',
      category: 'NOTIFICATION_QUORLCAST_SUBSCRIBED',
      action: 'SHOW_QUORLCAST',
      body: 'subscribed to your channel',
      scope: 'PUBLIC',
      channelId: 'C-ann',
      minutesAgo: 5,
      actor: bob,
    },
    {
      id: 'n006',
      category: 'NOTIFICATION_QUORL_REACTED',
      action: 'SHOW_QUORL',
      body: 'reacted to a post that was deleted',
      scope: 'PUBLIC',
      postId: DELETED_POST_ID,
      channelId: 'C-ann',
      minutesAgo: 6,
      actor: dana,
      refId: 'CLAP',
    },
    {
      id: 'n007',
      category: 'NOTIFICATION_QUORL_REPLIED',
      action: 'SHOW_QUORL',
      body: 'replied to your post',
      scope: 'PUBLIC',
      postId: 'Q-250',
      replyId: 'R-250-200',
      minutesAgo: 7,
      actor: chandra,
    },
  ];
  const hand = made.length;
  // The seven entries above leave 57 - 7 = 50 to generate, with ids n008 to n057, so adding one by
  // hand keeps the total and shortens the generated run.
  const filler = SEEDED_NOTIFICATIONS - hand;
  for (let i = 0; i < filler; i++) {
    // Today, then yesterday (12:00 back to 03:30), then one entry every two hours from three days back.
    const minutesAgo =
      i < 12 ? 30 + i * 20 : i < 30 ? DAY_MINUTES + (i - 12) * 30 : 3 * DAY_MINUTES + (i - 30) * 120;
    // The extra step after every third entry keeps the actor from moving in lockstep with the i %
    // 3 choice of post below. With three actors, i = 0, 3 and 6 pick actors 0, 1 and 2 instead of
    // actor 0 each time.
    const actor = actors[(i + Math.floor(i / 3)) % actors.length];
    const id = `n${String(hand + i + 1).padStart(3, '0')}`;
    // Every third entry is a group invitation. Without a group post it falls to the other branch
    // and becomes a reaction on Q-250, so the total stays the same.
    if (i % 3 === 2 && groupPost) {
      made.push({
        id,
        category: 'NOTIFICATION_QUORL_INVITED',
        action: 'SHOW_QUORL',
        body: 'invited you to a conversation',
        scope: 'GROUP',
        postId: String(groupPost.id),
        minutesAgo,
        actor,
      });
    } else {
      made.push({
        id,
        category: 'NOTIFICATION_QUORL_REACTED',
        action: 'SHOW_QUORL',
        body: 'reacted to your post',
        scope: 'PUBLIC',
        postId: i % 3 === 0 ? 'Q-1001' : 'Q-250',
        minutesAgo,
        actor,
        refId: i % 3 === 0 ? 'CLAP' : 'THUMBSUP',
      });
    }
  }
  const out: ActivityRecord[] = made.map((m) => ({
    scope: m.scope,
    postId: m.postId,
    replyId: m.replyId,
    channelId: m.channelId ?? (m.postId ? String(posts.get(m.postId)?.quorlcastId) : undefined),
    entry: entry(
      `A-${userId}-${m.id}`,
      m.category,
      m.action,
      m.minutesAgo,
      m.actor,
      `@${String(m.actor.alias)} ${m.body}`,
      m.postId ?? m.channelId,
      m.replyId ?? m.refId,
    ),
  }));
  const own = members.get(userId);
  // Her own post she added, and bob's and dana's conversations she replied in, twice each.
  const spokenIn = ['Q-1001', 'Q-1000', 'P-dana-001']
    .map((id) => posts.get(id))
    .filter((p): p is WireMap => p !== undefined);
  const ownList = spokenIn.length > 0 ? spokenIn : publicPosts;
  // Dated ten days back, 14400 minutes and more, these stay behind the oldest generated entry at
  // 4320 + 19 * 120 = 6600 minutes. The category follows the channel: a post in C-ann counts as
  // added, one elsewhere as replied to.
  for (let i = 0; i < 6; i++) {
    const post = ownList[i % ownList.length];
    out.push({
      scope: 'PUBLIC',
      postId: String(post.id),
      channelId: String(post.quorlcastId),
      entry: entry(
        `A-${userId}-a${i + 1}`,
        post.quorlcastId === 'C-ann' ? 'ACTIVITY_QUORL_ADDED' : 'ACTIVITY_QUORL_REPLIED',
        'SHOW_QUORL',
        DAY_MINUTES * 10 + i,
        own ?? actors[0],
        'You spoke in a conversation',
        post.id,
        undefined,
      ),
    });
  }
  return sortNewestFirst(out);
}

/**
 * Comparing text is enough because toISOString writes UTC dates in one fixed layout, where text
 * order is time order. Sorts the given array in place and returns it.
 */
const sortNewestFirst = (list: ActivityRecord[]) =>
  list.sort((a, b) => String(b.entry.createdOn).localeCompare(String(a.entry.createdOn)));

/**
 * Test control: one more entry for a user, the newest (dated at the moment of the call), until
 * the next reset. It concerns a post, a reply or a channel as its category says.
 */
export function addActivity(
  userId: string,
  e: {
    category: string;
    actorId: string;
    postId?: string;
    replyId?: string;
    channelId?: string;
    scope?: Scope;
  },
): WireMap | undefined {
  const members = collection<WireMap>(CONTENT.members);
  const actor = members.get(e.actorId);
  // An unknown actor or category yields undefined and leaves the list as it was.
  if (!actor || !CATEGORIES.includes(e.category)) return undefined;
  const posts = collection<WireMap>(CONTENT.posts);
  const list = collection<ActivityRecord[]>(ACTIVITIES);
  const held = list.get(userId) ?? [];
  const channelId = e.channelId ?? (e.postId ? String(posts.get(e.postId)?.quorlcastId) : undefined);
  // The number in the id comes from the length of the list, which grows by one per call, so ids do
  // not repeat. With the 63 seeded entries of U-ann the first added one is "A-U-ann-x064".
  const made = entry(
    `A-${userId}-x${String(held.length + 1).padStart(3, '0')}`,
    e.category,
    e.category.includes('QUORLCAST') ? 'SHOW_QUORLCAST' : 'SHOW_QUORL',
    0,
    actor,
    `@${String(actor.alias)} did something new`,
    e.postId ?? channelId,
    e.replyId,
    Date.now(),
  );
  const record: ActivityRecord = {
    entry: made,
    scope: e.scope ?? 'PUBLIC',
    postId: e.postId,
    replyId: e.replyId,
    channelId,
  };
  // Goes in front without a sort, so its place in the list is what makes it the newest for paging
  // and for hasActivitiesSince. A user without a list gets one here.
  list.set(userId, [record, ...held]);
  return made;
}

/**
 * Builds the object sent to the app; absent ids become null. The date is base minus minutesAgo,
 * and base defaults to the service clock read at each call, while addActivity passes Date.now().
 * The image is read once here, whereas actor keeps pointing at the member object.
 */
function entry(
  id: string,
  category: string,
  action: string,
  minutesAgo: number,
  actor: WireMap,
  body: string,
  paramId: unknown,
  refId: unknown,
  base = serviceNow(),
): WireMap {
  return {
    id,
    title: 'Quorl',
    body,
    image: actor.image ?? null,
    actionCategory: category,
    action,
    paramId: paramId ?? null,
    refId: refId ?? null,
    createdOn: new Date(base - minutesAgo * MINUTE).toISOString(),
    badge: 0,
    type: category.includes('QUORLCAST') ? 'QUORLCAST' : 'QUORL',
    participant: false,
    forceBodyText: false,
    campaignId: null,
    actor,
    videoId: null,
  };
}

// Needs the content seed to have filled members and posts before it runs; with empty maps seedFor
// finds too few actors and returns an empty list.
registerSeed((store) => {
  const members = (store[CONTENT.members] ?? new Map()) as Map<string, WireMap>;
  const posts = (store[CONTENT.posts] ?? new Map()) as Map<string, WireMap>;
  store[ACTIVITIES] = new Map([['U-ann', seedFor('U-ann', members, posts)]]);
});

const activitiesOf = (userId: string) => collection<ActivityRecord[]>(ACTIVITIES).get(userId) ?? [];

/** The entries of the categories and scope the caller may still see. */
function matching(userId: string, categories: readonly string[], scope: string): ActivityRecord[] {
  const channels = collection<WireMap>(CONTENT.channels);
  // An empty category list matches nothing, and "ALL" switches off the scope test. A record whose
  // channel is unknown is kept; only a known channel the caller may not see hides it.
  return activitiesOf(userId).filter((a) => {
    if (!categories.includes(String(a.entry.actionCategory))) return false;
    if (scope !== 'ALL' && a.scope !== scope) return false;
    const channel = a.channelId ? channels.get(a.channelId) : undefined;
    return !channel || canSee(channel, userId);
  });
}

/**
 * Spreads the entry into a new object, so the looked-up records do not end up in the stored list.
 */
function served(a: ActivityRecord, userId: string): WireMap {
  const channel = a.channelId ? collection<WireMap>(CONTENT.channels).get(a.channelId) : undefined;
  const post = a.postId ? postFor(a.postId, userId) : undefined;
  const reply = a.replyId ? collection<WireMap>(CONTENT.replies).get(a.replyId) : undefined;
  return { ...a.entry, quorlcast: channel ?? null, quorl: post ?? null, reply: reply ?? null };
}

type ListArgs = {
  actionCategories?: string[] | null;
  type?: string | null;
  limit?: number | null;
  since?: string | null;
};

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum ActivityLoadType {
      ALL
      PRIVATE
      PUBLIC
      GROUP
    }
    enum ActivityCategory {
      ${CATEGORIES.join('\n      ')}
    }
    type Activity {
      id: ID!
      title: String
      body: String
      image: String
      actionCategory: String
      action: String
      paramId: String
      refId: String
      createdOn: String
      badge: Int
      type: String
      participant: Boolean
      forceBodyText: Boolean
      campaignId: String
      actor: Member
      videoId: String
      quorlcast: Quorlcast
      quorl: Quorl
      reply: Reply
    }
    type ActivityPage {
      activities: [Activity]
      count: Int
    }
    input ActivitySince {
      type: ActivityLoadType!
      since: ID
    }
    type ActivityCheck {
      type: String
      since: String
      hasActivities: Boolean
    }
    type UnheardResult {
      hasUnheard: Boolean
    }
    extend type Query {
      "A page of the caller's activity of the categories and scope, newest first, after since."
      loadActivitiesV2(
        actionCategories: [ActivityCategory]
        type: ActivityLoadType
        offset: Int
        limit: Int
        filterByPreferences: Boolean
        since: ID
      ): ActivityPage
      "For each scope, whether an entry newer than since exists."
      hasActivitiesSince(
        actionCategories: [ActivityCategory]
        filterByPreferences: Boolean
        since: [ActivitySince]
      ): [ActivityCheck]
      hasUnheardInvisibleQuorls(messageLimit: Int, groupLimit: Int): UnheardResult
    }
  `,
  resolvers: {
    Query: {
      loadActivitiesV2: (_p, args: ListArgs, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const all = matching(userId, a.actionCategories ?? [], a.type ?? 'ALL');
        // The page starts behind the entry named by since: found at index 29, it gives 30. An id
        // not in the filtered list gives -1 + 1 = 0, which is the first page again.
        const after = a.since ? all.findIndex((x) => x.entry.id === a.since) + 1 : 0;
        // A negative limit counts as 0 and gives an empty page. The count returned below covers
        // all matches, not just this page.
        const page = all.slice(after, after + Math.max(0, a.limit ?? 30));
        return { activities: page.map((x) => served(x, userId)), count: all.length };
      },
      hasActivitiesSince: (
        _p,
        args: {
          actionCategories?: string[] | null;
          since?: { type: string; since?: string | null }[] | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        return (a.since ?? []).map((s) => {
          const all = matching(userId, a.actionCategories ?? [], s.type);
          // Looking at the first entry suffices because the list is newest first. No match gives
          // false; a missing since gives true as soon as one entry matches, and so does an id
          // other than the newest.
          const newest = all[0]?.entry.id;
          return {
            type: s.type,
            since: s.since ?? null,
            hasActivities: newest !== undefined && newest !== s.since,
          };
        });
      },
      hasUnheardInvisibleQuorls: (_p, _a, ctx) => {
        const userId = requireUser(ctx);
        const channels = collection<WireMap>(CONTENT.channels);
        // Counts posts marked INVISIBLE and posts in GROUP channels, leaves out channels the
        // caller may not see, and stops at the first one with an unheard count above 0.
        const hasUnheard = [...collection<WireMap>(CONTENT.posts).values()].some((p) => {
          const channel = channels.get(String(p.quorlcastId));
          if (p.visibility !== 'INVISIBLE' && channel?.type !== 'GROUP') return false;
          if (channel && !canSee(channel, userId)) return false;
          const status = postFor(String(p.id), userId)?.heardStatus as { unheardCount?: number } | undefined;
          return (status?.unheardCount ?? 0) > 0;
        });
        return { hasUnheard };
      },
    },
  },
};
