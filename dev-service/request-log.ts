/** What the stand-in received, for tests to inspect. */
export interface LoggedRequest {
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  operation?: string;
  body?: unknown;
  at: number;
}

let log: LoggedRequest[] = [];

export function logRequest(entry: Omit<LoggedRequest, 'at'>): void {
  log.push({ ...entry, at: Date.now() });
  // At 5001 entries the oldest 2501 go and 2500 stay, so trimming is rare and memory bounded.
  if (log.length > 5000) log = log.slice(-2500);
}

export function requestLog(kind?: string): LoggedRequest[] {
  // Either way the caller gets a new array, which later entries don't change.
  return kind ? log.filter((e) => e.kind === kind) : [...log];
}

export function clearRequestLog(): void {
  log = [];
}
