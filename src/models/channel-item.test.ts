/*
 * Checks the decoding and encoding of channel items, replies and their small value records. Seed
 * posts, members and channels go through full cycles from JSON to record and back, while small
 * handmade maps probe defaults, wrong types and unknown kinds. A property test then damages a
 * complete reply at random places and demands that decoding its post ends just as decoding the
 * reply directly does. The signed-in user is shared static state, so the tests that set it clear
 * it afterwards.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorConsole } from '../utils/error-console';
import { Article } from './article';
import { ChannelBadItem, ChannelItem, ChannelItemType, Invitees } from './channel-item';
import { Counts } from './counts';
import type { JsonMap } from './json';
import { MasterQuorl } from './master-quorl';
import { Member, Owner } from './member';
import { Replies, Reply } from './reply';
import { StoryMedia } from './story-media';
import { User } from './user';

// Vitest hoists this call above the imports, so the models already get the silent stub when they
// load.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The parts of the seed file used here; counts is keyed by post id, as in counts['Q-1001'].
 */
interface Content {
  members: JsonMap[];
  channels: (JsonMap & { owner: JsonMap })[];
  posts: JsonMap[];
  counts: Record<string, JsonMap>;
}
/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere. The cast checks nothing at run time.
 */
const content = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../dev-service/seed/content.json', import.meta.url)), 'utf8'),
) as Content;

/** The JSON of a record with every packed wave blanked: waves are re-packed on each cycle. */
function withoutWaves(value: unknown): unknown {
  // Arrays must be handled before objects: typeof gives 'object' for them too, and they would turn
  // into plain objects keyed by index.
  if (Array.isArray(value)) return value.map(withoutWaves);
  if (value && typeof value === 'object') {
    // The key stays and its value alone is blanked, so a wave key that one side lacks still shows
    // up as a difference.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'wave' ? 'packed' : withoutWaves(v)]),
    );
  }
  return value;
}

/**
 * The smallest map that decodes as a post. The spread of extra comes last, so a test can override
 * a required key or blank it, as { id: undefined } does.
 */
const minimalPost = (extra: JsonMap = {}): JsonMap => ({
  type: 'QUORL',
  id: 'Q-1',
  author: { id: 'U-1', alias: 'u1' },
  createdOn: '2025-01-01 00:00:00.000Z',
  ...extra,
});

describe('served fixtures', () => {
  it('decode, encode and decode again to the same records', () => {
    const items = ChannelItem.fromJsonArray(content.posts)!;
    expect(items.map((i) => i.constructor)).toEqual([MasterQuorl, MasterQuorl, MasterQuorl]);
    const once = items.map((i) => i.toJson());
    const twice = ChannelItem.fromJsonArray(once)!.map((i) => i.toJson());
    // The second encoding is compared with the first, not with the seed itself, because decoding
    // fills in defaults and encoding drops fractions of a second.
    expect(withoutWaves(twice)).toEqual(withoutWaves(once));
    for (const m of content.members) {
      const member = Member.fromJson(m);
      expect(Member.fromJson(member.toJson()).toJson()).toEqual(member.toJson());
    }
    for (const c of content.channels) {
      const owner = Owner.fromJson(c.owner);
      expect(Owner.fromJson(owner.toJson()).equals(owner)).toBe(true);
    }
    const counts = Counts.fromJson(content.counts['Q-1001']);
    expect(Counts.fromJson(counts.toJson()).toJson()).toEqual(counts.toJson());
  });

  it('reads the served post with its replies', () => {
    const post = ChannelItem.fromJson(content.posts[0]) as MasterQuorl;
    expect(post.type).toBe(ChannelItemType.QUORL);
    expect(post.createdOn?.toString()).toBe('2025-05-27 05:06:07.123456Z');
    expect(post.languages?.map((l) => l.code)).toEqual(['en', 'hi']);
    // A record holds milliseconds but JSON carries whole seconds: 61 500 is written as 61, so a
    // cycle loses the half second.
    expect(post.audio?.duration).toBe(61_500);
    expect(post.toJson().audio).toMatchObject({ duration: 61 });
    // Each row is id, post id, isParent and isAnswer. The third reply is neither parent nor
    // answer, so the two flags are not opposites.
    expect(post.replies?.map((r) => [r.id, r.quorlId, r.isParent, r.isAnswer])).toEqual([
      ['R-2001', 'Q-1001', true, false],
      ['R-2002', 'Q-1001', false, true],
      ['R-2003', 'Q-1001', false, false],
    ]);
    const [, second, third] = post.replies!;
    expect(second.createdOn?.toString()).toBe('2025-05-27 09:00:00.000Z');
    expect(second.reactions?.reactions.every((r) => r.count === 0)).toBe(true);
    // A reply without audio holds the same empty media record that decoding null gives, not
    // undefined.
    expect(third.audio?.equals(StoryMedia.fromJson(null))).toBe(true);
    expect(third.articles).toHaveLength(1);
    expect(third.articles![0].isUploaded).toBe(true);
    expect(post.isAuthorOwner).toBe(true);
    expect(post.quorlcastOwner?.id).toBe('U-ann');
    // The owner read above is derived from the author. JSON must keep null, or the derived copy
    // would come back as a stored owner after the next decoding.
    expect(post.toJson().quorlcastOwner).toBeNull();
  });

  it('gives a reply the id of its enclosing post', () => {
    const group = ChannelItem.fromJson(content.posts[1]);
    // The replies are decoded with the enclosing post's id, which is how they can be traced back
    // to it.
    expect(group.replies![0].quorlId).toBe('Q-1002');
    expect(group.invitees?.allowUser('C-bob')).toBe(true);
    expect(group.contributors?.ids).toEqual(['C-bob']);
    expect(group.visibility).toBe('INVISIBLE');
  });

  it('holds the schedule time in local time and writes it without "Z"', () => {
    const scheduled = ChannelItem.fromJson(content.posts[2]);
    expect(scheduled.scheduleTime?.isUtc).toBe(false);
    // Comparing the instant keeps the test independent of the machine's time zone. Months count
    // from 0 in Date.UTC, so this is 5 January 2027, 10:00 UTC.
    expect(scheduled.scheduleTime?.millisecondsSinceEpoch).toBe(Date.UTC(2027, 0, 5, 10));
    const text = scheduled.toJson().scheduleTime as string;
    expect(text.endsWith('Z')).toBe(false);
    // Text without "Z" is read back as local time, so the instant survives the cycle as long as
    // both ends use the same zone.
    expect(ChannelItem.fromJson(scheduled.toJson()).scheduleTime?.equals(scheduled.scheduleTime)).toBe(true);
    expect(scheduled.isDefaultPremiumAudio).toBe(true);
    expect(scheduled.scheduleStatus).toBe('SCHEDULED');
  });

  it('does not write the client-side fields', () => {
    const post = ChannelItem.fromJson(content.posts[0]);
    post.updateIsBlocked(true);
    post.updateIsCohostingQuorlcast('COHOST');
    post.updateStats(new Counts());
    post.isFollowing = true;
    post.subscriptionState = 'SUBSCRIBED';
    // These values describe the viewer's relation to the post and live in memory alone, so a cycle
    // through JSON must leave them undefined.
    const again = ChannelItem.fromJson(post.toJson());
    expect([again.isBlocked, again.isFollowing, again.cohostingState, again.subscriptionState]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ChannelItem decoding', () => {
  beforeEach(() => vi.mocked(errorConsole).mockClear());

  it('fills the defaults of absent keys', () => {
    const post = ChannelItem.fromJson(minimalPost());
    expect(post.visibility).toBe('VISIBLE');
    expect(post.pinState).toBe('UNPINNED');
    expect(post.repliesCount).toBe(0);
    // An absent list still gives six reactions, each with count 0 and not pressed.
    expect(post.reactions?.reactions.map((r) => [r.count, r.pressState])).toEqual(
      new Array(6).fill([0, 'NOTPRESSED']),
    );
    expect(post.languages?.map((l) => l.code)).toEqual(['en']);
    // Absent invitees give a record without ids, whereas absent contributors give no record at
    // all.
    expect(post.invitees?.ids).toBeUndefined();
    expect(post.contributors).toBeUndefined();
    expect(post.replies).toEqual([]);
    expect(post.categories).toEqual([]);
    expect(post.audio?.duration).toBe(0);
    // Defaults stand in for absent keys, not for unknown texts: without the key visibility is
    // VISIBLE, but "HIDDEN" gives undefined.
    expect(
      ChannelItem.fromJson(minimalPost({ visibility: 'HIDDEN', pinState: 'UP' })).visibility,
    ).toBeUndefined();
  });

  // REPLY is among the rejected types because replies have their own decoder, Reply.fromJson; the
  // general one builds posts from QUORL maps.
  it.each([
    ['REPLY', 'R-1'],
    ['BADITEM', 'B-1'],
    ['TALK', 'T-1'],
    [undefined, 'X-1'],
  ])('a map of type %j decodes as a bad item', (type, id) => {
    const item = ChannelItem.fromJson({ type, id, message: 'hi' });
    expect(item).toBeInstanceOf(ChannelBadItem);
    // Just the id survives: the message is dropped and the written type is BADITEM whatever the
    // map said.
    expect(item.toJson()).toEqual({ type: 'BADITEM', id });
  });

  it('keeps a list whole when one item is of a type the client does not know', () => {
    const list = ChannelItem.fromJsonArray([
      minimalPost(),
      { type: 'LIVEROOM', id: 'L-1' },
      minimalPost({ id: 'Q-2' }),
    ]);
    // The unknown item keeps its place as a bad item, so one new kind from the server neither
    // fails the page nor shifts its neighbours.
    expect(list!.map((i) => [i.type, i.id])).toEqual([
      ['QUORL', 'Q-1'],
      ['BADITEM', 'L-1'],
      ['QUORL', 'Q-2'],
    ]);
    expect(ChannelItem.fromJsonArray(null)).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['a missing author', { author: null }],
    ['a missing creation time', { createdOn: undefined }],
    ['a creation time that is no date', { createdOn: 'soon' }],
    ['a snippet without text', { snippet: { url: 'x' } }],
    ['a title of the wrong type', { title: 3 }],
    ['a reply count of the wrong type', { repliesCount: '3' }],
  ])('fails on %s', (_, extra) => {
    // Unlike an unknown type, a QUORL map with a broken field throws. Values are not converted
    // either: the text '3' is no reply count.
    expect(() => ChannelItem.fromJson(minimalPost(extra))).toThrow();
  });

  it('reads the text of a post from "title" and of a reply from "message"', () => {
    const map = minimalPost({ title: 'T', message: 'M' });
    // The same map holds both keys, so this shows that each decoder picks its own; the encoders
    // below likewise write one key and omit the other.
    expect(MasterQuorl.fromJson(map).message).toBe('T');
    const reply = Reply.fromJson(map, 'Q-9');
    expect(reply.message).toBe('M');
    expect(reply.toJson()).toMatchObject({ message: 'M', type: 'REPLY' });
    expect(reply.toJson()).not.toHaveProperty('title');
    expect(MasterQuorl.fromJson(map).toJson()).not.toHaveProperty('message');
  });

  it('reads one article map as a list of one', () => {
    const item = ChannelItem.fromJson(minimalPost({ articles: { title: 'x', link: 'https://a' } }));
    expect(item.articles?.map((a) => a.title)).toEqual(['x']);
  });

  it('reads durations and packed waves as the audio rules say', () => {
    const media = StoryMedia.fromJson({ duration: 12.3456, wave: [1, 2, 'a', 3] });
    // Seconds become milliseconds by cutting, not rounding: 12.3456 s is 12 345.6 ms and is held
    // as 12 345.
    expect(media.duration).toBe(12_345);
    expect(media.toJson().duration).toBe(12);
    const from12 = StoryMedia.fromJson({ wave: [1, 2] });
    // Reading a wave stops at the first entry that is not a number: [1, 2, 'a', 3] equals [1, 2],
    // so the valid 3 after the bad entry is lost too.
    expect(media.wave).toEqual(from12.wave);
    expect(StoryMedia.fromJson({ wave: 'junk' }).wave).toEqual([]);
  });

  it('answers the identity questions', () => {
    const a = ChannelItem.fromJson(minimalPost());
    const b = ChannelItem.fromJson(minimalPost());
    expect(a).not.toBe(b);
    // Two separate objects decoded from equal maps must share a hash code.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.isDefaultPremiumAudio).toBe(false);
    const noAudio = ChannelItem.fromJson(minimalPost());
    noAudio.audio = undefined;
    expect(noAudio.isDefaultPremiumAudio).toBe(false);
  });

  it('copies the author as channel owner, with empty names where it has none', () => {
    const item = ChannelItem.fromJson(minimalPost());
    expect(item.quorlcastOwner?.fields()).toMatchObject({ id: 'U-1', firstName: '', lastName: '' });
    // Each read builds a new copy of the author, so do not rely on the identity of the result or
    // expect changes to it to stick.
    expect(item.quorlcastOwner).not.toBe(item.quorlcastOwner);
    expect(item.toJson().quorlcastOwner).toBeNull();
  });

  describe('with a signed-in user', () => {
    // The user is a static field, so leaving it set would leak the sign-in into the tests that
    // follow.
    afterEach(() => (User.currentUser = undefined));

    it('knows authored and owned items', () => {
      // The author is U-1 and the owner U-2, so each sign-in below matches exactly one of the two
      // roles.
      const item = ChannelItem.fromJson(minimalPost({ quorlcastOwner: { id: 'U-2' } }));
      User.currentUser = new User({ id: 'U-1' });
      expect([item.isMyAuthoredStory, item.isMyOwnedStory, item.isMyAuthoredOrOwnedStory]).toEqual([
        true,
        false,
        true,
      ]);
      User.currentUser = new User({ id: 'U-2' });
      expect([item.isMyAuthoredStory, item.isMyOwnedStory, item.isAuthorOwner]).toEqual([false, true, false]);
    });
  });
});

describe('Reply and Replies', () => {
  it('decodes a page, accepting and dropping an integer limit', () => {
    // The limit is checked but not kept, and the other absent keys give an empty list, count 0 and
    // offset 0.
    const page = Replies.fromJson({ limit: 20 }, 'Q-1');
    expect([page.replies, page.count, page.offset]).toEqual([[], 0, 0]);
    // A limit of the wrong type fails the page even though its value would not be used.
    expect(() => Replies.fromJson({ limit: '20' }, 'Q-1')).toThrow();
    expect(() => Replies.fromJson({ count: '1' }, 'Q-1')).toThrow();
    const full = Replies.fromJson(
      { replies: [{ id: 'R', author: { id: 'U' } }], count: 5, offset: 2 },
      'Q-1',
    );
    // The log text shows both numbers: count is the total given by the server, 5, and the bracket
    // holds the number of replies in this page, 1.
    expect(full.toString()).toBe('CommentListModel(count:5, replies:[1])');
  });

  it('lets a given post id win over the map and falls back to it', () => {
    const map = { id: 'R', quorlId: 'Q-map', author: { id: 'U' } };
    expect(Reply.fromJson(map, 'Q-given').quorlId).toBe('Q-given');
    expect(Reply.fromJson(map).quorlId).toBe('Q-map');
    // A lean reply may lack its author; the same map without the option throws on the next line.
    expect(Reply.fromJson({ id: 'R' }, 'Q', { isLean: true }).author).toBeUndefined();
    expect(() => Reply.fromJson({ id: 'R' }, 'Q')).toThrow();
  });

  it('builds client replies with no invitees record and copies only its own fields', () => {
    const reply = new Reply(false, { id: 'R', message: 'hi', parentId: '  ' });
    expect(reply.toJson()).toMatchObject({
      invitees: null,
      visibility: 'VISIBLE',
      languages: [],
      type: 'REPLY',
    });
    // The parentId given above is two blanks, and such a text does not make the reply an answer.
    expect(reply.isAnswer).toBe(false);
    const decoded = Reply.fromJson(
      {
        id: 'R',
        author: { id: 'U' },
        description: 'd',
        invitees: ['x'],
        categories: [{ id: 'c', name: 'C' }],
      },
      'Q',
    );
    // The argument becomes isParent of the copy. Description, invitees and categories are left
    // behind even though the source has them.
    const copy = decoded.copyWith(true);
    expect([copy.isParent, copy.description, copy.invitees, copy.categories]).toEqual([
      true,
      undefined,
      undefined,
      undefined,
    ]);
    const proto = Reply.createPrototype('Q-7');
    expect(proto.id).toHaveLength(16);
    expect([proto.quorlId, proto.isParent]).toEqual(['Q-7', false]);
  });
});

describe('replies received with a post', () => {
  const served = content.posts.find((p) => p.id === 'Q-1001')!;

  it('are made once, when first read, as the reply decoder makes them', () => {
    const post = ChannelItem.fromJson(served);
    const replies = post.replies!;
    // The second read must return the same array, or changes a caller makes to a reply would
    // vanish at the next read.
    expect(post.replies).toBe(replies);
    // The reference result: each served reply decoded directly, with the post's id passed in as
    // the post does it.
    const eager = (served.replies as JsonMap[]).map((r) => Reply.fromJson(r, 'Q-1001').toJson());
    expect(replies.map((r) => r.toJson())).toEqual(eager);
    expect(post.toJson().replies).toEqual(eager);
    post.replies = [];
    expect(post.replies).toEqual([]);
    // Each post needs its own empty list; with a shared one, a reply added to one post would
    // appear in the others.
    expect(ChannelItem.fromJson(minimalPost()).replies).not.toBe(ChannelItem.fromJson(minimalPost()).replies);
  });

  /** A reply with every part the decoder reads, nested reply included. */
  const fullReply = (): JsonMap => ({
    ...structuredClone((served.replies as JsonMap[])[0]),
    quorlcastOwner: { id: 'U-own', audio: { name: 'a', url: 'u', duration: 1, wave: [1] } },
    articles: [{ title: 't', link: 'l', image: 'i', sitename: 's' }],
    categories: [{ id: 'T-x', name: 'X', children: [{ id: 'T-y', name: 'Y' }], countryCodes: ['IN'] }],
    replies: [{ id: 'R-in', author: { id: 'U-in' }, reactions: [{ reaction: 'OH', pressState: 'PRESSED' }] }],
    invitees: ['C-a'],
    contributors: ['C-b'],
    keywords: ['k'],
    snippet: { text: 's', url: null },
    lastRepliedOn: '2025-03-04 08:00:00.000Z',
    scheduleTime: '2025-03-04T08:00:00+01:00',
  });
  // Places in a reply that a change can hit. Dots separate keys and a number indexes a list, so
  // 'reactions.0.count' is the count of the first reaction.
  const paths = [
    ...['isParent', 'parentId', 'quorlId', 'id', 'canonicalId', 'joinCode', 'premiumJoinCode', 'message'],
    ...['title', 'description', 'author', 'quorlcastOwner', 'audio', 'createdOn', 'lastRepliedOn'],
    ...['lastActivityTime', 'visibility', 'reactions', 'articles', 'categories', 'languages'],
    ...['repliesCount', 'replies', 'countryCode', 'hidden', 'subscriptionOnly', 'pinState', 'invitees'],
    ...['contributors', 'tier', 'recommendationId', 'keywords', 'isQAndA', 'snippet', 'scheduleTime'],
    ...['scheduleStatus', 'author.id', 'author.alias', 'author.image', 'author.firstName', 'author.lastName'],
    ...['author.quorlcastId', 'author.badge', 'author.audio', 'author.quorlcastDescription'],
    ...['author.followingState', 'quorlcastOwner.id', 'quorlcastOwner.audio.duration', 'audio.name'],
    ...[
      'audio.url',
      'audio.duration',
      'audio.canonicalId',
      'audio.wave',
      'reactions.0',
      'reactions.0.reaction',
    ],
    ...['reactions.0.pressState', 'reactions.0.count', 'articles.0', 'articles.0.link', 'categories.0.id'],
    ...[
      'categories.0.name',
      'categories.0.isDefault',
      'categories.0.children.0.name',
      'categories.0.related',
    ],
    ...['categories.0.countryCodes.0', 'languages.0', 'replies.0', 'replies.0.id', 'replies.0.author'],
    ...['replies.0.reactions.0.count', 'replies.0.isParent', 'invitees.0', 'keywords.0', 'snippet.text'],
  ];
  // Mostly values of the wrong type for a given place, mixed with a few that fit some places, such
  // as the time text, so that runs can end in success as well as failure.
  const values = [
    undefined,
    null,
    3,
    1.5,
    '',
    'x',
    true,
    {},
    [],
    [1],
    ['a'],
    [{}],
    '2025-03-04 08:00:00.000Z',
  ];

  // Walks to the holder of the last key and writes there. If an earlier change removed the way,
  // nothing happens: once 'author' is null, setting 'author.id' is skipped.
  function set(map: JsonMap, path: string, value: unknown): void {
    const keys = path.split('.');
    let at: unknown = map;
    for (const k of keys.slice(0, -1)) at = at && typeof at === 'object' ? (at as JsonMap)[k] : undefined;
    if (at && typeof at === 'object') (at as JsonMap)[keys[keys.length - 1]] = value;
  }
  // Turns success and failure into comparable text. Errors are compared by name and message, so
  // two decoders that fail for different reasons do not count as equal.
  function outcome(decode: () => unknown): string {
    try {
      decode();
      return 'decoded';
    } catch (e) {
      return String(e);
    }
  }

  it('fail their post when it is decoded, wherever the reply decoder fails', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...paths), fc.constantFrom(...values)), {
          minLength: 1,
          maxLength: 3,
        }),
        (changes) => {
          // Built anew for each run because set changes the map in place; damage would otherwise
          // pile up from run to run.
          const reply = fullReply();
          for (const [path, value] of changes) set(reply, path, value);
          const post = { ...served, replies: [reply] };
          // Decodes a separate copy, so that nothing this decoder might do to its input can
          // influence the post decoded next. The toJson call also counts a failure while encoding.
          const eager = outcome(() => Reply.fromJson(structuredClone(reply), 'Q-1001').toJson());
          // The replies are not read here. Although they are made on first read, a broken one must
          // already fail the decoding of the post, with the same error, and not surprise a later
          // reader.
          expect(outcome(() => ChannelItem.fromJson(post))).toBe(eager);
          if (eager === 'decoded') {
            // When nothing fails, the late-made replies must also hold the same data as the
            // directly decoded one.
            expect(ChannelItem.fromJson(post).replies!.map((r) => r.toJson())).toEqual([
              Reply.fromJson(reply, 'Q-1001').toJson(),
            ]);
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('small value records', () => {
  it('Invitees', () => {
    const i = new Invitees(['a', 'b', 'a', 'c']);
    // Removal takes out both entries of 'a', not just the first. It works on a copy, as the next
    // line still finds all four ids.
    expect(i.removeUserAndCopy('a').ids).toEqual(['b', 'c']);
    expect(i.removeUsersAndCopy(null).ids).toEqual(['a', 'b', 'a', 'c']);
    expect(i.removeUsersAndCopy(['a', 'c']).ids).toEqual(['b']);
    // Without ids nobody is allowed, and removing a user from such a record gives an empty list
    // instead of undefined.
    expect(new Invitees().allowUser('a')).toBe(false);
    expect(new Invitees().removeUserAndCopy('a').ids).toEqual([]);
    expect(new Invitees().length).toBe(0);
    expect(new Invitees(['x']).equals(Invitees.fromJson(['x']))).toBe(true);
  });

  it('Invitees.getQuorlcasts looks up the channels of its ids, and none without ids', async () => {
    const { Quorlcast } = await import('./quorlcast');
    const found = [{ id: 'C-1' }] as InstanceType<typeof Quorlcast>[];
    // Replaces the static lookup, so the test sees which ids are asked for and no real lookup
    // runs.
    const findByIds = vi.spyOn(Quorlcast, 'findByIds').mockResolvedValue(found);
    try {
      await expect(new Invitees(['C-1', 'C-2']).getQuorlcasts()).resolves.toBe(found);
      expect(findByIds).toHaveBeenCalledExactlyOnceWith(['C-1', 'C-2']);
      await expect(new Invitees([]).getQuorlcasts()).resolves.toBeUndefined();
      await expect(new Invitees().getQuorlcasts()).resolves.toBeUndefined();
      // The count is still 1: an empty list and absent ids both resolve to undefined without
      // starting a lookup.
      expect(findByIds).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check above fails, so the replaced lookup cannot leak into other tests.
      findByIds.mockRestore();
    }
  });

  it('Article quoting survives hostile text in a GraphQL document', () => {
    const a = new Article('He said "hi"\n\\', 'https://a/../b', undefined, '”x“');
    const q = a.toQuotedJson();
    // The values are inserted without quotes around them, so toQuotedJson has to supply the quotes
    // and escape inner quotes, line breaks and backslashes. An absent image becomes the bare
    // literal null.
    const doc = `mutation { createQuorl(articles: [{title: ${q.title}, link: ${q.link}, image: ${q.image ?? 'null'}, sitename: ${q.sitename}}]) { id } }`;
    // The parser checks the grammar alone, so the document needs no schema.
    expect(() => parse(doc)).not.toThrow();
    expect(Article.cleanEmptyArticles([new Article('t'), new Article(undefined, 'https://l')])).toHaveLength(
      1,
    );
    expect(Article.calcHeroTag('img', 2)).toBe('img-2');
    expect(Article.fromJsonArray(null)).toBeUndefined();
  });
});
