/**
 * Loads a post for playing: with its heard status and next reply to hear, its pin, its channel
 * summary with the caller's relation, its listen summary and whether it is a Q&A. Kept apart until
 * the repository's own post load takes its place.
 */
// Loading the post model registers the post and reply decoders with the channel item base.
import '../models/master-quorl';
import { ChannelItem } from '../models/channel-item';
import { RemoteConfigManager } from '../utils/remote-config';
import { ChannelProvider } from './channel-provider';
import { entryOf, logFailure, quotedOrNull, reportError, send } from './operation';
import type { ServerResponse } from './server-response';

export async function loadPostForPlaying(
  id: string,
  response: ServerResponse,
): Promise<ChannelItem | undefined> {
  const selection = new ChannelProvider().getQuorlQuery({
    withQandA: true,
    withUnheardCount: true,
    withPinnedParam: true,
    withQuorlcastInfo: true,
    withListenSummary: true,
    withNextReplyToHear: true,
    withPremiumJoinCode: RemoteConfigManager.instance.config?.inviteNonSubsEnabled === true,
  });
  const result = await send(`query { loadQuorlById(id: ${quotedOrNull(id)}) ${selection} }`);
  if (!result.queryResult?.data) {
    reportError(response, result);
    logFailure('loadQuorlById failure -> ', result);
    return undefined;
  }
  const entry = entryOf(result, 'loadQuorlById');
  if (!entry) {
    response.set(404, undefined);
    return undefined;
  }
  response.set(200, undefined);
  return ChannelItem.fromJson(entry);
}
