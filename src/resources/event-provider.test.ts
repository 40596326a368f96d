import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamRecords } from '../../dev-service/routes/links';
import { requestLog } from '../../dev-service/request-log';
import { Event } from '../models/event';
import { detectRuntime } from '../platform/runtime';
import { settings } from '../settings';
import { errorConsole } from '../utils/error-console';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { getUserToken } from '../utils/secure-storage';
import {
  EventProvider,
  keptRecordsForTesting,
  resetKeptRecordsForTesting,
  resetRenewalsForTesting,
} from './event-provider';
import { PingProvider } from './ping-provider';
import { Quorl } from './quorl';
import { addFault, graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

vi.mock('../utils/error-console', async (original) => ({
  ...(await original<typeof import('../utils/error-console')>()),
  errorConsole: vi.fn(),
}));
vi.mock('../platform/runtime', async (original) => ({
  ...(await original<typeof import('../platform/runtime')>()),
  detectRuntime: vi.fn(() => 'node'),
}));

let standIn: StandIn;
const saved = { ...settings };
const provider = new EventProvider();
const util = QuorlUrlUtil.instance;
const longLink = 'https://example.org/a/rather/long/path/to/shorten?x=1 2';

function pointSettingsAt(url: string) {
  Object.assign(settings, {
    eventStreamUrl: url,
    shortLinkHost: `${url}/s`,
    appLinkHost: `${url}/l`,
    linkResolveUrl: `${url}/resolve`,
  });
}

const sends = () => requestLog('stream');
const renewals = () => graphqlRequests('refreshToken');
const logged = () => vi.mocked(errorConsole).mock.calls.map((c) => String(c[0]));

/** Lets the background resends run to the end. */
async function drain(condition: () => boolean) {
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 2));
}

beforeAll(async () => {
  standIn = await startStandIn();
  pointSettingsAt(standIn.svc.url);
  EventProvider.sleep = async () => undefined;
});

afterAll(async () => {
  Object.assign(settings, saved);
  await standIn.close();
});

beforeEach(async () => {
  await fetch(`${standIn.svc.url}/__control/reset`, { method: 'POST' });
  vi.mocked(errorConsole).mockClear();
  resetRenewalsForTesting();
  resetKeptRecordsForTesting();
  await signIn(standIn.svc);
});

describe('event stream', () => {
  it('puts each record to the stream with its user', async () => {
    const token = await getUserToken();
    await provider.doEvent(new Event({ ui: 'U-ann', ec: 'PLAY', av: '1.0' }));
    expect(sends()).toHaveLength(1);
    expect(sends()[0]).toMatchObject({
      method: 'PUT',
      path: '/streams/quorlevent-datastream/record',
      headers: { userid: 'U-ann', authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(streamRecords()).toEqual([
      expect.objectContaining({
        userId: 'U-ann',
        tokenUserId: 'U-ann',
        record: new Event({ ui: 'U-ann', ec: 'PLAY', av: '1.0' }).toJson(),
      }),
    ]);
    expect(logged()).toEqual([]);
  });

  it('sends nothing for a guest or without a stored token', async () => {
    await provider.doEvent(new Event({ ui: 'Guest' }));
    await standIn.store.delete('JWT_Key');
    await provider.doEvent(new Event({ ui: 'U-ann' }));
    expect(sends()).toHaveLength(0);
  });

  it('renews the token once after a 401 and sends the record once more', async () => {
    const before = await getUserToken();
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 401 }, times: 1 });
    await provider.doEvent(new Event({ ui: 'U-ann', gt: 'X' }));
    await drain(() => streamRecords().length === 1);
    expect(renewals()).toHaveLength(1);
    expect(sends()).toHaveLength(2);
    expect(sends()[1].headers.authorization).not.toBe(`Bearer ${before}`);
    expect(streamRecords()).toHaveLength(1);
    expect(logged()).toEqual([]);
  });

  it('renews once for many records refused together', async () => {
    // A token that has run out: the stand-in itself refuses it, and only it.
    await signIn(standIn.svc, { accessTtlMs: 1 });
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all(
      Array.from({ length: 5 }, (_, i) => provider.doEvent(new Event({ ui: 'U-ann', n: i }))),
    );
    await drain(() => streamRecords().length === 5);
    expect(renewals()).toHaveLength(1);
    expect(sends()).toHaveLength(10);
    expect(logged()).toEqual([]);
  });

  it('keeps the user a record was made for when it is sent again', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 401 }, times: 1 });
    await provider.doEvent(new Event({ ui: 'U-other', gt: 'X' }));
    await drain(() => streamRecords().length === 1);
    expect(sends().map((s) => s.headers.userid)).toEqual(['U-other', 'U-other']);
    expect(streamRecords()[0].record.ui).toBe('U-other');
  });

  it('backs off after a server error without renewing the token', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'unavailable', times: 2 });
    await provider.doEvent(new Event({ ui: 'U-ann' }));
    await drain(() => streamRecords().length === 1);
    expect(sends()).toHaveLength(3);
    expect(renewals()).toHaveLength(0);
  });

  it('gives up after four sends and logs once', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 401 } });
    await provider.doEvent(new Event({ ui: 'U-ann' }));
    await drain(() => logged().some((l) => l.startsWith('Error in doEvent')));
    expect(sends()).toHaveLength(4);
    expect(logged().filter((l) => l.startsWith('Error in doEvent: 401 Unauthorized\n'))).toHaveLength(1);
  });

  it('counts only 200 as accepted', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 201 }, times: 1 });
    await provider.doEvent(new Event({ ui: 'U-ann', ec: 'X' }));
    expect(logged()).toEqual([
      `Error in doEvent: 201 Created\n${JSON.stringify(new Event({ ui: 'U-ann', ec: 'X' }).toJson())}`,
    ]);
    expect(sends()).toHaveLength(1);
  });

  it('logs a send that gets no answer', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'drop', times: 3 });
    await provider.doEvent(new Event({ ui: 'U-ann' }));
    expect(sends()).toHaveLength(3);
    expect(logged()[0]).toMatch(/^Doevent response : null null , exception : /);
  });
});

describe('records that could not be delivered', () => {
  const record = (ec: string, ui = 'U-ann') => new Event({ ui, ec });
  const accepted = () => streamRecords().map((r) => r.record.ec);

  it('keeps records made offline and sends each once when the stream accepts again', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'drop', times: 6 });
    await provider.doEvent(record('offline-1'));
    await provider.doEvent(record('offline-2'));
    expect([accepted(), keptRecordsForTesting()]).toEqual([[], [record('offline-1'), record('offline-2')]]);
    await provider.doEvent(record('online'));
    await drain(() => streamRecords().length === 3);
    expect(accepted()).toEqual(['online', 'offline-1', 'offline-2']);
    expect(keptRecordsForTesting()).toEqual([]);
    // Nothing is sent twice once delivered.
    await provider.doEvent(record('later'));
    await drain(() => streamRecords().length === 4);
    expect(accepted()).toEqual(['online', 'offline-1', 'offline-2', 'later']);
  });

  it('keeps a record still refused after its resends and delivers it once on recovery', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 503 }, times: 4 });
    await provider.doEvent(record('refused'));
    await drain(() => keptRecordsForTesting().length === 1);
    expect(sends()).toHaveLength(4);
    await provider.flushKept();
    await provider.flushKept();
    expect(accepted()).toEqual(['refused']);
    expect(sends()).toHaveLength(5);
  });

  it('stops a round at the first record kept again, losing none', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'drop', times: 6 });
    await provider.doEvent(record('a'));
    await provider.doEvent(record('b'));
    await addFault(standIn.svc, { kind: 'stream', fault: 'drop', times: 3 });
    await provider.flushKept();
    expect(keptRecordsForTesting().map((e) => e.get('ec'))).toEqual(['a', 'b']);
    await provider.flushKept();
    expect(accepted()).toEqual(['a', 'b']);
  });

  it('sends kept records only with the token of the user they were made for', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'drop', times: 3 });
    await provider.doEvent(record('of-ann'));
    await signIn(standIn.svc, { userId: 'U2' });
    await provider.flushKept();
    expect([accepted(), keptRecordsForTesting()]).toEqual([[], [record('of-ann')]]);
    await signIn(standIn.svc, { userId: 'U-ann' });
    await provider.flushKept();
    expect(streamRecords()).toEqual([expect.objectContaining({ userId: 'U-ann', tokenUserId: 'U-ann' })]);
  });

  it('drops a record the stream refuses as malformed', async () => {
    await addFault(standIn.svc, { kind: 'stream', fault: 'status', params: { status: 400 }, times: 1 });
    await provider.doEvent(record('bad'));
    expect([sends(), keptRecordsForTesting()]).toEqual([[expect.anything()], []]);
    expect(logged()[0]).toMatch(/^Error in doEvent: 400 Bad Request/);
  });
});

describe('the stand-in event stream', () => {
  const valid = () => new Event({ ui: 'U-ann', ec: 'screen' }).toJson() as Record<string, unknown>;
  const put = async (body: unknown, userid = 'U-ann') =>
    fetch(`${standIn.svc.url}/streams/quorlevent-datastream/record`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${await getUserToken()}`,
        userid,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });

  it.each([
    ['a list', () => [valid()], 'U-ann', /not a JSON object/],
    ['a missing key', () => ({ ...valid(), eas: undefined }), 'U-ann', /lacks eas/],
    ['an unknown key', () => ({ ...valid(), extra: '' }), 'U-ann', /unknown keys extra/],
    ['a text time', () => ({ ...valid(), gt: '1' }), 'U-ann', /"gt" has the wrong type/],
    ['a fraction in a count', () => ({ ...valid(), ev2: 1.5 }), 'U-ann', /"ev2"/],
    ['a list of numbers', () => ({ ...valid(), ev4: [1] }), 'U-ann', /"ev4"/],
    ['a null label', () => ({ ...valid(), el1: null }), 'U-ann', /"el1"/],
    ['another user in the header', () => valid(), 'U2', /header/],
  ])('refuses %s with 400', async (_, body, userid, message) => {
    const res = await put(body(), userid);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
    expect(streamRecords()).toEqual([]);
  });

  it('takes a record whose device fields are null', async () => {
    expect((await put({ ...valid(), di: null, dm: null, dos: null, dv: null, av: null })).status).toBe(200);
  });
});

describe('link shortener and resolution', () => {
  it('shortens a link and resolves the short link back to it', async () => {
    const short = await provider.shortenUrl(longLink);
    expect(util.isShortUri(short)).toBe(true);
    expect(requestLog('shorten')[0]).toMatchObject({
      method: 'POST',
      path: '/s/shorten',
      body: { url: longLink },
    });
    expect(await Quorl.getLongUrl(short)).toBe(new URL(longLink).href);
  });

  it('gives the link back without a token, on a refusal and after failing renewals', async () => {
    await addFault(standIn.svc, { kind: 'shorten', fault: 'status', params: { status: 500 }, times: 1 });
    expect(await provider.shortenUrl(longLink)).toBe(longLink);
    expect(logged()).toEqual(['Error in shorten url: 500 Internal Server Error']);

    await addFault(standIn.svc, { kind: 'shorten', fault: 'status', params: { status: 401 } });
    expect(await provider.shortenUrl(longLink)).toBe(longLink);
    expect(requestLog('shorten')).toHaveLength(1 + 4);
    expect(logged()).toContain('Error in shorten url: 401 Unauthorized');

    await standIn.store.delete('JWT_Key');
    expect(await provider.shortenUrl(longLink)).toBe(longLink);
    expect(requestLog('shorten')).toHaveLength(5);
  });

  it('renews once after a 401 and then shortens', async () => {
    await addFault(standIn.svc, { kind: 'shorten', fault: 'status', params: { status: 401 }, times: 1 });
    expect(util.isShortUri(await provider.shortenUrl(longLink))).toBe(true);
    expect(renewals()).toHaveLength(1);
  });

  it('follows app links, and leaves other links and unknown codes alone', async () => {
    expect(await Quorl.getLongUrl(`${settings.appLinkHost}/ann`)).toMatch(/\/ann$/);
    expect(await Quorl.getLongUrl(util.shortUrl('nosuchcode'))).toBe(util.shortUrl('nosuchcode'));
    const before = requestLog().length;
    expect(await Quorl.getLongUrl('https://example.org/x')).toBe('https://example.org/x');
    expect(await Quorl.getLongUrl(`https://evil.example/?r=${util.shortUrl('ann1')}`)).toMatch(
      /^https:\/\/evil/,
    );
    expect(requestLog().length).toBe(before);
  });

  it('asks the resolve endpoint in a browser, and gives the link back when it knows none', async () => {
    vi.mocked(detectRuntime).mockReturnValue('browser');
    try {
      const short = await provider.shortenUrl(longLink);
      expect(await Quorl.getLongUrl(short)).toBe(longLink);
      expect(requestLog('resolve')).toHaveLength(1);
      expect(requestLog('shortlink')).toHaveLength(0);
      expect(await Quorl.getLongUrl(util.shortUrl('nosuchcode'))).toBe(util.shortUrl('nosuchcode'));
    } finally {
      vi.mocked(detectRuntime).mockReturnValue('node');
    }
  });

  it('parses a short link of the channel website through the stand-in', async () => {
    const url = await util.getQuorlUrl(`https://www.${settings.quorlcastSiteDomain}/t/ann1`);
    expect(url.longUri?.pathname).toBe('/ann');
  });
});

describe('ping', () => {
  it('answers true when the server answers 200', async () => {
    expect(await new PingProvider().ping()).toBe(true);
    await addFault(standIn.svc, { kind: 'graphql', operation: 'ping', fault: 'unavailable', times: 5 });
    expect(await new PingProvider().ping()).toBe(false);
  });
});
