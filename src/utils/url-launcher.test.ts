/*
 * Checks both routes by which a link leaves the app, and what is logged when one fails. Without
 * `excludePackages` a link goes to the system launcher, here an in-memory one; with it, the real
 * Android wrapper runs over a mocked plug-in, so the tests see the arguments that reach the native
 * call. Both launchers and the crash reporter are module-wide settings, so they are set up and
 * cleared around each test. Failures are read back as crash reports, which must not contain a
 * link's query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { MemorySystemUrlLauncher, setSystemUrlLauncher } from '../platform/url-launcher';
import type { QuorlUrlLauncherPlugin } from '../plugins/url_launcher/definitions';
import { QuorlUrlLauncherAndroid, UrlLauncherApi } from '../plugins/url_launcher/quorl-url-launcher';
import {
  canLaunchURL,
  getBrowserPackage,
  getUrlFromString,
  launchURL,
  setForcedLauncherFactoryForTesting,
} from './url-launcher';

const APP = 'app.quorl.client';
let crash: RecordingCrashReporter;
/**
 * Lets one microtask turn pass before reading, so that a report queued just before is included.
 */
const logs = async () => {
  await Promise.resolve();
  return crash.reports.map((r) => r.message);
};

/**
 * `apps` is the native answer to who can open the link, in its order; `launched` false plays a
 * refused start.
 */
function forced(apps: string[], launched = true) {
  const plugin = {
    listUrlLaunchingApps: vi.fn(async () => ({ value: apps })),
    launchUrl: vi.fn(async (_args: unknown) => ({ value: launched })),
  };
  // The launcher is made anew for each forced launch, but each one wraps the same plug-in, so the
  // returned mocks record every call.
  setForcedLauncherFactoryForTesting(
    () => new QuorlUrlLauncherAndroid(new UrlLauncherApi(plugin as unknown as QuorlUrlLauncherPlugin)),
  );
  return plugin;
}

beforeEach(() => {
  crash = new RecordingCrashReporter();
  setCrashReporter(crash);
});
// Passing undefined puts the default forced-launcher factory back, so a fake plug-in does not
// reach the next test.
afterEach(() => {
  setSystemUrlLauncher(undefined);
  setForcedLauncherFactoryForTesting(undefined);
});

describe('launchURL', () => {
  it('opens through the system launcher without packages to avoid', async () => {
    const sys = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(sys);
    expect(await launchURL('https://quorl.example/a')).toBe(true);
    expect(sys.launched).toEqual(['https://quorl.example/a']);
  });

  it('forces the first browser in the native order, past the app itself', async () => {
    // Exclusion is by substring: `app.quorl.client.debug` contains the avoided id and is passed
    // over too, which leaves `com.browser.one` as the first match.
    const plugin = forced([APP, `${APP}.debug`, 'com.browser.one', 'com.browser.two']);
    expect(await launchURL('https://quorl.example/me', { excludePackages: [APP] })).toBe(true);
    expect(plugin.launchUrl).toHaveBeenCalledWith({
      url: 'https://quorl.example/me',
      forcePackageName: 'com.browser.one',
      headers: {},
    });
  });

  it('lets the system choose when only the app can open the link', async () => {
    const plugin = forced([APP]);
    await launchURL('https://quorl.example/me', { excludePackages: [APP] });
    // With every app excluded, `getBrowserPackage` finds nothing, and the missing package must
    // reach the plug-in as null rather than stop the launch.
    expect(plugin.launchUrl.mock.calls[0][0]).toMatchObject({ forcePackageName: null });
  });

  it('answers false and logs once, without the query, when a forced launch is refused', async () => {
    forced(['com.browser'], false);
    expect(await launchURL('https://quorl.example/web?token=SECRET#frag', { excludePackages: [APP] })).toBe(
      false,
    );
    const lines = await logs();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^failed to launchURL .*ACTIVITY_NOT_FOUND|No Activity found/);
    expect(lines[0]).toContain('https://quorl.example/web');
    // The stack is checked as well because an error's stack usually repeats its message;
    // `launchURL` cuts the two texts separately.
    expect(crash.reports[0].message + crash.reports[0].stack).not.toMatch(/SECRET|frag/);
  });

  it('logs a failing system launcher as a warning without the query', async () => {
    // The error text itself quotes the link, so cutting the query from the logged URL alone would
    // still leak it.
    setSystemUrlLauncher(
      new MemorySystemUrlLauncher(() => Promise.reject(new Error('no app for https://q.example/x?t=SECRET'))),
    );
    expect(await launchURL('https://q.example/x?t=SECRET')).toBe(false);
    const lines = await logs();
    expect(lines).toEqual(['WARN:launchURL https://q.example/x Error: no app for https://q.example/x']);
  });

  // The first text fails in the URL parser, the others on their scheme. Both happen before a
  // launcher is asked, so nothing may be recorded as launched.
  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'refuses %j with false and one log line',
    async (url) => {
      const sys = new MemorySystemUrlLauncher();
      setSystemUrlLauncher(sys);
      expect(await launchURL(url)).toBe(false);
      expect(sys.launched).toEqual([]);
      expect((await logs()).filter((l) => l.startsWith('failed to launchURL '))).toHaveLength(1);
    },
  );

  it("opens the app's own calls, messages and e-mails", async () => {
    const sys = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(sys);
    for (const url of ['tel:+15551234', 'sms:+15551234', 'mailto:help@quorl.example'])
      expect(await launchURL(url)).toBe(true);
    expect(sys.launched).toHaveLength(3);
  });
});

describe('canLaunchURL', () => {
  it('answers the system, and false without a log for an unparsable text', async () => {
    setSystemUrlLauncher(new MemorySystemUrlLauncher((u) => u.startsWith('https:')));
    expect(await canLaunchURL('https://a.example')).toBe(true);
    // `mailto:` passes the scheme check, so this false is the system's answer, while `::::` below
    // does not parse and never gets that far.
    expect(await canLaunchURL('mailto:x@a.example')).toBe(false);
    expect(await canLaunchURL('::::')).toBe(false);
    expect(await logs()).toEqual([]);
  });

  it('logs a failing question as a warning and answers false', async () => {
    setSystemUrlLauncher(new MemorySystemUrlLauncher(() => Promise.reject(new Error('down'))));
    expect(await canLaunchURL('https://a.example/p?q=1')).toBe(false);
    expect(await logs()).toEqual(['WARN:launchURL https://a.example/p Error: down']);
  });
});

// The native order decides among the apps left over, and an empty avoid list excludes nothing, so
// the first app wins.
describe('getBrowserPackage', () => {
  it.each([
    [[], [APP], undefined],
    [[APP, 'com.b'], [APP], 'com.b'],
    [[APP, `${APP}.beta`], [APP], undefined],
    [['com.a', 'com.b'], [], 'com.a'],
  ])('%j avoiding %j gives %j', (apps, avoid, expected) =>
    expect(getBrowserPackage(apps, avoid)).toBe(expected),
  );
});

// The pattern is case-sensitive, so the upper-case link yields nothing. A dot is allowed in the
// path, so the full stop after `/x` stays in the result.
describe('getUrlFromString', () => {
  it.each([
    ['listen at https://quorl.example/q/ab-12 now', 'https://quorl.example/q/ab-12'],
    ['see quorl.example/x.', 'quorl.example/x.'],
    ['SHOUT HTTPS://QUORL.EXAMPLE', ''],
    ['   ', ''],
    [undefined, ''],
    ['no link here', ''],
  ])('%j', (text, expected) => expect(getUrlFromString(text)).toBe(expected));

  it('stays fast on long text without a link', () => {
    const t0 = performance.now();
    // The many dots give the pattern thousands of places to split host from ending. Only the
    // elapsed time is asserted, not what is found.
    getUrlFromString(`${'a.'.repeat(3000)}!`);
    expect(performance.now() - t0).toBeLessThan(2000);
  });
});
