/*
 * Passes errors, log lines, keys and the user id to Crashlytics on the native runtime, and keeps
 * them in memory on any other. The first `crashReporter()` call picks the implementation, which is
 * then shared until `setCrashReporter` replaces it. On the way to the plug-in a stack text is
 * split into frames.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { detectRuntime } from '../runtime';

export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  keys: Record<string, string>;
}

/** The crash reporter (Crashlytics on phones). */
export interface CrashReporter {
  recordError(message: string, stack: string, fatal?: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  log(message: string): Promise<void>;
  /** Switches the collection of reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Keeps what it is told, for tests and for the browser build. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];
  readonly keys: Record<string, string> = {};
  userId?: string;
  collecting?: boolean;
  async setCollectionEnabled(enabled: boolean) {
    this.collecting = enabled;
  }
  async recordError(message: string, stack: string, fatal = false) {
    // The keys are copied, so that a report keeps the values of its own moment: a later
    // `setCustomKey` does not change reports already made.
    this.reports.push({ message, stack, fatal, keys: { ...this.keys } });
  }
  async setUserId(id: string) {
    this.userId = id;
  }
  async setCustomKey(key: string, value: string) {
    this.keys[key] = value;
  }
  async log(message: string) {
    this.logs.push(message);
  }
}

export class CapacitorCrashReporter implements CrashReporter {
  async recordError(message: string, stack: string) {
    await FirebaseCrashlytics.recordException({
      message,
      stacktrace: parseStack(stack),
    });
  }
  async setUserId(userId: string) {
    await FirebaseCrashlytics.setUserId({ userId });
  }
  async setCustomKey(key: string, value: string) {
    await FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' });
  }
  async log(message: string) {
    await FirebaseCrashlytics.log({ message });
  }
  async setCollectionEnabled(enabled: boolean) {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
}

function parseStack(stack: string) {
  return stack
    .split('\n')
    .map((line) => /at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({
      functionName: m[1] ?? '',
      fileName: m[2],
      lineNumber: Number(m[3]),
      columnNumber: Number(m[4]),
    }));
}

let active: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  active ??= detectRuntime() === 'native' ? new CapacitorCrashReporter() : new RecordingCrashReporter();
  return active;
}

export function setCrashReporter(r: CrashReporter): void {
  active = r;
}
