/*
 * Tests the launcher's layers against an in-memory plug-in, so no native half is needed. Replies
 * and rejections from that fake pass through UrlLauncherApi, which turns failures into
 * PlatformException, and then through QuorlUrlLauncherAndroid, which adds its own launch rules.
 * The link parsing of CallsAndMessagesService is tested separately, without the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallsAndMessagesService } from './calls-and-messages-service';
import { PlatformException, type QuorlUrlLauncherPlugin } from './definitions';
import { QuorlUrlLauncherAndroid, UrlLauncherApi } from './quorl-url-launcher';

/**
 * Overrides replace the succeeding defaults. The result keeps the defaults' mock types, so an
 * override must itself be a vi.fn if a test inspects its calls.
 */
function fakePlugin(over: Partial<Record<keyof QuorlUrlLauncherPlugin, (...a: never[]) => unknown>>) {
  const base = {
    canLaunchUrl: vi.fn(async () => ({ value: true })),
    launchUrl: vi.fn(async () => ({ value: true })),
    openUrlInWebView: vi.fn(async () => ({ value: true })),
    closeWebView: vi.fn(async () => undefined),
    listUrlLaunchingApps: vi.fn(async () => ({ value: [] as string[] })),
  };
  const merged: typeof base = Object.assign(base, over);
  return merged;
}

/**
 * Catches the rejection and returns it for inspection. A promise that resolves yields undefined
 * here, so the instance check fails instead of letting the test pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<PlatformException> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(PlatformException);
  return e as PlatformException;
}

describe('UrlLauncherApi replies', () => {
  // An UNIMPLEMENTED rejection and an undefined reply end in the same channel error, whereas any
  // other native code, such as E_DENIED, must come through unchanged.
  it.each([
    [
      'no native half',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      'channel-error',
      'Unable to establish connection on channel.',
    ],
    ['no reply', async () => undefined, 'channel-error', 'Unable to establish connection on channel.'],
    [
      'a null value',
      async () => ({ value: null }),
      'null-error',
      'Host platform returned null value for non-null return value.',
    ],
    [
      'a native error',
      () => Promise.reject(Object.assign(new Error('no'), { code: 'E_DENIED', data: { why: 1 } })),
      'E_DENIED',
      'no',
    ],
  ])('%s', async (_name, canLaunchUrl, code, message) => {
    const api = new UrlLauncherApi(fakePlugin({ canLaunchUrl }));
    const e = await failure(api.canLaunchUrl('https://a.example'));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('passes the native error details on', async () => {
    const api = new UrlLauncherApi(
      fakePlugin({
        listUrlLaunchingApps: () => Promise.reject(Object.assign(new Error('m'), { code: 'X', data: [1] })),
      }),
    );
    expect((await failure(api.listUrlLaunchingApps('https://a.example'))).details).toEqual([1]);
  });
});

describe('QuorlUrlLauncherAndroid', () => {
  it('counts a denied web link as launchable when some app handles its scheme', async () => {
    // Denies just the host a.example, so the first query answers false and a second one with
    // another host answers true.
    const canLaunchUrl = vi.fn(async ({ url }: { url: string }) => ({ value: !url.includes('a.example') }));
    const launcher = new QuorlUrlLauncherAndroid(new UrlLauncherApi(fakePlugin({ canLaunchUrl })));
    expect(await launcher.canLaunch('https://a.example/x')).toBe(true);
    expect(canLaunchUrl).toHaveBeenCalledTimes(2);
    // The second query keeps the https scheme but has a bare host, without the path "/x".
    expect(canLaunchUrl.mock.calls[1][0].url).toMatch(/^https:\/\/[^/]+$/);
  });

  // The fallback query is for web links; here the first denial is final.
  it('asks once for a mailto link that is denied', async () => {
    const canLaunchUrl = vi.fn(async () => ({ value: false }));
    const launcher = new QuorlUrlLauncherAndroid(new UrlLauncherApi(fakePlugin({ canLaunchUrl })));
    expect(await launcher.canLaunch('mailto:a@b.example')).toBe(false);
    expect(canLaunchUrl).toHaveBeenCalledTimes(1);
  });

  it('opens the web view with both switches on, whatever was asked', async () => {
    const plugin = fakePlugin({});
    const launcher = new QuorlUrlLauncherAndroid(new UrlLauncherApi(plugin));
    await launcher.launch('https://a.example', {
      useWebView: true,
      enableJavaScript: false,
      headers: { h: '1' },
    });
    expect(plugin.openUrlInWebView).toHaveBeenCalledWith({
      url: 'https://a.example',
      options: { enableJavaScript: true, enableDomStorage: true, extra: null, headers: { h: '1' } },
    });
  });

  // A false reply is not returned to the caller: it becomes an exception whose message carries the
  // URL.
  it('forces the package and reports a refused launch as ACTIVITY_NOT_FOUND', async () => {
    const plugin = fakePlugin({ launchUrl: vi.fn(async () => ({ value: false })) });
    const launcher = new QuorlUrlLauncherAndroid(new UrlLauncherApi(plugin));
    const e = await failure(launcher.launch('https://a.example', {}, 'com.browser'));
    expect(plugin.launchUrl).toHaveBeenCalledWith({
      url: 'https://a.example',
      forcePackageName: 'com.browser',
      headers: {},
    });
    expect([e.code, e.message]).toEqual([
      'ACTIVITY_NOT_FOUND',
      'No Activity found to handle intent { https://a.example }',
    ]);
  });
});

describe('CallsAndMessagesService', () => {
  const s = new CallsAndMessagesService();
  // Without a colon the text comes back unfiltered. With one, the part up to the next colon is
  // kept and then stripped to digits and plus signs: "+1 (555) 123-45" becomes "+155512345".
  it.each([
    ['tel:+1 (555) 123-45', '+155512345'],
    ['5551234', '5551234'],
    ['  ', undefined],
    [undefined, undefined],
    ['tel:+44:ext', '+44'],
  ])('getPhoneNumberOnly(%j)', (link, expected) => expect(s.getPhoneNumberOnly(link)).toBe(expected));

  // Unlike phone numbers, addresses keep their spaces and parentheses; only the scheme and
  // anything from a second colon on are dropped.
  it.each([
    ['mailto:Ann (Team)@x.example', 'Ann (Team)@x.example'],
    ['mailto:a@x.example:junk', 'a@x.example'],
    ['a@x.example', 'a@x.example'],
    ['', undefined],
  ])('getEmailOnly(%j)', (link, expected) => expect(s.getEmailOnly(link)).toBe(expected));
});
