/**
 * The system share sheet: a text (with a subject), or one file. The app's own package is named so
 * that a platform able to leave it out of the targets can do so. Phones share through Capacitor's
 * share plug-in, browsers through the Web Share API (a file it cannot share is offered as a
 * download, a text it cannot share is copied to the clipboard); the implementation is chosen once,
 * at first use.
 */
import { detectRuntime } from '../runtime';
import { CapacitorShareSheet } from './capacitor';
import { MemoryShareSheet } from './memory';
import { WebShareSheet } from './web';

export interface ShareRequest {
  text: string;
  subject?: string;
  /** Packages to leave out of the targets (where the platform allows it). */
  excludedPackages?: readonly string[];
}

/** A file of the app's file system, with the name and type it is shared under. */
export interface ShareFileRequest {
  path: string;
  name: string;
  type: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
  shareFile(request: ShareFileRequest): Promise<void>;
}

let active: ShareSheet | undefined;
let copiedNotice: () => void = () => undefined;

/** What tells the user that a text the browser could not share was copied instead (set at start-up). */
export function setShareCopiedNotice(notice: () => void): void {
  copiedNotice = notice;
}

export function shareSheet(): ShareSheet {
  active ??= createDefault();
  return active;
}

function createDefault(): ShareSheet {
  switch (detectRuntime()) {
    case 'native':
      return new CapacitorShareSheet();
    case 'browser':
      return new WebShareSheet(() => copiedNotice());
    default:
      return new MemoryShareSheet();
  }
}

export function setShareSheet(s: ShareSheet | undefined): void {
  active = s;
}
