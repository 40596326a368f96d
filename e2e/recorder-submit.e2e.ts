/*
 * Posts one recorded reply while the service is told to fail twice, and checks that the user can
 * retry without losing the recording or replying twice. The app's recorder runs in a harness page
 * with a real sign-in for bob, while faults, logs and stored replies are reached directly at the
 * service. The replies and the logs serve as evidence independent of what the screen says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecorderScreenHarness } from './harness/recorder-screen.harness';
import {
  harnessCaller,
  openPhoneWithMicrophone,
  resetService,
  type PhoneSession,
  control,
  serviceLog,
  operationsLogged,
} from './browser';

describe('posting a reply through a failed upload and a lost answer', () => {
  let s: PhoneSession;
  const h = harnessCaller<RecorderScreenHarness>(() => s, 'recorderScreenHarness');
  const button = (name: string) => s.page.getByRole('button', { name, exact: true });
  const dialog = () => s.page.getByRole('dialog');
  const logged = (kind: string) => serviceLog(s.serviceUrl, kind);
  let token = '';
  /** bob's replies to the post, as the stand-in holds them. */
  const bobsReplies = async () => {
    const res = await fetch(`${s.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query:
          'query { listReplyByQuorl(request: { quorlId: "Q-1001" }, offset: 0, limit: 100) { replies { id canonicalId author { id } audio { url duration } } } }',
      }),
    });
    const json = (await res.json()) as {
      data: {
        listReplyByQuorl: {
          replies: { id: string; canonicalId: string; author: { id: string }; audio: { url: string } }[];
        };
      };
    };
    return json.data.listReplyByQuorl.replies.filter((r) => r.author.id === 'U-bob');
  };

  beforeAll(async () => {
    s = await openPhoneWithMicrophone();
    await resetService(s.serviceUrl);
    // The control login yields the tokens without a sign-in screen. They are handed to the harness
    // as strings, since some of the values may be numbers.
    const creds = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', {
      userId: 'U-bob',
    });
    token = String(creds.token);
    await h('start', 'U-bob', {
      JWT_Key: token,
      JWT_Refresh_Key: String(creds.refreshToken),
      quorl_UserId: String(creds.userId),
      JWT_Token_Expiry: String(creds.tokenExpiration),
    });
  });
  afterAll(() => s?.close());

  it('keeps the recording through both failures, and a retry makes exactly one reply', async () => {
    const before = (await bobsReplies()).length;
    // Each fault applies once, so the attempt after it goes through. They strike in turn: the
    // upload fails first, and `createReply` is not reached until an upload has succeeded.
    await control(s.serviceUrl, '/__control/faults', {
      rules: [
        { kind: 'upload', fault: 'status', times: 1, params: { status: 500 } },
        { kind: 'graphql', operation: 'createReply', fault: 'dropAfter', times: 1 },
      ],
    });
    await h('openReply', 'Q-1001');
    await button('Record').click();
    await expect
      .poll(() => h('recorder').then((r) => r.recordedMs), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2000);
    await button('Post').click();

    await expect
      .poll(() => dialog().textContent(), { timeout: 20_000 })
      .toContain('Your Quorl could not be uploaded. Please try again.');
    // The take is still held after the failed upload, which is what makes a retry possible.
    expect((await h('recorder')).status).toBe('Stopped');
    await button('Retry posting').click();

    // The upload goes through; the reply is made, but its answer is lost.
    await expect
      .poll(
        () =>
          dialog()
            .textContent()
            .catch(() => ''),
        { timeout: 20_000 },
      )
      .toMatch(/^Oops!(?!.*could not be uploaded)/);
    // The reply exists already while the app is showing an error; this is the case in which a
    // careless retry would make a second one.
    expect(await bobsReplies()).toHaveLength(before + 1);
    // The open dialog is the last route, so the recorder is the one before it.
    expect((await h('routes')).at(-2)).toBe('/audioRecorderScreen');
    await button('Retry posting').click();

    await expect.poll(() => h('routes'), { timeout: 20_000 }).not.toContain('/audioRecorderScreen');
    const replies = await bobsReplies();
    expect(replies).toHaveLength(before + 1);
    // One logged request after two retries means that the last retry finished without sending
    // `createReply` again.
    const creates = await operationsLogged(s.serviceUrl, 'createReply');
    expect(creates).toHaveLength(1);
    const uploads = (await logged('upload')).length;
    // The failed upload and the one that worked; the last retry did not upload the audio again.
    expect(uploads).toBe(2);
    expect(replies.at(-1)!.audio.url).toContain('/storage/');
    expect(await h('finalised')).toBeUndefined();
  });
});
