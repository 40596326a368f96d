/**
 * The six long-lived HTTP clients, one per kind of traffic. A client is replaced by a fresh one
 * when it is asked for after more than 200 uses (or all at once by `refreshClients`); requests
 * already under way on the old one go on, and it is closed 300 s after the swap.
 */
import { Mutex } from 'async-mutex';
import { httpPlatform, type HttpClient, type RawHttpClient } from '../../platform/http';
import { settings } from '../../settings';
import { errorConsole } from '../../utils/error-console';

export const RECYCLE_AFTER_USES = 200;
export const CLOSE_REPLACED_AFTER_MS = 300_000;

type AnyClient = HttpClient | RawHttpClient;

export class QuorlHttpClient<C extends AnyClient = AnyClient> {
  rawClient?: RawHttpClient;
  requestClient?: HttpClient;
  useCount = 0;
  readonly lock = new Mutex();

  constructor(
    readonly isRaw: boolean,
    private readonly create: () => C,
  ) {
    this.setCurrent(create());
  }

  private current(): C {
    return (this.isRaw ? this.rawClient : this.requestClient) as C;
  }

  private setCurrent(c: C): void {
    if (this.isRaw) this.rawClient = c as RawHttpClient;
    else this.requestClient = c as HttpClient;
  }

  /** Hands out the current client; never waits. A due swap happens after this call. */
  getClient(): C {
    if (this.useCount > RECYCLE_AFTER_USES) void this.recycle();
    this.useCount += 1;
    return this.current();
  }

  forceRecycle(): Promise<void> {
    this.useCount = RECYCLE_AFTER_USES + 1;
    return this.recycle();
  }

  private async recycle(): Promise<void> {
    if (this.useCount <= RECYCLE_AFTER_USES) return;
    let old: C | undefined;
    await this.lock.runExclusive(() => {
      if (this.useCount <= RECYCLE_AFTER_USES) return;
      old = this.current();
      this.setCurrent(this.create());
      this.useCount = 0;
    });
    if (old) {
      const replaced = old;
      const timer = setTimeout(() => {
        replaced.close().catch((e: unknown) => errorConsole(`Failed to close client: ${String(e)}`));
      }, CLOSE_REPLACED_AFTER_MS);
      (timer as { unref?: () => void }).unref?.();
    }
  }

  async close(): Promise<void> {
    try {
      if (this.rawClient) await this.rawClient.close();
      if (this.requestClient) await this.requestClient.close();
    } catch (e) {
      errorConsole(`close(): Failed to close client: ${String(e)}`);
    }
  }
}

export class QuorlHttp {
  private static _instance?: QuorlHttp;

  private _assetsClient?: QuorlHttpClient<RawHttpClient>;
  private _apiClient?: QuorlHttpClient<HttpClient>;
  private _upgraderClient?: QuorlHttpClient<HttpClient>;
  private _eventClient?: QuorlHttpClient<HttpClient>;
  private _otherClient?: QuorlHttpClient<HttpClient>;
  private _ugcClient?: QuorlHttpClient<HttpClient>;
  private warmUpFeed?: Promise<string | undefined>;
  private warmUpConfig?: Promise<string | undefined>;

  static get instance(): QuorlHttp {
    QuorlHttp._instance ??= new QuorlHttp();
    return QuorlHttp._instance;
  }

  /** For tests: forget the pool (the old clients are not closed). */
  static resetForTesting(): void {
    QuorlHttp._instance = undefined;
  }

  /** Creates the six clients and starts the warm-up requests. */
  initialize(opts: { preconnect?: boolean } = {}): void {
    const http = httpPlatform();
    const request = () => new QuorlHttpClient<HttpClient>(false, () => http.createClient());
    this._assetsClient = new QuorlHttpClient<RawHttpClient>(true, () => http.createRawClient());
    this._apiClient = request();
    this._eventClient = request();
    this._otherClient = request();
    this._upgraderClient = request();
    this._ugcClient = request();
    if (opts.preconnect ?? true) this.preconnect();
  }

  private slot<C extends AnyClient>(s: QuorlHttpClient<C> | undefined, name: string): QuorlHttpClient<C> {
    if (!s) throw new Error(`QuorlHttp.${name} used before initialize()`);
    return s;
  }

  get assetsClient(): RawHttpClient {
    return this.slot(this._assetsClient, 'assetsClient').getClient();
  }
  get apiClient(): HttpClient {
    return this.slot(this._apiClient, 'apiClient').getClient();
  }
  get upgraderClient(): HttpClient {
    return this.slot(this._upgraderClient, 'upgraderClient').getClient();
  }
  get eventClient(): HttpClient {
    return this.slot(this._eventClient, 'eventClient').getClient();
  }
  get otherClient(): HttpClient {
    return this.slot(this._otherClient, 'otherClient').getClient();
  }
  get ugcClient(): HttpClient {
    return this.slot(this._ugcClient, 'ugcClient').getClient();
  }

  /** Replaces all six clients at once; completes when every slot has swapped. */
  async refreshClients(): Promise<void> {
    const slots: (QuorlHttpClient | undefined)[] = [
      this._assetsClient,
      this._apiClient,
      this._eventClient,
      this._otherClient,
      this._upgraderClient,
      this._ugcClient,
    ];
    await Promise.all(slots.map((s, i) => this.slot(s, `slot ${i}`).forceRecycle()));
  }

  async close(): Promise<void> {
    for (const s of [
      this._assetsClient,
      this._apiClient,
      this._eventClient,
      this._otherClient,
      this._ugcClient,
      this._upgraderClient,
    ])
      await s?.close();
  }

  /**
   * The update feed as the warm-up read it, handed to the first reader only (the start's update
   * check, so that the feed is fetched once per start); undefined once taken, or resolving to
   * undefined when the warm-up did not get it.
   */
  takeWarmUpFeed(): Promise<string | undefined> | undefined {
    const feed = this.warmUpFeed;
    this.warmUpFeed = undefined;
    return feed;
  }

  /**
   * The configuration file as the warm-up read it, handed to the first reader only (the start's
   * configuration load, which then needs no request of its own); undefined once taken, or
   * resolving to undefined when the warm-up did not get it.
   */
  takeWarmUpConfig(): Promise<string | undefined> | undefined {
    const config = this.warmUpConfig;
    this.warmUpConfig = undefined;
    return config;
  }

  private preconnect(): void {
    const assets = settings.assetsUrl.replace(/\/+$/, '');
    try {
      this.warmUpFeed = this.upgraderClient
        .send({ method: 'GET', url: `${assets}/app/quorlappcast.xml` })
        .then((r) => (r.status === 200 ? r.text() : undefined))
        .catch(() => undefined);
      this.warmUpConfig = this.assetsClient
        .openUrl('GET', `${assets}/app/config.json`)
        .then((req) => req.close())
        .then((r) => (r.status === 200 ? r.text() : void r.text().catch(() => undefined)))
        .catch(() => undefined);
    } catch {
      // Warm-up only.
    }
  }
}
