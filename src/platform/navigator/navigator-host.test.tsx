// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCatcher, type CaughtReport } from '../../utils/error-catcher';
import { afterNextPaint } from '../../utils/time-slicer';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { MemoryBackButton } from '../back-button/memory';
import { NavigatorHost, useRoute } from './navigator-host';
import { NavigatorState, Route, UniversalNavigator } from './universal-navigator';

/**
 * How often a Counter mounted, by label. A page that was rebuilt rather than kept would show a
 * count above 1.
 */
const mounts = new Map<string, number>();

/**
 * A page body with state that can be read from its text: two clicks turn "c: 0" into "c: 2", and a
 * remount would bring back 0.
 */
function Counter() {
  const label = String(useRoute().arguments);
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  return <button onClick={() => setN(n + 1)}>{`${label}: ${n}`}</button>;
}

/**
 * The name and the argument both come from the label, so "a" gives the route "/a" and the text "a:
 * 0".
 */
const page = (label: string) =>
  new Route({ settings: { name: `/${label}`, arguments: label }, build: () => <Counter /> });

function Confirm() {
  return (
    <div>
      <p>Sure?</p>
      <button>Yes</button>
    </div>
  );
}
/**
 * Sets neither a role nor `modal`, so the tests that look for a modal dialog rest on Route's
 * defaults. `label` becomes the accessible name they search by.
 */
const dialog = () =>
  new Route<string>({
    settings: { name: '/dialogV3' },
    kind: 'overlay',
    build: () => <Confirm />,
    label: 'Confirm',
    barrierDismissible: true,
  });

let nav: NavigatorState;
let back: MemoryBackButton;

beforeEach(() => {
  mounts.clear();
  nav = new NavigatorState();
  back = new MemoryBackButton();
});

afterEach(() => {
  // Unmounting runs the host's cleanups, which stop its timers and take its navigator off the
  // global key before the next test.
  cleanup();
});

/**
 * Routes pushed before this call are the host's initial ones: they are drawn at once, without an
 * entering transition. Later pushes reach its observer, which keeps the old page drawn under the
 * new one.
 */
function host() {
  return render(<NavigatorHost navigator={nav} back={back} />);
}

/**
 * `hidden` is needed because role queries otherwise skip pages that are aria-hidden, as those
 * under the top page are.
 */
const click = (label: RegExp) => fireEvent.click(screen.getByRole('button', { name: label, hidden: true }));
/**
 * Finds a page's own box from its counter text. It throws when the text is missing or appears
 * twice, so it also proves there is a single copy.
 */
const section = (label: string) => screen.getByText(new RegExp(`^${label}:`)).closest('section')!;

describe('NavigatorHost', () => {
  it('removing a page from the middle keeps the pages above mounted with their state', async () => {
    const routes = ['a', 'b', 'c'].map(page);
    routes.forEach((r) => void nav.push(r));
    host();
    click(/^c:/);
    click(/^c:/);
    act(() => void nav.push(page('d')));
    // Until the new page has drawn itself the page under it is drawn too, out of reach behind a
    // shield, though not inert: marking it so would restyle all of it ahead of the new page's frame.
    expect(section('c').getAttribute('aria-hidden')).toBe('true');
    expect(section('c').hasAttribute('inert')).toBe(false);
    expect(section('c').nextElementSibling?.getAttribute('aria-hidden')).toBe('true');
    expect(section('c').nextElementSibling?.tagName).toBe('DIV');
    // Once d has content and has been painted, the host drops its `under` entry, and c becomes
    // inert like other pages below the top.
    await waitFor(() => expect(section('c').hasAttribute('inert')).toBe(true));
    expect(section('c').nextElementSibling?.tagName).toBe('SECTION');
    click(/^d:/);
    // Takes out b, in the middle. The views are keyed by route id, so React should leave c and d
    // mounted.
    act(() => nav.removeRoute(routes[1]));
    expect(screen.queryByText(/^b:/)).toBeNull();
    expect(screen.getByText('c: 2', { ignore: false })).toBeTruthy();
    expect(screen.getByText('d: 1')).toBeTruthy();
    // The order is that of first mounting. b keeps its count although it is gone, since unmounting
    // does not lower it.
    expect([...mounts]).toEqual([
      ['a', 1],
      ['b', 1],
      ['c', 1],
      ['d', 1],
    ]);
    // Only the top page shows; those below stay in the document, hidden.
    expect(section('d').getAttribute('aria-hidden')).toBeNull();
    for (const l of ['a', 'c']) {
      expect(section(l).getAttribute('aria-hidden')).toBe('true');
      expect(section(l).hasAttribute('inert')).toBe(true);
    }
    act(() => void nav.pop());
    expect(section('c').getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('c: 2')).toBeTruthy();
  });

  it('a page taken off the stack as another comes stays drawn as it was, out of reach, until that one has drawn itself', async () => {
    void nav.push(page('a'));
    // Matching "/a" selects the branch that keeps the live page; without it the host would draw a
    // cloned copy, whose state could not be checked this way.
    render(<NavigatorHost navigator={nav} back={back} keepsLeftPage={(r) => r.name === '/a'} />);
    click(/^a:/);
    // The predicate refuses every route, so all pages below b go. The host keeps a only if it has
    // already seen b arrive over it.
    act(() => void nav.pushAndRemoveUntil(page('b'), () => false));
    expect(nav.routes.map((r) => r.name)).toEqual(['/b']);
    // The same page, not a new one or a copy: its state is there, and it was mounted once.
    const left = screen.getByText('a: 1').closest('section')!;
    expect(left.getAttribute('aria-hidden')).toBe('true');
    // A left page loses its route attributes, so lookups by route find only pages on the stack.
    expect(left.hasAttribute('data-route')).toBe(false);
    expect(mounts.get('a')).toBe(1);
    // This takes two steps: a is hidden when b has drawn itself, then unmounted when the browser
    // is idle, hence the wait.
    await waitFor(() => expect(screen.queryByText(/^a:/)).toBeNull());
    expect(section('b').getAttribute('aria-hidden')).toBeNull();
  });

  it('the focus does not stop in a page drawn for the eye only, but goes on the way it was moving', () => {
    void nav.push(page('a'));
    render(<NavigatorHost navigator={nav} back={back} keepsLeftPage={(r) => r.name === '/a'} />);
    const button = (label: string) =>
      screen.getByRole('button', { name: new RegExp(`^${label}:`), hidden: true });
    // Focusing makes the host set state in its focus handler, so it runs inside act.
    const focus = (el: HTMLElement) => act(() => el.focus());
    // Left under the page that replaced it, then under one pushed over that.
    act(() => void nav.pushAndRemoveUntil(page('b'), () => false));
    const left = button('a').closest('section')!;
    expect(left.hasAttribute('inert')).toBe(false);
    focus(button('a'));
    // Nothing after the a page had the focus before, so the move counts as forward and goes to the
    // next control, b's button.
    expect(document.activeElement).toBe(button('b'));
    expect(left.hasAttribute('inert')).toBe(true);
    act(() => void nav.push(page('c')));
    const under = button('b').closest('section')!;
    expect(under.hasAttribute('inert')).toBe(false);
    // Coming back from the page on top, it goes on to what is before: nothing here.
    focus(button('c'));
    // The focus comes from c's button, which follows the b page in the document, so it counts as
    // moving backward. Pushing c dropped the kept a page, so no control comes before and the host
    // blurs instead.
    focus(button('b'));
    expect(document.activeElement).toBe(document.body);
    expect(under.hasAttribute('inert')).toBe(true);
  });

  it('draws a page pushed later first empty, then its content, unless it is to be drawn at once', () => {
    void nav.push(page('a'));
    host();
    // Tells the two ways of drawing apart by the nodes added. A page inserted with its content is
    // reported as the section alone; one filled later adds a further record for the button inside
    // it.
    const filledLater = (route: Route) => {
      const added: Node[] = [];
      const watch = new MutationObserver((records) => {
        for (const r of records) if (r.type === 'childList') added.push(...r.addedNodes);
      });
      watch.observe(document.body, { childList: true, subtree: true });
      act(() => void nav.push(route));
      // Observer callbacks run later than this synchronous push, so the queued records are taken
      // here; disconnect() would discard them.
      added.push(...watch.takeRecords().flatMap((r) => [...r.addedNodes]));
      watch.disconnect();
      const shown = section(route.name!.slice(1));
      expect(within(shown).getByRole('button', { hidden: true })).toBeTruthy();
      // Content put into the page's box after the box itself was in the document.
      return added.some((n) => n !== shown && shown.contains(n));
    };
    expect(filledLater(page('b'))).toBe(true);
    // `drawnAtOnce` makes the page skip its empty first render, so the section enters the document
    // already filled.
    const atOnce = new Route({
      settings: { name: '/c', arguments: 'c' },
      build: () => <Counter />,
      drawnAtOnce: true,
    });
    expect(filledLater(atOnce)).toBe(false);
  });

  it('ends the animations under a page as it is hidden, leaving those that never end', async () => {
    // Finite and running: the plain case that is taken to its end.
    const fade = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: 300 }) },
      finish: vi.fn(),
    };
    // An endless animation has no end to be taken to, so the host must pass it over.
    const spin = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
      finish: vi.fn(),
    };
    // Paused but finite: the host skips only idle ones, so this must be finished too.
    const stalled = {
      playState: 'paused',
      effect: { getComputedTiming: () => ({ endTime: 200 }) },
      finish: vi.fn(),
    };
    const proto = Element.prototype as unknown as { getAnimations?: (o?: object) => unknown[] };
    const had = proto.getAnimations;
    // Only the a page gets the fakes. The host also awaits `finished` on the animations of an
    // entering page, which these lack, so b must answer an empty list.
    proto.getAnimations = function (this: Element) {
      return this.getAttribute('data-route') === '/a' ? [fade, spin, stalled] : [];
    };
    try {
      void nav.push(page('a'));
      host();
      // Lets a's after-paint work run first, so the check below shows that a page in sight keeps
      // its animations.
      await act(() => afterNextPaint());
      expect(fade.finish).not.toHaveBeenCalled();
      act(() => void nav.push(page('b')));
      // Finishing comes late: b has to draw itself, then a is hidden, then one more paint passes.
      await waitFor(() => expect(fade.finish).toHaveBeenCalledOnce());
      expect(stalled.finish).toHaveBeenCalledOnce();
      expect(spin.finish).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by all elements, so it is put back even when a check fails.
      if (had) proto.getAnimations = had;
      else delete proto.getAnimations;
    }
  });

  it('gives the page that comes to the top the focus once painted, unless the focus moved meanwhile', async () => {
    void nav.push(page('a'));
    host();
    await waitFor(() => expect(document.activeElement).toBe(section('a')));
    act(() => void nav.push(page('b')));
    // Still on a, because the new page asks for the focus only after a paint.
    expect(document.activeElement).toBe(section('a'));
    // Until the new page has drawn itself, a key on the page under it does nothing there.
    expect(fireEvent.keyDown(section('a'), { key: 'Enter' })).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(section('b')));
    // Focus taken by the page itself or moved elsewhere before the paint stays there.
    const outside = document.body.appendChild(document.createElement('button'));
    try {
      act(() => void nav.push(page('c')));
      screen.getByRole('button', { name: /^c:/ }).focus();
      act(() => void nav.push(page('d')));
      // Moves the focus after d has noted where it was. Since it now sits on another connected
      // element, d must leave it there.
      outside.focus();
      await act(() => afterNextPaint());
      expect(document.activeElement).toBe(outside);
      act(() => void nav.pop());
      act(() => void nav.pop());
      // Here the outside button already had the focus when b came to the top, so nothing moved
      // meanwhile and b takes it.
      await waitFor(() => expect(document.activeElement).toBe(section('b')));
    } finally {
      // The button was added outside React's tree, so cleanup() would leave it in the document.
      outside.remove();
    }
  });

  it('shows an overlay as a modal dialog over the page, moving the focus in and back', async () => {
    void nav.push(page('a'));
    host();
    const opener = screen.getByRole('button', { name: /^a:/ });
    opener.focus();
    let result: Promise<string | undefined> | undefined;
    // `void` makes the callback answer undefined. Act would wait on a returned promise, and this
    // one settles only when the dialog closes.
    act(() => void (result = nav.push(dialog())));
    const d = screen.getByRole('dialog', { name: 'Confirm' });
    expect(d.getAttribute('aria-modal')).toBe('true');
    // The first control in the overlay gets the focus as it opens, without waiting for a paint.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    // The page under a modal overlay still shows but takes no input and is out of screen readers'
    // reach: the focus that comes into it goes back into the overlay.
    expect(section('a').getAttribute('aria-hidden')).toBe('true');
    // The focus comes from inside the dialog, so the host sends it to the last control there,
    // which is also the only one.
    act(() => opener.focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    // fireEvent answers false when the event's default was prevented, which is how the page
    // refuses keys under a modal.
    expect(fireEvent.keyDown(opener, { key: 'Enter' })).toBe(false);
    act(() => void nav.pop('yes'));
    await expect(result).resolves.toBe('yes');
    // The opener gets the focus back only after a paint, and only if its page is no longer hidden.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(section('a').getAttribute('aria-hidden')).toBeNull();
    expect(fireEvent.keyDown(opener, { key: 'Enter' })).toBe(true);
  });

  it('back and Escape close the top overlay; a tap on the veil of a dismissible one too', async () => {
    void nav.push(page('a'));
    host();
    act(() => void nav.push(dialog()));
    expect(back.canGoBack).toBe(true);
    // A back press is handled asynchronously, since a route may take time to answer whether it can
    // be popped, so act is awaited.
    await act(() => back.press());
    expect(nav.routes).toHaveLength(1);
    expect(back.canGoBack).toBe(false);
    act(() => void nav.push(dialog()));
    await act(async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(nav.routes).toHaveLength(1);
    act(() => void nav.push(dialog()));
    // The veil is drawn just before the dialog's content in the same overlay box.
    const veil = screen.getByRole('dialog').previousElementSibling!;
    // A tap on the veil pops directly rather than asking the route first, so a synchronous act is
    // enough.
    act(() => void fireEvent.click(veil));
    expect(nav.routes).toHaveLength(1);
  });

  it('back at the root leaves the app', async () => {
    void nav.push(page('a'));
    host();
    await act(() => back.press());
    // The navigator refuses to pop its last page, and with no handler to object the host exits.
    // The route itself stays on the stack.
    expect(back.exits).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('back at the root asks the last page first, which may keep the app open', async () => {
    const root = page('a');
    let answer = false;
    // The handler reads `answer` at each press, so the same page can first refuse and then agree.
    root.setOnWillPop(() => answer);
    void nav.push(root);
    host();
    await act(() => back.press());
    // The navigator did not pop, so the host asked the root page itself and took its false as a
    // reason to stay.
    expect(back.exits).toBe(0);
    answer = true;
    await act(() => back.press());
    expect(back.exits).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('the loading mask refuses back and hide takes it off', async () => {
    void nav.push(page('a'));
    void nav.push(page('b'));
    host();
    act(() => LoadingMask.show(nav));
    // Shown twice on purpose: this stacks two masks, and the single hide below has to remove both.
    act(() => LoadingMask.show(nav));
    await act(() => back.press());
    // All four routes are still there, so the back press popped neither a mask nor the page under
    // it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/b', '/loadingmask', '/loadingmask']);
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(2);
    act(() => LoadingMask.hide(nav));
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('registers the root navigator while it is mounted', () => {
    const view = render(<NavigatorHost navigator={nav} back={back} />);
    expect(UniversalNavigator.navigatorKey.current).toBe(nav);
    expect(UniversalNavigator._getContext()?.navigator).toBe(nav);
    // The host clears the global key on unmounting only while it still holds this navigator.
    view.unmount();
    expect(UniversalNavigator.navigatorKey.current).toBeUndefined();
    expect(UniversalNavigator._getContext()).toBeUndefined();
  });

  it('an error inside an overlay is reported and closes the overlay, leaving the page as it was', async () => {
    const reports: CaughtReport[] = [];
    ErrorCatcher.setup({ handlers: [(r) => void reports.push(r)], handlerTimeoutMs: 1000 });
    // React logs the caught error to the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      void nav.push(page('a'));
      host();
      // Raises the counter to 1, so a page rebuilt after the error would be noticed by its 0.
      click(/^a:/);
      // What a banner of a push message with an object for its title once did.
      const title = { text: 'not text' } as unknown as string;
      const broken = new Route({
        settings: { name: '/banner' },
        kind: 'overlay',
        modal: false,
        // build() itself succeeds; React throws when it renders the object inside the paragraph.
        // That matters because the host calls build() above the error boundary, which catches only
        // what is thrown below it.
        build: () => <p>{title}</p>,
      });
      let closed: Promise<unknown> | undefined;
      act(() => void (closed = nav.push(broken)));
      // Removing the failed route settles its push with undefined, so a caller awaiting the
      // overlay is not left hanging.
      await expect(closed).resolves.toBeUndefined();
      expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
      expect(screen.getByRole('button', { name: 'a: 1' })).toBeTruthy();
      expect(reports).toHaveLength(1);
      expect(String(reports[0].error)).toMatch(/Objects are not valid as a React child/);
    } finally {
      quiet.mockRestore();
      // The catcher is shared by all tests, so this handler must not outlive the test.
      ErrorCatcher.resetForTesting();
    }
  });
});
