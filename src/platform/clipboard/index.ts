/** The system clipboard, through Capacitor's clipboard plug-in (the browser's clipboard on the web). */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
}

class PluginClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class MemoryClipboard implements ClipboardFacility {
  text?: string;
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

/**
 * Empty until first use, so the plug-in's clipboard is built only if nothing was set before.
 */
let active: ClipboardFacility | undefined;

export function clipboard(): ClipboardFacility {
  active ??= new PluginClipboard();
  return active;
}

/**
 * Passing undefined makes the next `clipboard()` build a new plug-in clipboard; a caller that kept
 * the earlier object goes on using it.
 */
export function setClipboard(c: ClipboardFacility | undefined): void {
  active = c;
}
