import { createServer, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  execute,
  parse,
  validate,
  type DocumentNode,
  type GraphQLError,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
} from 'graphql';
import { authenticate } from './auth';
import { setServiceNow } from './clock';
import { setQuiet, setShowCodes } from './console';
import { clearFaults, setFaults, addFault, takeFault, type FaultRule } from './faults';
import { respondToFault } from './fault-responders';
import { loadSchema, type GraphQLContext } from './graphql';
import { clearRequestLog, logRequest, requestLog } from './request-log';
import { ownTurn, Router, sendJson, sendJsonText, type Request } from './router';
import { resetStore } from './store';
import { serveFile } from './static';
import { serveMedia } from './media';
import { closeAfter, readBody } from './request-body';
import { requestOrigin, setOwnServiceUrl, withOwnOrigin } from './media-origin';

const here = dirname(fileURLToPath(import.meta.url));

export const CLIENT_HEADERS = [
  'Authorization',
  'Content-Type',
  'User-Agent',
  'X-Quorl-DI',
  'X-Quorl-CorrelationID',
  'userid',
];
export const EXPOSED_HEADERS = ['x-quorl-maintenanceend'];

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** A built app to serve on a second port (as `npm start` does). */
  appDir?: string;
  appPort?: number;
  quiet?: boolean;
  /** Print each sign-in code sent to the console (for `npm start` on one's own machine only). */
  showSignInCodes?: boolean;
  /** The moment the seed is dated from, as the setting `QUORL_DEV_NOW` takes it (see clock.ts). */
  now?: string;
}

export interface RunningService {
  url: string;
  appUrl?: string;
  router: Router;
  close(): Promise<void>;
}

function cors(res: ServerResponse, origin: string | undefined) {
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', CLIENT_HEADERS.join(', '));
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

function rootField(doc: ReturnType<typeof parse>): string | undefined {
  const op = doc.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  const sel = op?.selectionSet.selections[0];
  return sel && sel.kind === Kind.FIELD ? sel.name.value : undefined;
}

/** A document as parsed and checked against the schema, or the reason it does not parse. */
type Prepared =
  | { doc: DocumentNode; operation: string | undefined; errors: readonly GraphQLError[] }
  | { parseError: string };

/** How many distinct documents a service keeps parsed and checked, and up to what length. */
const PREPARED_DOCUMENTS = 500;
const PREPARED_LENGTH = 64 * 1024;

/**
 * Parses and checks each document text once: the app sends the same documents again and again,
 * and checking a large one against the schema costs more than running it.
 */
function documentCache(schema: GraphQLSchema): (query: string) => Prepared {
  const prepared = new Map<string, Prepared>();
  return (query) => {
    let p = prepared.get(query);
    if (p) return p;
    try {
      const doc = parse(query);
      p = { doc, operation: rootField(doc), errors: validate(schema, doc) };
    } catch (e) {
      p = { parseError: (e as Error).message };
    }
    if (query.length > PREPARED_LENGTH) return p;
    if (prepared.size >= PREPARED_DOCUMENTS) prepared.delete(prepared.keys().next().value!);
    prepared.set(query, p);
    return p;
  };
}

async function handleGraphql(
  schema: GraphQLSchema,
  prepare: (query: string) => Prepared,
  req: Request,
  res: ServerResponse,
) {
  let payload: { query?: string; variables?: Record<string, unknown>; operationName?: string };
  try {
    payload = JSON.parse(req.body.toString('utf8') || '{}') as typeof payload;
  } catch {
    sendJson(res, 400, { errors: [{ message: 'Body is not JSON' }] });
    return;
  }
  const prepared = prepare(payload.query ?? '');
  if ('parseError' in prepared) {
    logRequest({
      kind: 'graphql',
      method: req.method,
      path: req.url.pathname,
      headers: req.headers,
      body: payload,
    });
    sendJson(res, 400, {
      errors: [{ message: prepared.parseError, extensions: { code: 'GRAPHQL_PARSE_FAILED' } }],
    });
    return;
  }
  const { doc, operation, errors } = prepared;
  logRequest({
    kind: 'graphql',
    method: req.method,
    path: req.url.pathname,
    headers: req.headers,
    operation,
    body: payload,
  });
  const fault = takeFault('graphql', operation);
  if (fault && (await respondToFault(fault, res))) return;

  if (errors.length) {
    sendJson(res, 400, {
      errors: errors.map((e) => ({ message: e.message, extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } })),
    });
    return;
  }
  const auth = req.headers['authorization'];
  const context: GraphQLContext = {
    userId: authenticate(req),
    authorization: typeof auth === 'string' ? auth : undefined,
    headers: req.headers,
  };
  const result = await execute({
    schema,
    document: doc,
    variableValues: payload.variables,
    operationName: payload.operationName,
    contextValue: context,
  });
  // The operation was carried out, but its answer is cut off: the headers and the start of the
  // body go out, then the connection drops (a browser resends a request whose reused connection
  // closed before any answer, which would carry the operation out twice).
  if (fault?.fault === 'dropAfter') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
    res.write('{"data":');
    setTimeout(() => res.socket?.destroy(), 20);
    return;
  }
  const body: Record<string, unknown> = {};
  if (result.errors) {
    body.errors = result.errors.map((e) => ({
      message: e.message,
      path: e.path,
      extensions: e.extensions && Object.keys(e.extensions).length ? e.extensions : undefined,
    }));
  }
  if (result.data !== undefined) body.data = result.data;
  const text = withOwnOrigin(JSON.stringify(body), requestOrigin(req.headers.host, 'http://127.0.0.1'));
  await sendJsonText(req, res, context.httpStatus ?? 200, text);
  // Tests that hold an answer back wait for this entry to know it has gone out.
  if (fault?.fault === 'delay')
    logRequest({
      kind: 'delayed',
      method: req.method,
      path: req.url.pathname,
      headers: {},
      operation,
      body: payload,
    });
}

/** Loads every module under routes/ and lets it register its handlers. */
async function loadRouteModules(router: Router) {
  const dir = join(here, 'routes');
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (r: Router) => void };
    mod.register?.(router);
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  setQuiet(opts.quiet ?? false);
  setShowCodes(opts.showSignInCodes ?? false);
  if (opts.now !== undefined && setServiceNow(opts.now)) resetStore();
  const schema = await loadSchema();
  const router = new Router();

  const prepare = documentCache(schema);
  router.on('POST', '/graphql', (req, res) => handleGraphql(schema, prepare, req, res));
  for (const method of ['GET', 'HEAD'])
    router.on(method, /^\/media\//, (req, res) =>
      serveMedia(req, res, join(here, 'media'), req.url.pathname.slice('/media/'.length)),
    );
  router.on('POST', '/__control/reset', (_req, res) => {
    resetStore();
    clearFaults();
    clearRequestLog();
    sendJson(res, 200, { ok: true });
  });
  router.on('POST', '/__control/faults', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { rules?: FaultRule[]; add?: FaultRule };
    if (body.add) addFault(body.add);
    else setFaults(body.rules ?? []);
    sendJson(res, 200, { ok: true });
  });
  router.on('GET', '/__control/log', (req, res) => {
    sendJson(res, 200, requestLog(req.url.searchParams.get('kind') ?? undefined));
  });
  await loadRouteModules(router);

  /** A handler that threw or rejected: logged, and answered 500 (or cut short once begun). */
  const failed = (res: ServerResponse, what: string, e: unknown) => {
    if (!opts.quiet) console.error('[dev-service]', what, e);
    if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal error' }] });
    else res.end();
  };

  const server = createServer((raw, res) => {
    // A request whose body cannot be read (the client went away) ends its connection.
    void (async () => {
      cors(res, raw.headers.origin);
      if (raw.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      let url: URL;
      try {
        url = new URL(raw.url ?? '/', `http://${raw.headers.host ?? host}`);
      } catch {
        sendJson(res, 400, { errors: [{ message: 'Bad address' }] });
        return;
      }
      const method = raw.method ?? 'GET';
      const route = router.find(method, url.pathname);
      const body = await readBody(raw, route?.maxBodyBytes);
      if (body === 'tooLarge') {
        closeAfter(raw, res);
        if (route?.refuseTooLarge) route.refuseTooLarge(res);
        else sendJson(res, 413, { errors: [{ message: 'The request is too large' }] });
        return;
      }
      const req: Request = { method, url, headers: raw.headers, body, raw };
      const handler = route?.handler;
      await ownTurn();
      try {
        if (handler) await handler(req, res);
        else sendJson(res, 404, { error: 'Not found' });
      } catch (e) {
        // A percent-encoding that does not decode is the caller's fault.
        if (e instanceof URIError) {
          if (!res.headersSent) sendJson(res, 400, { errors: [{ message: 'Bad address' }] });
          else res.end();
          return;
        }
        failed(res, `${req.method} ${url.pathname}`, e);
      }
    })().catch(() => res.destroy());
  });
  const port = await listen(server, opts.port ?? 4010, host);
  const url = `http://${host}:${port}`;
  setOwnServiceUrl(url);

  let appServer: Server | undefined;
  let appUrl: string | undefined;
  if (opts.appDir) {
    const appDir = normalize(opts.appDir);
    appServer = createServer((raw, res) => {
      let path: string;
      try {
        path = new URL(raw.url ?? '/', 'http://x').pathname;
      } catch {
        sendJson(res, 400, { error: 'Bad address' });
        return;
      }
      serveFile(res, appDir, path === '/' ? 'index.html' : path.slice(1), 'index.html').catch((e: unknown) =>
        failed(res, `app ${raw.method ?? 'GET'} ${path}`, e),
      );
    });
    const appPort = await listen(appServer, opts.appPort ?? 4173, host);
    appUrl = `http://${host}:${appPort}`;
  }

  return {
    url,
    appUrl,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        appServer?.closeAllConnections();
        appServer?.close();
        server.close(() => resolve());
      }),
  };
}
