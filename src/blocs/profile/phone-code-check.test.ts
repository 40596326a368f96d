/*
 * Checks how a typed code becomes a request and how the answer becomes an outcome. A double of the
 * repository decodes a given JSON answer, so the real decoding of the verification is part of what
 * is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { UserVerification } from '../../models/user';
import { checkCode } from './profile-editor';

describe('the outcome of a typed code', () => {
  const answering = (json: Record<string, unknown>) => ({
    validateOTP: vi.fn(async () => UserVerification.fromJson(json)),
  });

  it.each([
    [
      'accepted',
      '123456',
      { code: 200, message: 'OK' },
      { success: true, message: 'OK', sent: true },
      123456,
    ],
    [
      'a leading zero is not sent',
      '012345',
      { code: 200, message: 'OK' },
      { success: true, sent: true },
      12345,
    ],
    [
      'accepted with no message: the page stays',
      '123456',
      { code: 200 },
      { success: true, message: undefined },
      123456,
    ],
    [
      'refused: the service’s message',
      '111111',
      { code: 400, message: 'The code you entered is not correct' },
      { success: false, message: 'The code you entered is not correct' },
      111111,
    ],
  ])('%s', async (_, code, answer, outcome, sent) => {
    const repo = answering(answer);
    // Only the listed fields are compared, so rows may leave out `sent` or `message`. The number
    // sent is checked separately: "012345" goes out as 12345.
    expect(await checkCode(code, repo, AppLocalizations.current)).toMatchObject(outcome);
    expect(repo.validateOTP).toHaveBeenCalledWith(sent);
  });

  // The pattern wants digits from start to end and at least one of them. Without it `parseInt`
  // would turn "12a456" into 12 and send that.
  it.each(['12a456', '12 456', ''])('%j is refused unsent', async (code) => {
    const repo = answering({ code: 200 });
    expect(await checkCode(code, repo, AppLocalizations.current)).toEqual({
      success: false,
      message: 'Code must be numbers only.',
      sent: false,
    });
    expect(repo.validateOTP).not.toHaveBeenCalled();
  });
});
