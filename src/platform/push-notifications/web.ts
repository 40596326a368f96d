import { settings } from '../../settings';
import type { PushPermission, PushPlatform, PushSink } from './index';
import { readPushEvent } from './payload';

const mapped = (s: NotificationPermission): PushPermission => (s === 'default' ? 'prompt' : s);

/**
 * The browser may show notifications where allowed. Push messages reach it only through the push
 * host's channel, where the build names one: the host gives the browser its push token, which the
 * app registers as a phone registers its own, and streams the messages sent to that token's user
 * as server-sent events. They arrive as messages received in the foreground.
 */
export class WebPushPlatform implements PushPlatform {
  readonly settingsOnly = false;
  readonly hasPushService: boolean;
  private token?: Promise<string>;
  private sink?: PushSink;
  private stream?: EventSource;

  constructor(private readonly pushHost: string | undefined = settings.pushHost) {
    this.hasPushService = pushHost !== undefined;
  }

  checkPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(mapped(Notification.permission));
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return mapped(Notification.permission);
    return mapped(await Notification.requestPermission());
  }

  /**
   * The token the push host gave this browser. Like a phone's, it stays the same from one start to
   * the next (it is kept in the page's storage), so a registration made on an earlier start still
   * brings the messages; it is asked for once, again after a failure or a refusal of the stream.
   */
  getToken(): Promise<string | undefined> {
    const host = this.pushHost;
    if (host === undefined) return Promise.resolve(undefined);
    const kept = readKept(host);
    this.token ??= kept
      ? Promise.resolve(kept)
      : issueToken(host).then(
          (token) => {
            keep(host, token);
            return token;
          },
          (e: unknown) => {
            this.token = undefined;
            throw e;
          },
        );
    return this.token.then((token) => {
      this.listen(host, token);
      return token;
    });
  }

  start(sink: PushSink): void {
    this.sink = sink;
    // The stream opens once there is a token; a failure here is met again by the token requests.
    if (this.pushHost !== undefined) this.getToken().catch(() => undefined);
  }

  private listen(host: string, token: string): void {
    const sink = this.sink;
    if (!sink || this.stream) return;
    const stream = new EventSource(`${host}/push/stream?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.onerror = () => {
      // A token the host no longer knows is refused, and the browser gives the stream up; a new
      // token is asked for on the next start. A dropped connection is tried again by the browser.
      if (stream.readyState !== EventSource.CLOSED) return;
      forget(host, token);
      if (this.stream === stream) this.stream = undefined;
    };
    stream.onmessage = (e: MessageEvent<string>) => {
      let message: unknown;
      try {
        message = JSON.parse(e.data);
      } catch {
        return;
      }
      sink.received(readPushEvent(message));
    };
  }
}

const keyOf = (host: string) => `quorl-push-token:${host}`;

function readKept(host: string): string | undefined {
  try {
    return localStorage.getItem(keyOf(host)) ?? undefined;
  } catch {
    return undefined;
  }
}

function keep(host: string, token: string): void {
  try {
    localStorage.setItem(keyOf(host), token);
  } catch {
    // Without storage the token lasts as long as the page.
  }
}

function forget(host: string, token: string): void {
  try {
    if (localStorage.getItem(keyOf(host)) === token) localStorage.removeItem(keyOf(host));
  } catch {
    // Nothing was kept.
  }
}

async function issueToken(host: string): Promise<string> {
  const res = await fetch(`${host}/push/tokens`, { method: 'POST' });
  if (!res.ok) throw new Error(`push token: HTTP ${res.status}`);
  const token = ((await res.json()) as { token?: unknown }).token;
  if (typeof token !== 'string' || token === '') throw new Error('push token: none given');
  return token;
}
