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
