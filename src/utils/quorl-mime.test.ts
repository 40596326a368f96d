/*
 * Checks how audio paths map to extensions, MIME types and file kinds, and how the scratch
 * directory is prepared, recreated and emptied. The MIME cases are pure lookups on path text. The
 * directory cases run against an in-memory file system that is installed anew before each test,
 * together with a reset of the shared `DirectoryUtil` instance, so neither files nor an earlier
 * `init` carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { DirectoryUtil } from './directory-util';
import { AudioFileType, QuorlMime, audioFileTypeText } from './quorl-mime';

describe('QuorlMime', () => {
  // The extension is cut at the last dot of the whole path, without regard to slashes, hence
  // "b/file" for "/a.b/file".
  it.each([
    ['/x/Recording.M4A', 'm4a'],
    ['README', 'readme'],
    ['/a.b/file', 'b/file'],
  ])('extension of %j is %j', (path, ext) => expect(QuorlMime.getAudioFileExtension(path)).toBe(ext));

  it('maps extensions and paths to the declared type and kind', async () => {
    expect(QuorlMime.allowedAudioExtensions).toEqual(['m4a', 'mp4a', 'mp3', 'm3a']);
    expect(QuorlMime.getMimeTypeFromExtension('mp4a')).toBe('audio/mp4');
    expect(QuorlMime.getMimeTypeFromExtension('wav')).toBeUndefined();
    expect(QuorlMime.getMimeTypeFromPath('/r/voice.M3A')).toBe('audio/mpeg');
    expect(QuorlMime.getAudioFileType('song.mp3')).toBe(AudioFileType.MP3);
    expect(QuorlMime.getAudioFileType('song.m3a')).toBe(AudioFileType.MP3);
    // A type other than audio/mpeg, including an unknown one, falls to M4A, so the kind alone does
    // not show that a file is accepted.
    expect(QuorlMime.getAudioFileType('song.wav')).toBe(AudioFileType.M4A);
    expect(audioFileTypeText(AudioFileType.M4A)).toBe('AudioFileType.M4A');
    expect(await QuorlMime.isValidAudioFile('voice.M4A')).toBe(true);
    expect(await QuorlMime.isValidAudioFile('voice.aac')).toBe(false);
  });
});

describe('DirectoryUtil', () => {
  let fs: MemoryFileSystem;
  beforeEach(() => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    DirectoryUtil.resetForTesting();
  });

  it('starts with an empty scratch directory and makes it again when the system cleared it', async () => {
    // A nested leftover of an earlier run, which `init` has to clear recursively.
    await fs.writeText('/tmp/quorl_temp/old/rec.m4a', 'x');
    const util = DirectoryUtil.instance;
    expect(DirectoryUtil.instance).toBe(util);
    await expect(util.tempDir()).rejects.toThrow('before init');
    await util.init();
    expect(await util.tempDir()).toBe('/tmp/quorl_temp');
    expect(await fs.list('/tmp/quorl_temp')).toEqual([]);
    // Stands for the system clearing temporary files while the client runs; the next `tempDir`
    // call must create the directory again without another `init`.
    await fs.rmdir('/tmp/quorl_temp', { recursive: true });
    expect(await util.tempDir()).toBe('/tmp/quorl_temp');
    expect((await fs.stat('/tmp/quorl_temp'))?.type).toBe('directory');
  });

  it.each([
    ['keeps an empty scratch directory as it is', true],
    ['leaves a missing scratch directory to its first use', false],
  ])('%s, writing nothing at start', async (_, present) => {
    if (present) await fs.mkdir('/tmp/quorl_temp', { recursive: true });
    // The spies are set after the preparing `mkdir`, so that call is not counted. They still call
    // through to the file system, which lets `tempDir` create a missing directory below.
    const writes = [vi.spyOn(fs, 'rmdir'), vi.spyOn(fs, 'mkdir')];
    await DirectoryUtil.instance.init();
    for (const w of writes) expect(w).not.toHaveBeenCalled();
    expect(await DirectoryUtil.instance.tempDir()).toBe('/tmp/quorl_temp');
    expect((await fs.stat('/tmp/quorl_temp'))?.type).toBe('directory');
  });

  it('finds directories and deletes files', async () => {
    const util = DirectoryUtil.instance;
    await fs.writeText('/tmp/d/f', 'x');
    expect(await util.getDirectory('/tmp/d')).toBe('/tmp/d');
    // A path that names a file gives the same result as a missing path.
    expect(await util.getDirectory('/tmp/d/f')).toBeUndefined();
    expect(await util.getDirectory('/nowhere')).toBeUndefined();
    // Deleting a cache file tolerates an undefined or missing path, whereas
    // `deleteFileFromDirectory` passes the ENOENT failure on.
    await util.deleteCacheFile(undefined);
    await util.deleteCacheFile('/tmp/missing');
    await util.deleteCacheFile('/tmp/d/f');
    expect(await fs.stat('/tmp/d/f')).toBeUndefined();
    await expect(util.deleteFileFromDirectory('/tmp/missing')).rejects.toThrow('ENOENT');
  });
});
