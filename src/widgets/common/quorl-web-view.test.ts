/*
 * Checks the web view's address and message rules by calling the functions directly, with nothing
 * rendered. They decide which addresses get the `webview` mark, which origins may use the app
 * channel and which texts count as messages; `webViewPage` then combines the address rules with a
 * title.
 */
import { describe, expect, it } from 'vitest';
import { getModifiedURL, isOwnOrigin, isValidateURL, readChannelMessage } from './quorl-web-view';
import { webViewPage } from '../../screens/webview/web-view-screen';
import { WebViewScreenArguments } from '../../models/screen-arguments';

describe('the web view', () => {
  it("marks the service's own pages as shown inside the app, and only those", () => {
    expect(getModifiedURL('https://www.quorl.localhost/help?a=1')).toBe(
      'https://www.quorl.localhost/help?a=1&webview=true',
    );
    // This text does not parse as an address, so the mark is appended by hand, with `&` because a
    // `?` is already there.
    expect(getModifiedURL('not a url?x')).toBe('not a url?x&webview=true');
    expect(isValidateURL('https://www.quorl.localhost/help')).toBe(false);
    // The presence of the parameter counts, not its value, so even `webview=0` is left alone.
    expect(isValidateURL('https://www.quorl.localhost/help?webview=0')).toBe(true);
    expect(isValidateURL('https://example.org/help')).toBe(true);
  });

  // The refused hosts contain an own name as a prefix or a suffix. The text `null` is how browsers
  // write an opaque origin, and it does not parse as an address.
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
    for (const m of ['[1]', 'null', 'nope', 7]) expect(readChannelMessage(m)).toBeUndefined();
  });

  // A given title wins; without one, a foreign page shows its host and an own page has none.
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
