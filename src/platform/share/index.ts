/**
 * The system share sheet. On phones the platform's own sheet (which leaves the app itself out of
 * the targets); in the browser the Web Share API where there is one.
 */
import { Share } from '@capacitor/share';

export interface ShareContent {
  text: string;
  subject?: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ text: content.text, title: content.subject, dialogTitle: content.subject });
  }
}

/** Keeps what was shared, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

let active: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  active ??= new CapacitorShareSheet();
  return active;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  active = sheet;
}
