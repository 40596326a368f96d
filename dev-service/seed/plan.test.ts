/*
 * Checks that the generated seed has the sizes and states its named ids stand for, then that a
 * running service reports a saved position and serves playable addresses. The first test reads the
 * store without a server. The second goes through HTTP, logging in afresh for each query, and
 * varies the Host header to see which origin the media addresses take.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server';
import { SEED } from './plan';
import { CONTENT, repliesOf, type WireMap } from './content';
import { collection } from '../store';

async function gql(svc: RunningService, userId: string, query: string, host?: string) {
  const login = (await (
    await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId }) })
  ).json()) as { token: string };
  const body = JSON.stringify({ query });
  const { port } = new URL(svc.url);
  // A plain request, so that the Host header can name another origin.
  const text = await new Promise<string>((resolve, reject) => {
    // The connection goes to the service's real port whatever Host says, so nothing has to listen
    // at the origin named there.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/graphql',
        method: 'POST',
        headers: {
          Authorization: `Bearer ${login.token}`,
          'Content-Type': 'application/json',
          Host: host ?? `127.0.0.1:${port}`,
        },
      },
      (res) => {
        let all = '';
        res.on('data', (c: Buffer) => (all += c.toString()));
        res.on('end', () => resolve(all));
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
  return JSON.parse(text) as { data: Record<string, WireMap> };
}

describe('seed plan', () => {
  it('holds the large posts and channel it promises', () => {
    expect(repliesOf(SEED.post250)).toHaveLength(250);
    expect(repliesOf(SEED.conversation1000)).toHaveLength(1000);
    const dana = [...collection<WireMap>(CONTENT.posts).values()].filter(
      (p) => p.quorlcastId === SEED.longChannel,
    );
    // A null scheduleTime separates the 300 published posts from the three waiting ones in the
    // same channel.
    expect(dana.filter((p) => p.scheduleTime === null)).toHaveLength(300);
    const waiting = (channel: string) =>
      [...collection<WireMap>(CONTENT.posts).values()]
        .filter((p) => p.quorlcastId === channel && typeof p.scheduleTime === 'string')
        .map((p) => p.scheduleStatus);
    expect(waiting(SEED.longChannel)).toEqual(['SCHEDULED', 'SCHEDULED', 'SCHEDULED']);
    const ann = waiting('C-ann');
    // The plan alone gives C-ann 23 waiting posts: S-ann-1 and the 22 from S-ann-02 to S-ann-23. A
    // lower bound leaves room for hand-written ones.
    expect(ann.length).toBeGreaterThanOrEqual(22);
    expect([ann.filter((s) => s === 'FAILED').length, ann.filter((s) => s === 'IN_QUEUE').length]).toEqual([
      1, 1,
    ]);
    // Each generated clip takes the next tone number, so equal counts of addresses and voiced
    // replies show that no two share a tone.
    const voiced = [...collection<WireMap>(CONTENT.replies).values()].filter((r) => r.audio);
    expect(new Set(voiced.map((r) => (r.audio as WireMap).url)).size).toBe(voiced.length);
  });

  // The first request for a tone runs ffmpeg, which can be slow on a busy machine.
  it(
    "answers bob's saved position, and media at the origin the client used",
    { timeout: 30_000 },
    async () => {
      const svc = await startService({ port: 0, quiet: true });
      try {
        const q = `query { loadQuorlById(id: "${SEED.post250}", flags: [UNHEARD_COUNT]) { audio { url } heardStatus { nextReplyToHear unheardCount lastHeardId } } }`;
        const { data } = await gql(svc, SEED.bob, q);
        // Replies 1 to 120 are heard except the 45th, which makes 119, and 250 - 119 = 131
        // unheard. The next to hear is the skipped 45th, not the 121st, while the last heard stays
        // at 120.
        expect(data.loadQuorlById.heardStatus).toEqual({
          nextReplyToHear: SEED.post250NextUnheard,
          unheardCount: 131,
          lastHeardId: SEED.post250LastReached,
        });
        const url = String((data.loadQuorlById.audio as WireMap).url);
        expect(url.startsWith(`${svc.url}/tones/`)).toBe(true);
        const other = await gql(svc, SEED.ann, q, 'localhost:9999');
        expect(String((other.data.loadQuorlById.audio as WireMap).url)).toMatch(
          /^http:\/\/localhost:9999\/tones\/\d+\.m4a$/,
        );

        const tone = await fetch(url);
        expect(tone.status).toBe(200);
        expect(tone.headers.get('content-type')).toMatch(/audio/);
        // A status and content type could come with an empty body; the size shows that sound data
        // arrived.
        expect((await tone.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      } finally {
        await svc.close();
      }
    },
  );
});
