import type { Router } from '../router';
import { sendText } from '../router';
import { CHECKOUTS, completeCheckout, PLANS } from '../schema/premium';
import { collection } from '../store';

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`;

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The stand-in's checkout and subscription pages, which "addSubscription" and
 * "manageSubscription" link to: a checkout page shows the plan and subscribes its buyer when
 * its button is pressed, or drops the checkout when it is cancelled (log kind none; the store
 * keeps the subscription until a reset).
 */
export function register(router: Router): void {
  router.on('GET', /^\/checkout\/[\w-]+$/, (req, res) => {
    const id = req.url.pathname.split('/')[2];
    const checkout = collection<{ channelId: string }>(CHECKOUTS).get(id);
    const plan = checkout ? PLANS[checkout.channelId] : undefined;
    if (!checkout || !plan) {
      sendText(
        res,
        404,
        page('Checkout not found', '<p>This checkout link has expired.</p>'),
        'text/html; charset=utf-8',
      );
      return;
    }
    const price = plan.prices.find((p) => p.id === plan.defaultPriceId) ?? plan.prices[0];
    const currency = (price.currency as { symbol: string }).symbol;
    sendText(
      res,
      200,
      page(
        'Subscribe',
        `<p>${escape(plan.description)}</p><p>${escape(currency)}${escape(String(price.value))} a month, ${plan.freeTrialDays} days free.</p>` +
          `<form method="post"><button type="submit">Pay and subscribe</button></form>` +
          `<form method="post" action="/checkout/${escape(id)}/cancel"><button type="submit">Cancel</button></form>`,
      ),
      'text/html; charset=utf-8',
    );
  });
  router.on('POST', /^\/checkout\/[\w-]+$/, (req, res) => {
    const channelId = completeCheckout(req.url.pathname.split('/')[2]);
    sendText(
      res,
      channelId ? 200 : 404,
      channelId
        ? page('Subscribed', '<p>You are subscribed. You can go back to the app.</p>')
        : page('Checkout not found', '<p>This checkout link has expired.</p>'),
      'text/html; charset=utf-8',
    );
  });
  // Leaving the checkout: the link stops working and nobody is subscribed.
  router.on('POST', /^\/checkout\/[\w-]+\/cancel$/, (req, res) => {
    const found = collection(CHECKOUTS).delete(req.url.pathname.split('/')[2]);
    sendText(
      res,
      found ? 200 : 404,
      found
        ? page('Checkout cancelled', '<p>You were not charged. You can go back to the app.</p>')
        : page('Checkout not found', '<p>This checkout link has expired.</p>'),
      'text/html; charset=utf-8',
    );
  });
  router.on('GET', '/subscriptions/manage', (_req, res) => {
    sendText(
      res,
      200,
      page('Your subscriptions', '<p>Manage or cancel your subscriptions here.</p>'),
      'text/html; charset=utf-8',
    );
  });
}
