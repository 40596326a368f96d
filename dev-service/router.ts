import type { IncomingMessage, ServerResponse } from 'node:http';
import { setImmediate } from 'node:timers';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export interface Request {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
  raw: IncomingMessage;
}

export type Handler = (req: Request, res: ServerResponse) => void | Promise<void>;

export interface RouteOptions {
  /** The largest body the route takes; a larger one is refused (413) before it is read whole. */
  maxBodyBytes?: number;
  /** Answers a body over the limit (by default 413 with an error message). */
  refuseTooLarge?: (res: ServerResponse) => void;
}

interface Route extends RouteOptions {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

/** A small router: exact paths, or regular expressions over the path. Later routes win ties. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string | RegExp, handler: Handler, options: RouteOptions = {}): void {
    this.routes.unshift({ method: method.toUpperCase(), path, handler, ...options });
  }

  find(method: string, pathname: string): (RouteOptions & { handler: Handler }) | undefined {
    for (const r of this.routes) {
      if (r.method !== method && r.method !== '*') continue;
      if (typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname)) return r;
    }
    return undefined;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
) {
  res.writeHead(status, { 'Content-Type': type });
  res.end(text);
}

/** Answers shorter than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding a client's "Accept-Encoding" asks for that the stand-in speaks: br before gzip. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((t) => t.trim().toLowerCase());
    if (!name) continue;
    const weight = params.find((t) => t.startsWith('q='));
    q.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : undefined;
}

/**
 * A JSON answer, compressed when the client accepts it. Compression runs on the thread pool, so
 * a large answer does not hold up the requests behind it.
 */
export async function sendJsonText(
  req: Pick<Request, 'headers'>,
  res: ServerResponse,
  status: number,
  text: string,
): Promise<void> {
  const vary = res.getHeader('Vary');
  res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const type = { 'Content-Type': 'application/json; charset=utf-8' };
  const encoding =
    text.length >= COMPRESS_FROM ? acceptedEncoding(req.headers['accept-encoding']) : undefined;
  if (!encoding) {
    res.writeHead(status, type);
    res.end(text);
    return;
  }
  const plain = Buffer.from(text, 'utf8');
  const body =
    encoding === 'br'
      ? await brotli(plain, {
          params: {
            // The quality of a fast dynamic answer; the top levels take many times as long.
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        })
      : await gzipped(plain);
  res.writeHead(status, { ...type, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
  res.end(body);
}

const turns: (() => void)[] = [];

function nextTurn(): void {
  turns.shift()?.();
  if (turns.length > 0) setImmediate(nextTurn);
}

/**
 * Resolves on a turn of the event loop of the caller's own, in the order asked. Node accepts one
 * waiting connection per turn of its loop; when every request that has arrived runs in the same
 * turn, a busy stand-in turns slowly and new connections wait in the accept queue for seconds.
 * Taking turns keeps the loop turning once per request, polling and accepting between them.
 */
export function ownTurn(): Promise<void> {
  return new Promise((resolve) => {
    turns.push(resolve);
    if (turns.length === 1) setImmediate(nextTurn);
  });
}
