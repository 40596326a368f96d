/**
 * Decides on the device whether a request for a one-time code may go to the service now: no
 * request without an address, a pretended success for an installation without a device id, and
 * granted requests at least 30 s apart (a too-early request waits for its turn).
 */
import { Mutex } from 'async-mutex';
import { enumExtension } from '../models/enumeration';
import type { DeviceInfo } from './device-info';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { REDACTED } from './log-redaction';

export const OTPManagerStatus = {
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  FAKE_SUCCESS: 'FAKE_SUCCESS',
} as const;
export type OTPManagerStatus = (typeof OTPManagerStatus)[keyof typeof OTPManagerStatus];
export const OTPManagerStatusExtension = enumExtension('OTPManagerStatus', OTPManagerStatus);

/** The least time between two granted code requests. */
export const OTP_SPACING_MS = 30_000;

export class OTPManager {
  private static _instance?: OTPManager;
  /** When the last request was granted, milliseconds since the epoch. */
  private lastGranted?: number;
  private readonly lock = new Mutex();

  private constructor() {}

  static get instance(): OTPManager {
    OTPManager._instance ??= new OTPManager();
    return OTPManager._instance;
  }

  /** For tests: a fresh process (no request granted yet). */
  static resetForTesting(): void {
    OTPManager._instance = undefined;
  }

  /** Whether a code request may be sent; waits (at most `waits` times) for its turn. */
  async request(
    waits: number,
    device: DeviceInfo | undefined,
    email: string | undefined,
    phoneNumber: string | undefined,
  ): Promise<OTPManagerStatus> {
    const requestTime = Date.now();
    // Addresses are contact data: the log lines say only whether one was given.
    const values = `deviceId : ${device?.deviceId ?? 'null'} email: ${shown(email)}  phoneNumber: ${shown(phoneNumber)}`;
    if (!isValid(email) && !isValid(phoneNumber)) {
      errorConsole(`Invalid inputs. Scammer?: ${values}`);
      return OTPManagerStatus.ERROR;
    }
    if (!isValid(device?.deviceId)) {
      errorConsole(`Invalid device id. Scammer?: ${values}`);
      return OTPManagerStatus.FAKE_SUCCESS;
    }
    const remaining = await this.lock.runExclusive(() => {
      if (this.lastGranted !== undefined) {
        const elapsed = Math.trunc(requestTime - this.lastGranted);
        if (elapsed < OTP_SPACING_MS) return OTP_SPACING_MS - elapsed;
      }
      this.lastGranted = requestTime;
      return 0;
    });
    if (remaining === 0) return OTPManagerStatus.SUCCESS;
    if (waits <= 0) {
      errorConsole(`Trying too often. Scammer?: ${values}`);
      return OTPManagerStatus.ERROR;
    }
    await new Promise((resolve) => setTimeout(resolve, remaining));
    return this.request(waits - 1, device, email, phoneNumber);
  }
}

function shown(address: string | undefined): string {
  return isValid(address) ? REDACTED : String(address ?? 'null');
}
