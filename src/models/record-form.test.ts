/*
 * Checks how the inputs of a recording come together and what the forms derive from them. Plain
 * fixtures are decoded into posts and replies, wrapped in forms or turned into prefilled
 * recordings, and the results are compared with literal values. An edit starts as a prefilled
 * recording, whose arguments then sit between the opener's inputs and the live ones when a form is
 * opened on it. Saving is observed through a spy, so the finalised audio is never touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioFiles } from '../utils/audio-files';
import type { JsonMap } from './json';
import { MasterQuorl } from './master-quorl';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm } from './record-form';
import { RecordedInfo } from './recorded-info';
import {
  getPrefilledRecordedInfoForPostUpdate,
  getPrefilledRecordedInfoForReplyUpdate,
} from './record-form-prefill';
import { Reply } from './reply';
import { AudioRecorderArguments } from './screen-arguments';
import { StoryMedia } from './story-media';

/**
 * `extra` is spread last, so a test can replace any default, such as the channel id "C-ann" by the
 * group id "G-1".
 */
const post = (extra: JsonMap = {}) =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    quorlcastId: 'C-ann',
    title: 'Old title',
    description: 'Old words',
    author: { id: 'U-ann', alias: 'ann' },
    createdOn: '2025-01-01 00:00:00.000Z',
    audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
    ...extra,
  });
/**
 * An uploaded picture has the same address as link and image; in `preview` the two differ. The
 * prefill tests depend on that difference.
 */
const uploaded = {
  title: 'Uploaded',
  link: 'https://img.quorl.test/x.jpg',
  image: 'https://img.quorl.test/x.jpg',
};
const preview = { title: 'News', link: 'https://news.test/a', image: 'https://news.test/a.jpg' };

beforeEach(() => {
  // `onSave` ends up in this call through the model services. Only the `onSave` test triggers it,
  // so its call count is not disturbed by the other tests.
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
});

describe('the merged inputs', () => {
  it('let the user win over the edited post, which wins over the caller', () => {
    const form = new StoryRecordForm(false, false, {
      recordedInfo: new RecordedInfo({ args: { title: 'edited', categories: '1' } }),
    });
    // Title goes "caller", "edited", "typed"; categories goes "9", "1" and has no live value;
    // `referrerId` is set by the opener alone and survives.
    const args = new AudioRecorderArguments(form, { title: 'caller', categories: '9', referrerId: 'r' });
    // Set after `args` was built: the live inputs are read from the form at each merge, not
    // captured by the constructor.
    form.formInputs = { title: 'typed' };
    expect(args.getCombinedInputs({ includeCurrentLiveData: true })).toEqual({
      title: 'typed',
      categories: '1',
      referrerId: 'r',
    });
    expect(args.getCombinedInputs().title).toBe('edited');
    expect(new AudioRecorderArguments(new AudioProfileForm(), { a: 1 }).getCombinedInputs()).toEqual({
      a: 1,
    });
  });
});

describe('hasFormData', () => {
  // Only text and pictures the user could lose count. `isUpdate` is put there by the opener, and a
  // reply has no title of its own, so neither makes a form filled.
  it.each([
    ['post, only isUpdate', new StoryRecordForm(false, false, { formInputs: { isUpdate: {} } }), false],
    ['post, blank title', new StoryRecordForm(false, false, { formInputs: { title: '   ' } }), false],
    ['post, a title', new StoryRecordForm(false, false, { formInputs: { title: 'x' } }), true],
    ['post, no inputs', new StoryRecordForm(), false],
    [
      'reply, only images',
      new CommentRecordForm(post(), { formInputs: { articleImageDetails: [uploaded] } }),
      true,
    ],
    ['reply, a title only', new CommentRecordForm(post(), { formInputs: { title: 'x' } }), false],
    ['profile', new AudioProfileForm(), false],
  ])('%s → %s', (_, form, expected) => expect(form.hasFormData).toBe(expected));
});

describe('suggestionFormQuorlId', () => {
  // A group form looks only at the chosen group. Any other post form falls back to the edited
  // post's `quorlcastId`, and only when that is a group id, which is how "G-2" is found although
  // `isGroup` is false.
  it.each([
    ['public post', new StoryRecordForm(false, false, { formInputs: {} }), undefined],
    ['group post without a group', new StoryRecordForm(false, true, { formInputs: {} }), undefined],
    [
      'group post in G-1',
      new StoryRecordForm(false, true, { formInputs: { quorlcastToPostIn: { id: 'G-1' } } }),
      'G-1',
    ],
    [
      'edit of a group post',
      new StoryRecordForm(false, false, { formInputs: { isUpdate: { quorlcastId: 'G-2' } } }),
      'G-2',
    ],
    ['reply in a group', new CommentRecordForm(post({ quorlcastId: 'G-3' })), 'G-3'],
    ['reply in a channel', new CommentRecordForm(post()), undefined],
  ])('%s', (_, form, expected) => expect(form.suggestionFormQuorlId).toBe(expected));

  // Both posts are invisible, but the one in "G-1" counts as a group post, and `isPrivate`
  // excludes groups.
  it('reads private and group from the post replied to', () => {
    expect([
      new CommentRecordForm(post({ visibility: 'INVISIBLE' })).isPrivate,
      new CommentRecordForm(post({ quorlcastId: 'G-1', visibility: 'INVISIBLE' })).isGroup,
    ]).toEqual([true, true]);
  });
});

describe('onSave', () => {
  it('keeps the given map as the live inputs and merges it into the saved recording; none leaves that as it was', async () => {
    const form = new StoryRecordForm();
    const inputs = { title: 'a' };
    await form.onSave(inputs);
    // Identity matters, not equality: the form pages write into this very map, so a copy would
    // lose their later edits.
    expect(form.formInputs).toBe(inputs);
    await form.onSave(undefined);
    expect(form.formInputs).toBeUndefined();
    // Still one call after two saves, since saving `undefined` drops the live inputs without a
    // merge.
    expect(AudioFiles.updateFinalizeAudio).toHaveBeenCalledTimes(1);
  });
});

describe('the prefill of an edit', () => {
  it("takes the post's values, stations, languages and schedule", () => {
    // Named "b" to differ from the post's own audio "a", so `showPlayer` is seen to come from the
    // argument.
    const audio = StoryMedia.fromJson({ name: 'b', url: 'https://m.quorl.test/b.m4a', duration: 3 });
    const p = post({
      categories: [
        { id: '5', name: 'Five' },
        { id: '6', name: 'Six' },
      ],
      languages: ['en', 'hi'],
      articles: [uploaded, preview],
      scheduleTime: '2026-12-16 10:30:00.000Z',
    });
    const args = getPrefilledRecordedInfoForPostUpdate(p, audio).args!;
    expect(args).toMatchObject({
      title: 'Old title',
      description: 'Old words',
      categories: '5,6',
      languages: 'en,hi',
      showPlayer: audio.toJson(),
    });
    // Both articles are kept here with the upload first; the next test has the same two with the
    // preview first and gets null.
    expect(args.articleImageDetails).toHaveLength(2);
    expect(args.scheduledTime).toBe(p.scheduleTime!.toString());
    expect(args.isUpdate).toEqual(p.toJson());
  });

  it('offers no link previews as uploads, and no stations or schedule when the post has none', () => {
    const args = getPrefilledRecordedInfoForPostUpdate(post({ articles: [preview, uploaded] })).args!;
    // `showPlayer` is null although the post has audio, because no audio was passed. The values
    // must be null, as `toEqual` tells null from undefined in an array.
    expect([args.articleImageDetails, args.categories, args.scheduledTime, args.showPlayer]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('of a reply carries the reply and its post', () => {
    const p = post();
    const r = Reply.fromJson(
      {
        type: 'REPLY',
        id: 'R-1',
        message: 'hi',
        author: { id: 'U-bo', alias: 'bo' },
        createdOn: '2025-01-01 00:00:00.000Z',
        articles: [uploaded],
      },
      p.id,
    );
    const info = getPrefilledRecordedInfoForReplyUpdate(p, r);
    expect(info.args).toMatchObject({
      isReply: true,
      description: 'hi',
      isUpdate: r.toJson(),
      quorlToPostIn: p.toJson(),
    });
    // Articles pass through their JSON form, which adds `sitename` as an explicit null.
    expect(info.args?.articleImageDetails).toEqual([uploaded].map((a) => ({ ...a, sitename: null })));
  });
});
