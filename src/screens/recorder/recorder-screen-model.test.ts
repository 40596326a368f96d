/*
 * Checks the recorder's decisions as plain functions, without rendering a screen. Table rows pass
 * in header facts, a recorder state or bare numbers and compare the one value that comes back. The
 * header is also tested along its whole path, from route arguments through the second page's
 * initializer and its facts to the text. Many rows set several conditions at once, because what
 * they pin down is which condition wins. The cut and microphone rules at the end come from the
 * recorder controls, not from the screen model.
 */
import { describe, expect, it } from 'vitest';
import { AudioRecorderBlocState } from '../../blocs/audio/audio-recorder-bloc-state';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm } from '../../models/record-form';
import { RecordedInfo, UploadProgress } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { cutPositionOf, micDecision, minutesSeconds } from '../../widgets/audio/audio-recorder-controls';
import { MasterQuorl } from '../../models/master-quorl';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import {
  bottomArea,
  calculateTitle,
  canLeaveAtOnce,
  postLabel,
  secondaryInitializer,
  titleFacts,
  type RecorderTitleFacts,
} from './recorder-screen-model';

/**
 * Starts from a public post with no known channel and every flag off, so each row names only what
 * sets it apart.
 */
const facts = (f: Partial<RecorderTitleFacts>): RecorderTitleFacts => ({
  isReply: false,
  isUpdate: false,
  isUpdateReply: false,
  isGroup: false,
  isPrivate: false,
  showPostIn: false,
  ...f,
});

// The order of the checks decides the text. The edited reply is also a reply with a name, and
// still has no header because edits are ruled out first. A group without a name falls back to a
// general text, while a public post without one shows nothing.
describe('the recorder header text', () => {
  it.each([
    ['a new reply', facts({ isReply: true, postInName: 'Tea time' }), 'Reply to "Tea time"'],
    ['an edited reply', facts({ isReply: true, isUpdateReply: true, postInName: 'x' }), undefined],
    ['an edited post', facts({ isUpdate: true, postInName: 'Ann' }), undefined],
    [
      'a group post with its group',
      facts({ isGroup: true, postInName: 'Book club' }),
      'Posting in group "Book club"',
    ],
    ['a group post still to be placed', facts({ isGroup: true }), 'New post in a group'],
    ['a private post', facts({ isPrivate: true }), 'New message'],
    ['a public post in a known channel', facts({ postInName: 'Ann' }), 'Posting in "Ann"'],
    ['a public post with the channel selector', facts({ postInName: 'Ann', showPostIn: true }), undefined],
    ['a public post without a channel', facts({}), undefined],
  ])('%s', (_, f, expected) => expect(calculateTitle(f)).toBe(expected));

  // The reply's header comes from the title of the post it answers, and the new post's from the
  // channel in the opener's inputs. The profile audio gets no initializer, so it has no facts to
  // build a header from.
  it("reads a reply's header from its post, and a post's from its channel", () => {
    const post = MasterQuorl.fromJson({
      id: 'Q-1',
      type: 'QUORL',
      title: 'Tea time',
      author: { id: 'U-ann' },
      createdOn: '2025-03-04 05:06:07.000Z',
      quorlcastId: 'C-ann',
    });
    const reply = new AudioRecorderArguments(new CommentRecordForm(post));
    expect(calculateTitle(titleFacts(secondaryInitializer(reply)!))).toBe('Reply to "Tea time"');
    const inChannel = new AudioRecorderArguments(new StoryRecordForm(), {
      quorlcastToPostIn: { id: 'C-ann', name: 'Ann' },
    });
    expect(calculateTitle(titleFacts(secondaryInitializer(inChannel)!))).toBe('Posting in "Ann"');
    expect(secondaryInitializer(new AudioRecorderArguments(new AudioProfileForm()))).toBeUndefined();
  });
});

describe('leaving without a question', () => {
  const reply = (inputs?: Record<string, unknown>) =>
    new CommentRecordForm(undefined, { formInputs: inputs });
  // An image list counts as input as soon as it is present, even when empty, since the check is
  // for null. The paused row has no typed input, so only the recording itself can hold the user
  // back; the `Recording` status does so even before any audio exists.
  it.each([
    ['nothing recorded or typed', RecordingStatus.Initialized, reply({}), true],
    ['recording, with nothing recorded yet', RecordingStatus.Recording, reply({}), false],
    ['a paused recording', RecordingStatus.Paused, reply({}), false],
    ['a typed reply description', RecordingStatus.Initialized, reply({ description: 'hi' }), false],
    ['a reply with an image', RecordingStatus.Initialized, reply({ articleImageDetails: [] }), false],
    [
      'a typed post title',
      RecordingStatus.Initialized,
      new StoryRecordForm(false, false, { formInputs: { title: 'T' } }),
      false,
    ],
    ['the profile audio, nothing recorded', RecordingStatus.Initialized, new AudioProfileForm(), true],
  ])('%s', (_, status, recordForm, expected) =>
    expect(canLeaveAtOnce(new AudioRecorderBlocState({ status, recordForm }))).toBe(expected),
  );
});

// The player is considered first, then edits, then the recorder. An uploaded file therefore shows
// the player although the recorder's own condition holds too, and an edit shows nothing although
// its upload has not started.
describe('what the bottom of the recorder shows', () => {
  const uploaded = new StoryRecordForm(false, false, {
    recordedInfo: new RecordedInfo({ args: { isUserUploadedAudio: true } }),
  });
  const edit = new StoryRecordForm(false, false, {
    recordedInfo: new RecordedInfo({ args: { isUpdate: true } }),
  });
  it.each([
    ['a new recording', new StoryRecordForm(), UploadProgress.NOTSTARTED, 'recorder'],
    ['an uploaded file', uploaded, UploadProgress.NOTSTARTED, 'player'],
    ['an edit without its audio', edit, UploadProgress.NOTSTARTED, 'none'],
    ['while the audio uploads', new StoryRecordForm(), UploadProgress.INPROGRESS, 'none'],
  ])('%s', (_, recordForm, uploadProgress, expected) =>
    expect(
      bottomArea(
        new AudioRecorderBlocState({ recordForm, uploadProgress, audio: new StoryMedia('a', '/a') }),
      ),
    ).toBe(expected),
  );
});

describe('the post button and the mic', () => {
  it('labels the post button by the kind of submission', () => {
    // The first pair sets both the update and the scheduled flag: an edit of a scheduled post says
    // "Save", not "Schedule".
    expect([postLabel(true, true, false), postLabel(true, false, true)]).toEqual(['Save', 'Saving...']);
    expect([postLabel(false, true, false), postLabel(false, true, true)]).toEqual([
      'Schedule',
      'Scheduling...',
    ]);
    expect([postLabel(false, false, false), postLabel(false, false, true)]).toEqual(['Post', 'Posting...']);
  });

  it('writes cut positions as minutes and seconds', () => {
    // Parts of a second are dropped, so 999 ms is still 00:00. Full hours are not shown: 3,661,000
    // ms is 61 minutes and 1 second and reads 01:01.
    expect([minutesSeconds(75_000), minutesSeconds(999), minutesSeconds(3_600_000 + 61_000)]).toEqual([
      '01:15',
      '00:00',
      '01:01',
    ]);
  });

  // A cut must leave something behind it to remove. With a duration of 3000, position 1000 is a
  // cut, while 3000 is simply the end, where recording goes on.
  it.each([
    ['a position before the end is a cut', 1000, 3000, 1000],
    ['the end itself is not a cut', 3000, 3000, undefined],
    ['a position past the end is not a cut', 3500, 3000, undefined],
    ['a negative position is not a cut', -1, 3000, undefined],
  ])('%s', (_, track, duration, expected) => expect(cutPositionOf(track, duration)).toBe(expected));

  // A cut is considered before the limit. At 300,400 ms the recording is already past the 300,000
  // allowed, but cutting at 200,000 would make room again, so the microphone asks; without a cut
  // it does nothing from the limit on.
  it.each([
    ['below the limit, no cut: toggles', 10_000, undefined, 'toggle'],
    ['below the limit, a cut: asks', 10_000, 5_000, 'cut'],
    ['at the limit, no cut: nothing', 300_000, undefined, 'nothing'],
    ['at the limit, a cut before it: asks', 300_400, 200_000, 'cut'],
  ])('%s', (_, duration, cut, expected) =>
    expect(micDecision({ duration, maxDuration: 300_000 }, cut)).toBe(expected),
  );
});
