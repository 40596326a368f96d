/*
 * Checks push delivery end to end: one service is started on a free port, and everything is done
 * to it over HTTP, through its control routes, its GraphQL endpoint and its event stream. A test
 * obtains tokens, ties them to users, opens a stream per token and then posts activities, whose
 * messages each stream gathers in the background. Open streams are tracked in a shared set and
 * aborted after each test. The service is shared by the tests, so its state carries over unless
 * one of them posts a reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import type { PushMessage } from './routes/push';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());

const post = async (path: string, body: unknown = {}) =>
  (await fetch(`${svc.url}${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<
    Record<string, string>
  >;

/**
 * The token is asked for without naming a user; it belongs to someone only once registerDevice
 * ties it to them.
 */
const pushToken = async () => (await post('/push/tokens')).token;

/** Registers (or with INACTIVE deregisters) a push token as the user's device. */
async function registerDevice(userId: string, token: string, status = 'ACTIVE') {
  const { token: access } = await post('/__control/login', { userId });
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: `mutation { registerDevice(request: { deviceId: "d", token: ${JSON.stringify(token)}, currentOS: "web",
        currentOSVersion: "1", deviceModel: "m", status: ${status} }) { code } }`,
    }),
  });
  // The outcome is read from the mutation's own code, since a GraphQL answer can report a failure
  // inside a successful HTTP response.
  expect(
    ((await res.json()) as { data: { registerDevice: { code: number } } }).data.registerDevice.code,
  ).toBe(200);
}

interface Stream {
  status: number;
  /** The messages received so far. */
  messages: (PushMessage & { id: string })[];
  /** Waits until `n` messages have arrived. */
  received(n: number): Promise<void>;
}

const open = new Set<AbortController>();
afterEach(() => {
  for (const c of open) c.abort();
  open.clear();
});

/** Opens the stream as a browser would, reading its events as they come. */
async function listen(token: string): Promise<Stream> {
  const abort = new AbortController();
  // Added before the fetch, so that afterEach also aborts a stream whose request has not been
  // answered yet.
  open.add(abort);
  const res = await fetch(`${svc.url}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  const stream: Stream = { status: res.status, messages: [], received: () => Promise.resolve() };
  if (res.status !== 200) return stream;
  let waiting: (() => void) | undefined;
  // The count is checked again after each wake-up, because an event need not bring the last
  // message awaited. Only one resolver is remembered, so wait on a stream once at a time.
  stream.received = async (n) => {
    while (stream.messages.length < n) await new Promise<void>((r) => (waiting = r));
  };
  // Not awaited: listen must return while the stream is still open, and this loop ends only when
  // the stream does.
  void (async () => {
    const decoder = new TextDecoder();
    let text = '';
    try {
      for await (const chunk of res.body!) {
        // With stream set, a character whose bytes are split between two chunks is held back until
        // the rest arrives.
        text += decoder.decode(chunk, { stream: true });
        // A blank line ends an event, and chunks need not match events: text of "data: 1\n\nda"
        // yields one event and keeps "da" for the next chunk.
        for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
          const data = text
            .slice(0, end)
            .split('\n')
            .find((l) => l.startsWith('data: '));
          text = text.slice(end + 2);
          if (data) stream.messages.push(JSON.parse(data.slice(6)) as Stream['messages'][number]);
          waiting?.();
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return stream;
}

const addActivity = (userId: string, actorId: string) =>
  post('/__control/activity', { userId, category: 'NOTIFICATION_QUORL_REPLIED', actorId, postId: 'Q-1001' });

describe('the push host', () => {
  it('refuses a stream without a token it gave out', async () => {
    const { token: access } = await post('/__control/login', { userId: 'U-ann' });
    for (const token of ['', 'not-a-token', access, `${await pushToken()}x`])
      expect((await listen(token)).status).toBe(401);
  });

  it("sends each user's messages to that user's registered browsers only, while registered", async () => {
    await post('/__control/reset');
    const [ann, bob, unregistered] = [await pushToken(), await pushToken(), await pushToken()];
    await registerDevice('U-ann', ann);
    await registerDevice('U-bob', bob);
    const streams = [await listen(ann), await listen(bob), await listen(unregistered)];
    expect(streams.map((st) => st.status)).toEqual([200, 200, 200]);
    const [annStream, bobStream, strayStream] = streams;
    const actors = (st: Stream) => st.messages.map((m) => m.data.param_actorAlias);

    await addActivity('U-ann', 'U-dana');
    await addActivity('U-bob', 'U-chandra');
    await bobStream.received(1);
    await annStream.received(1);
    expect(annStream.messages[0].id).toMatch(/^push-/);
    expect(annStream.messages.map(({ id: _, ...m }) => m)).toEqual([
      {
        notification: { title: 'Quorl', body: '@dana did something new' },
        data: { param_id: 'Q-1001', param_action: 'SHOW_QUORL', param_actorAlias: 'dana' },
      },
    ]);

    // Signed out on that browser: nothing for ann there until she registers it again.
    await registerDevice('U-ann', ann, 'INACTIVE');
    // Had this been delivered, bob would stand between the two dana entries expected below.
    await addActivity('U-ann', 'U-bob');
    await registerDevice('U-ann', ann);
    await addActivity('U-bob', 'U-chandra');
    await addActivity('U-ann', 'U-dana');
    await annStream.received(2);
    await bobStream.received(2);
    expect(actors(annStream)).toEqual(['dana', 'dana']);
    expect(actors(bobStream)).toEqual(['chandra', 'chandra']);
    expect(strayStream.messages).toEqual([]);
  });
});
