/*
 * Stores reply positions with putInCache and reads them back with getFromCache, to pin down how
 * the cache separates and limits them. The collection follows from the post's visibility and the
 * cache from the current user's id, so the sign-in set up for the whole module comes before any
 * put.
 */
import { describe, expect, it } from 'vitest';
import { startEachTestSignedIn } from '../test-support/signed-in-cache';
import { ChannelItemLinkVisibility } from './channel-item';
import { MasterQuorl } from './master-quorl';
import { StoryReplyLookup, StoryReplyLookupCache } from './story-reply-lookup';

function post(id: string, visibility: ChannelItemLinkVisibility): MasterQuorl {
  const q = MasterQuorl.fromJson({
    type: 'QUORL',
    id,
    visibility,
    author: { id: 'U-1', alias: 'u1' },
    createdOn: '2025-01-01 00:00:00.000Z',
  });
  // The cache picks its collection from this field, so it is set directly and does not depend on
  // how the JSON value was decoded.
  q.visibility = visibility;
  return q;
}

startEachTestSignedIn('u1');

describe('StoryReplyLookupCache', () => {
  it('keeps private and public positions apart', async () => {
    await StoryReplyLookupCache.putInCache(
      new StoryReplyLookup('R1', 3),
      post('Q1', ChannelItemLinkVisibility.INVISIBLE),
    );
    // Same post id, other collection: the position stored as INVISIBLE must not show up here.
    expect(
      await StoryReplyLookupCache.getFromCache(post('Q1', ChannelItemLinkVisibility.VISIBLE)),
    ).toBeUndefined();
    const back = await StoryReplyLookupCache.getFromCache(post('Q1', ChannelItemLinkVisibility.INVISIBLE));
    expect(back?.equals(new StoryReplyLookup('R1', 3))).toBe(true);
  });

  it('drops the first of 201 public positions', async () => {
    // Counts 0 to 200 inclusive, so 201 puts meet a limit of 200 and one entry has to go: Q0,
    // while Q1 stays.
    for (let i = 0; i <= 200; i++) {
      await StoryReplyLookupCache.putInCache(
        new StoryReplyLookup(`R${i}`, i),
        post(`Q${i}`, ChannelItemLinkVisibility.VISIBLE),
      );
    }
    expect(
      await StoryReplyLookupCache.getFromCache(post('Q0', ChannelItemLinkVisibility.VISIBLE)),
    ).toBeUndefined();
    expect(
      (await StoryReplyLookupCache.getFromCache(post('Q1', ChannelItemLinkVisibility.VISIBLE)))?.index,
    ).toBe(1);
    expect(
      (await StoryReplyLookupCache.getFromCache(post('Q200', ChannelItemLinkVisibility.VISIBLE)))?.index,
    ).toBe(200);
  });
});
