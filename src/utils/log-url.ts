/** A URL as it may appear in a log line: cut before its first "?" or "#" (queries can hold tokens). */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
