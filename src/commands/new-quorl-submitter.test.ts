/*
 * Checks what a submission sends and when a repeated reply is not created twice. The small
 * builders pass form inputs through the real initializer into the submitter, and the first group
 * reads the `updated*` values without any request. The second group runs `doCreateOrUpdateReply`
 * against a stubbed repository that pages through a given list of replies. All submissions share
 * one audio whose upload key is `up-123`, the key by which an earlier reply is recognised.
 */
import { describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../models/master-quorl';
import { CommentRecordForm, StoryRecordForm } from '../models/record-form';
import { Reply, Replies } from '../models/reply';
import { AudioRecorderArguments } from '../models/screen-arguments';
import { StoryMedia } from '../models/story-media';
import type { QuorlRepository } from '../resources/quorl-repository';
import type { ServerResponse } from '../resources/server-response';
import { NewQuorlSecondaryInitializer } from '../widgets/audio/new-quorl-secondary-initializer';
import { NewQuorlSubmitter } from './new-quorl-submitter';

const postJson = {
  id: 'Q-1',
  type: 'QUORL',
  title: 'Tea #time',
  description: 'With #friends',
  author: { id: 'U-ann' },
  createdOn: '2025-03-04 05:06:07.000Z',
  quorlcastId: 'C-ann',
  languages: ['hi', 'en'],
  categories: [{ id: 'T-Books', name: 'Books' }],
};
/**
 * Builds a fresh post per call, so a change to one test's post object does not reach the next.
 */
const post = () => MasterQuorl.fromJson({ ...postJson });
const audio = new StoryMedia('take', 'https://media.test/take.m4a', {
  canonicalId: 'up-123',
  duration: 2000,
});

function newPost(inputs: Record<string, unknown>) {
  const args = new AudioRecorderArguments(new StoryRecordForm(), inputs);
  return new NewQuorlSubmitter(inputs, audio, NewQuorlSecondaryInitializer.create(args, inputs));
}

/**
 * The stored post goes in as JSON under `isUpdate`, which makes the `updated*` methods compare
 * with it. `inputs` holds the form values after the edit.
 */
function editedPost(inputs: Record<string, unknown>) {
  const all = { isUpdate: post().toJson(), ...inputs };
  const args = new AudioRecorderArguments(new StoryRecordForm(), all);
  return new NewQuorlSubmitter(all, audio, NewQuorlSecondaryInitializer.create(args, all));
}

describe('what a post submission sends', () => {
  it('fills the values of a new post, public or private', () => {
    // `#tea` and `#Tea` count as one tag, and the title's tags come before the description's.
    const s = newPost({ title: '  Morning #tea ', description: 'Hi #Tea and #cake' });
    expect([s.updatedTitle(), s.updatedDescription(), s.updatedTags()]).toEqual([
      'Morning #tea',
      'Hi #Tea and #cake',
      ['#tea', '#cake'],
    ]);
    expect([s.updatedLanguages(), s.updatedCategories(), s.updatedArticles()]).toEqual([
      ['en'],
      ['T-GeneralCat'],
      undefined,
    ]);
    expect(newPost({ title: 'T', isPrivate: true }).updatedCategories()).toEqual([]);
    expect(newPost({ title: 'T', article: 'https://example.org/a' }).updatedArticles()?.[0].link).toBe(
      'https://example.org/a',
    );
  });

  it('sends only what an edit changed', () => {
    // The languages are the stored ones in another order, `en,hi` against `hi,en`, which must not
    // count as a change.
    const same = editedPost({
      title: 'Tea #time',
      description: 'With #friends',
      languages: 'en,hi',
      categories: 'T-Books',
    });
    expect([
      same.updatedTitle(),
      same.updatedDescription(),
      same.updatedTags(),
      same.updatedArticles(),
      same.updatedLanguages(),
      same.updatedCategories(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    // Both hashtags are gone, so the tags are `[]`, meaning "remove them", while `undefined` would
    // mean "unchanged".
    const cleared = editedPost({ title: 'Tea', description: 'With friends' });
    expect([cleared.updatedTitle(), cleared.updatedTags()]).toEqual(['Tea', []]);
  });
});

describe('a reply whose earlier answer was lost', () => {
  function replySubmitter(mayExistAlready: boolean, replies: Reply[]) {
    const p = post();
    const createReply = vi.fn((_t: string | undefined, r: Reply, res: ServerResponse) => {
      res.set(200, undefined);
      return Promise.resolve(new Reply(false, { id: 'R-new', canonicalId: 'up-123', quorlId: r.quorlId }));
    });
    // Slices like the real paging and reports the full length as the count, so the search has to
    // work out the right offset itself.
    const repository = {
      createReply,
      listReplyByQuorl: vi.fn((_id: string, _since: string | undefined, offset: number, limit: number) =>
        Promise.resolve(new Replies(replies.slice(offset, offset + limit), replies.length, offset)),
      ),
    } as unknown as QuorlRepository;
    const args = new AudioRecorderArguments(new CommentRecordForm(p), { description: 'Hello' });
    const init = NewQuorlSecondaryInitializer.fromReply(args, p, { description: 'Hello' });
    return {
      createReply,
      submitter: new NewQuorlSubmitter(
        { description: 'Hello' },
        audio,
        init,
        'tok',
        false,
        mayExistAlready,
        repository,
      ),
    };
  }
  // Seventy replies exceed the 50 that are searched. With one more the count is 71, the search
  // starts at offset 21, and the match at index 70 is found only because the end of the list is
  // read.
  const others = Array.from(
    { length: 70 },
    (_, i) => new Reply(false, { id: `R-${i}`, canonicalId: `c-${i}` }),
  );

  it.each([
    [
      'a first attempt creates',
      false,
      [...others, new Reply(false, { id: 'R-old', canonicalId: 'up-123' })],
      1,
      'R-new',
    ],
    [
      'a retry finds the reply among the latest',
      true,
      [...others, new Reply(false, { id: 'R-made', canonicalId: 'up-123' })],
      0,
      'R-made',
    ],
    ['a retry creates when the first never arrived', true, others, 1, 'R-new'],
  ])('%s', async (_, again, replies, creates, id) => {
    const { createReply, submitter } = replySubmitter(again, replies);
    const r = await submitter.doCreateOrUpdateReply();
    // The code is 200 on both paths: the stub sets it on a create, the submitter itself when it
    // finds the reply.
    expect([createReply.mock.calls.length, r.reply?.id, r.serverResponse.code]).toEqual([creates, id, 200]);
  });
});
