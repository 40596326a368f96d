/*
 * Seeds the per-user relations and profiles, derives from them what a caller may see, and serves
 * channels, posts and heard marks on that basis. The seed callback fills the collections that the
 * helpers and resolvers read afterwards. A channel query returns a plain channel object, sometimes
 * with extra properties such as hashtagFilter or postPage, and the Quorlcast field resolvers turn
 * these into posts. Those posts pass through channelPostsFor, which applies the viewing rights,
 * and then postFor, which adds the caller's heard status. User fields are answered from the
 * profile collection, with fallbacks where a profile lacks the field.
 */
import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, servedPost, type WireMap, wireText } from '../seed/content';
import { secondShapeExtensions } from '../service-errors';
import { kindOf, mayOnPost, takesSubscriptions, type Caller, type ChannelFacts } from '../rights';
import { collection, registerSeed } from '../store';
import { accounts, type AccountRecord } from './account';
import { SEED } from '../seed/plan';

/** The stations every onboarded seeded person follows. */
const ONBOARDED_STATIONS = ['T-Books', 'T-Cricket', 'T-Birdsong'];

/**
 * Channels, posts and replies as the content queries serve them, the signed-in user's full
 * profile, and the heard marks. Relation fields come from the seed; the heard state is the
 * caller's own. A group is visible only to its owner and its members.
 */

/** Per user: the posts heard to the end and the replies heard (a heard post counts all its replies heard). */
export const HEARD = 'heard';
/** Per user: the ids of the channels the user follows. */
export const FOLLOWS = 'follows';

/** Per account: the profile fields beyond the account record. */
export const PROFILES = 'profiles';
/** Per group: the ids of its members besides the owner. */
export const GROUP_MEMBERS = 'groupMembers';

/**
 * A function rather than a constant, so the collection is looked up at each use and not while the
 * module loads.
 */
const channels = () => collection<WireMap>(CONTENT.channels);
const posts = () => collection<WireMap>(CONTENT.posts);
const heardBy = (userId: string): Set<string> => {
  const heard = collection<Set<string>>(HEARD);
  let set = heard.get(userId);
  // The new set is stored before it is returned, so a mark added by createOrUpdateHeard is kept.
  // Merely reading a user's status therefore creates an empty entry too.
  if (!set) heard.set(userId, (set = new Set()));
  return set;
};

registerSeed((store) => {
  // The members are read from the store being seeded, so they must be in it before this callback
  // runs. Without them the fallback map is empty, and the newcomer's is the only profile written.
  const members = (store[CONTENT.members] ?? new Map()) as Map<string, WireMap>;
  const profiles = new Map<string, WireMap>();
  for (const m of members.values()) {
    const isAnn = m.alias === 'ann';
    profiles.set(String(m.id), {
      image: m.image ?? null,
      badge: m.badge ?? null,
      audio: m.audio ?? null,
      sids: isAnn ? ['S', 'X'] : ['N'],
      roles: isAnn ? ['CONTENTMANAGER'] : [],
      gender: isAnn ? 'FEMALE' : 'UNKNOWN',
      // Ann chose a level of her own; the others keep the service's default.
      notificationLevel: isAnn ? 'MEDIUM' : 'HIGH',
      verified: { phoneVerified: isAnn },
      readCountryCode: 'IN',
      writeCountryCode: 'IN',
      languages: ['en'],
      paymentCurrency: isAnn ? 'INR' : null,
      createdOn: '2023-05-01 13:45:10.000Z',
      isRecommendedQuorlcastsSet: true,
      // Onboarded people follow at least three stations.
      categories: ONBOARDED_STATIONS.map((id) => ({ id, name: id.slice(2), isDefault: false, image: null })),
    });
  }
  // Signed up, not onboarded: no username and the terms not yet accepted.
  profiles.set(SEED.newcomer, { isTOSAgreed: false, versionTOSAgreed: null, languages: [], sids: [] });
  store[PROFILES] = profiles;
  // bob's saved position in the 250-reply post: the first 120 replies heard, except the 45th.
  const position = new Set<string>();
  // Padding to three digits gives ids such as R-250-007. The loop leaves 119 ids, and the gap at
  // 45 makes the first unheard reply lie before the last heard one, a case heardStatusOf has to
  // tell apart.
  for (let i = 1; i <= 120; i++) if (i !== 45) position.add(`R-250-${String(i).padStart(3, '0')}`);
  store[HEARD] = new Map([[SEED.bob, position]]);
  // Owners are not listed in these sets. canSee and callerOf look at the channel's owner
  // separately, so code that reads only this collection would miss them.
  store[GROUP_MEMBERS] = new Map<string, Set<string>>([
    ['G-bookclub', new Set([SEED.bob])],
    [SEED.danaGroup, new Set([SEED.ann])],
  ]);
  // The outer key is the follower and the set holds channel ids, the reverse of the group members,
  // which are keyed by group.
  store[FOLLOWS] = new Map<string, Set<string>>([
    [SEED.ann, new Set(['C-bob', SEED.longChannel])],
    [SEED.bob, new Set(['C-ann'])],
  ]);
});

/**
 * Gives undefined for a channel without an owner, which equals no user id, so such a channel
 * counts as nobody's in the comparisons below.
 */
function ownerId(channel: WireMap): string | undefined {
  const owner = channel.owner as WireMap | null | undefined;
  return owner ? String(owner.id) : undefined;
}

/**
 * Only groups are restricted here; any other channel passes, even when its owner blocks the
 * caller. Blocks travel separately, in the blockedIn set that callerOf hands to the rights on
 * posts. A group with no member entry is visible to its owner alone.
 */
export function canSee(channel: WireMap, userId: string): boolean {
  if (channel.type !== 'GROUP') return true;
  if (ownerId(channel) === userId) return true;
  return collection<Set<string>>(GROUP_MEMBERS).get(String(channel.id))?.has(userId) ?? false;
}

/** What the service knows of a caller for the rights on posts. */
export function callerOf(userId: string): Caller {
  // Holds joined and owned groups alike: the first loop adds memberships, the second ownership. It
  // has to agree with canSee, or a visible group would be treated as foreign by the rights on its
  // posts.
  const groupIds = new Set<string>();
  for (const [groupId, members] of collection<Set<string>>(GROUP_MEMBERS))
    if (members.has(userId)) groupIds.add(groupId);
  for (const c of channels().values())
    if (c.type === 'GROUP' && ownerId(c) === userId) groupIds.add(String(c.id));
  const account = accounts().get(userId);
  const channelId = account?.quorlcastId;
  // Relations kept by schema/people-lists.ts and schema/premium.ts.
  const cohostOf = new Set<string>();
  // This relation is keyed by channel with user ids inside, so finding one user's channels means
  // scanning every entry.
  for (const [id, hosts] of collection<Set<string>>('cohosts')) if (hosts.has(userId)) cohostOf.add(id);
  // A channel whose owner blocks the caller.
  const blockedIn = new Set<string>();
  // The outer key is the person who blocks. If bob's set holds ann, then ann's blockedIn receives
  // each channel bob owns, groups included, while nothing changes for bob.
  const blocks = collection<Set<string>>('blocks');
  for (const c of channels().values()) {
    const owner = ownerId(c);
    if (owner && blocks.get(owner)?.has(userId)) blockedIn.add(String(c.id));
  }
  // Keyed by the user, unlike the co-hosts, so one lookup is enough. The set is passed on as the
  // store returns it, not rebuilt like the others, so users of the result should only read it.
  const subscribedTo = collection<Set<string>>('subscriptions').get(userId) ?? new Set<string>();
  // Profile fields are untyped, so the value is checked to be an array and reduced to its strings
  // below. A profile without roles, such as the newcomer's, gives an empty list.
  const roles = collection<WireMap>(PROFILES).get(userId)?.roles;
  return {
    userId,
    alias: account?.alias,
    channelId,
    ownChannelPremium: account ? takesSubscriptions(channelOf(account)) : false,
    roles: Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [],
    groupIds,
    cohostOf,
    blockedIn,
    subscribedTo,
  };
}

/** What the rights on a channel's people read of the channel and the caller. */
export function channelFactsOf(channel: WireMap, userId: string): ChannelFacts {
  const caller = callerOf(userId);
  const id = String(channel.id);
  // A group's owner is reported as both owner and member, because callerOf counts owned groups
  // among groupIds. The admin flag comes from the co-host relation alone and does not follow from
  // ownership.
  return {
    kind: channel.type === 'GROUP' ? 'group' : 'channel',
    owner: ownerId(channel) === userId,
    member: caller.groupIds.has(id),
    admin: caller.cohostOf.has(id),
  };
}

/**
 * The same answer as channelNotVisible in channels.ts. That module already imports from this one,
 * so using its function here would make the imports circular.
 */
function forbidden(): GraphQLError {
  return new GraphQLError('Forbidden', {
    extensions: secondShapeExtensions(403, 'Forbidden', 'You cannot see this channel.'),
  });
}

/** A post as the caller sees it: a page of replies and the caller's heard status. */
export function postFor(postId: string, userId: string): WireMap | undefined {
  // Limits the replies sent along to 20. The heard status is computed from repliesOf instead, so
  // its unheard count is not bound to that page.
  const post = servedPost(postId, { limit: 20 });
  if (!post) return undefined;
  // The copy matters because joinCode may be set to null below; the post object obtained above
  // keeps its code for callers who may have it.
  const served: WireMap = { ...post, heardStatus: heardStatusOf(postId, userId) };
  // A private post's join code is its author's to share; on other posts it marks a panel.
  if (kindOf(post) === 'private' && !mayOnPost('GETJOINCODE', post, undefined, callerOf(userId)))
    served.joinCode = null;
  return served;
}

/**
 * The caller's place in a post: how many replies are unheard, the last reply reached and the
 * first reply not yet heard.
 */
export function heardStatusOf(postId: string, userId: string): WireMap {
  const replies = repliesOf(postId);
  const heard = heardBy(userId);
  // The set mixes post ids and reply ids. A post id in it overrides the single replies, so the
  // whole post counts as heard without its replies being listed one by one. Replies that arrive
  // later are covered as well.
  if (heard.has(postId))
    return { unheardCount: 0, lastHeardId: replies.at(-1)?.id ?? null, nextReplyToHear: null };
  let unheardCount = 0;
  let lastHeardId: unknown = null;
  let nextReplyToHear: unknown = null;
  // The walk relies on the order repliesOf gives. For replies 1 to 5 with 1, 2 and 4 heard, it
  // yields unheardCount 2, lastHeardId 4 and nextReplyToHear 3. With no replies it yields 0 and
  // two nulls.
  for (const r of replies) {
    if (heard.has(String(r.id))) lastHeardId = r.id;
    else {
      unheardCount++;
      // Assigns only while the value is still null, so the first unheard reply stays and later
      // ones only raise the count.
      nextReplyToHear ??= r.id;
    }
  }
  return { unheardCount, lastHeardId, nextReplyToHear };
}

/** Per request: the stored posts by channel, indexed once. */
const postsByChannel = new WeakMap<object, Map<string, WireMap[]>>();

/**
 * The posts a channel page lists to the caller: those the caller may view, scheduled ones once
 * published. With the request's context the posts are indexed by channel once for the request.
 */
export function channelPostsFor(channel: WireMap, userId: string, ctx?: object): WireMap[] {
  // Keyed weakly by the request's context, so an index can be collected together with its request.
  // A post stored after the index was built is not listed for the rest of that request; without a
  // context the index is built anew on each call.
  let index = ctx ? postsByChannel.get(ctx) : undefined;
  if (!index) {
    index = new Map();
    // One pass groups the posts of all channels, so a request that lists many channels does not
    // scan the posts again for each.
    for (const p of posts().values()) {
      const id = String(p.quorlcastId);
      const list = index.get(id);
      if (list) list.push(p);
      else index.set(id, [p]);
    }
    if (ctx) postsByChannel.set(ctx, index);
  }
  // Built once, outside the filter, because callerOf scans all channels and several relations.
  const caller = callerOf(userId);
  // Both filters must pass: the right to view alone does not reveal a scheduled post before its
  // status is PUBLISHED. A post without a textual scheduleTime skips the second test.
  return (index.get(String(channel.id)) ?? [])
    .filter((p) => mayOnPost('VIEW', p, channel, caller))
    .filter((p) => typeof p.scheduleTime !== 'string' || p.scheduleStatus === 'PUBLISHED');
}

/** A channel's name: a person's own channel is named after the person's username. */
export function channelNameOf(channel: WireMap): unknown {
  const owner = channel.owner as WireMap | null | undefined;
  const account = channel.type === 'GROUP' ? undefined : accounts().get(wireText(owner?.id));
  return account && account.quorlcastId === channel.id && account.alias !== ''
    ? `@${account.alias}`
    : channel.name;
}

/** Whether the user follows a channel. */
export function follows(userId: string, channelId: string): boolean {
  return collection<Set<string>>(FOLLOWS).get(userId)?.has(channelId) ?? false;
}

/** The own channel of an account without seeded content. */
export function channelOf(account: AccountRecord): WireMap {
  // A stored channel wins over the built one. The built object is made afresh on each call and not
  // saved, so a change written to it is lost; its description comes from the profile for that
  // reason.
  return (
    channels().get(account.quorlcastId) ?? {
      id: account.quorlcastId,
      type: 'PUBLIC',
      name: `@${account.alias}`,
      description: collection<WireMap>(PROFILES).get(account.id)?.channelDescription ?? null,
      image: null,
      owner: {
        id: account.id,
        alias: account.alias,
        firstName: account.firstName ?? null,
        lastName: account.lastName ?? null,
        quorlcastId: account.quorlcastId,
        writeCountryCode: null,
      },
      createdOn: '2024-01-01 00:00:00.000Z',
      followingState: 'UNFOLLOWED',
      cohostState: 'NOTHOST',
      cohostingState: 'NOTHOST',
      blockingState: 'UNBLOCKED',
      blockState: 'UNBLOCKED',
      subscriptionState: 'DISABLED',
    }
  );
}

/**
 * GraphQL answers a field that has no resolver from the property of the same name. Renaming a
 * property of the stored records or of channelOf's object would thus turn the matching field into
 * null without an error.
 */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type Audio {
      name: String
      url: String
      duration: Float
      wave: [Float]
      canonicalId: String
    }
    type Verified {
      phoneVerified: Boolean
    }
    type Category {
      id: ID!
      name: String
      image: String
      children: [Category]
      isDefault: Boolean
      boost: Float
      description: String
      countryCodes: [String]
      related: [String]
    }
    type Station {
      id: ID!
      type: String
      name: String
      image: String
    }
    type Member {
      id: ID!
      alias: String
      image: String
      quorlcastId: String
      firstName: String
      lastName: String
      quorlcastDescription: String
      followingCount: Int
      cohostingCount: Int
      writeCountryCode: String
      followingState: String
      badge: String
      audio: Audio
    }
    type Snippet {
      text: String
      url: String
    }
    type Reaction {
      reaction: String
      pressState: String
      count: Int
    }
    type Article {
      title: String
      link: String
      image: String
      sitename: String
    }
    type HeardStatus {
      nextReplyToHear: String
      unheardCount: Int
      lastHeardId: String
    }
    type QuorlcastInfo {
      image: String
      name: String
      description: String
      followingState: String
      cohostingState: String
      blockingState: String
      blockState: String
      subscriptionState: String
    }
    type ListenSummary {
      percentage: Int
      count: Int
    }
    type Reply {
      id: ID!
      canonicalId: String
      keywords: [String]
      author: Member
      audio: Audio
      message: String
      createdOn: String
      isParent: Boolean
      parentId: String
      snippet: Snippet
      articles: [Article]
      reactions: [Reaction]
    }
    type Quorl {
      type: String
      id: ID!
      canonicalId: String
      quorlcastId: String
      joinCode: String
      title: String
      description: String
      audio: Audio
      author: Member
      quorlcastOwner: Member
      categories: [Category]
      snippet: Snippet
      keywords: [String]
      languages: [String]
      invitees: [String]
      contributors: [String]
      repliesCount: Int
      replies: [Reply]
      visibility: String
      createdOn: String
      lastRepliedOn: String
      tags: [String]
      reactions: [Reaction]
      articles: [Article]
      countryCode: String
      hidden: Boolean
      subscriptionOnly: Boolean
      pinState: String
      heardStatus: HeardStatus
      quorlcastInfo: QuorlcastInfo
      recommendationId: String
      listenSummary: [ListenSummary]
      isQAndA: Boolean
      premiumJoinCode: String
      scheduleTime: String
      scheduleStatus: String
    }
    type Following {
      id: ID!
      type: String
      name: String
      description: String
      image: String
      owner: Member
      createdOn: String
      followingState: String
      cohostingState: String
      cohostState: String
    }
    type Quorlcast {
      id: ID!
      name: String
      image: String
      owner: Member
      description: String
      createdOn: String
      quorlCount: Int
      followersCount: Int
      cohostsCount: Int
      followingState: String
      cohostingState: String
      cohostState: String
      subscriptionState: String
      onlyAdminCanPost: Boolean
      blockingState: String
      blockState: String
      subscribersCount: Int
      quorls: [Quorl]
      unheardCount: Int
      type: String
      joinCode: String
      subscriptionBundleQuorlcastIds: [String]
      repliedQuorls: [Quorl]
      following: [Following]
      followers: [Member]
      categories: [Category]
      countries: [Station]
      languages: [Station]
    }
    type QuorlcastList {
      quorlcasts: [Quorlcast]
      count: Int
    }
    type HeardResult {
      code: Int
      message: String
    }
    enum QuorlFlags {
      UNHEARD_COUNT
      LAST_HEARD_ID
      LISTEN_SUMMARY
      QUORLCAST_INFO
      NEXT_REPLY_TO_HEAR
    }
    extend type User {
      image: String
      badge: String
      dob: String
      city: String
      state: String
      country: String
      sids: [String]
      notificationLevel: String
      gender: String
      isTOSAgreed: Boolean
      versionTOSAgreed: String
      versionTOSLatest: String
      audio: Audio
      verified: Verified
      followingCount: Int
      categories: [Category]
      roles: [String]
      readCountryCode: String
      writeCountryCode: String
      languages: [String]
      followingOnlyToInvite: Boolean
      createdOn: String
      isRecommendedQuorlcastsSet: Boolean
      paymentCurrency: String
      quorlcast: Quorlcast
    }
    extend type Query {
      "A channel's profile with its posts, followers and followings."
      getProfile(id: ID, hashtagFilter: String, flags: [QuorlFlags]): Quorlcast
      "Channels by id, in the order asked; channels the caller may not see are left out."
      listQuorlcastByIds(ids: [ID]!): QuorlcastList
    }
    extend type Mutation {
      "Marks a post heard to the end by the caller."
      createOrUpdateHeard(id: ID!): HeardResult
    }
  `,
  resolvers: {
    Query: {
      getProfile: (_p, args: { id?: string | null; hashtagFilter?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, hashtagFilter } = args;
        const account = accounts().get(userId);
        // With an id only stored channels are looked up, and an unknown one gives null rather than
        // an error. Without an id the caller's own channel is used, built from the account if none
        // is stored.
        const channel = id ? channels().get(id) : account ? channelOf(account) : undefined;
        if (!channel) return null;
        if (!canSee(channel, userId)) throw forbidden();
        // The filter rides on a copy of the channel to the quorls resolver, which receives this
        // object as its parent.
        return { ...channel, hashtagFilter: hashtagFilter ?? null };
      },
      listQuorlcastByIds: (_p, args: { ids: (string | null)[] }, ctx) => {
        const userId = requireUser(ctx);
        const ownChannel = (id: string) => {
          const owner = [...accounts().values()].find((x) => x.quorlcastId === id && x.alias !== '');
          return owner ? channelOf(owner) : undefined;
        };
        // Unknown, null and hidden entries drop out silently, so the result can be shorter than
        // the request and positions need not match. An id asked twice is returned twice.
        const found = (args.ids ?? [])
          .map((id) => (id ? (channels().get(id) ?? ownChannel(id)) : undefined))
          .filter((c): c is WireMap => c !== undefined && canSee(c, userId));
        return { quorlcasts: found, count: found.length };
      },
    },
    Mutation: {
      createOrUpdateHeard: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const id = String(args.id);
        // The id may name a reply or a post. For a reply, the post is found through quorlId,
        // because the rights are decided on the post.
        const reply = collection<WireMap>(CONTENT.replies).get(id);
        const post = posts().get(reply ? String(reply.quorlId) : id);
        const channel = post ? channels().get(String(post.quorlcastId)) : undefined;
        // A missing post, a closed group and a post the caller may not view give the same answer,
        // so the reply does not reveal that something exists. It is returned as data with a code,
        // not thrown.
        if (
          !post ||
          (channel && !canSee(channel, userId)) ||
          !mayOnPost('VIEW', post, channel, callerOf(userId))
        )
          return { code: 404, message: 'Not found' };
        // Stores the id as given: a reply id marks that reply alone, a post id the entire post. If
        // bob marks R-250-045, his 119 heard replies become 120 and the next unheard one moves on
        // to 121. Marking twice changes nothing, as this is a set.
        heardBy(userId).add(id);
        return { code: 200, message: 'OK' };
      },
    },
    Quorlcast: {
      followingState: (channel, _a, ctx) => {
        const c = channel as WireMap;
        const userId = ctx.userId;
        // Groups are joined, not followed, so they keep their stored value, as does a request
        // without a user. For other channels the follow relation overrides whatever the channel
        // object carries.
        if (c.type === 'GROUP' || !userId) return c.followingState ?? null;
        return follows(userId, String(c.id)) ? 'FOLLOWED' : 'UNFOLLOWED';
      },
      quorls: (channel, _a, ctx) => {
        const userId = requireUser(ctx);
        const c = channel as WireMap;
        // A feed the service built (schema/discovery.ts) brings its posts.
        if (Array.isArray(c.feedQuorls)) return c.feedQuorls as WireMap[];
        // Drops one leading # and ignores case, so #Books matches the tag books, but not bookshop,
        // since whole tags are compared.
        const tag =
          typeof c.hashtagFilter === 'string' ? c.hashtagFilter.replace(/^#/, '').toLowerCase() : '';
        let found = channelPostsFor(c, userId, ctx).filter(
          (p) => !tag || ((p.tags as string[] | null) ?? []).some((t) => t.toLowerCase() === tag),
        );
        // A channel page (see schema/channels.ts) asks for one page in an order.
        const page = c.postPage as { offset: number; limit: number; byLastReply: boolean } | undefined;
        if (page) {
          // A post without a reply date falls back to its creation date, so it still takes a place
          // in the last-reply order.
          const key = (p: WireMap) => wireText((page.byLastReply ? p.lastRepliedOn : null) ?? p.createdOn);
          // Comparing b with a puts the newest first; text comparison suffices for timestamps
          // written year first with fixed widths. The sort works in place, which is harmless to
          // the shared index because channelPostsFor returns a filtered copy.
          found = found.sort((a, b) => key(b).localeCompare(key(a)));
          found = found.slice(page.offset, page.offset + page.limit);
        }
        // Runs after the slice, so replies and heard status are gathered just for the posts on the
        // page.
        return found.map((p) => postFor(String(p.id), userId));
      },
      repliedQuorls: (channel, _a, ctx) => {
        const userId = requireUser(ctx);
        const owner = ownerId(channel as WireMap);
        return [...posts().values()]
          .filter(
            (p) =>
              p.visibility !== 'INVISIBLE' &&
              p.quorlcastId !== (channel as WireMap).id &&
              repliesOf(String(p.id)).some((r) => (r.author as WireMap | null)?.id === owner),
          )
          .map((p) => postFor(String(p.id), userId));
      },
      following: () => [],
      followers: () => [],
    },
    User: {
      quorlcast: (user) => channelOf(user as AccountRecord),
      image: (user) => profileField(user, 'image'),
      badge: (user) => profileField(user, 'badge'),
      audio: (user) => profileField(user, 'audio'),
      sids: (user) => profileField(user, 'sids'),
      roles: (user) => profileField(user, 'roles'),
      gender: (user) => profileField(user, 'gender'),
      notificationLevel: (user) => profileField(user, 'notificationLevel'),
      verified: (user) => profileField(user, 'verified'),
      readCountryCode: (user) => profileField(user, 'readCountryCode'),
      writeCountryCode: (user) => profileField(user, 'writeCountryCode'),
      languages: (user) => profileField(user, 'languages'),
      paymentCurrency: (user) => profileField(user, 'paymentCurrency'),
      createdOn: (user) => profileField(user, 'createdOn'),
      isRecommendedQuorlcastsSet: (user) => profileField(user, 'isRecommendedQuorlcastsSet'),
      // An account without a username holds an empty alias, which clients receive as null.
      alias: (user) => ((user as AccountRecord).alias === '' ? null : (user as AccountRecord).alias),
      // Profile changes (schema/profile.ts) store these; the seed's values answer until then.
      isTOSAgreed: (user) => profileField(user, 'isTOSAgreed') ?? true,
      // A profile that holds a version (even none, as a new account's does) answers it; the others the seed's.
      versionTOSAgreed: (user) => {
        const profile = collection<WireMap>(PROFILES).get(String((user as AccountRecord).id));
        // Testing for the key rather than the value separates a stored null from a missing field.
        // The newcomer's profile holds null and answers null, while a seeded member's has no such
        // key and goes on to the fallback below.
        if (profile && 'versionTOSAgreed' in profile) return profile.versionTOSAgreed ?? null;
        return profileField(user, 'isTOSAgreed') === false ? null : '3';
      },
      versionTOSLatest: () => '3|0.1.0',
      followingOnlyToInvite: (user) => profileField(user, 'followingOnlyToInvite') ?? false,
      // Only a missing list falls through to the channel's categories; a stored empty list is an
      // answer of its own and stays empty.
      categories: (user) =>
        profileField(user, 'categories') ?? channelOf(user as AccountRecord).categories ?? [],
    },
  },
};

/**
 * Gives null both for an unknown profile and for an absent field, so callers can add a default
 * with ??. Stored values such as false or an empty list pass through unchanged.
 */
function profileField(user: unknown, key: string): unknown {
  return collection<WireMap>(PROFILES).get(String((user as AccountRecord).id))?.[key] ?? null;
}
