/*
 * Exercises how the shared recorder is created on demand: a factory promise is awaited, its result
 * is reused by concurrent opens, and a failed load leaves room for another attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils, type RecorderPort } from './audio-utils';
import { Deferred } from './deferred';

function fakeRecorder(): RecorderPort {
  return {
    isShown: () => false,
    isActive: () => false,
    // Completing the given Deferred lets a test wait for the close to reach the recorder.
    isRecording: () => false,
    open: vi.fn(),
    cancel: vi.fn((completer?: Deferred<void>) => completer?.complete()),
    pause: vi.fn(),
  };
}

describe('the app-wide recorder, made on first use', () => {
  // Factory and recorder are held statically by AudioUtils and would otherwise carry over into the
  // next test.
  afterEach(() => {
    AudioUtils.setRecorderFactory(undefined);
    AudioUtils.setRecorder(undefined);
  });

  it('is made once by a factory that loads, also for two opens at once', async () => {
    const recorder = fakeRecorder();
    const factory = vi.fn(() => Promise.resolve(recorder));
    AudioUtils.setRecorderFactory(factory);
    // Both opens are under way before the factory's promise settles, yet they must share one load
    // while each still opens the recorder.
    await Promise.all([AudioUtils.showRecorder(), AudioUtils.showRecorder()]);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(recorder.open).toHaveBeenCalledTimes(2);
  });

  it('is tried again after a failed load, and made to close it before any open', async () => {
    const recorder = fakeRecorder();
    const factory = vi
      .fn<() => Promise<RecorderPort>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(recorder);
    AudioUtils.setRecorderFactory(factory);
    // A failed load resolves to undefined here instead of rejecting.
    expect(await AudioUtils.showRecorder()).toBeUndefined();
    const done = new Deferred<void>();
    // No recorder exists yet, so closing triggers the second factory call.
    AudioUtils.closeRecorder(done);
    await done.promise;
    expect(recorder.cancel).toHaveBeenCalledWith(done);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
