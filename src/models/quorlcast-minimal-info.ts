/**
 * The summary of a post's channel as the server reports it for the signed-in user: name, image,
 * description and the user's relation to the channel. Only a full summary (one that came with
 * the relation fields) is copied into the post's own relation fields.
 */
import {
  ChannelBlockState,
  ChannelBlockStateExtension,
  ChannelCohostState,
  ChannelCohostStateExtension,
  ChannelFollowState,
  ChannelFollowStateExtension,
  QuorlcastSubscriptionStateExtension,
  type QuorlcastSubscriptionState,
} from './channel-enums';
import type { EnumExtension } from './enumeration';
import { readBool, readString, type JsonMap } from './json';

/** A present text that names no member is a decoding error. */
function strictEnum<T extends string>(v: unknown, key: string, ext: EnumExtension<T>): T | undefined {
  // Absent and null both end as undefined, so only a present text is looked up among the members.
  const text = readString(v, key);
  if (text === undefined) return undefined;
  const value = ext.fromString(text);
  // Stricter than the channel record, where an unknown name leaves the field absent: here one bad
  // relation fails the whole summary.
  if (value === undefined) throw new TypeError(`"${key}" names no member: ${text}`);
  return value;
}

/**
 * The constructor's input, with every field optional; the class itself holds definite values for
 * the three relations and the flag.
 */
export interface QuorlcastMinimalInfoFields {
  quorlcastImage?: string;
  quorlcastName?: string;
  quorlcastDescription?: string;
  following?: ChannelFollowState;
  cohosting?: ChannelCohostState;
  ownerOrAuthorBlocking?: ChannelBlockState;
  subscriptionState?: QuorlcastSubscriptionState;
  isFullInfo?: boolean;
}

export class QuorlcastMinimalInfo {
  quorlcastImage?: string;
  quorlcastName?: string;
  quorlcastDescription?: string;
  following: ChannelFollowState;
  cohosting: ChannelCohostState;
  /** BLOCKED when the channel's owner or the post's author blocks the user. */
  ownerOrAuthorBlocking: ChannelBlockState;
  subscriptionState?: QuorlcastSubscriptionState;
  /** The relation fields came from the server. */
  isFullInfo: boolean;

  constructor(f: QuorlcastMinimalInfoFields = {}) {
    this.quorlcastImage = f.quorlcastImage;
    this.quorlcastName = f.quorlcastName;
    this.quorlcastDescription = f.quorlcastDescription;
    // The relation defaults also replace a field passed as undefined, which is what `fromJson`
    // passes for an absent key. After this a default UNBLOCKED looks the same as a reported one;
    // only `isFullInfo` tells them apart.
    this.following = f.following ?? ChannelFollowState.UNFOLLOWED;
    this.cohosting = f.cohosting ?? ChannelCohostState.NOTHOST;
    this.ownerOrAuthorBlocking = f.ownerOrAuthorBlocking ?? ChannelBlockState.UNBLOCKED;
    this.subscriptionState = f.subscriptionState;
    this.isFullInfo = f.isFullInfo ?? false;
  }

  static fromJson(map: JsonMap): QuorlcastMinimalInfo {
    // Decoded ahead of the other fields because it is used twice: as the block state and as the
    // sign of a full summary. In the flag's expression `!==` binds tighter than `??`, so a given
    // flag stands, even false, and only an absent one is replaced by "a block state was sent".
    const blockState = strictEnum(map.blockState, 'blockState', ChannelBlockStateExtension);
    return new QuorlcastMinimalInfo({
      quorlcastImage: readString(map.image, 'image'),
      quorlcastName: readString(map.name, 'name'),
      quorlcastDescription: readString(map.description, 'description'),
      following: strictEnum(map.followingState, 'followingState', ChannelFollowStateExtension),
      cohosting: strictEnum(map.cohostingState, 'cohostingState', ChannelCohostStateExtension),
      ownerOrAuthorBlocking: blockState,
      subscriptionState: strictEnum(
        map.subscriptionState,
        'subscriptionState',
        QuorlcastSubscriptionStateExtension,
      ),
      isFullInfo: readBool(map.isFullInfo, 'isFullInfo') ?? blockState !== undefined,
    });
  }

  /**
   * Writes absent texts as null and the relations with their defaults filled in. The flag has to
   * be written too: a bare summary goes out with blockState UNBLOCKED, and without isFullInfo
   * false beside it `fromJson` would read it back as full.
   */
  toJson(): JsonMap {
    return {
      image: this.quorlcastImage ?? null,
      name: this.quorlcastName ?? null,
      description: this.quorlcastDescription ?? null,
      followingState: this.following,
      cohostingState: this.cohosting,
      blockState: this.ownerOrAuthorBlocking,
      subscriptionState: this.subscriptionState ?? null,
      isFullInfo: this.isFullInfo,
    };
  }

  /**
   * Takes no changes; it only duplicates. The fields are plain texts and a boolean, so the shallow
   * spread gives a copy that can be changed without touching this one.
   */
  copyWith(): QuorlcastMinimalInfo {
    return new QuorlcastMinimalInfo({ ...this });
  }

  toString(): string {
    return (
      `QuorlcastMinimalInfo { quorlcastImage: ${this.quorlcastImage ?? 'null'}, ` +
      `quorlcastName: ${this.quorlcastName ?? 'null'}, ` +
      `quorlcastDescription: ${this.quorlcastDescription ?? 'null'}, ` +
      `following: ${ChannelFollowStateExtension.toString(this.following)}, ` +
      `cohosting: ${ChannelCohostStateExtension.toString(this.cohosting)}, ` +
      `ownerOrAuthorBlocking: ${ChannelBlockStateExtension.toString(this.ownerOrAuthorBlocking)}, ` +
      `subscriptionState: ${this.subscriptionState ? QuorlcastSubscriptionStateExtension.toString(this.subscriptionState) : 'null'}, ` +
      `isFullInfo: ${this.isFullInfo} }`
    );
  }
}
