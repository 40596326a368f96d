// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { User } from '../../models/user';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { setShareSheet } from '../../platform/share-sheet';
import { DynamicLink } from '../../utils/dynamic-link';
import { Notifications } from '../../widgets/common/notifications';
import { SupportScreen } from './support-screen';

vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * Kept outside the test so it can read back what the screen copied through the replaced platform
 * clipboard.
 */
const copied = new MemoryClipboard();

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
  setClipboard(copied);
  // The browser's own share layer, in a browser with no share sheet.
  setShareSheet(undefined);
  // A fixed link makes the copied text predictable down to the character and keeps link creation
  // from running for real.
  vi.spyOn(DynamicLink, 'createDynamicLink').mockResolvedValue('https://quorl.example/s/app');
  vi.spyOn(QuorlAnalytics.instance, 'trackAppEvent').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  setClipboard(undefined);
  User.currentUser = undefined;
  // The navigator key, the current user and the clipboard are module-wide, so they are cleared to
  // keep this test's values from reaching another.
  UniversalNavigator.navigatorKey.current = undefined;
});

it('Invite Friends, where the browser has no share sheet, copies the link and message and says so', async () => {
  const success = vi.spyOn(Notifications, 'showSnackBarWithSuccess').mockResolvedValue();
  const nav = new NavigatorState();
  void nav.push(new Route({ settings: { name: '/support' }, build: () => <SupportScreen /> }));
  // Set to the same navigator the host renders, so code that looks it up through the key acts on
  // this page.
  UniversalNavigator.navigatorKey.current = nav;
  render(<NavigatorHost navigator={nav} />);
  await act(async () => {
    screen.getByRole('button', { name: /Invite Friends/ }).click();
    // The button's handler drops its promise, so the click gives nothing to await. The success
    // notice is the visible end of the share, and waiting inside act lets the state updates on the
    // way there be flushed.
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
  });
  // The link comes first, then a blank line, then the message body.
  expect(copied.text).toBe(
    'https://quorl.example/s/app\n\nI am using the Quorl audio app and I wanted to invite you to try it out. ' +
      'You can download it from this link.',
  );
  expect(success).toHaveBeenCalledWith('The link has been copied to your clipboard.', expect.anything());
});
