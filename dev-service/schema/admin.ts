/*
 * Answers the moderation queries and mutations from one AdminState object in the store and from
 * the shared posts, replies, channels and accounts. Each Query and Mutation resolver passes
 * manager first, directly or through setScore and setDate, so a refused caller changes nothing.
 * Mutations then check their input, then that the target exists, and write last; failures there
 * come back as a code of 400 or 404 instead of being thrown. Hidden flags, categories and
 * languages are written onto the post itself, while scores, admin tags, suspensions, welcome posts
 * and configs live in the state.
 */
import { GraphQLError } from 'graphql';
import type { GraphQLContext, SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { isHiddenPost, mayModerate, type ModerationOperation } from '../rights';
import { CONTENT, removeReply, type WireMap } from '../seed/content';
import { SEED } from '../seed/plan';
import { secondShapeExtensions } from '../service-errors';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { PROFILES, postFor } from './content';
import { originOf } from './premium';
import { seedImage } from '../media-origin';
import { stationCategories } from './discovery';

/**
 * The content-manager operations. Only callers whose roles hold "CONTENTMANAGER" or "ADMIN" get
 * an answer; anyone else is refused with 403. Toggles answer 201 when the flag is now set and
 * 200 when it is now cleared.
 */

interface AdminState {
  /**
   * Holds the suspended account ids alone; an id not in here counts as active.
   */
  suspended: Set<string>;
  /**
   * By the id the operation names; a missing entry reads as "ALL".
   */
  trackActivity: Map<string, string>;
  scores: Map<string, { promotionScore: number; newUserPromotionScore: number }>;
  adminTags: Map<string, string[]>;
  /**
   * Category id to the id of its welcome post. No entry means the station has none.
   */
  stationWelcome: Map<string, string>;
  newUserWelcome?: string;
  /**
   * By account id. A missing entry reads as ["NEWBIE"], but a stored empty list is answered as
   * empty.
   */
  segments: Map<string, string[]>;
  dates: Map<string, { createdTime?: string; lastSpokenTime?: string }>;
  /**
   * Keyed by "group:type:id" as configEntry builds it, so there is one config per scope and type.
   */
  configs: Map<string, { id: string; inclusions: string[]; exclusions: string[] }>;
  videos: Map<
    string,
    { id: string; zone: string; videoUrl: string; thumbnail: string | null; siteUrl: string; active: boolean }
  >;
  /**
   * Grows by one for each hide, unhide, suspension, reactivation or deletion that went through;
   * refused calls add nothing.
   */
  reasons: { action: string; id: string; reason: string }[];
}

export const ADMIN = 'admin';

/** The service's web site as the app's links name it. */
const SITE = process.env.QUORL_DEV_SITE || 'https://www.quorl.localhost';

type ConfigEntry = [string, { id: string; inclusions: string[]; exclusions: string[] }];
/**
 * Builds key and value together so that the seed and setAdminConfig agree on the key, for example
 * "ZONE:TRENDING_QUORLS:A". loadAdminConfig finds configs by the start of that key.
 */
function configEntry(group: string, type: string, id: string, inclusions: string[], exclusions: string[]) {
  return [`${group}:${type}:${id}`, { id, inclusions, exclusions }] as ConfigEntry;
}

const ZONES = ['A', 'B', 'C', 'D', 'E', 'Z'];
/**
 * With its default fallback, DisplayNames.of returns the code itself when it knows no name, which
 * is how unknown codes are told apart. It throws on malformed codes, so the patterns in
 * isCountryCode and isScopeOf must be tested before it is called.
 */
const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
const languageNames = new Intl.DisplayNames(['en'], { type: 'language' });

/** Whether a code names a country the stand-in knows, in upper case. */
const isCountryCode = (code: string) => /^[A-Z]{2}$/.test(code) && regionNames.of(code) !== code;

/** The longest description a station takes. */
const STATION_DESCRIPTION_MAX = 200;

/** Whether an id names a scope of its group: a zone, a top-level category, a country or a language. */
function isScopeOf(group: string, id: string): boolean {
  // Case matters: "US" is a country and "us" is not, while a language must be in lower case.
  // "GLOBAL" is not a scope here; setAdminConfig lets it through on its own.
  switch (group) {
    case 'ZONE':
      return ZONES.includes(id);
    case 'STATION':
      return stationCategories().some((c) => c.id === id);
    case 'COUNTRY':
      return isCountryCode(id);
    case 'LANGUAGE':
      return /^[a-z]{2,3}$/.test(id) && languageNames.of(id) !== id;
    default:
      return false;
  }
}

registerSeed((store) => {
  // Built anew whenever the seed runs, so earlier moderation does not carry over. The videos come
  // out as V-1 for Q-1001, active and with a thumbnail, and V-2 for Q-1003, inactive and without
  // one.
  const state: AdminState = {
    suspended: new Set(),
    trackActivity: new Map(),
    scores: new Map([['Q-1001', { promotionScore: 4, newUserPromotionScore: 1 }]]),
    adminTags: new Map([['Q-1001', ['#books']]]),
    stationWelcome: new Map([['T-Books', 'Q-1001']]),
    newUserWelcome: 'Q-1003',
    segments: new Map([[SEED.bob, ['GOOD']]]),
    dates: new Map(),
    configs: new Map([
      configEntry('ZONE', 'TRENDING_QUORLS', 'A', ['Q-250', 'Q-1001'], ['Q-1000']),
      configEntry('ZONE', 'POPULAR_AUTHORS', 'GLOBAL', [SEED.dana], []),
    ]),
    videos: new Map(
      ['Q-1001', 'Q-1003'].map((q, i) => [
        `V-${i + 1}`,
        {
          id: `V-${i + 1}`,
          zone: 'A',
          videoUrl: `/videos/${q}.mp4`,
          thumbnail: i === 0 ? seedImage('post-shelf-1_QUORL_MEDIUM.png') : null,
          // The post's web address, which the app opens as the post.
          siteUrl: `${SITE}/story/${q}`,
          active: i === 0,
        },
      ]),
    ),
    reasons: [],
  };
  // The store holds collections, so the single state object sits in a map under the key "state".
  store[ADMIN] = new Map([['state', state]]);
});

/**
 * Looked up at each call instead of being kept in a variable, so that a reseeded store is used at
 * once. The seed must have run before the first call.
 */
const state = () => collection<AdminState>(ADMIN).get('state')!;

/** The reasons given with hides, suspensions and deletions, in order. */
export const moderationReasons = () => [...state().reasons];
const posts = () => collection<WireMap>(CONTENT.posts);
/**
 * Shared by many answers, as are notFound and needsReason, so copy it before adding fields, as
 * loadAdminConfig does, and do not change it in place.
 */
const ok = { code: 200, message: 'OK' };
const notFound = { code: 404, message: 'Not found' };

/** The caller's id when the rights table lets the caller's roles send the operation, else the service's 403. */
function manager(ctx: GraphQLContext, operation: ModerationOperation): string {
  // A caller without a profile or roles counts as having no roles, and the rights table decides
  // with an empty list. The operation name must match the resolver, since it is what the table is
  // asked about.
  const userId = requireUser(ctx);
  const roles = (collection<WireMap>(PROFILES).get(userId)?.roles as string[] | null | undefined) ?? [];
  if (!mayModerate(operation, roles))
    throw new GraphQLError('Forbidden', {
      extensions: secondShapeExtensions(403, 'Forbidden', 'Your roles do not allow this.'),
    });
  // Handed back so that resolvers can load posts as this caller sees them or act on the caller's
  // own account.
  return userId;
}

const needsReason = { code: 400, message: 'A reason is required.' };

/** The reason as sent, or undefined when it is absent or blank. */
function reasonOf(a: A): string | undefined {
  // Trimming is just for the test; the reason is kept with its spaces as sent.
  const reason = a.reason;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

const EDITORS_PICKS = 'T-EditorsPicks';

/** Adds or removes the editor's-pick station among the post's categories. */
function setEditorsPick(post: WireMap, on: boolean) {
  // Takes the station out first in both cases, so setting the flag twice does not list it twice
  // and clearing an unset flag does no harm. The post gets a new array.
  const categories = ((post.categories as WireMap[] | null | undefined) ?? []).filter(
    (c) => c.id !== EDITORS_PICKS,
  );
  if (on) categories.push({ id: EDITORS_PICKS, name: "Editor's Picks" });
  post.categories = categories;
  return { code: on ? 201 : 200, message: 'OK' };
}

/**
 * Arguments as GraphQL passes them, already checked against the schema above the resolvers; the
 * casts and String calls just give them a type.
 */
type A = Record<string, unknown>;

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum TrackActivity {
      ALL
      NONE
    }
    enum UserSegmentation {
      NEWBIE
      POOR
      AVERAGE
      GOOD
      PEPPER
      QUORL
    }
    enum AdminConfigType {
      TRENDING_QUORLS
      TRENDING_AUTHORS
      TRENDING_TOPICS
      POPULAR_AUTHORS
      POPULAR_CATEGORIES
      POPULAR_TOPICS
      POPULAR_QUORLCASTS
      POPULAR_PREMIUM_QUORLCASTS
      FEATURED_QUORLCASTS
      FEATURED_PREMIUM_QUORLCASTS
    }
    enum AdminConfigGroup {
      ZONE
      STATION
      COUNTRY
      LANGUAGE
    }
    input PromotionScoreRequest {
      quorlId: ID!
      promotionScore: Int!
    }
    input SegmentsRequest {
      id: ID!
      segments: [UserSegmentation]
    }
    type ConfigItem {
      id: ID!
      inclusions: [String]
      exclusions: [String]
    }
    type AdminConfig {
      code: Int
      message: String
      items: [ConfigItem]
      global: ConfigItem
      quorls: [Quorl]
      users: [Member]
      quorlcasts: [Quorlcast]
    }
    type VideoItem {
      id: ID!
      videoUrl: String
      thumbnail: String
      siteUrl: String
      active: Boolean
    }
    extend type Quorl {
      promotionScore: Int
      newUserPromotionScore: Int
      adminTags: [String]
    }
    extend type Query {
      getTrackActivity(id: ID!): String
      isHidden(id: ID!): Boolean
      getStationWelcomeQuorl(categoryId: ID): Quorl
      getNewUserWelcomeQuorl: Quorl
      listSegments(id: ID!): [String]
      isUserActive(id: ID!): Boolean
      loadAdminConfig(type: AdminConfigType!, group: AdminConfigGroup!): AdminConfig
      getLatestVideos(zone: String): [VideoItem]
    }
    extend type Mutation {
      setEditorsPick(editorsPick: Boolean!, id: ID!): CodeResult
      setHidden(hidden: Boolean!, id: ID!, reason: String): CodeResult
      setUserActive(active: Boolean!, id: ID!, reason: String): CodeResult
      deleteQuorlWithReason(id: ID!, reason: String): CodeResult
      deleteReplyWithReason(id: ID!, quorlId: ID!, reason: String): CodeResult
      setQuorlCategories(id: ID!, categoryIds: [ID]): CodeResult
      setQuorlLanguages(id: ID!, languages: [String]): CodeResult
      setTrackActivity(id: ID!, trackActivity: TrackActivity!): CodeResult
      updateQuorlPromotionScore(request: PromotionScoreRequest!): CodeResult
      updateNewUserQuorlPromotionScore(request: PromotionScoreRequest!): CodeResult
      updateAdminHashtags(quorlId: ID!, adminTags: [String]): CodeResult
      updateStationWelcomeQuorl(quorlId: ID, categoryId: ID): CodeResult
      updateNewUserWelcomeQuorl(quorlId: ID): CodeResult
      updateCategory(related: [ID], countryCodes: [String], description: String, id: ID!): CodeResult
      setSegments(request: SegmentsRequest!): CodeResult
      setCreatedTime(time: String): UserVerification
      setLastSpokenTime(time: String): UserVerification
      setAdminConfig(
        group: AdminConfigGroup!
        type: AdminConfigType!
        id: ID!
        inclusions: [String]
        exclusions: [String]
      ): CodeResult
      setVideoState(id: ID!, active: Boolean!): CodeResult
    }
  `,
  resolvers: {
    Quorl: {
      // Every post has both scores, 0 until one is set.
      promotionScore: (post) => state().scores.get(String((post as WireMap).id))?.promotionScore ?? 0,
      newUserPromotionScore: (post) =>
        state().scores.get(String((post as WireMap).id))?.newUserPromotionScore ?? 0,
      // Uses the same test as the isHidden query, so both give one answer for a post.
      hidden: (post) => isHiddenPost(post as WireMap),
      // Null means no tags were ever stored for the post; after an update with an empty list the
      // answer is an empty list.
      adminTags: (post) => state().adminTags.get(String((post as WireMap).id)) ?? null,
    },
    Query: {
      // The comma expression runs manager for its refusal, which throws, and then yields the
      // second value as the answer.
      getTrackActivity: (_p, a, ctx) => (
        manager(ctx, 'getTrackActivity'),
        state().trackActivity.get(String((a as A).id)) ?? 'ALL'
      ),
      // An unknown post is answered as not hidden, not as an error.
      isHidden: (_p, a, ctx) => {
        manager(ctx, 'isHidden');
        const post = posts().get(String((a as A).id));
        return post ? isHiddenPost(post) : false;
      },
      // The stored id can outlive its post, since deleting a post does not touch this map; the
      // answer is then null when postFor finds nothing.
      getStationWelcomeQuorl: (_p, a, ctx) => {
        const userId = manager(ctx, 'getStationWelcomeQuorl');
        const id = state().stationWelcome.get(String((a as A).categoryId));
        return id ? (postFor(id, userId) ?? null) : null;
      },
      getNewUserWelcomeQuorl: (_p, _a, ctx) => {
        const userId = manager(ctx, 'getNewUserWelcomeQuorl');
        const id = state().newUserWelcome;
        return id ? (postFor(id, userId) ?? null) : null;
      },
      listSegments: (_p, a, ctx) => (
        manager(ctx, 'listSegments'),
        state().segments.get(String((a as A).id)) ?? ['NEWBIE']
      ),
      isUserActive: (_p, a, ctx) => (
        manager(ctx, 'isUserActive'),
        !state().suspended.has(String((a as A).id))
      ),
      loadAdminConfig: (_p, a, ctx) => {
        const userId = manager(ctx, 'loadAdminConfig');
        // The closing colon makes the type match as a whole word, not as the beginning of a longer
        // one.
        const prefix = `${String((a as A).group)}:${String((a as A).type)}:`;
        const all = [...state().configs.entries()].filter(([k]) => k.startsWith(prefix)).map(([, v]) => v);
        // The lists do not say what kind of id they hold, so each distinct id is tried as a post,
        // a member and a channel, and misses are dropped. For ZONE and TRENDING_QUORLS the seed
        // gives item "A" and the posts Q-250, Q-1001 and Q-1000, with exclusions included.
        const named = new Set(all.flatMap((c) => [...c.inclusions, ...c.exclusions]));
        return {
          ...ok,
          items: all.filter((c) => c.id !== 'GLOBAL'),
          global: all.find((c) => c.id === 'GLOBAL') ?? null,
          quorls: [...named].filter((id) => posts().has(id)).map((id) => postFor(id, userId)),
          users: [...named].map((id) => collection<WireMap>(CONTENT.members).get(id)).filter(Boolean),
          quorlcasts: [...named].map((id) => collection<WireMap>(CONTENT.channels).get(id)).filter(Boolean),
        };
      },
      getLatestVideos: (_p, a, ctx) => {
        manager(ctx, 'getLatestVideos');
        // Stored video paths are relative, so the origin of the current request is put in front of
        // a copy: "/videos/Q-1001.mp4" becomes a full address. Inactive videos are listed too,
        // with their flag.
        const origin = originOf(ctx);
        return [...state().videos.values()]
          .filter((v) => v.zone === (a as A).zone)
          .map((v) => ({ ...v, videoUrl: `${origin}${v.videoUrl}` }));
      },
    },
    Mutation: {
      setEditorsPick: (_p, a, ctx) => {
        manager(ctx, 'setEditorsPick');
        const post = posts().get(String((a as A).id));
        // The flag lives among the post's categories, where every reader of the post finds it.
        return post ? setEditorsPick(post, (a as A).editorsPick === true) : notFound;
      },
      setHidden: (_p, a, ctx) => {
        manager(ctx, 'setHidden');
        const id = String((a as A).id);
        const reason = reasonOf(a as A);
        // Showing a post again needs a reason as well. This check comes before the lookup, so an
        // unknown post without a reason gives 400, not 404.
        if (!reason) return needsReason;
        const post = posts().get(id);
        if (!post) return notFound;
        state().reasons.push({ action: 'setHidden', id, reason });
        // The flag lives on the post, where every answer and the discovery lists read it.
        const hidden = (a as A).hidden === true;
        post.hidden = hidden;
        return { code: hidden ? 201 : 200, message: 'OK' };
      },
      setUserActive: (_p, a, ctx) => {
        const userId = manager(ctx, 'setUserActive');
        const id = String((a as A).id);
        const reason = reasonOf(a as A);
        if (!reason) return needsReason;
        const active = (a as A).active === true;
        // Only suspending oneself is refused; a caller may set the own account active.
        if (!active && id === userId) return { code: 400, message: 'You cannot suspend yourself.' };
        if (!accounts().has(id)) return notFound;
        state().reasons.push({ action: 'setUserActive', id, reason });
        // The flag the answer tells is "active": 201 active again, 200 suspended.
        if (active) state().suspended.delete(id);
        else state().suspended.add(id);
        return { code: active ? 201 : 200, message: 'OK' };
      },
      deleteQuorlWithReason: (_p, a, ctx) => {
        manager(ctx, 'deleteQuorlWithReason');
        const id = String((a as A).id);
        const reason = reasonOf(a as A);
        if (!reason) return needsReason;
        // Map.delete tells whether the post was there, so one call both removes it and finds the
        // 404 case, and the reason is recorded only for a real deletion.
        if (!posts().delete(id)) return notFound;
        state().reasons.push({ action: 'deleteQuorl', id, reason });
        return ok;
      },
      deleteReplyWithReason: (_p, a, ctx) => {
        manager(ctx, 'deleteReplyWithReason');
        const id = String((a as A).id);
        const reason = reasonOf(a as A);
        if (!reason) return needsReason;
        const reply = collection<WireMap>(CONTENT.replies).get(id);
        // The reply must belong to the post named in the request; a mismatch is answered like an
        // unknown reply and removes nothing.
        if (!reply || reply.quorlId !== (a as A).quorlId) return notFound;
        removeReply(id);
        state().reasons.push({ action: 'deleteReply', id, reason });
        return ok;
      },
      setQuorlCategories: (_p, a, ctx) => {
        manager(ctx, 'setQuorlCategories');
        const post = posts().get(String((a as A).id));
        if (!post) return notFound;
        // Replaces the whole list, which also drops the editor's pick unless its station id is
        // among those sent. A null list clears the categories.
        post.categories = (((a as A).categoryIds as string[] | null) ?? []).map((id) => ({ id, name: null }));
        return ok;
      },
      setQuorlLanguages: (_p, a, ctx) => {
        manager(ctx, 'setQuorlLanguages');
        const post = posts().get(String((a as A).id));
        if (!post) return notFound;
        post.languages = (a as A).languages ?? [];
        return ok;
      },
      setTrackActivity: (_p, a, ctx) => {
        manager(ctx, 'setTrackActivity');
        state().trackActivity.set(String((a as A).id), String((a as A).trackActivity));
        return ok;
      },
      updateQuorlPromotionScore: (_p, a, ctx) => setScore(ctx, a as A, 'promotionScore'),
      // Both score operations take the same request shape, so the new value arrives in its
      // promotionScore field here too; the last argument picks the score it is written to.
      updateNewUserQuorlPromotionScore: (_p, a, ctx) => setScore(ctx, a as A, 'newUserPromotionScore'),
      updateAdminHashtags: (_p, a, ctx) => {
        manager(ctx, 'updateAdminHashtags');
        const id = String((a as A).quorlId);
        const tags = ((a as A).adminTags as string[] | null) ?? [];
        // Takes letters and digits of any script: "#books" passes, while "books", "#" and "#two
        // words" fail. One bad tag refuses the whole list.
        if (tags.some((t) => !/^#[\p{L}\p{N}]+$/u.test(t)))
          return { code: 400, message: 'An admin tag is "#" and letters or digits.' };
        if (!posts().has(id)) return notFound;
        state().adminTags.set(id, tags);
        return ok;
      },
      updateStationWelcomeQuorl: (_p, a, ctx) => {
        manager(ctx, 'updateStationWelcomeQuorl');
        const { quorlId, categoryId } = a as { quorlId?: string | null; categoryId?: string | null };
        // A named post must exist. Without one the call clears the station's welcome post and is
        // answered with 200 even if there was none.
        if (quorlId && !posts().has(quorlId)) return notFound;
        if (quorlId) state().stationWelcome.set(String(categoryId), quorlId);
        else state().stationWelcome.delete(String(categoryId));
        return ok;
      },
      updateNewUserWelcomeQuorl: (_p, a, ctx) => {
        manager(ctx, 'updateNewUserWelcomeQuorl');
        // Null becomes undefined, the state's form of "no welcome post", so leaving the post out
        // clears it.
        const quorlId = (a as { quorlId?: string | null }).quorlId ?? undefined;
        if (quorlId && !posts().has(quorlId)) return notFound;
        state().newUserWelcome = quorlId;
        return ok;
      },
      updateCategory: (_p, a, ctx) => {
        manager(ctx, 'updateCategory');
        const x = a as {
          id: string;
          related?: string[] | null;
          countryCodes?: string[] | null;
          description?: string | null;
        };
        const stations = stationCategories();
        const station = stations.find((c) => c.id === x.id);
        if (!station) return notFound;
        // An omitted field is not left as it was: related and countryCodes become empty and
        // description null, so callers must send all values they want to keep.
        const related = x.related ?? [];
        const countryCodes = x.countryCodes ?? [];
        const description = x.description ?? null;
        // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one
        // character.
        if (Array.from(description ?? '').length > STATION_DESCRIPTION_MAX)
          return {
            code: 400,
            message: `A station's description has at most ${STATION_DESCRIPTION_MAX} characters.`,
          };
        const badCountry = countryCodes.find((c) => !isCountryCode(c));
        if (badCountry !== undefined) return { code: 400, message: `"${badCountry}" is not a country code.` };
        const badRelated = related.find((r) => !stations.some((c) => c.id === r));
        if (badRelated !== undefined) return { code: 400, message: `"${badRelated}" is not a station.` };
        const change = { related: [...related], countryCodes: [...countryCodes], description };
        // Runs after all checks, so a refused request leaves the station untouched. It writes into
        // the object stationCategories returned and relies on that being the live one. The channel
        // copies below get clones, so that they share no arrays with the station.
        Object.assign(station, change);
        // Channels carry copies of their stations; they follow the tree.
        for (const channel of collection<WireMap>(CONTENT.channels).values())
          for (const c of (channel.categories as WireMap[] | null | undefined) ?? [])
            if (c.id === x.id) Object.assign(c, structuredClone(change));
        return ok;
      },
      setSegments: (_p, a, ctx) => {
        manager(ctx, 'setSegments');
        const r = (a as { request: { id: string; segments?: string[] | null } }).request;
        if (!accounts().has(r.id)) return notFound;
        // Replaces the earlier segments; a null list is stored as empty, and listSegments then no
        // longer falls back to "NEWBIE".
        state().segments.set(r.id, r.segments ?? []);
        return ok;
      },
      setCreatedTime: (_p, a, ctx) => setDate(ctx, a as A, 'createdTime'),
      setLastSpokenTime: (_p, a, ctx) => setDate(ctx, a as A, 'lastSpokenTime'),
      setAdminConfig: (_p, a, ctx) => {
        manager(ctx, 'setAdminConfig');
        const x = a as {
          group: string;
          type: string;
          id: string;
          inclusions?: string[] | null;
          exclusions?: string[] | null;
        };
        // "GLOBAL" is accepted for every group and is what loadAdminConfig returns as global
        // instead of among the items. Any other id must fit its group: "A" suits ZONE but not
        // COUNTRY.
        if (x.id !== 'GLOBAL' && !isScopeOf(x.group, x.id))
          return { code: 400, message: `"${x.id}" is not a scope of ${x.group}.` };
        const [key, value] = configEntry(x.group, x.type, x.id, x.inclusions ?? [], x.exclusions ?? []);
        // Overwrites a config with the same group, type and id as a whole; a list left out is
        // stored as empty.
        state().configs.set(key, value);
        return ok;
      },
      setVideoState: (_p, a, ctx) => {
        manager(ctx, 'setVideoState');
        const video = state().videos.get(String((a as A).id));
        if (!video) return notFound;
        // Unlike the toggles above, this answers 200 for both states.
        video.active = (a as A).active === true;
        return ok;
      },
    },
  },
};

function setScore(ctx: GraphQLContext, a: A, key: 'promotionScore' | 'newUserPromotionScore') {
  manager(ctx, key === 'promotionScore' ? 'updateQuorlPromotionScore' : 'updateNewUserQuorlPromotionScore');
  const r = a.request as { quorlId: string; promotionScore: number };
  // The range is checked before the post is looked up, so a score of 10 for an unknown post gives
  // 400.
  if (!Number.isInteger(r.promotionScore) || r.promotionScore < 0 || r.promotionScore > 9)
    return { code: 400, message: 'A promotion score is a whole number from 0 to 9.' };
  if (!posts().has(r.quorlId)) return notFound;
  const scores = state().scores;
  // Later entries win: zeros first, then the stored scores, then the new one. Q-1001 starts with 4
  // and 1, so setting promotionScore to 7 gives 7 and 1; a post without scores that gets a
  // new-user score of 3 ends with 0 and 3.
  scores.set(r.quorlId, {
    promotionScore: 0,
    newUserPromotionScore: 0,
    ...scores.get(r.quorlId),
    [key]: r.promotionScore,
  });
  return ok;
}

/** Sets a date of the caller's own account. */
function setDate(ctx: GraphQLContext, a: A, key: 'createdTime' | 'lastSpokenTime') {
  const userId = manager(ctx, key === 'createdTime' ? 'setCreatedTime' : 'setLastSpokenTime');
  const time = typeof a.time === 'string' ? a.time : '';
  // Parsing is just a test; the text is stored as sent, not in a normalized form.
  if (Number.isNaN(Date.parse(time))) return { code: 400, message: 'Not a date and time.' };
  // Spreads the dates already held, so setting one keeps the other.
  state().dates.set(userId, { ...state().dates.get(userId), [key]: time });
  return ok;
}
