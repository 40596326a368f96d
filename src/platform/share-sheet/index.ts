/**
 * The system share sheet. Phones and browsers share through Capacitor's share plug-in (its web
 * half is the Web Share API); the app's own package is named so that a platform able to leave
 * it out of the targets can do so.
 */
import { Share } from '@capacitor/share';

export interface ShareRequest {
  text: string;
  subject?: string;
  /** Packages to leave out of the targets (where the platform allows it). */
  excludedPackages?: readonly string[];
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

class PluginShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    await Share.share({ text: request.text, title: request.subject, dialogTitle: request.subject });
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    return Promise.resolve();
  }
}

let active: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  active ??= new PluginShareSheet();
  return active;
}

export function setShareSheet(s: ShareSheet | undefined): void {
  active = s;
}
