import { describe, expect, it } from 'vitest';
import { REDACTED, redactContactData } from './log-redaction';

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
