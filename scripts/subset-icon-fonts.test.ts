/*
 * Guards the icon font subsetting from both sides. The code points found by scanning the icon
 * table's text must equal those of the loaded QuorlIcons object, and no other source may name a
 * toolkit font, since its glyphs would be missing from the built font. The last test runs the
 * plugin's hook on a hand-made bundle with a real font file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { QuorlIcons } from '../src/widgets/common/quorl-icons';
import { iconTablePath, subsetIconFonts, toolkitCodePoints, type ToolkitFont } from './subset-icon-fonts';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));
/**
 * Walks the folder recursively and keeps .ts and .tsx files except tests, whose glyphs never reach
 * the build.
 */
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) ? [p] : [];
  });

describe('toolkit icon fonts kept to the glyphs the app draws', () => {
  it('finds in the icon table every toolkit glyph the app has, and only those', () => {
    // Duplicates are dropped and the order is numeric because the scan returns its lists that way
    // and toEqual compares position by position. Without the comparator, sort would order the
    // numbers as text.
    const used = (family: ToolkitFont) =>
      [
        ...new Set(
          Object.values(QuorlIcons)
            .filter((i) => i.fontFamily === family)
            .map((i) => i.codePoint),
        ),
      ].sort((a, b) => a - b);
    const found = toolkitCodePoints(readFileSync(iconTablePath, 'utf8'));
    expect(found['Material Icons']).toEqual(used('Material Icons'));
    expect(found['Material Icons Outlined']).toEqual(used('Material Icons Outlined'));
    expect(found['Material Icons']).toContain(QuorlIcons.brokenImage.codePoint);
  });

  it('has no toolkit glyph named outside the icon table', () => {
    const outside = sourceFiles(srcDir).filter(
      (f) => f !== iconTablePath && /fontFamily:\s*'Material Icons/.test(readFileSync(f, 'utf8')),
    );
    expect(outside).toEqual([]);
  });

  it('replaces the fonts of the build with their subsets and leaves other files alone', async () => {
    const require = createRequire(import.meta.url);
    const file = require.resolve('material-icons/iconfont/material-icons.woff2');
    const whole = readFileSync(file);
    const asset = (name: string, from: string, source: Uint8Array) =>
      ({
        type: 'asset',
        fileName: name,
        originalFileNames: [from],
        source,
      }) as unknown as Rolldown.OutputAsset;
    // Both entries hold the same bytes and differ in their original file name, which is what the
    // plugin goes by when it picks the fonts to cut.
    const bundle: Record<string, Rolldown.OutputAsset> = {
      'assets/material-icons.woff2': asset('assets/material-icons.woff2', file, whole),
      'assets/inter.woff2': asset('assets/inter.woff2', '/x/inter-latin-400-normal.woff2', whole),
    };
    // The hook uses neither `this` nor its options, so it can be called here with empty objects
    // and no bundler. It changes the bundle's assets in place.
    const hook = subsetIconFonts().generateBundle as (o: unknown, b: unknown) => Promise<void>;
    await hook.call({}, {}, bundle);
    const subset = bundle['assets/material-icons.woff2'].source as Uint8Array;
    expect(subset.length).toBeGreaterThan(0);
    expect(subset.length).toBeLessThan(whole.length / 10);
    // WOFF2 files begin with these four letters; the source's .woff2 ending makes the plugin ask
    // for that format.
    expect(Buffer.from(subset.subarray(0, 4)).toString('latin1')).toBe('wOF2');
    // toBe compares identity: the other font must still be the very same buffer, not an equal
    // copy.
    expect(bundle['assets/inter.woff2'].source).toBe(whole);
  }, 30_000);
});
