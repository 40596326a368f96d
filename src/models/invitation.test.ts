/*
 * Exercises dismissed invitations through the manager and the cache collection beneath it, then
 * the JSON form of invite sections. A dismissal goes from the manager's held list into an entry of
 * the signed-in user's collection, so the tests compare both sides. The singletons and the current
 * user are shared state, which the first group sets up afresh before its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { CacheFactory } from '../utils/cache/cache-factory';
import { QuorlSecureStorage } from '../utils/secure-storage';
import { Invitation, InvitationManager, InviteSection, resetInvitationManagerForTesting } from './invitation';
import { User } from './user';

describe('dismissed invitations', () => {
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting();
    CacheFactory.resetForTesting();
    // The manager holds its list in memory, so a kept instance would carry dismissals into the
    // next test despite the new file system.
    resetInvitationManagerForTesting();
    User.currentUser = new User({ id: 'u1', alias: 'a' });
  });

  const stored = async () => (await CacheFactory.instance.getCache('u1', 'invitationv3.0'))!.cacheMap;

  it('starts empty without storing anything, keeps duplicates, and caps at 200 by dropping the oldest', async () => {
    const manager = InvitationManager.instance;
    expect(await manager.getAllDismissed()).toEqual([]);
    expect((await stored()).size).toBe(0);
    await manager.add('p');
    await manager.add('p');
    expect((await manager.getAllDismissed()).map((i) => i.quorlId)).toEqual(['p', 'p']);
    // Two "p" and 198 more make exactly 200, so nothing is dropped yet. "last" then finds the list
    // full and pushes out the first "p", which leaves the second one in front.
    for (let i = 0; i < 198; i++) await manager.add(`q${i}`);
    await manager.add('last');
    const all = await manager.getAllDismissed();
    expect(all).toHaveLength(200);
    expect([all[0].quorlId, all.at(-1)?.quorlId]).toEqual(['p', 'last']);
    const entry = (await stored()).get('root')!;
    expect([entry.ttlmsec, entry.pin]).toEqual([31_536_000_000, false]);
    expect((await Invitation.getFromCache())?.length).toBe(200);
  });

  it('keeps both of two dismissals made at once, also in the file', async () => {
    const manager = InvitationManager.instance;
    // Both calls start before either has saved. The lock makes the second copy the list the first
    // one left; otherwise both would begin from an empty list and one dismissal would be lost.
    await Promise.all([manager.add('p1'), manager.add('p2')]);
    expect((await manager.getAllDismissed()).map((i) => i.quorlId)).toEqual(['p1', 'p2']);
    expect((await Invitation.getFromCache())?.map((i) => i.quorlId)).toEqual(['p1', 'p2']);
  });

  it("reads the new user's list after reset", async () => {
    const manager = InvitationManager.instance;
    await manager.add('p1');
    User.currentUser = new User({ id: 'u2', alias: 'b' });
    // Still the list of u1: changing the user does not touch what the manager holds until reset.
    expect(await manager.getAllDismissed()).toHaveLength(1);
    manager.reset();
    expect(await manager.getAllDismissed()).toEqual([]);
  });

  it('writes its text form with quoted names', () => {
    expect(String(new Invitation('Q1'))).toBe('Invitation { "quorlId": "Q1"}');
    expect(() => Invitation.fromJsonArray([{ quorlId: 3 }])).toThrow();
  });
});

describe('invite sections', () => {
  it('reads a section without lists as absent and writes them as null', () => {
    const s = InviteSection.fromJson({ sectionType: 'My Conversations', label: 'My Conversations' });
    expect([s.users, s.quorls]).toEqual([undefined, undefined]);
    expect(s.toJson()).toEqual({
      sectionType: 'My Conversations',
      label: 'My Conversations',
      users: null,
      quorls: null,
    });
    // The written nulls decode as absent again, so the round trip gives an equal section.
    expect(s.equals(InviteSection.fromJson(s.toJson()))).toBe(true);
    const withUsers = InviteSection.fromJson({ sectionType: 't', users: [{ id: 'U1', alias: 'x' }] });
    expect(withUsers.users?.[0].id).toBe('U1');
    expect(withUsers.equals(s)).toBe(false);
    expect(InviteSection.fromJsonArray(null)).toBeUndefined();
  });
});
