import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that tells its listeners of every change. */
export class Listenable {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A value read from a listenable; the component renders again when it changes. */
export function useListenable<T>(listenable: Listenable, read: () => T): T {
  return useSyncExternalStore((notify) => listenable.addListener(notify), read, read);
}
