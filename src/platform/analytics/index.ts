/**
 * The analytics service of the platform: Firebase Analytics on phones, and in the browser only
 * when the build carries a Firebase web configuration (loaded on first use, off the first
 * screen's path). Otherwise events are recorded in memory, where tests read them.
 */
import { detectRuntime } from '../runtime';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  getAppInstanceId(): Promise<string | undefined>;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps what it is told. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly userProperties: Record<string, string> = {};
  userId: string | null | undefined;
  appInstanceId: string | undefined = 'recording-instance';

  async logEvent(name: string, params: AnalyticsParams) {
    this.events.push({ name, params: { ...params } });
  }
  async setUserId(userId: string | null) {
    this.userId = userId;
  }
  async setUserProperty(name: string, value: string) {
    this.userProperties[name] = value;
  }
  async getAppInstanceId() {
    return this.appInstanceId;
  }
  clear(): void {
    this.events.length = 0;
  }
}

type FirebasePlugin = (typeof import('@capacitor-firebase/analytics'))['FirebaseAnalytics'];

/** Firebase Analytics through its Capacitor plug-in; `prepare` runs once before the first call. */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private plugin?: Promise<FirebasePlugin>;

  constructor(private readonly prepare: () => Promise<void> = async () => undefined) {}

  private firebase(): Promise<FirebasePlugin> {
    this.plugin ??= this.prepare().then(
      async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics,
    );
    return this.plugin;
  }

  async logEvent(name: string, params: AnalyticsParams) {
    await (await this.firebase()).logEvent({ name, params });
  }
  async setUserId(userId: string | null) {
    await (await this.firebase()).setUserId({ userId });
  }
  async setUserProperty(key: string, value: string) {
    await (await this.firebase()).setUserProperty({ key, value });
  }
  async getAppInstanceId() {
    return (await (await this.firebase()).getAppInstanceId()).appInstanceId;
  }
}

/** The Firebase web app, set up from the build's configuration (a JSON object). */
async function initialiseFirebaseWeb(configJson: string): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(JSON.parse(configJson) as Record<string, string>);
}

function webConfig(): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const v = env?.VITE_QUORL_FIREBASE_WEB_CONFIG;
  return v !== undefined && v !== '' ? v : undefined;
}

let active: AnalyticsSink | undefined;

export function analyticsSink(): AnalyticsSink {
  if (active) return active;
  const runtime = detectRuntime();
  const config = webConfig();
  if (runtime === 'native') active = new FirebaseAnalyticsSink();
  else if (runtime === 'browser' && config)
    active = new FirebaseAnalyticsSink(() => initialiseFirebaseWeb(config));
  else active = new RecordingAnalyticsSink();
  return active;
}

export function setAnalyticsSink(sink: AnalyticsSink | undefined): void {
  active = sink;
}
