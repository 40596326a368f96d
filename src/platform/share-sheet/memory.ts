/** A share sheet that keeps what it is given, for tests. */
import { fileSystem } from '../filesystem';
import type { ShareFileRequest, ShareRequest, ShareSheet } from './index';

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  readonly files: SharedFile[] = [];

  /**
   * Keeps the request object itself, not a copy.
   */
  share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    return Promise.resolve();
  }

  async shareFile(request: ShareFileRequest): Promise<void> {
    // Read at the time of sharing, so later changes to the file do not alter the record; if the
    // read fails, the call rejects and nothing is recorded.
    const bytes = await fileSystem().readBytes(request.path);
    this.files.push({ name: request.name, type: request.type, bytes });
  }
}
