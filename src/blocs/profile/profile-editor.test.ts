/*
 * Runs the profile editor against ports that log their calls, to check what is requested, in which
 * order, and how each request ends. The service's answer and the result of reading the account
 * again are chosen per test, and the latter may be an error. A save goes through the update, the
 * new read of the account and then the reports, and stops at the first of the two requests that
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserActions } from '../../analytics/analytics-enums';
import { User, UserVerification } from '../../models/user';
import { ProfileEditor, type ProfileEditorPorts } from './profile-editor';

// The signed-in user is a static field shared by the tests, and the `refreshUser` double may set
// it.
afterEach(() => {
  User.currentUser = undefined;
});

/** Ports that record the order of what the holder does. */
function ports(answer: Record<string, unknown>, refreshed?: User | Error) {
  // Each double pushes its name as soon as it is called, so the list shows the order of calls even
  // for reports the editor does not wait for.
  const steps: string[] = [];
  const p = {
    repository: {
      updateProfile: vi.fn(async () => {
        steps.push('updateProfile');
        return UserVerification.fromJson(answer);
      }),
      sendOTP: vi.fn(async () => UserVerification.fromJson(answer)),
      validateOTP: vi.fn(async () => UserVerification.fromJson(answer)),
    },
    refreshUser: vi.fn(async () => {
      steps.push('refreshUser');
      if (refreshed instanceof Error) throw refreshed;
      // Does what the port promises: the account read again becomes the signed-in user. With no
      // user given, the current one is left alone and undefined is returned.
      if (refreshed) User.currentUser = refreshed;
      return refreshed;
    }),
    analytics: { trackUserInfo: vi.fn(async () => void steps.push('trackUserInfo')) },
    reportLanguages: vi.fn(async () => void steps.push('reportLanguages')),
    reportCountry: vi.fn(async () => void steps.push('reportCountry')),
    updateAnalyticsParams: vi.fn(async () => void steps.push('updateAnalyticsParams')),
    apiError: () => 'Something went wrong',
  } satisfies ProfileEditorPorts;
  return { p, steps };
}

describe('the profile editor holder', () => {
  const before = new User({ id: 'U-ann', alias: 'ann', languages: ['en'], readCountryCode: 'US' });

  it('saves, makes the account read again the signed-in user, then reports the change', async () => {
    const fresh = new User({ id: 'U-ann', alias: 'ann_b', languages: ['en', 'fr'], readCountryCode: 'GB' });
    const { p, steps } = ports({ code: 200 }, fresh);
    const change = new User({ alias: 'ann_b', languages: ['en', 'fr'], readCountryCode: 'GB' });
    expect(await new ProfileEditor(p).save('Birds', change, before)).toEqual({ kind: 'done' });
    expect(p.repository.updateProfile).toHaveBeenCalledWith('Birds', change);
    // The account has to be read before the reports, because the language and country reports take
    // their new values from it.
    expect(steps).toEqual([
      'updateProfile',
      'refreshUser',
      'trackUserInfo',
      'reportLanguages',
      'reportCountry',
      'updateAnalyticsParams',
    ]);
    expect(User.currentUser).toBe(fresh);
    // The tracked value is the alias from before the save, "ann", while languages and country come
    // from the change that was sent.
    expect(p.analytics.trackUserInfo).toHaveBeenCalledWith(UserActions.ACCOUNT_UPDATE, {
      value: 'ann',
      languages: ['en', 'fr'],
      country: 'GB',
    });
    // New values come from the account read again and old ones from the user passed in as
    // `before`.
    expect(p.reportLanguages).toHaveBeenCalledWith(['en', 'fr'], ['en']);
    expect(p.reportCountry).toHaveBeenCalledWith('GB', 'US');
    // The analytics parameters are given the old languages and country, not the new ones.
    expect(p.updateAnalyticsParams).toHaveBeenCalledWith(['en'], 'US');
  });

  it('answers a refusal with the service’s text and reads or reports nothing', async () => {
    const { p, steps } = ports({ code: 400, message: 'Username is taken' });
    expect(await new ProfileEditor(p).save(undefined, new User({ alias: 'bob' }), before)).toEqual({
      kind: 'refused',
      message: 'Username is taken',
    });
    // The refusal returns right after the update, so the account is not read and the signed-in
    // user stays unset.
    expect(steps).toEqual(['updateProfile']);
    expect(User.currentUser).toBeUndefined();
  });

  it('answers a failure when the account cannot be read again after the save', async () => {
    const broken = new Error('the profile has no alias');
    const { p } = ports({ code: 200 }, broken);
    expect(await new ProfileEditor(p).save(undefined, new User({}), before)).toEqual({
      kind: 'failed',
      error: broken,
    });
    // The save itself was accepted, but the error thrown by the new read skips all reports and
    // becomes a failed outcome rather than a rejected promise.
    expect(p.analytics.trackUserInfo).not.toHaveBeenCalled();
  });

  it('asks for codes with the rule of the page that asks', async () => {
    // One answer serves both rules: status 429 with no text. The form's rule refuses by status and
    // falls back to the general error text; the rule for a new code ignores the status, so the
    // same answer counts as done.
    const { p } = ports({ code: 429 });
    const holder = new ProfileEditor(p);
    expect(await holder.sendFormCode('token', '1|5551234|US')).toEqual({
      kind: 'refused',
      message: 'Something went wrong',
    });
    expect(await holder.resendCode('token', '1|5551234|US')).toEqual({ kind: 'done' });
    expect(p.repository.sendOTP).toHaveBeenCalledWith('token', '1|5551234|US');
    expect(ProfileEditor.canSendCode(undefined, '1|5551234|US')).toBe(false);
    expect(ProfileEditor.canSendCode('token', undefined)).toBe(false);
    expect(ProfileEditor.canSendCode('token', '1|5551234|US')).toBe(true);
  });

  it('reports a change read again only when the account could be read', async () => {
    const fresh = new User({ id: 'U-ann', alias: 'ann_c' });
    const ok = ports({}, fresh);
    expect(await new ProfileEditor(ok.p).refresh()).toEqual({ kind: 'done' });
    expect(ok.p.analytics.trackUserInfo).toHaveBeenCalledWith(UserActions.ACCOUNT_UPDATE, { value: 'ann_c' });
    // No user comes back here, and the refresh still ends as done; only the tracking is left out.
    const none = ports({});
    expect(await new ProfileEditor(none.p).refresh()).toEqual({ kind: 'done' });
    expect(none.p.analytics.trackUserInfo).not.toHaveBeenCalled();
  });
});
