/** The network layer's implementation of what the models need of the service. */
import { Quorlcast } from '../models/quorlcast';
import { installModelServices } from '../models/services';
import { DynamicQuorlcastProvider } from './dynamic-quorlcast-provider';
import { Quorl } from './quorl';
import { QuorlRepository } from './quorl-repository';

export function installResourceServices(): void {
  installModelServices({
    repository: QuorlRepository.instance,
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
  });
}
