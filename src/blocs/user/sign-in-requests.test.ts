/*
 * Runs `emailLogin` against a stubbed repository to check how a service answer becomes an outcome,
 * and how `notSignedIn` turns that outcome into the text shown and the detail reported. An answer
 * with neither title nor message is a success carrying the same record. One with either is a
 * refusal, and a rejected request is a failure with the general text.
 */
import { describe, expect, it } from 'vitest';
import { UserVerification } from '../../models/user';
import type { QuorlRepository } from '../../resources/quorl-repository';
import { emailLogin, notSignedIn } from './sign-in-requests';

const GENERAL = "We're experiencing some difficulties. Try again soon!";

/**
 * Assigns onto a real instance, so the answer keeps its class and only the given fields differ
 * from a new record.
 */
const verification = (fields: { error?: string; cause?: string; hash?: string }) =>
  Object.assign(new UserVerification(), fields);

/**
 * Only the one method used is stubbed, and it ignores its arguments. An Error is returned as a
 * rejection, as when a request never gets an answer.
 */
const repository = (answer: UserVerification | Error) =>
  ({
    emailLogin: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  }) as unknown as QuorlRepository;

describe('a sign-in answer', () => {
  it('without an error title or message signs in with the record the service sent', async () => {
    const answer = verification({ hash: 'h-1' });
    expect(await emailLogin('ann@quorl.test', 'h-0', 'AB12CD34', repository(answer))).toEqual({
      kind: 'done',
      value: answer,
    });
  });

  // In the blank row, trimming empties the message, so the title is shown, but the detail falls
  // back only when the message is missing and therefore stays " ".
  it.each([
    [
      'a message and a title: the message',
      { error: 'Invalid code', cause: 'The code is wrong.' },
      'The code is wrong.',
      'The code is wrong.',
    ],
    [
      'a blank message: the title, and the blank for the report',
      { error: 'Invalid code', cause: ' ' },
      'Invalid code',
      ' ',
    ],
    ['a title alone', { error: 'Too many codes' }, 'Too many codes', 'Too many codes'],
  ])('with %s is shown', async (_, fields, text, detail) => {
    const outcome = await emailLogin('ann@quorl.test', 'h-0', 'AB12CD34', repository(verification(fields)));
    expect(outcome.kind).toBe('refused');
    expect(notSignedIn(outcome)).toEqual({ text, detail });
  });

  it('that never came shows the general text and reports no message', async () => {
    const outcome = await emailLogin('ann@quorl.test', 'h-0', 'AB12CD34', repository(new Error('offline')));
    expect(outcome.kind).toBe('failed');
    expect(notSignedIn(outcome)).toEqual({ text: GENERAL });
  });
});
