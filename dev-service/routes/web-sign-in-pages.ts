import { randomUUID } from 'node:crypto';
import type { Router } from '../router';
import { sendText } from '../router';

/**
 * Web pages the app shows while signing in:
 * - `/recaptchav2`: the checkbox bot check; ticking it posts {"status":"success","data":token}
 *   to the page that shows it;
 * - `/recaptcha`: the invisible bot check; asked with the message "generateReCaptchaToken" it
 *   answers "verify:" and a token;
 * - `/test-provider/sign-in?provider=…&origin=…`: the test identity provider. It asks for an
 *   address (and names), gets a provider token from `/__control/social-token` and posts it to the
 *   window that opened it, at the given origin only.
 */
const html = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:16px;background:var(--bg,#fff);color:var(--fg,#000)}label{display:block;margin:8px 0}` +
  `input[type=checkbox]{width:28px;height:28px;vertical-align:middle}button,input{font-size:16px;min-height:44px}</style></head><body>${body}</body></html>`;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function register(router: Router): void {
  router.on('GET', '/recaptchav2', (req, res) => {
    const dark = req.url.searchParams.get('theme') === 'dark';
    const colours = dark ? 'body{--bg:#000;--fg:#fff}' : '';
    sendText(
      res,
      200,
      html(
        'Bot check',
        `<style>${colours}</style><label><input type="checkbox" id="check"> I'm not a robot</label>` +
          `<script>document.getElementById('check').addEventListener('change',function(e){` +
          `if(!e.target.checked)return;parent.postMessage(JSON.stringify({status:'success',data:'v2-'+crypto.randomUUID()}),'*');});</script>`,
      ),
      'text/html; charset=utf-8',
    );
  });

  router.on('GET', '/recaptcha', (_req, res) => {
    sendText(
      res,
      200,
      html(
        'Bot check',
        `<script>addEventListener('message',function(e){if(e.data==='generateReCaptchaToken')` +
          `e.source.postMessage('verify:v3-'+crypto.randomUUID(),e.origin);});</script>`,
      ),
      'text/html; charset=utf-8',
    );
  });

  router.on('GET', '/test-provider/sign-in', (req, res) => {
    const provider = req.url.searchParams.get('provider') ?? '';
    const origin = req.url.searchParams.get('origin') ?? '';
    if (!['GMAIL', 'FB', 'APPLE'].includes(provider) || !/^https?:\/\/[^/]+$/.test(origin)) {
      sendText(res, 400, 'provider and origin are required');
      return;
    }
    const state = randomUUID();
    sendText(
      res,
      200,
      html(
        'Test provider',
        `<main><h1>Test provider: ${escapeHtml(provider)}</h1><form id="f">` +
          `<label>Email <input name="email" type="email" autocomplete="email" required></label>` +
          `<label>First name <input name="firstName"></label><label>Last name <input name="lastName"></label>` +
          `<button type="submit">Continue</button> <button type="button" id="cancel">Cancel</button></form></main>` +
          `<script>var P=${JSON.stringify(provider)},O=${JSON.stringify(origin)},S=${JSON.stringify(state)};` +
          `function reply(m){m.kind='quorl-social-sign-in';m.provider=P;window.opener&&window.opener.postMessage(m,O);window.close();}` +
          `document.getElementById('cancel').onclick=function(){reply({});};` +
          `document.getElementById('f').onsubmit=function(e){e.preventDefault();var d=new FormData(e.target);` +
          `fetch('/__control/social-token',{method:'POST',body:JSON.stringify({provider:P,email:d.get('email')})})` +
          `.then(function(r){return r.json();}).then(function(j){reply({token:j.socialToken,error:j.error,firstName:d.get('firstName'),lastName:d.get('lastName'),state:S});})` +
          `.catch(function(x){reply({error:String(x)});});};</script>`,
      ),
      'text/html; charset=utf-8',
    );
  });
}
