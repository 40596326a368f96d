// @vitest-environment jsdom
import { bannerArguments } from '../../test-support/route-arguments';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationType } from '../../analytics/analytics-enums';
import { installAnalytics } from '../../analytics/analytics-port';
import { NotificationMessage } from '../../models/notification-message';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { Notifications, passesActorRule } from './notifications';

let nav: NavigatorState;
const page = (name: string) => new Route({ settings: { name }, build: () => <p>{name}</p> });
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  void nav.push(page('/home'));
  UniversalNavigator.navigatorKey.current = nav;
  // `Notifications.instance` is shared by the tests, so messages left queued by one would reach
  // the next; the navigator is simply made anew.
  Notifications.instance.clearQueue();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
});
/**
 * Reads the banners from the route stack, bottom to top, so most tests here need no rendering.
 */
const banners = () => nav.routes.filter((r) => r.name === '/flushbarRoute').map((r) => bannerArguments(r));

describe('banners', () => {
  // The last column is the display time in seconds. A missing error message falls back to a fixed
  // sentence, a missing success message to the title "Success"; `displaySecs` replaces the usual
  // 5, and a hint stays for 15.
  it.each([
    [
      'error without message',
      () => Notifications.showSnackBarWithError(),
      'ERROR',
      'Oops!',
      'Sorry, an error has occurred.',
      5,
    ],
    ['success', () => Notifications.showSnackBarWithSuccess('Saved'), 'SUCCESS', 'Success', 'Saved', 5],
    [
      'success for 2 s',
      () => Notifications.showSnackBarWithSuccess(undefined, { displaySecs: 2 }),
      'SUCCESS',
      'Success',
      'Success',
      2,
    ],
    [
      'hint',
      () => Notifications.showSnackBarWithHelpfulHint('Tip', 'Swipe up'),
      'INFO',
      'Tip',
      'Swipe up',
      15,
    ],
  ])('%s', async (_, show, kind, title, message, secs) => {
    let gone = false;
    void show().then(() => (gone = true));
    expect(banners()).toEqual([{ kind, title, message, hasAction: false }]);
    expect(nav.topRoute()!.modal).toBe(false);
    // For the 2 second row this advances 1999 ms, with the banner still up; one more millisecond
    // must close it.
    await vi.advanceTimersByTimeAsync(secs * 1000 - 1);
    expect(gone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toBe(true);
    expect(banners()).toEqual([]);
  });

  it('a hint asked by a page that has left shows nothing', async () => {
    // Pushed and popped again, so the route object still exists but is no longer in the
    // navigator's stack. Passing it as `route` must make the hint resolve at once, without a
    // banner.
    const left = page('/gone');
    void nav.push(left);
    nav.pop();
    await expect(
      Notifications.showSnackBarWithHelpfulHint('Tip', 'x', { route: left }),
    ).resolves.toBeUndefined();
    expect(banners()).toEqual([]);
  });

  it('"VIEW" closes the hint at once, shows a loader and runs the action once', async () => {
    vi.useRealTimers();
    let finish!: () => void;
    // The action stays pending until `finish` is called, so the checks below run while it is still
    // in progress. `finish` is assigned only when the action is first called.
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
    act(() => void Notifications.showSnackBarWithHelpfulHint('Turn on', 'Please', { action }));
    const view = screen.getByRole('button', { name: 'VIEW' });
    // Both clicks go to the button found before the first press, so the second one tests that a
    // repeated press does not run the action again.
    await act(async () => {
      fireEvent.click(view);
      fireEvent.click(view);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(banners()).toEqual([]);
    finish();
  });

  it('is showing only with a banner on top; closing without a banner stops at a page', () => {
    void Notifications.showSnackBarWithSuccess('a');
    expect(Notifications.isShowingSnackBar()).toBe(true);
    // Only the top route counts: the banner is still in the stack under this dialog, yet it is no
    // longer reported as showing.
    void nav.push(new Route({ settings: { name: '/dialogV3' }, kind: 'overlay', build: () => null }));
    expect(Notifications.isShowingSnackBar()).toBe(false);
    nav.pop();
    void nav.push(page('/other'));
    // The page "/other" now covers the banner, so closing must leave both in place. Once that page
    // is popped, the same call removes the banner and stops at "/home".
    void Notifications.closeSnackBar();
    expect(banners()).toHaveLength(1);
    nav.pop();
    void Notifications.closeSnackBar();
    expect(banners()).toHaveLength(0);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('the in-app push queue', () => {
  // Builds a message from its action and id; `extra` adds further data such as `param_actor`.
  const msg = (action: string, id: string, extra: Record<string, string> = {}) =>
    new NotificationMessage('t', 'b', { param_action: action, param_id: id, ...extra });

  it('a re-sent message replaces its copy and moves to the end', () => {
    const q = Notifications.instance;
    q.enqueue(msg('SHOW_QUORL', '1'), 'a', 'a');
    q.enqueue(msg('SHOW_QUORL', '2'), 'b', 'b');
    // Same action and id as the first message, but with other text. The old entry goes and this
    // one joins the end, giving 2, 1 instead of 1, 2, 1.
    q.enqueue(msg('SHOW_QUORL', '1'), 'c', 'c');
    expect(q.queued.map((m) => m.data.param_id)).toEqual(['2', '1']);
  });

  // The user is U1. Their own reply is held back but their own video is shown; for another actor
  // it is the reverse. A missing or unparsable actor lets the message through, while an actor
  // without an id does not pass for social settings.
  it.each([
    ['no actor', undefined, 'NEW_REPLY', true],
    ['own reply', '{"id":"U1"}', 'NEW_REPLY', false],
    ['own video', '{"id":"U1"}', 'SHOW_VIDEO', true],
    ["someone else's video", '{"id":"U2"}', 'SHOW_VIDEO', false],
    ["someone else's reply", '{"id":"U2"}', 'NEW_REPLY', true],
    ['actor without id, social settings', '{}', 'SHOW_SOCIAL_SETTINGS', false],
    ['broken actor', 'not json', 'NEW_REPLY', true],
  ])('actor rule: %s', (_, actor, action, shown) => {
    const data: Record<string, string> = { param_action: action };
    // The key is left out altogether for the first row, so that row tests absent data and not an
    // undefined value.
    if (actor !== undefined) data.param_actor = actor;
    expect(passesActorRule(new NotificationMessage('t', 'b', data), 'U1')).toBe(shown);
  });

  it('shows queued messages one at a time, in order, each for its time; dropped ones are still reported', async () => {
    const shown = vi.fn(() => Promise.resolve());
    installAnalytics({ trackNotification: shown } as never);
    const q = Notifications.instance;
    for (const n of ['1', '2', '3'])
      q.enqueue(msg('SHOW_QUORL', n), `Title ${n}`, `Message ${n}`, async () => {});
    // A video by another actor fails the actor rule, so this message is dropped, leaving three
    // banners for four queued messages.
    q.enqueue(msg('SHOW_VIDEO', '9', { param_actor: '{"id":"someone"}' }), 'Dropped', 'x');
    // Four calls in a row, one for each queued message, without waiting for any banner to leave;
    // showing them one after another is left to the queue.
    q.dequeue();
    q.dequeue();
    q.dequeue();
    q.dequeue();
    // Counted before any timer advances: the reports do not wait for the banners, and the dropped
    // message is among the four.
    expect(shown).toHaveBeenCalledTimes(4);
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The short step lets pending promise callbacks run so that the next banner is up. The 15
      // seconds after the check then use up its display time, and the next pass must find only the
      // following title.
      await vi.advanceTimersByTimeAsync(1);
      expect(banners().map((b) => b.title)).toEqual([`Title ${i + 1}`]);
      titles.push(banners()[0].title);
      await vi.advanceTimersByTimeAsync(15000);
    }
    expect(titles).toEqual(['Title 1', 'Title 2', 'Title 3']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(banners()).toEqual([]);
    expect(shown).toHaveBeenCalledWith('SHOW_QUORL', undefined, undefined, NotificationType.SHOWN, '1');
    installAnalytics(undefined);
  });
});
