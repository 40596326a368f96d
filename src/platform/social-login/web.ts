/**
 * The browser's social sign-in: the provider page opens in a window of its own and posts the
 * token back to the app. Only messages from that page's origin are taken.
 */
import { settings } from '../../settings';
import type { SocialAccount, SocialLogin, SocialProvider } from './index';

const WIRE: Record<SocialProvider, string> = { google: 'GMAIL', facebook: 'FB', apple: 'APPLE' };

/** Where the provider page lives; in development the stand-in's test provider. */
export function providerPageUrl(): string {
  return settings.setting('SOCIAL_PROVIDER_URL', `${settings.serviceUrl}/test-provider/sign-in`);
}

interface ProviderReply {
  kind?: unknown;
  provider?: unknown;
  token?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  error?: unknown;
}

const str = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

export class WebSocialLogin implements SocialLogin {
  private signedIn = new Set<SocialProvider>();

  signIn(provider: SocialProvider): Promise<SocialAccount | undefined> {
    const page = new URL(providerPageUrl());
    page.searchParams.set('provider', WIRE[provider]);
    page.searchParams.set('origin', window.location.origin);
    const popup = window.open(page.toString(), 'quorl-social-sign-in', 'popup,width=420,height=640');
    if (!popup) return Promise.reject(new Error('the sign-in window could not open'));
    return new Promise((resolve, reject) => {
      const done = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
      };
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== page.origin || e.source !== popup) return;
        const reply = (e.data ?? {}) as ProviderReply;
        if (reply.kind !== 'quorl-social-sign-in') return;
        done();
        const token = str(reply.token);
        if (str(reply.error)) reject(new Error(String(reply.error)));
        else if (!token) resolve(undefined);
        else {
          this.signedIn.add(provider);
          resolve({ token, firstName: str(reply.firstName), lastName: str(reply.lastName) });
        }
      };
      // A window closed without an answer is a cancel.
      const watch = setInterval(() => {
        if (popup.closed) {
          done();
          resolve(undefined);
        }
      }, 300);
      window.addEventListener('message', onMessage);
    });
  }

  isSignedIn(provider: SocialProvider): Promise<boolean> {
    return Promise.resolve(this.signedIn.has(provider));
  }

  signOut(provider: SocialProvider): Promise<void> {
    this.signedIn.delete(provider);
    return Promise.resolve();
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
