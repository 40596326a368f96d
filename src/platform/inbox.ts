/**
 * Events of a platform facility (links, push messages, shared content) taken from start-up on and
 * kept until the app listens, so nothing that arrives while the app is still starting is lost.
 * The same event arriving twice (a launch link also announced as an event, a message delivered
 * twice) is handed on once.
 */
export class PlatformInbox<T> {
  private pending: T[] = [];
  private listener?: (item: T) => void;
  /** Keys handed on lately, with when. */
  private readonly recent = new Map<string, number>();

  constructor(
    private readonly keyOf: (item: T) => string,
    /** How long a handed-on event counts as a repeat. */
    private readonly repeatMs = 5000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Takes an event: kept until there is a listener; a repeat is dropped. */
  put(item: T): void {
    if (!this.claimKey(this.keyOf(item))) return;
    if (this.listener) this.listener(item);
    else this.pending.push(item);
  }

  /**
   * Takes an event that the app reads apart (the one that launched it): true when it is new. A
   * kept copy is dropped, so it is not handed on a second time.
   */
  claim(item: T): boolean {
    const key = this.keyOf(item);
    const kept = this.pending.findIndex((p) => this.keyOf(p) === key);
    if (kept >= 0) {
      this.pending.splice(kept, 1);
      return true;
    }
    return this.claimKey(key);
  }

  /** Takes the oldest kept event out, if any. */
  take(): T | undefined {
    return this.pending.shift();
  }

  /** Hands on the kept events, then every later one, to `listener`; answers the unsubscription. */
  listen(listener: (item: T) => void): () => void {
    this.listener = listener;
    for (let item = this.take(); item !== undefined; item = this.take()) listener(item);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  private claimKey(key: string): boolean {
    const t = this.now();
    for (const [k, at] of this.recent) if (t - at > this.repeatMs) this.recent.delete(k);
    if (this.recent.has(key) || this.pending.some((p) => this.keyOf(p) === key)) return false;
    this.recent.set(key, t);
    return true;
  }
}
