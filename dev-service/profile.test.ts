/*
 * Checks what a user can change about herself and how it reads back: phone number, profile fields,
 * images and uploaded photo variants. Each GraphQL call signs in through the control endpoint
 * first and then sends the query with that token. Other control endpoints stand in for what a test
 * cannot see otherwise, such as a sent code or the recorded profile changes. State is reset before
 * each test, which the exact lists of recorded changes depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import type { ProfileUpdate } from './schema/profile';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());
beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));

/**
 * The control login hands out a token for a user id alone, so the tests need no code or password
 * to act as someone.
 */
async function tokenOf(userId: string): Promise<string> {
  const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId }) });
  return ((await res.json()) as { token: string }).token;
}

interface Answer {
  data?: Record<string, Record<string, unknown> | null>;
  errors?: { message: string }[];
}

/**
 * Returns errors along with data instead of failing on them, because some tests expect a refusal.
 * A new token is fetched for each call.
 */
async function gql(query: string, userId = 'U-ann'): Promise<Answer> {
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await res.json()) as Answer;
}

const me = async () =>
  (
    await gql(
      'query { me { firstName lastName alias phoneNumber verified { phoneVerified } quorlcast { description } } }',
    )
  ).data!.me!;
/**
 * Reads the changes as the service received them, which can differ from what the profile shows
 * afterwards.
 */
const updates = async () =>
  (await (await fetch(`${svc.url}/__control/profile-updates?userId=U-ann`)).json()) as ProfileUpdate[];

describe("U-ann's phone number", () => {
  it('is stored in three parts, and she still signs in by phone at +15550100', async () => {
    // The stored form separates country code, number and country with bars, while signing in uses
    // the joined form with a plus.
    expect(await me()).toMatchObject({ phoneNumber: '1|5550100|US', verified: { phoneVerified: true } });
    const sent = await gql(
      'mutation { sendLoginOTPV2(request: { deviceId: "d1", phoneNumber: "+15550100" }) { code hash } }',
    );
    // The hash from the sending step must go back together with the code, so both are kept for the
    // login.
    const { hash } = sent.data!.sendLoginOTPV2 as { hash: string };
    // The plus is written as %2B because a bare plus in a query string is read as a space.
    const res = await fetch(`${svc.url}/__control/sign-in-code?address=%2B15550100`);
    const { code } = (await res.json()) as { code: string };
    const login = await gql(
      `mutation { phoneLogin(request: { phoneNumber: "+15550100", otp: "${code}", hash: "${hash}" }) { code userId } }`,
    );
    expect(login.data!.phoneLogin).toEqual({ code: 200, userId: 'U-ann' });
  });

  it('is verified by a code sent to the new number, read at the control endpoint, and kept in its three parts', async () => {
    // The same three-part text is used to send the code, to look it up and to compare the saved
    // number.
    const number = '44|7700900123|GB';
    const sent = await gql(
      `mutation { sendPhoneOTPV2(captchaTokenV2: "t", deviceId: "d1", phoneNumber: "${number}") { code } }`,
    );
    expect(sent.data!.sendPhoneOTPV2).toEqual({ code: 200 });
    // The bars in the number are escaped too, so the lookup uses exactly the address the code was
    // sent to.
    const res = await fetch(`${svc.url}/__control/sign-in-code?address=${encodeURIComponent(number)}`);
    const { code } = (await res.json()) as { code: string };
    expect(code).toMatch(/^[1-9]\d{5}$/);
    // Gives another six-digit code that can never equal the real one: 123456 becomes 223456, and
    // 950000 becomes 150000.
    const wrong = String((Number(code) % 900_000) + 100_000);
    // The wrong try comes first, which also shows that it does not use up the real code.
    expect((await gql(`mutation { validatePhoneOTP(otp: "${wrong}") { code } }`)).errors?.[0].message).toBe(
      'Invalid code',
    );
    expect(
      (await gql(`mutation { validatePhoneOTP(otp: "${code}") { code message } }`)).data!.validatePhoneOTP,
    ).toEqual({ code: 200, message: 'OK' });
    expect(await me()).toMatchObject({ phoneNumber: number, verified: { phoneVerified: true } });
  });

  it('saved as another number without its code is unverified', async () => {
    // The seeded number was verified, so the false below shows that saving a different number
    // takes the mark away.
    await gql(
      'mutation { updateProfile(request: { user: { phoneNumber: "91|98765-43210|IN", } quorlcast: {description:"x",} }) { code } }',
    );
    expect(await me()).toMatchObject({
      phoneNumber: '91|98765-43210|IN',
      verified: { phoneVerified: false },
    });
  });
});

describe('profile changes', () => {
  it('are recorded as sent: a change of the description alone carries no user fields', async () => {
    // Taken before the change, so the last check can show that nothing but the description moved.
    const before = await me();
    const answer = await gql(
      'mutation { updateProfile(request: { user: {  } quorlcast: {description:"Evening talks on books",} }) { code message } }',
    );
    expect(answer.data!.updateProfile).toEqual({ code: 200, message: 'OK' });
    // The empty user object is kept as sent, and the list holds this one change only.
    expect(await updates()).toEqual([
      {
        userId: 'U-ann',
        operation: 'updateProfile',
        user: {},
        quorlcast: { description: 'Evening talks on books' },
      },
    ]);
    const after = await me();
    // The later key replaces the old quorlcast from before; the remaining fields must read as they
    // did.
    expect(after).toMatchObject({ ...before, quorlcast: { description: 'Evening talks on books' } });
  });

  it('clear a name sent as the empty text; an empty username is refused', async () => {
    await gql(
      'mutation { updateProfile(request: { user: { firstName: "", } quorlcast: {description:null,} }) { code } }',
    );
    // The record keeps the empty text, while the profile reads the cleared name back as null.
    expect((await updates())[0].user).toEqual({ firstName: '' });
    expect((await me()).firstName).toBeNull();
    const refused = await gql('mutation { updateUser(request: { alias: "" }) { code } }');
    // The refusal is a code inside data, not a GraphQL error, and the old username must survive
    // it.
    expect(refused.data!.updateUser!.code).toBe(400);
    expect((await me()).alias).toBe('ann');
  });
});

describe('the channel image', () => {
  it('is set by the channel update and removed by one without an address', async () => {
    const image = `${svc.url}/storage/uploads/U-ann/named/k1_QUORL_MEDIUM.jpg`;
    // Read through getProfile, so the test sees the stored image and not an echo of the update's
    // answer.
    const cover = async () =>
      (await gql('query { getProfile(id: "C-ann") { image } }')).data!.getProfile!.image;
    // The value is placed in the query as it is, so it has to be a GraphQL literal: a quoted text
    // from JSON.stringify, or null.
    const update = (value: string) =>
      gql(`mutation {updateQuorlcast(request: { image: ${value}, }) { code message }}`);
    expect((await update(JSON.stringify(image))).data!.updateQuorlcast).toMatchObject({ code: 200 });
    expect(await cover()).toBe(image);
    expect((await update('null')).data!.updateQuorlcast).toMatchObject({ code: 200 });
    expect(await cover()).toBeNull();
  });
});

describe('a profile or channel image', () => {
  // A function because the service's address is known only after beforeAll has run.
  const own = () => [`${svc.url}/storage/uploads/U-ann/named/k3_QUORL_LOW.jpg`, `${svc.url}/images/ann.png`];
  // Covers another host, paths on the right host that hold no picture, a user name inside the
  // address, another scheme, text that does not parse and the empty text.
  const foreign = () => [
    'https://tracker.example/pixel.png',
    `${svc.url}/graphql`,
    `${svc.url}/storage/upload`,
    `http://user@${new URL(svc.url).host}/images/ann.png`,
    'javascript:alert(1)',
    'not an address',
    '',
  ];
  // The three mutations that can set an image, each with the query that reads it back, so both
  // tests below apply one set of rules to all of them.
  const setters = [
    {
      name: 'updateQuorlcast',
      set: (v: string) => gql(`mutation { updateQuorlcast(request: { image: ${v} }) { code message } }`),
      read: async () => (await gql('query { getProfile(id: "C-ann") { image } }')).data!.getProfile!.image,
    },
    {
      name: 'updateUser',
      set: (v: string) => gql(`mutation { updateUser(request: { image: ${v} }) { code message } }`),
      read: async () => (await gql('query { me { image } }')).data!.me!.image,
    },
    {
      name: 'updateProfile',
      set: (v: string) =>
        gql(`mutation { updateProfile(request: { user: { image: ${v} } }) { code message } }`),
      read: async () => (await gql('query { me { image } }')).data!.me!.image,
    },
  ];

  it("is stored when it is an address on the stand-in's image or upload host", async () => {
    for (const s of setters)
      for (const image of own()) {
        const answer = (await s.set(JSON.stringify(image))).data![s.name];
        // Name and image are equal on both sides and serve as labels, so a failure in the nested
        // loops tells which case it was.
        expect([s.name, image, answer]).toMatchObject([s.name, image, { code: 200 }]);
        expect(await s.read()).toBe(image);
      }
  });

  it('is refused with 400 and a message when it is any other text, and the image stays', async () => {
    for (const s of setters) {
      // Read once per mutation and compared after all refused values, so a single one slipping
      // through would show.
      const before = await s.read();
      for (const image of foreign()) {
        const answer = (await s.set(JSON.stringify(image))).data![s.name] as {
          code: number;
          message: string;
        };
        expect([s.name, image, answer.code]).toEqual([s.name, image, 400]);
        expect(answer.message).toBe('An image must be a picture uploaded to Quorl.');
      }
      expect(await s.read()).toBe(before);
    }
  });
});

describe('uploaded photo variants', () => {
  it('are stored under their names and served as JPEG', async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 1)]);
    // Two sizes of one photo are uploaded under names of their own, which must both stay in the
    // stored address.
    for (const name of ['k2_QUORL_LOW', 'k2_QUORL_MEDIUM']) {
      const grant = await gql(
        `mutation { signS3(request: { fileType: "image/jpeg", filePath: "crop.jpg", temp: true, fileName: "${name}" }) { endpointUrl encryptedUrl params { key value } } }`,
      );
      const g = grant.data!.signS3 as {
        endpointUrl: string;
        encryptedUrl: string;
        params: { key: string; value: string }[];
      };
      const form = new FormData();
      // The signed fields go in ahead of the file, the order S3-style form uploads expect.
      for (const p of g.params) form.append(p.key, p.value);
      form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'crop.jpg');
      expect((await fetch(g.endpointUrl, { method: 'POST', body: form })).status).toBe(201);
      // The address is built from the user's id and the given name; the crop.jpg of the upload
      // does not appear in it.
      expect(g.encryptedUrl).toBe(`${svc.url}/storage/uploads/U-ann/named/${name}.jpg`);
      const stored = await fetch(g.encryptedUrl);
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
      // Compares the bytes as well, so the upload must come through the form unchanged.
      expect(Buffer.from(await stored.arrayBuffer()).equals(jpeg)).toBe(true);
    }
    const listed = (await (await fetch(`${svc.url}/__control/uploads`)).json()) as {
      key: string;
      type: string;
      url: string;
    }[];
    // The listing must hold exactly these two uploads, in the order they were made.
    expect(listed.map((u) => [u.key, u.type])).toEqual([
      ['uploads/U-ann/named/k2_QUORL_LOW.jpg', 'image/jpeg'],
      ['uploads/U-ann/named/k2_QUORL_MEDIUM.jpg', 'image/jpeg'],
    ]);
    expect(listed[0].url).toBe(`${svc.url}/storage/uploads/U-ann/named/k2_QUORL_LOW.jpg`);
  });

  it('of a type that could run in a page are served as plain bytes', async () => {
    const grant = await gql(
      `mutation { signS3(request: { fileType: "text/html", filePath: "x.html", temp: true }) { endpointUrl encryptedUrl params { key value } } }`,
    );
    const g = grant.data!.signS3 as {
      endpointUrl: string;
      encryptedUrl: string;
      params: { key: string; value: string }[];
    };
    const form = new FormData();
    for (const p of g.params) form.append(p.key, p.value);
    // The blob has no type of its own; text/html was named only when the upload was signed.
    form.append('file', new Blob(['<script>alert(1)</script>']), 'x.html');
    await fetch(g.endpointUrl, { method: 'POST', body: form });
    const stored = await fetch(g.encryptedUrl);
    // The declared type is not passed on: with plain bytes and nosniff, a browser neither renders
    // the file as a page nor guesses that it is one.
    expect(stored.headers.get('content-type')).toBe('application/octet-stream');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
