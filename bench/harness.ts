/** A tiny benchmark harness: median time of many runs, printed as one line per case. */
export async function measure(
  name: string,
  fn: () => unknown | Promise<unknown>,
  runs = 200,
): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`${name.padEnd(48)} median ${median.toFixed(4)} ms  (${runs} runs)`);
  return median;
}

export function ratio(name: string, value: number, baseline: number, goal?: number): void {
  const r = value / baseline;
  console.log(
    `${name.padEnd(48)} ${r.toFixed(3)}x${goal ? `  (goal <= ${goal}x: ${r <= goal ? 'met' : 'NOT met'})` : ''}`,
  );
}

/**
 * Medians of several cases run in turn, one run of each per round, so that a change in the
 * machine's load falls on all of them alike. Prints one line per case; answers the medians.
 */
export async function interleaved(
  cases: Record<string, () => unknown | Promise<unknown>>,
  runs: number,
  warmUp = Math.min(20, runs),
): Promise<Record<string, number>> {
  const names = Object.keys(cases);
  for (let i = 0; i < warmUp; i++) for (const n of names) await cases[n]();
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    for (const n of names) {
      const t = performance.now();
      await cases[n]();
      times[n].push(performance.now() - t);
    }
  }
  const medians: Record<string, number> = {};
  for (const n of names) {
    const sorted = times[n].sort((a, b) => a - b);
    medians[n] = sorted[Math.floor(sorted.length / 2)];
    console.log(`${n.padEnd(48)} median ${medians[n].toFixed(4)} ms  (${runs} runs, interleaved)`);
  }
  return medians;
}

/** The value at fraction p (0 to 1) of a sorted list of times. */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Prints the 50th, 95th and 99th percentiles of a set of times; answers them in that order. */
export function spread(name: string, times: readonly number[], note = ''): [number, number, number] {
  const sorted = [...times].sort((a, b) => a - b);
  const p = [percentile(sorted, 0.5), percentile(sorted, 0.95), percentile(sorted, 0.99)] as const;
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(10);
  console.log(
    `${name.padEnd(48)} p50 ${ms(p[0])}  p95 ${ms(p[1])}  p99 ${ms(p[2])}  (${sorted.length} requests${note})`,
  );
  return [...p];
}
