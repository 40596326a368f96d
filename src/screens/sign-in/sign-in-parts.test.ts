/*
 * Table-driven checks of the plain functions behind the sign-in pages, with nothing rendered. Each
 * row gives an input and the exact output, so a change in wording, spacing or separators fails
 * here. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../models/error-code';
import { readCheckboxReply, readInvisibleReply } from '../../widgets/common/recaptcha-web-view';
import { facebookFailureText } from '../../widgets/account/social-sign-in';
import { serviceErrorEntry } from './error-screen';
import { phoneValue } from './phone-login-screen';
import { failureText } from './sign-in-flow';

describe('sign-in texts and values', () => {
  // Rows with 510 carry maintenance as the string 'true', not a boolean. A message given with that
  // code replaces the built-in text, and a missing code reads the same as a 404.
  it.each([
    [new ErrorCode(510, 'Back at 3:30 PM'), "Sorry, we'll be back soon.", 'Back at 3:30 PM', 'true'],
    [
      new ErrorCode(510),
      "Sorry, we'll be back soon.",
      'Our servers are underfoing routine maintenance. Please hold tight...',
      'true',
    ],
    [
      new ErrorCode(503),
      "Sorry, we'll be back soon.",
      'Our servers are experiencing unusually high traffic. Please hold tight...',
      undefined,
    ],
    [new ErrorCode(404), 'Well, this is awkward.', 'Unknown Error', undefined],
    [undefined, 'Well, this is awkward.', 'Unknown Error', undefined],
  ])('the outage texts of %o', (code, title, message, maintenance) => {
    const entry = serviceErrorEntry(code);
    expect([entry.title, entry.message, entry.maintenance]).toEqual([title, message, maintenance]);
  });

  // Text after "Error [message]:" is put in brackets with its leading space kept, hence "[ token
  // expired]". With nothing after the prefix the brackets go too, and a message without the prefix
  // is not shown.
  it.each([
    [undefined, 'Login failed. Please try again.'],
    ['network down', 'Login failed. Please try again.'],
    ['Error [message]: token expired', 'Login failed. Please try again. [ token expired]'],
    ['Error [message]:', 'Login failed. Please try again.'],
  ])('the Facebook failure banner of %j', (message, text) => {
    expect(facebookFailureText(message)).toBe(text);
  });

  // The parts are joined by "|". Typed punctuation and spaces go, so "(555) 010 0" becomes
  // 5550100, but the hyphen of dial code 1-684 stays. An empty country drops its separator as
  // well, and no dial code means no value.
  it.each([
    ['1', 'US', '(555) 010 0', '1|5550100|US'],
    ['1-684', 'AS', '633 1234', '1-684|6331234|AS'],
    ['44', '', '7700 900', '44|7700900'],
    [undefined, 'US', '5550100', undefined],
  ])('the phone value of %s %s %j', (dial, country, typed, value) => {
    expect(phoneValue(dial, country, typed)).toBe(value);
  });

  // Broken JSON and a non-string reply must give undefined instead of throwing.
  it.each([
    ['{"status":"success","data":"tok"}', 'tok'],
    ['{"status":"error"}', undefined],
    ['not json', undefined],
    [42, undefined],
  ])('a checkbox check reply %j', (reply, token) => {
    expect(readCheckboxReply(reply)).toBe(token);
  });

  it('an invisible check reply passes the token after "verify" and its separator, else the text whole', () => {
    expect(readInvisibleReply('verify:tok-1')).toBe('tok-1');
    expect(readInvisibleReply('tok-2')).toBe('tok-2');
  });

  // A cause of only a space counts as missing, so the title is used.
  it('a refusal shows its message, else its title, else the generic text', () => {
    expect(failureText({ error: 'Invalid code', cause: 'The code is wrong.' })).toBe('The code is wrong.');
    expect(failureText({ error: 'Invalid code', cause: ' ' })).toBe('Invalid code');
    expect(failureText({})).toBe("We're experiencing some difficulties. Try again soon!");
  });
});
