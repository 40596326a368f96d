/** The kinds of feed the server builds, and what a feed's id tells. */
import { currentUser } from './current-user';
import { enumExtension } from './enumeration';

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

/** A public conversations feed, anyone's. */
export function isAConversationChannel(id: string | null | undefined): boolean {
  return id?.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) ?? false;
}

/** One of the signed-in user's own conversation feeds (of the given kind, else of either). */
export function isMyConversationChannel(id: string | null | undefined, type?: DynamicQuorlcastType): boolean {
  if (id === undefined || id === null) return false;
  const isPrivate = id.startsWith(DynamicQuorlcastType.CONVERSATION_PRIVATE);
  const me = currentUser()?.id;
  const isPublic =
    id.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) && me !== undefined && id.split('~~')[4] === me;
  if (type === DynamicQuorlcastType.CONVERSATION_PRIVATE) return isPrivate;
  if (type === DynamicQuorlcastType.CONVERSATION_PUBLIC) return isPublic;
  return isPrivate || isPublic;
}
