/*
 * Checks what happens when a recording is reopened after its sending may already have succeeded.
 * Each group has a helper that stubs the lookup, the recorder, the details page and the draft
 * reset, then returns them with a `run` function. A test arranges the service's answer, runs, and
 * looks at which way was taken: either the draft is reset and the details page opens, or the
 * recorder opens and the other two stay untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftRecordManager } from '../blocs/audio/draft-record-manager';
import { type JsonMap } from '../models/json';
import { RecordedInfo } from '../models/recorded-info';
import { Reply, Replies } from '../models/reply';
import { StoryMedia } from '../models/story-media';
import { AppRoutes } from '../navigation';
import { QuorlRepository } from '../resources/quorl-repository';
import { AudioUtils } from '../utils/audio-utils';
import { postFixture } from './menu-fixtures.test-support';
import { doShowRecorderWithRecordedInfo } from './recorder-launchers';

// The cases with a failing lookup may report it, and the stub keeps that out of the test output.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

// The spies sit on shared singletons, so without this a stub and its recorded calls would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Has an upload key, which is what the lookup matches on. `local` below has none and points to a
 * file path, like a recording that never left the device.
 */
const uploaded = new StoryMedia('take', 'https://media.test/take.m4a', {
  canonicalId: 'up-7',
  duration: 3000,
});
const local = new StoryMedia('take', '/quorlrecords/u/quorl_rec.m4a', { duration: 3000 });
/**
 * Put ahead of the matching reply, which then has index 60. With the stub's default page of 10 it
 * would be on the seventh page, so a search that stops after the first page of that size misses
 * it.
 */
const others = Array.from(
  { length: 60 },
  (_, i) => new Reply(false, { id: `R-${i}`, canonicalId: `c-${i}` }),
);

/**
 * `replies` is the whole conversation, served in slices by offset and limit; 'unreadable' makes
 * the service answer with undefined. `extra` is spread last into the arguments, so a case can add
 * to or override the reply's own keys.
 */
function reopen(audio: StoryMedia, replies: Reply[] | 'unreadable', extra: JsonMap = {}) {
  const post = postFixture('public', 'member');
  const list = vi
    .spyOn(QuorlRepository.instance, 'listReplyByQuorl')
    .mockImplementation((_id, _since, offset = 0, limit = 10) =>
      Promise.resolve(
        replies === 'unreadable'
          ? undefined
          : new Replies(replies.slice(offset, offset + limit), replies.length, offset),
      ),
    );
  const recorder = vi.spyOn(AudioUtils, 'showRecorder').mockResolvedValue(undefined);
  const details = vi.spyOn(AppRoutes, 'checkAndNavToDetailsPage').mockResolvedValue(undefined);
  const reset = vi.spyOn(DraftRecordManager.instance, 'resetDraft').mockResolvedValue(null);
  const info = new RecordedInfo({ audio, args: { isReply: true, quorlToPostIn: post.toJson(), ...extra } });
  // `run` is a function so that the test decides when the reopening starts, after the spies are in
  // place.
  return { run: () => doShowRecorderWithRecordedInfo(info), list, recorder, details, reset };
}

describe('reopening a reply recording that was being sent', () => {
  it('opens the reply the service already made with its audio, and lets the recording go', async () => {
    const made = new Reply(false, { id: 'R-made', canonicalId: 'up-7' });
    const { run, recorder, details, reset } = reopen(uploaded, [...others, made]);
    await run();
    expect(recorder).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    const args = details.mock.calls[0][0];
    // Both ids matter: Q-1 is the conversation from the fixture, R-made the reply to be shown in
    // it.
    expect([args.quorlId, args.replyId]).toEqual(['Q-1', 'R-made']);
  });

  // The last column tells whether the conversation is searched at all. In the third and fourth
  // rows a reply with key up-7 does exist, so finding it would be possible; the missing key or the
  // `isUpdate` map has to stop the search beforehand.
  it.each([
    ['no reply carries its audio', uploaded, others, {}, true],
    ['the conversation cannot be read', uploaded, 'unreadable' as const, {}, true],
    [
      'its audio was never uploaded',
      local,
      [new Reply(false, { id: 'R-x', canonicalId: 'up-7' })],
      {},
      false,
    ],
    [
      'it edits a reply',
      uploaded,
      [new Reply(false, { id: 'R-x', canonicalId: 'up-7' })],
      { isUpdate: { id: 'R-x' } },
      false,
    ],
  ])('offers it again when %s', async (_, audio, replies, extra, looked) => {
    const { run, list, recorder, details, reset } = reopen(audio, replies, extra);
    await run();
    expect(recorder).toHaveBeenCalledTimes(1);
    // The draft must survive whenever the recorder is offered again, or the user would lose the
    // recording.
    expect([details.mock.calls.length, reset.mock.calls.length]).toEqual([0, 0]);
    expect(list.mock.calls.length > 0).toBe(looked);
  });
});

describe('reopening a new post recording that was being sent', () => {
  // The counterpart for posts: a single lookup by key in place of a paged search, with 'fails'
  // rejecting as a lost connection would.
  function reopenPost(audio: StoryMedia, found: 'made' | 'none' | 'fails', extra: JsonMap = {}) {
    const made = postFixture('public', 'owner');
    const load = vi
      .spyOn(QuorlRepository.instance, 'loadItemByCanonicalId')
      .mockImplementation(() =>
        found === 'fails'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(found === 'made' ? made : undefined),
      );
    const recorder = vi.spyOn(AudioUtils, 'showRecorder').mockResolvedValue(undefined);
    const details = vi.spyOn(AppRoutes, 'checkAndNavToDetailsPage').mockResolvedValue(undefined);
    const reset = vi.spyOn(DraftRecordManager.instance, 'resetDraft').mockResolvedValue(null);
    const info = new RecordedInfo({ audio, args: { isReply: false, ...extra } });
    return { run: () => doShowRecorderWithRecordedInfo(info), load, recorder, details, reset, made };
  }

  it('opens the post the service already made with its audio, and lets the recording go', async () => {
    const { run, load, recorder, details, reset, made } = reopenPost(uploaded, 'made');
    await run();
    expect(load).toHaveBeenCalledWith('up-7');
    expect(recorder).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(details.mock.calls[0][0].quorlId).toBe(made.id);
  });

  // Here too the last two rows have a matching post ready, which shows that the lookup is skipped
  // and not merely without result.
  it.each([
    ['no post carries its audio', uploaded, 'none' as const, {}, true],
    ['the post cannot be looked up', uploaded, 'fails' as const, {}, true],
    ['its audio was never uploaded', local, 'made' as const, {}, false],
    ['it edits a post', uploaded, 'made' as const, { isUpdate: { id: 'Q-1' } }, false],
  ])('offers it again when %s', async (_, audio, found, extra, looked) => {
    const { run, load, recorder, details, reset } = reopenPost(audio, found, extra);
    await run();
    expect(recorder).toHaveBeenCalledTimes(1);
    expect([details.mock.calls.length, reset.mock.calls.length]).toEqual([0, 0]);
    expect(load.mock.calls.length > 0).toBe(looked);
  });
});
