/*
 * Runs the fetch client against a real service that is started once and shared by the tests. Each
 * request goes through one helper, and the service's own log shows which headers arrived. Failures
 * are provoked by an aborted signal, a fault set on the service and a closed client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestLog } from '../../../dev-service/request-log';
import { startService, type RunningService } from '../../../dev-service/server';
import { RequestFailureError } from './request-failure';
import { FetchHttpClient } from './web';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc.close());

const post = (c: FetchHttpClient, signal?: AbortSignal) =>
  c.send({
    method: 'POST',
    url: `${svc.url}/graphql`,
    headers: { 'Content-Type': 'application/json', 'User-Agent': 'Agent X', 'X-Quorl-DI': 'D1' },
    body: JSON.stringify({ query: '{ serviceStatus }' }),
    signal,
  });

describe('FetchHttpClient', () => {
  it('sends over fetch, leaving "User-Agent" to the browser unless the shell may set it', async () => {
    for (const allow of [false, true]) {
      const res = await post(new FetchHttpClient(allow));
      expect([res.status, JSON.parse(await res.text())]).toEqual([200, { data: { serviceStatus: true } }]);
      // The newest log entry belongs to the request just awaited, so this must follow `post`.
      const sent = requestLog('graphql').at(-1)!.headers;
      expect(sent['x-quorl-di']).toBe('D1');
      expect(sent['user-agent'] === 'Agent X').toBe(allow);
    }
  });

  it('reports an abort, a dropped connection and a closed scope as typed failures', async () => {
    const c = new FetchHttpClient(false);
    const abort = new AbortController();
    // Aborted without a reason of its own, so the client has to supply the time-out failure
    // itself.
    abort.abort();
    await expect(post(c, abort.signal)).rejects.toMatchObject({ failure: { kind: 'timeout' } });
    // The fault is asked for once. The dropped connection must come out as `socket`, which needs
    // the code found along the error's `cause` chain; a bare `TypeError` would give `network`.
    await fetch(`${svc.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ add: { kind: 'graphql', fault: 'drop', times: 1 } }),
    });
    await expect(post(c)).rejects.toMatchObject({ failure: { kind: 'socket' } });
    await c.close();
    await expect(post(c)).rejects.toBeInstanceOf(RequestFailureError);
  });
});
