/**
 * The slow start-up work behind the splash. Answers nothing on success, else the failure's text;
 * the root application is only built after a success.
 */
import { crashReporter } from './platform/crash-reporter';
import { QuorlTheme } from './theme/quorl-theme';
import { AppVersionUtil } from './utils/app-version';
import { ChannelItemNotifier } from './utils/channel-item-notifier';
import { DirectoryUtil } from './utils/directory-util';
import { errorConsole } from './utils/error-console';
import { QuorlUserAgentUtil } from './utils/headers';
import { RemoteConfig, RemoteConfigManager } from './utils/remote-config';
import { initSecureStorage } from './utils/secure-storage';
import { SessionCache } from './utils/session/session';
import { SessionManager } from './utils/session/session-manager';

/** The Firebase application comes up with the native shell; here crash collection is switched on. */
async function initFirebase(): Promise<void> {
  await crashReporter().setCollectionEnabled(true);
}

let servicesStarted: (services: Promise<unknown>) => void = () => undefined;
const servicesReady = new Promise<unknown>((resolve) => (servicesStarted = resolve));
servicesReady.catch(() => undefined);

/**
 * Resolves once the start-up's services are up (the stored accounts, the request headers and the
 * remote configuration among them), before the theme and the root page; fails as they fail.
 */
export function startUpServicesReady(): Promise<unknown> {
  return servicesReady;
}

export async function appInit(): Promise<string | undefined> {
  // A failure before Firebase is ready cannot be reported: it is only shown.
  let firebaseReady = false;
  // The two files the services open are read together now. Read when each service gets to it, the
  // stored accounts' file waits behind the configuration's writes, which come first.
  RemoteConfig.readAhead();
  SessionCache.readAhead();
  try {
    await initFirebase();
    firebaseReady = true;
    const services = Promise.all([
      DirectoryUtil.instance.init(),
      AppVersionUtil.init(),
      QuorlUserAgentUtil.instance.init(),
      RemoteConfigManager.instance.load(),
      initSecureStorage(),
      SessionManager.instance.init(),
    ]);
    servicesStarted(services);
    await services;
    await QuorlTheme.instance.init();
    ChannelItemNotifier.instance.init();
    return undefined;
  } catch (e) {
    if (firebaseReady) errorConsole(e, { stacktrace: e instanceof Error ? e.stack : undefined });
    return e instanceof Error ? e.message : String(e);
  }
}
