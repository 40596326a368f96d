/** The sound files the app ships under its "sounds/" assets. */

/** The app's own sounds; the first warns that a recording reached its limit. */
export const APP_SOUNDS: readonly string[] = ['oh.mp3'];

/** The previews of the background music, in the order of `BackgroundAudio`'s members. */
export const MUSIC_PREVIEW_FILES: readonly string[] = [
  'silent-trim.mp3',
  'a-folk-story-130565-trim.mp3',
  'time-for-love-21372-trim.mp3',
  'looking-forward-131923-trim.mp3',
  'guitar-mellow-beat-20221122-128596-trim.mp3',
  'mist-in-the-window-lofi-track-128443-trim.mp3',
  'birds_singing-trim.mp3',
  'spanishy_guitar-trim.mp3',
  'rainbow_glaze-trim.mp3',
  'electronica_techno-trim.mp3',
  'sad_tune-trim.mp3',
  'piano_strings-trim.mp3',
  'hip_hop-trim.mp3',
];
