/**
 * The browser half of a plug-in, imported on its first call and kept. Capacitor calls the lazy
 * factory again for every call made before the first import has finished; without the memo an
 * early listener would land on an orphaned instance.
 */
export function lazyWeb<T>(load: () => Promise<T>): () => Promise<T> {
  let web: Promise<T> | undefined;
  return () => (web ??= load());
}
