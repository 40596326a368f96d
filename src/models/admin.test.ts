/*
 * Tests the curated-list configuration through one shared `config`, parsed once from a plain map
 * and only read afterwards. The lookups must follow the order of the requested ids, whatever the
 * order of the records. The remaining cases cover absent, null and empty input.
 */
import { describe, expect, it } from 'vitest';
import { AdminGlobalConfig, ConfigItem } from './admin';
import { Category } from './category';

/**
 * There is no `quorls` key on purpose: the absent-list case below depends on it.
 */
const config = AdminGlobalConfig.fromJson({
  items: [{ id: 'A', inclusions: [], exclusions: null }],
  global: null,
  users: [
    { id: 'u1', alias: 'one' },
    { id: 'u2', alias: 'two' },
  ],
  quorlcasts: [{ id: 'C-1', name: 'One' }],
});

describe('the curated-list configuration', () => {
  it.each([
    ['keeps the order of the ids, not of the records', ['u2', 'u9', 'u1'], ['u2', 'u1']],
    ['repeats a doubled id', ['u1', 'u1'], ['u1', 'u1']],
    ['gives nothing for no ids', [], []],
  ])('the member lookup %s', (_, ids, expected) => {
    expect(config.getMembers(ids).map((m) => m.id)).toEqual(expected);
  });

  it('treats an absent source list as empty, and matches stations on the first level of the tree', () => {
    expect(config.getQuorls(['Q-1'])).toEqual([]);
    expect(config.getQuorlcasts(['C-2', 'C-1']).map((c) => c.id)).toEqual(['C-1']);
    // T-Deep sits one level below T-Cricket, so asking for it shows that the lookup does not
    // descend.
    const root = new Category('T-root', 'root', false, undefined, [
      new Category('T-Books', 'Books'),
      new Category('T-Cricket', 'Cricket', false, undefined, [new Category('T-Deep', 'Deep')]),
    ]);
    expect(config.getStations(root, ['T-Cricket', 'T-Deep', 'T-Books']).map((s) => s.name)).toEqual([
      'Cricket',
      'Books',
    ]);
  });

  it('has no defaults for a null "global", and an empty list counts as no entries', () => {
    expect(config.fallback).toBeUndefined();
    // The fixture has one empty and one null list, and both must read as false.
    const [item] = config.items!;
    expect([item.hasInclusions, item.hasExclusions]).toEqual([false, false]);
    expect(new ConfigItem('A', ['x']).hasInclusions).toBe(true);
    expect(AdminGlobalConfig.fromJson({}).items).toBeUndefined();
  });
});
