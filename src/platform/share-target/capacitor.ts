/*
 * Adapts the native share-target plug-in to `ShareSource`: one call fetches the share that
 * launched the app, and two listeners pass later shares to the sink.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SharedMedia, ShareSource } from './index';

/** The app's share-target plug-in; its native halves receive the system's share intents. */
interface ShareTargetPlugin {
  getLaunchShare(): Promise<{ media?: SharedMedia[]; text?: string }>;
  addListener(event: 'mediaShared', f: (e: { media: SharedMedia[] }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'textShared', f: (e: { text: string }) => void): Promise<PluginListenerHandle>;
}

const ShareTarget = registerPlugin<ShareTargetPlugin>('ShareTarget');

export class CapacitorShareSource implements ShareSource {
  async launchShare(): Promise<{ media?: SharedMedia[]; text?: string }> {
    try {
      return await ShareTarget.getLaunchShare();
    } catch {
      // A failed call looks the same to the caller as a launch without a share.
      return {};
    }
  }

  start(sink: Parameters<ShareSource['start']>[0]): void {
    // `start` returns before the listeners are registered; if one registration fails, the sink
    // hears which kind and the other still stands.
    ShareTarget.addListener('mediaShared', (e) => sink.media(e.media)).catch((e: unknown) =>
      sink.error('media', e),
    );
    ShareTarget.addListener('textShared', (e) => sink.text(e.text)).catch((e: unknown) =>
      sink.error('text', e),
    );
  }
}
