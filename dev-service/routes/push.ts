import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { signToken, verifyToken } from '../auth';
import { requestOrigin, withOwnOrigin } from '../media-origin';
import { sendJson, type Router } from '../router';
import { DEVICES, type DeviceRecord } from '../schema/sign-in';
import { collection } from '../store';

/**
 * The push host's delivery to browsers, which have no push service of their own.
 *
 * - `POST /push/tokens`: a new push token for one browser, which the app registers with the
 *   service (`registerDevice`) as a phone registers its push token.
 * - `GET /push/stream?token=…`: server-sent events; each message sent to the user whom the token is
 *   registered to, while that registration is active, arrives as one event whose data is the
 *   message as JSON (`id`, `notification`, `data`). A token the host did not give out is refused
 *   (401).
 */

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

interface Listener {
  token: string;
  /** The origin the browser reached the stand-in at, put into the messages' addresses. */
  origin: string;
  res: ServerResponse;
}

const listeners = new Set<Listener>();
const TOKEN_LIFETIME_MS = 365 * 86_400_000;
/** A comment line this often keeps the stream open through idle time-outs. */
const KEEP_ALIVE_MS = 15_000;

/** Sends a message to every browser listening with a token actively registered to the user. */
export function sendPush(userId: string, message: PushMessage): void {
  const devices = collection<DeviceRecord>(DEVICES);
  const id = `push-${randomUUID()}`;
  for (const l of listeners) {
    const device = devices.get(l.token);
    if (device?.status !== 'ACTIVE' || device.userId !== userId) continue;
    l.res.write(`id: ${id}\ndata: ${withOwnOrigin(JSON.stringify({ id, ...message }), l.origin)}\n\n`);
  }
}

/** The push message of a new activity entry: its title, body and what opening it does. */
export function activityPush(entry: Record<string, unknown>): PushMessage {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const fields: Record<string, string | undefined> = {
    param_id: text(entry.paramId),
    param_refId: text(entry.refId),
    param_videoId: text(entry.videoId),
    param_action: text(entry.action),
    param_actorAlias: text((entry.actor as { alias?: unknown } | null | undefined)?.alias),
    param_campaignId: text(entry.campaignId),
  };
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) data[key] = value;
  return { notification: { title: text(entry.title) ?? '', body: text(entry.body) ?? '' }, data };
}

export function register(router: Router): void {
  router.on('POST', '/push/tokens', (_req, res) => {
    sendJson(res, 200, {
      token: signToken({
        sub: `push:${randomUUID()}`,
        use: 'push',
        exp: Date.now() + TOKEN_LIFETIME_MS,
        jti: randomUUID(),
      }),
    });
  });

  router.on('GET', '/push/stream', (req, res) => {
    const token = req.url.searchParams.get('token') ?? undefined;
    if (!token || !verifyToken(token, 'push')) {
      sendJson(res, 401, { error: 'Unauthorized' });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    const listener: Listener = { token, origin: requestOrigin(req.headers.host, 'http://127.0.0.1'), res };
    listeners.add(listener);
    const keepAlive = setInterval(() => res.write(': \n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      listeners.delete(listener);
    });
  });
}
