/** The origin of an address ("scheme://host[:port]"), or undefined. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** http and https addresses: the ones a web view shows itself. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url.trim());
}
