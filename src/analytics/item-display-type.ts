/** The kinds of card an item can be shown in; its name is what tracking reports. */
import { enumExtension } from '../models/enumeration';

export const ItemDisplayType = {
  QUORL_CARD: 'QUORL_CARD',
  MINI_QUORL_CARD: 'MINI_QUORL_CARD',
  EXPANDED_QUORL: 'EXPANDED_QUORL',
  EXPANDED_REPLY: 'EXPANDED_REPLY',
  REPLY_CARD: 'REPLY_CARD',
  SIMPLE_LIST: 'SIMPLE_LIST',
} as const;
export type ItemDisplayType = (typeof ItemDisplayType)[keyof typeof ItemDisplayType];
export const ItemDisplayTypeExtenstion = enumExtension('ItemDisplayType', ItemDisplayType);
