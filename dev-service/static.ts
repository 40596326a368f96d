import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { sendJson } from './router';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.mp4': 'video/mp4',
  '.xml': 'application/xml; charset=utf-8',
  '.map': 'application/json',
};

/** Serves a file below `root`, refusing any path that leaves it. */
export async function serveFile(res: ServerResponse, root: string, relPath: string, fallback?: string) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    sendJson(res, 400, { error: 'Bad address' });
    return;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) {
    sendJson(res, 403, { error: 'Forbidden' });
    return;
  }
  let target = full;
  try {
    const s = await stat(target);
    if (s.isDirectory()) target = join(target, 'index.html');
    await stat(target);
  } catch {
    if (!fallback) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    target = join(root, fallback);
  }
  try {
    const data = await readFile(target);
    res.writeHead(200, { 'Content-Type': MIME[extname(target)] ?? 'application/octet-stream' });
    res.end(data);
  } catch {
    sendJson(res, 404, { error: 'Not found' });
  }
}
