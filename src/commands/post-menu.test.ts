/*
 * Checks which entries the post and reply menus offer and what choosing one does. Two tables hold
 * the expected labels by kind of post and by the user's relation to it, and the fixtures build a
 * matching post for each case. The handling tests stub the dialog so that it answers with a chosen
 * action, then look at the recorder, the tracking and the returned value. The signed-in user and
 * the groups are shared static state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Groups } from '../models/groups';
import { User } from '../models/user';
import { AudioUtils } from '../utils/audio-utils';
import { DialogV3 } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import {
  kinds,
  postFixture,
  relations,
  replyFixture,
  type Kind,
  type Relation,
} from './menu-fixtures.test-support';
import { masterQuorlMenuActions, showAndHandleMasterQuorlMenu, StoryScreenMenuAction } from './post-menu';
import { replyMenuActions, ReplyMenuAction, showAndHandleReplyMenu } from './reply-menu';
import { type AudioRecorderArguments } from '../models/screen-arguments';
import * as postActions from '../models/post-actions';

// Replaces the console helper with a silent stub. Vitest lifts this call above the imports, so the
// modules under test load the stub too.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

// A test that left its user or groups behind would change the permissions, and so the menu, of the
// next one.
afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
});

/** The post menu's labels, by the post's kind and the user's relation to it. */
const postMenus: Record<Kind, Record<Relation, string>> = {
  public: {
    author: 'Edit|Reply|Share|Invite Only|Delete',
    owner: 'Edit|Reply|Share|Invite Only|Pin|Delete|Report',
    member: 'Reply|Share|Report',
    outsider: 'Reply|Share|Report',
    contentManager: 'Reply|Share|Admin|Report',
  },
  private: {
    author: 'Edit|Reply|Members|Delete',
    owner: 'Report',
    member: 'Reply|Members|Leave|Report',
    outsider: 'Report',
    contentManager: 'Report',
  },
  group: {
    author: 'Edit|Reply|Invite Only|Delete',
    owner: 'Reply|Invite Only|Pin|Delete|Report',
    member: 'Reply|Report',
    outsider: 'Report',
    contentManager: 'Report',
  },
  premium: {
    author: 'Edit|Reply|Share|Invite Only|Delete',
    owner: 'Edit|Reply|Share|Invite Only|Pin|Delete|Report',
    member: 'Reply|Share|Report',
    outsider: 'Share|Report',
    contentManager: 'Reply|Share|Report',
  },
};

/** The reply menu's labels for one's own reply and for another user's reply. */
const replyMenus: Record<Kind, Partial<Record<Relation, [mine: string, others: string]>>> = {
  public: {
    author: ['Share|Reply|Edit|Delete', 'Share|Reply|Delete|Report'],
    outsider: ['Share|Reply|Edit|Delete', 'Share|Reply|Report'],
    contentManager: ['Share|Reply|Edit|Delete|Admin', 'Share|Reply|Admin|Report'],
  },
  private: {
    author: ['Reply|Edit|Delete', 'Reply|Delete|Report'],
    member: ['Reply|Edit|Delete', 'Reply|Report'],
  },
  group: {
    owner: ['Reply|Edit|Delete', 'Reply|Delete|Report'],
    member: ['Reply|Edit|Delete', 'Reply|Report'],
  },
  premium: {
    member: ['Share|Reply|Edit|Delete', 'Share|Reply|Report'],
    outsider: ['Share|Edit|Delete', 'Share|Report'],
  },
};

/**
 * Joins the texts into one string, such as `Reply|Share|Report`, so a single comparison covers the
 * entries, their order and any surplus one.
 */
const labels = (actions: { text: string }[]) => actions.map((a) => a.text).join('|');

describe('the post menu offers what the permission table allows', () => {
  // Pairs each kind with each relation. Because `postMenus` is a full `Record`, a new kind or
  // relation will not compile until its expected menu is filled in.
  it.each(kinds.flatMap((kind) => relations.map((relation) => ({ kind, relation }))))(
    '$kind post, user is $relation',
    ({ kind, relation }) => {
      expect(labels(masterQuorlMenuActions(postFixture(kind, relation)))).toBe(postMenus[kind][relation]);
    },
  );

  // The owner's usual menu has `Reply` and `Pin`; here `Ask` and `Unpin` must take their places,
  // not stand beside them.
  it('asks on a question-and-answer post, and offers unpinning a pinned post', () => {
    const actions = masterQuorlMenuActions(
      postFixture('public', 'owner', { isQAndA: true, pinState: 'PINNED' }),
    );
    const ask = actions.find((a) => a.text === 'Ask');
    expect(ask?.icon).toBe(QuorlIcons.questionMark);
    // The callback only returns the chosen action; carrying it out is the job of the function that
    // shows the menu.
    expect(actions.find((a) => a.text === 'Unpin')?.callback()).toBe(StoryScreenMenuAction.UNPIN);
    expect(actions.some((a) => a.text === 'Pin' || a.text === 'Reply')).toBe(false);
  });

  it('calls the invitees "Invited Speakers" for someone who neither wrote nor owns the post', () => {
    const post = postFixture('public', 'outsider');
    // Allowing everything takes permissions out of the question, so the label can depend only on
    // the user being neither author nor owner.
    post.isAllowed = () => true;
    expect(labels(masterQuorlMenuActions(post))).toContain('Invited Speakers');
  });
});

describe('the reply menu offers what the permission table allows', () => {
  // The reply table is partial, so rows come from the relations it lists rather than from all
  // pairs. `Object.entries` types the keys as plain strings, hence the cast to `Relation` below.
  const rows = kinds.flatMap((kind) =>
    Object.entries(replyMenus[kind]).map(([relation, [mine, others]]) => ({ kind, relation, mine, others })),
  );
  it.each(rows)('$kind post, user is $relation', ({ kind, relation, mine, others }) => {
    const post = postFixture(kind, relation as Relation);
    // The same post is used for both checks, so a difference between the two menus comes from who
    // wrote the reply.
    expect(labels(replyMenuActions(post, replyFixture({ mine: true })))).toBe(mine);
    expect(labels(replyMenuActions(post, replyFixture()))).toBe(others);
  });

  it('answers a question', () => {
    // Two conditions meet here: the post takes questions, and the reply is a parent, which makes
    // it a question to answer.
    const post = postFixture('public', 'owner', { isQAndA: true });
    expect(labels(replyMenuActions(post, replyFixture({ isParent: true })))).toContain('Answer');
  });
});

describe('handling the post menu', () => {
  // Stubs the recorder so that no real one opens; the returned spy gives access to the arguments
  // it was called with.
  const recorder = () => vi.spyOn(AudioUtils, 'showRecorder').mockResolvedValue(undefined);

  it('returns false and tracks nothing when dismissed', async () => {
    // A dialog closed without a choice resolves to `undefined`, and the handler must then stop
    // before tracking.
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(undefined);
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlClickAction');
    expect(await showAndHandleMasterQuorlMenu(undefined, postFixture('public', 'outsider'))).toBe(false);
    expect(track).not.toHaveBeenCalled();
  });

  // As the author, the user would be mentioning themselves, so no mention is expected; an
  // outsider's reply gets the fixture author's alias.
  it.each([
    { own: true, mention: undefined },
    { own: false, mention: 'author' },
  ])(
    'a reply to the post mentions its author unless it is one’s own (own: $own)',
    async ({ own, mention }) => {
      vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(StoryScreenMenuAction.REPLY);
      const open = recorder();
      const post = postFixture('public', own ? 'author' : 'outsider');
      // Starting a reply gives `false`, although the recorder opens.
      expect(await showAndHandleMasterQuorlMenu('ref-1', post)).toBe(false);
      // The recorder may open after the handler has already returned, so the test waits for the
      // call before reading its arguments.
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      const args = open.mock.calls[0][0] as AudioRecorderArguments;
      expect(args.formInputs?.autoMention).toBe(mention);
      // The referrer passed as the first argument has to arrive in the recorder's inputs
      // unchanged.
      expect(args.formInputs?.replyreferrerId).toBe('ref-1');
    },
  );

  // Both actions go through `doPin` and differ only in the last argument, `true` to pin and
  // `false` to unpin, and in the tracking label. `as const` keeps each row a typed tuple, so the
  // action still fits the dialog's stub.
  it.each([
    [StoryScreenMenuAction.PIN, 'pin_from_menu', true],
    [StoryScreenMenuAction.UNPIN, 'unpin_from_menu', false],
  ] as const)('tracks %s as "%s" and answers the pin result', async (action, label, pin) => {
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(action);
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlClickAction').mockResolvedValue();
    const doPin = vi.spyOn(postActions, 'doPin').mockResolvedValue(true);
    const post = postFixture('public', 'owner');
    // The `true` comes from the stubbed `doPin`, which shows that its result is passed on.
    expect(await showAndHandleMasterQuorlMenu(undefined, post)).toBe(true);
    expect(track).toHaveBeenCalledWith(label, post);
    expect(doPin).toHaveBeenCalledWith(post, undefined, pin);
  });
});

describe('handling the reply menu', () => {
  // The two refusals differ: without audio the handler returns before touching playback, while a
  // forbidden press on the reply button still closes the player. Checking the spy between the two
  // calls ties the single close to the second.
  it('opens nothing for a reply without audio, and stops playback on a reply button without permission', async () => {
    const show = vi.spyOn(DialogV3.prototype, 'show');
    const close = vi.spyOn(AudioUtils, 'closePlayer');
    const post = postFixture('private', 'outsider');
    expect(await showAndHandleReplyMenu(post, replyFixture({ withAudio: false }))).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(await showAndHandleReplyMenu(post, replyFixture(), undefined, { justDoReply: true })).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  // With `justDoReply` no menu is shown; the press itself counts as choosing to reply.
  it('the reply button opens the recorder at once, answering a question with its id', async () => {
    const show = vi.spyOn(DialogV3.prototype, 'show');
    const open = vi.spyOn(AudioUtils, 'showRecorder').mockResolvedValue(undefined);
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlClickAction').mockResolvedValue();
    const post = postFixture('public', 'owner', { isQAndA: true });
    const question = replyFixture({ isParent: true });
    expect(await showAndHandleReplyMenu(post, question, 'ref', { justDoReply: true })).toBe(false);
    expect(show).not.toHaveBeenCalled();
    const inputs = (open.mock.calls[0][0] as AudioRecorderArguments).formInputs;
    // For a question, its own id becomes the new reply's `parentId`, which links the answer to it.
    // The match is partial, so further inputs are allowed.
    expect(inputs).toMatchObject({
      isReply: true,
      parentId: 'R-1',
      autoMention: 'bob',
      replyreferrerId: 'ref',
    });
    // The label names the reply button, not the menu, so the two ways of replying stay apart in
    // tracking.
    expect(track).toHaveBeenCalledWith('reply_from_reply_button', post, expect.anything());
  });

  it('tracks a share once, under its own label', async () => {
    // The first dialog answers with Share, and a second one, if opened, is dismissed, so the test
    // does not depend on a real share choice.
    vi.spyOn(DialogV3.prototype, 'show')
      .mockResolvedValueOnce(ReplyMenuAction.SHARE)
      .mockResolvedValueOnce(undefined);
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlClickAction').mockResolvedValue();
    const post = postFixture('public', 'outsider');
    const reply = replyFixture();
    expect(await showAndHandleReplyMenu(post, reply)).toBe(false);
    // Comparing the whole call list checks the count, the label and the arguments together, so a
    // second event under another label would fail the test.
    expect(track.mock.calls).toEqual([['share_from_reply_menu', post, { reply }]]);
  });
});
