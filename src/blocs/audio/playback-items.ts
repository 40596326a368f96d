/** Player items that are not posts or replies, and the marker under which a conversation is held. */
import type { StoryMedia } from '../../models/story-media';

/** The base under which the player holds a conversation. */
export abstract class QuorlPlayerContainer {}

/** Listening back to the recorder's own take; plays at 1.0 and starts nothing after it. */
export class RecorderPlayback {
  constructor(
    readonly id: string,
    readonly audio?: StoryMedia,
  ) {}
}

/** A member's profile audio, compared by identity; plays at 1.0 and starts nothing after it. */
export class AudioProfilePlayback {
  constructor(readonly id: string) {}
}

/** The audio of the recorder's own take carries this name. */
export const CURRENT_RECORDING_TRACK = 'QuorlCurrentRecordingTrack';

export function isRecorderOrProfile(item: unknown): item is RecorderPlayback | AudioProfilePlayback {
  return item instanceof RecorderPlayback || item instanceof AudioProfilePlayback;
}
