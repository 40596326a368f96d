// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { FrontPageFeedAction, FrontPageFeedActionParams } from '../../models/front-page-feed';
import { setPlatformOSForTesting } from '../../platform/runtime';
import { MemorySystemUrlLauncher, setSystemUrlLauncher } from '../../platform/url-launcher';
import { setWebViewHost } from '../../platform/web-view';
import { MemoryWebViewHost } from '../../platform/web-view/memory';
import { Quorl } from '../../resources/quorl';
import { DynamicLink } from '../../utils/dynamic-link';
import { decideNavigation } from '../../commands/web-view-navigation';
import {
  getModifiedURL,
  isOwnOrigin,
  isValidateURL,
  QuorlWebView,
  readChannelMessage,
} from './quorl-web-view';
import { webViewPage } from '../../screens/webview/web-view-screen';
import { WebViewScreenArguments } from '../../models/screen-arguments';

describe('the web view', () => {
  it("marks the service's own pages as shown inside the app, and only those", () => {
    // The existing query stays and the mark is added after it.
    expect(getModifiedURL('https://www.quorl.localhost/help?a=1')).toBe(
      'https://www.quorl.localhost/help?a=1&webview=true',
    );
    expect(getModifiedURL('not a url?x')).toBe('not a url?x&webview=true');
    // False means that the page still needs the mark, not that the address is malformed.
    expect(isValidateURL('https://www.quorl.localhost/help')).toBe(false);
    expect(isValidateURL('https://www.quorl.localhost/help?webview=0')).toBe(true);
    expect(isValidateURL('https://example.org/help')).toBe(true);
  });

  // The whole host has to match, so an own name inside a longer host is not enough.
  it.each([
    ['https://www.quorl.localhost', true],
    ['https://quorlcast.localhost', true],
    ['https://www.quorl.localhost.example.net', false],
    ['https://evilquorl.localhost', false],
    ['null', false],
  ])('takes app-channel messages from %s: %s', (origin, own) => {
    expect(isOwnOrigin(origin)).toBe(own);
  });

  it('reads a channel message only when it is a JSON object', () => {
    expect(readChannelMessage('{"type":"Finder","action":{"type":"navigateToQuorl"}}')?.type).toBe('Finder');
    // The first two are valid JSON of the wrong shape, the third does not parse, and the number is
    // refused before parsing.
    for (const m of ['[1]', 'null', 'nope', 7]) expect(readChannelMessage(m)).toBeUndefined();
  });

  // The columns are the address, the given title, the address loaded, whether the page is own, and
  // the title shown. A foreign address keeps its query exactly as given, even when it already
  // carries the mark.
  it.each([
    [
      'https://www.quorl.localhost/help',
      undefined,
      'https://www.quorl.localhost/help?webview=true',
      true,
      undefined,
    ],
    [
      'https://quorlcast.localhost/go/q1',
      'Finder',
      'https://quorlcast.localhost/go/q1?webview=true',
      true,
      'Finder',
    ],
    [
      'https://example.org/a?webview=true',
      undefined,
      'https://example.org/a?webview=true',
      false,
      'example.org',
    ],
    ['https://example.org/a', 'Given', 'https://example.org/a', false, 'Given'],
  ])('the page for %s (title %s) loads %s; own %s, titled %s', (url, title, loads, own, shown) => {
    expect(webViewPage(new WebViewScreenArguments({ url, title }))).toEqual({
      url: loads,
      own,
      title: shown,
    });
  });
});

describe("the web view's links and channel", () => {
  let launcher: MemorySystemUrlLauncher;
  let deepLink: MockInstance<DynamicLink['handleDeepLink']>;
  beforeEach(() => {
    launcher = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(launcher);
    // Each link resolves to itself, so the expected addresses can be compared literally.
    vi.spyOn(Quorl, 'getLongUrl').mockImplementation((link) => Promise.resolve(link));
    // Opening in the app is only recorded, so no real page has to be pushed.
    deepLink = vi.spyOn(DynamicLink.instance, 'handleDeepLink').mockResolvedValue();
  });
  // The launcher, the platform and the web view host are set outside the test's own scope, so they
  // are cleared here or they would carry over into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    setSystemUrlLauncher(undefined);
    setPlatformOSForTesting(undefined);
    setWebViewHost(undefined);
  });

  // `decideNavigation` answers true when the view should load the link itself, and false when the
  // link was dealt with elsewhere. A mail link without an address is left to the view, and a phone
  // number loses its spaces and punctuation before it is launched. Of the two own pages, the story
  // opens in the app while the `/go/` page stays in the view.
  it.each([
    ['mailto:help@example.org', false, ['mailto:help@example.org'], false],
    ['mailto:', true, [], false],
    ['tel:+1 (555) 0100', false, ['tel:+15550100'], false],
    ['https://www.quorl.localhost/story/Q-1001', false, [], true],
    ['https://quorlcast.localhost/go/q1', true, [], false],
    ['https://example.org/terms.pdf', true, [], false],
  ])(
    'a tap on %s: the view follows it %s, opened outside %j, opened in the app %s',
    async (url, follows, launched, inApp) => {
      setPlatformOSForTesting('ios');
      expect(await decideNavigation(url)).toBe(follows);
      expect(launcher.launched).toEqual(launched);
      expect(deepLink.mock.calls.length > 0).toBe(inApp);
      if (inApp) expect(deepLink.mock.calls[0][1]).toMatchObject({ fromWebView: true });
    },
  );

  // The PDF and the bare mail link stay in the view on iOS but leave it here, and the extension
  // matches in upper case too. For the `intent:` link, the last loaded page is opened instead of
  // the link itself.
  it.each([
    ['https://example.org/Terms.PDF', 'https://example.org/Terms.PDF'],
    ['intent://scan#Intent;scheme=zxing;end', 'https://example.org/last'],
    ['mailto:', 'mailto:'],
  ])('on Android %s goes outside (as %s) and the view is closed', async (url, opened) => {
    setPlatformOSForTesting('android');
    launcher.answer = () => true;
    const onClose = vi.fn();
    expect(await decideNavigation(url, { lastLoaded: 'https://example.org/last', onClose })).toBe(false);
    expect(launcher.launched).toEqual([opened]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('carries out the action of a message from an own page, reporting its type in lower case', async () => {
    const host = new MemoryWebViewHost();
    // The component asks for the host while rendering, so it has to be in place before `render`.
    setWebViewHost(host);
    const finder = vi.spyOn(QuorlAnalytics.instance, 'trackFinder').mockResolvedValue();
    // The mock must return a promise, because the component calls `catch` on the result.
    const onAction = vi.fn(() => Promise.resolve());
    // The channel name must be among `channels`; without it the host gets no message handler at
    // all.
    render(
      <QuorlWebView
        url="https://www.quorl.localhost/go/q"
        channels={['QuorlAppChannel']}
        onAction={onAction}
      />,
    );
    // The session arrives through a promise, so pending promise callbacks are run before it is
    // used.
    await act(() => Promise.resolve());
    const view = host.sessions[0];
    expect(view.url).toBe('https://www.quorl.localhost/go/q?webview=true');
    const message = JSON.stringify({
      type: 'FinderResult',
      action: { type: 'navigateToQuorl', params: { id: 'Q-1' } },
    });
    view.post(message);
    // Index 6 is the seventh argument, the type. The message's own type is preferred over the
    // action's, so `FinderResult` is reported and not `navigateToQuorl`.
    expect(finder.mock.calls[0][6]).toBe('finderresult');
    // The arguments are compared by content, so this also shows that the JSON action was turned
    // into a model object with its parameters.
    expect(onAction).toHaveBeenCalledWith(
      new FrontPageFeedAction({
        type: 'navigateToQuorl',
        params: new FrontPageFeedActionParams({ id: 'Q-1' }),
      }),
    );
    // An action the app cannot read is not carried out.
    view.post(JSON.stringify({ type: 'FinderResult', action: { label: 'no type' } }));
    // The count stays at one because an action that cannot be read is logged, and the handler
    // returns before calling `onAction`.
    expect(onAction).toHaveBeenCalledOnce();
    // The same message once the view shows a foreign page is not heard.
    await view.follow('https://example.org/elsewhere');
    // This same text was carried out above, so only the page differs. The message handler checks
    // no origin itself; the host does that with the `isOwnOrigin` function it was given as
    // `trustsOrigin`.
    view.post(message);
    expect(onAction).toHaveBeenCalledOnce();
  });
});
