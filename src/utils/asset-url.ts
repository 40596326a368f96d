/** The app's root, where the bundle and its "assets/" folder are served from. */
function appRoot(): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/');
}

/**
 * Where a bundled asset ("assets/…", a path below the app's root) is served from, whatever page
 * the app is on: a bare relative path would resolve below a nested page such as /story/….
 */
export function assetUrl(path: string): string {
  return `${appRoot()}${path.replace(/^(\.?\/)+/, '')}`;
}

/** An image address as given, or a bundled asset's path resolved as `assetUrl` does. */
export function resolveAssetPath(pathOrUrl: string): string {
  return /^(\.?\/)*assets\//.test(pathOrUrl) ? assetUrl(pathOrUrl) : pathOrUrl;
}
