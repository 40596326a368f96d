/**
 * Fault switches for tests. A fault applies to the requests of one kind (for example "graphql",
 * "upload", "stream", "shorten", "config"), optionally only to one GraphQL operation or field,
 * for a number of requests (or until cleared).
 */
export interface FaultRule {
  kind: string;
  /** Only requests whose operation (first root field of a GraphQL document) matches. */
  operation?: string;
  /** What to do; each request-kind module interprets the names it supports. */
  fault: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Free parameters of the fault (a delay in ms, a header value, ...). */
  params?: Record<string, unknown>;
}

let rules: FaultRule[] = [];

export function setFaults(next: FaultRule[]): void {
  rules = next.map((r) => ({ ...r }));
}

export function addFault(rule: FaultRule): void {
  rules.push({ ...rule });
}

export function clearFaults(): void {
  rules = [];
}

/** Takes the first matching fault for a request, counting it down. */
export function takeFault(kind: string, operation?: string): FaultRule | undefined {
  const i = rules.findIndex(
    (r) => r.kind === kind && (r.operation === undefined || r.operation === operation),
  );
  if (i < 0) return undefined;
  const rule = rules[i];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(i, 1);
  }
  return rule;
}
