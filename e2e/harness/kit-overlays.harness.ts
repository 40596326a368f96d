// Mounts the navigator host with a page that opens the kit's dialogs, sheets and banners, and
// exposes what the overlay end-to-end tests drive and read back.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationMessage } from '../../src/models/notification-message';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { DialogV3, ModalDialogAction } from '../../src/widgets/common/dialog-v3';
import { Notifications } from '../../src/widgets/common/notifications';
import { QuorlIcons } from '../../src/widgets/common/quorl-icons';
import '../../src/styles.css';

/**
 * Outcomes are appended as each overlay's promise fulfils, so their order is that of closing, not
 * of opening. A result of undefined is stored as null, so an overlay that closes without an answer
 * still leaves an entry to count.
 */
const results: unknown[] = [];
const record = (p: Promise<unknown>) => void p.then((r) => results.push(r ?? null));

/**
 * The keys double as button labels: Page turns `confirm` into a button named "Open confirm".
 * Renaming a key therefore renames the button a test clicks, and a new entry gets its button
 * without further wiring.
 */
const open = {
  confirm: () =>
    record(
      DialogV3.confirm('Delete this post?', {
        description: 'It cannot be undone.',
        isDestructiveActionYes: true,
        yesText: 'Delete',
      }).show(),
    ),
  popup: () =>
    record(
      DialogV3.popup(
        [
          new ModalDialogAction({ text: 'Photo', icon: QuorlIcons.image, callback: () => 'photo' }),
          new ModalDialogAction({
            text: 'Video',
            icon: QuorlIcons.cameraAlt,
            isDefault: true,
            callback: () => 'video',
          }),
        ],
        'Select Photo/Video',
      ).show(),
    ),
  menu: () =>
    record(
      DialogV3.menu(
        [
          new ModalDialogAction({ text: 'Share', icon: QuorlIcons.share, callback: () => 'share' }),
          new ModalDialogAction({ text: 'Report', icon: QuorlIcons.flag, callback: () => 'report' }),
        ],
        { title: 'Post', description: 'What would you like to do?' },
      ).show(),
    ),
  info: () => record(DialogV3.info('Only you can hear this conversation.', 'Private').show()),
};

function Page() {
  return createElement(
    'main',
    { 'aria-label': 'Overlays' },
    createElement('h1', null, 'Overlays'),
    ...Object.keys(open).map((k) =>
      createElement('button', { key: k, type: 'button', onClick: open[k as keyof typeof open] }, `Open ${k}`),
    ),
  );
}

const kitOverlaysHarness = {
  // The theme is loaded and its mode set before the first render, so the page does not start in
  // one look and switch to the other. Without an argument the look is dark.
  async mount(look: 'light' | 'dark' = 'dark') {
    await QuorlTheme.instance.init();
    await QuorlTheme.instance.setMode(look === 'light' ? ThemeMode.light : ThemeMode.dark);
    createRoot(document.getElementById('root')!).render(
      createElement(NavigatorHost, {
        // One name is known here; for another name the function answers undefined, as the real
        // route table is not consulted.
        onGenerateRoute: (s) =>
          s.name === '/overlays' ? new Route({ settings: s, build: () => createElement(Page) }) : undefined,
        initialRoute: '/overlays',
      }),
    );
  },
  // Needs a navigator in the key, so call it after mount(); before that the non-null assertion
  // hides a null and the read throws. A route without a name is listed as null.
  names: () => UniversalNavigator.navigatorKey.current!.routes.map((r) => r.name ?? null),
  results: () => results,
  /** Three pushed messages queued, then taken one after another as pages do. */
  queueThree() {
    // The loop runs to its end before the first dequeue, so three entries are waiting by then; for
    // n = 2 that is "Notice 2", "Message 2" and the id Q2.
    const q = Notifications.instance;
    for (const n of [1, 2, 3]) {
      q.enqueue(
        new NotificationMessage(`Notice ${n}`, `Message ${n}`, {
          param_action: 'SHOW_QUORL',
          param_id: `Q${n}`,
        }),
        `Notice ${n}`,
        `Message ${n}`,
        async () => {},
      );
    }
    // The three calls run in one synchronous turn: no timer or promise callback gets in between,
    // so the second and third are made without waiting for the banner before them.
    q.dequeue();
    q.dequeue();
    q.dequeue();
  },
  closeBanners: () => Notifications.closeSnackBar(),
};

declare global {
  interface Window {
    kitOverlaysHarness: typeof kitOverlaysHarness;
  }
}
// Set while the module loads. The eager glob in main.ts loads the harness modules before
// `harnessReady` becomes true, so a test that waits for that flag finds this object in place.
window.kitOverlaysHarness = kitOverlaysHarness;
