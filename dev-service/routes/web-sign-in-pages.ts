import { randomUUID } from 'node:crypto';
import { issueBotToken, setBotCheckRequired } from '../bot-check';
import type { Router } from '../router';
import { sendJson, sendText } from '../router';

/**
 * Web pages the app shows while signing in:
 * - `/recaptchav2`: the checkbox bot check; ticking it gets a token of the stand-in's
 *   (`POST /recaptcha/solve`) and posts {"status":"success","data":token} to the page that shows
 *   it; its "Fail the check" button posts {"status":"error"};
 * - `/recaptcha`: the invisible bot check; asked with the message "generateReCaptchaToken" it
 *   answers "verify:" and a token of the stand-in's;
 * - `POST /__control/bot-check { required }`: while required (until the next reset), the
 *   operations that carry a check token refuse any token the stand-in did not issue or that was
 *   used before;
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
          `<button type="button" id="fail">Fail the check</button>` +
          `<script>function say(m){parent.postMessage(JSON.stringify(m),'*');}` +
          `document.getElementById('check').addEventListener('change',function(e){if(!e.target.checked)return;` +
          `fetch('/recaptcha/solve?kind=v2',{method:'POST'}).then(function(r){return r.json();})` +
          `.then(function(j){say({status:'success',data:j.token});}).catch(function(){say({status:'error'});});});` +
          `document.getElementById('fail').addEventListener('click',function(){say({status:'error'});});</script>`,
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
        `<script>addEventListener('message',function(e){if(e.data!=='generateReCaptchaToken')return;var s=e.source,o=e.origin;` +
          `fetch('/recaptcha/solve?kind=v3',{method:'POST'}).then(function(r){return r.json();})` +
          `.then(function(j){s.postMessage('verify:'+j.token,o);});});</script>`,
      ),
      'text/html; charset=utf-8',
    );
  });

  router.on('POST', '/recaptcha/solve', (req, res) => {
    sendJson(res, 200, { token: issueBotToken(req.url.searchParams.get('kind') === 'v3' ? 'v3' : 'v2') });
  });

  router.on('POST', '/__control/bot-check', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { required?: boolean };
    setBotCheckRequired(body.required === true);
    sendJson(res, 200, { required: body.required === true });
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
