import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, setFileSystem } from './platform/filesystem';
import { MemoryFileSystem } from './platform/filesystem/memory';
import { setSecureStore } from './platform/secure-store';
import { MemorySecureStore } from './platform/secure-store/memory';
import { Invitation, InvitationManager } from './models/invitation';
import { User } from './models/user';
import { readHomeAhead } from './root-prefetch';
import { CacheFactory } from './utils/cache/cache-factory';
import { QuorlSecureStorage, setUserToken } from './utils/secure-storage';

describe('the stored account read ahead', () => {
  beforeEach(() => {
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting();
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
    InvitationManager.instance.reset();
    User.currentUser = new User({ id: 'U-ann' });
  });

  it('holds the invitations the home tab reads before it draws its feed', async () => {
    await InvitationManager.instance.saveAllDismissed([new Invitation('Q-1')]);
    // A new start of the same phone.
    CacheFactory.resetForTesting();
    InvitationManager.instance.reset();
    await setUserToken('quorl_UserId', 'U-ann');

    await readHomeAhead();
    const reads = vi.spyOn(fileSystem(), 'tryReadText');
    expect((await InvitationManager.instance.getAllDismissed()).map((i) => i.quorlId)).toEqual(['Q-1']);
    // Its file was read with the others; opening it reads nothing more.
    expect(reads.mock.calls.filter(([path]) => path.includes('invitation'))).toEqual([]);
  });
});
