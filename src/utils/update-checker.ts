/**
 * The app-store update checker: reads the update feed (appcast form), compares the installed
 * version with the store's and with the minimum, and remembers when the user was last prompted
 * and which version they chose to ignore.
 */
import { preferences } from '../platform/preferences';
import { compareVersions } from './app-version';
import { errorConsole } from './error-console';
import { launchURL } from './url-launcher';
import { childNamed, childrenNamed, readXml } from './xml-reader';

const LAST_ALERTED_KEY = 'upgrader_last_alerted';
const IGNORED_KEY = 'upgrader_ignored_version';

export interface FeedItem {
  version?: string;
  /** Installed versions below this one must update. */
  minimum?: string;
  storeUrl?: string;
}

export { compareVersions };

const text = (v: string | undefined): string | undefined => (v && v.trim() !== '' ? v.trim() : undefined);

/** The feed's item for one store platform (the newest when there are several). */
export function parseAppcast(xml: string, os: 'android' | 'ios'): FeedItem | undefined {
  const doc = readXml(xml);
  const channel = doc.name === 'rss' ? childNamed(doc, 'channel') : undefined;
  let best: FeedItem | undefined;
  for (const item of childrenNamed(channel, 'item')) {
    const enclosure = childNamed(item, 'enclosure')?.attributes;
    const itemOs = text(enclosure?.['sparkle:os']);
    if (itemOs !== undefined && itemOs !== os) continue;
    const version = text(enclosure?.['sparkle:version']) ?? text(childNamed(item, 'sparkle:version')?.text);
    if (!version) continue;
    const critical = childNamed(childNamed(item, 'sparkle:tags'), 'sparkle:criticalUpdate');
    const found: FeedItem = {
      version,
      minimum: text(critical?.attributes['sparkle:version']),
      storeUrl: text(childNamed(item, 'link')?.text) ?? text(enclosure?.url),
    };
    if (!best?.version || compareVersions(version, best.version) > 0) best = found;
  }
  return best;
}

export interface UpdateCheckerOptions {
  readFeed: () => Promise<string>;
  installedVersion: string | undefined;
  os: 'android' | 'ios';
  /** After a prompt, no new one for this long. */
  repeatIntervalMs?: number;
  now?: () => number;
}

export class UpdateChecker {
  private initializing?: Promise<void>;
  private item?: FeedItem;
  private lastAlerted?: number;
  private ignored?: string;

  constructor(private readonly opts: UpdateCheckerOptions) {}

  get installedVersion(): string | undefined {
    return this.opts.installedVersion;
  }
  get storeVersion(): string | undefined {
    return this.item?.version;
  }

  /** Reads the feed and the stored choices once; a feed that cannot be read offers no update. */
  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      const prefs = preferences();
      const [last, ignored] = await Promise.all([prefs.get(LAST_ALERTED_KEY), prefs.get(IGNORED_KEY)]);
      this.lastAlerted = last ? Number(last) : undefined;
      this.ignored = ignored;
      try {
        this.item = parseAppcast(await this.opts.readFeed(), this.opts.os);
      } catch (e) {
        errorConsole(`WARN: update feed not read: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return this.initializing;
  }

  private isNewer(): boolean {
    const installed = this.opts.installedVersion;
    return !!installed && !!this.item?.version && compareVersions(this.item.version, installed) > 0;
  }

  /** The installed version is below the feed's minimum: the user must update. */
  belowMinAppVersion(): boolean {
    const installed = this.opts.installedVersion;
    return !!installed && !!this.item?.minimum && compareVersions(installed, this.item.minimum) < 0;
  }

  /** A newer version is offered, not ignored, and the user was not prompted within the interval. */
  shouldDisplayUpgrade(): boolean {
    if (this.belowMinAppVersion()) return true;
    if (!this.isNewer() || this.item?.version === this.ignored) return false;
    const now = (this.opts.now ?? Date.now)();
    const interval = this.opts.repeatIntervalMs ?? 86_400_000;
    return this.lastAlerted === undefined || now - this.lastAlerted >= interval;
  }

  async saveLastAlerted(): Promise<void> {
    this.lastAlerted = (this.opts.now ?? Date.now)();
    await preferences().set(LAST_ALERTED_KEY, String(this.lastAlerted));
  }

  /** Forgets the ignored version and the last prompt, so that the next check offers an update again. */
  static async clearSavedSettings(): Promise<void> {
    const prefs = preferences();
    await Promise.all([prefs.remove(LAST_ALERTED_KEY), prefs.remove(IGNORED_KEY)]);
  }

  async ignoreThisVersion(): Promise<void> {
    this.ignored = this.item?.version;
    if (this.ignored) await preferences().set(IGNORED_KEY, this.ignored);
  }

  /** Opens the store page; only an http(s) link from the feed is opened. */
  async onUserUpdated(): Promise<void> {
    const url = this.item?.storeUrl;
    if (url && /^https?:\/\//i.test(url)) await launchURL(url);
  }
}
