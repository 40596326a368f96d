/**
 * A tap on the heart of a post or reply: it toggles at once, sends the reaction, then takes the
 * service's counters or undoes the toggle, and tells the other views.
 */
import type { QuorlTrackInfo } from '../models/analytics';
import type { ChannelItem } from '../models/channel-item';
import { ChannelItemType } from '../models/channel-item-type';
import type { MasterQuorl } from '../models/master-quorl';
import type { Reaction } from '../models/reactions';
import type { Reply } from '../models/reply';
import { QuorlRepository } from '../resources/quorl-repository';
import { ChannelItemNotifier, ChannelItemNotifierEventReacted } from '../utils/channel-item-notifier';
import { errorConsole } from '../utils/error-console';

/** Sends a reaction; the service's counters, or none when it did not take it. */
export type ReactCall = (
  item: ChannelItem,
  post: MasterQuorl,
  type: ChannelItemType,
) => Promise<Reaction[] | undefined>;

/** The repository's reaction call, tracked with `quorlTrackInfo`. */
export const repositoryReact =
  (quorlTrackInfo?: QuorlTrackInfo): ReactCall =>
  (item, post, type) =>
    QuorlRepository.instance.react(item, post, type, { quorlTrackInfo });

const isPost = (item: ChannelItem) => item.type === ChannelItemType.QUORL;

/** Toggles the heart on `item`, sends it, then keeps the answer or undoes the toggle. */
export async function pressReaction(
  item: ChannelItem,
  getMasterQuorl: () => MasterQuorl,
  react: ReactCall,
  changed: () => void,
  onReacted: () => void,
): Promise<void> {
  const reactions = item.reactions;
  if (!reactions) return;
  reactions.toggle();
  changed();
  const post = getMasterQuorl();
  let answer: Reaction[] | undefined;
  try {
    answer = await react(item, post, isPost(item) ? ChannelItemType.QUORL : ChannelItemType.REPLY);
  } catch (e) {
    errorConsole(e);
  }
  if (answer === undefined) reactions.toggle();
  else {
    reactions.updateReactions(answer);
    onReacted();
  }
  changed();
  ChannelItemNotifier.instance.sink?.add(
    new ChannelItemNotifierEventReacted(post, isPost(item) ? undefined : (item as Reply)),
  );
}
