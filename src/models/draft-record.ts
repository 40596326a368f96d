/** Recordings the user saved to finish later, with the recorder's form inputs of that moment. */
import { currentUser } from './current-user';
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { isJsonMap, optString, type JsonMap } from './json';
import { MasterQuorl } from './master-quorl';
import { StoryMedia } from './story-media';

/**
 * Names the cache collection; under a different name the drafts already stored would not be found.
 */
const COLLECTION = 'quorldraftsv3.2';
const ROOT = 'root';
/**
 * 365 days of 86,400,000 ms each.
 */
const TTL_MS = 31_536_000_000;

/**
 * A saved recording whose fields are read-only, so a change makes a new record. The form inputs
 * stay a loose map, and the getters below check the type of the value they pick instead of
 * trusting the map's shape.
 */
export class DraftRecord {
  constructor(
    readonly id: string,
    readonly audio: StoryMedia | undefined,
    readonly args: JsonMap | undefined,
    /** When the draft was saved, local time. */
    readonly dateTime: DateTime,
  ) {}

  /** A new draft: a fresh id and the time of now. */
  static create(audio: StoryMedia | undefined, args: JsonMap | undefined): DraftRecord {
    return new DraftRecord(crypto.randomUUID(), audio, args, DateTime.now());
  }

  static fromJson(map: JsonMap): DraftRecord {
    const id = optString(map, 'id');
    if (id === undefined) throw new TypeError('"id" is missing');
    const argsText = map['args'];
    let args: JsonMap | undefined;
    // `args` arrives as JSON text inside the JSON map and needs a parse of its own. Absent or null
    // means that the draft has no form inputs.
    if (argsText !== undefined && argsText !== null) {
      if (typeof argsText !== 'string') throw new TypeError('"args" is not a text');
      const decoded: unknown = JSON.parse(argsText);
      // The text `null` is accepted and ends up as undefined, while a list such as `[1]` is
      // refused.
      if (decoded !== null && !isJsonMap(decoded)) throw new TypeError('"args" is not a JSON object');
      args = decoded ?? undefined;
    }
    const time = optString(map, 'dateTime');
    if (time === undefined) throw new TypeError('"dateTime" is missing');
    return new DraftRecord(
      id,
      StoryMedia.fromJsonValue(map['audio'], 'audio'),
      args,
      DateTime.parse(time).toLocal(),
    );
  }

  /**
   * A single entry that cannot be decoded makes the whole list fail; none is skipped.
   */
  static fromJsonArray(list: unknown[] | null | undefined): DraftRecord[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('a draft is not an object');
      return DraftRecord.fromJson(e);
    });
  }

  /**
   * The form inputs are turned into one text here because `fromJson` accepts nothing but text for
   * them. The time goes out in local form, for example `2024-03-09 07:05:04.321987`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      audio: this.audio?.toJson() ?? null,
      args: this.args === undefined ? null : JSON.stringify(this.args),
      dateTime: this.dateTime.toLocal().toString(),
    };
  }

  /**
   * The given audio replaces the old one even when it is undefined, so leaving it out clears the
   * audio. Id, inputs and saving time carry over.
   */
  copyWith(audio: StoryMedia | undefined): DraftRecord {
    return new DraftRecord(this.id, audio, this.args, this.dateTime);
  }

  private arg(key: string): unknown {
    return this.args?.[key];
  }

  /**
   * Only the boolean `true` counts; a missing key, the text "true" or the number 1 reads as false.
   * The other flags follow the same rule.
   */
  get isReply(): boolean {
    return this.arg('isReply') === true;
  }

  get title(): string | undefined {
    const t = this.arg('title');
    return typeof t === 'string' ? t : undefined;
  }

  /**
   * Decoded anew on each read, so two reads give separate objects. Anything but a JSON object
   * reads as undefined.
   */
  get quorl(): MasterQuorl | undefined {
    const q = this.arg('quorlToPostIn');
    return isJsonMap(q) ? MasterQuorl.fromJson(q) : undefined;
  }

  get isUploaded(): boolean {
    return this.arg('isUserUploadedAudio') === true;
  }

  get isPrivate(): boolean {
    return this.arg('isPrivate') === true;
  }

  get isGroup(): boolean {
    return this.arg('isGroup') === true;
  }

  /**
   * The inputs are compared as JSON text, so the same keys in another order make two drafts
   * unequal, while missing inputs on both sides match. Times are compared as moments.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DraftRecord &&
      other.id === this.id &&
      (other.audio === this.audio || (!!other.audio && other.audio.equals(this.audio))) &&
      JSON.stringify(other.args ?? null) === JSON.stringify(this.args ?? null) &&
      other.dateTime.isAtSameMomentAs(this.dateTime)
    );
  }

  /**
   * The user id is read on each call, so the drafts follow whoever is signed in at that time. The
   * callers use `?.` on the answer: without a cache a read gives undefined and a write does
   * nothing.
   */
  private static async cache() {
    return CacheFactory.instance.getCache(currentUser()?.id, COLLECTION);
  }

  /** The signed-in user's drafts in their stored order, or undefined when none are stored. */
  static async getFromCache(): Promise<DraftRecord[] | undefined> {
    const root = (await DraftRecord.cache())?.get(ROOT);
    const list = root?.['recordings'];
    return Array.isArray(list) ? DraftRecord.fromJsonArray(list) : undefined;
  }

  /** Replaces the stored drafts by the given list. */
  static async putInCache(drafts: readonly DraftRecord[] | null | undefined): Promise<void> {
    // No list means no change; to remove the stored drafts a caller passes an empty list.
    if (drafts === null || drafts === undefined) return;
    const cache = await DraftRecord.cache();
    // All drafts sit in one entry, so a caller that adds or removes one has to pass the complete
    // new list.
    await cache?.put(ROOT, { recordings: drafts.map((d) => d.toJson()) }, TTL_MS);
  }
}
