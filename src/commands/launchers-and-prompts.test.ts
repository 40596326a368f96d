/*
 * These tests pin down the prompts shown after a user acts on a post, the arguments handed to the
 * reply and post recorders, and the entries of the share sheet. Posts and the signed-in user come
 * from the shared fixtures, which write to the same static state the code under test reads.
 * Dialogs, analytics and the station loader are spied on, so a test can count calls and choose the
 * answers. The reset after each test keeps one case's user, groups, stations or remote settings
 * out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Groups } from '../models/groups';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { CategoryLoader } from '../utils/category-loader';
import { QuorlLanguage } from '../utils/country-locale';
import { DateTime } from '../utils/date-time';
import { RemoteConfig, RemoteConfigManager } from '../utils/remote-config';
import { isSharePromptDue, requestFollow, requestShare } from './after-acting-prompts';
import { ClientConfig } from '../utils/client-config';
import { DialogV3 } from '../widgets/common/dialog-v3';
import { FollowStateManager } from '../models/follow-state-manager';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Member } from '../models/member';
import { postFixture, replyFixture, signIn } from './menu-fixtures.test-support';
import { getReplyRecorderArguments, prefilledPostInputs } from './recorder-launchers';
import { shareSheetActions } from './share-menu';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

// `signIn` and `postFixture` leave a user and group memberships behind, and one test replaces the
// remote config. Without the reset, a later case could pass or fail on that leftover state.
afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
  CategoryLoader.resetForTesting();
  RemoteConfigManager.resetForTesting();
});

describe('"Tell Your Friends" is due', () => {
  // Only day, hour and minute vary, so the rows differ just in the gap and in whether midnight
  // lies between the two times.
  const at = (day: number, hour: number, minute = 0) => DateTime.local(2026, 3, day, hour, minute);
  // The rows show that two conditions must both hold. From 12:00 to 14:00 is a gap of 2 hours, but
  // on the same day, so not due; from 23:40 to 00:20 the day changes, but 40 minutes is too short.
  // From 23:00 to 01:00 satisfies both.
  it.each([
    ['never shown', at(10, 12), undefined, true],
    ['30 minutes later, same day', at(10, 12, 30), at(10, 12), false],
    ['2 hours later, same day', at(10, 14), at(10, 12), false],
    ['2 hours later, after midnight', at(11, 1), at(10, 23), true],
    ['40 minutes later, across midnight', at(11, 0, 20), at(10, 23, 40), false],
    ['25 hours later', at(11, 13), at(10, 12), true],
  ])('%s', (_name, now, last, due) => {
    expect(isSharePromptDue(now, last)).toBe(due);
  });
});

describe('the prompts after acting', () => {
  it('never asks about sharing a private or group post, nor touches the stored time', async () => {
    const show = vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(undefined);
    const stamp = vi.spyOn(ClientConfig.instance, 'setLastShareReply').mockImplementation(() => {});
    // Each call is awaited before the next post is built, because `postFixture` replaces the
    // signed-in user and the groups that a pending request may still read.
    for (const kind of ['private', 'group'] as const) await requestShare(postFixture(kind, 'member'));
    expect(show).not.toHaveBeenCalled();
    expect(stamp).not.toHaveBeenCalled();
  });

  it('asks a first time, stores the time and tracks the prompt whatever the answer', async () => {
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(false);
    // No stored time matches the "never shown" row above, so the result does not depend on the
    // clock when the test runs.
    ClientConfig.instance.lastShareReply = undefined;
    const stamp = vi.spyOn(ClientConfig.instance, 'setLastShareReply').mockImplementation(() => {});
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlClickAction').mockResolvedValue();
    const post = postFixture('public', 'member');
    await requestShare(post);
    expect(stamp).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('show_tellyourfriends', post);
  });

  it('answers whether a follow offer was shown, without waiting for the answer', async () => {
    // This promise never settles. If `requestFollow` awaited the dialog's answer, the test would
    // hang until its timeout instead of getting true.
    const show = vi.spyOn(DialogV3.prototype, 'show').mockReturnValue(new Promise(() => {}));
    vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
    const ask = vi.spyOn(FollowStateManager.instance, 'checkShouldRequestFollow');
    // The first answer names nobody to follow and must give false; the second names a member and
    // must give true. The single `show` counted at the end therefore belongs to the second call.
    ask.mockResolvedValueOnce(undefined);
    expect(await requestFollow(postFixture('public', 'member'), 'REPLY')).toBe(false);
    ask.mockResolvedValueOnce(Member.fromJson({ id: 'U-author', alias: 'author', quorlcastId: 'C-author' }));
    expect(await requestFollow(postFixture('public', 'member'), 'REPLY')).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('reply recorder arguments', () => {
  it.each([
    { kind: 'public', flags: { isPrivate: false, isGroup: false } },
    { kind: 'private', flags: { isPrivate: true, isGroup: false } },
    { kind: 'group', flags: { isPrivate: false, isGroup: true } },
  ] as const)('carry the $kind post and its kind', async ({ kind, flags }) => {
    const post = postFixture(kind, 'author');
    const args = await getReplyRecorderArguments(post, 'bob', 'R-7', 'ref');
    expect(args.formInputs).toMatchObject({
      isReply: true,
      isQandA: false,
      ...flags,
      autoMention: 'bob',
      parentId: 'R-7',
      replyreferrerId: 'ref',
    });
    // The post is compared by id alone, apart from the plain values above; the fixture gives every
    // kind the id Q-1 unless overridden.
    expect((args.formInputs?.quorlToPostIn as { id: string }).id).toBe('Q-1');
  });

  it('leave out blank mentions, parents and referrers', async () => {
    // Three forms of "nothing" are covered: a space, undefined and an empty string.
    const args = await getReplyRecorderArguments(postFixture('public', 'author'), ' ', undefined, '');
    // Comparing key names proves the blank entries are absent, not merely undefined, while flags
    // that are false still stay. Sorting makes insertion order irrelevant.
    expect(Object.keys(args.formInputs ?? {}).sort()).toEqual([
      'isGroup',
      'isPrivate',
      'isQandA',
      'isReply',
      'quorlToPostIn',
    ]);
  });
});

describe('prefilled post inputs', () => {
  it('keep known stations (at most 3), a default language, the panel as text and the premium channel', async () => {
    signIn();
    vi.spyOn(CategoryLoader.instance, 'getRootCategory').mockResolvedValue(
      new Category(
        'root',
        'root',
        false,
        undefined,
        ['s1', 's2', 's3', 's4'].map((id) => new Category(id, id)),
      ),
    );
    // Of the categories, s1 is kept, nope is unknown, s2 is kept, the second s1 is a duplicate, s3
    // fills the third place and s4 is over the limit. The blank description drops out, but `panel:
    // false` must survive as text.
    const inputs = await prefilledPostInputs({
      title: 'Hello',
      description: ' ',
      categories: ['s1', 'nope', 's2', 's1', 's3', 's4'],
      language: new QuorlLanguage('fr', 'French'),
      panel: false,
      isTryPremium: 'trial',
    });
    expect(inputs).toEqual({
      title: 'Hello',
      categories: 's1,s2,s3',
      languages: '["fr"]',
      language_label: 'DEFAULT_LANGUAGE',
      panel: 'false',
      isTryPremium: 'trial|C-me',
    });
  });

  it('are none when nothing usable is given', async () => {
    // Blank values alone give undefined rather than an empty object.
    expect(await prefilledPostInputs({ title: '', referrerId: '  ' })).toBeUndefined();
    const channel = Quorlcast.fromJson({ id: 'C-x' });
    // Nobody is signed in here, so the id after the bar can only come from the given channel; in
    // the test above it came from the user's own.
    expect(await prefilledPostInputs({ isTryPremium: 'p', quorlcast: channel })).toMatchObject({
      isTryPremium: 'p|C-x',
    });
  });
});

describe('the share sheet', () => {
  const labels = (actions: { text: string }[]) => actions.map((a) => a.text);

  it('of a reply has no channel entry and needs both share permissions', () => {
    const post = postFixture('public', 'outsider');
    expect(labels(shareSheetActions(post))).toEqual([
      'Share post',
      'Share Quorlcast',
      'Share video clip',
      'Requorl this post',
    ]);
    expect(labels(shareSheetActions(post, replyFixture()))).toEqual([
      'Share reply',
      'Share video clip',
      'Requorl this post',
    ]);
    // Even its author gets an empty sheet for a private post.
    expect(labels(shareSheetActions(postFixture('private', 'author')))).toEqual([]);
  });

  it('offers the request to the staff only while the remote setting is on', () => {
    const post = postFixture('public', 'author');
    expect(labels(shareSheetActions(post))).not.toContain('Request Quorl Team to Share');
    // The same post is asked twice with only the config changed between, so the sheet must read
    // the setting at each call.
    RemoteConfigManager.instance.config = RemoteConfig.fromJson({ displayRequestShareByQuorlTeam: true });
    expect(labels(shareSheetActions(post))).toContain('Request Quorl Team to Share');
  });
});
