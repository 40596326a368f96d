/**
 * The outcome record of a server call (a code and a message) and the one mapping of failed GraphQL
 * operations to a code and a text that can be shown to the user.
 */
import {
  ANONYMOUS_NETWORK_CAUSE,
  asRequestFailure,
  CONNECTION_FAILURE_MARKERS,
  ErrorExtensions,
  GENERIC_CAUSE,
  NETWORK_CAUSE,
} from '../models/user-base';
import { errorConsole } from '../utils/error-console';
import { maintenanceText } from '../utils/error-text';
import { redactText } from '../utils/log-redaction';
import { describeFailure } from '../platform/http/request-failure';
import { showValue } from '../utils/formatters';

export { ROUTINE_MAINTENANCE, SCHEDULED_MAINTENANCE, setDefaultTimeLocale } from '../utils/error-text';

function failureText(failure: unknown): string {
  const f = asRequestFailure(failure);
  if (f) return describeFailure(f);
  if (failure === undefined || failure === null) return 'null';
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return showValue(failure);
}

export class ServerResponse {
  code: number;
  message?: string;
  private info?: Record<string, string>;

  constructor(code = 0, message?: string) {
    this.code = code;
    this.message = message;
  }

  set(code: number, message: string | undefined): void {
    this.code = code;
    this.message = message;
  }

  addInfo(value: string): void {
    this.info ??= {};
    this.info.id = value;
  }

  getInfo(): string | undefined {
    return this.info?.id;
  }

  toString(): string {
    return `ServerResponse(code: ${this.code}, message: ${this.message ?? 'null'})`;
  }

  /**
   * Code 510 with the maintenance text: the scheduled text without an end time, else the routine
   * text with the end time in local time (hour and minute in the locale's short form). An end
   * time that cannot be read counts as none.
   */
  static maintenanceError(endTime?: string): ServerResponse {
    return new ServerResponse(510, maintenanceText(endTime));
  }

  /** Maps a failed GraphQL operation (its result's exception, or anything thrown); never fails. */
  static getError(failure: unknown, opts: { useExtMessage?: boolean } = {}): ServerResponse {
    const f = asRequestFailure(failure);
    if (f?.kind === 'graphql' && f.errors.length > 0) {
      const ext = ErrorExtensions.fromJson(f.errors[0].extensions);
      const exception = ext?.exception;
      const response = exception?.response;
      if (!exception || !response) return new ServerResponse(400, GENERIC_CAUSE);
      const message = opts.useExtMessage
        ? (response.cause ?? response.error ?? exception.message)
        : exception.message;
      return new ServerResponse(response.statusCode ?? -1, message);
    }
    if (f?.kind === 'http') {
      if (f.status === 503) return new ServerResponse(503, GENERIC_CAUSE);
      if (f.status === 510) return ServerResponse.maintenanceError(f.headers['x-quorl-maintenanceend']);
      if (f.status === 401 || f.status === 403) return new ServerResponse(403, ANONYMOUS_NETWORK_CAUSE);
      errorConsole(
        `ServerResponse getError() is unknown error -> original exception : ${describeFailure(f)}`,
      );
      return new ServerResponse(520, GENERIC_CAUSE);
    }
    if (f?.kind === 'network') {
      if (f.message.includes('503')) return new ServerResponse(503, GENERIC_CAUSE);
      if (f.message.includes('403')) return new ServerResponse(403, ANONYMOUS_NETWORK_CAUSE);
      return new ServerResponse(408, GENERIC_CAUSE);
    }
    if (f?.kind === 'socket') return new ServerResponse(502, NETWORK_CAUSE);
    if (f?.kind === 'timeout') return new ServerResponse(408, GENERIC_CAUSE);
    if (f?.kind === 'server') {
      const lower = f.message.toLowerCase();
      if (CONNECTION_FAILURE_MARKERS.some((m) => lower.includes(m)))
        return new ServerResponse(502, NETWORK_CAUSE);
      if (lower.includes('timed out')) return new ServerResponse(408, GENERIC_CAUSE);
    }
    errorConsole(`ServerResponse getError() is unknown error: ${redactText(failureText(failure))}`);
    return new ServerResponse(520, GENERIC_CAUSE);
  }
}
