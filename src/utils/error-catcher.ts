import { settings } from '../settings';

/** One caught error as the report handlers see it. */
export interface CaughtReport {
  error: unknown;
  stack: string;
  parameters: Record<string, string>;
  at: Date;
}

export type ReportHandler = (report: CaughtReport) => void | Promise<void>;

export interface CatcherConfig {
  handlers: ReportHandler[];
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Prints reports to the console (debug builds). */
export const consoleHandler: ReportHandler = (r) => {
  console.error(`[error] ${describe(r.error)}\n${r.stack}`);
};

/** Posts reports to the chat webhook (release builds; off when no webhook is set). */
export function webhookHandler(url: string): ReportHandler {
  return async (r) => {
    const params = Object.entries(r.parameters)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ');
    try {
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          text: `${describe(r.error)} ${params}\n${r.stack.split('\n').slice(0, 12).join('\n')}`,
        }),
      });
    } catch {
      // The report path never fails its caller.
    }
  };
}

/**
 * The app's error-report framework: set up once at start-up with the handlers of the build, it
 * hands every caught error, with the custom parameters set so far, to each handler.
 */
export class ErrorCatcher {
  private static config?: CatcherConfig;
  private static readonly parameters: Record<string, string> = {};

  static setup(config: CatcherConfig): void {
    ErrorCatcher.config = config;
  }

  /** The configuration a build uses: console in debug builds, plus the webhook in release builds. */
  static defaultConfig(): CatcherConfig {
    const handlers: ReportHandler[] = [];
    if (!settings.isRelease) handlers.push(consoleHandler);
    if (settings.isRelease && settings.errorWebhookUrl)
      handlers.push(webhookHandler(settings.errorWebhookUrl));
    return { handlers };
  }

  static get isSetUp(): boolean {
    return ErrorCatcher.config !== undefined;
  }

  static reportCaughtError(error: unknown, stack: string): void {
    const config = ErrorCatcher.config;
    if (!config) return;
    const report: CaughtReport = { error, stack, parameters: { ...ErrorCatcher.parameters }, at: new Date() };
    for (const h of config.handlers) {
      try {
        void Promise.resolve(h(report)).catch(() => undefined);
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
    ErrorCatcher.config = undefined;
    for (const k of Object.keys(ErrorCatcher.parameters)) delete ErrorCatcher.parameters[k];
  }
}

/** Sets a custom parameter on the error-report configuration, so that later reports carry it. */
export function setCustomParametersForCatcher(key: string, value: string): void {
  ErrorCatcher.setCustomParameter(key, value);
}
