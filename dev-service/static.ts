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

/** The encodings the request takes, from its Accept-Encoding (one given a q of 0 is refused). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Compressed copies the build writes beside a file, in the order they are preferred. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** A name with the build's content hash ("index-Ctvfm03y.js") never changes what it holds. */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControl(relPath: string, target: string): string {
  if (extname(target) === '.html') return 'no-cache';
  return HASHED.test(relPath) && /(^|\/)assets\//.test(relPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves a file below `root`, refusing any path that leaves it. Where the build wrote a brotli or
 * gzip copy beside it and the request takes that encoding, the copy is sent.
 */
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
  const headers: Record<string, string> = {
    'Content-Type': MIME[extname(target)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(relPath, target),
    Vary: 'Accept-Encoding',
  };
  const accepted = acceptedEncodings(res.req?.headers['accept-encoding']);
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (!accepted.has(encoding)) continue;
    const data = await readFile(target + suffix).catch(() => undefined);
    if (!data) continue;
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding });
    res.end(data);
    return;
  }
  try {
    const data = await readFile(target);
    res.writeHead(200, headers);
    res.end(data);
  } catch {
    sendJson(res, 404, { error: 'Not found' });
  }
}
