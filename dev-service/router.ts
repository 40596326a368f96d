import type { IncomingMessage, ServerResponse } from 'node:http';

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
