import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestLog } from '../../dev-service/request-log';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { OstrelProvider, signS3Document } from './ostrel-provider';
import { addFault, graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';
import { setUploadSleepForTesting } from './upload/s3-upload';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', () => ({ errorConsole }));

const REC = '/documents/recordings/quorl_rec.m4a';
/**
 * The bytes run from 0 to 255 and on to 43, so a detour through text anywhere on the way would
 * change them.
 */
const AUDIO = new Uint8Array(Array.from({ length: 300 }, (_, i) => i % 256));
let s: StandIn;

beforeEach(async () => {
  errorConsole.mockClear();
  s = await startStandIn();
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeBytes(REC, AUDIO);
  // Any pause the upload makes between tries returns at once; the hook after each test takes this
  // replacement out again.
  setUploadSleepForTesting(async () => undefined);
  await signIn(s.svc);
});
afterEach(async () => {
  setUploadSleepForTesting(undefined);
  await s.close();
});

const uploads = () => requestLog('upload');
/**
 * Each call spoils one post, so a test that needs two expired policies calls it twice.
 */
const expirePolicyOnce = () => addFault(s.svc, { kind: 'upload', fault: 'policyExpired', times: 1 });

describe('OstrelProvider.uploadAudio', () => {
  it('uploads a recording through a grant, posting exactly the granted fields and then the file', async () => {
    const grant = await new OstrelProvider().uploadAudio(REC, 'C1');
    expect(grant?.code).toBe(200);
    expect(graphqlRequests('signS3')).toHaveLength(1);
    const [post] = uploads();
    const parts = post.body as { name: string; value?: string; fileName?: string; size?: number }[];
    // Comparing whole arrays fixes the order too: the granted fields as they came, then the file,
    // which has a file name in place of a value.
    expect(parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ...grant!.params.map((p) => [p.key, p.value]),
      ['file', 'quorl_rec.m4a'],
    ]);
    expect(parts.at(-1)?.size).toBe(AUDIO.length);
    // The post goes to the storage endpoint, so neither the session's authorization nor the app's
    // own headers may travel with it.
    expect(Object.keys(post.headers).filter((h) => /^x-quorl|^authorization$/.test(h))).toEqual([]);
    const stored = new Uint8Array(await (await fetch(grant!.encryptedUrl)).arrayBuffer());
    expect(stored).toEqual(AUDIO);
  });

  it('asks for one new grant after an expired policy, then succeeds', async () => {
    await expirePolicyOnce();
    const grant = await new OstrelProvider().uploadAudio(REC, 'C1');
    expect(grant).toBeDefined();
    expect(graphqlRequests('signS3')).toHaveLength(2);
    expect(uploads()).toHaveLength(2);
    // The first posted field differs from grant to grant, which shows that the retry did not reuse
    // the old fields.
    const [first, second] = uploads().map((u) => (u.body as { name: string; value?: string }[])[0].value);
    expect(first).not.toBe(second); // the second post carries the second grant
  });

  it('gives up after two expired policies', async () => {
    await expirePolicyOnce();
    await expirePolicyOnce();
    expect(await new OstrelProvider().uploadAudio(REC)).toBeUndefined();
    // The loop stops at its second grant; a third request here would mean the limit had moved.
    expect(graphqlRequests('signS3')).toHaveLength(2);
    expect(
      errorConsole.mock.calls
        .map((c) => String(c[0]))
        .some((l) => l.startsWith('Error in Upload Audio, policy expired, failed after 2 tries -> ')),
    ).toBe(true);
  });

  it('answers nothing when the grant is refused', async () => {
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'signS3',
      fault: 'status',
      params: { status: 400, body: { errors: [{ message: 'Bad Request' }] } },
    });
    // An answer without data fails while the grant is being read, before the file is sent, hence
    // no upload below.
    expect(await new OstrelProvider().uploadAudio(REC, 'C1')).toBeUndefined();
    expect(uploads()).toHaveLength(0);
    expect(errorConsole.mock.calls.some((c) => String(c[0]).startsWith('Error in UploadAudio -> '))).toBe(
      true,
    );
  });
});

describe('signS3Document', () => {
  // A blank channel id must become the null literal, not an empty string. The name holds a quote
  // and a backslash, the two characters that could break out of a string.
  it('sends an invalid channel id as the bare null and quotes hostile names safely', () => {
    const doc = signS3Document('audio/mp4', 'a"b\\c.m4a', '  ');
    expect(doc).toContain('quorlcastId: null}');
    const field = (
      parse(doc).definitions[0] as unknown as {
        selectionSet: {
          selections: {
            arguments: { value: { fields: { name: { value: string }; value: { value?: string } }[] } }[];
          }[];
        };
      }
    ).selectionSet.selections[0].arguments[0].value.fields;
    // A null literal's node has no value, so the fallback turns it into null for the comparison.
    expect(field.map((f) => [f.name.value, f.value.value ?? null])).toEqual([
      ['fileType', 'audio/mp4'],
      // The service reads names in their escaped form.
      ['filePath', 'a\\"b\\\\c.m4a'],
      ['quorlcastId', null],
    ]);
  });
});
