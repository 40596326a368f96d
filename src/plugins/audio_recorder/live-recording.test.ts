/*
 * Builds small MP4 byte sequences box by box and checks which of them count as fragmented. The
 * scan reads box sizes and types only, so the bodies stay zero.
 */
import { describe, expect, it } from 'vitest';
import { isFragmentedMp4 } from './live-recording';

/** A box of `type` with `body` bytes; `large` writes its size in the 64-bit field. */
function box(type: string, body = 0, large = false): number[] {
  const header = large ? 16 : 8;
  const size = header + body;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  // A 32-bit size of 1 points to the 64-bit field: the large 'free' box with 8 body bytes stores
  // 16 + 8 = 24 there.
  view.setUint32(0, large ? 1 : size);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  if (large) view.setBigUint64(8, BigInt(size));
  return [...out];
}

describe('isFragmentedMp4', () => {
  // The broken size is 3, less than the 8-byte header, so the scan gives up before the 'moof'
  // behind it.
  it.each([
    ['a finished file', [...box('ftyp', 16), ...box('moov', 40), ...box('mdat', 100)], false],
    ['a take written as it went', [...box('ftyp', 16), ...box('moov', 40), ...box('moof', 20)], true],
    [
      'fragments after a 64-bit sized box',
      [...box('ftyp', 16), ...box('free', 8, true), ...box('moof')],
      true,
    ],
    [
      'a box that runs to the end',
      [...box('ftyp', 16), 0, 0, 0, 0, ...'mdat'.split('').map((c) => c.charCodeAt(0))],
      false,
    ],
    ['a broken size', [0, 0, 0, 3, 102, 114, 101, 101, ...box('moof')], false],
    ['nothing', [], false],
  ])('%s', (_name, bytes, fragmented) => {
    expect(isFragmentedMp4(Uint8Array.from(bytes))).toBe(fragmented);
  });
});
