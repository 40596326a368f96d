import { describeError } from './error-text';
import { QuorlUrlLauncherAndroid, UrlLauncherApi } from '../plugins/url_launcher/quorl-url-launcher';
import { systemUrlLauncher } from '../platform/url-launcher';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { urlForLog } from './log-url';

/**
 * Schemes the client opens: web pages, and its own calls, messages and e-mails. Anything else
 * ("javascript:", "file:", "intent:", other apps' schemes) could act on the device, so it is refused.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** For tests: how the forced launch reaches the plug-in. */
let makeLauncher = () => new QuorlUrlLauncherAndroid(new UrlLauncherApi());
export function setForcedLauncherFactoryForTesting(f: (() => QuorlUrlLauncherAndroid) | undefined): void {
  makeLauncher = f ?? (() => new QuorlUrlLauncherAndroid(new UrlLauncherApi()));
}

/** A failure's text with the URL (and its parsed form) cut before the query. */
function scrub(text: string, url: string, parsed?: URL): string {
  let out = text.split(url).join(urlForLog(url));
  if (parsed) out = out.split(parsed.href).join(urlForLog(parsed.href));
  return out;
}

function parse(url: string): URL {
  const parsed = new URL(url);
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol.toLowerCase())) {
    throw new Error(`refused to open a link of scheme ${parsed.protocol}`);
  }
  return parsed;
}

/**
 * Opens a link outside the app. With `excludePackages`, the link goes to the first app that can
 * open it whose package is none of those (so the app's own links reach a browser). Never fails.
 */
export async function launchURL(
  url: string,
  opts: { excludePackages?: readonly string[] } = {},
): Promise<boolean> {
  let parsed: URL | undefined;
  try {
    parsed = parse(url);
    if (!opts.excludePackages) {
      try {
        return await systemUrlLauncher().launchExternal(url);
      } catch (e) {
        errorConsole(`WARN:launchURL ${urlForLog(url)} ${scrub(describeError(e), url, parsed)}`);
        return false;
      }
    }
    const launcher = makeLauncher();
    const apps = await launcher.listUrlLaunchingApps(url);
    const forced = getBrowserPackage(apps, opts.excludePackages);
    return await launcher.launch(url, { useWebView: false, headers: {} }, forced);
  } catch (e) {
    const stack = e instanceof Error && e.stack ? scrub(e.stack, url, parsed) : undefined;
    errorConsole(`failed to launchURL ${scrub(describeError(e), url, parsed)}`, { stacktrace: stack });
    return false;
  }
}

/** Closes an in-app browser page that a launch opened, if one is open. Never fails. */
export async function closeInAppWebView(): Promise<void> {
  try {
    await makeLauncher().closeWebView();
  } catch {
    // Nothing open, or a platform without in-app browser pages.
  }
}

/** The first app whose package name contains none of the ids to avoid; absent when none is left. */
export function getBrowserPackage(
  apps: readonly string[],
  excludePackages: readonly string[],
): string | undefined {
  return apps.find((name) => !excludePackages.some((id) => name.includes(id)));
}

/** Whether the platform can open the link. Never fails. */
export async function canLaunchURL(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = parse(url);
  } catch {
    return false;
  }
  try {
    return await systemUrlLauncher().canLaunch(url);
  } catch (e) {
    errorConsole(`WARN:launchURL ${urlForLog(url)} ${scrub(describeError(e), url, parsed)}`);
    return false;
  }
}

// The nested repetition of the path part is written flat: it matches the same text without the
// risk of runaway backtracking.
const LINK_PATTERN = /\b(https?:\/\/)?([\da-z.-]+)\.([a-z.]{2,6})([/\w%.-]*)\/?/;

/** The first link-like part of a text, or "" when there is none. */
export function getUrlFromString(text: string | null | undefined): string {
  if (!isValid(text)) return '';
  return LINK_PATTERN.exec(text)?.[0] ?? '';
}
