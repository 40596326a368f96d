import { PNG_SIGNATURE } from './png';

export type FileKind = 'png' | 'jpg' | 'webp' | 'gif' | 'mp4';

/** The kind of a picture or video by its first bytes. */
export function fileKind(bytes: Buffer): FileKind | undefined {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(4, 8) === 'ftyp') return 'mp4';
  return undefined;
}

/** The picture kind each image type names. */
const IMAGE_TYPES: Record<string, FileKind> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** False when the type names a picture kind that the bytes are not (an empty file is none). */
export function bytesMatchType(type: string, bytes: Buffer): boolean {
  const kind = IMAGE_TYPES[type.toLowerCase()];
  return kind === undefined || fileKind(bytes) === kind;
}
