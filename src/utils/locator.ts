/** The process-wide service locator: single instances registered at start-up, looked up by class. */
import { CallsAndMessagesService } from '../plugins/url_launcher/calls-and-messages-service';

type Key<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  private readonly singletons = new Map<Key<unknown>, unknown>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.singletons.set(key, instance);
  }

  get<T>(key: Key<T>): T {
    if (!this.singletons.has(key)) throw new Error(`${key.name} is not registered`);
    return this.singletons.get(key) as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.singletons.has(key);
  }
}

export const locator = new ServiceLocator();

/** Registers the app's one service: phone calls and e-mails. */
export function setupLocator(): void {
  if (!locator.isRegistered(CallsAndMessagesService))
    locator.registerSingleton(CallsAndMessagesService, new CallsAndMessagesService());
}
