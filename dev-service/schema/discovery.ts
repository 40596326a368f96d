import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, type WireMap, wireText } from '../seed/content';
import { SEED } from '../seed/plan';
import { collection, registerSeed } from '../store';
import { accounts, aliasOf } from './account';
import { everyChannel } from './channel-lists';
import { callerOf, canSee, follows, postFor } from './content';
import { isScheduled } from './posts';
import { listedFor, mayOnPost } from '../rights';
import { homeSections } from '../seed/home-feed';
import { stationImage, stationSections } from '../seed/stations';

/**
 * The discovery pages and lists, built from the seeded posts and channels: the home page, the
 * browse and subscriptions pages and station pages in sections (paged by section), the talk
 * page, popular topics, search, suggestions after a post, recent activity, topics, languages,
 * trending hashtags, station post and speaker lists, and the server-built feeds. Only posts the
 * caller may see are listed.
 */

const posts = () => collection<WireMap>(CONTENT.posts);
const channels = () => collection<WireMap>(CONTENT.channels);
const members = () => collection<WireMap>(CONTENT.members);

/** The station tree as seeded; the store holds the copy that content managers edit. */
const SEEDED_CATEGORIES: WireMap[] = [
  {
    id: 'T-Books',
    name: 'Books',
    image: stationImage('T-Books'),
    isDefault: true,
    boost: 1,
    description: 'Reading',
    countryCodes: ['IN', 'GB'],
    related: ['T-EditorsPicks'],
    children: [{ id: 'T-Poetry', name: 'Poetry', isDefault: false, image: null }],
  },
  {
    id: 'T-Cricket',
    name: 'Cricket',
    image: stationImage('T-Cricket'),
    isDefault: false,
    boost: 2,
    description: 'The game',
    countryCodes: ['IN', 'GB'],
    related: [],
    children: [],
  },
  {
    id: 'T-Birdsong',
    name: 'Birdsong',
    image: stationImage('T-Birdsong'),
    isDefault: false,
    boost: 0,
    description: 'Dawn chorus',
    countryCodes: ['GB'],
    related: [],
    children: [],
  },
  {
    id: 'T-EditorsPicks',
    name: "Editors' picks",
    image: stationImage('T-EditorsPicks'),
    isDefault: false,
    boost: 3,
    description: 'Chosen by our editors',
    countryCodes: [],
    related: [],
    children: [],
  },
];
export const STATIONS: WireMap[] = [
  { id: 'IN', type: 'COUNTRY', name: 'India' },
  { id: 'GB', type: 'COUNTRY', name: 'United Kingdom' },
  { id: 'en', type: 'LANGUAGE', name: 'English' },
  { id: 'hi', type: 'LANGUAGE', name: 'Hindi' },
  ...SEEDED_CATEGORIES.map((c) => ({ id: c.id, type: 'CATEGORY', name: c.name })),
].map((s) => ({ ...s, image: stationImage(String(s.id)) }));

const STATION_TREE = 'stationTree';
registerSeed(() => {
  const tree = collection<WireMap>(STATION_TREE);
  for (const c of SEEDED_CATEGORIES) tree.set(String(c.id), structuredClone(c));
});

/** The top-level categories (stations) as they stand now, in their order. */
export function stationCategories(): WireMap[] {
  return [...collection<WireMap>(STATION_TREE).values()];
}

const EDITORS_PICKS = new Set(['Q-1001', SEED.post250, SEED.conversation1000]);

/**
 * The public, published posts the caller may see, newest reply first: what every discovery list
 * is built from. A hidden post is left out but for its author and content managers.
 */
function visiblePosts(userId: string): WireMap[] {
  const caller = callerOf(userId);
  return [...posts().values()]
    .filter((p) => !isScheduled(p) && p.visibility !== 'INVISIBLE' && listedFor(p, caller))
    .filter((p) => {
      const c = channels().get(String(p.quorlcastId));
      return (!c || canSee(c, userId)) && mayOnPost('VIEW', p, c, caller);
    })
    .sort((a, b) => wireText(b.lastRepliedOn).localeCompare(wireText(a.lastRepliedOn)));
}

/** Whether a post belongs to a station. */
function inStation(p: WireMap, type: string | null | undefined, id: string | null | undefined): boolean {
  if (!type || !id) return true;
  if (type === 'COUNTRY') return p.countryCode === id;
  if (type === 'LANGUAGE')
    return ((p.languages as string[] | null) ?? []).map((l) => l.toLowerCase()).includes(id.toLowerCase());
  if (type === 'CATEGORY')
    return id === 'T-EditorsPicks'
      ? EDITORS_PICKS.has(String(p.id))
      : ((p.categories as WireMap[] | null) ?? []).some((c) => c.id === id) ||
          ((p.tags as string[] | null) ?? []).includes(id.replace(/^T-/, '').toLowerCase());
  return p.quorlcastId === id;
}

const served = (list: WireMap[], userId: string) =>
  list.map((p) => postFor(String(p.id), userId)).filter((p): p is WireMap => !!p);

/** The sections of a page, cut to a page of two after `since`. */
function sectionPage(all: WireMap[], since: string | null | undefined) {
  const from = since ? all.findIndex((s) => s.id === since) + 1 : 0;
  const sections = all.slice(from, from + 2);
  return { sections, lastSectionId: sections.at(-1)?.id ?? null, hasMore: from + 2 < all.length };
}

function sections(userId: string, station?: { type: string; id: string }): WireMap[] {
  const visible = visiblePosts(userId).filter((p) => inStation(p, station?.type, station?.id));
  const others = [...channels().values()].filter((c) => c.type !== 'GROUP');
  const speakers = [...members().values()].slice(0, 4);
  const section = (id: string, type: string, label: string, extra: WireMap) => ({
    id,
    type,
    sectionType: id,
    sectionDataType: 'QUORLS',
    sectionParams: { id, name: label, type: station?.type ?? null },
    label,
    emptyMessage: 'Nothing here yet',
    quorls: [],
    authors: [],
    stations: [],
    hashtags: [],
    quorlcasts: [],
    ...extra,
  });
  return [
    section('LATEST', 'VERTICAL', 'Latest', { quorls: served(visible.slice(0, 5), userId) }),
    section('TRENDING', 'HORIZONTAL', 'Trending', {
      quorls: served(
        [...visible].sort((a, b) => Number(b.repliesCount ?? 0) - Number(a.repliesCount ?? 0)).slice(0, 5),
        userId,
      ),
    }),
    section('TOP_SPEAKERS', 'HORIZONTAL', 'Top speakers', { sectionDataType: 'AUTHORS', authors: speakers }),
    section('STATIONS', 'HORIZONTAL', 'Topics', { sectionDataType: 'STATIONS', stations: STATIONS }),
    section('CHANNELS', 'HORIZONTAL', 'Channels to follow', {
      sectionDataType: 'QUORLCASTS',
      quorlcasts: others.filter((c) => !follows(userId, String(c.id))),
    }),
    section('HASHTAGS', 'HORIZONTAL', 'Trending hashtags', {
      sectionDataType: 'HASHTAGS',
      hashtags: trending(visible),
    }),
  ];
}

function trending(list: WireMap[]): string[] {
  const counts = new Map<string, number>();
  for (const p of list)
    for (const t of (p.tags as string[] | null) ?? [])
      if (t !== 'seeded') counts.set(t, (counts.get(t) ?? 0) + 1 + Number(p.repliesCount ?? 0));
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([t]) => `#${t}`);
}

/** The Talk page's button: a recording prefilled for the books station. */
const ACTION = {
  type: 'navigateToRecord',
  label: 'Start talking',
  route: '/recordProcess',
  referrerId: 'talk-page',
  style: { backgroundColorHex: 'FF6F00', fontColorHex: 'FFFFFF', alignment: 'CENTER' },
  params: { id: null, title: 'Start talking', categoryId: 'T-Books', doReply: false, channels: [] },
};

/**
 * The promotions of the browse and subscriptions pages: a card group (its card opens the books
 * station, the group's own button is the Talk page's) and a channel node, which the pages'
 * promotion query does not ask the channel of, so the app leaves it out.
 */
const PROMOS = [
  {
    type: 'HEADERS',
    title: 'Welcome',
    subTitle: 'Voices near you',
    gap: 8,
    tabId: 1,
    id: 'PROMO-1',
    headers: {
      animationSeconds: 5,
      randomizeItems: false,
      disableKenBurnsEffect: true,
      items: [
        {
          header: {
            heading: 'Books this week',
            text: 'Tell us what you read',
            description: null,
            style: { headingColorHex: 'FFFFFF' },
            actions: [
              {
                type: 'navigateToStation',
                label: 'Books',
                route: null,
                referrerId: 'promo-books',
                style: { backgroundColorHex: '7EA768' },
                params: { categoryId: 'T-Books' },
              },
            ],
          },
        },
      ],
      actions: [ACTION],
    },
  },
  {
    type: 'CHANNEL',
    title: 'A channel of 300 posts',
    subTitle: null,
    gap: 5,
    tabId: 1,
    id: SEED.longChannel,
    quorlcast: { id: SEED.longChannel, author: { id: SEED.dana, alias: 'dana' } },
    limit: 5,
  },
];

function page<T>(list: T[], offset: number | null | undefined, limit: number | null | undefined): T[] {
  const from = Math.max(0, offset ?? 0);
  return list.slice(from, from + Math.max(0, Math.min(limit ?? 20, 200)));
}

/** A station list page: posts after `since`. */
function stationPosts(
  list: WireMap[],
  since: string | null | undefined,
  limit: number | null | undefined,
  userId: string,
) {
  const from = since ? list.findIndex((p) => p.id === since) + 1 : 0;
  const n = Math.max(1, Math.min(limit ?? 20, 100));
  return { quorls: served(list.slice(from, from + n), userId), hasMore: from + n < list.length };
}

function stationOf(type: string, id: string): WireMap {
  const known = STATIONS.find((s) => s.type === type && s.id === id);
  if (known) return known;
  const c = channels().get(id);
  return { id, type, name: c?.name ?? id, image: c?.image ?? null };
}

/** The author's own country: the zone "the rest of the world" leaves out. */
const zoneOf = (userId: string) => (userId === SEED.dana || userId === SEED.bob ? 'GB' : 'IN');

/**
 * The talk page the editors compose: its description uses every tag of the markup (a centred
 * run, a bold run, an italic run, a line break), and its button opens the Books station.
 */
export const TALK_PAGE = {
  title: 'Talk about what you read',
  description:
    '<center>Tell the others</center>What book is open on your table? <b>Say it aloud</b> and <i>someone will answer</i>.<br>One minute is enough.',
  actions: [
    {
      type: 'navigateToStation',
      label: 'Open Books',
      route: null,
      referrerId: 'talk-page',
      style: { backgroundColorHex: '9C3D00', fontColorHex: 'FFFFFFFF', alignment: 'CENTER' },
      params: { id: null, title: 'Books', categoryId: 'T-Books', doReply: false, channels: [] },
    },
  ],
};

/** Test switch: the talk page answers empty (no title, description or action) until the next reset. */
let emptyTalkPage = false;
export function setEmptyTalkPage(on: boolean): void {
  emptyTalkPage = on;
}
registerSeed(() => {
  emptyTalkPage = false;
});

/** The talk page's quote, of a person the seed invents. */
export const POPULAR_QUOTE = {
  quote: 'Say it aloud and a thought finds company.',
  author: 'Maren Okonkwo-Lind',
};

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type CardInfo {
      message: String
      cardStyle: String
    }
    extend type Quorl {
      cardInfo: CardInfo
      homePageSectionType: String
      reply: Reply
      activities: [Activity]
    }
    type SectionParams {
      id: ID
      name: String
      type: String
    }
    type Section {
      id: ID!
      type: String
      sectionType: String
      sectionDataType: String
      sectionParams: SectionParams
      label: String
      emptyMessage: String
      quorls: [Quorl]
      authors: [Member]
      stations: [Station]
      hashtags: [String]
      quorlcasts: [Quorlcast]
    }
    type FrontStyle {
      backgroundColorHex: String
      fontColorHex: String
      borderColorHex: String
      backgroundImageUrl: String
      width: Float
      backgroundImageLayerColorHex: String
      headingColorHex: String
      alignment: String
      headingFontSize: Int
      headingFontWeight: String
      titleFontSize: Int
      titleFontWeight: String
      descriptionFontSize: Int
      descriptionFontWeight: String
    }
    type FrontParams {
      id: ID
      alias: String
      searchKey: String
      tag: String
      doReply: Boolean
      title: String
      description: String
      url: String
      imageUrl: String
      categoryId: String
      channels: [String]
    }
    type FrontAction {
      type: String
      label: String
      route: String
      referrerId: String
      style: FrontStyle
      params: FrontParams
    }
    type FrontHeader {
      heading: String
      text: String
      description: String
      style: FrontStyle
      actions: [FrontAction]
    }
    type FrontHeaderItem {
      header: FrontHeader
    }
    type FrontHeaders {
      animationSeconds: Int
      randomizeItems: Boolean
      disableKenBurnsEffect: Boolean
      items: [FrontHeaderItem]
      actions: [FrontAction]
    }
    type PromoChannel {
      id: ID
      author: Member
    }
    type Promo {
      type: String
      title: String
      subTitle: String
      gap: Int
      tabId: Int
      id: ID
      parentType: String
      headers: FrontHeaders
      quorlcast: PromoChannel
      limit: Int
    }
    type HomeInvitation {
      id: ID
      actor: Member
      quorl: Quorl
      reply: Reply
    }
    type HomePage {
      invitations: [HomeInvitation]
      sections: [Section]
    }
    type SegmentPage {
      id: ID
      type: String
      name: String
      image: String
      promos: [Promo]
      sections: [Section]
      lastSectionId: ID
      hasMore: Boolean
    }
    type TalkPage {
      title: String
      description: String
      actions: [FrontAction]
    }
    type PopularQuote {
      quote: String
      author: String
    }
    type PopularInfo {
      popularTopics: [String]
      popularQuote: PopularQuote
    }
    type SearchResult {
      quorls: [Quorl]
      stations: [Station]
      countries: [Station]
      languages: [Station]
      quorlcasts: [Quorlcast]
    }
    type SuggestionParam {
      id: ID
      searchKey: String
      tag: String
      doReply: Boolean
      url: String
      title: String
      description: String
      imageUrl: String
      categoryId: String
      channels: [String]
      alias: String
    }
    type SuggestionSection {
      sectionType: String
      name: String
      type: String
      label: String
      param: SuggestionParam
      quorlcast: Quorlcast
    }
    type Suggestions {
      quorlId: ID
      sections: [SuggestionSection]
    }
    type RecentActivities {
      quorlCount: Int
      quorls: [Quorl]
    }
    type TrendingHashtags {
      trendingHashtags: [String]
    }
    type StationResponse {
      id: ID
      type: String
      name: String
      image: String
      hasMore: Boolean
      authors: [Member]
      quorls: [Quorl]
    }
    enum UserByStationType {
      TOP_SPEAKER
      NEW_MEMBER
    }
    enum DynamicQuorlcastType {
      SEARCH
      LATEST
      TRENDING
      RECOMMENDED
      HOME
      CONVERSATION_PUBLIC
      CONVERSATION_PRIVATE
      FOR_YOU
      RECOMMENDED_QUORLS
      FOLLOWING
      BROWSE
      RECENT_ACTIVITY
    }
    enum FeedFlag {
      UNHEARD_COUNT
      LAST_HEARD_ID
      QUORLCAST_INFO
      EXCLUDE_HEARD
      FILTER_FOR_HOME_FEED
      HEARD_CALC_BY_TIME
      SKIP_QUORLCAST
      CONVO_PUBLIC_REPLY_ONLY
      CONVO_PUBLIC_ALL
      LISTEN_SUMMARY
      EXCLUDE_MY_ZONE
      NEXT_REPLY_TO_HEAR
    }
    extend type Query {
      getHomePage(config: String): HomePage
      getBrowsePage(sinceSectionId: ID): SegmentPage
      getSubscriptionsPage(sinceSectionId: ID): SegmentPage
      getStationPage(type: StationType!, id: ID!, sinceSectionId: ID): SegmentPage
      getTalkPage: TalkPage
      getPopularInfo: PopularInfo
      search(searchTerm: String!): SearchResult
      listQuorlSuggestions(id: ID!): Suggestions
      getRecentActivities(userId: ID!, sinceActivityId: ID, flags: [FeedFlag], limit: Int): RecentActivities
      listCategory: [Category]
      listPopularStation(countryId: String, languageIds: [String]): [Category]
      getPopularLanguagesByCountry(countryCode: String!): [String]
      listHashtagsByTrending(stationType: StationType, stationId: ID): TrendingHashtags
      listStationQuorls(
        since: ID
        limit: Int
        id: ID!
        type: StationType!
        flags: [FeedFlag]
      ): StationResponse
      listTrendingQuorlsByStation(
        since: ID
        limit: Int
        id: ID!
        type: StationType!
        flags: [FeedFlag]
      ): StationResponse
      listFirstTimePostsByStation(since: ID, limit: Int, stationId: ID!, flags: [FeedFlag]): StationResponse
      listUsersByStation(
        offset: Int
        limit: Int
        id: ID!
        type: StationType!
        userType: UserByStationType!
      ): StationResponse
      "A feed the service builds, served as a channel."
      getDynamicQuorlcast(
        categoryId: ID
        stationType: StationType
        stationId: ID
        searchTerm: String
        type: DynamicQuorlcastType
        userId: ID
        offset: Int
        limit: Int
        flags: [FeedFlag]
      ): Quorlcast
    }
  `,
  resolvers: {
    Query: {
      getHomePage: (_p, _a, ctx) => {
        const userId = requireUser(ctx);
        const visible = visiblePosts(userId);
        const home = homeSections({
          posts: visible,
          serve: (list) => served(list, userId),
          categories: STATIONS.filter((st) => st.type === 'CATEGORY'),
          countries: STATIONS.filter((st) => st.type === 'COUNTRY'),
          speakers: [...members().values()].slice(0, 6),
          channels: [...channels().values()].filter(
            (c) => c.type !== 'GROUP' && (c.owner as WireMap | null)?.id !== userId,
          ),
          hashtags: trending(visible),
        });
        const invited = [...posts().values()].filter(
          (p) =>
            ((p.invitees as string[] | null) ?? []).includes(accounts().get(userId)?.quorlcastId ?? '') &&
            !isScheduled(p),
        );
        return {
          invitations: invited.map((p) => ({
            id: `INV-${String(p.id)}`,
            actor: p.author,
            quorl: postFor(String(p.id), userId),
            reply: null,
          })),
          sections: home,
        };
      },
      getBrowsePage: (_p, args: { sinceSectionId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        return {
          promos: PROMOS,
          ...sectionPage(sections(userId), args.sinceSectionId),
        };
      },
      getSubscriptionsPage: (_p, args: { sinceSectionId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        // Two pages of two sections: posts, then people and channels.
        const premium = sections(userId).filter((s) => s.id !== 'STATIONS' && s.id !== 'HASHTAGS');
        return {
          promos: PROMOS,
          ...sectionPage(premium, args.sinceSectionId),
        };
      },
      getStationPage: (_p, args: { type: string; id: string; sinceSectionId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const visible = visiblePosts(userId).filter((p) => inStation(p, a.type, a.id));
        const page = stationSections({
          posts: served(visible, userId),
          featured: served(
            visiblePosts(userId).filter((p) => EDITORS_PICKS.has(String(p.id))),
            userId,
          ),
          speakers: [...new Set(visible.map((p) => (p.author as WireMap | null)?.id))]
            .map((id) => members().get(String(id)))
            .filter((m): m is WireMap => !!m),
          hashtags: trending(visible),
          channels: [...new Set(visible.map((p) => String(p.quorlcastId)))]
            .map((id) => channels().get(id))
            .filter((c): c is WireMap => !!c && c.type !== 'GROUP'),
        });
        return { ...stationOf(a.type, a.id), ...sectionPage(page, a.sinceSectionId) };
      },
      getTalkPage: (_p, _a, ctx) => {
        requireUser(ctx);
        return emptyTalkPage ? { title: null, description: null, actions: [] } : TALK_PAGE;
      },
      getPopularInfo: (_p, _a, ctx) => {
        const userId = requireUser(ctx);
        return {
          popularTopics: trending(visiblePosts(userId)).slice(0, 5),
          popularQuote: POPULAR_QUOTE,
        };
      },
      search: (_p, args: { searchTerm: string }, ctx) => {
        const userId = requireUser(ctx);
        const term = args.searchTerm.trim().toLowerCase().replace(/^[#@]/, '');
        const has = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(term);
        const match = (s: WireMap) => has(s.name) || has(s.id);
        const found = visiblePosts(userId)
          .filter((p) => has(p.title) || has(p.description) || ((p.tags as string[] | null) ?? []).some(has))
          .slice(0, 20);
        // Countries, languages and channels also where the posts found were spoken.
        const postedIn = new Set(found.map((p) => String(p.quorlcastId)));
        const spokenIn = new Set(found.map((p) => String(p.countryCode)));
        const spoken = new Set(found.flatMap((p) => (p.languages as string[] | null) ?? []));
        // Like the service, a list without a match is left out, but for the stations.
        const some = (list: WireMap[]) => (list.length > 0 ? list : null);
        return {
          quorls: some(served(found, userId)),
          stations: STATIONS.filter((s) => s.type === 'CATEGORY' && match(s)),
          countries: some(
            STATIONS.filter((s) => s.type === 'COUNTRY' && (match(s) || spokenIn.has(String(s.id)))),
          ),
          languages: some(
            STATIONS.filter((s) => s.type === 'LANGUAGE' && (match(s) || spoken.has(String(s.id)))),
          ),
          quorlcasts: some(
            // People's channels: a group would list its owner a second time.
            everyChannel().filter(
              (c) =>
                c.type !== 'GROUP' &&
                canSee(c, userId) &&
                (has(c.name) || has(aliasOf(c.owner as WireMap | null)) || postedIn.has(String(c.id))),
            ),
          ),
        };
      },
      listQuorlSuggestions: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const id = args.id;
        const post = posts().get(id);
        if (!post || !visiblePosts(userId).includes(post)) return null;
        // More of the post's own channel, with a header action that opens it; then the most
        // replied-to posts of other channels, without one.
        const visible = visiblePosts(userId).filter((p) => p.id !== id);
        const own = channels().get(String(post.quorlcastId));
        const popular = visible
          .filter((p) => p.quorlcastId !== post.quorlcastId)
          .sort((a, b) => Number(b.repliesCount ?? 0) - Number(a.repliesCount ?? 0))
          .slice(0, 6);
        const sections = [];
        if (own)
          sections.push({
            sectionType: 'OWNER_QUORLS',
            name: `More from ${String(own.name)}`,
            type: 'navigateToQuorlcast',
            label: 'See All',
            param: { id: own.id, categoryId: null, doReply: false, channels: [] },
            quorlcast: {
              ...own,
              feedQuorls: served(visible.filter((p) => p.quorlcastId === own.id).slice(0, 6), userId),
            },
          });
        sections.push({
          sectionType: 'POPULAR_QUORLS',
          name: 'Popular conversations',
          type: null,
          label: null,
          param: null,
          quorlcast: { ...channels().get(SEED.longChannel), feedQuorls: served(popular, userId) },
        });
        return { quorlId: id, sections };
      },
      getRecentActivities: (_p, args: { userId: string; limit?: number | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const spoke = visiblePosts(userId).filter(
          (p) =>
            (p.author as WireMap | null)?.id === a.userId ||
            repliesOf(String(p.id)).some((r) => (r.author as WireMap | null)?.id === a.userId),
        );
        const list = served(page(spoke, 0, a.limit ?? 10), userId).map((p) => {
          const reply = [...repliesOf(String(p.id))]
            .reverse()
            .find((r) => (r.author as WireMap | null)?.id === a.userId);
          return { ...p, reply: reply ?? null };
        });
        return { quorlCount: spoke.length, quorls: list };
      },
      listCategory: (_p, _a, ctx) => {
        requireUser(ctx);
        return stationCategories();
      },
      listPopularStation: (_p, args: { countryId?: string | null }, ctx) => {
        requireUser(ctx);
        const { countryId } = args;
        return countryId
          ? stationCategories().filter((c) => (c.countryCodes as string[]).includes(countryId))
          : stationCategories().slice(0, 3);
      },
      getPopularLanguagesByCountry: (_p, args: { countryCode: string }, ctx) => {
        requireUser(ctx);
        const code = args.countryCode.toUpperCase();
        return code === 'IN' ? ['hi', 'en', 'ta'] : code === 'GB' ? ['en'] : [];
      },
      listHashtagsByTrending: (_p, args: { stationType?: string | null; stationId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        return {
          trendingHashtags: trending(
            visiblePosts(userId).filter((p) => inStation(p, a.stationType, a.stationId)),
          ),
        };
      },
      listStationQuorls: (
        _p,
        args: {
          since?: string | null;
          limit?: number | null;
          id: string;
          type: string;
          flags?: string[] | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        let list = visiblePosts(userId).filter((p) => inStation(p, a.type, a.id));
        if (a.flags?.includes('EXCLUDE_MY_ZONE')) list = list.filter((p) => p.countryCode !== zoneOf(userId));
        return { ...stationOf(a.type, a.id), ...stationPosts(list, a.since, a.limit, userId) };
      },
      listTrendingQuorlsByStation: (
        _p,
        args: { since?: string | null; limit?: number | null; id: string; type: string },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const list = visiblePosts(userId)
          .filter((p) => inStation(p, a.type, a.id))
          .sort((x, y) => Number(y.repliesCount ?? 0) - Number(x.repliesCount ?? 0));
        return { ...stationOf(a.type, a.id), ...stationPosts(list, a.since, a.limit, userId) };
      },
      listFirstTimePostsByStation: (
        _p,
        args: { since?: string | null; limit?: number | null; stationId: string },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const type = STATIONS.find((s) => s.id === a.stationId)?.type ?? 'CATEGORY';
        // A speaker's first post: the oldest of each author.
        const firsts = new Map<string, WireMap>();
        for (const p of [...visiblePosts(userId)].reverse()) {
          const author = wireText((p.author as WireMap | null)?.id);
          if (!firsts.has(author)) firsts.set(author, p);
        }
        const list = [...firsts.values()].filter((p) => inStation(p, wireText(type), a.stationId));
        return { ...stationOf(wireText(type), a.stationId), ...stationPosts(list, a.since, a.limit, userId) };
      },
      listUsersByStation: (
        _p,
        args: {
          offset?: number | null;
          limit?: number | null;
          id: string;
          type: string;
          userType: string;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const speakers = new Map<string, WireMap>();
        for (const p of visiblePosts(userId).filter((q) => inStation(q, a.type, a.id))) {
          const author = p.author as WireMap | null;
          if (author?.id)
            speakers.set(wireText(author.id), {
              ...author,
              followingState: follows(userId, String(author.quorlcastId)) ? 'FOLLOWED' : 'UNFOLLOWED',
            });
        }
        const list = [...speakers.values()];
        if (a.userType === 'NEW_MEMBER') list.reverse();
        return { ...stationOf(a.type, a.id), authors: page(list, a.offset, a.limit ?? 30) };
      },
      getDynamicQuorlcast: (
        _p,
        args: {
          categoryId?: string | null;
          stationType?: string | null;
          stationId?: string | null;
          searchTerm?: string | null;
          type?: string | null;
          userId?: string | null;
          offset?: number | null;
          limit?: number | null;
          flags?: string[] | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        let list: WireMap[];
        const type = a.type ?? 'SEARCH';
        if (type === 'CONVERSATION_PRIVATE') {
          const caller = callerOf(userId);
          list = [...posts().values()].filter((p) => {
            if (p.visibility !== 'INVISIBLE' || isScheduled(p)) return false;
            const c = channels().get(String(p.quorlcastId));
            return (!c || canSee(c, userId)) && mayOnPost('VIEW', p, c, caller);
          });
        } else if (type === 'CONVERSATION_PUBLIC') {
          const who = a.userId ?? userId;
          list = visiblePosts(userId).filter((p) =>
            repliesOf(String(p.id)).some((r) => (r.author as WireMap | null)?.id === who),
          );
        } else if (type === 'SEARCH') {
          const term = (a.searchTerm ?? '').toLowerCase();
          list = visiblePosts(userId).filter(
            (p) =>
              wireText(p.title).toLowerCase().includes(term) ||
              ((p.tags as string[] | null) ?? []).includes(term.replace(/^#/, '')),
          );
        } else if (type === 'TRENDING') {
          list = [...visiblePosts(userId)].sort(
            (x, y) => Number(y.repliesCount ?? 0) - Number(x.repliesCount ?? 0),
          );
        } else {
          list = visiblePosts(userId);
          if (a.categoryId) list = list.filter((p) => inStation(p, 'CATEGORY', a.categoryId));
          if (a.stationType && a.stationId)
            list = list.filter((p) => inStation(p, a.stationType, a.stationId));
        }
        if (a.flags?.includes('EXCLUDE_MY_ZONE')) list = list.filter((p) => p.countryCode !== zoneOf(userId));
        const items = page(list, a.offset, a.limit);
        return {
          id: `feed-${type}`,
          type: 'PUBLIC',
          name: type,
          owner: null,
          quorlCount: list.length,
          feedQuorls: served(items, userId),
        };
      },
    },
  },
};
