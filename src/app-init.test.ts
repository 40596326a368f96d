import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInit } from './app-init';
import { RecordingCrashReporter, setCrashReporter } from './platform/crash-reporter';
import { RemoteConfigManager } from './utils/remote-config';

afterEach(() => vi.restoreAllMocks());

describe('appInit', () => {
  it.each([
    ['reports a failed step once crash collection is on', false, 1],
    ['only answers a failure that came before crash collection', true, 0],
  ])('%s', async (_case, collectionFails, reported) => {
    const crash = new RecordingCrashReporter();
    if (collectionFails) crash.setCollectionEnabled = () => Promise.reject(new Error('remote config down'));
    setCrashReporter(crash);
    vi.spyOn(RemoteConfigManager.instance, 'load').mockRejectedValue(new Error('remote config down'));
    expect(await appInit()).toBe('remote config down');
    await Promise.resolve();
    expect(crash.reports.filter((r) => r.message.includes('remote config down'))).toHaveLength(reported);
  });
});
