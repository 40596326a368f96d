/*
 * Checks both text maskers from two sides: samples whose sensitive part must turn into the marker,
 * and look-alikes that must come back unchanged. The expectations differ between the two: a bare
 * ten-digit number is masked by `redactContactData` alone, and only that function keeps the query
 * of a link.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactContactData, redactText } from './log-redaction';

describe('redactText in free text', () => {
  it.each([
    ['No account for +1 415 555 0100.', 'No account for <redacted>.'],
    ['code sent to +447700900123', 'code sent to <redacted>'],
    ['call (415) 555-0123 or 415.555.0123', 'call <redacted> or <redacted>'],
    ['push token 9f8e7d6c5b4a39281706f5e4d3c2b1a0 refused', 'push token <redacted> refused'],
    ['key=AbCdEfGhIjKlMnOpQrStUvWx123== expired', 'key=<redacted> expired'],
  ])('masks %j', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // These sit just outside the patterns: thirteen bare digits have neither plus sign nor grouping,
  // and hyphens cut the UUID into runs well short of the 24 characters an opaque token needs.
  it.each([
    'at 2025-01-01 12:00:00.000Z',
    '[20261227021200==U-ann==48213]',
    'fetchAPI8-0-false-true-false-[fetchAPIAttempt0-0-true-false-false]',
    'Q-1001 R-2001 expiry 4000000000002',
    'id 123e4567-e89b-12d3-a456-426614174000',
    'documents/cache/U-ann/bookmarkconfig2.7',
  ])('leaves %j readable', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('redactContactData', () => {
  it.each([
    ['write to ann.b@example.co.in today', `write to ${REDACTED} today`],
    ['call +91 98765 43210 or +1 (415) 555-0100', `call ${REDACTED} or ${REDACTED}`],
    ['my number is 9876543210', `my number is ${REDACTED}`],
    ['Bearer abc.def-123', `Bearer ${REDACTED}`],
    ['eyJhbGciOiJI.eyJzdWIiOiJV.c2lnbmF0dXJl', REDACTED],
  ])('masks %s', (text, masked) => {
    expect(redactContactData(text)).toBe(masked);
  });

  // Q-123456789 has nine digits, one fewer than a bare run needs to be masked.
  it.each([
    '2024-03-05T14:07:09.120Z',
    '2024-03-05 14:07:09.120Z',
    'https://quorl.test/q/Q1?utm_source=ann',
    'home|FEATURED|t2|rec-17',
    'Q-123456789',
    '1999 people, 25 percent',
  ])('leaves %s as it is', (text) => {
    expect(redactContactData(text)).toBe(text);
  });
});
