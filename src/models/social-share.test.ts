/*
 * Checks how share statuses, social handles and a page of scheduled posts are read from plain maps
 * and written back. Inputs are literal values with the expected results spelled out, and no state
 * is shared between the cases. Much of the checking turns on the difference between absent, null
 * and empty: an absent field is undefined in memory and null once written.
 */
import { describe, expect, it } from 'vitest';
import { ScheduledQuorlsResponse } from './scheduled-quorls-response';
import { SocialHandles, SocialShareInfo } from './social-share';

describe('SocialShareInfo.fromJsonArray', () => {
  const rows = (list: SocialShareInfo[] | undefined) => list?.map((i) => [i.type, i.status, i.postCount]);

  it('always gives the four networks in order', () => {
    expect(rows(SocialShareInfo.fromJsonArray([]))).toEqual([
      ['facebook', undefined, undefined],
      ['instagram', undefined, undefined],
      ['linkedin', undefined, undefined],
      ['twitter', undefined, undefined],
    ]);
    // The result is filled by network, not by input order: linkedin lands in the third slot though
    // it is listed second. Twitter comes twice, so its INACTIVE entry with 1 post is overwritten
    // by the ACTIVE one with 2.
    expect(
      rows(
        SocialShareInfo.fromJsonArray([
          { type: 'twitter', status: 'INACTIVE', postCount: 1 },
          { type: 'linkedin', status: 'ACTIVE', postCount: 12 },
          { type: 'twitter', status: 'ACTIVE', postCount: 2 },
        ]),
      ),
    ).toEqual([
      ['facebook', undefined, undefined],
      ['instagram', undefined, undefined],
      ['linkedin', 'ACTIVE', 12],
      ['twitter', 'ACTIVE', 2],
    ]);
    // No list at all stays undefined, unlike the empty list above, which gives four bare entries.
    expect(SocialShareInfo.fromJsonArray(undefined)).toBeUndefined();
  });

  it("reads the service's member names as well as the stored lower-case form", () => {
    expect(
      rows(
        SocialShareInfo.fromJsonArray([
          { type: 'INSTAGRAM', status: 'ACTIVE', postCount: 4 },
          { type: 'twitter' },
        ]),
      ),
    ).toEqual([
      ['facebook', undefined, undefined],
      ['instagram', 'ACTIVE', 4],
      ['linkedin', undefined, undefined],
      ['twitter', undefined, undefined],
    ]);
  });

  // Type matching is case-sensitive, so 'Linkedin' fits neither accepted form, and a count sent as
  // text is not converted. One bad entry fails the whole list.
  it.each([
    [{ type: 'Linkedin' }],
    [{ type: 'mastodon' }],
    [{ status: 'ACTIVE' }],
    [{ type: 'twitter', postCount: '3' }],
  ])('fails on %j', (entry) => {
    expect(() => SocialShareInfo.fromJsonArray([entry])).toThrow(TypeError);
  });

  it('writes the network by its lower-case name', () => {
    expect(new SocialShareInfo('twitter', 'ACTIVE', 3).toJson()).toEqual({
      type: 'twitter',
      status: 'ACTIVE',
      postCount: 3,
    });
    expect(new SocialShareInfo('facebook').toJson()).toEqual({
      type: 'facebook',
      status: null,
      postCount: null,
    });
  });
});

describe('SocialHandles', () => {
  it('needs one handle with text', () => {
    expect(new SocialHandles().hasAtLeastOne).toBe(false);
    // Spaces and tabs do not count as text.
    expect(new SocialHandles(' ', '', '\t').hasAtLeastOne).toBe(false);
    expect(new SocialHandles(undefined, undefined, undefined, 'me').hasAtLeastOne).toBe(true);
  });

  it('tracks the handles as one text', () => {
    expect(new SocialHandles('@me').simpleString).toBe('T:@me,F:null,L:null,I:null');
    expect(new SocialHandles('a', 'b', 'c', 'd').simpleString).toBe('T:a,F:b,L:c,I:d');
  });

  it('reads and writes the four keys in order', () => {
    const h = SocialHandles.fromJson({ instagram: 'i', twitter: 't', facebook: null });
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(h.toJson())).toBe(
      '{"twitter":"t","facebook":null,"linkedin":null,"instagram":"i"}',
    );
    expect(() => SocialHandles.fromJson({ twitter: 5 })).toThrow(TypeError);
  });
});

describe('ScheduledQuorlsResponse', () => {
  it('keeps an absent hasMore absent', () => {
    const page = ScheduledQuorlsResponse.fromJson({ quorls: [] });
    expect(page.hasMore).toBeUndefined();
    expect(page.quorls).toEqual([]);
    expect(page.toJson()).toEqual({ quorls: [], hasMore: null });
    // A missing list is written as null, while the empty one above stays [].
    expect(ScheduledQuorlsResponse.fromJson({}).toJson()).toEqual({ quorls: null, hasMore: null });
  });

  it('decodes the scheduled posts in order', () => {
    const page = ScheduledQuorlsResponse.fromJson({
      quorls: [
        { type: 'BADITEM', id: 'q1' },
        { type: 'REPLY', id: 'r1' },
      ],
      hasMore: true,
    });
    // The BADITEM entry keeps its place and is counted, so neither decoding nor writing shortens
    // the page.
    expect(page.quorls?.map((q) => q.id)).toEqual(['q1', 'r1']);
    expect((page.toJson().quorls as unknown[]).length).toBe(2);
    expect(page.hasMore).toBe(true);
    expect(page.toJson().hasMore).toBe(true);
    expect(() => ScheduledQuorlsResponse.fromJson({ quorls: {} })).toThrow(TypeError);
  });
});
