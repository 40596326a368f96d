/*
 * Picks a fixture photo through the browser's file chooser, uploads it, then downloads what the
 * service stored and measures it with outside tools. The path from the picker feeds the upload,
 * whose answer is the medium variant's URL; the other two addresses are derived from that URL by
 * suffix. The expected EXIF keys are parsed from exiftool's verbose output on the same fixture.
 * Both exiftool and ImageMagick's identify must be on the PATH, since a failed call throws and
 * fails the test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, openPhone, resetService, type PhoneSession } from './browser';
import { signedInTokens } from './service-login';

const FIXTURE = fileURLToPath(new URL('./fixtures/exif-gps-photo.jpg', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'image-upload-'));

/** exiftool's names of the directories and formats, as the EXIF record names them. */
const GROUPS: Record<string, string> = {
  IFD0: 'Image',
  IFD1: 'Thumbnail',
  ExifIFD: 'EXIF',
  GPS: 'GPS',
  InteropIFD: 'Interoperability',
};
const TYPES: Record<string, string> = {
  int8u: 'Byte',
  string: 'ASCII',
  int16u: 'Short',
  int32u: 'Long',
  rational64u: 'Ratio',
  int8s: 'Signed Byte',
  undef: 'Undefined',
  int16s: 'Signed Short',
  int32s: 'Signed Long',
  rational64s: 'Signed Ratio',
  float: 'Single-Precision Floating Point (32-bit)',
  double: 'Double-Precision Floating Point (64-bit)',
  ifd: 'IFD',
};

/** Every EXIF tag exiftool finds in a file, as "group name (type)". */
function exiftoolKeys(file: string): string[] {
  const lines = execFileSync('exiftool', ['-v2', file], { encoding: 'utf8' }).split('\n');
  const keys: string[] = [];
  const groups: string[] = [];
  let pending: string | undefined;
  for (const line of lines) {
    // Bars at this level of verbosity show nesting: the heading of IFD0 has none and its tags have
    // one, so a tag line at depth 1 belongs to groups[0].
    const depth = (line.match(/\|/g) ?? []).length;
    const dir = /\+ \[(\w+) directory/.exec(line);
    if (dir) {
      groups[depth] = dir[1];
      // Drops directories left over from a deeper, earlier branch, so a later line cannot be filed
      // under one already closed.
      groups.length = depth + 1;
      continue;
    }
    const tag = /\d+\)\s+(\w+)(?: \(SubDirectory\))? [=-]/.exec(line);
    if (tag) {
      pending = tag[1];
      continue;
    }
    const format = /- Tag 0x[0-9a-f]{4} \(\d+ bytes, (\w+)\[/.exec(line);
    // Tags at depth 0, or in a directory GROUPS does not list, get no group and are skipped.
    const group = GROUPS[groups[depth - 1] ?? ''];
    // A Make tag under IFD0 with format string becomes "Image Make (ASCII)"; a format absent from
    // TYPES keeps exiftool's own word.
    if (format && pending && group) keys.push(`${group} ${pending} (${TYPES[format[1]] ?? format[1]})`);
    // A name pairs with the format line that follows it; any other detail line clears it, so it
    // cannot attach to a later tag.
    pending = undefined;
  }
  return keys.sort();
}

function saved(name: string, bytes: ArrayBuffer): string {
  const path = join(work, name);
  writeFileSync(path, Buffer.from(bytes));
  return path;
}

const identify = (file: string) =>
  execFileSync('identify', ['-format', '%m %w %h', file], { encoding: 'utf8' }).trim();

describe('picking and uploading a photo in the browser', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    s = await openPhone();
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    await s.page.evaluate((t) => window.imageUploadHarness.start(t), tokens);
  });
  afterAll(() => s?.close());

  it('uploads the high and medium variants without metadata and the EXIF record, answering the medium URL', async () => {
    // Listening starts before the pick, or the chooser could open unheard. The pick itself is
    // awaited after the files are set, because evaluate waits for any promise it returns.
    const chooser = s.page.waitForEvent('filechooser');
    const picking = s.page.evaluate(() => window.imageUploadHarness.pick());
    await (await chooser).setFiles(FIXTURE);
    await picking;
    const file = await s.page.evaluate(() => window.imageUploadHarness.picked());
    expect(file).toMatch(/\/quorl_temp\/[0-9A-Za-z]+_exif-gps-photo\.jpg$/);

    const result = await s.page.evaluate((f) => window.imageUploadHarness.upload(f!), file);
    expect(result.code).toBe(200);
    expect(result.message).toMatch(
      /^http:\/\/.+\/storage\/uploads\/U-ann\/named\/[0-9A-Za-z]+_QUORL_MEDIUM\.jpg$/,
    );
    const mediumUrl = result.message!;

    // What the stand-in received.
    const medium = saved('medium.jpg', await (await fetch(mediumUrl)).arrayBuffer());
    const high = saved(
      'high.jpg',
      await (await fetch(mediumUrl.replace('_QUORL_MEDIUM', '_QUORL_HIGH'))).arrayBuffer(),
    );
    const exifRes = await fetch(mediumUrl.replace('_QUORL_MEDIUM.jpg', '_QUORL_IMAGE_EXIF.json'));
    expect(exifRes.status).toBe(200);

    // The fixture is 2000 × 3000: the high variant is scaled to height 2500, the medium to width 600.
    expect(identify(FIXTURE)).toBe('JPEG 2000 3000');
    // 2000 × 2500 / 3000 is 1666.67, so rounding either way is accepted; the medium's 3000 × 600 /
    // 2000 is exactly 900.
    expect(identify(high)).toMatch(/^JPEG 166[67] 2500$/);
    expect(identify(medium)).toBe('JPEG 600 900');
    for (const variant of [high, medium]) {
      // With -s3 exiftool prints bare values and nothing for an absent tag, so empty output means
      // both tags are gone.
      expect(execFileSync('exiftool', ['-s3', '-Make', '-GPSLatitude', variant], { encoding: 'utf8' })).toBe(
        '',
      );
    }

    const record = (await exifRes.json()) as Record<string, string>;
    // Both sides use the same default sort, so the comparison catches a missing key as well as an
    // extra one.
    expect(Object.keys(record).sort()).toEqual(exiftoolKeys(FIXTURE));
    expect(record).toMatchObject({
      'GPS GPSLatitude (Ratio)': '[12, 58, 444/25]',
      'GPS GPSLatitudeRef (ASCII)': 'N',
      'Image Make (ASCII)': 'QuorlTest',
    });

    // Every file of the upload was the app's own copy, and all are gone.
    expect(await s.page.evaluate(() => window.imageUploadHarness.scratchFiles())).toEqual([]);
  });
});
