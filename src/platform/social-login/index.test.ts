/*
 * Checks that preloading swaps the lazy loader for the platform's implementation, and that it
 * leaves an explicitly set one alone. The active sign-in is module state shared by the tests, so
 * it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadSocialLogin, setSocialLogin, socialLogin } from './index';
import { MemorySocialLogin } from './memory';
import { WebSocialLogin } from './web';

afterEach(() => setSocialLogin(undefined));

describe('the social sign-in loaded ahead', () => {
  it('takes the place of the loader once loaded, and is the one every call then reaches', async () => {
    setSocialLogin(undefined);
    const loader = socialLogin();
    preloadSocialLogin();
    await vi.waitFor(() => expect(socialLogin()).toBeInstanceOf(WebSocialLogin));
    const loaded = socialLogin();
    // A call through the old loader reference must reuse the loaded instance, not put a second one
    // in place.
    await loader.isSignedIn('google');
    expect(socialLogin()).toBe(loaded);
  });

  it('leaves a sign-in that was set in place', async () => {
    const memory = new MemorySocialLogin();
    setSocialLogin(memory);
    preloadSocialLogin();
    await new Promise((r) => setTimeout(r, 10));
    expect(socialLogin()).toBe(memory);
  });
});
