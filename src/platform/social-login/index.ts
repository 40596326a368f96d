/**
 * Sign-in with an outside identity provider (Google, Facebook, Apple). A sign-in answers the
 * provider's token, or nothing when the user cancelled; a failure is thrown with the provider's
 * message. On phones the providers' Capacitor plug-in runs it; in the browser a provider page
 * (in development the stand-in's test provider) does.
 */
import { detectRuntime } from '../runtime';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export interface SocialAccount {
  /** The access token (Google, Facebook) or the authorization code (Apple). */
  token: string;
  firstName?: string;
  lastName?: string;
}

export interface SocialLogin {
  /** The provider's sign-in; undefined when the user cancelled it. */
  signIn(provider: SocialProvider): Promise<SocialAccount | undefined>;
  /** Whether the provider reports a signed-in account on this device. */
  isSignedIn(provider: SocialProvider): Promise<boolean>;
  signOut(provider: SocialProvider): Promise<void>;
  /** Whether the provider can run here (Sign in with Apple is not everywhere). */
  isAvailable(provider: SocialProvider): Promise<boolean>;
}

let active: SocialLogin | undefined;

export function socialLogin(): SocialLogin {
  active ??= makeDefault();
  return active;
}

export function setSocialLogin(login: SocialLogin | undefined): void {
  active = login;
}

/** The platform's implementation, loaded once, on the first call or ahead of it. */
let loading: Promise<SocialLogin> | undefined;
let loader: SocialLogin | undefined;

function load(): Promise<SocialLogin> {
  loading ??= (async () => {
    const impl =
      detectRuntime() === 'native'
        ? new (await import('./capacitor')).CapacitorSocialLogin()
        : new (await import('./web')).WebSocialLogin();
    if (active === loader) active = impl;
    return impl;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Loads the platform's implementation ahead of its first use, unless another one was set. */
export function preloadSocialLogin(): void {
  if (socialLogin() === loader) void load().catch(() => undefined);
}

function makeDefault(): SocialLogin {
  const lazy = <K extends keyof SocialLogin>(name: K) =>
    (async (...args: Parameters<SocialLogin[K]>) => {
      const impl = await load();
      return (impl[name] as (...a: Parameters<SocialLogin[K]>) => unknown)(...args);
    }) as SocialLogin[K];
  return (loader = {
    signIn: lazy('signIn'),
    isSignedIn: lazy('isSignedIn'),
    signOut: lazy('signOut'),
    isAvailable: lazy('isAvailable'),
  });
}
