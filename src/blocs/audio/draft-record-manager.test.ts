/*
 * Checks how finished recordings become drafts, with an in-memory file system and a fresh manager
 * for each test. The first group covers counting, the limit of ten, saving, reopening and posting;
 * the second covers the prompt about an unsaved recording before navigation. Two helpers set the
 * scene: one stores a finalised recording with a real file, the other writes drafts straight to
 * the cache. Dialogs are replaced by spies, so a test supplies the user's answers and can check
 * what was offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftRecord } from '../../models/draft-record';
import { RecordedInfo } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { User } from '../../models/user';
import { fileSystem, setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { AudioFiles } from '../../utils/audio-files';
import { AudioUtils, type RecorderPort } from '../../utils/audio-utils';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { DateTime } from '../../utils/date-time';
import { AudioFileType } from '../../utils/quorl-mime';
import { DialogV3 } from '../../widgets/common/dialog-v3';
import { DraftRecordManager } from './draft-record-manager';

let m: DraftRecordManager;

// The storage, cache and user are in place before the manager is fetched, so it cannot start from
// what an earlier test left.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  DraftRecordManager.resetForTesting();
  User.currentUser = new User({ id: 'U1' });
  m = DraftRecordManager.instance;
});

/**
 * Leaves a finalised two-second recording with its file on disk. An id marks it as coming from the
 * draft of that id; without one it is a fresh recording.
 */
async function recording(id?: string) {
  const path = await AudioFiles.getRecordFilePath(AudioFileType.M4A);
  await fileSystem().writeBytes(path, new Uint8Array([7]));
  await AudioFiles.setFinalizedAudio(
    new RecordedInfo({ id, audio: new StoryMedia('r', path, { duration: 2000 }), args: { title: 'T' } }),
  );
}

/**
 * Goes past the manager, so its own count does not know about these drafts until it loads them.
 */
async function stored(n: number) {
  const list = Array.from({ length: n }, (_, i) => new DraftRecord(`D${i}`, undefined, {}, DateTime.now()));
  await DraftRecord.putInCache(list);
}

describe('drafts', () => {
  // The count is what the manager holds in memory; asking hasDrafts loads the stored list, and the
  // count then follows.
  it('counts 0 before the first load, even with drafts stored', async () => {
    await stored(3);
    expect(m.count()).toBe(0);
    expect(await m.hasDrafts()).toBe(true);
    expect(m.count()).toBe(3);
  });

  // Ten is the limit. A fresh recording fits beside nine drafts but not ten, while one reopened
  // from D4 fits even then, because it takes its own place again.
  it.each([
    [9, undefined, true],
    [10, undefined, false],
    [10, 'D4', true],
  ])('with %i drafts and a recording from %s, room: %s', async (n, id, room) => {
    await stored(n);
    await recording(id);
    expect(await m.checkIsEligibleforSaveToDraft()).toBe(room);
  });

  it('shows "Draft full" when there is no room; closing this discards', async () => {
    await stored(10);
    await recording();
    // A dialog answered with false stands for the choice to close and discard.
    const show = vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(false);
    expect(await m.checkSaveToDraft({ continueToPost: false })).toEqual({
      canSave: false,
      managedDrafts: false,
    });
    // The spy sits on the prototype, so its recorded context is the dialog instance that was
    // shown.
    const dialog = show.mock.contexts[0] as DialogV3;
    expect([dialog.title, dialog.actions.map((a) => a.text)]).toEqual([
      'Draft full',
      ['Manage drafts', 'Yes, close this'],
    ]);
  });

  it('a draft saved twice keeps its id and place, with the new time; reopening leaves it in the list', async () => {
    await stored(2);
    await recording();
    const first = (await m.saveToDraft())!;
    expect((await m.getAllDrafts()).map((d) => d.id)).toEqual(['D0', 'D1', first.id]);
    await m.retrieveFromDraft(first.id);
    expect((await AudioFiles.getFinalizedAudio())?.id).toBe(first.id);
    // Reopening has to bring the audio back to the record path as well as the entry, or there
    // would be nothing to play.
    expect(await fileSystem().stat(await AudioFiles.getRecordFilePath(AudioFileType.M4A))).toBeDefined();
    const again = (await m.saveToDraft())!;
    expect(again.id).toBe(first.id);
    // Still three entries in the same order: the second save replaced the draft instead of adding
    // one.
    expect((await m.getAllDrafts()).map((d) => d.id)).toEqual(['D0', 'D1', first.id]);
  });

  it('posting a reopened draft removes it and its file; a fresh one removes none', async () => {
    await recording();
    const d = (await m.saveToDraft())!;
    await m.retrieveFromDraft(d.id);
    expect((await m.resetDraft())?.id).toBe(d.id);
    expect(await AudioFiles.findDraftFile(d.id)).toBeUndefined();
    expect(await m.getAllDrafts()).toEqual([]);
    await recording();
    // Null says that no draft was removed; the finalised recording is gone all the same.
    expect(await m.resetDraft()).toBeNull();
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
  });

  it('without a finalised recording nothing is saved', async () => {
    expect(await m.saveToDraft()).toBeNull();
  });
});

describe('the unsaved-recording prompt before a link or a push message navigates', () => {
  /** Answers the dialogs in turn and keeps their titles and choices. */
  function answer(...answers: unknown[]) {
    const seen: string[][] = [];
    vi.spyOn(DialogV3.prototype, 'show').mockImplementation(function (this: DialogV3) {
      seen.push([this.title ?? '', ...this.actions.map((a) => a.text)]);
      // Each dialog takes the next answer; once they run out the result is undefined.
      return Promise.resolve(answers.shift());
    });
    return seen;
  }
  const UNSAVED = ['You have unsaved edits.', 'Save draft', 'Delete'];

  // The recorder is registered globally, so it is taken out again to keep later tests from seeing
  // it as shown.
  afterEach(() => AudioUtils.setRecorder(undefined));

  it.each([
    ['the recorder shows', 'shown', false],
    ['no recording was left', 'none', true],
    ['an edit of a posted reply was left', 'edit', true],
  ])('when %s: answers without a dialog', async (_, kind, allowed) => {
    if (kind === 'shown') {
      await recording();
      AudioUtils.setRecorder({ isShown: () => true } as RecorderPort);
    }
    // The isUpdate input is what marks the recording as an edit of something already posted.
    if (kind === 'edit')
      await AudioFiles.setFinalizedAudio(
        new RecordedInfo({ audio: new StoryMedia('r', 'x'), args: { title: 'T', isUpdate: 'Q1' } }),
      );
    const seen = answer();
    expect(await m.checkAndShowUnsavedEditOptions()).toBe(allowed);
    expect(seen).toEqual([]);
    // Only the recording of a visible recorder survives; the leftover edit is dropped without
    // asking.
    expect((await AudioFiles.getFinalizedAudio()) !== undefined).toBe(kind === 'shown');
  });

  // The answer true saves and false deletes. Either way navigation may go on and no finalised
  // recording stays behind.
  it.each([
    ['Save draft', true, 1],
    ['Delete', false, 0],
  ])('%s keeps the recording as a draft or drops it, then lets the link go on', async (_, choice, drafts) => {
    await recording();
    const seen = answer(choice);
    expect(await m.checkAndShowUnsavedEditOptions()).toBe(true);
    expect(seen).toEqual([UNSAVED]);
    expect(await m.getAllDrafts()).toHaveLength(drafts);
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
  });

  it('with 10 drafts, "Manage drafts" that frees no slot asks again', async () => {
    await stored(10);
    await recording();
    // In turn: save the draft, manage the drafts, then delete at the second prompt. As no slot was
    // freed, the ten drafts stay and the recording is dropped.
    const seen = answer(true, true, false);
    expect(await m.checkAndShowUnsavedEditOptions()).toBe(true);
    expect(seen).toEqual([UNSAVED, ['Draft full', 'Manage drafts', 'Yes, close this'], UNSAVED]);
    expect(await m.getAllDrafts()).toHaveLength(10);
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
  });
});
