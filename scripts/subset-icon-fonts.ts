// The build keeps, of the two toolkit icon fonts, only the glyphs the app draws: every icon of
// theirs is named in the one table of icons (QuorlIcons), by code point. The whole fonts are
// about 130 and 155 KB; what the app uses of them is a few KB.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

export const iconTablePath = fileURLToPath(new URL('../src/widgets/common/quorl-icons.tsx', import.meta.url));

export type ToolkitFont = 'Material Icons' | 'Material Icons Outlined';

/** The toolkit fonts' files in the package, by family. */
const FONT_FILES: Readonly<Record<ToolkitFont, RegExp>> = {
  'Material Icons': /material-icons\/iconfont\/material-icons\.woff2?$/,
  'Material Icons Outlined': /material-icons\/iconfont\/material-icons-outlined\.woff2?$/,
};

/** The code points the icon table's source names for each toolkit font. */
export function toolkitCodePoints(source: string): Record<ToolkitFont, number[]> {
  const found: Record<ToolkitFont, Set<number>> = {
    'Material Icons': new Set(),
    'Material Icons Outlined': new Set(),
  };
  for (const [, kind, hex] of source.matchAll(/\b(material|outlined)\(0x([0-9a-fA-F]+)\)/g)) {
    found[kind === 'material' ? 'Material Icons' : 'Material Icons Outlined'].add(parseInt(hex, 16));
  }
  const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);
  return {
    'Material Icons': sorted(found['Material Icons']),
    'Material Icons Outlined': sorted(found['Material Icons Outlined']),
  };
}

/** Replaces each toolkit font file of the build with the glyphs the icon table uses. */
export function subsetIconFonts(): Plugin {
  return {
    name: 'quorl-subset-icon-fonts',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const codePoints = toolkitCodePoints(readFileSync(iconTablePath, 'utf8'));
      await Promise.all(
        Object.values(bundle).map(async (asset) => {
          if (asset.type !== 'asset') return;
          const from = asset.originalFileNames.find((n) => /\.woff2?$/.test(n));
          const family =
            from && (Object.keys(FONT_FILES) as ToolkitFont[]).find((f) => FONT_FILES[f].test(from));
          if (!family) return;
          const text = String.fromCodePoint(...codePoints[family]);
          asset.source = await subsetFont(Buffer.from(asset.source), text, {
            targetFormat: from.endsWith('.woff2') ? 'woff2' : 'woff',
          });
        }),
      );
    },
  };
}
