export type MediaKind = 'image' | 'video';

export interface PickedMedia {
  /** The file's own name, with its extension as the platform gave it. */
  name: string;
  bytes: Uint8Array;
}

export class PickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export interface ImagePicker {
  /** The camera's capture of a photo or a video. */
  capture(kind: MediaKind): Promise<PickedMedia | undefined>;
  /** The system media picker for one photo or one video. */
  pickMedia(kind: MediaKind): Promise<PickedMedia | undefined>;
  /** A file picker for one file whose extension (without dot) is one of those given. */
  pickFile(extensions: readonly string[]): Promise<PickedMedia | undefined>;
}
