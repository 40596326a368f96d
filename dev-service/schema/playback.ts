import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { collection } from '../store';
import { follows } from './content';

/**
 * A post's channel summary with the caller's relation to the channel, which the client needs to
 * tell whether it may play the post.
 */
export const schema: SchemaModule = {
  typeDefs: '',
  resolvers: {
    Quorl: {
      quorlcastInfo: (post, _a, ctx) => {
        const userId = requireUser(ctx);
        const p = post as WireMap;
        if (p.quorlcastInfo) return p.quorlcastInfo;
        const channel = collection<WireMap>(CONTENT.channels).get(String(p.quorlcastId));
        if (!channel) return null;
        return {
          image: channel.image ?? null,
          name: channel.name ?? null,
          description: channel.description ?? null,
          followingState: follows(userId, String(channel.id)) ? 'FOLLOWED' : 'UNFOLLOWED',
          cohostingState: 'NOTHOST',
          blockingState: 'UNBLOCKED',
          blockState: 'UNBLOCKED',
          subscriptionState: channel.subscriptionState ?? null,
        };
      },
    },
  },
};
