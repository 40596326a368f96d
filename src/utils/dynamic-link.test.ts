/*
 * Exercises DynamicLink in both directions: making a short link to share, and deciding what
 * happens to a link that opened the app. Outgoing cases put a fake service in through
 * setDynamicLinkService, then read the request it was given or the log left after it failed.
 * Incoming cases choose the platform and the launching link, then read the answers of init and
 * checkRedirectionAllowed. The link service, the DynamicLink instance and the log outlive a single
 * test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports; vi.hoisted moves the array up with it, so it exists before
 * an import could call the replaced errorConsole.
 */
const logged = vi.hoisted(() => [] as { text: string; stacktrace?: string }[]);
vi.mock('./error-console', () => ({
  errorConsole: (e: unknown, opts: { stacktrace?: string } = {}) =>
    logged.push({ text: String(e), stacktrace: opts.stacktrace }),
}));

import { setDeepLinkSource } from '../platform/deep-links';
import { MemoryDeepLinkSource } from '../platform/deep-links/memory';
import { setPlatformOSForTesting } from '../platform/runtime';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import type { QuorlUrlLauncherPlugin } from '../plugins/url_launcher/definitions';
import { QuorlUrlLauncherAndroid, UrlLauncherApi } from '../plugins/url_launcher/quorl-url-launcher';
import { settings } from '../settings';
import { DynamicLink, setDynamicLinkService, type DynamicLinkRequest } from './dynamic-link';
import { QuorlSecureStorage } from './secure-storage';
import { setForcedLauncherFactoryForTesting } from './url-launcher';
import { installWaysInShell, type WaysInShell } from './ways-in-shell';

/**
 * Has a source and a medium but no campaign, which covers both sides of the ?? '' in
 * dynamicLinkRequest.
 */
const LONG = 'https://www.quorl.localhost/story/Q-1?utm_source=app&utm_medium=share';
const BARE = 'https://www.quorl.localhost/story/Q-1';
/**
 * Spread over SHORT_LINK_RETRY, so it replaces only the waiting: maxAttempts stays 3.
 */
const noWait = { sleep: () => Promise.resolve() };

beforeEach(() => {
  // Emptied in place, because the mocked errorConsole pushes into this same array.
  logged.length = 0;
  // The next instance starts with initialised false and carries none of the spies set on the
  // previous one.
  DynamicLink.resetForTesting();
});
afterEach(() => {
  setDynamicLinkService(undefined);
  setDeepLinkSource(undefined);
  setPlatformOSForTesting(undefined);
  setForcedLauncherFactoryForTesting(undefined);
  installWaysInShell(undefined);
});

describe('createDynamicLink', () => {
  // With includePreview false the request gains forcedRedirectEnabled; with true the navigation
  // key is left out.
  it.each([
    [false, { forcedRedirectEnabled: true }],
    [true, undefined],
  ])('asks for the short link with its preview and campaign (preview page %s)', async (preview, nav) => {
    const asked: DynamicLinkRequest[] = [];
    // The comma expression keeps the request for the checks below, then answers with the short
    // link.
    setDynamicLinkService({ shortLink: async (r) => (asked.push(r), 'https://l.example/x') });
    const short = await DynamicLink.createDynamicLink(
      LONG,
      'A title',
      'About it',
      'https://img.example/p.png',
      {
        includePreview: preview,
      },
    );
    expect(short).toBe('https://l.example/x');
    expect(asked).toEqual([
      {
        link: LONG,
        uriPrefix: `https://${new URL(settings.appLinkHost).host}/quorlcast`,
        android: { packageName: settings.appPackageId },
        ios: { bundleId: settings.iosBundleId, appStoreId: settings.appStoreId },
        socialMetaTag: { title: 'A title', description: 'About it', imageUrl: 'https://img.example/p.png' },
        // No "utm_campaign" in the link: an empty campaign.
        analytics: { campaign: '', source: 'app', medium: 'share' },
        ...(nav ? { navigation: nav } : {}),
      },
    ]);
  });

  it('defaults title and description to empty and leaves out an image that is no text', async () => {
    const asked: DynamicLinkRequest[] = [];
    setDynamicLinkService({ shortLink: async (r) => (asked.push(r), 'https://l.example/x') });
    await DynamicLink.createDynamicLink(LONG, undefined, undefined, '');
    expect(asked[0].socialMetaTag).toEqual({ title: '', description: '' });
  });

  it('tries three times, then logs and shares the long link', async () => {
    const shortLink = vi.fn(() => Promise.reject(new Error('service down')));
    setDynamicLinkService({ shortLink });
    // The caller gets the link with its query intact; only the logged form is cut down to BARE.
    expect(await DynamicLink.createDynamicLink(LONG, 't', 'd', undefined, { retry: noWait })).toBe(LONG);
    expect(shortLink).toHaveBeenCalledTimes(3);
    expect(logged).toHaveLength(1);
    // The first "Error:" belongs to the message template, the second comes from describeError.
    expect(logged[0].text).toBe(
      // Links are logged without their query, which may hold a join code.
      `createDynamic link failed after 3 attempts... why? Original Url: ${BARE} Now returning: ${BARE} Error: Error: service down`,
    );
    expect(logged[0].stacktrace).toMatch(/service down/);
  });

  it('a second attempt that succeeds gives the short link', async () => {
    // Fails once, then answers: retry absorbs the first rejection, so the catch that logs is not
    // reached.
    const shortLink = vi
      .fn<(r: DynamicLinkRequest) => Promise<string>>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue('https://l.example/y');
    setDynamicLinkService({ shortLink });
    expect(await DynamicLink.createDynamicLink(LONG, 't', 'd', undefined, { retry: noWait })).toBe(
      'https://l.example/y',
    );
    expect(logged).toEqual([]);
  });

  it('refuses to make a link without one', async () => {
    // The isValid check throws before a request is built, so there is no long link to fall back
    // on.
    await expect(DynamicLink.createDynamicLink('', 't', 'd')).rejects.toThrow();
  });
});

describe('opening links', () => {
  it('closes an open in-app browser page before it decides', async () => {
    // No ready user is set up here, so checkRedirectionAllowed goes on to store the link, and that
    // write needs a store.
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    const closeWebView = vi.fn(() => Promise.resolve());
    setForcedLauncherFactoryForTesting(
      () =>
        new QuorlUrlLauncherAndroid(
          new UrlLauncherApi({ closeWebView } as unknown as QuorlUrlLauncherPlugin),
        ),
    );
    await DynamicLink.instance.checkRedirectionAllowed(LONG, { isDynamicLink: true });
    expect(closeWebView).toHaveBeenCalledTimes(1);
    // A platform without such pages does not stop the link.
    closeWebView.mockRejectedValue(new Error('not available'));
    await expect(DynamicLink.instance.checkRedirectionAllowed(LONG)).resolves.toBe('NOT_LOGGED_IN');
  });

  // The columns are platform, launching link, init's answer and whether the link is opened. For
  // android with LONG, init returns launchedByLink() at once: true, but nothing opened. For ios
  // the same link passes through navigateToDeepLinkPage and is opened once.
  it.each([
    ['android', LONG, true, false],
    ['android', undefined, false, false],
    ['ios', LONG, true, true],
    ['ios', undefined, false, false],
  ] as const)(
    'on %s, opened with %s: init answers %s and opens the link: %s',
    async (os, launch, answer, opened) => {
      setPlatformOSForTesting(os);
      const source = new MemoryDeepLinkSource(launch);
      const links = setDeepLinkSource(source)!;
      // Both spies sit on the shared instance, whose methods init reaches through this, so neither
      // the real decision nor the shell is involved.
      const handle = vi.spyOn(DynamicLink.instance, 'handleDeepLink').mockResolvedValue();
      vi.spyOn(DynamicLink.instance, 'checkRedirectionAllowed').mockResolvedValue('REDIRECTION_ALLOWED');
      installWaysInShell({} as WaysInShell);
      expect(await DynamicLink.instance.init()).toBe(answer);
      expect(handle).toHaveBeenCalledTimes(opened ? 1 : 0);
      // On Android the launching link is left for the share receiver to take.
      if (os === 'android' && launch) expect(await links.launchLink()).toBe(launch);
      // The initialised flag makes a second call answer false even after a launch by link, so the
      // link is not opened twice.
      expect(await DynamicLink.instance.init()).toBe(false);
    },
  );
});
