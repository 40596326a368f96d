// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { SocialShareType } from '../../models/channel-enums';
import { Quorlcast } from '../../models/quorlcast';
import { SocialShareFailArguments } from '../../models/screen-arguments';
import { SocialShareInfo } from '../../models/social-share';
import { User } from '../../models/user';
import { QuorlAppActionsUtils } from '../../navigation';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { setPlatformOSForTesting } from '../../platform/runtime';
import { QuorlUrlLauncherAndroid, UrlLauncherApi } from '../../plugins/url_launcher/quorl-url-launcher';
import type { QuorlUrlLauncherPlugin } from '../../plugins/url_launcher/definitions';
import { setForcedLauncherFactoryForTesting } from '../../utils/url-launcher';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { MemorySystemUrlLauncher, setSystemUrlLauncher } from '../../platform/url-launcher';
import { QuorlRepository } from '../../resources/quorl-repository';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { QuorlSecureStorage } from '../../utils/secure-storage';
import { autoShareSwitches, cardRows, isFailureView } from '../../widgets/account/social-share-model';
import { SocialShareScreen } from './social-share-screen';

// Replaces the console helper for the whole file, including the cases below that make a request or
// a launch fail.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

const { FACEBOOK, INSTAGRAM, LINKEDIN, TWITTER } = SocialShareType;
/**
 * Builds the infos in a fixed order: Facebook, Instagram, LinkedIn, X. Statuses are matched by
 * position and may be left out, so four() has none, and four(undefined, undefined, 'ACTIVE') sets
 * LinkedIn alone.
 */
const four = (...statuses: ('ACTIVE' | 'INACTIVE' | undefined)[]) =>
  [FACEBOOK, INSTAGRAM, LINKEDIN, TWITTER].map((t, i) => new SocialShareInfo(t, statuses[i]));

describe('the set-up page decisions', () => {
  // Only an id that names a channel other than C-me, the user's own, leads to the failure view.
  it.each([
    ['no channel named', undefined, false],
    ['an empty channel id', '', false],
    ['the own channel', 'C-me', false],
    ['a co-hosted channel', 'C-dana', true],
  ])('the failure view for %s: %s', (_, id, failure) => {
    expect(isFailureView(new SocialShareFailArguments(id), 'C-me')).toBe(failure);
  });

  // The review notice depends on the Meta switch: in the second row the inactive flag is set, but
  // with Meta off it has no effect.
  it.each([
    ['no configuration', undefined, { fbInsta: false, reviewNotice: false }],
    [
      'Meta off, review on',
      { socialShareFbInstaEnabled: false, socialShareFbInstaInactive: true },
      { fbInsta: false, reviewNotice: false },
    ],
    [
      'both on',
      { socialShareFbInstaEnabled: true, socialShareFbInstaInactive: true },
      { fbInsta: true, reviewNotice: true },
    ],
    [
      'Meta on only',
      { socialShareFbInstaEnabled: true, socialShareFbInstaInactive: false },
      { fbInsta: true, reviewNotice: false },
    ],
  ])('the switches with %s', (_, json, expected) => {
    // The && passes undefined through, so the first row tests a missing configuration and not an
    // empty one.
    expect(autoShareSwitches(json && RemoteConfig.fromJson(json))).toEqual(expected);
  });

  it('pairs the cards by their place in the list and completes a lone card with a space', () => {
    // Reduces each row to its types, with "-" for the space that completes a lone card.
    const types = (rows: ReturnType<typeof cardRows>) => rows.map((r) => r.map((i) => i?.type ?? '-'));
    expect(types(cardRows(four(), true))).toEqual([
      [FACEBOOK, INSTAGRAM],
      [LINKEDIN, TWITTER],
    ]);
    expect(types(cardRows(four(), false))).toEqual([[LINKEDIN, TWITTER]]);
    // With Meta off, Facebook's and Instagram's places are dropped, never filled by the others.
    expect(types(cardRows(four().slice(1), false))).toEqual([
      [LINKEDIN, '-'],
      [TWITTER, '-'],
    ]);
  });
});

describe('the set-up page', () => {
  let nav: NavigatorState;
  let launcher: MemorySystemUrlLauncher;
  const flush = () => act(async () => {});

  beforeEach(async () => {
    nav = new NavigatorState();
    // A page below the set-up page, so that a test can pop the latter and still have a route left.
    void nav.push(new Route({ settings: { name: '/home' }, build: () => <p>home</p> }));
    UniversalNavigator.navigatorKey.current = nav;
    User.currentUser = new User({ id: 'U-me', alias: 'me', quorlcast: Quorlcast.fromJson({ id: 'C-me' }) });
    // With Meta off the page draws only the LinkedIn and X cards, which the tests below rely on
    // when they look for cards or count them.
    RemoteConfigManager.instance.config = RemoteConfig.fromJson({ socialShareFbInstaEnabled: false });
    // Records the addresses it is asked to open. A test can replace its answer to play a browser
    // that fails or takes its time.
    launcher = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(launcher);
    // The memory store must be in place before the storage is rebuilt and the token written, so
    // that the write on the last of these lines goes to memory.
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    // The plus sign in the token lets the activation test see that the token is encoded for the
    // address.
    await QuorlSecureStorage.instance.write('JWT_Key', 'tok.en+1');
    vi.spyOn(QuorlAnalytics.instance, 'trackCommonClickAction').mockResolvedValue();
  });
  // Navigator key, user, configuration and launcher are shared by the whole module, so each test
  // hands them back empty.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    UniversalNavigator.navigatorKey.current = undefined;
    User.currentUser = undefined;
    RemoteConfigManager.instance.config = undefined;
    setSystemUrlLauncher(undefined);
  });

  // The default arguments name no channel, which gives the ordinary view. The route is pushed
  // before the render, so the host draws the page at once.
  async function open(args = new SocialShareFailArguments()) {
    void nav.push(
      new Route({
        settings: { name: '/socialShareSetup', arguments: args },
        build: () => <SocialShareScreen />,
      }),
    );
    render(<NavigatorHost navigator={nav} />);
    await flush();
  }
  // A card is a region labelled with the name of its network. This throws when the card is
  // missing, so a test for absence uses queryByRole instead.
  const card = (name: string) => screen.getByRole('region', { name });
  const status = (name: string) => card(name).querySelector('[data-part="status"]')!.textContent;

  it('deactivates without a question and shows the reloaded status', async () => {
    // What the service reports before and after the removal: LinkedIn turns from active to
    // inactive, and nothing else changes.
    const states = [
      four(undefined, undefined, 'ACTIVE', 'INACTIVE'),
      four(undefined, undefined, 'INACTIVE', 'INACTIVE'),
    ];
    const read = vi.spyOn(QuorlRepository.instance, 'getSocialShareStatus').mockImplementation(async (o) => {
      o?.serverResponse?.set(200, undefined);
      // The calls already include the current one, so the first read takes index 0 and the second
      // index 1. Math.min keeps any further read at the last state.
      return states[Math.min(read.mock.calls.length - 1, 1)];
    });
    // Resolves to false, and the test still expects a reload and the new status: what the card
    // shows comes from the second read, not from this result.
    const remove = vi.spyOn(QuorlRepository.instance, 'removeSocialShare').mockResolvedValue(false);
    await open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Auto-Share');
    expect(screen.queryByRole('region', { name: 'Facebook' })).toBeNull();
    expect(status('LinkedIn')).toBe('ACTIVE');
    fireEvent.click(within(card('LinkedIn')).getByRole('button', { name: 'Deactivate LinkedIn' }));
    await flush();
    expect(remove).toHaveBeenCalledWith(LINKEDIN);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    expect(status('LinkedIn')).toBe('INACTIVE');
    expect(QuorlAnalytics.instance.trackCommonClickAction).toHaveBeenCalledWith(
      CommonClickActions.AUTOSHARE_DEACTIVATE,
      { label: 'linkedin' },
    );
  });

  it.each([
    ['Back to Quorl', false],
    ['Troubleshoot', true],
  ])('activates on the login page with the stored token, then "%s" reloads', async (button, guide) => {
    const read = vi.spyOn(QuorlRepository.instance, 'getSocialShareStatus').mockImplementation(async (o) => {
      o?.serverResponse?.set(200, undefined);
      return four();
    });
    // Stubbed so that no guide page opens; the call count alone tells the two buttons apart.
    const troubleshoot = vi
      .spyOn(QuorlAppActionsUtils.instance, 'navToTroubleshootShareScreen')
      .mockResolvedValue(undefined);
    await open();
    fireEvent.click(within(card('X')).getByRole('button', { name: 'Activate X' }));
    await flush();
    // The plus sign of the stored token arrives as %2B, because a bare plus in a query string can
    // be read as a space.
    expect(launcher.launched).toEqual(['http://127.0.0.1:4010/social/twitter/login?authToken=tok.en%2B1']);
    const dialog = screen.getByRole('dialog', { name: 'Need assistance?' });
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await flush();
    // One read when the page opens and one after the dialog closes, whichever button closed it.
    expect(read).toHaveBeenCalledTimes(2);
    expect(troubleshoot).toHaveBeenCalledTimes(guide ? 1 : 0);
    expect(QuorlAnalytics.instance.trackCommonClickAction).toHaveBeenCalledWith(
      CommonClickActions.AUTOSHARE_ACTIVATE,
      { label: 'twitter' },
    );
  });

  it('shows the help dialog even when the browser did not open, but not once the page has closed', async () => {
    vi.spyOn(QuorlRepository.instance, 'getSocialShareStatus').mockImplementation(async (o) => {
      o?.serverResponse?.set(200, undefined);
      return four();
    });
    // The launcher now reports that nothing was opened, and the dialog must appear all the same,
    // or its button could not be found below.
    launcher.answer = () => false;
    await open();
    fireEvent.click(within(card('LinkedIn')).getByRole('button', { name: 'Activate LinkedIn' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Quorl' }));
    await flush();

    // The promise executor assigns release when the launcher is called, which the click below
    // brings about. The exclamation mark tells TypeScript that it is set before its use.
    let release!: (v: boolean) => void;
    launcher.answer = () => new Promise<boolean>((r) => (release = r));
    fireEvent.click(within(card('LinkedIn')).getByRole('button', { name: 'Activate LinkedIn' }));
    await flush();
    // The page goes while the launch is still pending. Only then does the answer arrive, and it
    // must not open a dialog over the page below.
    act(() => void nav.pop());
    release(true);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on Android opens the X page in a browser, not in the X app; other networks in the default one', async () => {
    vi.spyOn(QuorlRepository.instance, 'getSocialShareStatus').mockImplementation(async (o) => {
      o?.serverResponse?.set(200, undefined);
      return four();
    });
    // Both overrides of this test are undone in its finally block, since afterEach does not reset
    // them and a failed assertion would otherwise leak them into later tests.
    setPlatformOSForTesting('android');
    // The declared parameter gives the recorded calls a typed first argument, from which the
    // assertion reads forcePackageName.
    const launchUrl = vi.fn(async (_args: { forcePackageName: string | null }) => ({ value: true }));
    const plugin = {
      // Both the X app and a browser are offered for the address, so the test can show that the
      // browser is the one picked.
      listUrlLaunchingApps: async () => ({ value: ['com.twitter.android', 'com.android.chrome'] }),
      launchUrl,
    };
    // The fake has only the two methods this path needs, hence the cast by way of unknown.
    setForcedLauncherFactoryForTesting(
      () => new QuorlUrlLauncherAndroid(new UrlLauncherApi(plugin as unknown as QuorlUrlLauncherPlugin)),
    );
    try {
      await open();
      for (const name of ['X', 'LinkedIn']) {
        fireEvent.click(within(card(name)).getByRole('button', { name: `Activate ${name}` }));
        await flush();
        // Closes the help dialog of one network before the next card is used.
        fireEvent.click(screen.getByRole('button', { name: 'Back to Quorl' }));
        await flush();
      }
      // Each launcher is used exactly once: the forced one for X, with the browser's package, and
      // the system one for LinkedIn.
      expect(launchUrl.mock.calls.map(([a]) => a.forcePackageName)).toEqual(['com.android.chrome']);
      expect(launcher.launched).toEqual([expect.stringContaining('/social/linkedin/login?authToken=')]);
    } finally {
      setPlatformOSForTesting(undefined);
      setForcedLauncherFactoryForTesting(undefined);
    }
  });

  it('names the co-hosted channel in the failure view, and retries a failed status', async () => {
    // The route carries only the channel's id, so the name in the notice has to come from this
    // lookup.
    vi.spyOn(Quorlcast, 'findById').mockResolvedValue(
      Quorlcast.fromJson({ id: 'C-dana', name: "Dana's Days" }),
    );
    await open(new SocialShareFailArguments('C-dana', 'Your share failed'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Auto-Share Failure');
    const notice = document.querySelector('[data-part="share-failure"]')!;
    expect(notice.textContent).toContain('Your share failed');
    expect(notice.textContent).toContain("We could not auto-share a Quorl in Dana's Days, which");
    // Unmounts the failure view, so the second half of the test finds only the headings of its own
    // page.
    cleanup();

    const read = vi.spyOn(QuorlRepository.instance, 'getSocialShareStatus').mockImplementation(async (o) => {
      // The first read answers 500 and later ones 200. The list returned is the same each time, so
      // it is the code that makes the page offer a retry.
      o?.serverResponse?.set(read.mock.calls.length === 1 ? 500 : 200, undefined);
      return four();
    });
    // The second half starts from an empty stack, and the key must point to the new navigator as
    // well.
    nav = new NavigatorState();
    UniversalNavigator.navigatorKey.current = nav;
    // The own channel named: the ordinary view.
    await open(new SocialShareFailArguments('C-me', 'Your share failed'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Auto-Share');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    // The LinkedIn and X cards; Meta is off, so Facebook and Instagram have none.
    expect(screen.getAllByRole('region')).toHaveLength(2);
  });
});
