/** The kinds of channel item, in their own module so that statistics records can name them. */
import { enumExtension } from './enumeration';

export const ChannelItemType = { QUORL: 'QUORL', REPLY: 'REPLY', BADITEM: 'BADITEM' } as const;
export type ChannelItemType = (typeof ChannelItemType)[keyof typeof ChannelItemType];
export const ChannelItemTypeExtenstion = enumExtension('ChannelItemType', ChannelItemType);
