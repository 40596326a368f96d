import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Reads a request's body, up to `limit` bytes when one is given. A body that says it is larger, or
 * grows past the limit, is left unread from there on: the answer is "tooLarge", and nothing more of
 * it is kept.
 */
export function readBody(raw: IncomingMessage, limit?: number): Promise<Buffer | 'tooLarge'> {
  if (limit !== undefined && Number(raw.headers['content-length'] ?? 0) > limit)
    return Promise.resolve('tooLarge');
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (limit !== undefined && size > limit) {
        raw.off('data', onData);
        chunks.length = 0;
        resolve('tooLarge');
        return;
      }
      chunks.push(c);
    };
    raw.on('data', onData);
    raw.once('end', () => resolve(Buffer.concat(chunks)));
    raw.once('error', reject);
    raw.once('close', () => raw.complete || reject(new Error('The request was cut short')));
  });
}

/**
 * After a refusal of a body too large: the rest of the body is read and dropped, and a client that
 * is still sending a second after the answer went out has its connection closed. (Closing at once
 * would lose the answer: a connection closed with data unread is reset.)
 */
export function closeAfter(raw: IncomingMessage, res: ServerResponse): void {
  raw.resume();
  res.once('finish', () => {
    if (raw.complete) return;
    const timer = setTimeout(() => raw.socket.destroy(), 1000).unref();
    raw.once('end', () => clearTimeout(timer));
  });
}
