/**
 * Whether the listen and channel statistics may be shown to the signed-in user: content managers
 * always (except group statistics on a channel), others by the remote switches and their relation
 * to the channel.
 */
import { currentUser } from '../models/current-user';
import { ChannelCohostState, QuorlcastType } from '../models/channel-enums';
import { ChannelItemLinkVisibility } from '../models/channel-item';
import type { MasterQuorl } from '../models/master-quorl';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { Quorlcast } from '../models/quorlcast';
import { RemoteConfigManager } from './remote-config';

/** The current remote configuration; absent before the start-up load. */
function remote() {
  return RemoteConfigManager.instance.config;
}

function isContentManager(): boolean {
  return currentUser()?.contentmanager === true;
}

function isMineOrCohosted(channel: Quorlcast): boolean {
  return channel.isMine() || channel.cohostingState === ChannelCohostState.COHOST;
}

export class QuorlcastStatsUtil {
  static canDisplayQuorlcastStats(channel: Quorlcast): boolean {
    if (channel.type === QuorlcastType.GROUP) return false;
    if (isContentManager()) return true;
    if (remote()?.displayQuorlcastStats !== true) return false;
    return isMineOrCohosted(channel);
  }

  static canDisplayGroupStats(channel: Quorlcast): boolean {
    if (channel.type !== QuorlcastType.GROUP) return false;
    if (isContentManager()) return true;
    if (remote()?.displayGroupStats !== true) return false;
    return isMineOrCohosted(channel);
  }

  static canDisplayUserStats(channel: Quorlcast): boolean {
    if (channel.type === QuorlcastType.GROUP) return false;
    if (isContentManager()) return true;
    return channel.isMine() && remote()?.displayUserStats === true;
  }
}

export class QuorlStatsUtil {
  /** Listen statistics of a post: by the permission table, else by the kind of post and the switches. */
  static canDisplayQuorlListenStats(post: MasterQuorl): boolean {
    if (post.isAllowed(QuorlSecureAction.SHOWSTATS) === true) return true;
    const config = remote();
    const isGroupPost = Quorlcast.isGroupId(post.quorlcastId);
    const isPrivate = post.visibility === ChannelItemLinkVisibility.INVISIBLE && !isGroupPost;
    if (config?.displayListenStats === true && !isGroupPost && !isPrivate) return true;
    if (config?.displayGroupQuorlListenStats === true && isGroupPost) return true;
    if (config?.displayPrivateQuorlListenStats === true) return isPrivate;
    return false;
  }
}
