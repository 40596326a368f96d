// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorlVideoPlayer } from './quorl-video-player';

vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

const URL_ = 'https://media.test/v.mp4';
const proto = HTMLVideoElement.prototype;
/**
 * Puts fixed getters on the video prototype, because jsdom loads no media. They must be
 * configurable, or the deletion in afterEach would fail and the values would leak into the next
 * test.
 */
const shape = (readyState: number) => {
  for (const [k, v] of [
    ['readyState', readyState],
    ['videoWidth', 720],
    ['videoHeight', 1280],
  ] as const)
    Object.defineProperty(proto, k, { configurable: true, get: () => v });
};

afterEach(() => {
  cleanup();
  for (const k of ['readyState', 'videoWidth', 'videoHeight']) Reflect.deleteProperty(proto, k);
});

describe('QuorlVideoPlayer', () => {
  it('is ready once its metadata loads, and tells so once', async () => {
    shape(0);
    const onReady = vi.fn();
    const { container } = render(<QuorlVideoPlayer url={URL_} onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    fireEvent.loadedMetadata(container.querySelector('video')!);
    // An empty async act lets pending effects and state updates finish before the assertions.
    await act(async () => {});
    expect(onReady).toHaveBeenCalledOnce();
    expect(container.querySelector('[aria-label="Play"]')).not.toBeNull();
  });

  // No event is fired here: readyState alone has to make the player ready through its mount
  // effect.
  it('is ready when the metadata was read before it was shown', async () => {
    shape(HTMLMediaElement.HAVE_METADATA);
    const onReady = vi.fn();
    const { container } = render(<QuorlVideoPlayer url={URL_} onReady={onReady} />);
    await act(async () => {});
    expect(onReady).toHaveBeenCalledOnce();
    expect(container.querySelector('[aria-label="Play"]')).not.toBeNull();
  });
});
