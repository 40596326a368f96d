/** The user's one finished (or half-done) recording that waits to be posted, kept across restarts. */
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { NavigationPageInfo } from '../utils/quorl-route-observer';
import { isJsonMap, optString, type JsonMap } from './json';
import { StoryMedia } from './story-media';
import { User } from './user';

const COLLECTION = 'recordedinfov3.0';
/**
 * One fixed key, so a user has at most one stored recording and each put replaces the one before.
 */
const KEY = 'LATEST';
/**
 * 365 days in milliseconds, counted anew from each put.
 */
const TTL_MS = 31_536_000_000;

/** The upload state of the recorder's audio. */
export enum UploadProgress {
  NOTSTARTED = 'NOTSTARTED',
  READYTOUPLOAD = 'READYTOUPLOAD',
  INPROGRESS = 'INPROGRESS',
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
  CONTEXTUAL_FAIL = 'CONTEXTUAL_FAIL',
}

export function uploadProgressText(p: UploadProgress): string {
  return `UploadProgress.${p}`;
}

export class RecordedInfo {
  readonly id?: string;
  readonly audio?: StoryMedia;
  readonly args?: JsonMap;
  readonly createdOn?: DateTime;
  readonly navInfo?: NavigationPageInfo[];
  readonly label?: string;

  constructor(
    o: {
      id?: string;
      audio?: StoryMedia;
      args?: JsonMap;
      createdOn?: DateTime;
      navInfo?: NavigationPageInfo[];
      label?: string;
    } = {},
  ) {
    // Copies the given keys as they are; `args` and `navInfo` stay shared with the caller, not
    // cloned.
    Object.assign(this, o);
  }

  /**
   * Passing `undefined` removes the audio instead of keeping the old one, because the key is
   * written after the spread. The new object shares this one's `args`.
   */
  copyWith(audio: StoryMedia | undefined): RecordedInfo {
    return new RecordedInfo({ ...this, audio });
  }

  /** An imported file, not a recording; a recording made for an edit never counts. */
  get isUploadedAudio(): boolean {
    // `== null` treats a null `isUpdate` like a missing one, whereas the flag must be the boolean
    // true: a map with both the flag and an edited post gives false.
    return this.args != null && this.args['isUpdate'] == null && this.args['isUserUploadedAudio'] === true;
  }

  /**
   * Reverses `toJson`: `args` that are no map and `navInfo` that is no list become undefined
   * instead of failing the decode.
   */
  static fromJson(map: JsonMap): RecordedInfo {
    const args = map['args'];
    const created = optString(map, 'createdOn');
    const nav = map['navInfo'];
    return new RecordedInfo({
      id: optString(map, 'id'),
      audio: StoryMedia.fromJsonValue(map['audio'], 'audio'),
      args: isJsonMap(args) ? args : undefined,
      createdOn: created === undefined ? undefined : DateTime.tryParse(created),
      navInfo: Array.isArray(nav) ? NavigationPageInfo.fromJsonArray(nav) : undefined,
      label: optString(map, 'label'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      audio: this.audio?.toJson() ?? null,
      args: this.args ?? null,
      createdOn: this.createdOn?.toString() ?? null,
      navInfo: this.navInfo?.map((n) => n.toJson()) ?? null,
      label: this.label ?? null,
    };
  }

  /**
   * Looks up the current user on every call, so after an account switch the next read uses the
   * other user's cache. When there is no cache, reads give undefined and writes and clears do
   * nothing.
   */
  private static cache() {
    return CacheFactory.instance.getCache(User.currentUser?.id, COLLECTION);
  }

  static async getFromCache(): Promise<RecordedInfo | undefined> {
    const item = (await RecordedInfo.cache())?.get(KEY);
    return item ? RecordedInfo.fromJson(item) : undefined;
  }

  static async putInCache(info: RecordedInfo): Promise<void> {
    await (await RecordedInfo.cache())?.put(KEY, info.toJson(), TTL_MS);
  }

  /**
   * Removes just the one key, leaving the collection itself in place.
   */
  static async clearCache(): Promise<void> {
    await (await RecordedInfo.cache())?.clearList([KEY]);
  }
}
