/**
 * People as the app shows them: `Member` (author, follower, invitee, …), `Owner` (the owner of a
 * channel, with counts) and `QuorlcastOwner` (the owner of the channel a post was published in),
 * and the one rule that names a person (`getFullName`).
 */
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { ChannelFollowStateExtension, type ChannelFollowState } from './channel-enums';
import { asMap, optInt, optString, readString, requireString, type JsonMap } from './json';
import { StoryMedia } from './story-media';
import type { User } from './user';

export interface MemberFields {
  id: string;
  alias?: string;
  image?: string;
  firstName?: string;
  lastName?: string;
  quorlcastId?: string;
  badge?: string;
  audio?: StoryMedia;
  quorlcastDescription?: string;
  followingState?: ChannelFollowState;
}

function sameAudio(a: StoryMedia | undefined, b: StoryMedia | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

export class Member {
  id: string;
  protected _alias?: string;
  protected _image?: string;
  firstName?: string;
  lastName?: string;
  quorlcastId?: string;
  badge?: string;
  audio?: StoryMedia;
  quorlcastDescription?: string;
  followingState?: ChannelFollowState;

  constructor(
    alias: string | undefined,
    id: string,
    image: string | undefined,
    quorlcastId: string | undefined,
    opts: Omit<MemberFields, 'id' | 'alias' | 'image' | 'quorlcastId'> = {},
  ) {
    this.id = id;
    this._alias = alias;
    this._image = image;
    this.quorlcastId = quorlcastId;
    this.audio = opts.audio;
    this.badge = opts.badge;
    this.firstName = opts.firstName;
    this.followingState = opts.followingState;
    this.lastName = opts.lastName;
    this.quorlcastDescription = opts.quorlcastDescription;
  }

  protected static build(f: MemberFields): Member {
    return new Member(f.alias, f.id, f.image, f.quorlcastId, f);
  }

  static fromJson(map: JsonMap): Member {
    return new Member(undefined, '', undefined, undefined).readJson(map);
  }

  /** Throws where `fromJson` would, without making the member. */
  static checkJson(map: JsonMap): void {
    requireString(map.id, 'id');
    readString(map.alias, 'alias');
    readString(map.image, 'image');
    readString(map.firstName, 'firstName');
    readString(map.lastName, 'lastName');
    readString(map.quorlcastId, 'quorlcastId');
    readString(map.badge, 'badge');
    StoryMedia.checkJsonValue(map.audio, 'audio');
    readString(map.quorlcastDescription, 'quorlcastDescription');
  }

  /** Sets the ten member fields from their map, in place, with no record of fields between. */
  protected readJson(map: JsonMap): this {
    this.id = requireString(map.id, 'id');
    this._alias = readString(map.alias, 'alias');
    this._image = readString(map.image, 'image');
    this.firstName = readString(map.firstName, 'firstName');
    this.lastName = readString(map.lastName, 'lastName');
    this.quorlcastId = readString(map.quorlcastId, 'quorlcastId');
    this.badge = readString(map.badge, 'badge');
    this.audio = StoryMedia.fromJsonValue(map.audio, 'audio');
    this.quorlcastDescription = readString(map.quorlcastDescription, 'quorlcastDescription');
    const followingState = map.followingState;
    this.followingState = ChannelFollowStateExtension.fromString(
      typeof followingState === 'string' ? followingState : undefined,
    );
    return this;
  }

  static fromJsonArray(list: unknown[] | null | undefined): Member[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list.map((e) => Member.fromJson(asMap(e, 'members')));
  }

  /** A copy of another member's ten fields; missing names become empty texts. */
  static fromMember(m: Member): Member {
    return Member.build({ ...m.fields(), firstName: m.firstName ?? '', lastName: m.lastName ?? '' });
  }

  /** The member view of a user; the channel fields come from the user's own channel. */
  static fromUser(user: User): Member {
    if (user.id === undefined) throw new TypeError('A user without id has no member view');
    return Member.build({
      id: user.id,
      alias: user.alias,
      image: user.image,
      firstName: user.firstName,
      lastName: user.lastName,
      badge: user.badge,
      audio: user.audio,
      quorlcastId: user.quorlcast?.id,
      quorlcastDescription: user.quorlcast?.description,
      followingState: user.quorlcast?.followingState,
    });
  }

  /** The stored fields as they are. */
  fields(): MemberFields {
    return {
      id: this.id,
      alias: this._alias,
      image: this._image,
      firstName: this.firstName,
      lastName: this.lastName,
      quorlcastId: this.quorlcastId,
      badge: this.badge,
      audio: this.audio,
      quorlcastDescription: this.quorlcastDescription,
      followingState: this.followingState,
    };
  }

  /** The alias; a missing one is reported and reads as an empty text. */
  get alias(): string {
    if (this._alias === undefined) {
      errorConsole(`Alias is null for the user ${this.id} quorlcast: ${this.quorlcastId ?? 'null'}`);
      return '';
    }
    return this._alias;
  }

  set alias(value: string | undefined) {
    this._alias = value;
  }

  /** The image when it is a usable image address, else undefined. */
  get image(): string | undefined {
    return isValid(this._image, { isImage: true }) ? this._image : undefined;
  }

  set image(value: string | undefined) {
    this._image = value;
  }

  get hasAudio(): boolean {
    return isValid(this.audio?.url, { isUrl: true });
  }

  /** First and last name with one blank between, else "@" and the alias. */
  getFullName(): string {
    const first = isValid(this.firstName) ? this.firstName : '';
    const last = isValid(this.lastName) ? this.lastName : '';
    const joined = first !== '' && last !== '' ? `${first} ${last}` : `${first}${last}`;
    return isValid(joined) ? joined : `@${this.alias}`;
  }

  copyWith(followingState: ChannelFollowState | undefined): Member {
    return Member.build({ ...this.fields(), followingState });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      alias: this._alias ?? null,
      image: this._image ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      quorlcastId: this.quorlcastId ?? null,
      badge: this.badge ?? null,
      audio: this.audio?.toJson() ?? null,
      quorlcastDescription: this.quorlcastDescription ?? null,
      followingState: this.followingState ?? null,
    };
  }

  protected memberFieldsEqual(o: Member): boolean {
    return (
      o.id === this.id &&
      o._alias === this._alias &&
      o._image === this._image &&
      o.firstName === this.firstName &&
      o.lastName === this.lastName &&
      o.quorlcastId === this.quorlcastId &&
      o.badge === this.badge &&
      sameAudio(o.audio, this.audio) &&
      o.quorlcastDescription === this.quorlcastDescription &&
      o.followingState === this.followingState
    );
  }

  /** Same class and the ten member fields equal. */
  equals(other: unknown): boolean {
    return other instanceof Member && other.constructor === this.constructor && this.memberFieldsEqual(other);
  }

  protected memberLines(): string {
    const f = this.fields();
    const lines = [
      `id: ${f.id}`,
      `alias: ${f.alias ?? 'null'}`,
      `image: ${f.image ?? 'null'}`,
      `firstName: ${f.firstName ?? 'null'}`,
      `lastName: ${f.lastName ?? 'null'}`,
      `quorlcastId: ${f.quorlcastId ?? 'null'}`,
      `badge: ${f.badge ?? 'null'}`,
      `audio: ${f.audio?.toString() ?? 'null'}`,
      `quorlcastDescription: ${f.quorlcastDescription ?? 'null'}`,
      `followingState: ${f.followingState ? ChannelFollowStateExtension.toString(f.followingState) : 'null'}`,
    ];
    return `Member(\n${lines.map((l) => `      ${l}`).join(',\n')}\n    )`;
  }

  toString(): string {
    return this.memberLines();
  }
}

/** The owner of a channel, with its counts and the country it posts for. */
export class Owner extends Member {
  followingCount: number;
  cohostingCount: number;
  writeCountryCode?: string;

  constructor(
    alias: string | undefined,
    id: string,
    image: string | undefined,
    opts: Omit<MemberFields, 'id' | 'alias' | 'image'> & {
      cohostingCount?: number;
      followingCount?: number;
      writeCountryCode?: string;
    } = {},
  ) {
    super(alias, id, image, opts.quorlcastId, opts);
    this.followingCount = opts.followingCount ?? 0;
    this.cohostingCount = opts.cohostingCount ?? 0;
    this.writeCountryCode = opts.writeCountryCode;
  }

  static override fromJson(map: JsonMap): Owner {
    const followingCount = optInt(map, 'followingCount') ?? 0;
    const cohostingCount = optInt(map, 'cohostingCount') ?? 0;
    const writeCountryCode = optString(map, 'writeCountryCode') ?? '';
    return new Owner(undefined, '', undefined, { followingCount, cohostingCount, writeCountryCode }).readJson(
      map,
    );
  }

  /**
   * The owner as the signed-in `user`'s own record has them now (names, username, picture, badge
   * and voice clip), when it is the same person; otherwise this owner. What the record lacks, the
   * counts and the country are this owner's.
   */
  withProfileOf(user: User | undefined): Owner {
    if (user?.id === undefined || user.id !== this.id) return this;
    const own = this.fields();
    return new Owner(user.alias ?? own.alias, this.id, user.image ?? own.image, {
      ...own,
      firstName: user.firstName ?? own.firstName,
      lastName: user.lastName ?? own.lastName,
      badge: user.badge ?? own.badge,
      audio: user.audio ?? own.audio,
      followingCount: this.followingCount,
      cohostingCount: this.cohostingCount,
      writeCountryCode: this.writeCountryCode,
    });
  }

  /** Alias and image through their getters; counts and country kept. */
  override copyWith(followingState: ChannelFollowState | undefined): Owner {
    return new Owner(this.alias, this.id, this.image, {
      ...this.fields(),
      followingState,
      followingCount: this.followingCount,
      cohostingCount: this.cohostingCount,
      writeCountryCode: this.writeCountryCode,
    });
  }

  override toJson(): JsonMap {
    return {
      followingCount: this.followingCount,
      cohostingCount: this.cohostingCount,
      writeCountryCode: this.writeCountryCode ?? null,
      ...super.toJson(),
    };
  }

  /** The member fields and both counts; the write country does not take part. */
  override equals(other: unknown): boolean {
    return (
      other instanceof Owner &&
      other.constructor === this.constructor &&
      this.memberFieldsEqual(other) &&
      other.followingCount === this.followingCount &&
      other.cohostingCount === this.cohostingCount
    );
  }

  override toString(): string {
    return (
      `Owner(\n      followingCount: ${this.followingCount},\n      cohostingCount: ${this.cohostingCount},\n` +
      `      writeCountryCode: ${this.writeCountryCode ?? 'null'},\n      base: ${this.memberLines()}\n    )`
    );
  }
}

/** The owner of the channel a post was published in. */
export class QuorlcastOwner extends Member {
  constructor(f: MemberFields) {
    super(f.alias, f.id, f.image, f.quorlcastId, f);
  }

  static override fromJson(map: JsonMap): QuorlcastOwner {
    return new QuorlcastOwner({ id: '' }).readJson(map);
  }

  /** A copy of another member's fields; missing names become empty texts. */
  static fromMemberAsOwner(m: Member): QuorlcastOwner {
    return new QuorlcastOwner({ ...m.fields(), firstName: m.firstName ?? '', lastName: m.lastName ?? '' });
  }

  override copyWith(followingState: ChannelFollowState | undefined): QuorlcastOwner {
    return new QuorlcastOwner({ ...this.fields(), alias: this.alias, image: this.image, followingState });
  }

  override toString(): string {
    return `QuorlcastOwner(\n      base: ${this.memberLines()}\n    )`;
  }
}
