import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpPlatform, type HttpRequest, type HttpResponse } from '../../platform/http';
import { jsonResponse, MemoryHttpPlatform } from '../../platform/http/memory';
import { detectRuntime } from '../../platform/runtime';
import { settings } from '../../settings';
import { Article } from '../../models/article';
import { getLongUrl, REDIRECT_TIMEOUT_MS } from './link-resolution';

vi.mock('../../platform/runtime', async (original) => ({
  ...(await original<typeof import('../../platform/runtime')>()),
  detectRuntime: vi.fn(() => 'node'),
}));

/** What a host that never answers does: nothing, until the request is aborted. */
const never = (req: HttpRequest) =>
  new Promise<never>((_, reject) =>
    req.signal?.addEventListener('abort', () => reject(new Error('aborted', { cause: req.signal?.reason }))),
  );

/** Headers come, the body never does. */
const headersOnly = (req: HttpRequest): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  text: () => never(req),
});

let platform: MemoryHttpPlatform;
const link = `${settings.appLinkHost}/ann/post`;

beforeEach(() => {
  vi.useFakeTimers();
  platform = new MemoryHttpPlatform();
  setHttpPlatform(platform);
});
afterEach(() => {
  setHttpPlatform(undefined);
  vi.useRealTimers();
  vi.mocked(detectRuntime).mockReturnValue('node');
});

describe('looking up where a link leads', () => {
  it.each([
    ['the redirect, on a phone', 'node', never],
    ['the resolve endpoint, in a browser', 'browser', never],
    ['the resolve endpoint whose answer never ends', 'browser', headersOnly],
  ] as const)('gives up on %s after its time limit and keeps the link', async (_, runtime, host) => {
    vi.mocked(detectRuntime).mockReturnValue(runtime);
    platform.handler = host;
    let result: string | undefined;
    void getLongUrl(link).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(REDIRECT_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(link);
    expect(platform.clients.map((c) => c.closed)).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes an answer within the limit and stops the clock', async () => {
    platform.handler = () => jsonResponse(302, '', { location: '/story/Q-1001' });
    await expect(getLongUrl(link)).resolves.toBe(new URL('/story/Q-1001', link).href);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes an app-link preview whose host hangs for no re-post once the limit has passed', async () => {
    platform.handler = never;
    let settled = false;
    const requorled = new Article('t', link).getRequorledId().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REDIRECT_TIMEOUT_MS);
    expect(settled).toBe(true);
    await expect(requorled).resolves.toBeUndefined();
    expect(platform.clients).toHaveLength(1);
  });
});
