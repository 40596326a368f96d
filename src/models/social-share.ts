/** The social networks linked for automatic sharing, and the user's handles on them. */
import { isValid } from '../utils/formatters';
import { asMap, optInt, optString, reqString, type JsonMap } from './json';
import {
  SocialShareStatusExtenstion,
  type SocialShareType,
  SocialShareTypeExtenstion,
  type SocialShareStatus,
} from './channel-enums';

/** The state of one linked network; status absent when the server did not report the network. */
export class SocialShareInfo {
  constructor(
    readonly type: SocialShareType,
    readonly status?: SocialShareStatus,
    /** Posts shared to the network. */
    readonly postCount?: number,
  ) {}

  static fromJson(map: JsonMap): SocialShareInfo {
    const typeText = reqString(map, 'type');
    // The service names the network by its member name; a stored record by its wire form.
    const type =
      SocialShareTypeExtenstion.values.find((v) => SocialShareTypeExtenstion.nameOf(v) === typeText) ??
      SocialShareTypeExtenstion.fromString(typeText);
    if (type === undefined) throw new TypeError(`"type" names no social network: ${typeText}`);
    return new SocialShareInfo(
      type,
      SocialShareStatusExtenstion.fromString(optString(map, 'status')),
      optInt(map, 'postCount'),
    );
  }

  /**
   * Always the four networks, in the order FACEBOOK, INSTAGRAM, LINKEDIN, TWITTER: each reported
   * entry replaces its network's (a later one of the same network wins); absent for no list.
   */
  static fromJsonArray(list: unknown[] | null | undefined): SocialShareInfo[] | undefined {
    if (list === undefined || list === null) return undefined;
    const types = SocialShareTypeExtenstion.values;
    const result = types.map((t) => new SocialShareInfo(t));
    for (const e of list) {
      const info = SocialShareInfo.fromJson(asMap(e, 'socialShareStatus'));
      result[types.indexOf(info.type)] = info;
    }
    return result;
  }

  toJson(): JsonMap {
    return { type: this.type, status: this.status ?? null, postCount: this.postCount ?? null };
  }

  toString(): string {
    return `SocialShareInfo { type: ${SocialShareTypeExtenstion.toString(this.type)}, status: ${this.status ?? 'null'}, postCount: ${this.postCount ?? 'null'} }`;
  }
}

export class SocialHandles {
  constructor(
    readonly twitter?: string,
    readonly facebook?: string,
    readonly linkedin?: string,
    readonly instagram?: string,
  ) {}

  static fromJson(map: JsonMap): SocialHandles {
    return new SocialHandles(
      optString(map, 'twitter'),
      optString(map, 'facebook'),
      optString(map, 'linkedin'),
      optString(map, 'instagram'),
    );
  }

  toJson(): JsonMap {
    return {
      twitter: this.twitter ?? null,
      facebook: this.facebook ?? null,
      linkedin: this.linkedin ?? null,
      instagram: this.instagram ?? null,
    };
  }

  /** At least one handle holds text; the request-a-share form sends only then. */
  get hasAtLeastOne(): boolean {
    return [this.twitter, this.facebook, this.linkedin, this.instagram].some((h) => isValid(h));
  }

  /** The value tracked with a share request. */
  get simpleString(): string {
    const h = (v: string | undefined) => v ?? 'null';
    return `T:${h(this.twitter)},F:${h(this.facebook)},L:${h(this.linkedin)},I:${h(this.instagram)}`;
  }

  toString(): string {
    return `SocialHandles { twitter: ${this.twitter ?? 'null'}, facebook: ${this.facebook ?? 'null'}, linkedin: ${this.linkedin ?? 'null'}, instagram: ${this.instagram ?? 'null'} }`;
  }
}
