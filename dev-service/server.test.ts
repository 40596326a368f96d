import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  svc = await startService({ port: 0, appDir, appPort: 0, quiet: true });
});
afterAll(async () => {
  await svc?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A raw GET, so that the path goes out exactly as written. */
function get(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in keeps running', () => {
  it('answers a broken percent-encoding with 400 on both ports, and goes on serving', async () => {
    const app = svc.appUrl!;
    expect(await get(app, '/%E0%A4%A')).toBe(400);
    expect(await get(app, '/assets/%zz.js')).toBe(400);
    expect(await get(svc.url, '/media/%E0%A4%A')).toBe(400);
    expect(await get(svc.url, '/storage/uploads/%E0%A4%A')).toBe(400);
    expect(await get(app, '//')).toBe(400);
    expect(await get(svc.url, '//')).toBe(400);
    expect(await get(app, '/')).toBe(200);
    expect(await get(svc.url, '/no-such-route')).toBe(404);
  });

  it('answers 500 for a handler that throws or rejects, and logs it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loud = await startService({ port: 0 });
    try {
      loud.router.on('GET', '/__test/throws', () => {
        throw new Error('thrown');
      });
      loud.router.on('GET', '/__test/rejects', () => Promise.reject(new Error('rejected')));
      expect(await get(loud.url, '/__test/throws')).toBe(500);
      expect(await get(loud.url, '/__test/rejects')).toBe(500);
      expect(await get(loud.url, '/__test/throws')).toBe(500);
      const messages = logged.mock.calls.map((c) => c.map(String).join(' '));
      expect(messages.some((m) => m.includes('thrown'))).toBe(true);
      expect(messages.some((m) => m.includes('rejected'))).toBe(true);
    } finally {
      await loud.close();
    }
  });

  it('prints the sign-in codes it sends only when asked to, as `npm start` does', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const codesOf = async (showSignInCodes: boolean, email: string) => {
      const s = await startService({ port: 0, showSignInCodes });
      try {
        const res = await fetch(`${s.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            query: `mutation { sendLoginOTPV2(request: { email: "${email}", deviceId: "D-1" }) { code } }`,
          }),
        });
        expect(await res.json()).toEqual({ data: { sendLoginOTPV2: { code: 200 } } });
      } finally {
        await s.close();
      }
      return printed.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes(email));
    };
    expect(await codesOf(false, 'quiet@example.org')).toEqual([]);
    expect(await codesOf(true, 'shown@example.org')).toEqual([
      expect.stringMatching(/^sign-in code for shown@example\.org: \d+$/),
    ]);
  });
});
