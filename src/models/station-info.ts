/**
 * A station: the landing page of a topic, a country, a language or a channel. The small record
 * that names a station everywhere, with its JSON form and the key it is cached under; the loaded
 * page is `Station` (`station.ts`).
 */
import { assetImage, DEFAULT_SQUARE_BACKGROUND_PATH } from './asset-images';
import { enumExtension } from './enumeration';
import { asMap, optString, reqString, type JsonMap } from './json';
import { QuorlOGInfo } from './quorl-og-info';

export const StationType = {
  COUNTRY: 'COUNTRY',
  LANGUAGE: 'LANGUAGE',
  CATEGORY: 'CATEGORY',
  QUORLCAST: 'QUORLCAST',
} as const;
export type StationType = (typeof StationType)[keyof typeof StationType];
export const StationTypeExtenstion = enumExtension('StationType', StationType);

export class StationInfo {
  constructor(
    public id: string,
    public type: StationType,
    public name: string,
    public image?: string,
  ) {}

  static fromJson(map: JsonMap): StationInfo {
    const typeText = reqString(map, 'type');
    const type = StationTypeExtenstion.fromString(typeText);
    if (type === undefined) throw new TypeError(`Unknown station type: ${typeText}`);
    return new StationInfo(reqString(map, 'id'), type, reqString(map, 'name'), optString(map, 'image'));
  }

  static fromJsonArray(list: unknown[] | null | undefined): StationInfo[] {
    return (list ?? []).map((e) => StationInfo.fromJson(asMap(e, 'stations')));
  }

  /**
   * The cache key of a station: type, id, the word "station" and the word "null", joined by "~~".
   * Stored caches depend on the last part.
   */
  static getStationId(type: StationType, id: string): string {
    return `${type}~~${id}~~station~~null`;
  }

  /** The same id, name and image as a channel-type station (a station shown as a list's source). */
  copyWith(): StationInfo {
    return new StationInfo(this.id, StationType.QUORLCAST, this.name, this.image);
  }

  /** The preview of the station's shared link: its name, no description, its picture or a plain square. */
  getOGInfo(): QuorlOGInfo {
    const image = this.image?.trim() ? this.image : assetImage(DEFAULT_SQUARE_BACKGROUND_PATH);
    return new QuorlOGInfo(this.name, '', image);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type, image: this.image ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StationInfo &&
      other.id === this.id &&
      other.type === this.type &&
      other.name === this.name &&
      other.image === this.image
    );
  }

  toString(): string {
    return `StationInfo { id: ${this.id}, type: ${StationTypeExtenstion.toString(this.type)}, name: ${this.name}, image: ${this.image ?? 'null'} }`;
  }
}
