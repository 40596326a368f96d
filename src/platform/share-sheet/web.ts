/**
 * The browser's share sheet: texts through the share plug-in's web half (the Web Share API); a
 * file through the Web Share API where the browser can share it, else offered as a download.
 * Where the browser has no share sheet, or refuses it for any reason but the user's own cancel, a
 * text is copied to the clipboard instead and the user is told so.
 */
import { clipboard } from '../clipboard';
import { fileSystem } from '../filesystem';
import { shareText } from './capacitor';
import type { ShareFileRequest, ShareRequest, ShareSheet } from './index';

/** The user closed the share sheet without choosing a target. */
function cancelledByUser(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export class WebShareSheet implements ShareSheet {
  /** `copied` tells the user that the text went to the clipboard instead. */
  constructor(private readonly copied: () => void = () => undefined) {}

  async share(request: ShareRequest): Promise<void> {
    try {
      await shareText(request);
    } catch (e) {
      if (cancelledByUser(e)) throw e;
      await clipboard().writeText(request.text);
      this.copied();
    }
  }

  async shareFile(request: ShareFileRequest): Promise<void> {
    const bytes = await fileSystem().readBytes(request.path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], request.name, { type: request.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = request.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next turns of the page.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
