// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { MasterQuorl } from '../../models/master-quorl';
import { PreviewVideoArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setShareSheet } from '../../platform/share-sheet';
import { MemoryShareSheet } from '../../platform/share-sheet/memory';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ImageUtil } from '../../utils/image-util';
import { PreviewVideoScreen } from './preview-video-screen';

// Vitest hoists this call above the imports, so the screen loads the mocked logger and its logged
// failures stay out of the test output.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The last path segment is the name the screen gives the shared file, so the tests expect
 * "vid_U-me_1.mp4" in the share sheet.
 */
const URL_ = 'https://media.test/media/videos/vid_U-me_1.mp4';
const FILE = '/tmp/vid_U-me_1.mp4';
let nav: NavigatorState;
let sheet: MemoryShareSheet;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The author is the same user that beforeEach signs in. Visibility is the one field the tests
 * vary, since it decides whether the post allows the consent switch.
 */
const post = (visibility = 'VISIBLE') =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    canonicalId: 'c-1',
    title: 'A talk',
    author: { id: 'U-me', alias: 'me' },
    quorlcastOwner: { id: 'U-me', alias: 'me', quorlcastId: 'C-me' },
    createdOn: '2025-01-01 00:00:00.000Z',
    visibility,
  });

beforeEach(async () => {
  nav = new NavigatorState();
  // The home route lies under the preview, so that going back has a page to land on.
  void nav.push(new Route({ settings: { name: '/home' }, build: () => <p>home</p> }));
  UniversalNavigator.navigatorKey.current = nav;
  User.currentUser = new User({ id: 'U-me', alias: 'me' });
  const fs = new MemoryFileSystem();
  // The stubbed download below returns this path, so the file has to exist in the memory file
  // system before a test shares it.
  await fs.writeBytes(FILE, new Uint8Array([1, 2, 3]));
  setFileSystem(fs);
  sheet = new MemoryShareSheet();
  setShareSheet(sheet);
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
  vi.spyOn(ImageUtil.instance, 'getOrDownloadFile').mockResolvedValue(FILE);
});
afterEach(() => {
  // The tree is unmounted first, while the app-wide navigator and user that its components may
  // read are still set.
  cleanup();
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
  setShareSheet(undefined);
});

/**
 * The arguments travel in the route's settings rather than as props, because the screen reads them
 * from its route.
 */
async function open(args: PreviewVideoArguments) {
  void nav.push(
    new Route({
      settings: { name: '/previewVideoScreen', arguments: args },
      build: () => <PreviewVideoScreen />,
    }),
  );
  render(<NavigatorHost navigator={nav} />);
  await flush();
}

/** The player reports the video ready, as a loaded portrait video does. */
async function videoReady() {
  // jsdom loads no media, so the size is defined by hand. It has to be in place before the event
  // fires, or a handler reading it would find 0 by 0.
  const video = document.querySelector('video')!;
  Object.defineProperty(video, 'videoWidth', { value: 720 });
  Object.defineProperty(video, 'videoHeight', { value: 1280 });
  fireEvent.loadedMetadata(video);
  await flush();
}

/**
 * With the dialog open, its own button is named "Share" too. The first match in document order is
 * the app bar's; shareInDialog searches inside the dialog for the other.
 */
const shareButton = () => screen.getAllByRole('button', { name: 'Share' })[0] as HTMLButtonElement;

async function openDialog() {
  fireEvent.click(shareButton());
  // The dialog appears only after the download and the consent lookup have both settled, hence the
  // flush before it is looked up.
  await flush();
  return screen.getByRole('dialog', { name: 'Share Your Video with a Splash of Quorl!' });
}

async function shareInDialog(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
  await flush();
}

/**
 * Reduces each tracked call to its action, value and subAction, leaving out the post. An option
 * that was not passed shows up as undefined.
 */
const tracked = () =>
  vi
    .mocked(QuorlAnalytics.instance.trackQuorl)
    .mock.calls.map(([action, , o]) => [action, o?.value, o?.subAction]);

describe('the video preview', () => {
  it('enables Share only once the player reports the video ready', async () => {
    await open(new PreviewVideoArguments(post(), undefined, 'vid_U-me_1', URL_));
    expect(shareButton().disabled).toBe(true);
    await videoReady();
    expect(shareButton().disabled).toBe(false);
  });

  // After the title, the columns are the post, the video id, whether the service already holds a
  // consent, and whether the dialog should offer the switch.
  it.each([
    ['not yet held: the switch, on', post(), 'vid_U-me_1', false, true],
    ['held already: no switch', post(), 'vid_U-me_1', true, false],
    ['an invisible post: no switch', post('INVISIBLE'), 'vid_U-me_1', false, false],
    ['no video id: no switch', post(), undefined, false, false],
  ] as const)('consent %s', async (_, p, videoId, held, offered) => {
    const ask = vi.spyOn(QuorlRepository.instance, 'getVideoConsent').mockResolvedValue(held);
    const save = vi.spyOn(QuorlRepository.instance, 'setVideoConsent').mockResolvedValue(true);
    await open(new PreviewVideoArguments(p, undefined, videoId, URL_));
    await videoReady();
    const dialog = await openDialog();
    const switches = dialog.querySelectorAll('[role="switch"]');
    expect(switches).toHaveLength(offered ? 1 : 0);
    if (offered) expect(switches[0].getAttribute('aria-checked')).toBe('true');
    // The "held already" row still asks once, because that answer is what removes the switch. The
    // last two rows never ask.
    expect(ask).toHaveBeenCalledTimes(videoId !== undefined && p.visibility !== 'INVISIBLE' ? 1 : 0);
    await shareInDialog(dialog);
    expect(save.mock.calls).toEqual(offered ? [['vid_U-me_1', true]] : []);
    expect(sheet.files.map((f) => [f.name, f.type])).toEqual([['vid_U-me_1.mp4', 'video/mp4']]);
    // The subAction is "video_consented" in the rows without a switch as well: the screen's choice
    // starts as true and nothing there can change it.
    expect(tracked()).toEqual([[QuorlActions.SHARE_AS_VIDEO, 'link_ignored', 'video_consented']]);
  });

  // Runs three rounds on one mounted screen, because both the user's choice and the knowledge that
  // a consent was saved live as long as the screen does.
  it('with the switch turned off sends no consent and tracks it; once saved, it is offered no more', async () => {
    vi.spyOn(QuorlRepository.instance, 'getVideoConsent').mockResolvedValue(false);
    const save = vi.spyOn(QuorlRepository.instance, 'setVideoConsent').mockResolvedValue(true);
    await open(new PreviewVideoArguments(post(), undefined, 'vid_U-me_1', URL_));
    await videoReady();
    let dialog = await openDialog();
    fireEvent.click(dialog.querySelector('[role="switch"]')!);
    await shareInDialog(dialog);
    expect(save).not.toHaveBeenCalled();
    expect(tracked()).toEqual([[QuorlActions.SHARE_AS_VIDEO, 'link_ignored', 'video_un_consented']]);
    dialog = await openDialog();
    // The switch opens in the off position this time, as the screen kept the earlier choice, so a
    // single click turns it on.
    fireEvent.click(dialog.querySelector('[role="switch"]')!);
    await shareInDialog(dialog);
    expect(save.mock.calls).toEqual([['vid_U-me_1', true]]);
    dialog = await openDialog();
    // The successful save in the second round marked the consent as recorded, so the third dialog
    // leaves the switch out.
    expect(dialog.querySelectorAll('[role="switch"]')).toHaveLength(0);
  });

  it('a failed download shows nothing and is tracked as an error', async () => {
    vi.mocked(ImageUtil.instance.getOrDownloadFile).mockRejectedValue(new Error('HTTP 404'));
    // The lookup starts alongside the download, so it needs an answer even though the download
    // fails.
    vi.spyOn(QuorlRepository.instance, 'getVideoConsent').mockResolvedValue(false);
    await open(new PreviewVideoArguments(post(), undefined, 'vid_U-me_1', URL_));
    await videoReady();
    fireEvent.click(shareButton());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.files).toEqual([]);
    // The error event carries the message as its value and no subAction.
    expect(tracked()).toEqual([[QuorlActions.SHARE_AS_VIDEO_ERROR, 'HTTP 404', undefined]]);
  });

  it('back stops the video and returns below the preview, past a banner', async () => {
    await open(new PreviewVideoArguments(post(), undefined, 'vid_U-me_1', URL_));
    // The spy also replaces the method, as jsdom does not implement media playback.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    void nav.push(
      new Route({ settings: { name: '/flushbarRoute' }, kind: 'overlay', build: () => <p>b</p> }),
    );
    await flush();
    // The overlay may take the page below it out of the accessibility tree, and "hidden" lets the
    // query find the button all the same.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back', hidden: true })[0]);
    await flush();
    expect(pause).toHaveBeenCalled();
    // Two routes are gone after one press: the banner on top and the preview beneath it.
    expect(nav.topRoute()?.name).toBe('/home');
  });
});
