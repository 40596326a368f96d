import type { SharedMedia, ShareSource } from './index';

/** Shares given by the test; in a browser page nothing is ever shared. */
export class MemoryShareSource implements ShareSource {
  private sink?: Parameters<ShareSource['start']>[0];

  constructor(public launch: { media?: SharedMedia[]; text?: string } = {}) {}

  launchShare(): Promise<{ media?: SharedMedia[]; text?: string }> {
    return Promise.resolve(this.launch);
  }

  start(sink: Parameters<ShareSource['start']>[0]): void {
    this.sink = sink;
  }

  shareText(text: string): void {
    this.sink?.text(text);
  }

  shareMedia(media: SharedMedia[]): void {
    this.sink?.media(media);
  }
}
