// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecaptchaActions } from '../../models/recaptcha';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { QuorlTheme, ThemeMode } from '../../theme/quorl-theme';
import { QuorlSecureStorage } from '../../utils/secure-storage';
import { RecaptchaWebView } from './recaptcha-web-view';

describe('RecaptchaWebView', () => {
  // The theme is one shared instance and the first test switches its mode, so each case starts
  // from an empty store and a newly initialised theme.
  beforeEach(async () => {
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    QuorlTheme.resetForTesting();
    await QuorlTheme.instance.init();
  });

  it('keeps its check page loaded when the look changes, so a ticked box stays ticked', async () => {
    const { container } = render(
      <RecaptchaWebView action={RecaptchaActions.LOGIN} useV2 onToken={() => {}} />,
    );
    const frame = container.querySelector('iframe')!;
    const src = frame.getAttribute('src');
    expect(src).toContain('theme=dark');
    await act(() => QuorlTheme.instance.setMode(ThemeMode.light));
    // Compares the element itself: a new iframe with an equal address would still load the page
    // again and lose the tick.
    expect(container.querySelector('iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(src);
  });

  // In the second column, [undefined] means one call without a token, while an empty list means no
  // call at all, as for an empty text or a reply that is not a string.
  it.each([
    ['{"status":"success","data":"tok"}', ['tok']],
    ['{"status":"error"}', [undefined]],
    ['', []],
    [{ status: 'success', data: 'tok' }, []],
  ])('the checkbox page replying %j hands over %j', (reply, tokens) => {
    const onToken = vi.fn();
    const { container } = render(
      <RecaptchaWebView action={RecaptchaActions.LOGIN} useV2 onToken={onToken} />,
    );
    const frame = container.querySelector('iframe')!;
    const origin = new URL(frame.getAttribute('src')!).origin;
    // The check page's answer is imitated by an event that carries the frame's own window and
    // origin.
    window.dispatchEvent(new MessageEvent('message', { data: reply, origin, source: frame.contentWindow }));
    // A message from any other window or origin is never taken.
    window.dispatchEvent(new MessageEvent('message', { data: '{"status":"success","data":"x"}', origin }));
    // Lists the first argument of each call, so a call with undefined stays distinct from no call.
    expect(onToken.mock.calls.map((c) => c[0] as unknown)).toEqual(tokens);
  });
});
