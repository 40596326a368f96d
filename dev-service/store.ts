/**
 * The stand-in's in-memory data. Each domain module registers a seed function that fills its own
 * collections; `resetStore` rebuilds everything from the seeds (tests call it through the control
 * endpoint between cases).
 */
export type Collections = Record<string, Map<string, unknown>>;

type Seed = (store: Collections) => void;

const seeds: Seed[] = [];
let current: Collections = {};

export function registerSeed(seed: Seed): void {
  seeds.push(seed);
  seed(current);
}

export function resetStore(): void {
  current = {};
  for (const s of seeds) s(current);
}

export function collection<T>(name: string): Map<string, T> {
  current[name] ??= new Map();
  return current[name] as Map<string, T>;
}
