/*
 * Starts the service once, fetches its website pages over HTTP and checks the returned HTML as
 * plain text, without a browser or a DOM. Page requests go through one helper that also checks
 * status and content type; small regex helpers then pull out headings and count words. The tests
 * share the running service and only read from it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from `svc.url`.
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());

const page = async (path: string) => {
  const res = await fetch(`${svc.url}${path}`);
  // The path stands on both sides so that a failure inside a loop names the page it came from.
  expect([path, res.status, res.headers.get('content-type')]).toEqual([
    path,
    200,
    'text/html; charset=utf-8',
  ]);
  return res.text();
};
/**
 * Finds only tags written without attributes and closed on the same line, because `.` does not
 * match a line break.
 */
const all = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, 'g'))].map((m) => m[1]);
/**
 * The style block is matched before single tags, so its CSS is not counted. Tags become spaces:
 * `<p>one</p><p>two</p>` counts as 2 words, not 1.
 */
const words = (html: string) =>
  html
    .replace(/<style>.*?<\/style>|<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;

describe('the website pages the app opens', () => {
  const information = [
    ['/faqs', 'FAQ'],
    ['/termsofservice', 'Terms of Service'],
    ['/communityguidelines', 'Community Guidelines'],
    ['/privacypolicy', 'Privacy Policy'],
    ['/copyrightpolicy', 'Copyright Policy'],
    ['/troubleshooting', 'Troubleshooting'],
  ];

  it('have a title and sections of real content, in the app’s type and colours, light and dark', async () => {
    for (const [path, title] of information) {
      const html = await page(`${path}?webview=true`);
      expect([path, all(html, 'title'), all(html, 'h1')]).toEqual([path, [`${title} · Quorl`], [title]]);
      expect([path, all(html, 'h2').length >= 3, words(html) > 100]).toEqual([path, true, true]);
      expect(html).toContain('font-family:Inter');
      expect(html).toContain('@media (prefers-color-scheme:dark)');
      expect(html).toContain('--accent:#fcb950');
    }
    // The type is served beside the pages.
    for (const font of ['inter-400', 'inter-700']) {
      const html = await page('/faqs');
      expect(html).toContain(`url(/web/fonts/${font}.woff2)`);
      const res = await fetch(`${svc.url}/web/fonts/${font}.woff2`);
      expect(res.headers.get('content-type')).toBe('font/woff2');
      // Checks the file's own signature, since a header alone would not prove that a font was
      // sent.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
    }
    expect((await fetch(`${svc.url}/web/fonts/other.woff2`)).status).toBe(404);
  });

  it('show the site’s frame, except inside the app', async () => {
    const framed = await page('/faqs');
    expect(framed).toContain('<header class="site">');
    for (const [path, title] of information) expect(framed).toContain(`<a href="${path}">${title}</a>`);
    const inApp = await page('/faqs?webview=true');
    expect(inApp).not.toContain('<header');
    expect(inApp).not.toContain('<footer');
  });

  it('include the account page at the address the app shows, and the premium hub, each titled by name', async () => {
    for (const path of ['/me', '/me/']) {
      const html = await page(path);
      expect(all(html, 'title')).toEqual(['Your account · Quorl']);
      expect(all(html, 'h2')).toContain('Login using app');
      expect(html).toContain('<input name="code"');
    }
    expect(all(await page('/go/premiumhub'), 'h1')).toEqual(['Premium Hub']);
  });
});
