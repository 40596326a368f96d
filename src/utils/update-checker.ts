/**
 * The app-store update checker: reads the update feed (appcast form), compares the installed
 * version with the store's and with the minimum, and remembers when the user was last prompted
 * and which version they chose to ignore.
 */
import { preferences } from '../platform/preferences';
import { errorConsole } from './error-console';
import { launchURL } from './url-launcher';

const LAST_ALERTED_KEY = 'upgrader_last_alerted';
const IGNORED_KEY = 'upgrader_ignored_version';

export interface FeedItem {
  version?: string;
  /** Installed versions below this one must update. */
  minimum?: string;
  storeUrl?: string;
}

/** Numeric comparison of dotted versions ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

type XmlNode = Record<string, unknown>;
const asList = (v: unknown): XmlNode[] => (Array.isArray(v) ? v : v ? [v] : []) as XmlNode[];
const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : typeof v === 'number' ? String(v) : undefined;

// The XML parser is loaded with the first feed: nothing else at the start needs it.
const xmlParser = () => import('fast-xml-parser');

/** Fetches the XML parser ahead, so that the start's first feed does not wait for it. */
export function preloadFeedParser(): void {
  void xmlParser().catch(() => undefined);
}

/** The feed's item for one store platform (the newest when there are several). */
export async function parseAppcast(xml: string, os: 'android' | 'ios'): Promise<FeedItem | undefined> {
  const { XMLParser } = await xmlParser();
  const doc = new XMLParser({
    ignoreAttributes: false,
    parseAttributeValue: false,
    parseTagValue: false,
  }).parse(xml) as XmlNode;
  const channel = (doc.rss as XmlNode | undefined)?.channel as XmlNode | undefined;
  let best: FeedItem | undefined;
  for (const item of asList(channel?.item)) {
    const enclosure = item.enclosure as XmlNode | undefined;
    const itemOs = text(enclosure?.['@_sparkle:os']);
    if (itemOs !== undefined && itemOs !== os) continue;
    const version = text(enclosure?.['@_sparkle:version']) ?? text(item['sparkle:version']);
    if (!version) continue;
    const critical = (item['sparkle:tags'] as XmlNode | undefined)?.['sparkle:criticalUpdate'] as
      XmlNode | undefined;
    const found: FeedItem = {
      version,
      minimum: text(critical?.['@_sparkle:version']),
      storeUrl: text(item.link) ?? text(enclosure?.['@_url']),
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
        // The parser loads while the feed is read.
        preloadFeedParser();
        this.item = await parseAppcast(await this.opts.readFeed(), this.opts.os);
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
