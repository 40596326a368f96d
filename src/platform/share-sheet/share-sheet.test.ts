// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from '../clipboard';
import { setFileSystem } from '../filesystem';
import { MemoryFileSystem } from '../filesystem/memory';
import { MemoryShareSheet } from './memory';
import { WebShareSheet } from './web';

const FILE = { path: '/tmp/vid_1.mp4', name: 'vid_1.mp4', type: 'video/mp4' };
const BYTES = new Uint8Array([0, 0, 0, 32, 102, 116, 121, 112]);

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  await fs.writeBytes(FILE.path, BYTES);
  // Both sheets fetch the bytes through `fileSystem()`, so the file must be in the active one
  // before a test shares it.
  setFileSystem(fs);
});
afterEach(() => {
  setClipboard(undefined);
  // The tests put these on `navigator` as its own properties. Left in place, they would give the
  // "has no share sheet" case a share sheet.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('sharing a file', () => {
  it('in a browser that can share files, hands the Web Share API the file with its name and type', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { canShare: () => true, share });
    await new WebShareSheet().shareFile(FILE);
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([['vid_1.mp4', 'video/mp4', 8]]);
    expect(new Uint8Array(await data.files[0].arrayBuffer())).toEqual(BYTES);
  });

  it('elsewhere offers it as a download under its name', async () => {
    Object.assign(navigator, { canShare: () => false, share: vi.fn() });
    // jsdom has no object URLs, so both functions are supplied here; the fixed address lets the
    // link be checked below.
    URL.createObjectURL = vi.fn(() => 'blob:video');
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await new WebShareSheet().shareFile(FILE);
    expect(click).toHaveBeenCalledOnce();
    // The link is already out of the document by now, so it is taken from the `this` of the
    // recorded click.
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

describe('sharing a text in a browser', () => {
  const REQUEST = { text: 'https://quorl.example/s/1\n\nCome and listen', subject: 'Quorl' };
  const refusal = (name: string) => () => Promise.reject(new DOMException('refused', name));

  // Each case misses the cancel test in its own way: no share function at all, a DOMException not
  // named `AbortError`, and an error that is no DOMException.
  it.each([
    ['has no share sheet', undefined],
    ['refuses it', refusal('NotAllowedError')],
    ['cannot share the data', () => Promise.reject(new TypeError('bad data'))],
  ])('when the browser %s, copies the text and says so', async (_, share) => {
    if (share) Object.assign(navigator, { share });
    const copied = new MemoryClipboard();
    setClipboard(copied);
    const notice = vi.fn();
    await new WebShareSheet(notice).share(REQUEST);
    expect(copied.text).toBe(REQUEST.text);
    expect(notice).toHaveBeenCalledOnce();
  });

  it('hands the text to the share sheet where there is one, and copies nothing when the user cancels it', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { share });
    const copied = new MemoryClipboard();
    setClipboard(copied);
    const notice = vi.fn();
    await new WebShareSheet(notice).share(REQUEST);
    // The request's subject arrives as the title.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: REQUEST.text, title: 'Quorl' }));
    Object.assign(navigator, { share: refusal('AbortError') });
    // A cancel is passed on to the caller, not swallowed, so the caller can tell it from a
    // completed share.
    await expect(new WebShareSheet(notice).share(REQUEST)).rejects.toThrow('refused');
    // Clipboard and notice serve both attempts, so this covers the successful share as well as the
    // cancelled one.
    expect([copied.text, notice.mock.calls.length]).toEqual([undefined, 0]);
  });
});
