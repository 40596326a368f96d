/*
 * Covers the statistics records and the loader that picks which count to show. Record cases decode
 * small maps, write them out and decode again, showing that missing numbers become 0 while an
 * entry without a usable id or type throws. The loader case runs on an in-memory secure store, and
 * the storage singleton is reset afterwards because every case in the module shares it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { QuorlSecureStorage } from '../utils/secure-storage';
import { Counts, CountsLoader, QuorlcastStats, QuorlListenStats, QuorlListend } from './counts';

describe('Counts', () => {
  // Q1 has two buckets for percentage 0, with counts 7 and 9, to show which one wins, and a bucket
  // without a count. R1 has no list at all.
  const map = {
    code: 200,
    message: 'ok',
    counts: [
      {
        id: 'Q1',
        type: 'QUORL',
        listened: [{ percentage: 0, count: 7 }, { percentage: 25 }, { percentage: 0, count: 9 }],
      },
      { id: 'R1', type: 'REPLY' },
    ],
  };

  it('round-trips and finds an item by id', () => {
    const c = Counts.fromJson(map);
    // The second decoding reads what `toJson` wrote, so R1's missing list passes through as null
    // and has to come back as undefined.
    const again = Counts.fromJson(c.toJson());
    expect(again.getQuorlStats('Q1')!.equals(c.getQuorlStats('Q1'))).toBe(true);
    expect(again.getQuorlStats('R1')!.listened).toBeUndefined();
    expect(c.getQuorlStats('Q1')!.listened![1]).toEqual(new QuorlListend(25, 0));
    expect(c.getQuorlStats('nope')).toBeUndefined();
    expect(new Counts().getQuorlStats('Q1')).toBeUndefined();
    expect(Counts.fromJson({}).code).toBe(0);
    // The first bucket of percentage 0 decides: 7, neither the later 9 nor the sum 16.
    expect(CountsLoader.instance.displayedCount(c.getQuorlStats('Q1'))).toBe(7);
  });

  it('fails on an entry of an unknown type or without id', () => {
    expect(() => QuorlListenStats.fromJson({ id: 'Q1', type: 'TALK' })).toThrow();
    expect(() => QuorlListenStats.fromJson({ type: 'QUORL' })).toThrow();
  });
});

describe('QuorlcastStats', () => {
  it('reads nested counts as 0 where any level is missing', () => {
    const s = QuorlcastStats.fromJson({ quorl: 3, counts: { quorl: { reactionCount: 4 }, reply: null } });
    expect([
      s.quorlCount,
      s.replyCount,
      s.quorlListenCount,
      s.quorlReactionCount,
      s.replyListenCount,
    ]).toEqual([3, 0, 0, 4, 0]);
    expect(QuorlcastStats.fromJson({}).replyReactionCount).toBe(0);
  });

  it('loses only the follower and subscriber counts through JSON', () => {
    const s = new QuorlcastStats({
      quorlCount: 1,
      quorlListenCount: 2,
      quorlReactionCount: 3,
      replyCount: 4,
      replyListenCount: 5,
      replyReactionCount: 6,
      followerCount: 7,
      subscriberCount: 8,
    });
    const again = QuorlcastStats.fromJson(s.toJson());
    expect(again.equals(s)).toBe(false);
    // `Object.assign` changes `s` itself, so the unequal comparison above has to run first.
    expect(again.equals(Object.assign(s, { followerCount: undefined, subscriberCount: undefined }))).toBe(
      true,
    );
    expect(Object.keys(s.toJson())).toEqual(['code', 'message', 'quorl', 'reply', 'counts']);
  });
});

describe('CountsLoader', () => {
  afterEach(() => QuorlSecureStorage.resetForTesting());

  it('is one instance and reads the display key, "0" by default', async () => {
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    expect(CountsLoader.instance).toBe(CountsLoader.instance);
    expect(await CountsLoader.instance.getListenedDisplayKey()).toBe('0');
    await QuorlSecureStorage.instance.write('heardprecentage', '25');
    expect(await CountsLoader.instance.getListenedDisplayKey()).toBe('25');
  });
});
