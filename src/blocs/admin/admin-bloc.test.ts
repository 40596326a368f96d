/*
 * Runs the curated-list holder against stubbed sources and checks which states it ends in or
 * passes through. Each case builds its own holder, awaits add and then reads the state, so the
 * loading is over before anything is compared. The configuration and topic tree are shared fixed
 * values, and a case replaces just the source it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdminConfigGroup, AdminConfigType, AdminGlobalConfig } from '../../models/admin';
import { Category } from '../../models/category';
import { errorConsole } from '../../utils/error-console';
import {
  AdminBloc,
  AdminLoaded,
  AdminNotLoaded,
  AdminUnInitialized,
  LoadAdmin,
  ReInitAdmin,
  type AdminSources,
} from './admin-bloc';

// Vitest hoists this above the imports, so the holder logs into the same stub that the failure
// case reads.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

const root = new Category('T-root', 'root', false, undefined, [new Category('T-Books', 'Books')]);
const config = AdminGlobalConfig.fromJson({ items: [] });

/**
 * The overrides are spread last, so a source given by a case replaces the working default.
 */
function bloc(sources: Partial<AdminSources>) {
  return new AdminBloc(AdminConfigType.TRENDING_QUORLS, AdminConfigGroup.ZONE, {
    loadGlobalConfig: vi.fn(() => Promise.resolve(config)),
    getRootCategory: vi.fn(() => Promise.resolve(root)),
    ...sources,
  });
}

describe('the curated-list holder', () => {
  it.each([
    ['the configuration and the tree', {}, AdminLoaded],
    ['no configuration', { loadGlobalConfig: () => Promise.resolve(undefined) }, AdminNotLoaded],
    ['no topic tree', { getRootCategory: () => Promise.resolve(undefined) }, AdminNotLoaded],
  ])('with %s ends in its state', async (_, sources, expected) => {
    const b = bloc(sources);
    await b.add(new LoadAdmin());
    expect(b.state).toBeInstanceOf(expected);
  });

  it('loads once: a second load after the end changes nothing, a re-init loads again through the first state', async () => {
    const load = vi.fn(() => Promise.resolve(AdminGlobalConfig.fromJson({})));
    const b = bloc({ loadGlobalConfig: load });
    await b.add(new LoadAdmin());
    const first = b.state;
    await b.add(new LoadAdmin());
    // Identity, not equality: the second load returns before reading any source because the state
    // is no longer the first one.
    expect(b.state).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    const seen: unknown[] = [];
    b.stream.subscribe((s) => seen.push(s));
    await b.add(new ReInitAdmin());
    // The first AdminLoaded is the state already held, delivered on subscribing; the re-init adds
    // the other two.
    expect(seen.map((s) => (s as object).constructor)).toEqual([
      AdminLoaded,
      AdminUnInitialized,
      AdminLoaded,
    ]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and stays where it was', async () => {
    const b = bloc({ loadGlobalConfig: () => Promise.reject(new TypeError('"id" is required')) });
    await b.add(new LoadAdmin());
    expect(b.state).toBeInstanceOf(AdminUnInitialized);
    expect(vi.mocked(errorConsole)).toHaveBeenCalledWith(
      'Admin Bloc : TypeError: "id" is required',
      expect.objectContaining({ stacktrace: expect.any(String) as string }),
    );
  });
});
