/** An IntersectionObserver stand-in that reports every observed element as on the screen. */
export class AlwaysSeenObserver {
  constructor(private readonly seen: IntersectionObserverCallback) {}
  observe(): void {
    queueMicrotask(() => this.seen([{ isIntersecting: true } as IntersectionObserverEntry], this as never));
  }
  disconnect(): void {}
}
