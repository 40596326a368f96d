/** The audio of a post, a reply or a profile, with its wave in expanded and packed form. */
import { WaveData } from '../utils/wave-data';
import { isJsonMap, readNumber, readString, type JsonMap } from './json';

/** What a just-uploaded recording hands to `StoryMedia.fromAudio`. */
export interface RecordedAudio {
  name?: string;
  /** Length in milliseconds. */
  duration: number;
  wave?: readonly number[];
}

export class StoryMedia {
  readonly name?: string;
  readonly url?: string;
  /** Length in whole milliseconds. */
  readonly duration: number;
  readonly canonicalId?: string;
  /** The levels, once expanded (or as recorded). */
  private _wave?: readonly number[];
  /** The packed wave as received, until it is expanded. */
  private _received?: readonly number[];
  private _compressed?: readonly number[];

  constructor(
    name: string | undefined,
    url: string | undefined,
    opts: { canonicalId?: string; duration?: number; wave?: readonly number[] } = {},
  ) {
    this.name = name;
    this.url = url;
    this.canonicalId = opts.canonicalId;
    this.duration = opts.duration ?? 0;
    this._wave = opts.wave;
  }

  /** The expanded levels (0..1) the wave display draws; a received wave is expanded on first use. */
  get wave(): readonly number[] | undefined {
    if (this._received !== undefined) {
      this._wave = WaveData.decompress(this._received);
      this._received = undefined;
    }
    return this._wave;
  }

  /** The packed form of `wave`, as it travels under "wave" (normalised when it is first asked for). */
  get compressedWave(): readonly number[] {
    if (this._compressed === undefined) {
      const wave = this.wave;
      this._compressed = wave && wave.length > 0 ? WaveData.compress(wave) : [];
    }
    return this._compressed;
  }

  static fromJson(map: JsonMap | null | undefined): StoryMedia {
    if (map === null || map === undefined) return new StoryMedia(undefined, undefined, { wave: [] });
    const seconds = readNumber(map.duration, 'duration') ?? 0;
    const media = new StoryMedia(readString(map.name, 'name'), readString(map.url, 'url'), {
      canonicalId: readString(map.canonicalId, 'canonicalId'),
      duration: Math.trunc(seconds * 1000),
    });
    media._received = readPackedWave(map.wave);
    return media;
  }

  /** Reads a media map that may be absent; anything but an object is a decoding error. */
  static fromJsonValue(value: unknown, key: string): StoryMedia | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
    return StoryMedia.fromJson(value);
  }

  /** Throws where `fromJsonValue` would, without making the media (a packed wave never fails). */
  static checkJsonValue(value: unknown, key: string): void {
    if (value === undefined || value === null) return;
    if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
    readNumber(value.duration, 'duration');
    readString(value.name, 'name');
    readString(value.url, 'url');
    readString(value.canonicalId, 'canonicalId');
  }

  static fromAudio(
    recording: RecordedAudio,
    url: string | undefined,
    canonicalId: string | undefined,
  ): StoryMedia {
    return new StoryMedia(recording.name, url, {
      canonicalId,
      duration: recording.duration,
      wave: recording.wave,
    });
  }

  /** A copy with a new name; everything else, both wave lists included, is shared. */
  copyWith(name: string | undefined): StoryMedia {
    // Expanded first, so that the two share the same lists.
    void this.compressedWave;
    const copy = Object.create(StoryMedia.prototype) as StoryMedia;
    Object.assign(copy, this, { name });
    return copy;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      url: this.url ?? null,
      wave: [...this.compressedWave],
      duration: Math.trunc(this.duration / 1000),
      canonicalId: this.canonicalId ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StoryMedia)) return false;
    const a = this.wave ?? [];
    const b = other.wave ?? [];
    return (
      other.name === this.name &&
      other.url === this.url &&
      other.duration === this.duration &&
      other.canonicalId === this.canonicalId &&
      a.length === b.length &&
      a.every((v, i) => v === b[i])
    );
  }

  toString(): string {
    const wave = this.wave === undefined ? 'null' : `[${this.wave.join(', ')}]`;
    return (
      `StoryMedia { name: ${this.name ?? 'null'}, url: ${this.url ?? 'null'}, wave: ${wave}, ` +
      `duration: ${formatDuration(this.duration)} } canonicalId: ${this.canonicalId ?? 'null'}`
    );
  }
}

/**
 * The numbers of a packed wave up to its first element that is not a number; never fails. A list
 * of numbers only, the usual case, is kept as received.
 */
function readPackedWave(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return [];
  const list = value as unknown[];
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'number') return list.slice(0, i) as number[];
  }
  return list as number[];
}

/** "h:mm:ss.mmm000", the log form of a duration. */
function formatDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  const h = Math.floor(abs / 3_600_000);
  const m = Math.floor((abs % 3_600_000) / 60_000);
  const s = Math.floor((abs % 60_000) / 1000);
  const rest = abs % 1000;
  return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(rest).padStart(3, '0')}000`;
}
