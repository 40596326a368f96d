/**
 * How often posts and channels were heard and reacted to: the listen statistics of one
 * conversation (`Counts`), the totals of a channel, group or user (`QuorlcastStats`), the scope of
 * a statistics request and the display setting of the listen statistics.
 */
import { QuorlSecureStorage } from '../utils/secure-storage';
import { ChannelItemTypeExtenstion, type ChannelItemType } from './channel-item-type';
import { enumExtension } from './enumeration';
import { asMap, optInt, optList, optString, reqString, type JsonMap } from './json';

/**
 * One bucket of the listen statistics: a percentage and the count that belongs to it.
 * `CountsLoader.displayedCount` looks buckets up by percentage, and nothing here stops a list from
 * holding the same percentage twice.
 */
export class QuorlListend {
  constructor(
    public percentage: number,
    public count: number,
  ) {}

  /**
   * A missing number becomes 0, so `{ percentage: 25 }` decodes to the bucket 25 with count 0.
   */
  static fromJson(map: JsonMap): QuorlListend {
    return new QuorlListend(optInt(map, 'percentage') ?? 0, optInt(map, 'count') ?? 0);
  }

  /**
   * A null or missing list stays undefined and an empty one stays empty; `QuorlListenStats.equals`
   * tells the two apart.
   */
  static fromJsonArray(list: unknown[] | null | undefined): QuorlListend[] | undefined {
    return list?.map((e) => QuorlListend.fromJson(asMap(e, 'listened')));
  }

  toJson(): JsonMap {
    return { count: this.count, percentage: this.percentage };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuorlListend && other.count === this.count && other.percentage === this.percentage
    );
  }

  toString(): string {
    return `QuorlListend { count: ${this.count}, percentage: ${this.percentage} }`;
  }
}

/** The statistics of one post or reply. */
export class QuorlListenStats {
  constructor(
    public id: string,
    public type: ChannelItemType,
    public listened?: QuorlListend[],
  ) {}

  /**
   * Only `listened` may be absent. Nothing on the way up catches an error, so one entry without an
   * id or with an unknown type makes the whole `Counts.fromJson` call throw.
   */
  static fromJson(map: JsonMap): QuorlListenStats {
    const id = reqString(map, 'id');
    const typeText = reqString(map, 'type');
    const type = ChannelItemTypeExtenstion.fromString(typeText);
    if (type === undefined) throw new TypeError(`Unknown item type in statistics: ${typeText}`);
    return new QuorlListenStats(id, type, QuorlListend.fromJsonArray(optList(map, 'listened')));
  }

  static fromJsonArray(list: unknown[] | null | undefined): QuorlListenStats[] | undefined {
    return list?.map((e) => QuorlListenStats.fromJson(asMap(e, 'counts')));
  }

  toJson(): JsonMap {
    // A missing list is written as an explicit null, which decodes to undefined again, so the
    // round trip keeps the records equal.
    return { id: this.id, type: this.type, listened: this.listened?.map((l) => l.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QuorlListenStats) || other.id !== this.id || other.type !== this.type)
      return false;
    const a = this.listened;
    const b = other.listened;
    // With a list missing on either side the records are equal only if both lack it; a missing
    // list and an empty one differ.
    if (a === undefined || b === undefined) return a === b;
    // The lengths are compared first because `every` walks only `a`: a one-bucket list would
    // otherwise equal a longer one that starts with the same bucket. Order counts as well.
    return a.length === b.length && a.every((l, i) => l.equals(b[i]));
  }

  toString(): string {
    const listened = this.listened ? `[${this.listened.join(', ')}]` : 'null';
    return `QuorlStats { id: ${this.id}, type: ${ChannelItemTypeExtenstion.toString(this.type)},  listened: ${listened}}`;
  }
}

/** The listen statistics of the items of one conversation ("getCounts"). */
export class Counts {
  constructor(
    public code = 0,
    public message?: string,
    public counts?: QuorlListenStats[],
  ) {}

  /**
   * An empty map is accepted and gives code 0 with neither message nor counts.
   */
  static fromJson(map: JsonMap): Counts {
    return new Counts(
      optInt(map, 'code') ?? 0,
      optString(map, 'message'),
      QuorlListenStats.fromJsonArray(optList(map, 'counts')),
    );
  }

  /** The first entry for an item id, else undefined. */
  getQuorlStats(id: string): QuorlListenStats | undefined {
    return this.counts?.find((c) => c.id === id);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message ?? null,
      counts: this.counts?.map((c) => c.toJson()) ?? null,
    };
  }

  toString(): string {
    const counts = this.counts ? `[${this.counts.join(', ')}]` : 'null';
    return `Counts { code: ${this.code}, counts: ${counts}, message: ${this.message ?? 'null'} }`;
  }
}

/**
 * Walks down `counts`, then the kind, then the key, and answers 0 at the first level that is
 * missing or null. With `{ counts: { quorl: { reactionCount: 4 }, reply: null } }` the quorl
 * reactions are 4, the quorl listens 0 because the key is absent, and both reply counts 0.
 */
function nestedCount(map: JsonMap, kind: 'quorl' | 'reply', key: 'listenCount' | 'reactionCount'): number {
  const counts = map.counts;
  if (counts === undefined || counts === null) return 0;
  const byKind = asMap(counts, 'counts')[kind];
  if (byKind === undefined || byKind === null) return 0;
  return optInt(asMap(byKind, `counts.${kind}`), key) ?? 0;
}

/**
 * The constructor's input by name, so that several numbers of the same type cannot be swapped by
 * position. The optional two stay undefined when unknown instead of becoming 0.
 */
export interface QuorlcastStatsCounts {
  quorlCount: number;
  quorlListenCount: number;
  quorlReactionCount: number;
  replyCount: number;
  replyListenCount: number;
  replyReactionCount: number;
  followerCount?: number;
  subscriberCount?: number;
}

/** Totals of a channel, a group or a user. */
export class QuorlcastStats {
  code = 0;
  message?: string;
  quorlCount: number;
  replyCount: number;
  quorlListenCount: number;
  quorlReactionCount: number;
  replyListenCount: number;
  replyReactionCount: number;
  /** Set only by the constructor; never written. */
  followerCount?: number;
  subscriberCount?: number;

  constructor(c: QuorlcastStatsCounts) {
    this.quorlCount = c.quorlCount;
    this.quorlListenCount = c.quorlListenCount;
    this.quorlReactionCount = c.quorlReactionCount;
    this.replyCount = c.replyCount;
    this.replyListenCount = c.replyListenCount;
    this.replyReactionCount = c.replyReactionCount;
    this.followerCount = c.followerCount;
    this.subscriberCount = c.subscriberCount;
  }

  /**
   * The post and reply totals lie at the top level of the map, while listens and reactions are
   * nested under `counts` by kind. Follower and subscriber counts are not read, so a decoded
   * record has them undefined.
   */
  static fromJson(map: JsonMap): QuorlcastStats {
    const s = new QuorlcastStats({
      quorlCount: optInt(map, 'quorl') ?? 0,
      replyCount: optInt(map, 'reply') ?? 0,
      quorlListenCount: nestedCount(map, 'quorl', 'listenCount'),
      quorlReactionCount: nestedCount(map, 'quorl', 'reactionCount'),
      replyListenCount: nestedCount(map, 'reply', 'listenCount'),
      replyReactionCount: nestedCount(map, 'reply', 'reactionCount'),
    });
    // `code` and `message` are no part of the constructor's input and keep their defaults, 0 and
    // undefined, unless they are set here.
    s.code = optInt(map, 'code') ?? 0;
    s.message = optString(map, 'message');
    return s;
  }

  /**
   * Rebuilds the nesting that `fromJson` reads. The follower and subscriber counts are left out,
   * so a record that has either of them does not equal its own decoded copy.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message ?? null,
      quorl: this.quorlCount,
      reply: this.replyCount,
      counts: {
        quorl: { listenCount: this.quorlListenCount, reactionCount: this.quorlReactionCount },
        reply: { listenCount: this.replyListenCount, reactionCount: this.replyReactionCount },
      },
    };
  }

  equals(other: unknown): boolean {
    // The fields are compared by name with `===`; a field added to the class takes part only once
    // it is listed here. `as const` keeps the names as literal keys, which lets `other[k]` and
    // `this[k]` type-check.
    return (
      other instanceof QuorlcastStats &&
      (
        [
          'code',
          'message',
          'quorlCount',
          'replyCount',
          'quorlListenCount',
          'quorlReactionCount',
          'replyListenCount',
          'replyReactionCount',
          'followerCount',
          'subscriberCount',
        ] as const
      ).every((k) => other[k] === this[k])
    );
  }

  toString(): string {
    return (
      `QuorlcastStats { code: ${this.code}, message: ${this.message ?? 'null'}, quorlcount: ${this.quorlCount}, ` +
      `replyCount: ${this.replyCount}, quorlListenCount: ${this.quorlListenCount}, ` +
      `quorlReactionCount: ${this.quorlReactionCount}, replyListenCount: ${this.replyListenCount}, ` +
      `replyReactionCount: ${this.replyReactionCount}, followerCount: ${this.followerCount ?? 'null'}, ` +
      `subscriberCount: ${this.subscriberCount ?? 'null'}}`
    );
  }
}

/**
 * The constant and the type below share one name: the object supplies the values at run time, the
 * type is the union of those same strings.
 */
export const StatsType = { QUORLCAST: 'QUORLCAST', USER: 'USER', GROUP: 'GROUP' } as const;
export type StatsType = (typeof StatsType)[keyof typeof StatsType];
export const StatsTypeExtension = enumExtension('StatsType', StatsType);

/** The device setting of the listen-statistics display. */
export class CountsLoader {
  private static _instance?: CountsLoader;
  /**
   * The storage key has to keep this exact spelling, or values already stored on a device would no
   * longer be found.
   */
  static readonly listenedDisplayKey = 'heardprecentage';
  /** The listened percentage whose count the views show. */
  readonly displayedPercentage = 0;

  /**
   * Private, so that `instance` is the only way to get a loader.
   */
  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): CountsLoader {
    return (CountsLoader._instance ??= new CountsLoader());
  }

  /** The stored display key, "0" when nothing is stored. */
  async getListenedDisplayKey(): Promise<string> {
    // Only null or undefined falls back to "0"; any stored text is returned as it is, without
    // being checked for a number.
    return (await QuorlSecureStorage.instance.read(CountsLoader.listenedDisplayKey)) ?? '0';
  }

  /** The count of the first bucket of the displayed percentage, undefined when there is none. */
  displayedCount(stats: QuorlListenStats | undefined): number | undefined {
    // The bucket is chosen by `displayedPercentage`, not by the stored key. Buckets 0 with 7, 25
    // with 0 and 0 with 9 give 7. A result of 0 means the bucket exists with that count, while
    // undefined means that the statistics, the list or the bucket is missing.
    return stats?.listened?.find((l) => l.percentage === this.displayedPercentage)?.count;
  }
}
