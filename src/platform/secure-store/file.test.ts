/*
 * Checks that values one process writes through FileSecureStore can be read by another from the
 * same file, and that deleteAll removes them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileSecureStore } from './file';

describe('FileSecureStore', () => {
  it('shares values between processes', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'secure-')), 'store.json');
    // JSON.stringify quotes both paths, so backslashes in them survive as string literals.
    const script = `import { FileSecureStore } from ${JSON.stringify(join(import.meta.dirname, 'file.ts'))};
      const s = new FileSecureStore(${JSON.stringify(path)});
      (async () => {
        await s.write('JWT_Key', 'from-child');
        await s.write('other', 'x');
        await s.delete('other');
      })();`;
    // Blocks until the child exits and throws if it fails, so the reads below follow its writes.
    execFileSync('npx', ['tsx', '--eval', script], { stdio: 'pipe' });
    const store = new FileSecureStore(path);
    expect(await store.readAll()).toEqual({ JWT_Key: 'from-child' });
    await store.deleteAll();
    expect(await store.read('JWT_Key')).toBeUndefined();
  });
});
