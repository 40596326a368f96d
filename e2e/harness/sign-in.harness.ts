// Writes what a device keeps of finished onboarding, in the app's own stores (same origin as the
// app page), so a test can start as a returning user on an onboarded phone.
import { NUXConfig } from '../../src/utils/nux-config';
import { Session, SessionCache, Sessions } from '../../src/utils/session/session';

const signInHarness = {
  /** The user's preferences page and the device's theme page count as seen. */
  async markOnboarded(userId: string): Promise<void> {
    await NUXConfig.putInCache(new NUXConfig(userId, { preferences: 'true' }), userId);
    await NUXConfig.putInCache(new NUXConfig('GLOBALV3', { theme_selection: 'true' }), 'GLOBALV3');
  },
  /** The accounts the device keeps, as the account switcher lists them. */
  async storeSessions(
    list: { alias: string; token: string; refreshToken: string; userId: string; expiry: string }[],
  ): Promise<void> {
    await SessionCache.putInCache(
      Sessions.of(list.map((a) => new Session(a.alias, a.token, a.refreshToken, a.userId, a.expiry))),
    );
  },
};

declare global {
  interface Window {
    signInHarness: typeof signInHarness;
  }
}

window.signInHarness = signInHarness;
