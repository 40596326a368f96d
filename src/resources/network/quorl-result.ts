/**
 * The outcome of one `Quorl.fetchAPI` call: the GraphQL result of the last attempt, its
 * correlation id and token, and the trace of the exit taken. Its text form, used in log lines,
 * never holds the token, and masks credentials and contact data in the data it shows.
 */
import { redactedJsonText, redactText } from '../../utils/log-redaction';
import type { QueryResult } from './graphql-client';
import { describeFailure } from '../../platform/http/request-failure';

export class QuorlResult {
  readonly queryResult?: QueryResult;
  readonly correlationId?: string;
  readonly token?: string;
  readonly trace: string;

  constructor(fields: { queryResult?: QueryResult; correlationId?: string; token?: string; trace: string }) {
    this.queryResult = fields.queryResult;
    this.correlationId = fields.correlationId;
    this.token = fields.token;
    this.trace = fields.trace;
  }

  toString(): string {
    const token = this.token;
    const valid = token !== undefined && token.trim() !== '';
    const q = this.queryResult;
    return [
      `[${this.correlationId ?? ''}]`,
      q ? String(q) : '',
      redactText(this.trace),
      String(valid),
      String(token !== undefined ? token.length : -1),
      q?.data ? redactedJsonText(q.data) : '',
      q?.exception ? redactText(describeFailure(q.exception)) : '',
    ].join('||');
  }
}
