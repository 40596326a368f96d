import type { Router } from '../router';
import { sendText } from '../router';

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

/**
 * - `/web/page?n=…`: a plain web page of another site, for the in-app web view: its heading names
 *   the page's number, and its link "Next page" leads to the page after it.
 * - `/web/actions`: a page of the service's own that asks the app, over its channel, to carry out
 *   an action: one button per action of `WEB_PAGE_ACTIONS`. A message goes to the app's channel
 *   object when the phone's view installed one, else to the page that frames it.
 */
/** The information pages of the main website, by path. */
export const INFORMATION_PAGES: Record<string, string> = {
  '/termsofservice': 'Terms of Service',
  '/privacypolicy': 'Privacy Policy',
  '/faqs': 'FAQ',
  '/troubleshooting': 'Troubleshooting',
  '/communityguidelines': 'Community Guidelines',
  '/copyrightpolicy': 'Copyright Policy',
};

const html = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:16px}</style></head><body>${body}</body></html>`;

export function register(router: Router): void {
  // The main website's information pages; "webview=true" asks for the page without the site's frame.
  for (const [path, title] of Object.entries(INFORMATION_PAGES)) {
    router.on('GET', path, (req, res) => {
      const inApp = req.url.searchParams.get('webview') === 'true';
      const frame = inApp ? '' : '<nav><a href="/">Quorl</a></nav>';
      sendText(
        res,
        200,
        html(
          title,
          `${frame}<h1>${title}</h1><p data-webview="${inApp}">The ${title.toLowerCase()} of Quorl.</p>`,
        ),
        'text/html; charset=utf-8',
      );
    });
  }
  // The account page, where a code from the app signs another device in ("Login using app").
  router.on('GET', '/me/', (_req, res) => {
    sendText(
      res,
      200,
      html(
        'Your account',
        '<h1>Your account</h1><h2>Login using app</h2>' +
          '<form method="post" action="/me/login"><label>Code <input name="code"></label> <button>Log in</button></form>',
      ),
      'text/html; charset=utf-8',
    );
  });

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
