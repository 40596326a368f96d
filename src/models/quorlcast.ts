/**
 * A channel, public or group. For now only what the records around posts and people read of a
 * channel; the channel record with its JSON form, counts, lists and caches comes with the channel
 * model.
 */
import type { ChannelFollowState } from './channel-enums';

export class Quorlcast {
  constructor(
    public id: string,
    public description?: string,
    public followingState?: ChannelFollowState,
  ) {}
}
