/**
 * The browser's share sheet: texts through the share plug-in's web half (the Web Share API); a
 * file through the Web Share API where the browser can share it, else offered as a download.
 */
import { fileSystem } from '../filesystem';
import { shareText } from './capacitor';
import type { ShareFileRequest, ShareRequest, ShareSheet } from './index';

export class WebShareSheet implements ShareSheet {
  share(request: ShareRequest): Promise<void> {
    return shareText(request);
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
