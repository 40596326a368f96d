/*
 * Checks that the stored font is byte for byte what the generator gives, and that the icons in use
 * and the drawings cover the same code points.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QuorlIcons } from '../src/widgets/common/quorl-icons';
import { fontPath, generateIconFont, GLYPH_SOURCES } from './generate-icon-font';

describe('generated icon font', () => {
  it('is what the generator writes now', async () => {
    expect(Buffer.compare(readFileSync(fontPath), await generateIconFont())).toBe(0);
  }, 30_000);

  it('every glyph of the own font has a drawing in the font, and the font draws no other', () => {
    const own = Object.values(QuorlIcons)
      .filter((i) => i.fontFamily === 'TavikIcons')
      .map((i) => i.codePoint);
    // Icons may share a code point, hence the set. Both sides are sorted as text, which serves as
    // long as they are sorted alike.
    expect([...new Set(own)].sort()).toEqual(Object.keys(GLYPH_SOURCES).map(Number).sort());
    expect(QuorlIcons.replyArrow.codePoint).toBe(0xe871);
    expect(QuorlIcons.barChart).toMatchObject({ fontFamily: 'Material Icons Outlined', codePoint: 0xe26b });
  });
});
