/*
 * Checks the seeded collections and how posts relate to their replies, then that a reset undoes a
 * change made to a stored record.
 */
import { describe, expect, it } from 'vitest';
import { collection, resetStore } from '../store';
import { CONTENT, repliesOf, servedPost, type WireMap } from './content';

describe('seed content', () => {
  it('holds people, channels, posts with their replies, statistics and totals', () => {
    expect(collection<WireMap>(CONTENT.members).size).toBeGreaterThanOrEqual(3);
    expect(collection<WireMap>(CONTENT.channels).get('G-bookclub')?.type).toBe('GROUP');
    expect(collection<WireMap>(CONTENT.posts).get('Q-1001')?.replies).toBeUndefined();
    expect(repliesOf('Q-1001').map((r) => r.id)).toEqual(['R-2001', 'R-2002', 'R-2003']);
    expect(repliesOf('Q-1002')[0].quorlId).toBe('Q-1002');
    // Offset 1 with limit 1 slices from 1 up to 2, leaving the second of the three replies.
    expect((servedPost('Q-1001', { offset: 1, limit: 1 })?.replies as WireMap[]).map((r) => r.id)).toEqual([
      'R-2002',
    ]);
    expect(collection<WireMap>(CONTENT.counts).has('Q-1001')).toBe(true);
    expect(collection<WireMap>(CONTENT.listens).has('C-ann')).toBe(true);
  });

  it('is rebuilt unchanged by a reset', () => {
    // Edits the stored record in place; the reset parses the JSON text again, so the edit can't
    // survive in a shared object.
    collection<WireMap>(CONTENT.posts).get('Q-1001')!.title = 'changed';
    resetStore();
    expect(collection<WireMap>(CONTENT.posts).get('Q-1001')?.title).toBe('What are you reading this week?');
  });
});
