/*
 * Checks where recordings and drafts are placed, how changes merge into the finalised recording,
 * and which picked files are imported. Each test starts with a new in-memory file system, a reset
 * cache and user U1, so record paths lie under /documents/quorlrecords/U1 unless a test changes
 * the user. The files hold filler bytes, because the code under test goes by paths, sizes and a
 * duration passed in, not by audio content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordedInfo } from '../models/recorded-info';
import { StoryMedia } from '../models/story-media';
import { User } from '../models/user';
import { fileSystem, setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { Quorlcast } from '../models/quorlcast';
import { AudioFiles, UPLOAD_MAX_BYTES, UploadResult, uploadTitle } from './audio-files';
import { CacheFactory } from './cache/cache-factory';
import { AudioFileType } from './quorl-mime';

// File system, cache and current user are shared by the whole module, so each is replaced before a
// test. The queue of pending changes is not, which is why the tests await every change they start.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  User.currentUser = new User({ id: 'U1' });
});
afterEach(() => (User.currentUser = undefined));

const put = (path: string) => fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));

describe('record files', () => {
  // An id of "../x" would lead out of the records directory, so it falls back to "me", just as a
  // missing user does.
  it.each([
    ['U1', '/documents/quorlrecords/U1/quorl_rec.m4a'],
    ['../x', '/documents/quorlrecords/me/quorl_rec.m4a'],
    [undefined, '/documents/quorlrecords/me/quorl_rec.m4a'],
  ])('user %s records into %s', async (id, path) => {
    User.currentUser = id === undefined ? undefined : new User({ id });
    expect(await AudioFiles.getRecordFilePath(AudioFileType.M4A)).toBe(path);
  });

  it('a new record file starts from nothing unless it continues the existing one', async () => {
    const path = await AudioFiles.createNewRecordFile(true);
    // createNewRecordFile only answers a path and creates no file, so the test has to write one
    // for the later calls to keep or delete.
    await put(path);
    await AudioFiles.createNewRecordFile(true);
    expect(await fileSystem().stat(path)).toBeDefined();
    await AudioFiles.createNewRecordFile(false);
    expect(await fileSystem().stat(path)).toBeUndefined();
  });

  // None of these files exists, and only the first path has both the quorlrecords directory and a
  // record file name. It keeps its MP3 type when mapped; the other two each fail one condition and
  // come back unchanged.
  it.each([
    ['/old/docs/quorlrecords/U1/quorl_rec.mp3', '/documents/quorlrecords/U1/quorl_rec.mp3'],
    ['/old/docs/elsewhere/quorl_rec.m4a', '/old/docs/elsewhere/quorl_rec.m4a'],
    ['/old/docs/quorlrecords/U1/other.m4a', '/old/docs/quorlrecords/U1/other.m4a'],
  ])('a missing %s is read as %s', async (from, to) => {
    expect(await AudioFiles.checkAndCorrectLocalFilePath(from)).toBe(to);
  });

  it('a draft file goes back to the record file, the M4A one first, and stays', async () => {
    // The MP3 draft is written first, so the M4A result comes from the lookup order and not from
    // which file was there earlier.
    await put(await AudioFiles.draftFilePath('D', AudioFileType.MP3));
    await put(await AudioFiles.draftFilePath('D', AudioFileType.M4A));
    expect(await AudioFiles.retrieveDraft('D')).toBe('/documents/quorlrecords/U1/quorl_rec.m4a');
    expect(await AudioFiles.findDraftFile('D')).toBeDefined();
    expect(await AudioFiles.retrieveDraft('none')).toBeUndefined();
  });
});

describe('the finalised recording', () => {
  it('takes changes made at once one after the other, so none is lost', async () => {
    // All three start before any has finished. Without the queue, each could read the still empty
    // cache and the last write would drop the others' keys. The audio comes with the third call,
    // so the first two also show that inputs alone start a recording.
    await Promise.all([
      AudioFiles.updateFinalizeAudio(undefined, { quorlcastToPostIn: { id: 'C-1' } }),
      AudioFiles.updateFinalizeAudio(undefined, { title: 'T' }),
      AudioFiles.updateFinalizeAudio(new StoryMedia('a', '/a.m4a'), { description: 'D' }),
    ]);
    const saved = await AudioFiles.getFinalizedAudio();
    expect(saved?.args).toEqual({ quorlcastToPostIn: { id: 'C-1' }, title: 'T', description: 'D' });
    expect(saved?.audio?.url).toBe('/a.m4a');
    // A removal asked for after a change is not undone by it.
    await Promise.all([
      AudioFiles.updateFinalizeAudio(undefined, { title: 'U' }),
      AudioFiles.removeFinalizedAudio(),
    ]);
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
  });

  it('writes nothing for no audio and only empty inputs', async () => {
    // The blank title is dropped before the check for content, which leaves no id, audio or
    // inputs, so the merge returns without writing.
    await AudioFiles.updateFinalizeAudio(undefined, { title: '' });
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
    await AudioFiles.updateFinalizeAudio(undefined, { title: 'T' });
    expect((await AudioFiles.getFinalizedAudio())?.args).toEqual({ title: 'T' });
  });

  it('an input set to "" or null removes its key', async () => {
    await AudioFiles.updateFinalizeAudio(undefined, { title: 'T', description: 'D', x: 1 });
    // The new inputs are spread over the cached ones before blanks are removed, so "" replaces "T"
    // and then takes the key with it. The untouched x stays.
    await AudioFiles.updateFinalizeAudio(undefined, { title: '', description: null });
    expect((await AudioFiles.getFinalizedAudio())?.args).toEqual({ x: 1 });
  });

  it('an uploaded audio is not changed by later inputs', async () => {
    await AudioFiles.setFinalizedAudio(
      new RecordedInfo({
        audio: new StoryMedia('a', 'https://m/a', { canonicalId: 'C' }),
        args: { title: 'T' },
      }),
    );
    // The cached audio has a canonicalId, so the merge returns before writing, and both the new
    // audio and the new title are ignored.
    await AudioFiles.updateFinalizeAudio(new StoryMedia('b', '/x'), { title: 'U' });
    const info = await AudioFiles.getFinalizedAudio();
    expect([info?.audio?.url, info?.args?.title]).toEqual(['https://m/a', 'T']);
  });

  it('a record file of a former documents directory is read at today’s place', async () => {
    await AudioFiles.setFinalizedAudio(
      new RecordedInfo({
        audio: new StoryMedia('a', '/gone/quorlrecords/U1/quorl_rec.m4a', { duration: 3000 }),
      }),
    );
    // The old path is what was stored; the correction happens on reading. It builds a new
    // StoryMedia, so the duration is checked to have been carried over.
    const info = await AudioFiles.getFinalizedAudio();
    expect([info?.audio?.url, info?.audio?.duration]).toEqual([
      '/documents/quorlrecords/U1/quorl_rec.m4a',
      3000,
    ]);
  });

  it('an upload of audio already on the server sends nothing', async () => {
    const audio = new StoryMedia('a', 'https://m/a');
    // toBe asks for the very same object: audio that is not local is returned before the
    // repository is reached.
    expect(await AudioFiles.uploadAudio(new RecordedInfo({ audio }), undefined)).toBe(audio);
  });
});

describe('importing a picked audio file', () => {
  const channel = new Quorlcast('C1', undefined, undefined, { name: 'Talks' });
  // Writes a zero-filled file of the given size, enough for the size limit and the copy.
  const picked = async (name: string, bytes: number) => {
    const path = `/tmp/${name}`;
    await fileSystem().writeBytes(path, new Uint8Array(bytes));
    return path;
  };

  // Only the part after the last dot is cut, so "a.b.m4a" keeps its inner dot, and a name without
  // a dot stays whole.
  it.each([
    ['/picked/My Talk.MP3', 'My Talk'],
    ['/picked/a.b.m4a', 'a.b'],
    ['/picked/plain', 'plain'],
  ])('%s is titled %s', (path, title) => expect(uploadTitle(path)).toBe(title));

  // The values sit just outside the limits: 999 ms against 1,000, 3,600,001 ms against 3,600,000,
  // and one byte over the maximum. The too large case has a valid length, since duration is
  // checked before size.
  it.each([
    ['too short', 999, 10, UploadResult.TOO_SHORT],
    ['unreadable (no length in time)', 0, 10, UploadResult.TOO_SHORT],
    ['too long', 3_600_001, 10, UploadResult.TOO_LONG],
    ['too large', 60_000, UPLOAD_MAX_BYTES + 1, UploadResult.TOO_LARGE],
  ])('%s: nothing is imported', async (_, ms, bytes, result) => {
    const path = await picked('a.m4a', bytes);
    expect(await AudioFiles.copyUploadToRecordFilePath(path, channel, 'a', () => Promise.resolve(ms))).toBe(
      result,
    );
    // A refusal returns before the copy, so neither the cache nor the record file may have been
    // touched.
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
    expect(await fileSystem().stat(await AudioFiles.getRecordFilePath(AudioFileType.M4A))).toBeUndefined();
  });

  // Both upper limits are inclusive: 31,457,280 bytes and 3,600,000 ms are accepted, while one
  // more of either is refused above.
  it('a file of exactly 30 MiB and 60 minutes becomes the finalised recording of a new post in the channel', async () => {
    const path = await picked('talk.mp3', UPLOAD_MAX_BYTES);
    expect(
      await AudioFiles.copyUploadToRecordFilePath(path, channel, 'talk', () => Promise.resolve(3_600_000)),
    ).toBe(UploadResult.IMPORTED);
    const info = (await AudioFiles.getFinalizedAudio())!;
    const target = await AudioFiles.getRecordFilePath(AudioFileType.MP3);
    expect([info.id, info.audio?.url, info.audio?.duration, info.isUploadedAudio]).toEqual([
      undefined,
      target,
      3_600_000,
      true,
    ]);
    expect(info.args?.['title']).toBe('talk');
    expect((info.args?.['quorlcastToPostIn'] as { id?: string }).id).toBe('C1');
    expect((await fileSystem().stat(target))?.size).toBe(UPLOAD_MAX_BYTES);
  });
});
