/**
 * The two error-report configurations of the build. Both are silent: nothing is ever shown to the
 * user. Debug builds print each report; release builds hand it to Crashlytics, then to the chat
 * webhook when the build has one.
 */
import { crashReporter } from '../platform/crash-reporter';
import { settings } from '../settings';
import {
  consoleHandler,
  reportText,
  webhookHandler,
  type CatcherConfig,
  type CaughtReport,
} from './error-catcher';

const HANDLER_TIMEOUT_MS = 5000;
const SUPPRESS_REPEAT_MS = 3000;

/** Hands reports to Crashlytics; answers false when that failed. */
export class CrashlyticsHandler {
  readonly loggerName = 'CrashlyticsHandler';

  async handle(report: CaughtReport): Promise<boolean> {
    try {
      const reporter = crashReporter();
      await reporter.setCollectionEnabled(true);
      await reporter.log(CrashlyticsHandler.logMessage(report));
      await reporter.recordError(reportText(report.error), report.stack, false);
      return true;
    } catch {
      return false;
    }
  }

  /** The report's parameters as one text, each section under its heading (an empty one kept). */
  static logMessage(report: CaughtReport): string {
    const part = (params: Record<string, string>) =>
      Object.entries(params)
        .map(([k, v]) => `${k}: ${v} `)
        .join('');
    return (
      `||| Device parameters ||| ${part(report.deviceParameters)}` +
      `||| Application parameters ||| ${part(report.applicationParameters)}` +
      `||| Custom parameters ||| ${part(report.parameters)}`
    );
  }
}

export function getDebugOptions(customParameters: Record<string, string>): CatcherConfig {
  return {
    handlers: [consoleHandler],
    handlerTimeoutMs: HANDLER_TIMEOUT_MS,
    suppressRepeatMs: SUPPRESS_REPEAT_MS,
    customParameters,
  };
}

export function getReleaseOptions(customParameters: Record<string, string>): CatcherConfig {
  const crashlytics = new CrashlyticsHandler();
  return {
    handlers: [
      (r) => crashlytics.handle(r),
      // The webhook's address carries its secret path: it is a setting of the build only.
      ...(settings.errorWebhookUrl ? [webhookHandler(settings.errorWebhookUrl)] : []),
    ],
    handlerTimeoutMs: HANDLER_TIMEOUT_MS,
    suppressRepeatMs: SUPPRESS_REPEAT_MS,
    customParameters,
  };
}
