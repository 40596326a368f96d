/*
 * Drives sign-in by code, social token and password, and the account operations that follow,
 * through QuorlRepository against a service started in this process for each test. The tests play
 * the person who receives a code by reading it from the service's control endpoint, then hand it
 * back through the repository. Refusals are expected as returned values with a status code and no
 * token, not as thrown errors. The mocked error console collects log lines, which several tests
 * search for codes, addresses or tokens that must not appear there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setQuiet, setShowCodes } from '../../dev-service/console';
import { DEV_PASSWORD } from '../../dev-service/schema/account';
import { DEVICES, type DeviceRecord } from '../../dev-service/schema/sign-in';
import { collection } from '../../dev-service/store';
import { User } from '../models/user';
import { OTPManager } from '../utils/otp-manager';
import { getUserToken } from '../utils/secure-storage';
import { QuorlRepository } from './quorl-repository';
import {
  expireSignInCodes,
  graphqlRequests,
  signIn,
  signInCode,
  socialToken,
  startStandIn,
  type StandIn,
} from './testing/stand-in';
import { SocialLoginTypes } from './user-provider';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

/**
 * Looked up at each use, so the instance is not touched while the module loads, before the
 * platform layers are set up.
 */
const repo = () => QuorlRepository.instance;
let s: StandIn;

const EMAIL = 'ann@example.org';
const PHONE = '+15550100';

beforeEach(async () => {
  errorConsole.mockClear();
  // Also empties the secure store, the current user and the wait between code requests, so a
  // sign-in in one test cannot carry over into the next.
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

/** Every line logged so far, as one text. */
const logged = () => errorConsole.mock.calls.map((c) => String(c[0])).join('\n');

/** Asks for a code for the address through the facade and reads it from the control endpoint. */
async function requestCode(address: { email?: string; phoneNumber?: string }) {
  const sent = await repo().sendLoginOTP('captcha', address);
  expect([sent.code, sent.hash]).toEqual([200, expect.any(String)]);
  // The endpoint gives the last code for an address, so the hash comparison below proves that it
  // belongs to this request. The e-mail goes first because a request with both addresses is
  // expected to use the e-mail alone.
  const { code, hash } = await signInCode(s.svc, (address.email ?? address.phoneNumber)!);
  expect(hash).toBe(sent.hash);
  OTPManager.resetForTesting(); // the next request in a test need not wait 30 s
  return { hash, code };
}

describe('sign-in by code', () => {
  // Each row brings its own login closure because emailLogin takes the address first and
  // phoneLogin takes it last.
  it.each([
    ['e-mail', { email: EMAIL }, (hash: string, code: string) => repo().emailLogin(EMAIL, hash, code)],
    ['phone', { phoneNumber: PHONE }, (hash: string, code: string) => repo().phoneLogin(hash, code, PHONE)],
  ])(
    'signs in by %s code with tokens the session can use; the code works once',
    async (_k, address, login) => {
      const { hash, code } = await requestCode(address);
      const v = await login(hash, code);
      expect([v.userId, v.alias, v.isNewUser]).toEqual(['U-ann', 'ann', false]);
      expect(v.token).toEqual(expect.any(String));
      expect(v.refreshToken).toEqual(expect.any(String));
      expect(v.tokenExpiration).toBeGreaterThan(Date.now());

      // Storing comes before getUserInfo, which then runs as the account that has just signed in.
      await User.storeUserToken(v);
      expect(await getUserToken()).toBe(v.token);
      expect((await repo().getUserInfo()).id).toBe('U-ann');

      // Repeats the same hash and code after a success: a used code gets the same 410 as an
      // expired one.
      const again = await login(hash, code);
      expect([again.token, again.statusCode, again.error]).toEqual([undefined, 410, 'Code expired']);
      // Checked last, so that the lines of the refused second login are covered too.
      expect(logged()).not.toContain(code);
      expect(logged()).not.toMatch(/ann@example|5550100/);
    },
  );

  it('refuses a wrong code and an expired one in the service shape; the right code still works after a wrong one', async () => {
    const { hash, code } = await requestCode({ email: EMAIL });
    // Picks the next code within 100000 to 999999, so it has six digits and differs from the right
    // one: 123456 gives 123457, and 999999 wraps round to 100000.
    const wrong = String(((Number(code) - 100_000 + 1) % 900_000) + 100_000);
    const refused = await repo().emailLogin(EMAIL, hash, wrong);
    expect([refused.token, refused.statusCode, refused.error]).toEqual([undefined, 400, 'Invalid code']);
    expect(refused.cause).toMatch(/not correct/);
    expect((await repo().emailLogin(EMAIL, hash, code)).userId).toBe('U-ann');

    // The first code was used up above, so expiry needs a fresh one. The control endpoint expires
    // it, which spares the test a real wait.
    const second = await requestCode({ phoneNumber: PHONE });
    await expireSignInCodes(s.svc);
    const expired = await repo().phoneLogin(second.hash, second.code, PHONE);
    expect([expired.token, expired.statusCode, expired.error]).toEqual([undefined, 410, 'Code expired']);
    expect(expired.cause).toMatch(/expired/);
    expect(logged()).not.toContain(second.code);
  });

  it('answers a new account for an unknown address', async () => {
    // Asked for in mixed case but used in lower case below, so the login works only if the service
    // ignores case in addresses.
    const { hash, code } = await requestCode({ email: 'Newcomer@Example.org' });
    const v = await repo().emailLogin('newcomer@example.org', hash, code);
    expect(v.isNewUser).toBe(true);
    expect(v.userId).toMatch(/^U-new/);
  });

  it('sends only the e-mail when both addresses are given, and the service throttles a quick second request', async () => {
    await requestCode({ email: EMAIL, phoneNumber: PHONE });
    const [sent] = graphqlRequests('sendLoginOTPV2');
    const document = (sent.body as { query: string }).query;
    expect(document).toContain('email: "ann@example.org"');
    expect(document).not.toContain('phoneNumber');
    expect(document).toContain(`deviceId: "test-device-0001"`);

    // A new process (no spacing on the device) asking again at once: the service says no.
    const throttled = await repo().sendLoginOTP('captcha', { email: EMAIL });
    expect([throttled.hash, throttled.statusCode, throttled.error]).toEqual([
      undefined,
      429,
      'Too Many Requests',
    ]);
  });

  it('prints each code on the console when it shows codes and is not quiet', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setQuiet(false);
    setShowCodes(true);
    try {
      const { code } = await requestCode({ phoneNumber: PHONE });
      expect(log).toHaveBeenCalledWith(`sign-in code for ${PHONE}: ${code}`);
    } finally {
      // Put back even if the assertion fails, because the switches belong to the module and would
      // affect later tests.
      setShowCodes(false);
      setQuiet(true);
    }
  });
});

describe('other sign-ins', () => {
  it('signs in with a token of the test social provider, and refuses one of another provider', async () => {
    const token = await socialToken(s.svc, 'GMAIL', EMAIL);
    // The undefined client id and the blank name must be left out of the mutation, which the
    // document check below verifies.
    const v = await repo().socialLogin(undefined, ' ', '', SocialLoginTypes.GMAIL, token);
    expect([v.userId, v.isNewUser]).toEqual(['U-ann', false]);
    expect(v.token).toEqual(expect.any(String));
    const document = (graphqlRequests('socialSignIn')[0].body as { query: string }).query;
    expect(document).not.toMatch(/firstName|lastName|clientId/);

    // The token was issued for GMAIL, so presenting it as an FB token must be refused even though
    // the token itself is genuine.
    const refused = await repo().socialLogin('client', 'Ann', 'A', SocialLoginTypes.FB, token);
    expect([refused.token, refused.statusCode]).toEqual([undefined, 400]);
    expect(logged()).not.toContain(token);
  });

  it('signs in with a password and refuses a wrong one', async () => {
    expect((await repo().emailSignIn('ada@example.org', DEV_PASSWORD)).userId).toBe('U1');
    expect((await repo().emailSignIn('ada@example.org', 'nope')).statusCode).toBe(400);
  });
});

describe('signed-in account operations', () => {
  it('verifies a phone number by a code sent to it', async () => {
    await signIn(s.svc, { userId: 'U1' });
    expect((await repo().sendOTP('captcha', '+15550199')).code).toBe(200);
    const { code } = await signInCode(s.svc, '+15550199');
    // A wrong code by adding one, except that 999999 becomes 100000 to stay at six digits. The
    // right code must still be accepted after this refusal.
    expect((await repo().validateOTP(Number(code) === 999_999 ? 100_000 : Number(code) + 1)).statusCode).toBe(
      400,
    );
    expect((await repo().validateOTP(Number(code))).code).toBe(200);
    const me = await repo().getUserInfo();
    expect([me.phoneNumber, me.verified?.phoneVerified]).toEqual(['+15550199', true]);
  });

  it('registers and deregisters the push device, signs out, and renews no token it cannot', async () => {
    // Must run before signIn: with no session, signing out reports false and there is no token to
    // renew.
    expect(await repo().signOut()).toBe(false);
    expect(await repo().getRefreshedToken()).toBeUndefined();

    const c = await signIn(s.svc);
    expect(await repo().registerDevice('dev-1', 'push-1', 'android', '14', 'Pixel', 'app-1')).toBe(true);
    const devices = collection<DeviceRecord>(DEVICES);
    // Reads the service's own collection directly. Records are keyed by the push token, not by the
    // device id, and deregistering keeps the record but marks it INACTIVE.
    expect(devices.get('push-1')).toMatchObject({ userId: 'U-ann', deviceId: 'dev-1', status: 'ACTIVE' });
    expect(await repo().deregisterDevice('push-1')).toBe(true);
    expect(devices.get('push-1')?.status).toBe('INACTIVE');
    // Right after a sign-in the same token comes back instead of a new one. This has to be asked
    // before signing out.
    expect(await repo().getRefreshedToken()).toBe(c.token);
    expect(await repo().signOut()).toBe(true);
    expect(logged()).not.toContain('push-1');
  });
});
