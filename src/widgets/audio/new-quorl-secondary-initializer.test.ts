/*
 * Checks how the initializer turns form inputs into the kind of recording and into the rows of the
 * second form page. Small builders make the JSON for a post and a channel, and the inputs pass
 * through real form and argument objects into the factory under test. The cases then read the
 * resulting flags and getters synchronously; `init()` is never called, so no station, group or
 * co-hosting lists are loaded.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json';
import { MasterQuorl } from '../../models/master-quorl';
import { CommentRecordForm, StoryRecordForm } from '../../models/record-form';
import { RecordedInfo } from '../../models/recorded-info';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { NewQuorlSecondaryInitializer } from './new-quorl-secondary-initializer';

/**
 * `extra` is spread last, so a case can override a default such as `quorlcastId` or add
 * `visibility`. Without `visibility` the post counts as not private.
 */
const postJson = (extra: JsonMap = {}): JsonMap => ({
  type: 'QUORL',
  id: 'Q-1',
  quorlcastId: 'C-ann',
  title: 't',
  author: { id: 'U-ann', alias: 'ann' },
  createdOn: '2025-01-01 00:00:00.000Z',
  ...extra,
});
const channel = (id: string) => ({
  id,
  name: id === 'G-1' ? 'Hikers' : '@ann',
  type: id === 'G-1' ? 'GROUP' : 'QUORLCAST',
});
/**
 * The form carries no recorded info, so a `quorlcastToPostIn` in the inputs counts as preset and
 * hides the post-in row.
 */
const init = (inputs: JsonMap) =>
  NewQuorlSecondaryInitializer.create(new AudioRecorderArguments(new StoryRecordForm(), inputs));

describe('NewQuorlSecondaryInitializer', () => {
  // Example: a new group post without a group has `showPostIn` true, which alone makes `willShow`
  // true; presetting G-1 sets `hasPostIn`, and both turn false. An INVISIBLE post in G-1 is a
  // group post, not a private one, because the group id is checked as well.
  it.each([
    // inputs, second page, post in, invitees, invite only, stations and language
    ['new public post', {}, true, true, true, true, true],
    ['new public post in a channel', { quorlcastToPostIn: channel('C-ann') }, true, false, true, true, true],
    ['new private message', { isPrivate: true }, true, false, true, false, false],
    ['new group post, no group', { isGroup: true }, true, true, false, false, false],
    [
      'new group post in a group',
      { isGroup: true, quorlcastToPostIn: channel('G-1') },
      false,
      false,
      false,
      false,
      false,
    ],
    ['edit of a public post', { isUpdate: postJson() }, true, false, false, false, true],
    [
      'edit of a private post',
      { isUpdate: postJson({ visibility: 'INVISIBLE' }) },
      false,
      false,
      false,
      false,
      false,
    ],
    [
      'edit of a group post',
      { isUpdate: postJson({ quorlcastId: 'G-1', visibility: 'INVISIBLE' }) },
      false,
      false,
      false,
      false,
      false,
    ],
  ])('%s', (_, inputs, page, postIn, invitees, panel, stations) => {
    const i = init(inputs);
    expect([i.willShow, i.showPostIn, i.showInviters, i.showPanelOption, i.showCategories]).toEqual([
      page,
      postIn,
      invitees,
      panel,
      stations,
    ]);
  });

  // Reopening keeps the channel's name but leaves `hasPostIn` false, so the row stays changeable.
  // The imported file is exempt: its row is hidden, yet the page remains because the post is
  // public.
  it.each<[string, JsonMap, boolean, boolean, string]>([
    // saved inputs, second page, post in, the channel's name
    ['a public post', { quorlcastToPostIn: channel('C-ann') }, true, true, '@ann'],
    ['a group post', { isGroup: true, quorlcastToPostIn: channel('G-1') }, true, true, 'Hikers'],
    [
      'an imported file',
      { quorlcastToPostIn: channel('C-ann'), isUserUploadedAudio: true },
      true,
      false,
      '@ann',
    ],
  ])('reopened from the drafts, %s offers the post-in row as it should', (_, saved, page, postIn, name) => {
    // The presence of `recordedInfo` is what marks the form as reopened; the same inputs with a
    // plain form would hide the row.
    const form = new StoryRecordForm(false, saved.isGroup === true, {
      recordedInfo: new RecordedInfo({ id: 'D-1', args: saved, label: 'retrieved_from_draft' }),
    });
    const i = NewQuorlSecondaryInitializer.create(new AudioRecorderArguments(form, saved));
    expect([i.willShow, i.showPostIn, i.postInName]).toEqual([page, postIn, name]);
  });

  it('names the preset channel and reads an uploaded file, but not for an edit', () => {
    const i = init({ quorlcastToPostIn: channel('G-1'), isGroup: true, isUserUploadedAudio: true });
    expect([i.hasPostIn, i.postInName, i.isUploadedAudio, i.updatedChannelItem]).toEqual([
      true,
      'Hikers',
      true,
      undefined,
    ]);
    // With an edited post, privacy comes from the post itself, so the `isPrivate` input is
    // ignored.
    expect(init({ isUpdate: postJson(), isPrivate: true }).isPrivate).toBe(false);
  });

  it('for a reply: no second page, private and group from the post, the edited reply decoded', () => {
    const p = MasterQuorl.fromJson(postJson({ quorlcastId: 'G-1' }));
    const reply = {
      type: 'REPLY',
      id: 'R-1',
      message: 'm',
      author: { id: 'U-bo', alias: 'bo' },
      createdOn: '2025-01-01 00:00:00.000Z',
    };
    const args = new AudioRecorderArguments(new CommentRecordForm(p), { isUpdate: reply });
    // `fromReply` sets `hasPostIn` to true whatever the inputs hold.
    const i = NewQuorlSecondaryInitializer.fromReply(args, p);
    expect([i.willShow, i.isReply, i.isGroup, i.isPrivate, i.hasPostIn]).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    expect(i.updatedChannelItem?.id).toBe('R-1');
    // For a reply, `isUpdate` is the very post replied to, while `updatedChannelItem` gives the
    // edited reply.
    expect(i.isUpdate).toBe(p);
  });

  it('an empty one for a profile audio shows nothing', () => {
    // `empty` must pass `isPublic: false` explicitly, since the constructor otherwise derives
    // public from being neither private nor group.
    const i = NewQuorlSecondaryInitializer.empty(new AudioRecorderArguments());
    expect([i.isReply, i.isPrivate, i.isGroup, i.isPublic, i.hasPostIn, i.categories]).toEqual([
      false,
      false,
      false,
      false,
      false,
      [],
    ]);
  });
});
