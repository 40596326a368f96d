// What follows a saved new post: its join code and panel restriction, the invitations of the
// chosen channels and of the "@"-mentioned people, the stations and languages the service
// subscribed the author to, and the read-back of a scheduled post.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions, UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Category } from '../models/category';
import type { JsonMap } from '../models/json';
import { MasterQuorl } from '../models/master-quorl';
import { generateNewJoinCode, restrict } from '../models/post-actions';
import { StoryRecordForm } from '../models/record-form';
import { Quorlcast } from '../models/quorlcast';
import { AudioRecorderArguments } from '../models/screen-arguments';
import { StoryMedia } from '../models/story-media';
import { User } from '../models/user';
import type { QuorlInput } from '../resources/post-provider';
import type { QuorlRepository } from '../resources/quorl-repository';
import { CategoryLoader } from '../utils/category-loader';
import { NewQuorlSecondaryInitializer } from '../widgets/audio/new-quorl-secondary-initializer';
import { ChannelActions } from './channel-actions';
import { signIn } from './menu-fixtures.test-support';
import { NewQuorlSubmitter } from './new-quorl-submitter';

// Both functions become bare mocks that return undefined, so the tests can count the calls without
// running the real steps.
vi.mock('../models/post-actions', () => ({ generateNewJoinCode: vi.fn(), restrict: vi.fn() }));
// The replacement has this one lookup only; code that reached for another `ChannelActions` member
// would find undefined.
vi.mock('./channel-actions', () => ({ ChannelActions: { findQuorlcastByAlias: vi.fn() } }));
// The rest of the module stays real and just the user refresh is replaced, since other code still
// needs the remaining helpers.
vi.mock('../utils/app-util', async (original) => ({
  ...(await original<object>()),
  getAndUpdateUserInfo: vi.fn(),
}));
vi.mock('../widgets/common/quorl-notification-permissions', async (original) => ({
  ...(await original<object>()),
  QuorlNotificationPermissions: { setActivity: vi.fn() },
}));

// The module mocks above live for the whole file, so their call records must be emptied or a row
// expecting 0 join codes would count those of earlier rows. Restoring also undoes the spies on the
// shared analytics and loader instances.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  User.currentUser = undefined;
});

const audio = new StoryMedia('take', 'https://media.test/take.m4a', { canonicalId: 'up-9', duration: 4000 });
const channel = (id: string) => Quorlcast.fromJson({ id, owner: { id: `U-${id}` } });

/**
 * The author and channel ids equal those `signIn` uses, so by default the post belongs to the
 * signed-in user. `fields` overrides any default.
 */
function saved(fields: JsonMap = {}): MasterQuorl {
  return MasterQuorl.fromJson({
    id: 'Q-new',
    type: 'QUORL',
    title: 'Sea walk',
    author: { id: 'U-me' },
    createdOn: '2026-12-01 10:00:00.000Z',
    quorlcastId: 'C-me',
    ...fields,
  });
}

/** A submission of a new post whose save the fake service answers with `answer`. */
function submitNew(
  inputs: JsonMap,
  o: { readBack?: MasterQuorl; answer?: object; edited?: MasterQuorl; mayInvite?: boolean } = {},
) {
  // The submission needs a current user, and the mention test relies on that user's alias being
  // "me".
  signIn();
  // Passing `edited` puts the old post's JSON under `isUpdate`, which is what turns the submission
  // into an edit.
  const all: JsonMap = { title: 'Sea walk', ...inputs, ...(o.edited ? { isUpdate: o.edited.toJson() } : {}) };
  // The same object is later returned by `loadItemById`, so tests can expect this very instance in
  // later calls, and the permission spy below acts on it.
  const post = o.readBack ?? saved();
  // One answer serves every action asked about, so `mayInvite: false` refuses all permissions on
  // the post, not just invitations.
  vi.spyOn(post, 'isAllowed').mockReturnValue(o.mayInvite ?? true);
  const repository = {
    createOrUpdateQuorl: vi.fn((input: QuorlInput) => {
      // The save reports its status through the input object as well as through the returned
      // value, so the fake has to fill in both.
      input.serverResponse?.set(200, undefined);
      return Promise.resolve({ id: 'Q-new', ...o.answer });
    }),
    loadItemById: vi.fn(() => Promise.resolve(post)),
    invite: vi.fn((_post: MasterQuorl, _channels: readonly Quorlcast[]) => Promise.resolve(true)),
  };
  const args = new AudioRecorderArguments(new StoryRecordForm(), all);
  // The fake repository has three methods, hence the cast; a submission that called any other
  // would throw.
  const submitter = new NewQuorlSubmitter(
    all,
    audio,
    NewQuorlSecondaryInitializer.create(args, all),
    'tok',
    false,
    false,
    repository as unknown as QuorlRepository,
  );
  return { submitter, repository, post };
}

describe('the join code and the panel of a saved new post', () => {
  // The triple holds the number of join codes, the number of restrictions and the expected
  // `isPanel`. A join code needs an invisible post outside a group, so G-walkers gets 0. The panel
  // depends only on the text "true": a private panel gets both steps, while "yes" gets neither.
  it.each([
    ['a private post', 'INVISIBLE', 'C-me', undefined, [1, 0, false]],
    ['a group post', 'INVISIBLE', 'G-walkers', undefined, [0, 0, false]],
    ['a public post', 'VISIBLE', 'C-me', undefined, [0, 0, false]],
    ['a public post made a panel', 'VISIBLE', 'C-me', 'true', [0, 1, true]],
    ['a private post made a panel', 'INVISIBLE', 'C-me', 'true', [1, 1, true]],
    ['a panel asked with another value', 'VISIBLE', 'C-me', 'yes', [0, 0, false]],
  ])('%s', async (_, visibility, quorlcastId, panel, [codes, restricts, isPanel]) => {
    const { submitter, post } = submitNew({ panel }, { readBack: saved({ visibility, quorlcastId }) });
    const r = await submitter.doCreateOrUpdateQuorl();
    expect(vi.mocked(generateNewJoinCode).mock.calls.length).toBe(codes);
    // Comparing the whole call list checks both the count and the arguments, and an empty list
    // stands for no restriction.
    expect(vi.mocked(restrict).mock.calls).toEqual(restricts ? [[post, true]] : []);
    expect(r.newQuorlData?.isPanel).toBe(isPanel);
  });

  it('makes neither for an edited post', async () => {
    const edited = saved({ visibility: 'INVISIBLE' });
    // For a new post these inputs would give one join code and one restriction, as in the private
    // panel row; being an edit is the only difference.
    const { submitter } = submitNew({ panel: 'true' }, { readBack: edited, edited });
    const r = await submitter.doCreateOrUpdateQuorl();
    expect([vi.mocked(generateNewJoinCode).mock.calls.length, vi.mocked(restrict).mock.calls.length]).toEqual(
      [0, 0],
    );
    expect(r.newQuorlData).toBeUndefined();
  });
});

describe('the invitations of a saved post', () => {
  // An alias not listed here, such as "nobody", resolves to undefined, like a person who cannot be
  // found.
  const byAlias: Record<string, Quorlcast> = { sam: channel('C-sam'), old: channel('C-old') };

  function lookUps() {
    return vi
      .mocked(ChannelActions.findQuorlcastByAlias)
      .mockImplementation((alias) => Promise.resolve(alias ? byAlias[alias] : undefined));
  }

  it('invites the chosen channels, then each new mention once, skipping the author and the unknown', async () => {
    const find = lookUps();
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
    const { submitter, repository, post } = submitNew({
      description: 'With @me, @sam, @nobody and @sam again',
      autoInvite: [channel('C-chosen')],
    });
    const r = await submitter.doCreateOrUpdateQuorl();
    expect(find.mock.calls.map((c) => c[0])).toEqual(['sam', 'nobody']);
    // One invite call carries everyone, with the chosen channel ahead of the mentioned one.
    expect(repository.invite.mock.calls[0][1].map((c) => c.id)).toEqual(['C-chosen', 'C-sam']);
    // Other actions may be tracked during the submission, so the calls are filtered first. Two
    // invited channels give two INVITE events, each with the post.
    expect(track.mock.calls.filter((c) => c[0] === QuorlActions.INVITE).map((c) => c[1])).toEqual([
      post,
      post,
    ]);
    expect(r.newQuorlData?.hasInvitedUsers).toBe(true);
  });

  it('in a group invites the mentions but not the chosen channels', async () => {
    lookUps();
    vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
    // The group id sits on the post read back, not in the inputs, so the choice of whom to invite
    // has to follow the saved post.
    const { submitter, repository } = submitNew(
      { description: 'Hi @sam', autoInvite: [channel('C-chosen')] },
      { readBack: saved({ visibility: 'INVISIBLE', quorlcastId: 'G-walkers' }) },
    );
    await submitter.doCreateOrUpdateQuorl();
    expect(repository.invite.mock.calls[0][1].map((c) => c.id)).toEqual(['C-sam']);
  });

  it('an edit invites only the people its old description did not mention', async () => {
    lookUps();
    vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
    const edited = saved({ description: 'With @old' });
    const { submitter, repository } = submitNew(
      { description: 'With @old and @sam' },
      { edited, readBack: edited },
    );
    await submitter.doCreateOrUpdateQuorl();
    expect(repository.invite.mock.calls[0][1].map((c) => c.id)).toEqual(['C-sam']);
  });

  it('invites nobody and reports none when the post allows no invitations', async () => {
    const find = lookUps();
    const { submitter, repository } = submitNew(
      { description: 'Hi @sam', autoInvite: [channel('C-chosen')] },
      { mayInvite: false },
    );
    const r = await submitter.doCreateOrUpdateQuorl();
    expect([find.mock.calls.length, repository.invite.mock.calls.length]).toEqual([0, 0]);
    // The post is new, so its data is still reported, with an explicit false; for an edit the
    // whole `newQuorlData` is undefined.
    expect(r.newQuorlData?.hasInvitedUsers).toBe(false);
  });
});

describe('the subscriptions the service made with a new post', () => {
  it('tracks the stations that are direct children of the root, and every language', async () => {
    // T-Books hangs directly under the root and T-Poems one level deeper. The service reports both
    // ids as new, yet only the first may be tracked.
    vi.spyOn(CategoryLoader.instance, 'getRootCategory').mockResolvedValue(
      Category.fromJson({
        id: 'T-root',
        name: 'All',
        children: [{ id: 'T-Books', name: 'Books', children: [{ id: 'T-Poems', name: 'Poems' }] }],
      }),
    );
    const stations = vi.spyOn(QuorlAnalytics.instance, 'trackCategoryPreference').mockResolvedValue();
    const languages = vi.spyOn(QuorlAnalytics.instance, 'trackLanguagePreference').mockResolvedValue();
    const { submitter } = submitNew(
      {},
      { answer: { newCategoryIds: ['T-Books', 'T-Poems'], newLanguages: ['hi', 'ta'] } },
    );
    await submitter.doCreateOrUpdateQuorl();
    // The station is tracked by its name, Books, and not by the id T-Books that the service
    // returned.
    expect(stations.mock.calls).toEqual([
      [UserActions.CATEGORIES_INTEREST, undefined, 'Books', { type: 'auto_subscribe' }],
    ]);
    expect(languages.mock.calls).toEqual([
      [UserActions.LANGUAGES_INTEREST, undefined, 'hi', { type: 'auto_subscribe' }],
      [UserActions.LANGUAGES_INTEREST, undefined, 'ta', { type: 'auto_subscribe' }],
    ]);
  });
});

describe('reading a saved post back', () => {
  it.each([
    ['a scheduled post', { scheduledTime: '2026-12-30 10:00:00.000Z' }, true],
    ['a post made at once', {}, false],
  ])('reads %s back as scheduled or not', async (_, inputs, scheduled) => {
    const { submitter, repository } = submitNew(inputs);
    const r = await submitter.doCreateOrUpdateQuorl();
    const sent = repository.createOrUpdateQuorl.mock.calls[0][0];
    // The form's `scheduledTime` reaches the service as `scheduleTime`, and must stay undefined
    // for a post made at once.
    expect(sent.scheduleTime !== undefined).toBe(scheduled);
    // The flag has to match what was sent, so both rows check it together with the id taken from
    // the save's answer.
    expect(repository.loadItemById.mock.calls[0]).toEqual([
      'Q-new',
      { withQandA: false, isScheduledPost: scheduled },
    ]);
    expect(r.quorl?.id).toBe('Q-new');
  });

  it('ends in an error when the saved post cannot be read back', async () => {
    const { submitter, repository } = submitNew({});
    // This replaces the default answer after `submitNew` has built the fake but before the
    // submission runs; the cast gets undefined past the mock's type.
    repository.loadItemById.mockResolvedValue(undefined as never);
    // The save itself has succeeded by now, but without the post the submission rejects instead of
    // returning a result that lacks it.
    await expect(submitter.doCreateOrUpdateQuorl()).rejects.toThrow(/could not be read back/);
    expect(vi.mocked(generateNewJoinCode)).not.toHaveBeenCalled();
  });
});
