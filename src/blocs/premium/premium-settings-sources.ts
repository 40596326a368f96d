/** What the premium settings page reads from the service: the user again, and the payment gateways. */
import type { PaymentGateway } from '../../models/subscription-details';
import { QuorlRepository } from '../../resources/quorl-repository';
import { getAndUpdateUserInfo } from '../../utils/app-util';

export interface PremiumSettingsSources {
  refreshUser: () => Promise<unknown>;
  getPGInfo: () => Promise<PaymentGateway[] | undefined>;
}

export function premiumSettingsSources(
  repository: QuorlRepository = QuorlRepository.instance,
): PremiumSettingsSources {
  return {
    refreshUser: () => getAndUpdateUserInfo(repository),
    getPGInfo: () => repository.getPGInfo(),
  };
}
