/** The share sheet of the phone, through Capacitor's share plug-in. */
import { Share } from '@capacitor/share';
import type { ShareFileRequest, ShareRequest, ShareSheet } from './index';

export async function shareText(request: ShareRequest): Promise<void> {
  await Share.share({ text: request.text, title: request.subject, dialogTitle: request.subject });
}

export class CapacitorShareSheet implements ShareSheet {
  share(request: ShareRequest): Promise<void> {
    return shareText(request);
  }

  async shareFile(request: ShareFileRequest): Promise<void> {
    // The file system layer's paths on a phone are the files' own file:// URIs.
    await Share.share({ files: [request.path], dialogTitle: request.name });
  }
}
