/**
 * The event stream, the link shortener and the two redirecting link hosts. In development the
 * short-link host lives under "/s" and the app-link host under "/l" of this service; "/resolve"
 * tells a browser, which cannot read a redirect's target, where one of those links leads.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { authenticate } from '../auth';
import { respondToFault } from '../fault-responders';
import { takeFault } from '../faults';
import { logRequest } from '../request-log';
import { sendJson, type Request, type Router } from '../router';
import { collection, registerSeed } from '../store';

/**
 * Both prefixes go unescaped into the route patterns below, so they must hold no
 * regular-expression characters; targetOf adds the slash that follows them.
 */
export const SHORT_PREFIX = '/s';
export const APP_LINK_PREFIX = '/l';

/** The channel website as this stand-in names it in the targets of its seeded app links. */
const CHANNEL_SITE = process.env.QUORL_DEV_QUORLCAST_SITE || 'https://www.quorlcast.localhost';

export interface StreamRecord {
  /** The "userid" header the record came with. */
  userId: string;
  /** The user of the access token that sent it. */
  tokenUserId: string;
  /**
   * Stored only after recordFault found nothing wrong, so it holds exactly the keys of
   * RECORD_KEYS.
   */
  record: Record<string, unknown>;
  /**
   * Milliseconds on this server's clock when the record was accepted, not a time taken from the
   * record.
   */
  at: number;
}

/**
 * Looked up on each use, because seeding puts a new Map in the store and a reference kept from
 * before would still point at the old one.
 */
const records = () => collection<StreamRecord>('streamRecords');

/**
 * Slots whose "ev" value is a list of strings; RECORD_KEYS and LIST_KEYS both derive from this, so
 * they cannot disagree.
 */
const LIST_SLOTS = [4, 5, 6, 7, 8, 9];
/** The 57 keys of a record, as the service expects them. */
const RECORD_KEYS = [
  ...[
    'gt',
    'av',
    'di',
    'dm',
    'dos',
    'dv',
    'un',
    'ui',
    'ul',
    'uf',
    'ufr',
    'uc',
    'us',
    'pt',
    'pi',
    'pai',
    'pas',
  ],
  ...['ec', 'ea', 'el1', 'ev1', 'el2', 'ev2', 'el3', 'ev3'],
  ...LIST_SLOTS.flatMap((n) => [`el${n}`, `ev${n}`]),
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [`cl${n}`, `cv${n}`]),
  ...['et', 'ei', 'eai', 'eas'],
];
/**
 * A key in none of the next three sets must hold a string, and null passes only for NULLABLE_KEYS.
 */
const INTEGER_KEYS = new Set(['gt', 'ev1', 'ev2', 'ev3']);
const LIST_KEYS = new Set(LIST_SLOTS.map((n) => `ev${n}`));
const NULLABLE_KEYS = new Set(['av', 'di', 'dm', 'dos', 'dv']);

/** Why the service would refuse a record, or undefined when it takes it. */
export function recordFault(record: unknown, userIdHeader: string | undefined): string | undefined {
  // A body that did not parse arrives as undefined and is refused here; null and arrays need their
  // own tests because typeof calls both "object".
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return 'The record is not a JSON object';
  const map = record as Record<string, unknown>;
  // Tests presence, not value: a key set to null counts as present and is judged by the type check
  // further down.
  const missing = RECORD_KEYS.filter((k) => !(k in map));
  if (missing.length > 0) return `The record lacks ${missing.join(', ')}`;
  const extra = Object.keys(map).filter((k) => !RECORD_KEYS.includes(k));
  if (extra.length > 0) return `The record has unknown keys ${extra.join(', ')}`;
  for (const key of RECORD_KEYS) {
    const v = map[key];
    // Nothing is converted, so "5" fails where an integer is due. An empty list passes.
    const ok = INTEGER_KEYS.has(key)
      ? Number.isInteger(v)
      : LIST_KEYS.has(key)
        ? Array.isArray(v) && v.every((e) => typeof e === 'string')
        : typeof v === 'string' || (v === null && NULLABLE_KEYS.has(key));
    if (!ok) return `The record's "${key}" has the wrong type`;
  }
  // By now "ui" is known to be a string, so a request without the header fails here as well.
  if (map.ui !== userIdHeader) return 'The "userid" header does not name the record\'s user';
  return undefined;
}
const shortLinks = () => collection<string>('shortLinks');
const appLinks = () => collection<string>('appLinks');

registerSeed((store) => {
  store['streamRecords'] = new Map();
  store['shortLinks'] = new Map([['ann1', `${CHANNEL_SITE}/ann`]]);
  store['appLinks'] = new Map([
    ['welcome', `${CHANNEL_SITE}/`],
    ['ann', `${CHANNEL_SITE}/ann`],
  ]);
});

/** Everything the event stream accepted, oldest first. */
export function streamRecords(): StreamRecord[] {
  // A Map iterates in insertion order, which gives the oldest first; the array is a new one.
  return [...records().values()];
}

const CODE = /^[A-Za-z0-9_-]{1,64}$/;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(): string {
  let code = '';
  // The remainder picks one of 62 characters: byte 200 gives 200 - 186 = 14, the letter "O". Eight
  // bytes make eight characters, which CODE accepts.
  for (const b of randomBytes(8)) code += CODE_ALPHABET[b % CODE_ALPHABET.length];
  // Draws again when the code is taken, so an existing link is not overwritten.
  return shortLinks().has(code) ? newCode() : code;
}

function isWebLink(text: string): boolean {
  try {
    // Throws on empty or relative text, which then counts as no web link.
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function header(req: Request, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** The target of a path on one of the two link hosts, or undefined. */
function targetOf(pathname: string): string | undefined {
  for (const [prefix, links] of [
    [SHORT_PREFIX, shortLinks()],
    [APP_LINK_PREFIX, appLinks()],
  ] as const) {
    // The slash matters: "/shorten" does not fall under "/s". For "/s/ann1" the slice starts at 3
    // and leaves "ann1".
    if (!pathname.startsWith(`${prefix}/`)) continue;
    const code = pathname.slice(prefix.length + 1);
    return CODE.test(code) ? links.get(code) : undefined;
  }
  return undefined;
}

function redirect(req: Request, res: ServerResponse, kind: string) {
  // Logged before the lookup, so requests for unknown codes are recorded too.
  logRequest({ kind, method: req.method, path: req.url.pathname, headers: req.headers });
  const target = targetOf(req.url.pathname);
  if (!target) return sendJson(res, 404, { error: 'Not Found' });
  res.writeHead(302, { Location: target, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`Found. Redirecting to ${target}`);
}

export function register(router: Router): void {
  router.on('PUT', '/streams/quorlevent-datastream/record', async (req, res) => {
    let record: unknown;
    try {
      record = JSON.parse(req.body.toString('utf8'));
    } catch {
      // The failure is not answered yet: the request is still logged, and a planned fault or a
      // missing sign-in takes precedence over the 400 from recordFault.
      record = undefined;
    }
    logRequest({
      kind: 'stream',
      method: req.method,
      path: req.url.pathname,
      headers: req.headers,
      body: record,
    });
    const fault = takeFault('stream');
    if (fault && (await respondToFault(fault, res))) return;
    const tokenUserId = authenticate(req);
    if (!tokenUserId) return sendJson(res, 401, { message: 'Unauthorized' });
    const refused = recordFault(record, header(req, 'userid'));
    if (refused) return sendJson(res, 400, { message: refused });
    const entry: StreamRecord = {
      userId: header(req, 'userid') ?? '',
      tokenUserId,
      record: record as Record<string, unknown>,
      at: Date.now(),
    };
    // The key is the count so far ("0", "1", ...), which stays unique because entries are only
    // added between seedings.
    records().set(String(records().size), entry);
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', `${SHORT_PREFIX}/shorten`, async (req, res) => {
    // The body is form-encoded; without a "url" field the empty text is refused by isWebLink.
    const url = new URLSearchParams(req.body.toString('utf8')).get('url') ?? '';
    logRequest({
      kind: 'shorten',
      method: req.method,
      path: req.url.pathname,
      headers: req.headers,
      body: { url },
    });
    const fault = takeFault('shorten');
    if (fault && (await respondToFault(fault, res))) return;
    if (!authenticate(req)) return sendJson(res, 401, { message: 'Unauthorized' });
    if (!isWebLink(url)) return sendJson(res, 400, { message: 'url must be an http or https link' });
    const code = newCode();
    shortLinks().set(code, url);
    sendJson(res, 201, { code });
  });

  // Looser than CODE on purpose of matching: a single segment with other characters still reaches
  // redirect, is logged and gets its 404.
  router.on('GET', new RegExp(`^${SHORT_PREFIX}/[^/]+$`), (req, res) => redirect(req, res, 'shortlink'));
  router.on('GET', new RegExp(`^${APP_LINK_PREFIX}/[^/]+$`), (req, res) => redirect(req, res, 'applink'));

  // Looks the link's path up in this service's own tables; nothing is ever fetched.
  router.on('GET', '/resolve', (req, res) => {
    const link = req.url.searchParams.get('url') ?? '';
    logRequest({
      kind: 'resolve',
      method: req.method,
      path: req.url.pathname,
      headers: req.headers,
      body: { url: link },
    });
    let target: string | undefined;
    try {
      // Only the path counts, whatever the link's host. A relative or empty link throws and ends
      // as no target.
      target = targetOf(new URL(link).pathname);
    } catch {
      target = undefined;
    }
    // An unknown link is still a 200; null keeps the "location" key, which JSON would drop if it
    // were undefined.
    sendJson(res, 200, { location: target ?? null });
  });
}
