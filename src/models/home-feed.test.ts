/*
 * Checks how home feed JSON becomes model objects and comes back from the cache. The first groups
 * feed small hand-made service records through `HomeItem.reconstructData`, `HomeSection.fromJson`
 * and `HomeFeed.fromServerJson`, then look at the resulting maps and objects. The numbering group
 * runs `calcItemIndex` on a decoded feed, and the last group stores feeds in `HomeFeedCache` and
 * reads them back. The cache tests depend on the order of their steps, since a stored feed or a
 * read started ahead changes what the next read returns.
 */
import { describe, expect, it } from 'vitest';
import { startEachTestSignedIn } from '../test-support/signed-in-cache';
import { User } from './user';
import { HomeFeed, HomeSection } from './home-feed';
import { HomeFeedCache } from './home-feed-cache';
import { HomeItem } from './home-item';
import type { JsonMap } from './json';

const author = { id: 'U-x', alias: 'x' };
/**
 * Builds a new record on each call, which matters because `reconstructData` changes its input in
 * place. `extra` is spread last, so a test can replace a default. The two replies are the base for
 * the heard-status cases below.
 */
const post = (id: string, extra: JsonMap = {}): JsonMap => ({
  type: 'QUORL',
  id,
  author,
  createdOn: '2025-05-01T10:00:00Z',
  repliesCount: 2,
  ...extra,
});
const reply = { type: 'REPLY', id: 'R-1', author, createdOn: '2025-05-01T11:00:00Z' };
const section = (id: string, type: string, extra: JsonMap = {}): JsonMap => ({ id, type, ...extra });

describe('normalising the service answer', () => {
  it('takes a reply aside, clears the heard status and makes no expanded card for it', () => {
    const p = post('Q-1', {
      reply,
      heardStatus: { unheardCount: 1 },
      cardInfo: { cardStyle: 'EXPANDED', message: 'hi' },
    });
    // The layout is vertical and the card style EXPANDED, so without the reply this record would
    // get an expanded card activity; the reply alone prevents it.
    const m = HomeItem.reconstructData(p, true)!;
    expect(m.reply).toBe(reply);
    expect((m.quorl as JsonMap).heardStatus).toBeNull();
    expect(m.activity).toBeNull();
    const item = HomeItem.fromJson(m);
    expect(item.quorl?.id).toBe('Q-1');
    // The reply record carries no post id. `fieldsFromJson` passes the id of the surrounding post
    // to `Reply.fromJson`, and this checks that it arrives.
    expect(item.reply?.quorlId).toBe('Q-1');
  });

  // The post has 2 replies, so 2 + 1 = 3 unheard means nothing was heard and the status is
  // cleared. With 2 unheard, one part has been heard and the status stays.
  it.each([
    ['nothing heard yet (unheard = replies + 1)', 3, false],
    ['partly heard', 2, true],
  ])('heard status when %s', (_n, unheard, kept) => {
    const m = HomeItem.reconstructData(post('Q-1', { heardStatus: { unheardCount: unheard } }), false)!;
    expect((m.quorl as JsonMap).heardStatus !== null).toBe(kept);
  });

  it('takes the first re-post or reaction as the card activity, skipping unknown entries', () => {
    // The null and the unknown category must be passed over without an error, and A1 is not among
    // the card's activities. A2 and A3 both qualify, so the result also shows that the search
    // stops at the first match.
    const acts = [
      null,
      { actionCategory: 'NOT_A_CATEGORY' },
      { id: 'A1', actionCategory: 'ACTIVITY_QUORL_ADDED' },
      { id: 'A2', actionCategory: 'NOTIFICATION_QUORL_REACTED' },
      { id: 'A3', actionCategory: 'NOTIFICATION_QUORL_REQUORLED' },
    ];
    const m = HomeItem.reconstructData(post('Q-1', { activities: acts }), false)!;
    const a = m.activity as JsonMap;
    expect(a.id).toBe('A2');
    // Identity, not equality: the activity points at the same post object that the card holds.
    expect(a.quorl).toBe(m.quorl);
    expect((m.quorl as JsonMap).activities).toBeNull();
  });

  // A vertical card is expanded unless its style is SIMPLE, so missing card info counts as
  // expanded. A horizontal card gets no options, whatever its style.
  it.each([
    ['vertical without card info', true, undefined, { isExpanded: true }],
    ['vertical SIMPLE', true, { cardStyle: 'SIMPLE' }, { isExpanded: false }],
    ['horizontal', false, { cardStyle: 'SIMPLE' }, null],
  ])('display options: %s', (_n, vertical, cardInfo, options) => {
    expect(HomeItem.reconstructData(post('Q-1', { cardInfo }), vertical)!.options).toEqual(options);
  });

  it('makes an expanded card activity from the card message and the author', () => {
    const m = HomeItem.reconstructData(
      post('Q-1', { cardInfo: { cardStyle: 'EXPANDED', message: 'Listen' } }),
      true,
    )!;
    const a = m.activity as JsonMap;
    expect(a).toMatchObject({
      actionCategory: 'ACTIVITY_EXPANDED_CARD',
      action: 'SHOW_QUORL',
      body: 'Listen',
      type: 'QUORL',
    });
    // The actor is the post's author, decoded and written again, so the check is on the id and not
    // on the identity of the object.
    expect((a.actor as JsonMap).id).toBe('U-x');
    // The activity is made on the client with a random UUID, so just its form can be checked: 36
    // characters of hex digits and hyphens.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('reading sections', () => {
  it('reads an unknown data type as posts and fails the whole feed on an unknown layout', async () => {
    const s = HomeSection.fromJson(section('S', 'HORIZONTAL', { sectionDataType: 'SOMETHING', quorls: [] }));
    expect(s.sectionDataType).toBe('QUORLS');
    expect(s.hasItems).toBe(false);
    // Section A alone would decode. The unknown layout of B rejects the whole promise, so no
    // partial feed is returned.
    await expect(
      HomeFeed.fromServerJson({ sections: [section('A', 'VERTICAL'), section('B', 'GRID')] }),
    ).rejects.toThrow(/layout/);
    await expect(HomeFeed.fromServerJson({ sections: [{ type: 'VERTICAL' }] })).rejects.toThrow();
  });

  it('answers hasItems from the list of its data type', () => {
    const s = (extra: JsonMap) => HomeSection.fromJson(section('S', 'HORIZONTAL', extra));
    expect(s({ sectionDataType: 'HASHTAGS', hashtags: ['#a'], quorls: [] }).hasItems).toBe(true);
    // Hashtags are present, but the data type says AUTHORS, so the authors list decides and the
    // section counts as empty.
    expect(s({ sectionDataType: 'AUTHORS', hashtags: ['#a'] }).hasItems).toBe(false);
  });
});

describe('numbering items', () => {
  it('goes on across unlabelled sections of one type and restarts in labelled ones', async () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => post(`Q-${Math.random()}-${i}`));
    const feed = await HomeFeed.fromServerJson({
      sections: [
        section('1', 'VERTICAL', { sectionType: 'A', quorls: items(3) }),
        section('2', 'VERTICAL', { sectionType: 'A', label: 'Top', quorls: items(2) }),
        section('3', 'VERTICAL', { sectionType: 'A', label: '  ', quorls: items(2) }),
        section('4', 'VERTICAL', { quorls: items(2) }),
      ],
    });
    // Section 1 takes 1 to 3 and leaves the counter of type A at 3. Labelled section 2 starts at 1
    // but moves the counter to 5, so section 3, whose label is just blanks, goes on with 6 and 7.
    // Section 4 has no type and shares no counter.
    const numbered = feed.calcItemIndex();
    expect(numbered.sections!.map((s) => s.items!.map((i) => i.itemIndex))).toEqual([
      [1, 2, 3],
      [1, 2],
      [6, 7],
      [1, 2],
    ]);
    // The numbering makes copies; the feed it came from is unchanged.
    expect(feed.sections![0].items![0].itemIndex).toBeUndefined();
  });
});

describe('HomeFeedCache', () => {
  startEachTestSignedIn('u1');

  it('gives back an equal feed, numbering and time of receipt kept', async () => {
    // Numbered before it is stored, so that the item indexes are part of the compared form. The
    // second section has no posts and an unknown target type, which covers absent lists and
    // dropped values.
    const feed = (
      await HomeFeed.fromServerJson({
        invitations: [{ id: 'I-1', actor: author, quorl: post('Q-9'), reply: null }],
        sections: [
          section('1', 'VERTICAL', {
            sectionType: 'LATEST',
            label: 'Latest',
            quorls: [post('Q-1', { reply })],
          }),
          section('2', 'HORIZONTAL', {
            sectionDataType: 'HASHTAGS',
            hashtags: ['#tea'],
            sectionParams: { id: 'x', type: 'NOPE' },
          }),
        ],
      })
    ).calcItemIndex();
    // The stored form made in slices is the same text as the one made at once.
    expect(JSON.stringify(await feed.toJsonSliced())).toBe(JSON.stringify(feed.toJson()));
    await HomeFeedCache.putInCache(feed);
    const back = await HomeFeedCache.getFromCache();
    expect(back!.toJson()).toEqual(feed.toJson());
    expect(back!.createdOn!.toString()).toBe(feed.createdOn!.toString());
    // The unknown type NOPE was already dropped on the first decoding, was stored as null, and is
    // read back as undefined.
    expect(back!.sections![1].sectionParams!.type).toBeUndefined();
    expect(back!.invitations![0].actor!.id).toBe('U-x');
  });

  it("hands a read started ahead to that user's next read only, and not after a newer feed was stored", async () => {
    const stored = (id: string) =>
      HomeFeed.fromServerJson({ sections: [section(id, 'VERTICAL', { quorls: [post(`Q-${id}`)] })] });
    await HomeFeedCache.putInCache(await stored('1'));
    const ids = (f: HomeFeed | undefined) => f?.sections?.map((s) => s.id);

    HomeFeedCache.readAhead('u1');
    // Called straight after `readAhead`, with no await between them, so the read is still under
    // way when it is taken.
    const taken = HomeFeedCache.getFromCache();
    expect(ids(await taken)).toEqual(['1']);
    // Taken once: the next read reads the cache again.
    await HomeFeedCache.putInCache(await stored('2'));
    expect(ids(await HomeFeedCache.getFromCache())).toEqual(['2']);

    // A write after the read ahead wins over it.
    HomeFeedCache.readAhead('u1');
    // The feed is stored while the read ahead is still unclaimed. If the next read took that
    // earlier result, it would answer with section 2 instead of 3.
    await HomeFeedCache.putInCache(await stored('3'));
    expect(ids(await HomeFeedCache.getFromCache())).toEqual(['3']);

    // Another user's read ahead is not handed to this one.
    HomeFeedCache.readAhead('u2');
    expect(ids(await HomeFeedCache.getFromCache())).toEqual(['3']);
  });

  it('has nothing before a feed is stored, and needs a signed-in user', async () => {
    expect(await HomeFeedCache.getFromCache()).toBeUndefined();
    // With no current user the read must reject, not answer undefined, which is the answer for a
    // user with nothing stored.
    User.currentUser = undefined;
    await expect(HomeFeedCache.getFromCache()).rejects.toThrow(/signed-in/);
  });
});
