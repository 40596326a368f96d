/**
 * The app's life cycle as the root application records it: resumed (in the foreground),
 * inactive (on its way to or from the background), paused (in the background).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

let last: AppLifecycleState | undefined;

/** The last recorded state; undefined before the first change. */
export function recordedLifecycleState(): AppLifecycleState | undefined {
  return last;
}

/** Records a change and answers the state it came from. */
export function recordLifecycleState(state: AppLifecycleState | undefined): AppLifecycleState | undefined {
  const previous = last;
  last = state;
  return previous;
}
