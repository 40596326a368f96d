/**
 * Opening a browser database is a round trip to the browser, and a first run's open also makes its
 * stores. The first script starts opening the app's databases while the rest of the app's code
 * loads; each store takes its connection when it first needs one.
 */
export interface DatabaseShape {
  name: string;
  version: number;
  /** What the database is, for the error of an open that fails ("The file store"). */
  label: string;
  /** Makes what a new database lacks. */
  upgrade(db: IDBDatabase): void;
}

const early = new Map<string, Promise<IDBDatabase>>();

function open(factory: IDBFactory, shape: DatabaseShape): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(shape.name, shape.version);
    req.onupgradeneeded = () => shape.upgrade(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`${shape.label} could not be opened`));
  });
}

/** A connection to the database: the one opened early, when it was and this is its factory. */
export function openDatabase(factory: IDBFactory, shape: DatabaseShape): Promise<IDBDatabase> {
  const started = factory === globalThis.indexedDB ? early.get(shape.name) : undefined;
  if (!started) return open(factory, shape);
  early.delete(shape.name);
  // An early open that failed is tried again, as any first open would be.
  return started.catch(() => open(factory, shape));
}

/** Starts opening the databases, where the browser has them. */
export function openDatabasesEarly(shapes: readonly DatabaseShape[]): void {
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  if (!factory) return;
  for (const shape of shapes) {
    if (early.has(shape.name)) continue;
    const started = open(factory, shape);
    started.catch(() => undefined);
    early.set(shape.name, started);
  }
}
