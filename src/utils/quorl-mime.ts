/** The two kinds of audio file the client records and uploads. */
export enum AudioFileType {
  M4A = 'M4A',
  MP3 = 'MP3',
}

/** The text form of an `AudioFileType`, e.g. "AudioFileType.M4A". */
export function audioFileTypeText(type: AudioFileType): string {
  return `AudioFileType.${type}`;
}

/** Accepted audio extensions and their MIME types; the first type is the one the client declares. */
const audioTypes: ReadonlyMap<string, readonly string[]> = new Map([
  ['m4a', ['audio/mp4', 'audio/m4a', 'audio/x-m4a']],
  ['mp4a', ['audio/mp4', 'audio/m4a', 'audio/x-m4a']],
  ['mp3', ['audio/mpeg']],
  ['m3a', ['audio/mpeg']],
]);

export class QuorlMime {
  static readonly allowedAudioExtensions: readonly string[] = [...audioTypes.keys()];

  /** The lower-cased text after the last ".", or the whole lower-cased text without one. */
  static getAudioFileExtension(path: string): string {
    return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  }

  static getMimeTypeFromExtension(extension: string): string | undefined {
    return audioTypes.get(extension)?.[0];
  }

  static getMimeTypeFromPath(path: string): string | undefined {
    return QuorlMime.getMimeTypeFromExtension(QuorlMime.getAudioFileExtension(path));
  }

  static getAudioFileType(path: string): AudioFileType {
    return QuorlMime.getMimeTypeFromPath(path) === 'audio/mpeg' ? AudioFileType.MP3 : AudioFileType.M4A;
  }

  static async isValidAudioFile(path: string): Promise<boolean> {
    return audioTypes.has(QuorlMime.getAudioFileExtension(path));
  }
}
