/**
 * The push receiver's part in a sign-out: the device's push token stops reaching this account.
 */
import type { QuorlRepository } from '../resources/quorl-repository';
import { DeviceInfo, NO_TOKEN_YET } from './device-info';
import { isValid } from './formatters';

export class NotificationReceiver {
  /** True when there is no device record to deregister, or the service deregistered it. */
  static async onLogout(repository: QuorlRepository): Promise<boolean> {
    const device = await DeviceInfo.read();
    if (!device || !isValid(device.token) || device.token === NO_TOKEN_YET) return true;
    return repository.deregisterDevice(device.token);
  }
}
