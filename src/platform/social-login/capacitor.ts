/** The providers' Capacitor plug-in (phones). Client identifiers are build settings. */
import { SocialLogin as Plugin } from '@capgo/capacitor-social-login';
import { settings } from '../../settings';
import { platformOS } from '../runtime';
import type { SocialAccount, SocialLogin, SocialProvider } from './index';

/**
 * Holds the promise rather than a flag, so calls that arrive while the plug-in is still
 * initializing wait for the same run instead of starting another. It is module state, shared by
 * all instances of the class below.
 */
let initialized: Promise<void> | undefined;

function init(): Promise<void> {
  initialized ??= Plugin.initialize({
    google: { webClientId: settings.setting('GOOGLE_CLIENT_ID', ''), mode: 'online' },
    facebook: { appId: settings.setting('FACEBOOK_APP_ID', '') },
    apple: {
      clientId: settings.setting('APPLE_SERVICE_ID', ''),
      redirectUrl: `${settings.serviceUrl}/callback/sign_in_with_apple`,
    },
  });
  return initialized;
}

/**
 * A cancel is recognised by its text alone: "cancel" anywhere in the message, in any case, so both
 * "User canceled" and "Cancelled" match.
 */
const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export class CapacitorSocialLogin implements SocialLogin {
  async signIn(provider: SocialProvider): Promise<SocialAccount | undefined> {
    // Stands outside the try, so a failed initialization is thrown even when its message happens
    // to mention a cancel.
    await init();
    try {
      if (provider === 'google') {
        const { result } = await Plugin.login({
          provider: 'google',
          options: { scopes: ['email', 'openid', 'profile'] },
        });
        // The access token is read only from an "online" result, matching the mode set in init();
        // without a token the sign-in answers undefined.
        const token = result.responseType === 'online' ? result.accessToken?.token : undefined;
        return token ? { token } : undefined;
      }
      if (provider === 'facebook') {
        // Ends an earlier Facebook session first. A failed logout is swallowed, so it cannot stop
        // the sign-in that follows.
        await Plugin.logout({ provider: 'facebook' }).catch(() => undefined);
        const { result } = await Plugin.login({
          provider: 'facebook',
          options: { permissions: ['email', 'public_profile'] },
        });
        return result.accessToken?.token ? { token: result.accessToken.token } : undefined;
      }
      const { result } = await Plugin.login({ provider: 'apple', options: { scopes: ['email', 'name'] } });
      // The authorization code comes first; the access token is used only when the code is null or
      // undefined.
      const token = result.authorizationCode ?? result.accessToken?.token;
      return token
        ? {
            token,
            firstName: result.profile.givenName ?? undefined,
            lastName: result.profile.familyName ?? undefined,
          }
        : undefined;
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  }

  async isSignedIn(provider: SocialProvider): Promise<boolean> {
    await init();
    return (await Plugin.isLoggedIn({ provider })).isLoggedIn;
  }

  async signOut(provider: SocialProvider): Promise<void> {
    await init();
    await Plugin.logout({ provider });
  }

  /**
   * Needs no init(), as the answer depends on the platform alone: Apple on iOS only, the others
   * wherever this class runs.
   */
  isAvailable(provider: SocialProvider): Promise<boolean> {
    return Promise.resolve(provider !== 'apple' || platformOS() === 'ios');
  }
}
