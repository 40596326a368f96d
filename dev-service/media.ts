/*
 * Resolves the path, takes the file's size, works out the span of bytes and then sends headers and
 * body; each refusal returns before the file is opened. start and end are inclusive offsets that
 * begin as the whole file, so length and read are computed alike with or without a range.
 */
import type { ServerResponse } from 'node:http';
import { open, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Request } from './router';
import { sendJson } from './router';
import { MIME } from './static';

/**
 * Serves a media file below `root` as a media host does: HEAD, and byte ranges (which players
 * need for seeking). Paths that leave `root` are refused.
 */
export async function serveMedia(req: Request, res: ServerResponse, root: string, relPath: string) {
  let full: string;
  try {
    // Decoding comes before normalising so that an encoded ../ is collapsed before the prefix
    // check. A malformed escape makes decodeURIComponent throw, which becomes the 400.
    full = normalize(join(root, decodeURIComponent(relPath)));
  } catch {
    sendJson(res, 400, { error: 'Bad path' });
    return;
  }
  // The trailing separator keeps out a sibling folder whose name merely begins like the root, such
  // as media-old beside media.
  if (!full.startsWith(root.endsWith(sep) ? root : root + sep)) {
    sendJson(res, 403, { error: 'Forbidden' });
    return;
  }
  const size = await stat(full).then(
    (s) => (s.isFile() ? s.size : undefined),
    () => undefined,
  );
  if (size === undefined) {
    sendJson(res, 404, { error: 'Not found' });
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[extname(full)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (req.headers.range !== undefined) {
    const [from, to] = [range?.[1] ?? '', range?.[2] ?? ''];
    if (range && from !== '') {
      start = Number(from);
      end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    } else if (range && to !== '') {
      // A suffix range counts from the end: for 100 bytes, "bytes=-4" gives 96 to 99. A suffix
      // longer than the file starts at 0.
      start = Math.max(0, size - Number(to));
    }
    // "bytes=-0" also ends here, since its start equals the size.
    if (!range || (from === '' && to === '') || start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = end - start + 1;
  res.writeHead(status, headers);
  // An empty file has end -1 and so a Content-Length of 0, with nothing to read.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const file = await open(full);
  try {
    const body = Buffer.alloc(end - start + 1);
    await file.read(body, 0, body.length, start);
    res.end(body);
  } finally {
    await file.close();
  }
}
