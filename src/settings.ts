/**
 * Build-time settings. Endpoints, hosts, salts and webhook URLs come from the build's environment
 * (VITE_QUORL_*); development builds default to the local stand-in service.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ??
  (typeof process !== 'undefined' ? process.env : {});

function setting(name: string, fallback: string): string {
  const v = env[`VITE_QUORL_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

function optionalSetting(name: string): string | undefined {
  const v = env[`VITE_QUORL_${name}`];
  return v !== undefined && v !== '' ? v : undefined;
}

export const settings = {
  appName: 'Quorl',
  /** Base URL of the stand-in or the production service (GraphQL at "/graphql"). */
  serviceUrl: setting('SERVICE_URL', 'http://127.0.0.1:4010'),
  /** The development GraphQL endpoint, chosen by the developer toggle. */
  devServiceUrl: setting('DEV_SERVICE_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /** Host of the remote configuration file and the update feed. */
  assetsUrl: setting('ASSETS_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /** Incoming webhook for error reports; off when unset. */
  errorWebhookUrl: optionalSetting('ERROR_WEBHOOK_URL'),
  /** Name of the recorder plug-in's channel to its native half. */
  recorderChannel: setting('RECORDER_CHANNEL', 'VoxRecorder'),
  /** Name of the URL-launcher plug-in's channel to its native half. */
  urlLauncherChannel: setting('URL_LAUNCHER_CHANNEL', 'QuorlUrlLauncher'),
  isRelease: env.MODE === 'production' && env.VITE_QUORL_RELEASE === 'true',
  setting,
  optionalSetting,
} as const;
