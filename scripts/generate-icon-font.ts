// Writes src/theme/generated/TavikIcons.woff2, the app's own icon font, from the open-source
// Material Design SVG icons (Apache-2.0) at the code points QuorlIcons uses.
// Run with `npx tsx scripts/generate-icon-font.ts`.
//
// The font tool stamps fonts with their creation time; the stamp is fixed so that the same
// sources always give the same bytes.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FontAssetType, generateFonts } from 'fantasticon';

/**
 * Worked out from this module's place, not the working directory, so the script and its test reach
 * the same file from anywhere.
 */
export const fontPath = fileURLToPath(new URL('../src/theme/generated/TavikIcons.woff2', import.meta.url));

/** 2024-01-01T00:00:00Z, in seconds. */
export const FONT_TIMESTAMP = 1704067200;

/** Code point → the source icon ("style/name" under @material-design-icons/svg). */
export const GLYPH_SOURCES: Readonly<Record<number, string>> = {
  0xe801: 'filled/add',
  0xe808: 'filled/autorenew',
  0xe809: 'filled/delete',
  0xe80b: 'filled/photo_camera',
  0xe80c: 'filled/cached',
  0xe814: 'filled/push_pin',
  0xe815: 'filled/drafts',
  0xe817: 'filled/edit',
  0xe819: 'outlined/email',
  0xe81b: 'filled/error',
  0xe81d: 'filled/forward_10',
  0xe823: 'filled/help',
  0xe825: 'filled/flag',
  0xe826: 'outlined/home',
  0xe827: 'filled/home',
  0xe829: 'filled/image',
  0xe82b: 'filled/info',
  0xe82e: 'filled/launch',
  0xe831: 'filled/playlist_play',
  0xe832: 'outlined/lock',
  0xe833: 'filled/lock',
  0xe834: 'filled/exit_to_app',
  0xe837: 'filled/favorite',
  0xe839: 'filled/mic',
  0xe83b: 'outlined/notifications',
  0xe83f: 'filled/notifications_active',
  0xe842: 'filled/pause',
  0xe843: 'filled/group',
  0xe844: 'filled/person',
  0xe846: 'filled/person_add',
  0xe847: 'outlined/person',
  0xe849: 'filled/person_remove',
  0xe84c: 'filled/play_arrow',
  0xe84f: 'filled/redo',
  0xe850: 'filled/replay_10',
  0xe857: 'filled/bookmark',
  0xe858: 'outlined/bookmark_border',
  0xe859: 'outlined/search',
  0xe85a: 'filled/manage_search',
  0xe85f: 'filled/settings',
  0xe861: 'filled/share',
  0xe862: 'filled/skip_next',
  0xe863: 'filled/skip_previous',
  0xe864: 'filled/star',
  0xe865: 'outlined/forum',
  0xe866: 'filled/forum',
  0xe86b: 'filled/visibility',
  0xe870: 'filled/volume_up',
  0xe871: 'filled/reply',
};

/**
 * An ES module has no `require` of its own; one is made here to find the folder where the icon
 * package is installed.
 */
const svgRoot = dirname(createRequire(import.meta.url).resolve('@material-design-icons/svg/package.json'));

/** The font's bytes, generated afresh. */
export async function generateIconFont(): Promise<Buffer> {
  // Each run gets a fresh directory of its own, so runs at the same time do not mix their files.
  const work = mkdtempSync(join(tmpdir(), 'tavik-icons-'));
  try {
    const inputDir = join(work, 'in');
    const outputDir = join(work, 'out');
    const codepoints: Record<string, number> = {};
    mkdirSync(inputDir);
    mkdirSync(outputDir);
    for (const [cp, source] of Object.entries(GLYPH_SOURCES)) {
      // Object keys arrive as decimal text: 0xe801 comes as "59393" and gives the id "ue801".
      const id = `u${Number(cp).toString(16)}`;
      copyFileSync(join(svgRoot, `${source}.svg`), join(inputDir, `${id}.svg`));
      // The id is both the SVG's file name and the key here. The two must agree, as that is how
      // the font tool finds the code point for a drawing.
      codepoints[id] = Number(cp);
    }
    // Only the WOFF2 file is wanted, so no style sheet or other asset is asked for. The fixed `ts`
    // is what lets the test compare bytes.
    await generateFonts({
      inputDir,
      outputDir,
      name: 'TavikIcons',
      fontTypes: [FontAssetType.WOFF2],
      assetTypes: [],
      codepoints,
      normalize: true,
      fontHeight: 1000,
      formatOptions: { ttf: { ts: FONT_TIMESTAMP, version: '1.0' } },
    });
    // The bytes are read into memory before the `finally` block removes the directory.
    return readFileSync(join(outputDir, 'TavikIcons.woff2'));
  } finally {
    // Runs after a failure too, so no work directory is left behind.
    rmSync(work, { recursive: true, force: true });
  }
}

// True only when the file is run as a script; the test imports it without writing anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The bytes are awaited before the write begins, so a failed generation leaves the existing font
  // as it was.
  writeFileSync(fontPath, await generateIconFont());
}
