// Writes what a device keeps of finished onboarding, in the app's own stores (same origin as the
// app page), so a test can start as a returning user on an onboarded phone.
import { NUXConfig } from '../../src/utils/nux-config';

const signInHarness = {
  /** The user's preferences page and the device's theme page count as seen. */
  async markOnboarded(userId: string): Promise<void> {
    await NUXConfig.putInCache(new NUXConfig(userId, { preferences: 'true' }), userId);
    await NUXConfig.putInCache(new NUXConfig('GLOBALV3', { theme_selection: 'true' }), 'GLOBALV3');
  },
};

declare global {
  interface Window {
    signInHarness: typeof signInHarness;
  }
}

window.signInHarness = signInHarness;
