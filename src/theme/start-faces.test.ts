/*
 * Checks that the list of start faces covers the fonts the stylesheet declares. Both sides are
 * reduced to `family weight` strings: `declaredFaces` gathers them from the CSS text, following
 * imports recursively, and the test parses them out of `START_FACES`. The check runs one way, so a
 * listed face that no sheet declares passes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { START_FACES } from './start-faces';

const root = join(import.meta.dirname, '../..');

/** `family weight` of every @font-face in a stylesheet and the sheets it imports. */
function declaredFaces(file: string): Set<string> {
  const css = readFileSync(file, 'utf8');
  const faces = new Set<string>();
  for (const [, spec] of css.matchAll(/@import\s+['"]([^'"]+)['"]/g)) {
    // A relative import is resolved from the sheet that contains it, any other as a path inside a
    // package.
    const path = spec.startsWith('.') ? join(dirname(file), spec) : join(root, 'node_modules', spec);
    for (const f of declaredFaces(path)) faces.add(f);
  }
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*['"]?([^'";]+?)['"]?\s*;/.exec(body)?.[1];
    const weight = /font-weight:\s*(\w+)/.exec(body)?.[1] ?? '400';
    if (family) faces.add(`${family} ${weight === 'normal' ? '400' : weight}`);
  }
  return faces;
}

describe('START_FACES', () => {
  it('names every face the stylesheet declares, so that none arrives after the text it draws', () => {
    const asked = new Set(
      START_FACES.map((f) => {
        // '700 1em Inter' becomes `Inter 700`, and '1em "Material Icons"', having no weight,
        // becomes `Material Icons 400`.
        const [, weight = '400', family] = /^(?:(\d+) )?1em "?([^"]+)"?$/.exec(f)!;
        return `${family} ${weight}`;
      }),
    );
    const declared = declaredFaces(join(root, 'src/styles.css'));
    // Without this, a pattern that matched nothing would let the next check pass on an empty set.
    expect(declared.size).toBeGreaterThan(0);
    expect([...declared].filter((f) => !asked.has(f))).toEqual([]);
  });
});
