/*
 * Serves a two-step consent flow in HTML that links a social network to an account. The GET step
 * checks the access token from the query and carries it into a hidden form field; the form has no
 * action, so it posts back to the same address. The POST step takes the token from the body,
 * checks it again and only then activates sharing. Both steps resolve the token through the same
 * lookup and keep nothing between them.
 */
import { verifyToken } from '../auth';
import { logRequest } from '../request-log';
import type { Router } from '../router';
import { sendText } from '../router';
import { accounts } from '../schema/account';
import { activateSocialShare, type NETWORKS } from '../schema/premium';

const NAMES: Record<(typeof NETWORKS)[number], string> = {
  FACEBOOK: 'Facebook',
  INSTAGRAM: 'Instagram',
  LINKEDIN: 'LinkedIn',
  TWITTER: 'X',
};

/**
 * Title and body go in as they are, the title twice, so callers must escape any value that comes
 * from a request.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`;

/**
 * One pass turns each special character into its numeric reference, so a double quote becomes
 * &#34; and cannot end the attribute it stands in.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const PATH = /^\/social\/(facebook|instagram|linkedin|twitter)\/login$/;

/** The owner of a valid access token of an existing account. */
function ownerOf(token: string | null | undefined): string | undefined {
  const userId = verifyToken(token ?? undefined, 'access')?.sub;
  // A token can outlive its account, so a verified one still gives undefined once the account is
  // gone.
  return userId && accounts().has(userId) ? userId : undefined;
}

/**
 * The service's social-login pages, which the app opens in the browser to link a network for
 * automatic sharing: `/social/<network>/login?authToken=<access token>`. A missing, forged or
 * expired token gets 401; otherwise one button links the network for the token's owner (log kind
 * "social", without the token). Also the set-up guide the app's help links open.
 */
export function register(router: Router): void {
  router.on('GET', PATH, (req, res) => {
    // The captured path segment in capitals is the network's key: /social/twitter/login gives
    // TWITTER, shown as "X".
    const network = PATH.exec(req.url.pathname)![1].toUpperCase() as (typeof NETWORKS)[number];
    const token = req.url.searchParams.get('authToken');
    // The pathname leaves out the query, which holds the token. Logging comes before the check, so
    // refused visits are recorded too.
    logRequest({ kind: 'social', method: 'GET', path: req.url.pathname, headers: {} });
    if (!ownerOf(token)) {
      sendText(
        res,
        401,
        page('Not signed in', '<p>Open this page from the app.</p>'),
        'text/html; charset=utf-8',
      );
      return;
    }
    sendText(
      res,
      200,
      page(
        `Link ${NAMES[network]}`,
        `<p>Quorl will share your new Quorls on ${NAMES[network]}.</p>` +
          `<form method="post"><input type="hidden" name="authToken" value="${escape(token!)}">` +
          `<button type="submit">Authorize Quorl</button></form>`,
      ),
      'text/html; charset=utf-8',
    );
  });
  router.on('POST', PATH, (req, res) => {
    const network = PATH.exec(req.url.pathname)![1].toUpperCase() as (typeof NETWORKS)[number];
    const userId = ownerOf(new URLSearchParams(req.body.toString('utf8')).get('authToken'));
    // On a refused post, userId is undefined here.
    logRequest({ kind: 'social', method: 'POST', path: req.url.pathname, headers: {}, body: { userId } });
    if (!userId) {
      sendText(
        res,
        401,
        page('Not signed in', '<p>Open this page from the app.</p>'),
        'text/html; charset=utf-8',
      );
      return;
    }
    activateSocialShare(userId, network);
    sendText(
      res,
      200,
      page(`${NAMES[network]} linked`, '<p>You can go back to the app.</p>'),
      'text/html; charset=utf-8',
    );
  });
  router.on('GET', '/marketing/premiumhubassets/AutoShareSetupGuide.html', (_req, res) => {
    sendText(
      res,
      200,
      page(
        'Auto-Share setup guide',
        '<p>Tap Activate on a network, sign in there and authorize Quorl. New Quorls of your ' +
          'Quorlcast are then shared within half an hour.</p>',
      ),
      'text/html; charset=utf-8',
    );
  });
}
