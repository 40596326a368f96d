// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../filesystem';
import { MemoryFileSystem } from '../filesystem/memory';
import { MemoryShareSheet } from './memory';
import { WebShareSheet } from './web';

const FILE = { path: '/tmp/vid_1.mp4', name: 'vid_1.mp4', type: 'video/mp4' };
const BYTES = new Uint8Array([0, 0, 0, 32, 102, 116, 121, 112]);

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  await fs.writeBytes(FILE.path, BYTES);
  setFileSystem(fs);
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('sharing a file', () => {
  it('in a browser that can share files, hands the Web Share API the file with its name and type', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { canShare: () => true, share });
    await new WebShareSheet().shareFile(FILE);
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([['vid_1.mp4', 'video/mp4', 8]]);
    expect(new Uint8Array(await data.files[0].arrayBuffer())).toEqual(BYTES);
  });

  it('elsewhere offers it as a download under its name', async () => {
    Object.assign(navigator, { canShare: () => false, share: vi.fn() });
    URL.createObjectURL = vi.fn(() => 'blob:video');
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await new WebShareSheet().shareFile(FILE);
    expect(click).toHaveBeenCalledOnce();
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.download, link.href]).toEqual(['vid_1.mp4', 'blob:video']);
    expect(navigator.share).not.toHaveBeenCalled();
  });

  it('the memory sheet keeps each file’s name, type and bytes', async () => {
    const sheet = new MemoryShareSheet();
    await sheet.shareFile(FILE);
    expect(sheet.files).toEqual([{ name: 'vid_1.mp4', type: 'video/mp4', bytes: BYTES }]);
  });
});
