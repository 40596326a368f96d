import type { PluginListenerHandle } from '@capacitor/core';

/**
 * What the scripted stand-ins for native plugins share, for tests: the calls they saw, in order,
 * and the callback listeners the code under test added, which `dispatch` feeds.
 */
export abstract class ScriptedFake<M extends string, C extends { method: M }> {
  readonly calls: C[] = [];
  private readonly listeners = new Map<string, Set<(e: never) => void>>();

  async addListener(eventName: string, listener: (e: never) => void): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** Sends a callback as the native side would. */
  protected dispatch(name: string, payload: unknown): void {
    for (const l of this.listeners.get(name) ?? []) (l as (e: unknown) => void)(payload);
  }

  methods(): M[] {
    return this.calls.map((c) => c.method);
  }
}
