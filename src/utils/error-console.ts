import { crashReporter } from '../platform/crash-reporter';
import { ErrorCatcher, reportText, setCustomParametersForCatcher } from './error-catcher';
import { redactJson, redactText } from './log-redaction';

/** The stack of whoever called errorConsole (this helper's and errorConsole's own frames dropped). */
function callSiteStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // Line 0 is the message; 1 is this function, 2 is errorConsole.
  return lines.slice(3).join('\n');
}

/**
 * The one call for logging a failure or a noteworthy condition ("WARN: …" texts take the same
 * path). Never throws and never waits. Without a stack trace, the stack of this call is reported.
 */
export function errorConsole(error: unknown, opts: { stacktrace?: string } = {}): void {
  try {
    if (opts.stacktrace !== undefined) {
      report(error, opts.stacktrace);
      return;
    }
    report(error, callSiteStack());
  } catch {
    // Logging never fails its caller.
  }
}

/** The error as it may leave the device: no credentials, contact data or URL queries in it. */
function redacted(error: unknown): unknown {
  if (typeof error === 'string') return redactText(error);
  if (error instanceof Error) {
    const copy = new Error(redactText(error.message));
    copy.name = error.name;
    copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
    return copy;
  }
  return redactJson(error);
}

/** Hands an error to the error-report framework (when set up) and to Crashlytics as non-fatal. */
export function report(error: unknown, stack: string): void {
  const safe = redacted(error);
  const safeStack = redactText(stack);
  if (ErrorCatcher.isSetUp) ErrorCatcher.reportCaughtError(safe, safeStack);
  void crashReporter()
    .recordError(reportText(safe), safeStack, false)
    .catch(() => undefined);
}

export async function setUserToCrashlytics(userId: string): Promise<void> {
  await crashReporter().setUserId(userId);
}

export function setUserToCatcher(alias: string, userId: string): void {
  setCustomParametersForCatcher('alias', alias);
  setCustomParametersForCatcher('userId', userId);
}
