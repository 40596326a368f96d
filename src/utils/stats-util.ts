/**
 * Whether the listen and channel statistics may be shown to the signed-in user: content managers
 * always (except group statistics on a channel), others by the remote switches and their relation
 * to the channel.
 */
import { ChannelCohostState, QuorlcastType } from '../models/channel-enums';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { RemoteConfigManager } from './remote-config';

/** The current remote configuration; absent before the start-up load. */
function remote() {
  return new RemoteConfigManager().config;
}

function isContentManager(): boolean {
  return User.currentUser?.contentmanager === true;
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
