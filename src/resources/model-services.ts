/**
 * The implementation of the models' services: the network layer's operations, and the stores that
 * the records' own methods name (the session's credentials, the finalised recording).
 */
import { Quorlcast } from '../models/quorlcast';
import { installModelServices } from '../models/services';
import { AudioFiles } from '../utils/audio-files';
import { SessionManager } from '../utils/session/session-manager';
import { DynamicQuorlcastProvider } from './dynamic-quorlcast-provider';
import { fetchConfigText } from './network/config-file';
import { Quorl } from './quorl';
import { QuorlRepository } from './quorl-repository';

/**
 * The repository instance is read once, when this runs. SessionManager.instance is looked up
 * inside its arrow function, so on each call instead.
 */
export function installResourceServices(): void {
  installModelServices({
    repository: QuorlRepository.instance,
    // One provider serves both as the custom repository's channel source and as the origin of the
    // id to load, so the id and the source belong to the same feed. Each call builds a new
    // provider, and a later page shares no provider state with the one before.
    loadDynamicChannel: (feed, offset, limit) => {
      const provider = new DynamicQuorlcastProvider(feed);
      return QuorlRepository.custom({ customChannelProvider: provider }).loadChannel(
        provider.getDynamicQuorlcastId(),
        offset,
        limit,
      );
    },
    findQuorlcastsByIds: (ids) => Quorlcast.findByIds(ids),
    getRedirectUrl: (uri) => Quorl.getRedirectUrl(uri),
    getLongUrl: (link) => Quorl.getLongUrl(link),
    fetchConfigText: () => fetchConfigText(),
    storeUserToken: (verification) => SessionManager.instance.storeUserToken(verification),
    updateFinalizeAudio: (audio, inputs, base) => AudioFiles.updateFinalizeAudio(audio, inputs, base),
  });
}
