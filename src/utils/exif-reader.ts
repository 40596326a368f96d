/**
 * A small EXIF reader that keeps what the upload's EXIF record needs: each tag's group (the IFD it
 * sits in), its name, its raw TIFF field type and a printable text of its value. It reads the
 * EXIF block of a JPEG (APP1) or PNG (eXIf) file, or a bare TIFF header. Maker notes are reported
 * as one tag, not parsed.
 */

export interface ExifTag {
  /** "Image", "Thumbnail", "EXIF", "GPS" or "Interoperability". */
  group: string;
  id: number;
  name: string;
  /** The TIFF field type number. */
  type: number;
  printable: string;
}

/** The names of the TIFF field types, by number. */
export const TIFF_TYPE_NAMES: readonly string[] = [
  'Proprietary',
  'Byte',
  'ASCII',
  'Short',
  'Long',
  'Ratio',
  'Signed Byte',
  'Undefined',
  'Signed Short',
  'Signed Long',
  'Signed Ratio',
  'Single-Precision Floating Point (32-bit)',
  'Double-Precision Floating Point (64-bit)',
  'IFD',
];

const TYPE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8, 4];

const IMAGE_TAGS: Record<number, string> = {
  0x00fe: 'SubfileType',
  0x0100: 'ImageWidth',
  0x0101: 'ImageHeight',
  0x0102: 'BitsPerSample',
  0x0103: 'Compression',
  0x0106: 'PhotometricInterpretation',
  0x010e: 'ImageDescription',
  0x010f: 'Make',
  0x0110: 'Model',
  0x0111: 'StripOffsets',
  0x0112: 'Orientation',
  0x0115: 'SamplesPerPixel',
  0x0116: 'RowsPerStrip',
  0x0117: 'StripByteCounts',
  0x011a: 'XResolution',
  0x011b: 'YResolution',
  0x011c: 'PlanarConfiguration',
  0x0128: 'ResolutionUnit',
  0x012d: 'TransferFunction',
  0x0131: 'Software',
  0x0132: 'ModifyDate',
  0x013b: 'Artist',
  0x013e: 'WhitePoint',
  0x013f: 'PrimaryChromaticities',
  0x0201: 'ThumbnailOffset',
  0x0202: 'ThumbnailLength',
  0x0211: 'YCbCrCoefficients',
  0x0212: 'YCbCrSubSampling',
  0x0213: 'YCbCrPositioning',
  0x0214: 'ReferenceBlackWhite',
  0x4746: 'Rating',
  0x8298: 'Copyright',
  0x8769: 'ExifOffset',
  0x8825: 'GPSInfo',
  0xc4a5: 'PrintIM',
};

const EXIF_TAGS: Record<number, string> = {
  0x829a: 'ExposureTime',
  0x829d: 'FNumber',
  0x8822: 'ExposureProgram',
  0x8824: 'SpectralSensitivity',
  0x8827: 'ISO',
  0x8830: 'SensitivityType',
  0x8832: 'RecommendedExposureIndex',
  0x9000: 'ExifVersion',
  0x9003: 'DateTimeOriginal',
  0x9004: 'CreateDate',
  0x9010: 'OffsetTime',
  0x9011: 'OffsetTimeOriginal',
  0x9012: 'OffsetTimeDigitized',
  0x9101: 'ComponentsConfiguration',
  0x9102: 'CompressedBitsPerPixel',
  0x9201: 'ShutterSpeedValue',
  0x9202: 'ApertureValue',
  0x9203: 'BrightnessValue',
  0x9204: 'ExposureCompensation',
  0x9205: 'MaxApertureValue',
  0x9206: 'SubjectDistance',
  0x9207: 'MeteringMode',
  0x9208: 'LightSource',
  0x9209: 'Flash',
  0x920a: 'FocalLength',
  0x9214: 'SubjectArea',
  0x927c: 'MakerNote',
  0x9286: 'UserComment',
  0x9290: 'SubSecTime',
  0x9291: 'SubSecTimeOriginal',
  0x9292: 'SubSecTimeDigitized',
  0xa000: 'FlashpixVersion',
  0xa001: 'ColorSpace',
  0xa002: 'ExifImageWidth',
  0xa003: 'ExifImageHeight',
  0xa004: 'RelatedSoundFile',
  0xa005: 'InteropOffset',
  0xa20e: 'FocalPlaneXResolution',
  0xa20f: 'FocalPlaneYResolution',
  0xa210: 'FocalPlaneResolutionUnit',
  0xa215: 'ExposureIndex',
  0xa217: 'SensingMethod',
  0xa300: 'FileSource',
  0xa301: 'SceneType',
  0xa302: 'CFAPattern',
  0xa401: 'CustomRendered',
  0xa402: 'ExposureMode',
  0xa403: 'WhiteBalance',
  0xa404: 'DigitalZoomRatio',
  0xa405: 'FocalLengthIn35mmFormat',
  0xa406: 'SceneCaptureType',
  0xa407: 'GainControl',
  0xa408: 'Contrast',
  0xa409: 'Saturation',
  0xa40a: 'Sharpness',
  0xa40c: 'SubjectDistanceRange',
  0xa420: 'ImageUniqueID',
  0xa430: 'OwnerName',
  0xa431: 'SerialNumber',
  0xa432: 'LensInfo',
  0xa433: 'LensMake',
  0xa434: 'LensModel',
  0xa435: 'LensSerialNumber',
};

const GPS_TAGS: Record<number, string> = {
  0x0000: 'GPSVersionID',
  0x0001: 'GPSLatitudeRef',
  0x0002: 'GPSLatitude',
  0x0003: 'GPSLongitudeRef',
  0x0004: 'GPSLongitude',
  0x0005: 'GPSAltitudeRef',
  0x0006: 'GPSAltitude',
  0x0007: 'GPSTimeStamp',
  0x0008: 'GPSSatellites',
  0x0009: 'GPSStatus',
  0x000a: 'GPSMeasureMode',
  0x000b: 'GPSDOP',
  0x000c: 'GPSSpeedRef',
  0x000d: 'GPSSpeed',
  0x000e: 'GPSTrackRef',
  0x000f: 'GPSTrack',
  0x0010: 'GPSImgDirectionRef',
  0x0011: 'GPSImgDirection',
  0x0012: 'GPSMapDatum',
  0x0013: 'GPSDestLatitudeRef',
  0x0014: 'GPSDestLatitude',
  0x0015: 'GPSDestLongitudeRef',
  0x0016: 'GPSDestLongitude',
  0x0017: 'GPSDestBearingRef',
  0x0018: 'GPSDestBearing',
  0x0019: 'GPSDestDistanceRef',
  0x001a: 'GPSDestDistance',
  0x001b: 'GPSProcessingMethod',
  0x001c: 'GPSAreaInformation',
  0x001d: 'GPSDateStamp',
  0x001e: 'GPSDifferential',
  0x001f: 'GPSHPositioningError',
};

const INTEROP_TAGS: Record<number, string> = {
  0x0001: 'InteropIndex',
  0x0002: 'InteropVersion',
  0x1000: 'RelatedImageFileFormat',
  0x1001: 'RelatedImageWidth',
  0x1002: 'RelatedImageHeight',
};

const TABLES: Record<string, Record<number, string>> = {
  Image: IMAGE_TAGS,
  Thumbnail: IMAGE_TAGS,
  EXIF: EXIF_TAGS,
  GPS: GPS_TAGS,
  Interoperability: INTEROP_TAGS,
};

/** Sub-IFDs reached from a pointer tag of a group. */
const POINTERS: Record<string, Record<number, string>> = {
  Image: { 0x8769: 'EXIF', 0x8825: 'GPS' },
  EXIF: { 0xa005: 'Interoperability' },
};

const MAX_UNDEFINED_SHOWN = 32;
const MAX_ENTRIES = 1000;

function gcd(a: number, b: number): number {
  a = Math.abs(a);
  b = Math.abs(b);
  while (b) [a, b] = [b, a % b];
  return a;
}

function ratioText(n: number, d: number): string {
  if (d === 0) return `${n}/0`;
  const g = gcd(n, d) || 1;
  const [rn, rd] = [n / g, d / g];
  return rd === 1 ? `${rn}` : `${rn}/${rd}`;
}

function listText(values: (string | number)[]): string {
  return values.length === 1 ? String(values[0]) : `[${values.join(', ')}]`;
}

class TiffReader {
  private readonly view: DataView;
  private readonly little: boolean;
  readonly tags: ExifTag[] = [];
  private readonly visited = new Set<number>();

  constructor(private readonly b: Uint8Array) {
    this.view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const order = String.fromCharCode(b[0], b[1]);
    if (order !== 'II' && order !== 'MM') throw new Error('not a TIFF header');
    this.little = order === 'II';
    if (this.u16(2) !== 42) throw new Error('not a TIFF header');
  }

  private u16 = (at: number) => this.view.getUint16(at, this.little);
  private u32 = (at: number) => this.view.getUint32(at, this.little);

  read(): ExifTag[] {
    const next = this.readIfd(this.u32(4), 'Image');
    if (next) this.readIfd(next, 'Thumbnail');
    return this.tags;
  }

  /** Reads one directory; answers the offset of the next one in its chain (0: none). */
  private readIfd(offset: number, group: string): number {
    if (offset <= 0 || offset + 2 > this.b.length || this.visited.has(offset)) return 0;
    this.visited.add(offset);
    const count = this.u16(offset);
    if (count > MAX_ENTRIES) return 0;
    for (let e = 0; e < count; e++) {
      const at = offset + 2 + e * 12;
      if (at + 12 > this.b.length) return 0;
      const id = this.u16(at);
      const type = this.u16(at + 2);
      const n = this.u32(at + 4);
      const size = TYPE_SIZES[type];
      if (!size) continue; // a type this reader cannot measure
      const bytes = size * n;
      const dataAt = bytes <= 4 ? at + 8 : this.u32(at + 8);
      if (dataAt + bytes > this.b.length) continue;
      const name = TABLES[group]?.[id] ?? `Tag 0x${id.toString(16).toUpperCase().padStart(4, '0')}`;
      this.tags.push({ group, id, name, type, printable: this.printable(type, n, dataAt) });
      const sub = POINTERS[group]?.[id];
      if (sub && (type === 4 || type === 13) && n >= 1) this.readIfd(this.u32(dataAt), sub);
    }
    const nextAt = offset + 2 + count * 12;
    return nextAt + 4 <= this.b.length ? this.u32(nextAt) : 0;
  }

  private printable(type: number, n: number, at: number): string {
    const v = this.view;
    const little = this.little;
    const values: (string | number)[] = [];
    switch (type) {
      case 2: {
        let end = at;
        while (end < at + n && this.b[end] !== 0) end++;
        return String.fromCharCode(...this.b.subarray(at, end)).trim();
      }
      case 7: {
        const raw = this.b.subarray(at, at + n);
        if (raw.length > 0 && raw.every((c) => c >= 0x20 && c < 0x7f))
          return String.fromCharCode(...raw).trim();
        const shown = [...raw.subarray(0, MAX_UNDEFINED_SHOWN)];
        return raw.length > MAX_UNDEFINED_SHOWN ? `[${shown.join(', ')}, ... ]` : listText(shown);
      }
      case 5:
      case 10:
        for (let i = 0; i < n; i++) {
          const p = at + i * 8;
          const num = type === 5 ? v.getUint32(p, little) : v.getInt32(p, little);
          const den = type === 5 ? v.getUint32(p + 4, little) : v.getInt32(p + 4, little);
          values.push(ratioText(num, den));
        }
        return listText(values);
      default:
        for (let i = 0; i < n; i++) {
          const p = at + i * TYPE_SIZES[type];
          values.push(
            type === 1
              ? v.getUint8(p)
              : type === 6
                ? v.getInt8(p)
                : type === 3
                  ? v.getUint16(p, little)
                  : type === 8
                    ? v.getInt16(p, little)
                    : type === 9
                      ? v.getInt32(p, little)
                      : type === 11
                        ? v.getFloat32(p, little)
                        : type === 12
                          ? v.getFloat64(p, little)
                          : v.getUint32(p, little),
          );
        }
        return listText(values);
    }
  }
}

/** The TIFF block of a JPEG's EXIF segment, a PNG's eXIf chunk or a bare TIFF file. */
function findTiff(b: Uint8Array): Uint8Array | undefined {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 4 <= b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      if (marker === 0xda || marker === 0xd9) return undefined;
      const length = (b[i + 2] << 8) | b[i + 3];
      if (length < 2) return undefined;
      if (marker === 0xe1 && String.fromCharCode(...b.subarray(i + 4, i + 10)) === 'Exif\0\0') {
        return b.subarray(i + 10, Math.min(b.length, i + 2 + length));
      }
      i += 2 + length;
    }
    return undefined;
  }
  if (b.length >= 8 && b[0] === 0x89 && String.fromCharCode(...b.subarray(1, 4)) === 'PNG') {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let i = 8;
    while (i + 12 <= b.length) {
      const length = view.getUint32(i);
      const type = String.fromCharCode(...b.subarray(i + 4, i + 8));
      if (type === 'eXIf') return b.subarray(i + 8, Math.min(b.length, i + 8 + length));
      if (type === 'IDAT' || type === 'IEND') return undefined;
      i += 12 + length;
    }
    return undefined;
  }
  const order = String.fromCharCode(b[0], b[1]);
  return order === 'II' || order === 'MM' ? b : undefined;
}

/** Every tag the file's EXIF block holds, in file order; none for a file without one. */
export function readExifTags(bytes: Uint8Array): ExifTag[] {
  const tiff = findTiff(bytes);
  if (!tiff || tiff.length < 8) return [];
  return new TiffReader(tiff).read();
}

/** The EXIF record's member name of a tag: group, name and the field type's name. */
export function exifRecordKey(tag: ExifTag): string {
  return `${tag.group} ${tag.name} (${TIFF_TYPE_NAMES[tag.type] ?? 'Proprietary'})`;
}
