/*
 * Checks how a channel summary is decoded from JSON, written back and copied. The cases cover the
 * defaults for absent relation fields, the full flag derived from the block state, the refusal of
 * bad values, and a round trip that loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { QuorlcastMinimalInfo } from './quorlcast-minimal-info';

describe('QuorlcastMinimalInfo', () => {
  it('fills the relation defaults and tells a full summary by its block state', () => {
    const bare = QuorlcastMinimalInfo.fromJson({ name: '@ann' });
    expect([bare.following, bare.cohosting, bare.ownerOrAuthorBlocking, bare.isFullInfo]).toEqual([
      'UNFOLLOWED',
      'NOTHOST',
      'UNBLOCKED',
      false,
    ]);
    expect(QuorlcastMinimalInfo.fromJson({ blockState: 'UNBLOCKED' }).isFullInfo).toBe(true);
    expect(QuorlcastMinimalInfo.fromJson({ blockState: null }).isFullInfo).toBe(false);
    // A flag that is given wins over the derived one: the block state is present, yet the summary
    // is not full.
    expect(QuorlcastMinimalInfo.fromJson({ blockState: 'UNBLOCKED', isFullInfo: false }).isFullInfo).toBe(
      false,
    );
  });

  it('refuses a relation text that names no member, and a non-boolean full flag', () => {
    expect(() => QuorlcastMinimalInfo.fromJson({ followingState: 'MAYBE' })).toThrow();
    // The block state is valid here, so the error can only come from the flag.
    expect(() => QuorlcastMinimalInfo.fromJson({ blockState: 'UNBLOCKED', isFullInfo: 'yes' })).toThrow();
  });

  it('writes the eight keys in order and reads them back; a copy is another object', () => {
    const map = {
      image: 'https://img.quorl.test/c.png',
      name: '@ann',
      description: null,
      followingState: 'FOLLOWED',
      cohostingState: 'COHOST',
      blockState: 'BLOCKED',
      subscriptionState: null,
      isFullInfo: true,
    };
    const info = QuorlcastMinimalInfo.fromJson(map);
    expect(info.toJson()).toEqual(map);
    // `toEqual` ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(map));
    const copy = info.copyWith();
    expect(copy).not.toBe(info);
    expect(copy.toJson()).toEqual(map);
    expect(info.toString()).toContain('ownerOrAuthorBlocking');
  });
});
