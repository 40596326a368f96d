import type { PushEvent, PushPermission, PushPlatform, PushSink } from './index';

export class MemoryPushPlatform implements PushPlatform {
  requests = 0;
  readonly hasPushService = true;
  /** The answers of successive token requests; the last one repeats. */
  tokens: (string | undefined | Error)[] = ['memory-push-token'];
  tokenRequests = 0;
  private sink?: PushSink;

  constructor(
    public permission: PushPermission = 'prompt',
    readonly settingsOnly = false,
    /** What a request turns a "prompt" into. */
    public answer: PushPermission = 'granted',
  ) {}

  checkPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PushPermission> {
    this.requests++;
    if (this.permission === 'prompt') this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | undefined> {
    const answer = this.tokens[Math.min(this.tokenRequests++, this.tokens.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  start(sink: PushSink): void {
    this.sink = sink;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushEvent): void {
    this.sink?.received(message);
  }

  /** The user tapping a message's notification. */
  tap(message: PushEvent): void {
    this.sink?.opened(message);
  }
}
