/*
 * Checks how members and their owner variants present, decode, encode, compare and copy
 * themselves. Display names and images are tested first, since the getters turn unusable stored
 * values into fallbacks that the copying methods then carry on. JSON tests send a member through
 * decoding and encoding more than once, because some values change on the first pass. The owner
 * tests cover the extra fields, their defaults and which of them count for equality. The error
 * reporter is replaced by a mock, so that reports can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorConsole } from '../utils/error-console';
import { ChannelFollowState } from './channel-enums';
import { Member, Owner, QuorlcastOwner } from './member';
import { Quorlcast } from './quorlcast';
import { StoryMedia } from './story-media';
import { User } from './user';

// Vitest hoists this call above the imports, so the member module already receives the mock when
// it loads.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

const named = (firstName?: string, lastName?: string, alias?: string) =>
  new Member(alias, 'U1', undefined, 'C1', { firstName, lastName });

describe('Member', () => {
  beforeEach(() => vi.mocked(errorConsole).mockClear());

  // Blank names are skipped, but a used name is not trimmed, so ' Abc' keeps its leading space.
  // The alias with '@' serves only when neither name is usable.
  it.each([
    ['Abc', 'Def', 'x', 'Abc Def'],
    ['Abc', undefined, 'x', 'Abc'],
    ['Abc', '  ', 'x', 'Abc'],
    [' Abc', 'Def', 'x', ' Abc Def'],
    [undefined, 'Def', 'x', 'Def'],
    [undefined, undefined, 'abc_d', '@abc_d'],
  ])('getFullName(%j, %j, alias %j) = %j', (first, last, alias, name) => {
    expect(named(first, last, alias).getFullName()).toBe(name);
    expect(errorConsole).not.toHaveBeenCalled();
  });

  it('names a member without names and alias "@" and reports it once', () => {
    // A blank first name, an empty last name and no alias leave only the '@' prefix, and the gap
    // is reported with the user and channel ids.
    expect(named(' ', '', undefined).getFullName()).toBe('@');
    expect(errorConsole).toHaveBeenCalledTimes(1);
    expect(errorConsole).toHaveBeenCalledWith('Alias is null for the user U1 quorlcast: C1');
  });

  // The text 'null' counts as no image, as do an empty string and an ftp address. Asset paths
  // pass, and the scheme is matched regardless of case, with the value returned unchanged.
  it.each([
    ['null', undefined],
    ['ftp://x', undefined],
    ['', undefined],
    ['assets/a.png', 'assets/a.png'],
    ['HTTPS://X', 'HTTPS://X'],
  ])('image %j reads as %j', (image, seen) => {
    expect(new Member('a', 'U1', image, undefined).image).toBe(seen);
  });

  it('decodes, encodes and compares by value', () => {
    const map = {
      id: 'U1',
      alias: 'ann',
      image: 'https://img/a.png',
      firstName: 'Ann',
      lastName: null,
      quorlcastId: 'C1',
      badge: 'STAR',
      audio: { name: 'intro', url: 'https://m/a.m4a', wave: [1529], duration: 61.5, canonicalId: 'M1' },
      quorlcastDescription: 'About me',
      followingState: 'FOLLOWED',
    };
    const m = Member.fromJson(map);
    // JSON holds seconds and the object milliseconds, so 61.5 is read as 61,500.
    expect(m.audio?.duration).toBe(61_500);
    expect(m.hasAudio).toBe(true);
    const again = Member.fromJson(m.toJson());
    expect(Object.keys(m.toJson())).toEqual(Object.keys(map));
    // The packed wave and fractional seconds are not carried through a second cycle.
    const noWave = (j: Record<string, unknown>) => ({ ...j, audio: { ...(j.audio as object), wave: 'x' } });
    expect(noWave(again.toJson())).toEqual(noWave(m.toJson()));
    // Both sides are decoded from the same JSON; m itself still has a duration of 61,500 where
    // they have 61,000.
    expect(again.equals(Member.fromJson(m.toJson()))).toBe(true);
    expect(again.audio?.duration).toBe(61_000);
    // A following state that is not recognised is dropped on decoding and then written as null.
    expect(Member.fromJson({ ...map, followingState: 'PENDING' }).toJson().followingState).toBeNull();
  });

  it('fails without a text id', () => {
    expect(() => Member.fromJson({ alias: 'a' })).toThrow();
    // Numbers are not converted to text: a numeric id fails, and so does a numeric alias beside a
    // valid id.
    expect(() => Member.fromJson({ id: 7 })).toThrow();
    expect(() => Member.fromJson({ id: 'U', alias: 3 })).toThrow();
  });

  it('copies a member, a user and a following state', () => {
    // Names that were undefined in the source come out as empty strings in the copy.
    expect(Member.fromMember(named(undefined, undefined, 'a'))).toMatchObject({
      firstName: '',
      lastName: '',
    });
    const user = new User({
      id: 'U9',
      alias: 'zed',
      quorlcast: new Quorlcast('C9', 'desc', ChannelFollowState.FOLLOWED),
    });
    // The channel id, description and following state come from the user's quorlcast; a user
    // without one yields a member with no channel id.
    expect(Member.fromUser(user).fields()).toMatchObject({
      id: 'U9',
      alias: 'zed',
      quorlcastId: 'C9',
      quorlcastDescription: 'desc',
      followingState: 'FOLLOWED',
    });
    expect(Member.fromUser(new User({ id: 'U8' })).quorlcastId).toBeUndefined();
    const m = named('A', 'B', 'ab');
    expect(m.copyWith(ChannelFollowState.FOLLOWED).followingState).toBe('FOLLOWED');
    // copyWith returns a new member, so the original keeps its undefined state.
    expect(m.followingState).toBeUndefined();
  });
});

describe('Owner and QuorlcastOwner', () => {
  it('reads the owner keys with defaults and writes them first', () => {
    const o = Owner.fromJson({ id: 'U1', alias: 'own' });
    expect([o.followingCount, o.cohostingCount, o.writeCountryCode]).toEqual([0, 0, '']);
    expect(Object.keys(o.toJson()).slice(0, 4)).toEqual([
      'followingCount',
      'cohostingCount',
      'writeCountryCode',
      'id',
    ]);
    expect(Owner.fromJson(o.toJson()).equals(o)).toBe(true);
  });

  it('compares owners without the write country and never equal to a plain member', () => {
    const a = new Owner('a', 'U1', undefined, { writeCountryCode: 'IN', followingCount: 2 });
    const b = new Owner('a', 'U1', undefined, { writeCountryCode: 'US', followingCount: 2 });
    // Only the write country differs here, and equality ignores it; a different followingCount
    // does make owners unequal.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Owner('a', 'U1', undefined, { followingCount: 3 }))).toBe(false);
    // Id and alias match in both comparisons, so it is the class of the other object that makes
    // them unequal.
    expect(
      new Member('a', 'U1', undefined, undefined).equals(new QuorlcastOwner({ id: 'U1', alias: 'a' })),
    ).toBe(false);
    expect(new Member('a', 'U1', undefined, undefined).equals(Owner.fromJson({ id: 'U1', alias: 'a' }))).toBe(
      false,
    );
  });

  it('copies owners through the alias and image getters', () => {
    vi.mocked(errorConsole).mockClear();
    const o = new Owner(undefined, 'U1', 'null', { followingCount: 4, writeCountryCode: 'IN' });
    const c = o.copyWith(ChannelFollowState.FOLLOWED);
    expect(c).toBeInstanceOf(Owner);
    // The copy receives what the getters return, not the raw fields: the missing alias becomes ''
    // and the image text 'null' becomes undefined.
    expect(c.fields()).toMatchObject({ alias: '', image: undefined, followingState: 'FOLLOWED' });
    expect([c.followingCount, c.writeCountryCode]).toEqual([4, 'IN']);
    const q = new QuorlcastOwner({ id: 'U2', alias: 'q', image: 'https://x' }).copyWith(undefined);
    expect(q).toBeInstanceOf(QuorlcastOwner);
    expect(q.toString()).toMatch(/^QuorlcastOwner\(\n {6}base: Member\(\n {6}id: U2,/);
  });

  it('writes the StoryMedia of a member as its JSON', () => {
    const m = new Member('a', 'U', undefined, undefined, {
      audio: new StoryMedia('n', 'https://a', { duration: 1999 }),
    });
    // 1999 milliseconds are cut down to 1 whole second, not rounded to 2. A missing wave is
    // written as an empty list and a missing canonicalId as null.
    expect(m.toJson().audio).toEqual({
      name: 'n',
      url: 'https://a',
      wave: [],
      duration: 1,
      canonicalId: null,
    });
  });
});
