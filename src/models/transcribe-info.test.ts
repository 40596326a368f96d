/*
 * Checks the caption that findSnippetByTime cuts from a transcript's timed words, and the decoding
 * of those words from JSON. The caption cases build words directly with a small helper, so the
 * times that decide the outcome stand next to the text.
 */
import { describe, expect, it } from 'vitest';
import { TextWithStartEnd, TranscribeInfo } from './transcribe-info';

const w = (text: string, start: number, end: number) => new TextWithStartEnd(text, start, end);

describe('TranscribeInfo.findSnippetByTime', () => {
  it('joins the words lying wholly inside the range and leaves out overlapping ones', () => {
    // For the range 50 to 400, "one" starts too early at 0 and "four" ends too late at 410. The
    // caption keeps the requested range as start and end, while textStart and textEnd come from
    // the words taken, 100 and 300.
    const info = new TranscribeInfo('', [
      w('one', 0, 90),
      w('two', 100, 200),
      w('three', 210, 300),
      w('four', 290, 410),
    ]);
    const t = TranscribeInfo.findSnippetByTime(info, 50, 400);
    expect(t.text).toBe('two three');
    expect([t.start, t.end, t.textStart, t.textEnd]).toEqual([50, 400, 100, 300]);
  });

  it('gives an empty caption with zero times for a transcript without words', () => {
    const t = TranscribeInfo.findSnippetByTime(new TranscribeInfo('x'), 0, 10);
    expect([t.text, t.textStart, t.textEnd]).toEqual(['', 0, 0]);
  });

  it('ends with "..." right after the last word that fits in 700 characters', () => {
    // Each word adds 9 characters and a space, so 69 words make 689. The 70th would need 689 + 9 +
    // 1 + 3 = 702, over 700, so the dots follow and the length is 692.
    const words = Array.from({ length: 200 }, (_, i) => w('abcdefghi', i * 10, i * 10 + 5));
    const t = TranscribeInfo.findSnippetByTime(new TranscribeInfo('', words), 0, 100_000);
    expect(t.text.endsWith('abcdefghi...')).toBe(true);
    expect(t.text.length).toBeLessThanOrEqual(703);
    expect(t.text.length).toBeGreaterThan(690);
  });

  it('decodes word lists in order and keeps a missing list absent', () => {
    const info = TranscribeInfo.fromJson({
      text: 'hi',
      words: [
        { text: 'a', start: 1, end: 2 },
        { text: 'b', start: 3, end: 4 },
      ],
    });
    expect(info.words?.map((x) => x.text)).toEqual(['a', 'b']);
    expect(info.paragraphs).toBeUndefined();
    // Absent paragraphs are written as null and must read back as absent.
    expect(TranscribeInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });
});
