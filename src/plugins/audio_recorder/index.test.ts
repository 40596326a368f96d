/*
 * Checks that calls made while the recorder's browser half is still being imported share a single
 * instance of it. A mock takes the place of the web module, and the recorder works on an in-memory
 * file system that is set before its own module is imported.
 */
import { describe, expect, it, vi } from 'vitest';

// A web half that is slow to load and counts its instances; "init" logs through its listeners.
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./web', async () => {
  const { WebPlugin } = await import('@capacitor/core');
  // Keeps the import pending while the recorder and the permission check make their calls.
  await new Promise((r) => setTimeout(r, 20));
  class VoxRecorderWeb extends WebPlugin {
    constructor() {
      super();
      made.count++;
    }
    async init() {
      this.notifyListeners('onAudioLog', { value: 'ready' });
      return { value: { status: 'initialized' } };
    }
    async hasPermissions() {
      return { value: true };
    }
  }
  return { VoxRecorderWeb };
});

describe('registered recorder plug-in', () => {
  it('uses one web half for everything asked before it has loaded', async () => {
    const { setFileSystem } = await import('../../platform/filesystem');
    const { MemoryFileSystem } = await import('../../platform/filesystem/memory');
    const fs = new MemoryFileSystem();
    await fs.mkdir('/documents/quorlrecords/me', { recursive: true });
    setFileSystem(fs);
    const { VoxAudioRecorder } = await import('./vox-audio-recorder');
    // The recorder's listeners, "init" and the permission check all reach the loading web half.
    const recorder = new VoxAudioRecorder('/documents/quorlrecords/me/quorl_rec.m4a', 'Quorl', 'h', 'd', 'x');
    const lines: string[] = [];
    recorder.onAudioRecorderLog.subscribe((l) => lines.push(l));
    const [allowed] = await Promise.all([VoxAudioRecorder.hasPermissions(), recorder.initialization]);
    await new Promise((r) => setTimeout(r, 0));
    expect(made.count).toBe(1);
    expect(allowed).toBe(true);
    // A single 'ready' shows that the log listener was in place before "init" ran and was not
    // attached twice.
    expect(lines).toEqual(['ready']);
  });
});
