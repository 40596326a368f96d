/** Retry with exponential back-off. */
export interface RetryOptions {
  maxAttempts?: number;
  /** The delay before the first retry; each further retry doubles it. */
  delayFactorMs?: number;
  /** Each delay is varied at random by up to this share, up or down. */
  randomizationFactor?: number;
  maxDelayMs?: number;
  /** Whether a failure is worth another attempt (default: every failure). */
  retryIf?: (error: unknown) => boolean;
  /** Waits; tests replace it. */
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
}

/** Failures that show a fault in the code rather than in the world; never retried. */
export function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof EvalError
  );
}

export function backOffDelay(retry: number, opts: RetryOptions = {}, random = Math.random): number {
  const { delayFactorMs = 200, randomizationFactor = 0.25, maxDelayMs = 30_000 } = opts;
  const base = delayFactorMs * 2 ** Math.min(retry - 1, 30);
  const varied = base * (1 + randomizationFactor * (random() * 2 - 1));
  return Math.min(maxDelayMs, Math.max(0, varied));
}

/** Runs `fn` until it succeeds, the condition refuses a failure or the attempts are used up. */
export async function retry<T>(fn: (attempt: number) => Promise<T>, opts: RetryOptions = {}): Promise<T> {
  const maxAttempts = opts.maxAttempts ?? 8;
  const sleep = opts.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  for (let attempt = 1; ; attempt++) {
    try {
      return await fn(attempt);
    } catch (e) {
      if (attempt >= maxAttempts || isProgrammingError(e) || (opts.retryIf && !opts.retryIf(e))) throw e;
      await sleep(backOffDelay(attempt, opts, opts.random));
    }
  }
}
