/*
 * Checks when an answer asked for ahead of time is still handed over. Each test starts from
 * `token-1` in a new in-memory secure store and empties the module's shared state through
 * `early()`. It then holds an answer and looks at what the take resolves to, which is undefined
 * once the stored token differs from the one used for asking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { User } from '../../models/user';
import { deleteUserToken, setUserToken } from '../secure-storage';
import * as answers from './early-answers';

/** As at a fresh start: an answer is taken once per start. */
function early() {
  answers.resetEarlyAnswersForTesting();
  return answers;
}

describe('the answers asked for as a cold start reads the stored token', () => {
  beforeEach(async () => {
    setSecureStore(new MemorySecureStore());
    await setUserToken('JWT_Key', 'token-1');
  });

  it.each<[string, string | undefined, () => Promise<unknown>]>([
    ['nothing happens meanwhile', 'ann', async () => undefined],
    ['the token is renewed meanwhile', undefined, () => setUserToken('JWT_Key', 'token-2')],
    ['the account signs out meanwhile', undefined, () => deleteUserToken()],
  ])('when %s, the profile the landing takes is %s', async (_, alias, meanwhile) => {
    const { holdEarlyAnswer, takeEarlyAnswer } = early();
    // The promise's executor runs inside `holdEarlyAnswer`, so `answer` is set before the test
    // calls it.
    let answer!: (u: User) => void;
    holdEarlyAnswer('me', 'token-1', () => new Promise<User>((r) => (answer = r)));
    const taken = takeEarlyAnswer('me');
    await meanwhile();
    answer(User.fromJson({ id: 'U-ann', alias: 'ann' }));
    expect((await taken)?.alias).toBe(alias);
  });

  it('is discarded when credentials are stored, taken only once, and none counts after a failure', async () => {
    const { discardEarlyAnswers, holdEarlyAnswer, takeEarlyAnswer } = early();
    holdEarlyAnswer('me', 'token-1', () => Promise.resolve(User.fromJson({ id: 'U-ann' })));
    discardEarlyAnswers();
    expect(await takeEarlyAnswer('me')).toBeUndefined();
    // Once the landing has asked itself, nothing more is asked early.
    const late = vi.fn(() => Promise.resolve(User.fromJson({ id: 'U-ann' })));
    // The take above marked `me` as asked, and discarding clears only the held answers, so this
    // call returns before it reaches `late`.
    holdEarlyAnswer('me', 'token-1', late);
    expect(late).not.toHaveBeenCalled();
    expect(await takeEarlyAnswer('me')).toBeUndefined();

    // `homePage` has not been taken yet, so it is really held here; its rejection turns into
    // undefined instead of reaching the caller.
    holdEarlyAnswer('homePage', 'token-1', () => Promise.reject(new Error('offline')));
    expect(await takeEarlyAnswer('homePage')).toBeUndefined();
  });

  it('an answer asked with another token than the one stored when taken is not used', async () => {
    const { holdEarlyAnswer, takeEarlyAnswer } = early();
    holdEarlyAnswer('me', 'token-0', () => Promise.resolve(User.fromJson({ id: 'U-ann' })));
    expect(await takeEarlyAnswer('me')).toBeUndefined();
  });
});
