import type { Router } from '../router';
import { sendText } from '../router';

/**
 * `/web/page?n=…`: a plain web page of another site, for the in-app web view: its heading names
 * the page's number, and its link "Next page" leads to the page after it.
 */
export function register(router: Router): void {
  // The premium hub of the channel web site, for creators whose channel takes subscriptions.
  router.on('GET', '/go/premiumhub', (_req, res) => {
    sendText(
      res,
      200,
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Premium Hub</title></head>' +
        '<body><h1>Premium Hub</h1><p>Your subscribers, plans and earnings.</p></body></html>',
      'text/html; charset=utf-8',
    );
  });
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
}
