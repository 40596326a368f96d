/*
 * Exercises the phone web view host against a fake in-app browser, with no device. The fake logs
 * calls and keeps a small history, while the tests play the native side by emitting address,
 * page-loaded, message and close events. The checks read that log, where order matters, and what
 * the host passes on to the view's owner. Listeners run synchronously inside emit, but navigation
 * decisions are promises, so those tests wait before they check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import {
  PluginWebViewHost,
  type InAppBrowserApi,
  type InAppBrowserEvent,
  type InAppBrowserEventName,
} from './capacitor';
import type { WebViewEvents, WebViewOptions } from './index';

/** The plug-in's interface, as the native side would answer it: one view, its history, its events. */
class FakeInAppBrowser implements InAppBrowserApi {
  /**
   * Calls that reached the plug-in, in order. A refused goBack and updateDimensions leave no
   * entry.
   */
  readonly calls: string[] = [];
  readonly opened: OpenWebViewOptions[] = [];
  /**
   * Addresses visited, with the one showing last. Opening a view starts the list over, and closing
   * empties it.
   */
  history: string[] = [];
  private readonly listeners = new Map<InAppBrowserEventName, ((e: InAppBrowserEvent) => void)[]>();

  emit(name: InAppBrowserEventName, e: InAppBrowserEvent = {}): void {
    for (const l of this.listeners.get(name) ?? []) l(e);
  }
  /** The user follows a link in the page. */
  navigate(url: string): void {
    // The history grows before the event goes out, so a listener that steps back at once finds the
    // new page on top.
    this.history.push(url);
    this.emit('urlChangeEvent', { url });
    this.emit('browserPageLoaded');
  }
  addListener(name: InAppBrowserEventName, l: (e: InAppBrowserEvent) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  openWebView(o: OpenWebViewOptions) {
    this.calls.push(`open ${o.url}`);
    this.opened.push(o);
    this.history = [o.url];
    return Promise.resolve();
  }
  close() {
    this.calls.push('close');
    this.history = [];
    return Promise.resolve();
  }
  goBack() {
    // The first page cannot be left: with one entry nothing is popped and no event follows.
    if (this.history.length < 2) return Promise.resolve({ canGoBack: false });
    this.history.pop();
    this.calls.push('back');
    // A step back reports its address like any other navigation, so the host sees an event it
    // caused itself.
    this.emit('urlChangeEvent', { url: this.history[this.history.length - 1] });
    return Promise.resolve({ canGoBack: true });
  }
  setUrl({ url }: { url: string }) {
    this.calls.push(`set ${url}`);
    // Replaces the current entry instead of adding one, and emits nothing.
    this.history[this.history.length - 1] = url;
    return Promise.resolve();
  }
  executeScript({ code }: { code: string }) {
    this.calls.push(`run ${code}`);
    return Promise.resolve();
  }
  clearCache() {
    this.calls.push('clear');
    return Promise.resolve();
  }
  updateDimensions() {
    return Promise.resolve();
  }
}

const OWN = 'https://www.quorl.localhost';
const options = (url: string, extra: Partial<WebViewOptions> = {}): WebViewOptions => ({
  url,
  trustsOrigin: (o) => o === OWN,
  ...extra,
});
/**
 * A zero timeout lets promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the phone web view', () => {
  it('opens the page where asked, takes messages only while a trusted page shows, and closes', async () => {
    const api = new FakeInAppBrowser();
    const host = new PluginWebViewHost(api);
    const messages: string[] = [];
    const finished: (string | undefined)[] = [];
    const s = await host.open(
      options(`${OWN}/help`, { clearCache: true, bounds: { x: 0.4, y: 52.6, width: 390, height: 700 } }),
      { onMessage: (text) => messages.push(text), onPageFinished: (u) => finished.push(u) },
    );
    expect(api.calls).toEqual(['clear', `open ${OWN}/help`]);
    // Bounds reach the plug-in as whole numbers: x 0.4 becomes 0 and y 52.6 becomes 53.
    expect(api.opened[0]).toMatchObject({ x: 0, y: 53, width: 390, height: 700 });
    api.emit('urlChangeEvent', { url: `${OWN}/help` });
    api.emit('browserPageLoaded');
    api.emit('messageFromWebview', { detail: { message: '{"type":"finder"}' } });
    // A message may also come as the detail object itself, without a message field; the owner then
    // gets it as JSON text.
    api.emit('messageFromWebview', { detail: { type: 'finder', id: '7' } });
    // A page of another origin, however it got there, is not heard.
    api.navigate('https://www.quorl.localhost.example.net/help');
    // This host merely begins with the trusted name, so comparing prefixes instead of whole
    // origins would let the message through.
    api.emit('messageFromWebview', { detail: { message: 'forged' } });
    expect(messages).toEqual(['{"type":"finder"}', '{"type":"finder","id":"7"}']);
    expect(finished).toEqual([`${OWN}/help`, 'https://www.quorl.localhost.example.net/help']);
    await s.close();
    expect(api.calls.at(-1)).toBe('close');
    // After the close, going back answers false rather than throwing.
    expect(await s.goBack()).toBe(false);
  });

  it('steps back from a link the app took, and goes back through its history', async () => {
    const api = new FakeInAppBrowser();
    const host = new PluginWebViewHost(api);
    // Answers false for an address containing "/story/", meaning the app took the link, and true
    // for the rest.
    const decide = vi.fn((url: string) => Promise.resolve(!url.includes('/story/')));
    const s = await host.open(options(`${OWN}/help`), { decideNavigation: decide });
    api.emit('urlChangeEvent', { url: `${OWN}/help` });
    api.navigate(`${OWN}/help/2`);
    api.navigate(`${OWN}/story/Q-1`);
    // Gives the decision, the step back and the question about the page returned to time to
    // settle.
    await tick();
    await tick();
    // The address it was opened at is not asked about; the post link was taken by the app.
    expect(decide.mock.calls.map((c) => c[0])).toEqual([
      `${OWN}/help/2`,
      `${OWN}/story/Q-1`,
      `${OWN}/help/2`,
    ]);
    expect(api.history).toEqual([`${OWN}/help`, `${OWN}/help/2`]);
    // Two entries allow one step, from /help/2 to /help; the next finds only the first page and
    // answers false.
    expect(await s.goBack()).toBe(true);
    expect(await s.goBack()).toBe(false);
  });

  it('a link taken on the first page, with no history to go back to, loads the page again', async () => {
    const api = new FakeInAppBrowser();
    const host = new PluginWebViewHost(api);
    await host.open(options(`${OWN}/help`), { decideNavigation: () => Promise.resolve(false) });
    // A single entry makes the fake refuse goBack, which leaves the host to load the last accepted
    // address through setUrl.
    api.history = [`${OWN}/story/Q-1`];
    api.emit('urlChangeEvent', { url: `${OWN}/help` });
    api.emit('urlChangeEvent', { url: `${OWN}/story/Q-1` });
    await tick();
    await tick();
    expect(api.calls.at(-1)).toBe(`set ${OWN}/help`);
  });

  it('shows one view at a time: a newer or a hidden one gives way, the one beneath comes back', async () => {
    const api = new FakeInAppBrowser();
    const host = new PluginWebViewHost(api);
    const below = await host.open(options(`${OWN}/recaptcha`), {});
    const top = await host.open(options(`${OWN}/help`), {});
    // Opening the top view closed the one below; hiding it brings that one back, showing it closes
    // that one again, and closing it brings it back for good. Each change closes the current view
    // before opening the next.
    await top.setHidden(true);
    await top.setHidden(false);
    await top.close();
    expect(api.calls).toEqual([
      `open ${OWN}/recaptcha`,
      'close',
      `open ${OWN}/help`,
      'close',
      `open ${OWN}/recaptcha`,
      'close',
      `open ${OWN}/help`,
      'close',
      `open ${OWN}/recaptcha`,
    ]);
    // Only the view shown runs a page's function, and only a plain function name.
    await expect(top.callPageFunction('generateReCaptchaToken')).rejects.toThrow();
    await below.callPageFunction('generateReCaptchaToken');
    await expect(below.callPageFunction('alert(1);x')).rejects.toThrow();
    // The accepted call is still the last entry, so the refused text never reached the plug-in.
    expect(api.calls.at(-1)).toBe('run generateReCaptchaToken()');
  });

  it("the user's close takes the view off and tells its owner", async () => {
    const api = new FakeInAppBrowser();
    const host = new PluginWebViewHost(api);
    const events: WebViewEvents = { onClosed: vi.fn() };
    const s = await host.open(options(`${OWN}/help`), events);
    api.emit('closeEvent', { url: `${OWN}/help` });
    expect(events.onClosed).toHaveBeenCalledOnce();
    // The view is already gone, so this must not send a close to the plug-in: the log holds the
    // opening alone.
    await s.close();
    expect(api.calls).toEqual([`open ${OWN}/help`]);
  });
});
