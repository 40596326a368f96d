/**
 * The channels the user owns or co-hosts: the list record, its two per-user caches (the list the
 * server gives and the channels posted in last), and the operations that offer them to the post
 * form's "Post In" field, its "@" suggestions and the premium-post checks.
 */
import { currentUser } from './current-user';
import {
  ChannelCohostState,
  ChannelCohostStateExtension,
  QuorlcastSubscriptionState,
  QuorlcastSubscriptionStateExtension,
} from './channel-enums';
import { Following } from './following';
import { Followings, FollowingsCache } from './followings';
import { asMap, optString, type JsonMap } from './json';
// The channel model loads before the repository, whose providers build on it.
import { Quorlcast } from './quorlcast';
import { repository } from './services';

const DAY_MS = 86_400_000;
const POST_IN_LIMIT = 10;
const RECENT_LIMIT = 5;

/** A channel the user owns or co-hosts, with the user's subscription and co-hosting states. */
export class Cohosting extends Following {
  subscriptionState?: QuorlcastSubscriptionState;
  cohostingState?: ChannelCohostState;

  static override fromJson(map: JsonMap): Cohosting {
    const f = Following.fromJson(map);
    const c = new Cohosting(f.id, f.name, f.owner, f.type, f.image, f.description);
    if ('subscriptionState' in map) {
      c.subscriptionState = QuorlcastSubscriptionStateExtension.fromString(
        optString(map, 'subscriptionState'),
      );
    }
    if ('cohostingState' in map) {
      c.cohostingState = ChannelCohostStateExtension.fromString(optString(map, 'cohostingState'));
    }
    return c;
  }

  static override fromJsonArray(list: unknown[] | null | undefined): Cohosting[] | undefined {
    return list?.map((e) => Cohosting.fromJson(asMap(e, 'quorlcasts')));
  }

  /** The entry for a channel that has an owner; its name is "@" and the owner's alias. */
  static fromQuorlcast(channel: Quorlcast): Cohosting {
    const owner = channel.owner;
    if (!owner) throw new TypeError(`The channel ${channel.id} has no owner`);
    const c = new Cohosting(
      channel.id,
      `@${owner.alias}`,
      owner,
      channel.type,
      channel.image,
      channel.description,
    );
    c.subscriptionState = channel.subscriptionState;
    c.cohostingState = channel.cohostingState;
    return c;
  }

  override toJson(): JsonMap {
    return {
      subscriptionState: this.subscriptionState ?? null,
      cohostingState: this.cohostingState ?? null,
      ...super.toJson(),
    };
  }

  /** The channel decoded from this entry's own JSON. */
  toQuorlcast(): Quorlcast {
    return Quorlcast.fromJson(this.toJson());
  }

  override toString(): string {
    return `Cohosting : ${super.toString()} }`;
  }
}

export class Cohostings extends Followings<Cohosting> {
  static fromJsonMap(map: JsonMap): Cohostings {
    const f = Followings.fromJson(map, (list) => Cohosting.fromJsonArray(list));
    return new Cohostings(f.count, f.quorlcasts);
  }

  override toString(): string {
    return `Cohostings : ${super.toString()}`;
  }

  /** First's entries, then second's whose id first lacks, cut to `limit` when it is above 0. */
  static _merge(
    first: Cohostings | null | undefined,
    second: Cohostings | null | undefined,
    limit: number,
  ): Cohostings {
    const a = first?.quorlcasts ?? [];
    const ids = new Set(a.map((c) => c.id));
    let merged = [...a, ...(second?.quorlcasts ?? []).filter((c) => !ids.has(c.id))];
    if (limit > 0 && merged.length > limit) merged = merged.slice(0, limit);
    return new Cohostings(merged.length, merged);
  }

  /** Loads the co-hostings from the server and starts caching them; null when the request failed. */
  static async _loadToCache(userId: string): Promise<Cohostings | null> {
    const loaded = (await repository().loadCohostings(userId)) ?? null;
    // In memory at once; the file write goes on in the background.
    if (loaded) await CohostingsCache.instance.putInCache(loaded, userId);
    return loaded;
  }

  /** The "Post In" choices of a public post: the recently used first, at most 10. */
  static async loadServerAndRecent(): Promise<Cohostings> {
    const userId = signedInUserId();
    const [cached, recent] = await Promise.all([
      CohostingsCache.instance.getFromCache(userId),
      CohostingsCache.recentlyUsedOpen.getFromCache(userId),
    ]);
    const cohostings = cached ?? (await Cohostings._loadToCache(userId));
    return Cohostings._merge(recent, cohostings, POST_IN_LIMIT);
  }

  /** Records a channel as posted in last; at most 5 are kept. */
  static async setRecentlyUsed(cohosting: Cohosting): Promise<void> {
    const userId = signedInUserId();
    const recent = await CohostingsCache.recentlyUsedOpen.getFromCache(userId);
    const updated = Cohostings._merge(new Cohostings(1, [cohosting]), recent, RECENT_LIMIT);
    await CohostingsCache.recentlyUsedOpen.putInCache(updated, userId);
  }

  /** Channels to suggest for the typed text (open channels, then own co-hostings), or null. */
  static async getPeopleListSuggestions({ searchTerm }: { searchTerm: string }): Promise<Quorlcast[] | null> {
    const userId = signedInUserId();
    const [found, cohostings] = await Promise.all([
      repository().getChannelList(searchTerm, { cohostState: ChannelCohostState.ALLHOST }),
      searchTerm.length === 1
        ? Cohostings._loadToCache(userId)
        : CohostingsCache.instance.getFromCache(userId),
    ]);
    const suggestions = [...(found ?? [])];
    const term = searchTerm.toLowerCase();
    for (const c of cohostings?.quorlcasts ?? []) {
      if (c.name.toLowerCase().includes(term)) suggestions.push(c.toQuorlcast());
    }
    return suggestions.length > 0 ? suggestions : null;
  }

  /** The channels the user may publish premium posts in; null when the co-hostings are unavailable. */
  static async getPremium({ forceLoad = false }: { forceLoad?: boolean } = {}): Promise<Quorlcast[] | null> {
    const userId = signedInUserId();
    let cohostings = forceLoad ? null : await CohostingsCache.instance.getFromCache(userId);
    if (!cohostings?.quorlcasts?.length) cohostings = await Cohostings._loadToCache(userId);
    if (!cohostings) return null;
    return (cohostings.quorlcasts ?? [])
      .map((c) => c.toQuorlcast())
      .filter(
        (q) =>
          (q.isMine() || q.cohostingState === ChannelCohostState.COHOST) &&
          q.subscriptionState === QuorlcastSubscriptionState.ENABLED,
      );
  }
}

function signedInUserId(): string {
  const id = currentUser()?.id;
  if (id === undefined) throw new Error('The co-hosted channels need a signed-in user');
  return id;
}

export class CohostingsCache extends FollowingsCache<Cohostings> {
  /** The co-hostings the server gave. */
  static override readonly instance = new CohostingsCache(
    'cohostingsv3.16',
    'mycohostingmembers',
    DAY_MS,
    (map) => Cohostings.fromJsonMap(map),
  );

  /** The channels posted in last. */
  static readonly recentlyUsedOpen = new CohostingsCache(
    'cohostingsrecentv3.0',
    'mycohostingmembers',
    DAY_MS,
    (map) => Cohostings.fromJsonMap(map),
  );
}
