/**
 * The onboarding's one save: which channels are followed, what the account update carries, and
 * that a refused save keeps every choice, says why and marks nothing as seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { Quorlcast } from '../../models/quorlcast';
import { User, UserVerification } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { NUXManager, NUXViews } from '../../utils/nux-config';
import { QuorlSecureStorage } from '../../utils/secure-storage';
import { UserPreferenceState, type UserPreferencePorts } from './user-preference-state';

/**
 * The mock factories below are hoisted above ordinary declarations, so the list they write to has
 * to be hoisted as well.
 */
const banners = vi.hoisted(() => [] as (string | undefined)[]);
// The snackbar is replaced by a recorder, so a test can compare the messages a user would have
// seen, in order.
vi.mock('../../widgets/common/notifications', () => ({
  Notifications: { showSnackBarWithError: (m?: string) => void banners.push(m) },
}));
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * Three stations are the smallest selection that lets the pager go past the station page, so a
 * test that selects them all can save.
 */
const stations = ['T-a', 'T-b', 'T-c'].map((id) => new Category(id, id));
const channel = (id: string) => Quorlcast.fromJson({ id, name: id, type: 'PUBLIC' });

/**
 * The repository double records follows and account updates. The argument is the answer to the
 * account update; the default one counts as a success, and a test that needs a refusal passes its
 * own.
 */
function fakePorts(update: UserVerification = new UserVerification()) {
  const calls = { follow: [] as string[][], updates: [] as User[] };
  const ports: UserPreferencePorts = {
    repository: {
      // The requested state is echoed back, which the save reads as success. The ids are copied,
      // so a later change to the caller's array cannot alter the record.
      setFollowing: (_id, state, o) => {
        calls.follow.push([...(o?.channelIds ?? [])]);
        return Promise.resolve(state);
      },
      saveMyChannelDescription: () => Promise.resolve(true),
      updateUserInfo: (u) => {
        calls.updates.push(u);
        return Promise.resolve(update);
      },
      agreeTermsOfService: () => Promise.resolve(new UserVerification()),
      isAliasAvailable: () => Promise.resolve(true),
      // The service answers what the last update stored.
      getUserInfo: () =>
        Promise.resolve(
          new User({
            ...User.currentUser,
            categories: calls.updates.at(-1)?.categories ?? User.currentUser?.categories,
          }),
        ),
    },
    redirect: () => Promise.resolve(),
    logout: () => undefined,
  };
  return { ports, calls };
}

/**
 * Reads the seen mark the way the state's own recompute does: a view with no loaded record counts
 * as not seen.
 */
const viewed = (v: NUXViews) => NUXManager.instance.getLastLoaded(v)?.isViewed(v) ?? false;

// Storage, caches and the singletons are replaced before `init` runs, so a page marked as seen in
// one test is not still seen in the next.
beforeEach(async () => {
  setFileSystem(new MemoryFileSystem());
  setSecureStore(new MemorySecureStore());
  QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
  CacheFactory.resetForTesting();
  NUXManager.resetForTesting();
  // Emptied in place, because the mocked snackbar holds on to this same array.
  banners.length = 0;
  User.currentUser = new User({ id: 'U-new', alias: 'newbie', isTOSAgreed: true, languages: ['en'] });
  await NUXManager.instance.init();
});

describe('saving the onboarding', () => {
  // The columns are the test name, what happens on the suggestion page, the expected follow calls
  // and the expected handled flag. An empty list in the third column means no follow call at all,
  // not a call without ids.
  it.each<[string, (s: UserPreferenceState) => void, string[][], boolean | undefined]>([
    [
      'follows the suggestions left on',
      (s) => {
        s.onSuggestionDataLoad([channel('C-1'), channel('C-2')], false);
        s.onSuggestionToggle(false, channel('C-2'));
      },
      [['C-1']],
      true,
    ],
    [
      'follows none when all are off, and still counts them handled',
      (s) => {
        s.onSuggestionDataLoad([channel('C-1')], false);
        s.onSuggestionToggle(false, channel('C-1'));
      },
      [],
      true,
    ],
    ['counts a failed load as handled', (s) => s.onSuggestionDataLoad(undefined, true), [], true],
    ['leaves the flag unsent when the page never loaded', () => undefined, [], undefined],
  ])('%s', async (_name, act, follows, recommendedSet) => {
    const { ports, calls } = fakePorts();
    const s = new UserPreferenceState({ source: 'userinfo', view: 'NUX' }, ports);
    // This comes before the suggestion step on purpose: changing the stations discards suggestions
    // already loaded, so in the reverse order nothing would be followed.
    s.updateSelection([...stations]);
    act(s);
    // The result is true for failure, so false here means the save went through.
    expect(await s.updatePreferences()).toBe(false);
    expect(calls.follow).toEqual(follows);
    const sent = calls.updates[0];
    expect(sent.categories?.map((c) => c.id)).toEqual(['T-a', 'T-b', 'T-c']);
    // The test user has no country, and the state then falls back to 'US'. The flag is undefined
    // rather than false when the suggestion page neither loaded nor failed.
    expect([sent.languages, sent.readCountryCode, sent.isRecommendedQuorlcastsSet]).toEqual([
      ['en'],
      'US',
      recommendedSet,
    ]);
    // One successful save marks both the preference pages and the theme page as seen, even though
    // no theme was touched here.
    expect([viewed(NUXViews.PREFERENCES), viewed(NUXViews.THEME_SELECTION)]).toEqual([true, true]);
  });

  it('keeps every choice after a refused update, shows the service message and marks nothing seen', async () => {
    const refused = UserVerification.fromJson({ code: 400, message: 'Too many stations' });
    const { ports } = fakePorts(refused);
    const s = new UserPreferenceState({ source: 'userinfo', view: 'NUX' }, ports);
    s.updateSelection([...stations]);
    expect(await s.updatePreferences()).toBe(true);
    // The text comes from the refused answer itself and is shown once.
    expect(banners).toEqual(['Too many stations']);
    expect(s.selectedCategories.map((c) => c.id)).toEqual(['T-a', 'T-b', 'T-c']);
    expect([viewed(NUXViews.PREFERENCES), viewed(NUXViews.THEME_SELECTION)]).toEqual([false, false]);
    // The station page is still in the pager because the preference pages were not marked as seen,
    // so the user can correct the choice and try again.
    expect(s.screens).toContain('STATION');
  });
});

describe('the username check while typing', () => {
  it('never lets a late answer replace the answer for newer text, and sends no malformed name', async () => {
    // `asked` holds the names sent to the service. `answers` holds their open promises, so the
    // test decides in which order the replies arrive.
    const asked: string[] = [];
    const answers = new Map<string, (free: boolean) => void>();
    const { ports } = fakePorts();
    ports.repository.isAliasAvailable = (alias) => {
      asked.push(alias);
      return new Promise((resolve) => answers.set(alias, resolve));
    };
    User.currentUser = new User({ id: 'U-new' });
    const s = new UserPreferenceState({ source: 'userinfo', view: 'NUX' }, ports);
    // Two letters fail the validator, so this check ends without a request, and 'ab' is missing
    // from `asked` below.
    s.aliasController.text = 'ab';
    await s.checkAliasAvailable();
    s.aliasController.text = 'ann';
    const first = s.checkAliasAvailable();
    s.aliasController.text = 'annie';
    const second = s.checkAliasAvailable();
    // The request is already registered here, because an async method runs synchronously up to its
    // first await. The newer name is answered first and the older one afterwards.
    answers.get('annie')!(true);
    await second;
    answers.get('ann')!(false);
    await first;
    expect(asked).toEqual(['ann', 'annie']);
    // The check for 'ann' was the second and the one for 'annie' the third, so the late "taken"
    // for 'ann' no longer matches the counter and is dropped.
    expect(s.aliasTaken).toBe(false);
    // The same answer for the same name does count once no newer check has been started, which
    // shows that the earlier one was dropped for its age and not for its content.
    s.aliasController.text = 'ann';
    const third = s.checkAliasAvailable();
    answers.get('ann')!(false);
    await third;
    expect(s.aliasTaken).toBe(true);
  });
});

describe('the username page accepts the terms', () => {
  it('records the latest terms, so a new account is not asked to accept them again', async () => {
    const { ports, calls } = fakePorts();
    const agreed: User[] = [];
    ports.repository.agreeTermsOfService = (u) => {
      agreed.push(u);
      return Promise.resolve(new UserVerification());
    };
    // The service answers what the account now holds.
    ports.repository.getUserInfo = () =>
      Promise.resolve(
        new User({
          ...User.currentUser,
          alias: calls.updates.at(-1)?.alias,
          isTOSAgreed: agreed.at(-1)?.isTOSAgreed,
          versionTOSAgreed: agreed.at(-1)?.versionTOSAgreed,
        }),
      );
    // The account has no alias and has not agreed to terms whose latest version is '3', so both
    // steps are open at the start.
    User.currentUser = new User({ id: 'U-new', versionTOSLatest: '3', languages: ['en'] });
    const s = new UserPreferenceState({ source: 'userinfo', view: 'NUX' }, ports);
    expect(s.screens[0]).toBe('ALIAS');
    s.aliasController.text = 'newbie1';
    await s.acceptAndContinue();
    // One press sends a single acceptance carrying the version. Without the version, the terms
    // page could follow the username page.
    expect(agreed.map((u) => [u.isTOSAgreed, u.versionTOSAgreed])).toEqual([[true, '3']]);
    expect(s.screens).not.toContain('NEWTERMS');
    expect(s.screens).not.toContain('ALIAS');
  });
});
