import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Request, Router } from '../router';
import { sendJson, sendText } from '../router';
import { INFORMATION_PAGES, type SitePage } from '../site-pages';

/** The actions the service's test page asks the app to carry out, one button each. */
export const WEB_PAGE_ACTIONS = [
  {
    button: "Follow Dana's channel",
    action: { type: 'followQuorlcast', label: 'Follow', params: { id: 'C-dana' } },
  },
  {
    button: 'Talk about a book',
    action: {
      type: 'navigateTo',
      label: 'Record',
      route: '/recordProcess',
      referrerId: 'web-actions',
      params: { title: 'The book I am reading', tag: '#books', categoryId: 'T-Books' },
    },
  },
  {
    button: 'Open the pinned conversation',
    action: { type: 'navigateToQuorl', label: 'Listen', params: { id: 'Q-1001' } },
  },
];

const fontFiles = join(dirname(createRequire(import.meta.url).resolve('@fontsource/inter/400.css')), 'files');
/** The app's type, in the two weights the pages use. */
const FONTS: Record<string, string> = {
  'inter-400.woff2': 'inter-latin-400-normal.woff2',
  'inter-700.woff2': 'inter-latin-700-normal.woff2',
};

/** The app's look: its type and colours, light or dark as the viewer's system prefers. */
const SITE_STYLE =
  Object.keys(FONTS)
    .map(
      (f) =>
        `@font-face{font-family:Inter;font-style:normal;font-weight:${f.slice(6, 9)};font-display:swap;src:url(/web/fonts/${f}) format('woff2')}`,
    )
    .join('') +
  ':root{color-scheme:light dark;--bg:#ffffff;--fg:#000000;--muted:#000000a6;--rule:#4646463d;--accent:#fcb950;--card:#cccccc3d}' +
  '@media (prefers-color-scheme:dark){:root{--bg:#000000;--fg:#ffffff;--muted:#ffffffb3;--rule:#ffffff33;--card:#6066733d}}' +
  'body{margin:0;background:var(--bg);color:var(--fg);font:16px/1.55 Inter,system-ui,sans-serif;-webkit-text-size-adjust:100%}' +
  'main{max-width:680px;margin:0 auto;padding:24px 20px 40px}' +
  'h1{font-size:28px;line-height:1.2;font-weight:700;margin:0 0 12px}' +
  'h2{font-size:18px;line-height:1.3;font-weight:700;margin:28px 0 8px;padding-left:12px;border-left:4px solid var(--accent)}' +
  'p{margin:0 0 12px}.intro{color:var(--muted);font-size:17px}ul{margin:0 0 12px;padding-left:22px}li{margin:4px 0}' +
  'a{color:inherit;text-decoration-color:var(--accent);text-decoration-thickness:2px;text-underline-offset:3px}' +
  '.site{display:flex;align-items:center;gap:10px;padding:14px 20px;border-bottom:1px solid var(--rule)}' +
  '.site a{font-weight:700;font-size:20px;text-decoration:none}.mark{width:14px;height:14px;border-radius:50%;background:var(--accent)}' +
  'footer{display:flex;flex-wrap:wrap;gap:8px 16px;border-top:1px solid var(--rule);padding:16px 20px 32px;font-size:14px;color:var(--muted)}' +
  '.card{background:var(--card);border-radius:12px;padding:16px;margin:16px 0}.card h2{margin-top:0}.card p:last-child{margin-bottom:0}' +
  'input,button{font:inherit;min-height:44px;border-radius:8px}input{padding:0 12px;border:1px solid var(--rule);background:var(--bg);color:var(--fg)}' +
  'button{padding:0 20px;border:0;background:var(--accent);color:#000000;font-weight:700}label{display:block;margin-bottom:8px}';

/**
 * A page of the service's own website in the app's look. `framed` adds the site's header and
 * footer; a page asked for with "webview=true" (shown inside the app) goes without them.
 */
function sitePage(title: string, body: string, framed: boolean): string {
  const header = '<header class="site"><span class="mark"></span><a href="/">Quorl</a></header>';
  const footer = `<footer>${Object.entries(INFORMATION_PAGES)
    .map(([path, page]) => `<a href="${path}">${page.title}</a>`)
    .join('')}</footer>`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title} · Quorl</title><style>${SITE_STYLE}</style></head>` +
    `<body>${framed ? header : ''}<main data-webview="${!framed}">${body}</main>${framed ? footer : ''}</body></html>`
  );
}

function informationPage(page: SitePage): string {
  const blocks = (b: string | string[]) =>
    typeof b === 'string' ? `<p>${b}</p>` : `<ul>${b.map((item) => `<li>${item}</li>`).join('')}</ul>`;
  return (
    `<h1>${page.title}</h1><p class="intro">${page.intro}</p>` +
    page.sections.map((s) => `<h2>${s.heading}</h2>${s.blocks.map(blocks).join('')}`).join('')
  );
}

const sendHtml = (res: Parameters<typeof sendText>[0], page: string) =>
  sendText(res, 200, page, 'text/html; charset=utf-8');
const framedUnlessInApp = (req: Request) => req.url.searchParams.get('webview') !== 'true';

/**
 * - the main website's information pages, the account page "/me" and the premium hub, in the
 *   app's look (see `sitePage`);
 * - `/web/page?n=…`: a plain web page of another site, for the in-app web view: its heading names
 *   the page's number, and its link "Next page" leads to the page after it.
 * - `/web/actions`: a page of the service's own that asks the app, over its channel, to carry out
 *   an action: one button per action of `WEB_PAGE_ACTIONS`. A message goes to the app's channel
 *   object when the phone's view installed one, else to the page that frames it.
 */
export function register(router: Router): void {
  // The main website's information pages; "webview=true" asks for the page without the site's frame.
  for (const [path, page] of Object.entries(INFORMATION_PAGES)) {
    router.on('GET', path, (req, res) =>
      sendHtml(res, sitePage(page.title, informationPage(page), framedUnlessInApp(req))),
    );
  }
  router.on('GET', /^\/web\/fonts\/[a-z0-9-]+\.woff2$/, async (req, res) => {
    const file = FONTS[req.url.pathname.slice('/web/fonts/'.length)];
    if (!file) return sendJson(res, 404, { error: 'Not found' });
    res.writeHead(200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'public, max-age=86400' });
    res.end(await readFile(join(fontFiles, file)));
  });

  // The account page, where a code from the app signs another device in ("Login using app").
  for (const path of ['/me', '/me/'])
    router.on('GET', path, (req, res) =>
      sendHtml(
        res,
        sitePage(
          'Your account',
          '<h1>Your account</h1><p class="intro">Sign in to Quorl on this device with the app on your phone.</p>' +
            '<div class="card"><h2>Login using app</h2><p>In the Quorl app, open Settings, then Web Login, and tap Get Login Code.</p>' +
            '<form method="post" action="/me/login"><label>Code <input name="code" autocomplete="one-time-code"></label> <button>Log in</button></form></div>',
          framedUnlessInApp(req),
        ),
      ),
    );

  // The premium hub of the channel web site, for creators whose channel takes subscriptions.
  router.on('GET', '/go/premiumhub', (req, res) =>
    sendHtml(
      res,
      sitePage(
        'Premium Hub',
        '<h1>Premium Hub</h1><p class="intro">Your subscribers, plans and earnings.</p>' +
          '<div class="card"><h2>Plans</h2><p>Set a monthly and a yearly price, and a free trial for new subscribers.</p></div>' +
          '<div class="card"><h2>Subscribers</h2><p>See who subscribes to your channel and since when.</p></div>' +
          '<div class="card"><h2>Earnings</h2><p>Follow what your premium conversations earn, month by month.</p></div>',
        framedUnlessInApp(req),
      ),
    ),
  );
  router.on('GET', '/web/page', (req, res) => {
    const n = Math.max(1, Math.min(99, Number(req.url.searchParams.get('n')) || 1));
    sendText(
      res,
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Web page ${n}</title></head>` +
        `<body><h1>Web page ${n}</h1><a href="/web/page?n=${n + 1}">Next page</a></body></html>`,
      'text/html; charset=utf-8',
    );
  });

  router.on('GET', '/web/actions', (_req, res) => {
    const buttons = WEB_PAGE_ACTIONS.map(
      (a, i) => `<p><button type="button" data-action="${i}">${a.button.replace(/'/g, '&#39;')}</button></p>`,
    ).join('');
    const messages = JSON.stringify(
      WEB_PAGE_ACTIONS.map((a) => JSON.stringify({ type: 'action', action: a.action })),
    );
    sendText(
      res,
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>Things to do</title><style>body{font-family:sans-serif;margin:16px}button{font-size:16px;min-height:44px}</style></head>` +
        `<body><h1>Things to do</h1>${buttons}<script>var M=${messages.replace(/</g, '\\u003c')};` +
        `document.querySelectorAll('[data-action]').forEach(function(b){b.addEventListener('click',function(){` +
        `var m=M[Number(b.dataset.action)];var c=window.QuorlAppChannel;` +
        `if(c&&typeof c.postMessage==='function')c.postMessage(m);else parent.postMessage(m,'*');});});</script></body></html>`,
      'text/html; charset=utf-8',
    );
  });
}
