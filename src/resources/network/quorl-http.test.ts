/*
 * Pins down how pooled clients are swapped while in use. The first group uses in-memory clients
 * and a fake clock, so use counts and the delay before closing can be checked exactly. The second
 * sends requests over Node connections to a local service, to show that a swap leaves a request
 * already under way intact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from '../../../dev-service/server';
import { setHttpPlatform } from '../../platform/http';
import { MemoryHttpPlatform } from '../../platform/http/memory';
import { NodeHttpPlatform } from '../../platform/http/node';
import { QuorlHttp, QuorlHttpClient } from './quorl-http';

describe('QuorlHttpClient', () => {
  let platform: MemoryHttpPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = new MemoryHttpPlatform();
  });
  afterEach(() => vi.useRealTimers());

  // The count is tested before it is raised: call 201 sees 200 and passes, while call 202 sees 201
  // and starts a swap, yet still returns the old client because the swap waits on the lock.
  it('hands out one client 202 times, then the fresh one with a count of 1', async () => {
    const slot = new QuorlHttpClient(false, () => platform.createClient());
    const first = slot.getClient();
    for (let i = 2; i <= 201; i++) expect(slot.getClient()).toBe(first);
    expect(slot.getClient()).toBe(first); // 202nd starts the swap
    // Moves no time, only lets the pending swap finish, so the closing timer falls due exactly
    // 300,000 ms later.
    await vi.advanceTimersByTimeAsync(0);
    const next = slot.getClient();
    expect(next).not.toBe(first);
    expect(slot.useCount).toBe(1);
    expect(first.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(first.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.closed).toBe(true);
  });

  it('forceRecycle replaces at once and resets the count', async () => {
    const slot = new QuorlHttpClient(false, () => platform.createClient());
    for (let i = 0; i < 5; i++) slot.getClient();
    const before = slot.requestClient;
    await slot.forceRecycle();
    expect(slot.requestClient).not.toBe(before);
    expect(slot.useCount).toBe(0);
  });

  it('refreshClients swaps each slot once for overlapping calls, again for a later one', async () => {
    setHttpPlatform(platform);
    const pool = new QuorlHttp();
    pool.initialize({ preconnect: false });
    expect(platform.clients).toHaveLength(6);
    // Both calls set the counts to 201 before a swap runs; the first through each lock resets its
    // count to 0, so the second finds nothing due: 6 + 6 = 12 clients, not 18.
    await Promise.all([pool.refreshClients(), pool.refreshClients()]);
    expect(platform.clients).toHaveLength(12);
    await pool.refreshClients();
    expect(platform.clients).toHaveLength(18);
    setHttpPlatform(undefined);
  });

  it('fails when used before initialize', () => {
    expect(() => new QuorlHttp().apiClient).toThrow(/before initialize/);
  });
});

describe('QuorlHttp over Node connections', () => {
  let svc: RunningService;
  beforeEach(async () => {
    svc = await startService({ port: 0, quiet: true });
    setHttpPlatform(new NodeHttpPlatform());
  });
  afterEach(async () => {
    setHttpPlatform(undefined);
    await svc.close();
  });

  it('lets a request on a replaced client finish while new requests use the new one', async () => {
    const pool = new QuorlHttp();
    pool.initialize({ preconnect: false });
    await fetch(`${svc.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ add: { kind: 'graphql', fault: 'delay', times: 1, params: { ms: 300 } } }),
    });
    const old = pool.apiClient;
    const body = JSON.stringify({ query: '{ serviceStatus }' });
    const post = (c: typeof old) =>
      c
        .send({
          method: 'POST',
          url: `${svc.url}/graphql`,
          headers: { 'content-type': 'application/json' },
          body,
        })
        .then((r) => r.text());
    // Sent before the swap, so this request takes the single delayed answer and is still waiting
    // when the clients change.
    const slow = post(old);
    await pool.refreshClients();
    const fresh = pool.apiClient;
    expect(fresh).not.toBe(old);
    expect(JSON.parse(await post(fresh))).toEqual({ data: { serviceStatus: true } });
    expect(JSON.parse(await slow)).toEqual({ data: { serviceStatus: true } });
    expect(old.closed).toBe(false);
    await pool.close();
    // The pool no longer holds the replaced client, so `pool.close()` does not reach it, and its
    // own closing timer is still minutes away.
    await old.close();
    await expect(post(old)).rejects.toMatchObject({ failure: { kind: 'socket' } });
  });
});
