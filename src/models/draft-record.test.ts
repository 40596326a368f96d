/*
 * Takes drafts through their JSON form and through the cache of a signed-in user. The JSON cases
 * pass the map through real text, as storage would, and cover absent inputs, a full record and
 * input that has to be refused. The cache case writes a list, resets the cache factory and reads
 * the list back in order.
 */
import { describe, expect, it } from 'vitest';
import { startEachTestSignedIn } from '../test-support/signed-in-cache';
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { DraftRecord } from './draft-record';
import type { JsonMap } from './json';
import { StoryMedia } from './story-media';

// Drafts are cached under the signed-in user's id, so the cache case needs somebody signed in.
startEachTestSignedIn('u1');

describe('DraftRecord', () => {
  it('without form inputs writes "args" as null and reads every flag as false', () => {
    const draft = DraftRecord.create(undefined, undefined);
    const json = draft.toJson();
    expect(json.args).toBeNull();
    const back = DraftRecord.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect([back.isReply, back.isPrivate, back.isGroup, back.isUploaded]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(back.title).toBeUndefined();
    expect(back.quorl).toBeUndefined();
  });

  it('round-trips id, audio, inputs and a local time with microseconds', () => {
    const time = DateTime.local(2024, 3, 9, 7, 5, 4, 321, 987);
    const audio = new StoryMedia('rec', 'https://x/rec.m4a', { duration: 12_000 });
    const draft = new DraftRecord('id-1', audio, { isReply: true, title: 'T', isGroup: true }, time);
    const json = draft.toJson();
    // The 321 milliseconds and 987 microseconds join into the six digits .321987, with no time
    // zone mark after them.
    expect(json.dateTime).toBe('2024-03-09 07:05:04.321987');
    expect(typeof json.args).toBe('string');
    const back = DraftRecord.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back.equals(draft)).toBe(true);
    expect(back.dateTime.microsecond).toBe(987);
    expect([back.isReply, back.title, back.isGroup]).toEqual([true, 'T', true]);
    // The copy gets no audio here, yet it keeps the id of the draft it came from.
    expect(back.copyWith(undefined).id).toBe('id-1');
  });

  // `[1]` is valid JSON, so it is the check for an object that refuses it, not the parser.
  it.each([
    ['args that are not an object', { id: 'a', args: '[1]', dateTime: '2024-01-01 00:00:00.000' }],
    ['a time that does not parse', { id: 'a', args: null, dateTime: 'yesterday' }],
  ])('fails to decode %s', (_name, json) => {
    expect(() => DraftRecord.fromJson(json)).toThrow();
  });

  it('stores and reads back the list in order for the signed-in user', async () => {
    expect(await DraftRecord.getFromCache()).toBeUndefined();
    const a = DraftRecord.create(undefined, { title: 'a' });
    const b = DraftRecord.create(undefined, { title: 'b' });
    await DraftRecord.putInCache([a, b]);
    // Passing undefined must leave the two stored drafts alone; the read below would fail if it
    // cleared them.
    await DraftRecord.putInCache(undefined);
    CacheFactory.resetForTesting();
    const back = await DraftRecord.getFromCache();
    expect(back?.map((d) => d.title)).toEqual(['a', 'b']);
  });
});
