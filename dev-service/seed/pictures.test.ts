/*
 * Checks that picture addresses in the seeded records name existing files on the service's own
 * image host, and that the service delivers those files unchanged. The first test walks the store
 * directly; the others ask the one service started for the whole file. Stored addresses begin with
 * a fixed origin, which answers replace with the one the client used.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server';
import { graphqlAs } from '../test-client';
import { OWN_ORIGIN } from '../media-origin';
import { CONTENT, type WireMap } from './content';
import { collection } from '../store';
import { SEED } from './plan';
import { POPULAR_QUOTE } from '../schema/discovery';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "images" instead of going inside it.
 */
const imagesDir = new URL('../images/', import.meta.url);

/** Every picture address anywhere in a value, with where it was found. */
function pictures(value: unknown, at: string, out: [string, string][] = []): [string, string][] {
  // Strings count by their ending or by containing "img.", which also catches host addresses
  // without an extension. The recursion shares one output list and extends the path as it goes,
  // giving places such as "members/U-ann.image".
  if (typeof value === 'string') {
    if (/\.(png|jpe?g|webp|gif)$/i.test(value) || value.includes('img.')) out.push([at, value]);
  } else if (Array.isArray(value)) value.forEach((v, i) => pictures(v, `${at}[${i}]`, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pictures(v, `${at}.${k}`, out);
  return out;
}

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
// The optional call keeps a failed start from causing a second error here.
afterAll(() => svc?.close());

async function gql(userId: string, query: string) {
  return (await graphqlAs<Record<string, WireMap>>(svc.url, userId, query)).data!;
}

describe("the seed's pictures", () => {
  it('are all on the image host, and each is a committed picture; some items keep none', () => {
    const found: [string, string][] = [];
    for (const name of [CONTENT.members, CONTENT.channels, CONTENT.posts, CONTENT.replies])
      for (const [id, item] of collection<WireMap>(name)) pictures(item, `${name}/${id}`, found);
    // The walk above sees only stored records, so addresses written in this module's code are
    // checked in its source text.
    const stations = readFileSync(new URL('../schema/discovery.ts', import.meta.url), 'utf8');
    expect(stations).not.toMatch(/https?:\/\/img\./);
    // The prefix test comes first, so the slice that leaves the bare file name runs only on
    // addresses that have that prefix.
    const wrong = found.filter(
      ([, url]) =>
        !url.startsWith(`${OWN_ORIGIN}/images/`) ||
        !existsSync(new URL(url.slice(`${OWN_ORIGIN}/images/`.length), imagesDir)),
    );
    expect(wrong).toEqual([]);
    // An empty list of wrong addresses would also result from finding no pictures at all; this
    // rules that out.
    expect(new Set(found.map(([, url]) => url)).size).toBeGreaterThan(5);
    // A missing image and a null one both pass.
    expect(collection<WireMap>(CONTENT.members).get(SEED.chandra)?.image ?? null).toBeNull();
  });

  it('are served by the image host as the committed files, at the origin the client used', async () => {
    const data = await gql(SEED.ann, `query { getProfile(id: "C-ann") { image owner { image } } }`);
    const cover = String(data.getProfile.image);
    expect(cover).toBe(`${svc.url}/images/cover-ann.png`);
    for (const url of [
      cover,
      String((data.getProfile.owner as WireMap).image),
      `${svc.url}/images/station-T-Books.png`,
    ]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const name = new URL(url).pathname.split('/').pop()!;
      // Compares byte for byte with the file on disk, so a re-encoded picture would fail.
      expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(new URL(name, imagesDir)))).toBe(true);
    }
  });

  it("give the talk page's quote to a person of the seed's own", async () => {
    const data = await gql(SEED.ann, `query { getPopularInfo { popularQuote { quote author } } }`);
    expect(data.getPopularInfo.popularQuote).toEqual(POPULAR_QUOTE);
    // The check above follows the constant wherever it goes; the literal pins the author's name
    // itself.
    expect(POPULAR_QUOTE.author).toBe('Maren Okonkwo-Lind');
  });
});
