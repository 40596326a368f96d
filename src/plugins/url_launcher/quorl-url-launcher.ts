import { PlatformException, type QuorlUrlLauncherPlugin, type WebViewOptions } from './definitions';
import { QuorlUrlLauncher } from './index';

const CHANNEL_ERROR = new PlatformException('channel-error', 'Unable to establish connection on channel.');
/** Capacitor's codes for a plug-in that has no implementation on this platform. */
const NOT_THERE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function nullError(): PlatformException {
  return new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
}

/** Maps a rejected plug-in call onto the contract's errors. */
function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown; data?: unknown } | null;
  const code = typeof err?.code === 'string' ? err.code : undefined;
  if (code === undefined || NOT_THERE.has(code)) return CHANNEL_ERROR;
  return new PlatformException(code, typeof err?.message === 'string' ? err.message : null, err?.data);
}

async function call<T>(send: () => Promise<{ value: T | null } | undefined | void>): Promise<T> {
  let reply;
  try {
    reply = await send();
  } catch (e) {
    throw toPlatformException(e);
  }
  if (reply === undefined || reply === null) throw CHANNEL_ERROR;
  if (!('value' in reply) || reply.value === null || reply.value === undefined) throw nullError();
  return reply.value;
}

/** The client of the plug-in's native half: one call per method, replies checked as the contract says. */
export class UrlLauncherApi {
  constructor(private readonly plugin: QuorlUrlLauncherPlugin = QuorlUrlLauncher) {}

  canLaunchUrl(url: string): Promise<boolean> {
    return call(() => this.plugin.canLaunchUrl({ url }));
  }

  launchUrl(
    url: string,
    forcePackageName: string | undefined,
    headers: Record<string, string>,
  ): Promise<boolean> {
    return call(() => this.plugin.launchUrl({ url, forcePackageName: forcePackageName ?? null, headers }));
  }

  openUrlInWebView(url: string, options: WebViewOptions): Promise<boolean> {
    return call(() => this.plugin.openUrlInWebView({ url, options }));
  }

  async closeWebView(): Promise<void> {
    try {
      await this.plugin.closeWebView();
    } catch (e) {
      throw toPlatformException(e);
    }
  }

  listUrlLaunchingApps(url: string): Promise<string[]> {
    return call(() => this.plugin.listUrlLaunchingApps({ url }));
  }
}

/** The options of a launch, as the URL-launcher interface names them. */
export interface LaunchOptions {
  useSafariVC?: boolean;
  useWebView?: boolean;
  enableJavaScript?: boolean;
  enableDomStorage?: boolean;
  universalLinksOnly?: boolean;
  headers?: Record<string, string>;
}

/** Any host does: the second question only asks whether some app handles the scheme. */
const PLACEHOLDER_HOST = 'example.com';

/** The URL-launcher implementation over the app's own plug-in. */
export class QuorlUrlLauncherAndroid {
  private static installed?: QuorlUrlLauncherAndroid;

  constructor(private readonly api: UrlLauncherApi = new UrlLauncherApi()) {}

  /** Installs an instance as the platform's URL launcher of this app. */
  static registerWith(): void {
    QuorlUrlLauncherAndroid.installed = new QuorlUrlLauncherAndroid(new UrlLauncherApi());
  }

  static get instance(): QuorlUrlLauncherAndroid | undefined {
    return QuorlUrlLauncherAndroid.installed;
  }

  async canLaunch(url: string): Promise<boolean> {
    if (await this.api.canLaunchUrl(url)) return true;
    const colon = url.indexOf(':');
    const scheme = colon < 0 ? '' : url.slice(0, colon);
    if (scheme === 'http' || scheme === 'https')
      return this.api.canLaunchUrl(`${scheme}://${PLACEHOLDER_HOST}`);
    return false;
  }

  async launch(url: string, options: LaunchOptions = {}, forcePackageName?: string): Promise<boolean> {
    const headers = options.headers ?? {};
    const opened = options.useWebView
      ? await this.api.openUrlInWebView(url, {
          enableJavaScript: true,
          enableDomStorage: true,
          extra: null,
          headers,
        })
      : await this.api.launchUrl(url, forcePackageName, headers);
    if (!opened)
      throw new PlatformException('ACTIVITY_NOT_FOUND', `No Activity found to handle intent { ${url} }`);
    return true;
  }

  closeWebView(): Promise<void> {
    return this.api.closeWebView();
  }

  listUrlLaunchingApps(url: string): Promise<string[]> {
    return this.api.listUrlLaunchingApps(url);
  }
}
