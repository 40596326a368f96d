import { settings } from '../settings';

/** One caught error as the report handlers see it. */
export interface CaughtReport {
  error: unknown;
  stack: string;
  /** The custom parameters (the signed-in user's alias and id once known). */
  parameters: Record<string, string>;
  /** The device's and the application's parameters, as far as they are known. */
  deviceParameters: Record<string, string>;
  applicationParameters: Record<string, string>;
  at: Date;
}

/** Answers whether the report was delivered; a handler that answers nothing counts as delivered. */
export type ReportHandler = (report: CaughtReport) => void | boolean | Promise<void | boolean>;

export interface CatcherConfig {
  handlers: ReportHandler[];
  /** A handler that has not finished by then is given up on. */
  handlerTimeoutMs?: number;
  /** A report whose error text equals one reported this recently is dropped. */
  suppressRepeatMs?: number;
  /** Shared with the other configuration of the build, so parameters set later reach both. */
  customParameters?: Record<string, string>;
}

/** The error's text as reports show it. */
export function reportText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Prints reports to the console (debug builds) with their parameters. */
export const consoleHandler: ReportHandler = (r) => {
  const lines = [`[error] ${reportText(r.error)}`];
  for (const [name, params] of [
    ['device', r.deviceParameters],
    ['application', r.applicationParameters],
    ['custom', r.parameters],
  ] as const)
    if (Object.keys(params).length) lines.push(`${name}: ${JSON.stringify(params)}`);
  console.error(`${lines.join('\n')}\n${r.stack}`);
  return true;
};

function section(heading: string, content: string): string {
  return `${heading}\`\`\`${content}\`\`\`\n`;
}

function parameterLines(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}: ${v}\n`)
    .join('');
}

/** The chat message of a report: the error, its stack and each non-empty parameter set. */
export function webhookMessage(r: CaughtReport): string {
  let text = section('*Error:* ', reportText(r.error)) + section('*Stack trace:* ', r.stack);
  for (const [heading, params] of [
    ['*Device parameters:* ', r.deviceParameters],
    ['*Application parameters:* ', r.applicationParameters],
    ['*Custom parameters:* ', r.parameters],
  ] as const)
    if (Object.keys(params).length) text += section(heading, parameterLines(params));
  return text;
}

/**
 * Posts reports to the chat webhook (release builds). Only with a connection; a 2xx answer is
 * delivered, anything else is not, and nothing is retried.
 */
export function webhookHandler(
  url: string,
  opts: { online?: () => boolean; post?: typeof fetch } = {},
): ReportHandler {
  const online = opts.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  return async (r) => {
    if (!online()) return false;
    try {
      const response = await (opts.post ?? fetch)(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          text: webhookMessage(r),
          channel: '#app-alerts',
          username: 'crashlytics',
          icon_emoji: ':thinking_face:',
        }),
      });
      return response.status >= 200 && response.status <= 299;
    } catch {
      return false;
    }
  };
}

function withTimeout(run: Promise<unknown>, ms: number | undefined): Promise<unknown> {
  if (ms === undefined) return run;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    run,
    new Promise((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The app's error-report framework: set up once at start-up with the configuration of the build,
 * it hands every caught error, with the parameters known so far, to each handler. Nothing of it is
 * ever shown to the user.
 */
export class ErrorCatcher {
  private static config?: CatcherConfig;
  private static parameters: Record<string, string> = {};
  private static readonly deviceParameters: Record<string, string> = {};
  private static readonly applicationParameters: Record<string, string> = {};
  private static readonly lastReported = new Map<string, number>();
  private static detach?: () => void;

  static setup(config: CatcherConfig): void {
    ErrorCatcher.config = config;
    if (config.customParameters) {
      Object.assign(config.customParameters, ErrorCatcher.parameters);
      ErrorCatcher.parameters = config.customParameters;
    }
  }

  /** The configuration of this build: the release one in release builds, else the debug one. */
  static choose(debug: CatcherConfig, release: CatcherConfig): CatcherConfig {
    return settings.isRelease ? release : debug;
  }

  static get isSetUp(): boolean {
    return ErrorCatcher.config !== undefined;
  }

  /** From now on every uncaught error and unhandled rejection of the page is reported. */
  static catchUncaught(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
    ErrorCatcher.detach?.();
    const onError = (e: ErrorEvent) => {
      const error: unknown = e.error ?? e.message;
      ErrorCatcher.reportCaughtError(error, error instanceof Error ? (error.stack ?? '') : '');
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      const reason: unknown = e.reason;
      ErrorCatcher.reportCaughtError(reason, reason instanceof Error ? (reason.stack ?? '') : '');
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    ErrorCatcher.detach = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** What every later report says of the device and the application. */
  static setEnvironment(device: Record<string, string>, application: Record<string, string>): void {
    Object.assign(ErrorCatcher.deviceParameters, device);
    Object.assign(ErrorCatcher.applicationParameters, application);
  }

  static reportCaughtError(error: unknown, stack: string): void {
    const config = ErrorCatcher.config;
    if (!config) return;
    const now = Date.now();
    const text = reportText(error);
    if (config.suppressRepeatMs !== undefined) {
      const last = ErrorCatcher.lastReported.get(text);
      if (last !== undefined && now - last < config.suppressRepeatMs) return;
      ErrorCatcher.lastReported.set(text, now);
      for (const [t, at] of ErrorCatcher.lastReported)
        if (now - at >= config.suppressRepeatMs) ErrorCatcher.lastReported.delete(t);
    }
    const report: CaughtReport = {
      error,
      stack,
      parameters: { ...ErrorCatcher.parameters },
      deviceParameters: { ...ErrorCatcher.deviceParameters },
      applicationParameters: { ...ErrorCatcher.applicationParameters },
      at: new Date(now),
    };
    for (const h of config.handlers) {
      try {
        void withTimeout(Promise.resolve(h(report)), config.handlerTimeoutMs).catch(() => undefined);
      } catch {
        // A failing handler must not stop the others.
      }
    }
  }

  static setCustomParameter(key: string, value: string): void {
    ErrorCatcher.parameters[key] = value;
  }

  /** For tests: back to the state before start-up. */
  static resetForTesting(): void {
    ErrorCatcher.detach?.();
    ErrorCatcher.detach = undefined;
    ErrorCatcher.config = undefined;
    ErrorCatcher.parameters = {};
    ErrorCatcher.lastReported.clear();
    for (const p of [ErrorCatcher.deviceParameters, ErrorCatcher.applicationParameters])
      for (const k of Object.keys(p)) delete p[k];
  }
}

/** Sets a custom parameter of the error reports in force, so that later reports carry it. */
export function setCustomParametersForCatcher(key: string, value: string): void {
  ErrorCatcher.setCustomParameter(key, value);
}
