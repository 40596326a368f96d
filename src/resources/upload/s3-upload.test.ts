/*
 * Checks uploads in two ways. The first group swaps in a scripted transport, so that statuses,
 * network errors and retries can be tested without a network. The second uses the real transport
 * against a service in this process, which signs the upload, stores the file and logs what it
 * received. Both read the same five-byte recording from a file system in memory that is rebuilt
 * before each test. Clearing the transport after each test is what gives the second group the real
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../dev-service/server';
import { S3UploadStatus, SignedS3 } from '../../models/signed-s3';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash-reporter';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import {
  multipartUpload,
  s3Upload,
  setUploadSleepForTesting,
  setUploadTransportForTesting,
  UploadNetworkError,
  type UploadResponse,
} from './s3-upload';

const REC = '/docs/recordings/quorl_rec.m4a';
let fs: MemoryFileSystem;
let crash: RecordingCrashReporter;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeBytes(REC, new Uint8Array([1, 2, 3, 4, 5]));
  crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  // Makes the waits between attempts return at once, so retry tests take no real time.
  setUploadSleepForTesting(async () => undefined);
});
afterEach(() => {
  setUploadTransportForTesting(undefined);
  setUploadSleepForTesting(undefined);
});

/**
 * Scripts the transport: call n gets answer n, and the last answer repeats for further calls. One
 * Error therefore fails every attempt, while an Error followed by a 201 fails once and then
 * succeeds. A call is recorded before its answer is thrown, so failed attempts count in the
 * returned list.
 */
function answering(...answers: (UploadResponse | Error)[]) {
  const calls: { url: string; body: string }[] = [];
  setUploadTransportForTesting(async (url, body) => {
    calls.push({ url, body: new TextDecoder().decode(body) });
    const a = answers[Math.min(calls.length - 1, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a;
  });
  return calls;
}
const status = (s: number, body = '') => ({ status: s, text: async () => body });
const params = [{ key: 'key', value: 'k1' }];

describe('s3Upload outcomes', () => {
  // Only 200 and 201 count as success here; 204 fails although it is a 2xx status. The 403 is told
  // apart by its body, which names the expired policy.
  it.each([
    [status(201), S3UploadStatus.SUCCESS],
    [status(200), S3UploadStatus.SUCCESS],
    [status(204), S3UploadStatus.FAILED],
    [status(500, 'oops'), S3UploadStatus.FAILED],
    [
      status(403, '<Message>Invalid according to Policy: POLICY EXPIRED.</Message>'),
      S3UploadStatus.POLICY_EXPIRED,
    ],
  ])('%j gives %s', async (answer, expected) => {
    const calls = answering(answer);
    expect(await s3Upload('https://storage.example/up', REC, params)).toBe(expected);
    // An HTTP answer ends the upload, even a 500; another attempt is made for network failures,
    // not for refusals.
    expect(calls).toHaveLength(1);
  });

  it('retries a network failure up to three attempts, then fails with a log line', async () => {
    const calls = answering(new UploadNetworkError('connection refused'));
    expect(await s3Upload('https://storage.example/up', REC, params)).toBe(S3UploadStatus.FAILED);
    expect(calls).toHaveLength(3);
    // Gives pending promise callbacks a turn, so that the log line has reached the crash reporter
    // before it is read.
    await Promise.resolve();
    expect(crash.reports.map((r) => r.message)).toContain(
      'Exception - Multiformupload UploadNetworkError: connection refused',
    );
  });

  it('succeeds when a retry gets through', async () => {
    const calls = answering(new UploadNetworkError('reset'), status(201));
    expect(await s3Upload('https://storage.example/up', REC, params)).toBe(S3UploadStatus.SUCCESS);
    expect(calls).toHaveLength(2);
  });

  it('stops at once when the recording file has gone', async () => {
    // The transport would answer 201, so an empty call list proves that the upload stopped before
    // anything was sent.
    const calls = answering(status(201));
    await fs.deleteFile(REC);
    expect(await multipartUpload('https://storage.example/up', REC, new Map(), 5)).toBeUndefined();
    expect(calls).toHaveLength(0);
    await Promise.resolve();
    const lines = crash.reports.map((r) => r.message);
    expect(lines.some((l) => l.includes('attempts 1') && l.includes('missing recording 2'))).toBe(true);
  });

  it('does not retry a programming error', async () => {
    // Not an UploadNetworkError, so there is one attempt only; the caller still gets FAILED and
    // not an exception.
    const calls = answering(new TypeError('x is not a function'));
    expect(await s3Upload('https://storage.example/up', REC, params)).toBe(S3UploadStatus.FAILED);
    expect(calls).toHaveLength(1);
  });

  it('a later field of the same key replaces the earlier value', async () => {
    const calls = answering(status(201));
    await s3Upload('https://storage.example/up', REC, [
      { key: 'a', value: '1' },
      { key: 'b', value: '2' },
      { key: 'a', value: '3' },
    ]);
    // Matches parts whose name is followed directly by the blank line. The file part has a
    // filename in between and so stays out of the list. Key a keeps its first place but carries
    // the later value: a=3, then b=2.
    const names = [...calls[0].body.matchAll(/form-data; name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(names).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });
});

describe('upload to the stand-in storage host', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({ port: 0, quiet: true });
  });
  // The optional call covers a service that failed to start, so the clean-up does not hide the
  // first error.
  afterAll(() => svc?.close());
  beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));

  // Logs in and asks for the signed upload with plain fetch calls, so the client's upload code is
  // the only part of the client that sends anything to storage.
  async function grant(filePath: string): Promise<SignedS3> {
    const login = (await (
      await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId: 'U1' }) })
    ).json()) as { token: string };
    const query = `mutation { signS3(request: {fileType: "audio/mp4", filePath: "${filePath}", quorlcastId: null}) { endpointUrl encryptedUrl message code params { key value } canonicalId } }`;
    const res = await fetch(`${svc.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}` },
      body: JSON.stringify({ query }),
    });
    return SignedS3.fromJsonToData(((await res.json()) as { data: Record<string, unknown> }).data);
  }

  it('sends exactly the granted fields, then the file, and nothing of the device', async () => {
    const g = await grant('quorl_rec.m4a');
    expect(await s3Upload(g.endpointUrl, REC, g.params)).toBe(S3UploadStatus.SUCCESS);
    const [entry] = (await (await fetch(`${svc.url}/__control/log?kind=upload`)).json()) as {
      headers: Record<string, string>;
      body: {
        name: string;
        fileName?: string;
        size?: number;
        value?: string;
        headers: Record<string, string>;
      }[];
    }[];
    // An exact match on order, values and part headers: an extra field, or a content type on the
    // file part, would fail here.
    expect(entry.body).toEqual([
      ...g.params.map((p) => ({
        name: p.key,
        value: p.value,
        headers: { 'content-disposition': `form-data; name="${p.key}"` },
      })),
      {
        name: 'file',
        fileName: 'quorl_rec.m4a',
        size: 5,
        headers: { 'content-disposition': 'form-data; name="file"; filename="quorl_rec.m4a"' },
      },
    ]);
    // Headers meant for the API, such as the bearer token, must not go to the storage host.
    expect(
      Object.keys(entry.headers).filter((h) => h.startsWith('x-quorl') || h === 'authorization'),
    ).toEqual([]);
    // The stored object is the file.
    const stored = await fetch(g.encryptedUrl);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });

  it('is refused with altered fields or an expired policy', async () => {
    const g = await grant('quorl_rec.m4a');
    // Changes only the object key. The grant no longer covers the request, which gives FAILED and
    // not POLICY_EXPIRED.
    const altered = g.params.map((p) => (p.key === 'key' ? { ...p, value: 'uploads/U2/x/y.m4a' } : p));
    expect(await s3Upload(g.endpointUrl, REC, altered)).toBe(S3UploadStatus.FAILED);
    // The fault applies to one upload. The first call reports the expired policy and does not
    // retry by itself, or it would have succeeded; the second call with the same grant goes
    // through.
    await fetch(`${svc.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ add: { kind: 'upload', fault: 'policyExpired', times: 1 } }),
    });
    expect(await s3Upload(g.endpointUrl, REC, g.params)).toBe(S3UploadStatus.POLICY_EXPIRED);
    expect(await s3Upload(g.endpointUrl, REC, g.params)).toBe(S3UploadStatus.SUCCESS);
  });
});
