// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftRecordManager } from '../../blocs/audio/draft-record-manager';
import { Cohostings } from '../../models/cohostings';
import { Member } from '../../models/member';
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { setImagePicker } from '../../platform/image-picker';
import { MemoryImagePicker } from '../../platform/image-picker/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { AudioFiles, UploadResult } from '../../utils/audio-files';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { DirectoryUtil } from '../../utils/directory-util';
import { Notifications } from '../../widgets/common/notifications';
import { DraftsScreen } from './drafts-screen';

// Vitest lifts this call above the imports, so the screen and its helpers load with the silent
// `errorConsole` already in place.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

let nav: NavigatorState;
let picker: MemoryImagePicker;
/**
 * An empty async `act` lets promises that are already pending settle and React apply their state
 * updates, so assertions after it see the finished screen.
 */
const flush = () => act(async () => {});
const own = new Quorlcast('C-own', undefined, undefined, {
  name: 'Morning Talks',
  subscriptionState: QuorlcastSubscriptionState.ENABLED,
});
/**
 * The owner matters here: the channel choice labels a co-hosted channel with its owner's name, so
 * this one is found as "Evening Show (Bo Lee)".
 */
const cohosted = new Quorlcast('C-co', undefined, undefined, {
  name: 'Evening Show',
  owner: Member.fromJson({ id: 'U-bo', alias: 'bo', firstName: 'Bo', lastName: 'Lee' }) as never,
});

// Each test gets an empty in-memory file system, and the singletons are reset after it is set, so
// nothing cached or saved by an earlier test reaches the next one. `open` relies on this, as it
// waits for the empty drafts list.
beforeEach(async () => {
  setFileSystem(new MemoryFileSystem());
  DirectoryUtil.resetForTesting();
  await DirectoryUtil.instance.init();
  CacheFactory.resetForTesting();
  DraftRecordManager.resetForTesting();
  picker = new MemoryImagePicker();
  setImagePicker(picker);
  nav = new NavigatorState();
  UniversalNavigator.navigatorKey.current = nav;
  User.currentUser = new User({ id: 'U-me', alias: 'me', quorlcast: own });
});
// The tree is unmounted first, while the navigator and the user it was rendered with are still
// set. The restore at the end puts back the spied static methods, which would otherwise stay
// replaced for the following tests.
afterEach(() => {
  cleanup();
  setImagePicker(undefined);
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
  vi.restoreAllMocks();
});

/**
 * Opens the drafts screen through a real navigator route. The co-hosted channels are stubbed
 * before the render because the screen looks them up itself; with the default empty list the
 * user's own channel is the only target, so the upload button names it.
 */
async function open(cohostings: Quorlcast[] = []) {
  vi.spyOn(Cohostings, 'getPremium').mockResolvedValue(cohostings);
  void nav.push(
    new Route({
      settings: { name: '/drafts', arguments: { from: '/channel' } },
      build: () => <DraftsScreen />,
    }),
  );
  render(<NavigatorHost navigator={nav} />);
  await screen.findByText('Drafts is empty');
  await flush();
}

/**
 * Has to run before the tap, which takes the file from this queue. Three bytes are no real audio,
 * so a test's result must come from the file name or from a stubbed import.
 */
const pick = (name: string) => picker.queue.push({ name, bytes: new Uint8Array([1, 2, 3]) });
const error = () => vi.spyOn(Notifications, 'showSnackBarWithError').mockResolvedValue();

describe('importing an audio file on the drafts screen', () => {
  it('one channel: the button names it; a WAV file is refused with a banner', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Drafts & Uploads' })).toBeTruthy();
    const banner = error();
    // The spy has no stubbed result because it should not be reached: the refusal has to come from
    // the file name, before anything is copied.
    const importFile = vi.spyOn(AudioFiles, 'copyUploadToRecordFilePath');
    pick('clip.wav');
    fireEvent.click(screen.getByRole('button', { name: 'Upload to Morning Talks' }));
    await flush();
    expect(banner).toHaveBeenCalledWith(
      "It appears that the file you've chosen is not in a supported audio format.",
    );
    expect(importFile).not.toHaveBeenCalled();
  });

  it.each([
    [UploadResult.TOO_SHORT, /at least 1 second/],
    [UploadResult.TOO_LONG, /limit your audio to 60 minutes/],
    [UploadResult.TOO_LARGE, /limit your file to 30MB/],
  ])('an import that gives %i shows its banner, titled after the file', async (result, text) => {
    await open();
    const banner = error();
    const importFile = vi.spyOn(AudioFiles, 'copyUploadToRecordFilePath').mockResolvedValue(result);
    pick('My Talk.MP3');
    fireEvent.click(screen.getByRole('button', { name: 'Upload to Morning Talks' }));
    await flush();
    // `slice(1)` skips the first argument and leaves the channel and the title. "My Talk.MP3"
    // becomes "My Talk", which also shows that an upper-case extension is accepted.
    expect(importFile.mock.calls[0].slice(1)).toEqual([own, 'My Talk']);
    expect(banner.mock.calls[0][0]).toMatch(text);
  });

  it('two channels: "Upload" asks for the channel first and imports into the one picked', async () => {
    await open([cohosted]);
    // A refused import ends the flow at the banner, which `error()` below absorbs, so the test
    // needs nothing of what follows a successful import.
    const importFile = vi
      .spyOn(AudioFiles, 'copyUploadToRecordFilePath')
      .mockResolvedValue(UploadResult.TOO_LONG);
    error();
    pick('a.m4a');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Evening Show (Bo Lee)' }));
    await flush();
    // `toBe` asks for the very channel object that was offered, not an equal copy. Choosing a
    // channel adds a second tap, but the file picker may open just once.
    expect(importFile.mock.calls[0][1]).toBe(cohosted);
    expect(picker.calls).toHaveLength(1);
  });
});
