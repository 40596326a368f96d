/**
 * Integer handles for app callbacks, so that the native side can name a callback it was given
 * earlier (the background entry point, a state monitor) in a later call.
 */
type Callback = (...args: never[]) => unknown;

const byHandle = new Map<number, Callback>();
const byCallback = new Map<Callback, number>();
let nextHandle = 1;

/** The handle of `callback`; the same callback always gets the same handle. */
export function getCallbackHandle(callback: Callback): number {
  let handle = byCallback.get(callback);
  if (handle === undefined) {
    handle = nextHandle++;
    byCallback.set(callback, handle);
    byHandle.set(handle, callback);
  }
  return handle;
}

/** The callback behind `handle`, or undefined when no callback has it. */
export function getCallbackFromHandle<T extends Callback>(handle: number): T | undefined {
  return byHandle.get(handle) as T | undefined;
}
