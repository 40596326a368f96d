/**
 * The service's own analytics records (one PUT each to the event stream) and the link shortener.
 *
 * A 401 means the access token is no longer accepted: the token is renewed once for all the
 * requests that were refused with that same token, and the request is sent again. A 5xx means
 * the service is struggling: the request is sent again after a back-off, without renewing. A
 * record that still cannot be delivered is kept in memory and sent when the stream recovers.
 */
import { describeError, stackOf } from '../utils/error-text';
import type { Event } from '../models/event';
import type { HttpResponse } from '../platform/http';
import { settings } from '../settings';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { QuorlOutageException } from '../utils/headers';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { backOffDelay, retry, type RetryOptions } from '../utils/retry';
import { getUserToken } from '../utils/secure-storage';
import { yieldToEventLoop } from '../utils/time-slicer';
import { QuorlHttp } from './network/quorl-http';
import { UserGraphql } from './network/user-graphql';

export const EVENT_STREAM_PATH = '/streams/quorlevent-datastream/record';
/** Sends after the first: an event goes out at most four times. */
export const MAX_RESENDS = 3;

/** Transport attempts of one send: only failures to get an answer are tried again. */
const TRANSPORT_RETRY: RetryOptions = {
  maxAttempts: 3,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
};

const SERVER_ERRORS = new Set([500, 502, 503, 504]);

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  510: 'Not Extended',
};

function reason(status: number): string {
  return REASONS[status] ?? '';
}

function isMaintenance(e: unknown): boolean {
  return e instanceof QuorlOutageException && e.code === 510;
}

/** The renewal forced for a token the service refused; later refusals of that token share it. */
let lastRenewal: { refused: string; done: Promise<void> } | undefined;

/**
 * Renews the token after the service refused `refused`, unless that already happened: requests
 * refused together wait for one renewal instead of queueing one each behind the refresh lock.
 */
export async function renewRefusedToken(refused: string): Promise<void> {
  if (lastRenewal?.refused === refused) return lastRenewal.done;
  const current = await getUserToken();
  if (lastRenewal?.refused === refused) return lastRenewal.done;
  if (current !== refused) return; // renewed meanwhile, or signed out
  const done = UserGraphql.checkAndRefreshToken(0, { getNewToken: true }).then(() => undefined);
  lastRenewal = { refused, done };
  return done;
}

/** For tests: forget the last renewal. */
export function resetRenewalsForTesting(): void {
  lastRenewal = undefined;
}

/** Records kept after a send that got no answer or kept being refused, oldest first. */
const outbox: Event[] = [];
/** Records beyond this many are dropped, oldest first, so a long time offline stays bounded. */
export const MAX_KEPT_RECORDS = 500;
let flushing: Promise<void> | undefined;

function keep(event: Event): void {
  if (outbox.includes(event)) return;
  outbox.push(event);
  if (outbox.length > MAX_KEPT_RECORDS) outbox.shift();
}

/** For tests: the records kept for a later send, and forgetting them. */
export function keptRecordsForTesting(): readonly Event[] {
  return outbox;
}
export function resetKeptRecordsForTesting(): void {
  outbox.length = 0;
  flushing = undefined;
}

type SendOutcome = 'sent' | 'resending' | 'kept' | 'dropped';

export class EventProvider {
  /** Waits between resends after a server error; tests replace it. */
  static sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms));

  /**
   * Sends one record; returns when its first send has been handled. Never fails. A record that
   * gets no answer, or is still refused after its resends, is kept and sent again once the
   * stream accepts a record (or `flushKept` is called when the network is back).
   */
  async doEvent(event: Event, opts: { retryAttempt?: number } = {}): Promise<void> {
    await this.send(event, opts.retryAttempt ?? 0);
  }

  private async send(event: Event, retryAttempt: number): Promise<SendOutcome> {
    let response: HttpResponse | undefined;
    try {
      const token = await getUserToken();
      if (!isValid(token) || event.userId === 'Guest') return 'dropped';
      // Records whose token reads ended together are sent in a task each: starting a request
      // takes the page a while, and a burst of them held it in one long task.
      await yieldToEventLoop();
      response = await retry(
        () =>
          QuorlHttp.instance.eventClient.send({
            method: 'PUT',
            url: `${settings.eventStreamUrl.replace(/\/+$/, '')}${EVENT_STREAM_PATH}`,
            headers: {
              userid: event.userId ?? '',
              'Content-Type': 'application/json',
              Authorization: `Bearer ${token}`,
            },
            body: JSON.stringify(event.toJson()),
          }),
        TRANSPORT_RETRY,
      );
      void response.text().catch(() => undefined);
      const status = response.status;
      if (status === 200) {
        if (outbox.length > 0) void this.flushKept();
        return 'sent';
      }
      const resendable = status === 401 || SERVER_ERRORS.has(status);
      if (resendable && retryAttempt < MAX_RESENDS) {
        // The record keeps the user it was made for; only the token it is sent with changes.
        if (status === 401) await renewRefusedToken(token);
        void this.resend(event, retryAttempt + 1, status !== 401);
        return 'resending';
      }
      errorConsole(`Error in doEvent: ${status} ${reason(status)}\n${JSON.stringify(event.toJson())}`);
      if (!resendable) return 'dropped';
      keep(event);
      return 'kept';
    } catch (e) {
      if (!isMaintenance(e)) {
        errorConsole(
          `Doevent response : ${response?.status ?? 'null'} ${response ? reason(response.status) : 'null'} , exception : ${describeError(e)}`,
          { stacktrace: stackOf(e) },
        );
      }
      keep(event);
      return 'kept';
    }
  }

  private async resend(event: Event, retryAttempt: number, backOff: boolean): Promise<void> {
    if (backOff) await EventProvider.sleep(backOffDelay(retryAttempt, TRANSPORT_RETRY));
    await this.send(event, retryAttempt);
  }

  /**
   * Sends the kept records of the signed-in user, one at a time, each once; the first that is
   * kept again stops the round. Records of another account wait until it is signed in again.
   */
  flushKept(): Promise<void> {
    flushing ??= (async () => {
      try {
        const userId = await getUserToken({ key: 'quorl_UserId' });
        const mine = outbox.filter((e) => e.userId === userId);
        for (const event of mine) outbox.splice(outbox.indexOf(event), 1);
        for (let i = 0; i < mine.length; i++) {
          if ((await this.send(mine[i], 0)) === 'kept') {
            for (const rest of mine.slice(i + 1)) keep(rest);
            break;
          }
        }
      } finally {
        flushing = undefined;
      }
    })();
    return flushing;
  }

  /** The short link of a link, or the link itself when it cannot be shortened. Never fails. */
  async shortenUrl(link: string, opts: { retryAttempt?: number } = {}): Promise<string> {
    const retryAttempt = opts.retryAttempt ?? 0;
    try {
      const token = await getUserToken();
      if (!isValid(token)) return link;
      const util = QuorlUrlUtil.instance;
      const response = await retry(
        () =>
          QuorlHttp.instance.otherClient.send({
            method: 'POST',
            url: util.shortUrl('shorten'),
            headers: {
              Authorization: `Bearer ${token}`,
              'Content-type': 'application/x-www-form-urlencoded',
            },
            body: util.shortenRequestBody(link),
          }),
        TRANSPORT_RETRY,
      );
      const status = response.status;
      const text = await response.text();
      if (status === 401 && retryAttempt < MAX_RESENDS) {
        await renewRefusedToken(token);
        return this.shortenUrl(link, { retryAttempt: retryAttempt + 1 });
      }
      if (status === 200 || status === 201) {
        const code = (JSON.parse(text) as { code?: unknown } | null)?.code;
        if (typeof code !== 'string' || !/^[A-Za-z0-9_-]+$/.test(code)) {
          throw new TypeError('the shortener answered without a usable code');
        }
        return util.shortUrl(code);
      }
      errorConsole(`Error in shorten url: ${status} ${reason(status)}`);
      return link;
    } catch (e) {
      if (!isMaintenance(e)) errorConsole(`Exception in ${describeError(e)}`, { stacktrace: stackOf(e) });
      return link;
    }
  }
}
