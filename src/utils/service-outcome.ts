/** Reading the answer of a change sent to the service: whether it was taken, and what to show when not. */
import { AppLocalizations } from '../l10n/app-localizations';
import { isValid } from './formatters';

export interface ServiceOutcome {
  error?: string;
  cause?: string;
  code?: number;
  message?: string;
}

/** No error title or message, and no refusing code (an answer of 409 is no success). */
export const succeeded = (r: ServiceOutcome | undefined): boolean =>
  r !== undefined && !isValid(r.error) && !isValid(r.cause) && (r.code === undefined || r.code === 200);

/** A refusal of the service: its message, else its title, else the general failure text. */
export function failureText(r: ServiceOutcome | undefined): string {
  if (isValid(r?.cause)) return r.cause;
  if (isValid(r?.error)) return r.error;
  if (r?.code !== undefined && r.code !== 200 && isValid(r.message)) return r.message;
  return AppLocalizations.current.apiError;
}
