import { describe, expect, it } from 'vitest';
import {
  BackgroundAudio,
  BackgroundAudioExtenstion,
  GenerateVideoConfig,
  VideoFrame,
} from './generate-video-config';
import { Recaptcha, RecaptchaActions } from './recaptcha';

describe('share-video and bot-check records', () => {
  it('matches display names exactly, trailing blank included', () => {
    expect(BackgroundAudioExtenstion.fromString('Sad Tune ')).toBe(BackgroundAudio.SAD_TUNE);
    expect(BackgroundAudioExtenstion.fromString('Sad Tune')).toBeUndefined();
    expect(BackgroundAudioExtenstion.value(BackgroundAudio.SAD_TUNE)).toBe('SAD_TUNE');
    expect(BackgroundAudioExtenstion.values).toHaveLength(13);
  });

  it('sends a frame with only its text as the one key "text", and blank texts not at all', () => {
    expect(new VideoFrame({ text: 'Hello' }).toJson()).toEqual({ text: 'Hello' });
    expect(new VideoFrame({ text: ' ', start: 0, background: [null] }).toJson()).toEqual({
      start: 0,
      background: [null],
    });
    const config = new GenerateVideoConfig('Q1', BackgroundAudio.HIP_HOP, true, [
      new VideoFrame({ text: 'a' }),
    ]);
    expect(config.toJson()).toMatchObject({
      quorlId: 'Q1',
      replyId: null,
      backgroundAudio: 'HIP_HOP',
      animate: true,
      frames: [{ text: 'a' }],
    });
  });

  it.each([
    [RecaptchaActions.CREATE_QUORL, 'action=create_quorl'],
    [RecaptchaActions.NAVIGATION, 'action=navigation'],
  ])('builds the bot-check page of %s', (action, query) => {
    expect(Recaptcha.instance.constructRecaptchaURL(action)).toContain(`/recaptcha?${query}`);
  });
});
