import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { crc32, PNG_SIGNATURE, pngChunk } from '../png';
import { respondToFault } from '../fault-responders';
import { takeFault } from '../faults';
import { logRequest } from '../request-log';
import type { Router } from '../router';

/** A small opaque PNG of one colour, chosen by the name, so that different images differ. */
export function solidPng(name: string, size = 16): Buffer {
  const h = crc32(Buffer.from(name));
  const rgb = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The seed's pictures, written by scripts/generate-seed-images.ts. */
const seedImages = fileURLToPath(new URL('../images/', import.meta.url));

/** A seed picture by name, or undefined when there is none of that name. */
async function seedPicture(name: string): Promise<Buffer | undefined> {
  if (!existsSync(join(seedImages, name))) return undefined;
  return readFile(join(seedImages, name));
}

/**
 * The image host: "/images/<name>.png" answers the seed's picture of that name, or for any other
 * name a generated one of one colour. A fault of kind "image" (operation: the name) makes one
 * fail with a chosen status.
 */
export function register(router: Router): void {
  router.on('GET', /^\/images\/[A-Za-z0-9._-]+\.png$/, async (req, res) => {
    const name = req.url.pathname.slice('/images/'.length);
    logRequest({
      kind: 'image',
      method: req.method,
      path: req.url.pathname,
      headers: req.headers,
      operation: name,
    });
    const fault = takeFault('image', name);
    if (fault && (await respondToFault(fault, res))) return;
    const png = (await seedPicture(name)) ?? solidPng(name);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(png);
  });
}
