// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordedInfo } from './models/recorded-info';
import { setFileSystem } from './platform/filesystem';
import { MemoryFileSystem } from './platform/filesystem/memory';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { setSecureStore } from './platform/secure-store';
import { MemorySecureStore } from './platform/secure-store/memory';
import { QuorlTheme } from './theme/quorl-theme';
import { NavigatorState, UniversalNavigator } from './platform/navigator/universal-navigator';
import { AppRoutes, landingReceivers } from './navigation';
import { routeTable } from './routes';
import { AudioFiles } from './utils/audio-files';
import { AudioUtils } from './utils/audio-utils';
import { NavigationPageInfo } from './utils/quorl-route-observer';

// Installed at module level, so the table is in place before beforeEach hands
// AppRoutes.onGenerateRoute to a navigator.
AppRoutes.installRouteTable(routeTable);

describe('the landing sequence', () => {
  let nav: NavigatorState;
  const resume = vi.fn();
  const reopen = vi.fn((_r: RecordedInfo) => Promise.resolve(undefined));

  beforeEach(async () => {
    // Each case gets new in-memory stores, set before the theme initialises and before any
    // navigation, so nothing stored by one case reaches the next.
    setFileSystem(new MemoryFileSystem());
    setPreferences(new MemoryPreferences());
    setSecureStore(new MemorySecureStore());
    await QuorlTheme.instance.init();
    nav = new NavigatorState({ onGenerateRoute: AppRoutes.onGenerateRoute });
    // navToLandingPage() takes no navigator, so this one is published through the shared key; the
    // assertions then read its routes.
    UniversalNavigator.navigatorKey.current = nav;
    vi.spyOn(AudioUtils, 'resumePlayer').mockImplementation(resume);
    vi.spyOn(AudioUtils, 'isRecorderShown').mockReturnValue(false);
    landingReceivers.reopenRecorder = reopen;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resume.mockReset();
    // Cleared rather than reset: mockClear() forgets the calls but keeps the implementation that
    // returns a promise.
    reopen.mockClear();
    landingReceivers.reopenRecorder = undefined;
    landingReceivers.launchPush = undefined;
    UniversalNavigator.navigatorKey.current = undefined;
  });

  const recording = new RecordedInfo({
    args: { isReply: true },
    navInfo: [new NavigationPageInfo('/masterQuorl', { quorlId: 'Q-1' })],
  });

  // Each row gives what start-up finds, then whether playback resumes and whether the recording is
  // restored. The two never happen together, and the last row expects neither although a recording
  // exists.
  it.each([
    ['nothing left for later: the paused playback resumes', {}, true, false],
    ['an unposted recording: its pages and the recorder come back', { recording }, false, true],
    [
      'a pending e-mail code: no playback, the recording still comes back',
      { recording, otp: true },
      false,
      true,
    ],
    ['the launching push was handled: neither', { recording, push: true }, false, false],
  ])(
    '%s',
    async (_case, given: { recording?: RecordedInfo; otp?: boolean; push?: boolean }, resumed, restored) => {
      // Rows without a recording resolve to undefined here, which stands for no finalized audio.
      vi.spyOn(AudioFiles, 'getFinalizedAudio').mockResolvedValue(given.recording);
      vi.spyOn(AppRoutes, 'checkUserHasOtpScreenInfo').mockResolvedValue(
        given.otp ? { email: 'ann@quorl.test', isFromLoggedInUser: false } : undefined,
      );
      // Set only for the push row; afterEach removes it again, so later cases start without a
      // receiver.
      if (given.push) landingReceivers.launchPush = () => Promise.resolve(true);
      await AppRoutes.navToLandingPage();
      expect(resume).toHaveBeenCalledTimes(resumed ? 1 : 0);
      expect(reopen).toHaveBeenCalledTimes(restored ? 1 : 0);
      const pages = nav.routes.map((r) => r.name);
      // A pending code changes only the bottom page: the third row expects the code screen first
      // and still finds '/masterQuorl' among the routes.
      expect(pages[0]).toBe(given.otp ? '/emailLoginOTPScreen' : '/userhome');
      // No tap waits on the first page: it is not drawn in slices.
      expect(nav.routes[0].drawnAtOnce).toBe(true);
      expect(pages.includes('/masterQuorl')).toBe(restored);
    },
  );
});
