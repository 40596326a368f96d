/*
 * Exercises the slot list of PlayableQuorl and the page choice of QuorlLoader on conversations
 * built in memory. Most cases start from a helper that makes a list of a given size and fills
 * chosen slots, so the expected indexes and offsets can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { Replies, Reply } from '../../models/reply';
import { PlayableQuorl } from './playable-quorl';
import { QuorlLoader } from './quorl-loader';

const reply = (id: string) => new Reply(false, { id, quorlId: 'Q-1' });
const post = (replies: number) =>
  MasterQuorl.fromJson({
    id: 'Q-1',
    type: 'QUORL',
    author: { id: 'U-ann' },
    createdOn: '2025-03-04 05:06:07.000Z',
    repliesCount: replies,
  });

/** A conversation of `n` slots with the given slots filled by "R-<slot padded to 3>". */
function conversation(n: number, filled: Iterable<number> = []): PlayableQuorl {
  // The slots are written directly, not through addReplies, so lastPolled stays undefined and the
  // first poll is still free.
  const q = new PlayableQuorl(post(n));
  // Ids are compared as text, and padding keeps that order equal to slot order: unpadded, R-100
  // would sort before R-36.
  for (const i of filled) q.replies[i] = reply(`R-${String(i).padStart(3, '0')}`);
  return q;
}
/**
 * Both ends are included: range(5, 9) gives five slots.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => vi.useRealTimers());

describe('PlayableQuorl', () => {
  // Empty slots are skipped. For c the first later id is d in slot 2, giving 2 - 0.5 = 1.5; for e
  // there is none, giving the length 3 - 0.5 = 2.5.
  it.each<[string, number]>([
    ['c', 1.5],
    ['a', -0.5],
    ['e', 2.5],
    ['d', 2],
  ])('closest index of %s among b, nothing, d is %d', (id, expected) => {
    expect(PlayableQuorl.calcIndexOfClosest([reply('b'), undefined, reply('d')], id)).toBe(expected);
  });

  it('closest index on an empty list is -1', () => {
    expect(PlayableQuorl.calcIndexOfClosest([], 'x')).toBe(-1);
  });

  // The numbers are the total, the filled slots, then from and to, both inclusive. With no replies
  // the answer is true before the range is looked at.
  it.each<[string, number, number[], number, number, boolean]>([
    ['no replies at all', 0, [], 5, 9, true],
    ['a negative start', 10, range(0, 9), -1, 3, false],
    ['the end cut at the last slot', 10, range(5, 9), 5, 200, true],
    ['a hole inside', 10, [0, 1, 3], 0, 3, false],
    ['an end before the start', 10, range(0, 9), 4, 3, false],
  ])('hasLoaded: %s', (_name, n, filled, from, to, expected) => {
    expect(conversation(n, filled).hasLoaded(from, to)).toBe(expected);
  });

  it('merges a page in place; a page with another total leaves only its replies; slots past the end are dropped', () => {
    const q = conversation(250, [0, 1]);
    q.addReplies(new Replies([reply('R-100'), reply('R-101')], 250, 100));
    expect(q.toString()).toBe('Quorl: Q-1 numReplies: 250 hasReplies: 4\n[0, 1] [100, 101] ');
    // The total moves from 250 to 252, so a new list replaces the old one and the four earlier
    // replies go. Offset 250 fills slots 250 and 251; the third reply would need slot 252, one
    // past the end.
    q.addReplies(new Replies([reply('R-250'), reply('R-251'), reply('R-252')], 252, 250));
    expect(q.numReplies).toBe(252);
    expect(q.toString()).toBe('Quorl: Q-1 numReplies: 252 hasReplies: 2\n[250, 251] ');
  });

  it('hasNext: the post with replies, a reply before a filled slot; an unloaded next slot is none', () => {
    const q = conversation(5, [0, 1, 3]);
    // The post answers from the total alone, while a reply needs its next slot filled: slot 1 is
    // followed by the hole at 2, slot 3 by the empty slot 4.
    expect([
      q.hasNext(q.mquorl),
      q.hasNext(q.replies[0]),
      q.hasNext(q.replies[1]),
      q.hasNext(q.replies[3]),
    ]).toEqual([true, true, false, false]);
    expect(conversation(0).hasNext(conversation(0).mquorl)).toBe(false);
  });

  it('polls at most once in 15 s; a page that reached the end counts as a poll', () => {
    vi.useFakeTimers();
    const q = conversation(3);
    expect([q.checkAndSetPoll(), q.checkAndSetPoll()]).toEqual([true, false]);
    vi.advanceTimersByTime(15_000);
    // Offset 2 plus one reply reaches the total of 3, which stamps lastPolled. Without this page
    // the next check would be true, as exactly 15 s have passed.
    q.addReplies(new Replies([reply('R-002')], 3, 2));
    expect(q.checkAndSetPoll()).toBe(false);
    vi.advanceTimersByTime(15_000);
    expect(q.checkAndSetPoll()).toBe(true);
  });

  it('a snapshot keeps its copy of the list', () => {
    const q = conversation(3, [0]);
    const snapshot = q.toImmutable();
    q.replies[1] = reply('R-001');
    expect(snapshot.replies[1]).toBeUndefined();
    expect(snapshot.indexOfExact('R-000')).toBe(0);
  });
});

describe('QuorlLoader.calculateLoad', () => {
  const load = QuorlLoader.instance;
  // The first two numbers are 1-based positions, so first = 20 means slot 19. Backward, the page
  // ends at the empty slot: for slot 150 it covers 51 to 150, a hundred slots, and for slot 30 the
  // offset stops at 0.
  it.each<[string, PlayableQuorl, number, number, boolean, object | undefined]>([
    ['forward from an empty slot 0', conversation(250), 1, 101, true, { offset: 0, sinceReplyId: undefined }],
    [
      'forward to the first empty slot 37 after a filled 36',
      conversation(250, range(0, 36)),
      20,
      120,
      true,
      { offset: 37, sinceReplyId: 'R-036' },
    ],
    ['forward with all 20 slots ahead filled', conversation(250, range(0, 60)), 11, 111, true, undefined],
    ['forward at the end of the list', conversation(30, range(0, 29)), 25, 125, true, undefined],
    [
      'backward with slot 150 the first empty one',
      conversation(250, range(151, 249)),
      1,
      152,
      false,
      { offset: 51 },
    ],
    ['backward with slot 30 empty', conversation(250, range(31, 60)), 1, 32, false, { offset: 0 }],
  ])('%s', (_name, q, first, last, forward, expected) => {
    const next = load.calculateLoad(first, last, forward, q);
    // toMatchObject ignores further fields, so the backward rows check the offset alone.
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next).toMatchObject(expected);
  });
});
