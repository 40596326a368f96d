import { crashReporter } from '../platform/crash-reporter';
import { ErrorCatcher, setCustomParametersForCatcher } from './error-catcher';

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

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

/** Hands an error to the error-report framework (when set up) and to Crashlytics as non-fatal. */
export function report(error: unknown, stack: string): void {
  if (ErrorCatcher.isSetUp) ErrorCatcher.reportCaughtError(error, stack);
  void crashReporter()
    .recordError(messageOf(error), stack, false)
    .catch(() => undefined);
}

export async function setUserToCrashlytics(userId: string): Promise<void> {
  await crashReporter().setUserId(userId);
}

export function setUserToCatcher(alias: string, userId: string): void {
  setCustomParametersForCatcher('alias', alias);
  setCustomParametersForCatcher('userId', userId);
}
