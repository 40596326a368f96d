import { afterEach, beforeEach } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { User } from '../models/user';
import { CacheFactory } from '../utils/cache/cache-factory';

/**
 * For a test file: each test starts on an empty in-memory file system and cache with `userId`
 * signed in, and nobody is signed in after it.
 */
export function startEachTestSignedIn(userId: string): void {
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
    User.currentUser = new User({ id: userId });
  });
  afterEach(() => {
    User.currentUser = undefined;
  });
}
