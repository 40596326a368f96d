// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { touchDrag } from '../../test-support/touch-drag';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import { DialogAction, DialogV3, ModalDialogAction } from './dialog-v3';
import { Notifications } from './notifications';

/**
 * Both are built anew for each test, so routes and back presses do not carry over from one case to
 * the next.
 */
let nav: NavigatorState;
let back: MemoryBackButton;
beforeEach(() => {
  nav = new NavigatorState();
  back = new MemoryBackButton();
  // The home page lies under every dialog. Its Open button serves as the element that holds the
  // focus before a dialog opens.
  void nav.push(new Route({ settings: { name: '/home' }, build: () => <button>Open</button> }));
  render(<NavigatorHost navigator={nav} root={false} back={back} />);
});
afterEach(cleanup);

/**
 * Route names from the bottom of the stack to the top; most cases check with them what was closed
 * and what stayed.
 */
const names = () => nav.routes.map((r) => r.name);
/**
 * An empty async act lets waiting promise callbacks and the renders they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

describe('DialogV3', () => {
  // Each row is a way to leave a confirm and the value `show` then gives. Cancel answers `abort`,
  // while the back button and the tap outside answer undefined, so callers can tell a choice from
  // a dismissal.
  it.each([
    ['the first button', () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })), DialogAction.yes],
    [
      'the second button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      DialogAction.abort,
    ],
    ['the back button', () => void back.press(), undefined],
    [
      'the close button is absent; a tap outside',
      () => fireEvent.click(document.querySelector('[data-route="/dialogV3"] > div')!),
      undefined,
    ],
  ])('a confirm answered by %s', async (_, answer, expected) => {
    // The starting value differs from undefined, so an answer of undefined is not mistaken for no
    // answer yet.
    let result: unknown = 'pending';
    act(
      () =>
        void DialogV3.confirm('Delete?')
          .show(nav)
          .then((r) => (result = r)),
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete?' });
    expect(dialog).toBeTruthy();
    await act(async () => answer());
    await flush();
    expect(result).toBe(expected);
    expect(names()).toEqual(['/home']);
  });

  // Rows hold the sideways and downward distance, the duration and whether the sheet closes. 130
  // passes the 120 limit by distance alone. 60 needs speed: over 50 ms it averages 1.2 per ms,
  // above 0.5, and over 400 ms only 0.15.
  it.each([
    ['a long drag down closes the sheet', [0, 130], 400, true],
    ['a quick flick down closes it', [0, 60], 50, true],
    ['a slow short drag leaves it', [0, 60], 400, false],
    ['a drag up leaves it', [0, -150], 100, false],
    ['a sideways drag leaves it', [150, 10], 100, false],
    ['a tap leaves it', [0, 1], 100, false],
  ] as const)('%s', async (_, [dx, dy], ms, closes) => {
    let result: unknown = 'pending';
    act(
      () =>
        void DialogV3.menu([], { title: 'Post' })
          .show(nav)
          .then((r) => (result = r)),
    );
    touchDrag(screen.getByTestId('sheet-handle'), dx, dy, ms);
    await flush();
    // An open sheet must leave the promise unsettled, so both the answer and the route stack are
    // checked.
    expect(result).toBe(closes ? undefined : 'pending');
    expect(names()).toEqual(closes ? ['/home'] : ['/home', '/dialogV3']);
  });

  // One popup and one sheet, because `DialogView` wraps the two in separate branches.
  it.each([
    [
      'a popup',
      () =>
        DialogV3.popup([new ModalDialogAction({ text: 'Stripe', callback: () => 0 })], 'Pay', {
          forceDarkMode: true,
        }),
    ],
    ['a sheet', () => DialogV3.info('How it works', 'About', { forceDarkMode: true })],
  ])('%s with the dark look forced is drawn dark', (_, make) => {
    act(() => void make().show(nav));
    expect(screen.getByRole('dialog').querySelector('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
  });

  it('frosts the page behind a popup, not behind a sheet', () => {
    // The veil is the element just before the dialog in its route; the blur is set there and not
    // on the dialog itself.
    const veil = () => screen.getByRole('dialog').previousElementSibling as HTMLElement;
    act(
      () =>
        void DialogV3.popup([new ModalDialogAction({ text: 'Stripe', callback: () => 0 })], 'Pay').show(nav),
    );
    expect(veil().style.backdropFilter).toBe('blur(15px)');
    act(() => void nav.pop());
    act(() => void DialogV3.menu([], { title: 'Post' }).show(nav));
    // A style that was never set may read as undefined or as an empty string, depending on what
    // the DOM knows; both count as no blur.
    expect(veil().style.backdropFilter ?? '').toBe('');
  });

  it('a destructive confirm shows the red button first', () => {
    act(() => void DialogV3.confirm('Leave?', { isDestructiveActionYes: true, yesText: 'Leave' }).show(nav));
    // Only the kit's buttons carry a kind, so the filter drops the home page's Open button.
    const buttons = screen.getAllByRole('button').filter((b) => b.dataset.kind);
    expect(buttons.map((b) => [b.textContent, b.dataset.kind])).toEqual([
      ['Leave', 'SECONDARY'],
      ['Cancel', 'SECONDARY'],
    ]);
    // Both buttons have the same kind, so the fill variable is what shows that the first one is
    // the red one.
    expect(buttons[0].style.getPropertyValue('--btn-fill')).toBe('var(--color-error)');
  });

  it('an async action closes at once and answers with its value', async () => {
    // Taken out of the promise, so the test decides when the action finishes.
    let resolve!: (v: string) => void;
    let result: unknown;
    const d = DialogV3.menu([
      new ModalDialogAction({ text: 'Later', callback: () => new Promise<string>((r) => (resolve = r)) }),
    ]);
    act(() => void d.show(nav).then((r) => (result = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // Checked before the promise is resolved: the route has to go at the tap, not when the value
    // arrives.
    expect(names()).toEqual(['/home']);
    await act(async () => resolve('done'));
    expect(result).toBe('done');
  });

  // Rows give the dialog, its button names in order and a text to find; null means that neither
  // heading nor paragraph may appear. The first row has a title, yet shows none, since an info
  // sheet draws its texts only when both are valid.
  it.each([
    [
      'an info dialog without a description shows only the close button',
      () => DialogV3.info('', 'Title'),
      ['Close'],
      null,
    ],
    [
      'a menu with its own body shows no caption',
      () => DialogV3.menu([], { title: 'T', description: 'D', customChild: <p>Body</p> }),
      ['Close'],
      'Body',
    ],
    [
      'a menu lists its actions',
      () => DialogV3.menu([new ModalDialogAction({ text: 'Share', callback: () => 1 })], { title: 'Post' }),
      ['Share', 'Close'],
      'Post',
    ],
  ])('%s', (_, make, buttons, text) => {
    act(() => void make().show(nav));
    const dialog = screen.getByRole('dialog');
    // The close button is an icon, so its label is read first and the text content only where
    // there is no label.
    expect(
      [...dialog.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
    if (text === null) expect(dialog.querySelector('h2, p')).toBeNull();
    else expect(dialog.textContent).toContain(text);
    if (text === 'Body') expect(dialog.textContent).not.toContain('D');
  });

  it('a bot check answers the token its view hands back', async () => {
    let result: unknown;
    const d = DialogV3.recaptchaV2('Tap the pictures', 'Are you human?', (onToken) => (
      <button onClick={() => onToken('tok-1')}>Solve</button>
    ));
    act(() => void d.show(nav).then((r) => (result = r)));
    expect(screen.getByRole('dialog', { name: 'Are you human?' }).textContent).toContain('Tap the pictures');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Solve' })));
    expect([result, names()]).toEqual(['tok-1', ['/home']]);
  });

  // The case needs `popup: true`, since a sheet closes on a tap outside whatever this option says.
  it('a popup with barrierDismissible false stays on a tap outside', () => {
    const d = DialogV3.buttons([new ModalDialogAction({ text: 'A', callback: () => 1 })], 'Pick', {
      popup: true,
      barrierDismissible: false,
    });
    act(() => void d.show(nav));
    fireEvent.click(document.querySelector('[data-route="/dialogV3"] > div')!);
    expect(names()).toEqual(['/home', '/dialogV3']);
  });

  // The first half has a banner on top, which the walk in `close` removes before it reaches the
  // dialog. In the second half a named page stops the walk at once: nothing is popped and the
  // caller goes on waiting.
  it('closing pops a banner above; another named page above blocks it', async () => {
    let result: unknown = 'pending';
    const d = DialogV3.menu([new ModalDialogAction({ text: 'A', callback: () => 'a' })]);
    act(() => void d.show(nav).then((r) => (result = r)));
    act(() => void Notifications.showSnackBarWithSuccess('hi', { navigator: nav }));
    act(() => d.close('x'));
    await flush();
    expect([names(), result]).toEqual([['/home'], 'x']);

    const e = DialogV3.menu([]);
    let second: unknown = 'pending';
    act(() => void e.show(nav).then((r) => (second = r)));
    act(() => void nav.push(new Route({ settings: { name: '/settings' }, build: () => null })));
    act(() => e.doClose());
    await flush();
    expect([names(), second]).toEqual([['/home', '/dialogV3', '/settings'], 'pending']);
  });

  it('closing takes the first dialog from the top', async () => {
    const lower = DialogV3.menu([]);
    const upper = DialogV3.menu([]);
    const results: unknown[] = [];
    act(() => void lower.show(nav).then((r) => results.push(['lower', r])));
    act(() => void upper.show(nav).then((r) => results.push(['upper', r])));
    // Called on the lower dialog, yet the upper one closes and its caller gets the value: `close`
    // uses the object only to find the navigator and then works from the top of the stack.
    act(() => lower.close('v'));
    await flush();
    expect(results).toEqual([['upper', 'v']]);
    expect(names()).toEqual(['/home', '/dialogV3']);
  });

  it('gives the focus back when it closes', async () => {
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => void DialogV3.confirm('Sure?').show(nav));
    // The focus has moved into the dialog, to its first button; without this check the return of
    // the focus would prove little.
    expect(document.activeElement?.textContent).toBe('Ok');
    await act(async () => void back.press());
    // Waits, because the focus may come back a little after the route has gone.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('calculateCloseButtonGap', () => {
  // Free height is 760 less the content: 500 leaves 260, 600 leaves 160, 700 leaves 60 and 710
  // leaves 50, one row for each step. 592 leaves exactly 168, which still gets the wide gap
  // because the limit is exclusive.
  it.each([
    [500, { closeBtnGap: 65, closeBtnGapBottomOnly: false, tightSpace: false }],
    [600, { closeBtnGap: 20, closeBtnGapBottomOnly: false, tightSpace: false }],
    [700, { closeBtnGap: 20, closeBtnGapBottomOnly: true, tightSpace: false }],
    [710, { closeBtnGap: 20, closeBtnGapBottomOnly: true, tightSpace: true }],
    [592, { closeBtnGap: 65, closeBtnGapBottomOnly: false, tightSpace: false }],
  ])('height %s on 760', (h, expected) => {
    // The height is passed in, so the result does not depend on the test window.
    expect(DialogV3.calculateCloseButtonGap(h, 760)).toEqual(expected);
  });
});
