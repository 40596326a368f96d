/**
 * The channel provider of the feeds the server builds (search, trending, conversations, …). For
 * now the feed kinds and the tests of conversation feed ids; loading the feeds comes with them.
 */
import { enumExtension } from '../models/enumeration';
import { User } from '../models/user';
import { ChannelProvider } from './channel-provider';

export const DynamicQuorlcastType = {
  SEARCH: 'SEARCH',
  LATEST: 'LATEST',
  TRENDING: 'TRENDING',
  RECOMMENDED: 'RECOMMENDED',
  HOME: 'HOME',
  CONVERSATION_PUBLIC: 'CONVERSATION_PUBLIC',
  CONVERSATION_PRIVATE: 'CONVERSATION_PRIVATE',
  FOR_YOU: 'FOR_YOU',
  RECOMMENDED_QUORLS: 'RECOMMENDED_QUORLS',
  FOLLOWING: 'FOLLOWING',
  BROWSE: 'BROWSE',
  RECENT_ACTIVITY: 'RECENT_ACTIVITY',
} as const;
export type DynamicQuorlcastType = (typeof DynamicQuorlcastType)[keyof typeof DynamicQuorlcastType];
export const DynamicQuorlcastTypeExtension = enumExtension('DynamicQuorlcastType', DynamicQuorlcastType);

export class DynamicQuorlcastProvider extends ChannelProvider {
  /** A public conversations feed, anyone's. */
  static isAConversationChannel(id: string | null | undefined): boolean {
    return id?.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) ?? false;
  }

  /** One of the signed-in user's own conversation feeds (of the given kind, else of either). */
  static isMyConversationChannel(id: string | null | undefined, type?: DynamicQuorlcastType): boolean {
    if (id === undefined || id === null) return false;
    const isPrivate = id.startsWith(DynamicQuorlcastType.CONVERSATION_PRIVATE);
    const me = User.currentUser?.id;
    const isPublic =
      id.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) && me !== undefined && id.split('~~')[4] === me;
    if (type === DynamicQuorlcastType.CONVERSATION_PRIVATE) return isPrivate;
    if (type === DynamicQuorlcastType.CONVERSATION_PUBLIC) return isPublic;
    return isPrivate || isPublic;
  }
}
