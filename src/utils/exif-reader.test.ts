import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { exifRecordKey, readExifTags } from './exif-reader';
import { stripImageMetadata } from './image-metadata';

const photo = new Uint8Array(readFileSync(new URL('../../e2e/fixtures/exif-gps-photo.jpg', import.meta.url)));

function chunk(type: string, data: Uint8Array): number[] {
  const len = [data.length >>> 24, (data.length >>> 16) & 255, (data.length >>> 8) & 255, data.length & 255];
  return [...len, ...Buffer.from(type), ...data, 0, 0, 0, 0];
}

describe('readExifTags', () => {
  it('reads groups, names, raw types and printable values of the fixture', () => {
    const record = Object.fromEntries(readExifTags(photo).map((t) => [exifRecordKey(t), t.printable]));
    expect(record).toMatchObject({
      'Image Make (ASCII)': 'QuorlTest',
      'Image Orientation (Short)': '1',
      'Image XResolution (Ratio)': '72',
      'Image ExifOffset (Long)': expect.stringMatching(/^\d+$/) as unknown,
      'EXIF ExposureTime (Ratio)': '1/100',
      'EXIF ExifVersion (Undefined)': '0232',
      'EXIF ComponentsConfiguration (Undefined)': '[1, 2, 3, 0]',
      'GPS GPSVersionID (Byte)': '[2, 3, 0, 0]',
      'GPS GPSLatitude (Ratio)': '[12, 58, 444/25]',
      'GPS GPSLatitudeRef (ASCII)': 'N',
    });
  });

  it('finds nothing in a file without EXIF, and survives a broken directory', () => {
    expect(readExifTags(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))).toEqual([]);
    const broken = Uint8Array.from([...Buffer.from('MM'), 0, 42, 0, 0, 0, 8, 0, 200, 1, 0x0f, 0, 2]);
    expect(readExifTags(broken)).toEqual([]);
  });
});

describe('stripImageMetadata', () => {
  it('drops the EXIF segment of a JPEG and keeps the image data', () => {
    const out = stripImageMetadata(photo);
    expect(readExifTags(out)).toEqual([]);
    expect(Buffer.from(out).includes('QuorlTest')).toBe(false);
    expect([out[0], out[1], out.at(-2), out.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const scan = Buffer.from(photo).indexOf(Buffer.from([0xff, 0xda]));
    expect(Buffer.from(out).includes(Buffer.from(photo.subarray(scan, scan + 2000)))).toBe(true);
  });

  it('drops text and EXIF chunks of a PNG', () => {
    const png = Uint8Array.from([
      ...Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
      ...chunk('IHDR', new Uint8Array(13)),
      ...chunk('tEXt', Buffer.from('Author\0me')),
      ...chunk('eXIf', Buffer.from('MM\0*')),
      ...chunk('IDAT', new Uint8Array(5)),
      ...chunk('IEND', new Uint8Array(0)),
    ]);
    const out = Buffer.from(stripImageMetadata(png));
    expect([out.includes('tEXt'), out.includes('eXIf'), out.includes('IDAT'), out.includes('IEND')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('refuses a file it cannot walk', () => {
    expect(() => stripImageMetadata(Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff]))).toThrow();
    expect(() => stripImageMetadata(new Uint8Array(10))).toThrow();
  });
});
