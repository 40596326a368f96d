import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';
import { joinPath, type FileSystem } from './types';

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

async function nodeFs(): Promise<FileSystem> {
  const d = await mkdtemp(join(tmpdir(), 'quorl-fs-'));
  dirs.push(d);
  return new NodeFileSystem({ documentsDir: join(d, 'docs'), temporaryDir: join(d, 'tmp') });
}

describe.each([
  ['NodeFileSystem', nodeFs],
  ['MemoryFileSystem', async () => new MemoryFileSystem()],
])('%s', (_name, make) => {
  it('writes, replaces by renaming, lists, stats and removes', async () => {
    const fs = await make();
    const base = joinPath(await fs.documentsDir(), 'x');
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    await fs.writeBytes(joinPath(base, 'deep/rec.bin'), bytes, { flush: true });
    expect(await fs.readBytes(joinPath(base, 'deep/rec.bin'))).toEqual(bytes);
    await fs.writeText(joinPath(base, 'a'), 'old');
    await fs.writeText(joinPath(base, 'a~tmp'), 'new ✓');
    await fs.rename(joinPath(base, 'a~tmp'), joinPath(base, 'a'));
    expect(await fs.readText(joinPath(base, 'a'))).toBe('new ✓');
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    await expect(fs.mkdir(joinPath(base, 'empty'))).rejects.toThrow();
    expect((await fs.list(base)).sort()).toEqual(['a', 'deep', 'empty']);
    expect(await fs.stat(joinPath(base, 'a'))).toMatchObject({ type: 'file', size: 'new ✓'.length + 2 });
    expect(await fs.stat(joinPath(base, 'deep'))).toMatchObject({ type: 'directory' });
    expect(await fs.stat(joinPath(base, 'nothing'))).toBeUndefined();
    await expect(fs.readText(joinPath(base, 'nothing'))).rejects.toThrow(/ENOENT/);
    await fs.deleteFile(joinPath(base, 'a'));
    await expect(fs.rmdir(base)).rejects.toThrow();
    await fs.rmdir(base, { recursive: true });
    expect(await fs.stat(base)).toBeUndefined();
  });
});
