/**
 * Push messages and the permission to show notifications: the push plug-in on phones, the
 * browser's Notification permission on the web (which has no push service of ours), an in-memory
 * stand-in for tests. Messages are taken from start-up on and kept until the app listens; one
 * delivered twice is handed on once.
 */
import { PlatformInbox } from '../inbox';
import { detectRuntime } from '../runtime';
import { readPushEvent, type PushEvent } from './payload';

export type { PushEvent } from './payload';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushSink {
  /** A message that arrived while the app was in the foreground. */
  received(message: PushEvent): void;
  /** A message whose notification the user tapped. */
  opened(message: PushEvent): void;
}

export interface PushPlatform {
  checkPermission(): Promise<PushPermission>;
  /** Asks the user where the platform still may; answers the permission afterwards. */
  requestPermission(): Promise<PushPermission>;
  /** True where a refused permission can only be changed in the system settings. */
  readonly settingsOnly: boolean;
  /** False where there is no push service at all (then there is no token to ask for). */
  readonly hasPushService: boolean;
  /** This device's push token; undefined or empty when none was given. */
  getToken(): Promise<string | undefined>;
  /** Starts handing messages to `sink`. */
  start(sink: PushSink): void;
}

const keyOf = (m: PushEvent) => m.id ?? JSON.stringify([m.notification?.title, m.notification?.body, m.data]);

/** The platform with its two kept streams of messages. */
export class PushMessages {
  readonly foreground = new PlatformInbox<PushEvent>(keyOf);
  readonly opened = new PlatformInbox<PushEvent>(keyOf);
  private started = false;

  constructor(readonly platform: PushPlatform) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    // Whatever the layer below handed over, what is kept is of the message's types.
    this.platform.start({
      received: (m) => this.foreground.put(readPushEvent(m)),
      opened: (m) => this.opened.put(readPushEvent(m)),
    });
  }

  /** The tapped message that opened the app: the first one kept from before the app listened. */
  launchMessage(): PushEvent | undefined {
    this.start();
    return this.opened.take();
  }
}

let active: PushPlatform | undefined;
let messages: PushMessages | undefined;

export async function loadPushPlatform(): Promise<PushPlatform> {
  if (active) return active;
  const runtime = detectRuntime();
  if (runtime === 'native') active = new (await import('./capacitor')).CapacitorPushPlatform();
  else if (runtime === 'browser') active = new (await import('./web')).WebPushPlatform();
  else active = new (await import('./memory')).MemoryPushPlatform();
  return active;
}

/** The message streams over the active platform, started once. */
export async function pushMessages(): Promise<PushMessages> {
  const platform = await loadPushPlatform();
  if (messages?.platform !== platform) messages = new PushMessages(platform);
  messages.start();
  return messages;
}

export function setPushPlatform(p: PushPlatform | undefined): void {
  active = p;
  messages = undefined;
}
