/*
 * Checks how changing an account setting deals with the service's answer: accepted, refused or
 * thrown. The ports helper supplies a repository that records what is sent and gives one prepared
 * answer, plus a refresh spy that shows whether the account was read again. The mask and banners
 * are replaced at module level and write into shared counters and a list, which are reset after
 * each test. Together these show that a refusal leaves the account alone and that the mask is
 * hidden as often as it is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { User, UserVerification } from '../models/user';
import { NotificationLevel } from '../utils/app-enums';
import { constructUserInfo } from '../resources/user-provider';
import { saveNotificationLevel, setFollowingOnlyToInvite } from './settings-actions';

/**
 * vi.mock factories are moved above the imports, so the state they write to must be hoisted as
 * well, or it would not exist yet when they run.
 */
const mask = vi.hoisted(() => ({ shown: 0, hidden: 0 }));
const banners = vi.hoisted(() => [] as (string | undefined)[]);
vi.mock('../widgets/common/loading-mask', () => ({
  LoadingMask: { show: () => void (mask.shown += 1), hide: () => void (mask.hidden += 1) },
}));
// Only the message is kept; the options with the navigator are ignored.
vi.mock('../widgets/common/notifications', () => ({
  Notifications: { showSnackBarWithError: (m?: string) => void banners.push(m) },
}));

/**
 * With no fields given, the answer is a UserVerification with its defaults, so each case names
 * only what matters to it.
 */
function answer(fields: Partial<UserVerification> = {}) {
  return Object.assign(new UserVerification(), fields);
}

/**
 * An Error makes the update reject, and anything else is the service's answer. The returned object
 * keeps sent and refresh beside the ports so that tests can inspect them.
 */
function ports(result: UserVerification | Error) {
  const sent: string[] = [];
  const refresh = vi.fn(() => Promise.resolve(undefined));
  return {
    sent,
    refresh,
    ports: {
      repository: {
        // Stores the text that constructUserInfo builds, not the User, so a test sees exactly
        // which fields would be sent.
        updateUserInfo: (u: User) => {
          sent.push(constructUserInfo(u));
          return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
        },
        // Present to satisfy the port's type; with refresh supplied, the settings functions do not
        // call it themselves.
        getUserInfo: () => Promise.resolve(new User()),
      },
      refresh,
    },
  };
}

afterEach(() => {
  // Reset in place: the mock factories hold on to these same objects, so assigning new ones would
  // cut the link.
  mask.shown = mask.hidden = 0;
  banners.length = 0;
  vi.restoreAllMocks();
});

describe('messages only from followed people', () => {
  it('sends only that field, re-reads the account and reports the choice once accepted', async () => {
    const report = vi.spyOn(QuorlAnalytics.instance, 'trackSettingsPreference').mockResolvedValue();
    const p = ports(answer({ code: 200 }));
    await setFollowingOnlyToInvite(true, p.ports);
    // Comparing the whole text proves that no other account field goes along with the change.
    expect(p.sent).toEqual(['followingOnlyToInvite: true,']);
    expect(p.refresh).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(UserActions.FOLLOWING_ONLY_TO_INVITE, 'true', { page: 'settings' });
    expect([mask.shown, mask.hidden]).toEqual([1, 1]);
  });

  // An answer can refuse in two ways, by an error message without a code or by a refusing code;
  // both must stop before the refresh and the report.
  it.each([
    ['an error message', answer({ cause: 'Not now' })],
    ['a refusing code', answer({ code: 403, message: 'Forbidden' })],
  ])('after %s keeps the account as it was and shows no banner', async (_case, refused) => {
    const report = vi.spyOn(QuorlAnalytics.instance, 'trackSettingsPreference').mockResolvedValue();
    const p = ports(refused);
    await setFollowingOnlyToInvite(false, p.ports);
    expect(p.refresh).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
    expect([mask.shown, mask.hidden]).toEqual([1, 1]);
  });

  // A thrown error differs from a refusal: it must reach the caller, yet the mask count still has
  // to balance at one shown and one hidden.
  it('hides the mask before a thrown error goes on', async () => {
    await expect(setFollowingOnlyToInvite(true, ports(new Error('offline')).ports)).rejects.toThrow(
      'offline',
    );
    expect([mask.shown, mask.hidden]).toEqual([1, 1]);
  });
});

describe('saving the notification level', () => {
  it('sends the level, re-reads the account and reports it with the page label', async () => {
    const report = vi.spyOn(QuorlAnalytics.instance, 'trackNotificationLevelPreference').mockResolvedValue();
    const p = ports(answer({ code: 200 }));
    // EMPTY is a real level that has to be sent and reported like the others, not treated as a
    // missing value.
    expect(await saveNotificationLevel(NotificationLevel.EMPTY, 'settings', p.ports)).toBe(true);
    expect(p.sent).toEqual(['notificationLevel: EMPTY,']);
    expect(p.refresh).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('settings', 'EMPTY');
    expect(banners).toEqual([]);
  });

  // The rows set the precedence of the banner text. With cause 'Try later' and error 'Busy' the
  // cause wins; 'Busy' appears only without a cause, and a bare code 500 falls back to the general
  // text.
  it.each([
    ['its message', answer({ cause: 'Try later', error: 'Busy' }), 'Try later'],
    ['its title without a message', answer({ error: 'Busy' }), 'Busy'],
    [
      'a refusing code with its message',
      answer({ code: 409, message: 'Changed elsewhere' }),
      'Changed elsewhere',
    ],
    [
      'the general text otherwise',
      answer({ code: 500 }),
      "We're experiencing some difficulties. Try again soon!",
    ],
  ])('a refusal stays on the page and shows %s', async (_case, refused, shown) => {
    const p = ports(refused);
    expect(await saveNotificationLevel(NotificationLevel.LOW, 'notifications', p.ports)).toBe(false);
    expect(p.refresh).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the refusal shows one banner and not several.
    expect(banners).toEqual([shown]);
    expect([mask.shown, mask.hidden]).toEqual([1, 1]);
  });
});
