/** The decisions of the groups tab and the group preview, apart from their views. */
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import { Quorlcast } from '../../models/quorlcast';
import {
  ChannelItemNotifierEventClearHeard,
  ChannelItemNotifierEventLeftQuorl,
  type ChannelItemNotifierEvent,
} from '../../utils/channel-item-notifier';
import { isValid } from '../../utils/formatters';

/**
 * Whether a conversation event changes what the groups tab shows: a group post heard anew, or a
 * private message left.
 */
export function groupsReloadOn(event: ChannelItemNotifierEvent): boolean {
  if (event instanceof ChannelItemNotifierEventClearHeard)
    return Quorlcast.isGroupId(event.mquorl.quorlcastId);
  if (event instanceof ChannelItemNotifierEventLeftQuorl)
    return (
      event.mquorl.visibility === ChannelItemLinkVisibility.INVISIBLE &&
      !Quorlcast.isGroupId(event.mquorl.quorlcastId)
    );
  return false;
}

/**
 * The preview's line about the invitation: the inviter's alias with one "@", then, with several
 * accounts on the device, which of them joins; nothing without an inviter.
 */
export function inviterLine(
  actorAlias: string | undefined,
  o: { multipleSessions: boolean; myAlias: string | undefined; invitedOne: string; invited: string },
): string | undefined {
  if (!isValid(actorAlias)) return undefined;
  const alias = actorAlias.startsWith('@') ? actorAlias : `@${actorAlias}`;
  return o.multipleSessions ? `${alias}${o.invitedOne}${o.myAlias ?? ''}` : `${alias}${o.invited}`;
}
