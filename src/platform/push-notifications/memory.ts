import type { PushPermission, PushPlatform } from './index';

export class MemoryPushPlatform implements PushPlatform {
  requests = 0;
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
}
