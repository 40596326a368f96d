/*
 * Pins the exact output of the code generators, since symbols, widths and the time code are a
 * fixed format. The first suite goes from single symbols to padded codes and the time code built
 * from them, then to random join codes and the id encoding with its way back. The second suite
 * covers the key generator, one shared instance whose clock a test replaces and must put back.
 */
import { describe, expect, it } from 'vitest';
import { KeyGenerateUtil } from './key-generate-util';
import { QuorlCodeGen } from './quorl-code-gen';

describe('QuorlCodeGen', () => {
  it.each([
    [0, 'A'],
    [13, 'N'],
    [14, 'P'],
    [24, 'Z'],
    [25, '2'],
    [32, '9'],
    [-1, '1'],
  ])('symbol of %d is %s', (v, s) => {
    expect(QuorlCodeGen.getCodeBase36(v)).toBe(s);
  });

  // In two characters 45 becomes 45 − 33 = 12, "M", followed by the filler; in three, 70 becomes
  // 70 − 66 = 4, "E", followed by two fillers.
  it.each([
    [45, 2, 'M1'],
    [10, 2, '1K'],
    [23, 3, '11Y'],
    [40, 3, '1H1'],
    [70, 3, 'E11'],
    [5, 4, undefined],
  ])('getCode(%d, %d) = %s', (v, w, code) => {
    expect(QuorlCodeGen.getCode(v, w)).toBe(code);
  });

  it('writes the time code', () => {
    // Month 4 of `Date.UTC` is May, written as 5. The parts are 11Y (23), F (5), B (1), N (13), M1
    // (45) and 1K (10).
    expect(QuorlCodeGen.timeCode(new Date(Date.UTC(2023, 4, 1, 13, 45, 10)))).toBe('11YFBNM11K');
    expect(QuorlCodeGen.timeCode(new Date(Date.UTC(2000, 0, 1)))).toBe('11ABBA1A1A');
  });

  it('makes random join codes of ten code symbols', () => {
    const codes = new Set(Array.from({ length: 200 }, () => QuorlCodeGen.newCode()));
    expect(codes.size).toBe(200);
    for (const c of codes) expect(c).toMatch(/^[A-NP-Z2-9]{10}$/);
  });

  it('encodes group ids reversibly and leaves other texts alone', () => {
    const code = QuorlCodeGen.encodeId('G42');
    expect(code).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(QuorlCodeGen.decodeId(code)).toBe('G42');
    expect(QuorlCodeGen.encodeId('  ')).toBe('  ');
    for (const text of ['', 'not base64!', btoa('abc'), btoa('~abc')])
      expect(QuorlCodeGen.decodeId(text)).toBe(text);
  });

  it('reads a very long code without failing', () => {
    // These decode to 300,000 bytes, enough to overflow the stack if passed as arguments of one
    // call.
    const long = 'A'.repeat(400_000);
    expect(QuorlCodeGen.decodeId(long)).toBe(long);
    const id = `G${'7'.repeat(300_000)}`;
    expect(QuorlCodeGen.decodeId(QuorlCodeGen.encodeId(id))).toBe(id);
  });
});

describe('KeyGenerateUtil', () => {
  it('is one instance', () => {
    expect(KeyGenerateUtil.instance).toBe(KeyGenerateUtil.instance);
  });

  it('writes the time in base 62 and pads with random digits', () => {
    const k = KeyGenerateUtil.instance;
    // A present-day millisecond time takes seven base-62 digits, and a shorter requested length
    // does not cut them.
    expect(k.generateKey(3)).toHaveLength(7);
    expect(k.generateKey(16)).toMatch(/^[0-9A-Za-z]{16}$/);
  });

  it('never gives two keys of one millisecond the same time part', () => {
    const k = KeyGenerateUtil.instance;
    const saved = k.now;
    try {
      // With the clock frozen and no room for random digits at length 7, the time part alone has
      // to differ between keys.
      k.now = () => 1_700_000_000_000;
      const keys = Array.from({ length: 50 }, () => k.generateKey(7));
      expect(new Set(keys).size).toBe(50);
      expect(keys.every((key) => key.length === 7)).toBe(true);
    } finally {
      k.now = saved;
    }
  });
});
