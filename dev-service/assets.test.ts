import { readFile } from 'node:fs/promises';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());

describe('the assets host', () => {
  it('serves the update feed with the version being built, for both stores', async () => {
    const res = await fetch(`${svc.url}/app/quorlappcast.xml`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    const text = await res.text();
    expect(XMLValidator.validate(text)).toBe(true);
    const feed = new XMLParser({ ignoreAttributes: false }).parse(text) as {
      rss: { channel: { item: { enclosure: Record<string, string> }[] } };
    };
    const { version } = JSON.parse(await readFile(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(
      feed.rss.channel.item.map((i) => [i.enclosure['@_sparkle:os'], i.enclosure['@_sparkle:version']]),
    ).toEqual([
      ['android', version],
      ['ios', version],
    ]);
  });
});
