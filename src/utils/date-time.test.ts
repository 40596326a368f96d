/*
 * Checks a date-time type that keeps microseconds and remembers whether it is UTC or local,
 * neither of which a JavaScript Date does. Fixed examples cover parsing, writing, conversion and
 * ordering; a property test then compares two ways of reading the same moment over random input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 05:06:07 at +05:30 becomes 23:36:07 the day before. A
  // seventh fraction digit is cut, not rounded, and microseconds are written only when they are
  // not zero. Text without a zone stays local and gets no Z.
  it.each([
    ['2019-12-15 00:00:00.000Z', '2019-12-15 00:00:00.000Z'],
    ['2019-12-15T10:20:30Z', '2019-12-15 10:20:30.000Z'],
    ['2021-03-04T05:06:07.123456Z', '2021-03-04 05:06:07.123456Z'],
    ['2021-03-04 05:06:07.1234567Z', '2021-03-04 05:06:07.123456Z'],
    ['2021-03-04T05:06:07.120Z', '2021-03-04 05:06:07.120Z'],
    ['2021-03-04T05:06:07+05:30', '2021-03-03 23:36:07.000Z'],
    ['2021-03-04T05:06:07.5-0100', '2021-03-04 06:06:07.500Z'],
    ['20210304T050607Z', '2021-03-04 05:06:07.000Z'],
    ['2021-03-04', '2021-03-04 00:00:00.000'],
    ['2021-03-04 05:06:07.000001', '2021-03-04 05:06:07.000001'],
  ])('parses %j and writes %j', (text, written) => {
    const t = DateTime.parse(text);
    expect(t.toString()).toBe(written);
    expect(DateTime.parse(t.toString()).equals(t)).toBe(true);
  });

  it('keeps local times local with their components', () => {
    const t = DateTime.parse('2020-02-29 23:59:59.999');
    expect(t.isUtc).toBe(false);
    // The components match the text in whatever time zone the test runs.
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2020, 2, 29, 23, 59, 59, 999,
    ]);
  });

  it('converts between UTC and local without moving the instant', () => {
    const utc = DateTime.parse('2022-06-01T12:00:00.000250Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // Equality also compares the UTC flag, so the same instant in local form is not equal until
    // converted back.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toString().endsWith('250')).toBe(true);
    // Date.UTC counts months from 0, so 5 is June. Its milliseconds are scaled to microseconds
    // before the 250 is added.
    expect(utc.microsecondsSinceEpoch).toBe(BigInt(Date.UTC(2022, 5, 1, 12)) * 1000n + 250n);
  });

  it('orders by instant down to the microsecond', () => {
    const a = DateTime.parse('2022-06-01T12:00:00.000001Z');
    const b = DateTime.parse('2022-06-01T12:00:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    // One microsecond before the epoch has to round down to millisecond -1 with 999 microseconds
    // left over; truncating toward zero would give a negative remainder.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1n, { isUtc: true }).toString()).toBe(
      '1969-12-31 23:59:59.999999Z',
    );
  });

  it(
    'reads the service\u2019s usual form as the general reader does, out-of-range fields included',
    { timeout: 60_000 },
    () => {
      // The range up to 99 yields months such as 00 or 13 and hours such as 77, where two readers
      // are most likely to disagree.
      const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
      const usual = fc
        .tuple(
          fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
          two,
          two,
          two,
          two,
          two,
          fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0')),
          fc.option(fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0'))),
        )
        .map(([y, mo, d, h, mi, s, ms, us]) => `${y}-${mo}-${d} ${h}:${mi}:${s}.${ms}${us ?? ''}Z`);
      fc.assert(
        fc.property(usual, (text) => {
          const fast = DateTime.tryParse(text);
          // Only the separator differs, so the T form must give the same result. If both reject
          // the text, undefined equals undefined and the check still passes.
          const general = DateTime.tryParse(text.replace(' ', 'T'));
          expect(fast?.toString()).toBe(general?.toString());
          expect(fast?.isUtc).toBe(general?.isUtc);
        }),
        { numRuns: 3000 },
      );
    },
  );

  // Fields need their full width, and the whole text must match, so trailing characters are an
  // error.
  it.each(['', 'yesterday', '2021-3-4', '2021-03-04X05:06', '2021-03-04T05:06:07Zjunk'])(
    'rejects %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(SyntaxError);
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );
});
