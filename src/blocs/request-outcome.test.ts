/*
 * Checks that `accepted` turns each way a request can end into an outcome and never rejects.
 */
import { describe, expect, it } from 'vitest';
import { accepted } from './request-outcome';

describe('a request the service takes or not', () => {
  const boom = new Error('offline');
  it.each([
    ['taken', () => Promise.resolve(true), { kind: 'done', value: true }],
    ['answered false', () => Promise.resolve(false), { kind: 'refused', message: undefined }],
    ['answered nothing', () => Promise.resolve(undefined), { kind: 'refused', message: undefined }],
    ['rejected', () => Promise.reject(boom), { kind: 'failed', error: boom }],
    [
      'thrown before it was sent',
      () => {
        // Thrown before any promise exists; `attempt` catches it because it makes the call inside
        // its try.
        throw boom;
      },
      { kind: 'failed', error: boom },
    ],
  ])('%s', async (_, request: () => Promise<boolean | undefined>, outcome) => {
    // toEqual ignores undefined properties, so a refusal's empty code and detail need no mention.
    expect(await accepted(request)).toEqual(outcome);
  });
});
