/**
 * The one request path of every GraphQL query and mutation: a client per attempt (with the
 * token checked or renewed), a 30 s limit per attempt, retries on fresh connections or with a
 * renewed token, the outage page, the anonymous-network notice and the sign-outs. Completes with
 * a `QuorlResult` whose trace names the exit taken.
 */
import { ErrorCode } from '../models/error-code';
import { enumExtension } from '../models/enumeration';
import { ANONYMOUS_NETWORK_CAUSE, UserBase } from '../models/user-base';
import { UniversalNavigator, type NavigatorState } from '../platform/navigator/universal-navigator';
import { appShell } from '../utils/app-shell';
import { errorConsole } from '../utils/error-console';
import { stackOf } from '../utils/error-text';
import { isValid, showValue } from '../utils/formatters';
import { QuorlOutageException } from '../utils/headers';
import { redactText } from '../utils/log-redaction';
import { getUserToken } from '../utils/secure-storage';
import { SessionHandler } from '../utils/session/session-handler';
import type { BodyParser, QueryResult } from './network/graphql-client';
import { getLongUrl, getRedirectUrl } from './network/link-resolution';
import { QuorlHttp } from './network/quorl-http';
import { checkDocument } from './network/document-check';
import { QuorlResult } from './network/quorl-result';
import { operationName } from './network/request-type';
import { timeLimit } from '../platform/http/request-failure';
import { UserGraphql, type QuorlGraphQLClient } from './network/user-graphql';
import { isMissingRecordingError, multipartUpload, s3Upload } from './upload/s3-upload';

export { QuorlResult } from './network/quorl-result';

export const GraphqlQueryType = { QUERY: 'QUERY', MUTATION: 'MUTATION' } as const;
export type GraphqlQueryType = (typeof GraphqlQueryType)[keyof typeof GraphqlQueryType];
export const GraphqlQueryTypeExtension = enumExtension('GraphqlQueryType', GraphqlQueryType);

/** The limit of one attempt. */
export const FETCH_TIMEOUT_MS = 30_000;
/** Retry attempts run from 0 to this: five attempts in all. */
export const LAST_RETRY_ATTEMPT = 4;

export interface FetchApiOptions {
  /** Renew the token before sending. */
  getNewToken?: boolean;
  /** The outage page's connectivity ping: never opens the outage page. */
  isPing?: boolean;
  /** Grows with each retry; ends up in the trace. */
  logMessage?: string;
  /** How often the client pool was renewed for this logical call. */
  refreshClientsCount?: number;
  retryAttempt?: number;
  /** Reads each answer's text into JSON (on this thread unless given), e.g. on a worker. */
  parseBody?: BodyParser;
}

function rootNavigator(): NavigatorState {
  const navigator = UniversalNavigator.navigatorKey.current;
  if (!navigator) throw new Error('The root navigator is not built yet');
  return navigator;
}

function openOutagePage(navigator: NavigatorState, code: number, message: string | undefined): void {
  void appShell().openPage('/error', new ErrorCode(code, message), { navigator, alone: true });
}

function showAnonymousNetworkNotice(navigator: NavigatorState): void {
  appShell()
    .showError(ANONYMOUS_NETWORK_CAUSE, { navigator })
    .catch((e: unknown) => errorConsole(e));
}

/** Where one attempt of a call stands: the options the next attempt is sent with. */
interface AttemptState {
  getNewToken: boolean;
  log: string;
  /** How often the client pool was renewed for this call. */
  rcc: number;
  retryAttempt: number;
}

/** One attempt ends the call with its result, or asks for another attempt. */
type AttemptOutcome = { kind: 'done'; result: QuorlResult } | { kind: 'retry'; next: AttemptState };

const done = (result: QuorlResult): AttemptOutcome => ({ kind: 'done', result });

/** Sends the document once and decides what follows; each exit names itself in the trace. */
async function attempt(
  type: GraphqlQueryType,
  text: string,
  isPing: boolean,
  parseBody: BodyParser | undefined,
  { getNewToken, log, rcc, retryAttempt }: AttemptState,
): Promise<AttemptOutcome> {
  // Named only for a log line: an answered request never reads its document for it.
  const requestType = () => Quorl.getRequestType(type, text);
  let qc: QuorlGraphQLClient | undefined;
  try {
    qc = await UserGraphql.getClient({ getNewToken });
  } catch (e) {
    if (e instanceof QuorlOutageException) {
      const navigator = UniversalNavigator.navigatorKey.current;
      if (!isPing && navigator) openOutagePage(navigator, e.code, e.code === 510 ? e.message : undefined);
      errorConsole(`Exception in fetchAPI getClient ${e}`, { stacktrace: stackOf(e) ?? '' });
      return done(new QuorlResult({ trace: `fetchAPI1-${rcc}-${e}-${log}` }));
    }
  }
  if (!qc) return done(new QuorlResult({ trace: `fetchAPI2-${rcc}-${getNewToken}-${log}` }));
  const { client, token, correlationId } = qc;

  const limit = timeLimit(FETCH_TIMEOUT_MS, 'the request');
  let queryResult: QueryResult | undefined;
  try {
    queryResult =
      type === GraphqlQueryType.MUTATION
        ? await client.mutate(text, { signal: limit.signal, parseBody })
        : await client.query(text, { signal: limit.signal, parseBody });
  } finally {
    limit.clear();
  }
  let timedOut = limit.signal.aborted;
  if (timedOut) queryResult = undefined;
  const result = (trace: string) => done(new QuorlResult({ queryResult, correlationId, token, trace }));

  if (queryResult?.data) return result(`fetchAPI3-${rcc}-Success-${log}`);

  try {
    // An attempt that ran out of time has no result, so only an answer can carry a code.
    let unauthorized = false;
    let networkUnavailable = false;
    if (queryResult?.exception) {
      const record = UserBase.getError(queryResult.exception);
      const code = record.statusCode;
      if (code === 403) {
        errorConsole(
          redactText(
            `Exception forbidden ${requestType()} [${correlationId}] (${retryAttempt})--> ${String(record)}`,
          ),
        );
        showAnonymousNetworkNotice(rootNavigator());
        return result(`fetchAPI5-${rcc}-${code}-false-${log}`);
      }
      if (code === 503 || code === 510) {
        if (!isPing) openOutagePage(rootNavigator(), code, code === 510 ? record.error : undefined);
        return result(`fetchAPI4-${rcc}-${code}-false-${log}`);
      }
      if (code === 401 && record.error === 'USER_SESSION_INVALID') {
        SessionHandler.handleInvalidSession();
        return result(`fetchAPI6-${rcc}-InvalidSession-${log}`);
      }
      timedOut = code === 408;
      unauthorized = code === 401 && record.error === 'Unauthorized';
      networkUnavailable = code === 502;
    }

    const flags = `${unauthorized}-${timedOut}-${networkUnavailable}`;
    if (!unauthorized && !timedOut && !networkUnavailable) return result(`fetchAPI8-${rcc}-${flags}-${log}`);

    // A mutation that timed out or lost its connection may have been carried out: it is not
    // sent again. Only a refused token proves that it was not.
    if (type === GraphqlQueryType.MUTATION && !unauthorized) {
      await QuorlHttp.instance.refreshClients();
      return result(`fetchAPI8-${rcc}-${flags}-${log}`);
    }

    if (retryAttempt < LAST_RETRY_ATTEMPT) {
      const renewPool = timedOut || networkUnavailable;
      if (renewPool) await QuorlHttp.instance.refreshClients();
      return {
        kind: 'retry',
        next: {
          getNewToken: unauthorized,
          log: `${log}[fetchAPIAttempt${retryAttempt}-${rcc}-${flags}]`,
          rcc: renewPool ? rcc + 1 : rcc,
          retryAttempt: retryAttempt + 1,
        },
      };
    }

    errorConsole(`RETRY: [${correlationId}] {api:${requestType()} , count:${retryAttempt}, status: "DONE"}`);
    if (unauthorized && isValid(await getUserToken())) appShell().signOutExpiredSession();
    return result(`fetchAPI7-${rcc}-${flags}-${log}`);
  } catch (e) {
    errorConsole(
      redactText(
        `Exception in getQuery ${requestType()} [${correlationId}] (${retryAttempt})--> ${showValue(e)}`,
      ),
      {
        stacktrace: stackOf(e) ?? '',
      },
    );
    return result(`fetchAPI9-${rcc}-${log}-${showValue(e)} ${stackOf(e) ?? ''}`);
  }
}

export class Quorl {
  /** Posts a local file to the storage host with an upload grant's fields (signed uploads). */
  static readonly s3Upload = s3Upload;
  // The service's own name for it, misspelt as it is.
  static readonly mulipartUpload = multipartUpload;
  static readonly _isMissingRecordingError = isMissingRecordingError;

  /** The redirect target of an app link or a short link of the service, else the link. Never fails. */
  static getLongUrl(link: string): Promise<string> {
    return getLongUrl(link);
  }

  /** The target a redirect response of the link names, or undefined. */
  static getRedirectUrl(uri: URL): Promise<string | undefined> {
    return getRedirectUrl(uri);
  }

  /** The operation name for log lines. */
  static getRequestType(type: GraphqlQueryType, text: string): string {
    const word = type === GraphqlQueryType.MUTATION ? 'mutation' : 'query';
    return operationName(word, text) ?? `unknown ${text.slice(0, 50)}`;
  }

  static async fetchAPI(
    type: GraphqlQueryType,
    text: string,
    opts: FetchApiOptions = {},
  ): Promise<QuorlResult> {
    // A document no parser can read is the caller's fault: the call fails before anything is sent.
    checkDocument(text);
    const isPing = opts.isPing ?? false;
    let state: AttemptState = {
      getNewToken: opts.getNewToken ?? false,
      log: opts.logMessage ?? '',
      rcc: opts.refreshClientsCount ?? 0,
      retryAttempt: opts.retryAttempt ?? 0,
    };
    for (;;) {
      const outcome = await attempt(type, text, isPing, opts.parseBody, state);
      if (outcome.kind === 'done') return outcome.result;
      state = outcome.next;
    }
  }
}
