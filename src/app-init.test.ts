/*
 * Runs the start-up against in-memory ports and checks how it fails and what it reads early. The
 * failure cases compare the text appInit answers with the reports the crash reporter recorded,
 * since the two differ by when the failure came. The last case holds the secure store back and
 * watches the file system instead. The ports and singletons are shared by the module, so each case
 * installs its own before calling appInit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInit } from './app-init';
import { RecordingCrashReporter, setCrashReporter } from './platform/crash-reporter';
import { setFileSystem } from './platform/filesystem';
import { MemoryFileSystem } from './platform/filesystem/memory';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { setSecureStore } from './platform/secure-store';
import { MemorySecureStore } from './platform/secure-store/memory';
import { CacheFactory } from './utils/cache/cache-factory';
import { RemoteConfigManager } from './utils/remote-config';
import { QuorlSecureStorage, resetFirstRunForTesting } from './utils/secure-storage';
import { SessionManager } from './utils/session/session-manager';

// Puts back the spied load on the shared RemoteConfigManager, which would otherwise still reject
// in the next case.
afterEach(() => vi.restoreAllMocks());

describe('appInit', () => {
  it.each([
    ['reports a failed step once crash collection is on', false, 1],
    ['only answers a failure that came before crash collection', true, 0],
  ])('%s', async (_case, collectionFails, reported) => {
    const crash = new RecordingCrashReporter();
    // This rejects before firebaseReady is set, so the catch returns the message without calling
    // errorConsole: 0 reports instead of 1.
    if (collectionFails) crash.setCollectionEnabled = () => Promise.reject(new Error('remote config down'));
    setCrashReporter(crash);
    vi.spyOn(RemoteConfigManager.instance, 'load').mockRejectedValue(new Error('remote config down'));
    expect(await appInit()).toBe('remote config down');
    await Promise.resolve();
    expect(crash.reports.filter((r) => r.message.includes('remote config down'))).toHaveLength(reported);
  });

  it("reads the stored accounts' file without waiting for the secure store", async () => {
    setCrashReporter(new RecordingCrashReporter());
    CacheFactory.resetForTesting();
    SessionManager.resetForTesting();
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    // The spy must be in place before appInit runs, because both readAhead calls come before its
    // first await.
    const read = vi.spyOn(fs, 'tryReadText');
    // A secure store that is slow to answer: the stored accounts' key waits on it, their file need not.
    const held = new MemorySecureStore();
    // A promise that never settles, so whatever awaits the store stays pending; appInit is
    // therefore not awaited below.
    const never = () => new Promise<never>(() => undefined);
    Object.assign(held, { read: never, readMany: never, readAll: never, deleteAll: never, write: never });
    setSecureStore(held);
    QuorlSecureStorage.resetForTesting();
    // A first run: the wipe of the secure store comes before the stored accounts' key is read.
    setPreferences(new MemoryPreferences());
    resetFirstRunForTesting();
    void appInit();
    await vi.waitFor(() =>
      expect(read.mock.calls.map(([path]) => path.split('/').pop())).toEqual(
        expect.arrayContaining(['remoteconfig3.0', 'sessionv2.0']),
      ),
    );
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting();
    resetFirstRunForTesting();
  });
});
