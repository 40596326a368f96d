/*
 * Checks how the service's answer to a deletion request becomes an outcome: done, refused or
 * failed, using stub repositories in place of the service.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from '../../resources/server-response';
import { requestAccountDeletion } from './account-deletion-request';

describe('asking for the account to be deleted', () => {
  it.each([
    ['taken', true, 200, undefined, { kind: 'done' }],
    [
      'refused with a message for the user',
      false,
      424,
      'Your channel has paying subscribers.',
      { kind: 'refused', code: 424, message: 'Your channel has paying subscribers.' },
    ],
    ['refused without one', false, 500, undefined, { kind: 'refused', code: 500 }],
  ])('%s', async (_, accepted, code, message, expected) => {
    const outcome = await requestAccountDeletion(['Too many notifications'], {
      requestAccountDeletion: (_reasons, response: ServerResponse) => {
        // The code and message travel in the response object passed in, not in the boolean, so
        // they must be set before the promise resolves.
        response.set(code, message);
        return Promise.resolve(accepted);
      },
    });
    // Matches only the listed fields, so a refusal without a message need not say how the missing
    // message is represented.
    expect(outcome).toMatchObject(expected);
  });

  it('fails, without escaping, when no answer comes', async () => {
    const outcome = await requestAccountDeletion([], {
      requestAccountDeletion: () => Promise.reject(new Error('offline')),
    });
    expect(outcome.kind).toBe('failed');
  });
});
