/** What the service's answers to the profile editor's requests mean for the editor. */
import { isValid } from '../../utils/formatters';
import { done, refused, type RequestOutcome } from '../request-outcome';

/** How a request of the profile editor ended; a refusal always carries the text to show. */
export type ProfileOutcome = RequestOutcome;

export const DONE: ProfileOutcome = done();

/** The fields of an answer the editor reads. */
export interface ServiceAnswer {
  code?: number;
  message?: string;
  cause?: string;
  error?: string;
}

/** Which answers count as a refusal and which of their texts the user is shown. */
export interface RefusalRule {
  /** A status code other than 200 refuses too (not only an error or a cause). */
  readonly byCode: boolean;
  /** The answer's message is shown when it gives no cause or error. */
  readonly showsMessage: boolean;
}

/** A saved change of the profile: any status but 200 refuses, and its message may be shown. */
export const SAVE_RULE: RefusalRule = { byCode: true, showsMessage: true };
/** The code sent from the form: any status but 200 refuses; the cause or error is shown. */
export const FORM_CODE_RULE: RefusalRule = { byCode: true, showsMessage: false };
/** A new code asked for on the code page: only an error or a cause refuses. */
export const RESENT_CODE_RULE: RefusalRule = { byCode: false, showsMessage: false };

/** Done, or refused with the service's text (`fallback` when it gives none). */
export function answerOutcome(answer: ServiceAnswer, rule: RefusalRule, fallback: string): ProfileOutcome {
  const isRefusal =
    isValid(answer.error) ||
    isValid(answer.cause) ||
    (rule.byCode && answer.code !== undefined && answer.code !== 200);
  if (!isRefusal) return DONE;
  const message = answer.cause ?? answer.error ?? (rule.showsMessage ? answer.message : undefined);
  return refused(message ?? fallback);
}

/** What checking a typed code came to. */
export interface CodeOutcome {
  success: boolean;
  message?: string;
  /** The code went to the service. */
  sent: boolean;
}

/** The outcome of a code the service answered: accepted only with status 200. */
export function codeOutcome(answer: ServiceAnswer): CodeOutcome {
  const success = answer.code === 200;
  const message = success ? answer.message : (answer.message ?? answer.cause ?? answer.error);
  return { success, message, sent: true };
}
