/*
 * Checks that update checks asked for while the feed is being read share one checker, and that a
 * later one reads the feed afresh. An in-memory HTTP platform answers every request with a
 * one-item feed and counts those for the feed's path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUpdateChecker, resetUpdateCheckerForTesting } from './app-upgrader';
import { setHttpPlatform } from './platform/http';
import { MemoryHttpPlatform } from './platform/http/memory';
import { QuorlHttp } from './resources/network/quorl-http';

const appcast = (version: string) =>
  `<rss><channel><item><enclosure sparkle:os="android" sparkle:version="${version}"/></item></channel></rss>`;

describe('appUpdateChecker', () => {
  let version = '2.0.0';
  let reads = 0;
  beforeEach(() => {
    reads = 0;
    setHttpPlatform(
      new MemoryHttpPlatform((req) => {
        if (req.url.endsWith('/app/quorlappcast.xml')) reads++;
        return { status: 200, headers: {}, text: async () => appcast(version) };
      }),
    );
    resetUpdateCheckerForTesting();
    QuorlHttp.resetForTesting();
    QuorlHttp.instance.initialize();
  });
  afterEach(() => setHttpPlatform(undefined));

  it("serves the checks asked while one reads from one reading, the start's warm-up; a later check reads afresh", async () => {
    const root = appUpdateChecker();
    const resumed = appUpdateChecker();
    expect(resumed).toBe(root);
    await Promise.all([root.initialize(), resumed.initialize()]);
    expect(root.storeVersion).toBe('2.0.0');
    // initialize ran three times on the one checker, once inside appUpdateChecker and twice here,
    // yet the feed was requested once.
    expect(reads).toBe(1);

    // The handler reads this variable at each request, so the new version reaches only a reading
    // made from here on.
    version = '3.0.0';
    const later = appUpdateChecker();
    expect(later).not.toBe(root);
    await later.initialize();
    expect(later.storeVersion).toBe('3.0.0');
    expect(reads).toBe(2);
  });
});
