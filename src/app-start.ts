/**
 * The app's services and its start-up work, loaded after the first paint so that the first script
 * carries only the gate and its splash.
 */
import { appInit } from './app-init';
import { startAppLifecycle } from './app-lifecycle';
import { installAppPorts } from './app-ports';
import { AudioPlayerBloc } from './blocs/audio/audio-player-bloc';
import { AppLocalizations, resolveSupportedLocale } from './l10n/app-localizations';
import { QuorlHttp } from './resources/network/quorl-http';
import { landingReceivers } from './navigation';
import { preloadFirstPage } from './root-prefetch';
import { routeTable } from './routes';
import { installTrackingPorts } from './tracking-ports';
import { AudioUtils } from './utils/audio-utils';
import { getDebugOptions, getReleaseOptions } from './utils/crash-options';
import { ErrorCatcher } from './utils/error-catcher';
import { setDefaultTimeLocale } from './utils/error-text';
import { setupLocator } from './utils/locator';
import { errorConsole } from './utils/error-console';
import { setStatusBarDark } from './platform/status-bar';
import { devicePlatform } from './platform/device';
import { appInfoSource } from './platform/app-info';
import { setPushPlatform, type PushEvent, type PushPlatform } from './platform/push-notifications';
import { MemoryPushPlatform } from './platform/push-notifications/memory';
import { WebPushPlatform } from './platform/push-notifications/web';
import { settings } from './settings';
import { setShareSheet } from './platform/share-sheet';
import { MemoryShareSheet } from './platform/share-sheet/memory';
import { MemoryClipboard, setClipboard } from './platform/clipboard';
import { installWaysIn } from './ways-in/install';
import { preloadCipher } from './utils/cache/encrypted-cache-key';
import { QuorlSecureStorage } from './utils/secure-storage';
import { coldStartBegins } from './utils/start-phases';

/** Starts the services, then runs the start-up work; answers the failure's text, if any. */
export function startApp(): Promise<string | undefined> {
  coldStartBegins();
  // The shared HTTP clients come first: every request of the app goes through them.
  QuorlHttp.instance.initialize();
  installAppPorts();
  setDefaultTimeLocale('en-US');
  setupLocator();
  void setStatusBarDark().catch((e: unknown) => errorConsole(e));
  // Both configurations share one map, so the user set on either reaches every later report.
  const customParameters: Record<string, string> = {};
  ErrorCatcher.setup(
    ErrorCatcher.choose(getDebugOptions(customParameters), getReleaseOptions(customParameters)),
  );
  ErrorCatcher.catchUncaught();
  void describeEnvironment();
  // Texts follow the phone's language where the app has it; until loaded they are English.
  void AppLocalizations.load(resolveSupportedLocale(navigator.languages));
  installTrackingPorts();
  // The app-wide player is made when it is first needed.
  AudioUtils.setPlayerFactory(() => AudioPlayerBloc.instance);
  // The app-wide recorder is made, and its code loaded, when it is first needed.
  AudioUtils.setRecorderFactory(() =>
    import('./blocs/audio/audio-recorder-bloc').then((m) => m.AudioRecorderBloc.instance),
  );
  startAppLifecycle();
  // Landing reopens an unposted recording through the menus, loaded only then.
  landingReceivers.reopenRecorder = (recording) =>
    import('./commands/quorlcast-screen-menu').then((m) =>
      m.QuorlcastScreenMenu.doShowRecorderWithRecordedInfo(recording),
    );
  if ((import.meta as unknown as { env?: Record<string, string> }).env?.VITE_QUORL_E2E_HOOKS === '1')
    installTestHooks();
  installWaysIn();
  // Code the way to the home tab loads on demand is fetched now, and evaluated in tasks of its own
  // while the start-up waits on its reads.
  preloadCipher();
  // The first page's code is fetched as soon as the store tells a guest from a signed-in phone.
  preloadFirstPage(routeTable.routeActions);
  return appInit();
}

/**
 * The end-to-end build delivers push messages through the memory layer, driven by the test, and
 * keeps what is shared so that the test can read the shared files (bytes as base64). Where the
 * build names a push host, its messages arrive too, and its token is the one registered.
 */
function installTestHooks(): void {
  const push = new MemoryPushPlatform('prompt', false, 'granted');
  setPushPlatform(settings.pushHost ? withPushHost(push, new WebPushPlatform(settings.pushHost)) : push);
  (window as unknown as { quorlPushTest?: unknown }).quorlPushTest = {
    deliver: (m: PushEvent) => push.deliver(m),
    tap: (m: PushEvent) => push.tap(m),
    /** The user turns notifications off in the phone's settings. */
    refuse: () => {
      push.permission = 'denied';
    },
  };
  const copied = new MemoryClipboard();
  setClipboard(copied);
  (window as unknown as { quorlClipboardTest?: unknown }).quorlClipboardTest = { text: () => copied.text };
  // What the app's own sign-in, renewal or sign-out leaves in the secure store, written while the
  // app runs: through its store, which keeps what it has read.
  (window as unknown as { quorlSecureTest?: unknown }).quorlSecureTest = {
    write: (entries: Record<string, string>) =>
      Promise.all(Object.entries(entries).map(([k, v]) => QuorlSecureStorage.instance.write(k, v))),
    delete: (keys: string[]) => Promise.all(keys.map((k) => QuorlSecureStorage.instance.delete(k))),
  };
  const sheet = new MemoryShareSheet();
  setShareSheet(sheet);
  (window as unknown as { quorlShareTest?: unknown }).quorlShareTest = {
    texts: () => sheet.shared.map((r) => r.text),
    files: () => sheet.files.map((f) => ({ name: f.name, type: f.type, base64: bytesToBase64(f.bytes) })),
  };
}

function withPushHost(push: MemoryPushPlatform, web: WebPushPlatform): PushPlatform {
  return {
    settingsOnly: push.settingsOnly,
    hasPushService: true,
    checkPermission: () => push.checkPermission(),
    requestPermission: () => push.requestPermission(),
    getToken: () => web.getToken(),
    start: (sink) => {
      push.start(sink);
      web.start(sink);
    },
  };
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** What each error report tells of the device and the app. */
async function describeEnvironment(): Promise<void> {
  try {
    const [device, app] = await Promise.all([devicePlatform().details(), appInfoSource().read()]);
    ErrorCatcher.setEnvironment(
      {
        platform: device.platform,
        model: device.model,
        manufacturer: device.manufacturer,
        osVersion: device.osVersion,
        isVirtual: String(device.isVirtual),
      },
      { version: app.version, buildNumber: app.buildNumber },
    );
  } catch {
    // Reports go out without them.
  }
}
