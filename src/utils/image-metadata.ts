/**
 * Removes the metadata of a JPEG, PNG or GIF file without touching its pixels: EXIF (with GPS),
 * XMP, IPTC, comments and text chunks. What decoding needs (tables, colour profile, animation
 * loop) stays. A file of another kind, or one that cannot be walked, is refused with an error.
 */

export class MetadataStripError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MetadataStripError';
  }
}

function fail(message: string): never {
  throw new MetadataStripError(message);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const ascii = (b: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...b.subarray(from, Math.min(b.length, from + length)));

export function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}
export function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n';
}
export function isGif(b: Uint8Array): boolean {
  return b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a');
}

/** APP0 (JFIF), APP2 colour profiles and APP14 (Adobe colour transform) are kept; other APPn and comments go. */
function keepJpegSegment(marker: number, b: Uint8Array, dataAt: number, length: number): boolean {
  if (marker === 0xfe) return false;
  if (marker >= 0xe0 && marker <= 0xef) {
    if (marker === 0xe0 || marker === 0xee) return true;
    if (marker === 0xe2) return ascii(b, dataAt, 12) === 'ICC_PROFILE\0' && length >= 12;
    return false;
  }
  return true;
}

function stripJpeg(b: Uint8Array): Uint8Array {
  const out: Uint8Array[] = [b.subarray(0, 2)];
  let i = 2;
  let inScan = false;
  while (i < b.length) {
    if (inScan) {
      // Entropy-coded data: a marker is 0xFF followed by anything but 0x00, a fill 0xFF or RSTn.
      const start = i;
      while (i < b.length) {
        if (b[i] === 0xff && i + 1 < b.length) {
          const n = b[i + 1];
          if (n !== 0x00 && n !== 0xff && !(n >= 0xd0 && n <= 0xd7)) break;
        }
        i++;
      }
      out.push(b.subarray(start, i));
      if (i >= b.length) fail('JPEG ends inside its image data');
      inScan = false;
      continue;
    }
    if (b[i] !== 0xff) fail(`JPEG marker expected at ${i}`);
    while (b[i + 1] === 0xff) i++; // fill bytes
    const marker = b[i + 1];
    if (marker === undefined) fail('JPEG ends in a marker');
    if (marker === 0xd9) {
      out.push(b.subarray(i, i + 2)); // anything after the end of the image is dropped
      return concat(out);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      out.push(b.subarray(i, i + 2));
      i += 2;
      continue;
    }
    if (i + 4 > b.length) fail('JPEG segment header cut off');
    const length = (b[i + 2] << 8) | b[i + 3];
    if (length < 2 || i + 2 + length > b.length) fail(`JPEG segment of bad length at ${i}`);
    if (keepJpegSegment(marker, b, i + 4, length - 2)) out.push(b.subarray(i, i + 2 + length));
    i += 2 + length;
    if (marker === 0xda) inScan = true;
  }
  fail('JPEG without an end marker');
}

const DROPPED_PNG_CHUNKS = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

function stripPng(b: Uint8Array): Uint8Array {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out: Uint8Array[] = [b.subarray(0, 8)];
  let i = 8;
  while (i + 12 <= b.length) {
    const length = view.getUint32(i);
    const type = ascii(b, i + 4, 4);
    const end = i + 12 + length;
    if (end > b.length) fail(`PNG chunk ${type} cut off`);
    if (!DROPPED_PNG_CHUNKS.has(type)) out.push(b.subarray(i, end));
    i = end;
    if (type === 'IEND') return concat(out);
  }
  fail('PNG without an end chunk');
}

function skipSubBlocks(b: Uint8Array, i: number): number {
  while (i < b.length) {
    const n = b[i];
    i += 1 + n;
    if (n === 0) return i;
  }
  fail('GIF data blocks cut off');
}

const KEPT_GIF_APPLICATIONS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0']);

function stripGif(b: Uint8Array): Uint8Array {
  if (b.length < 13) fail('GIF header cut off');
  const packed = b[10];
  let i = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const out: Uint8Array[] = [b.subarray(0, i)];
  while (i < b.length) {
    const start = i;
    const block = b[i];
    if (block === 0x3b) {
      out.push(b.subarray(i, i + 1));
      return concat(out);
    }
    if (block === 0x21) {
      const label = b[i + 1];
      let keep = label === 0xf9 || label === 0x01;
      if (label === 0xff) keep = KEPT_GIF_APPLICATIONS.has(ascii(b, i + 3, 11));
      i = skipSubBlocks(b, i + 2);
      if (keep) out.push(b.subarray(start, i));
      continue;
    }
    if (block === 0x2c) {
      if (i + 10 > b.length) fail('GIF image descriptor cut off');
      const local = b[i + 9];
      i += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      i = skipSubBlocks(b, i + 1); // after the LZW code size
      out.push(b.subarray(start, i));
      continue;
    }
    fail(`GIF block 0x${block.toString(16)} not known`);
  }
  fail('GIF without a trailer');
}

/** The file's bytes without metadata. */
export function stripImageMetadata(bytes: Uint8Array): Uint8Array {
  if (isJpeg(bytes)) return stripJpeg(bytes);
  if (isPng(bytes)) return stripPng(bytes);
  if (isGif(bytes)) return stripGif(bytes);
  fail('not a JPEG, PNG or GIF file');
}
