/*
 * Drives the checker through feeds built as strings, so each case runs the real XML reading,
 * version comparison and prompt decision. Feed text goes in through `readFeed`, and time comes
 * from a variable the tests move by hand. Choices live in an in-memory preference store that is
 * replaced before each checker test. Within a test, a second checker stands for a later app start:
 * it sees only what the first one saved, and only after `initialize` has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { compareVersions, parseAppcast, UpdateChecker } from './update-checker';

const feed = (items: string) =>
  `<?xml version="1.0"?><rss xmlns:sparkle="s"><channel>${items}</channel></rss>`;
/**
 * Without `minimum` the whole `sparkle:tags` element is left out, so the parser finds no critical
 * update and leaves the minimum undefined.
 */
const item = (os: string, version: string, minimum?: string) =>
  `<item><link>https://store.test/${os}</link>${
    minimum ? `<sparkle:tags><sparkle:criticalUpdate sparkle:version="${minimum}"/></sparkle:tags>` : ''
  }<enclosure sparkle:os="${os}" sparkle:version="${version}"/></item>`;

describe('versions and the feed', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.2', '1.2.0', 0],
    ['0.1.0', '0.1.1', -1],
    ['2.0.0-beta.2', '2.0.0', -1],
    ['2.0.0-beta.10', '2.0.0-beta.2', 1],
    ['2.0.0-1', '2.0.0-alpha', -1],
    ['2.0.0-alpha', '2.0.0-alpha.1', -1],
    ['1.0.0+45', '1.0.0', 0],
  ])('compares %s with %s', (a, b, want) => expect(compareVersions(a, b)).toBe(want));

  it("takes the store platform's newest item with its minimum", () => {
    const xml = feed(item('ios', '5.0.0') + item('android', '2.0.0', '1.5.0') + item('android', '2.1.0'));
    // The 1.5.0 minimum belongs to the 2.0.0 item. The parser replaces its best item as a whole,
    // so a minimum is not carried over to 2.1.0.
    expect(parseAppcast(xml, 'android')).toEqual({
      version: '2.1.0',
      minimum: undefined,
      storeUrl: 'https://store.test/android',
    });
    expect(parseAppcast(feed(item('android', '2.0.0', '1.5.0')), 'android')?.minimum).toBe('1.5.0');
    expect(parseAppcast(feed(''), 'ios')).toBeUndefined();
  });
});

describe('UpdateChecker', () => {
  // Read through a closure at every decision, so moving it also affects checkers already built.
  let now = 0;
  const checker = (xml: string | Error, installed = '1.0.0') =>
    new UpdateChecker({
      readFeed: async () => {
        if (xml instanceof Error) throw xml;
        return xml;
      },
      installedVersion: installed,
      os: 'android',
      now: () => now,
    });
  beforeEach(() => {
    now = 1_000_000;
    setPreferences(new MemoryPreferences());
  });

  it.each([
    ['same version', feed(item('android', '1.0.0')), false, false],
    ['newer version', feed(item('android', '1.1.0')), true, false],
    ['below the minimum', feed(item('android', '1.1.0', '1.1.0')), true, true],
    ['unreadable feed', new Error('offline'), false, false],
  ] as const)('%s', async (_, xml, show, forced) => {
    const c = checker(xml);
    await c.initialize();
    expect([c.shouldDisplayUpgrade(), c.belowMinAppVersion()]).toEqual([show, forced]);
  });

  it('after Later waits a day, after Ignore skips that version; a forced update is never put off', async () => {
    const later = checker(feed(item('android', '1.1.0')));
    await later.initialize();
    await later.saveLastAlerted();
    // One millisecond short of the default interval; the next step lands exactly on it, and the
    // comparison accepts equality.
    now += 86_400_000 - 1;
    expect(later.shouldDisplayUpgrade()).toBe(false);
    now += 1;
    expect(later.shouldDisplayUpgrade()).toBe(true);

    await later.ignoreThisVersion();
    const nextRun = checker(feed(item('android', '1.1.0')));
    await nextRun.initialize();
    expect(nextRun.shouldDisplayUpgrade()).toBe(false);
    const newer = checker(feed(item('android', '1.2.0')));
    await newer.initialize();
    expect(newer.shouldDisplayUpgrade()).toBe(true);

    // 1.1.0 is still stored as ignored here, but the minimum is checked before the ignored version
    // and the interval.
    const forced = checker(feed(item('android', '1.1.0', '1.1.0')));
    await forced.initialize();
    expect(forced.shouldDisplayUpgrade()).toBe(true);
  });

  it('offers an ignored version again, at once, once its saved choices are forgotten', async () => {
    const first = checker(feed(item('android', '1.1.0')));
    await first.initialize();
    await first.saveLastAlerted();
    await first.ignoreThisVersion();
    // Removes only the stored keys; `first` keeps its own fields, hence the new checker. The clock
    // stands still, so a surviving prompt time would also block the offer.
    await UpdateChecker.clearSavedSettings();
    const next = checker(feed(item('android', '1.1.0')));
    await next.initialize();
    expect(next.shouldDisplayUpgrade()).toBe(true);
  });
});
