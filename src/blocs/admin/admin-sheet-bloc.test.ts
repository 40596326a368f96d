/*
 * Exercises the moderation sheet's state against a stubbed service, shell, analytics, link maker
 * and listened-percentage store. One helper builds a sheet for a post, a reply with its post, a
 * channel or a station, and hands back the stubs together with the sheet. A case changes a stub's
 * answer where it needs to, calls an action, then compares what was sent, what the state holds and
 * what was tracked or shown. By default the service stubs answer without failing, except the
 * new-user welcome, which throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuorlActions, UserActions } from '../../analytics/analytics-enums';
import { TrackActivity } from '../../models/channel-item';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlScore, QuorlScoreUpdate } from '../../models/admin';
import { Category } from '../../models/category';
import { StationInfo, StationType } from '../../models/station-info';
import { User, UserSegmentation } from '../../models/user';
import { AdminSheetBloc, type AdminRepository, type AdminSheetPorts } from './admin-sheet-bloc';
import type { AdminTarget } from './admin-sheet-model';

/**
 * The id and the canonical id differ in case, so the link case can tell them apart: the app link
 * carries Q-1 and the web link q-1.
 */
const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  message: 'A talk',
  canonicalId: 'q-1',
  author: { id: 'U-bob', alias: 'bob' },
  quorlcastOwner: { id: 'U-bob', alias: 'bob' },
  createdOn: '2025-03-04 05:06:07.000Z',
  categories: [{ id: 'T-Books', name: 'Books' }],
});
/**
 * The channel's id differs from its owner's, so a case can see that suspending and segmenting use
 * U-dana and not C-dana.
 */
const channel = Quorlcast.fromJson({ id: 'C-dana', name: '@dana', owner: { id: 'U-dana', alias: 'dana' } });

function setUp(
  target: AdminTarget,
  o: { roles?: string[]; reason?: string; userId?: string; navigator?: unknown } = {},
) {
  // The setters for editor's pick, hidden and active echo the value they are given, so a toggle's
  // new state can come straight from the answer. Others answer just true, and there the state has
  // to follow the value that was asked for.
  const repo = {
    loadItemById: vi.fn(async () => undefined),
    setEditorsPick: vi.fn(async (_id: string, v: boolean) => v),
    setHidden: vi.fn(async (_id: string, _r: string | undefined, v: boolean) => v),
    isHidden: vi.fn(async () => false),
    getTrackActivity: vi.fn(async () => TrackActivity.ALL),
    setTrackActivity: vi.fn(async () => true),
    getQuorlPromotionScore: vi.fn(async () => new QuorlScore(4, 1)),
    updateQuorlPromotionScore: vi.fn(async () => true),
    getStationWelcomeQuorl: vi.fn(async () => undefined),
    getNewUserWelcomeQuorl: vi.fn(async () => {
      // One load fails on purpose: the load case then shows that its field stays undefined while
      // the rest of the sheet is still filled.
      throw new Error('down');
    }),
    isUserActive: vi.fn(async () => true),
    setUserActive: vi.fn(async (_id: string, _r: string | undefined, v: boolean) => v),
    setUserSegment: vi.fn(async () => true),
    getUserSegment: vi.fn(async () => UserSegmentation.NEWBIE),
    deleteQuorlWithReason: vi.fn(async () => true),
    deleteReplyWithReason: vi.fn(async () => true),
    updateCategory: vi.fn(async (): Promise<boolean | undefined> => true),
  };
  const shell = {
    showError: vi.fn(async () => undefined),
    showSuccess: vi.fn(async () => undefined),
    showLoadingMask: vi.fn(),
    hideLoadingMask: vi.fn(),
    // Undefined unless a case supplies a navigator, which is why the self-suspension error is
    // expected with an undefined one.
    rootNavigator: () => o.navigator,
  };
  const analytics = { trackQuorl: vi.fn(async () => undefined), trackUserInfo: vi.fn(async () => undefined) };
  const stored: string[] = [];
  // The cast through unknown turns off the check that these stubs cover the ports. A method the
  // sheet newly calls but that has no stub here fails at run time, not in type checking.
  const ports = {
    repository: repo as unknown as AdminRepository,
    shell,
    analytics,
    categories: {
      getDropDownCategories: vi.fn(async () => [{ display: 'Books', value: 'T-Books' }]),
      getRootCategory: vi.fn(async () => undefined),
    },
    listenedDisplay: {
      // Reads the latest write, or '0' before the first one; that is where the load case's
      // heardPercentage comes from. Writes are appended, so a case can see each of them in order.
      read: async () => stored.at(-1) ?? '0',
      write: async (v: string) => stored.push(v),
    },
    links: {
      appLink: vi.fn(async (link: string) => `app:${link}`),
      webLink: vi.fn(async (link: string) => `web:${link}`),
    },
    // The default caller is a content manager without the administrator role and owns none of the
    // shared fixtures, so neither administrator loads nor the self-suspension refusal happen
    // unless a case asks for them.
    user: () => new User({ id: o.userId ?? 'U-ann', roles: o.roles ?? ['CONTENTMANAGER'] }),
  } as unknown as AdminSheetPorts;
  const focus = vi.fn();
  const bloc = new AdminSheetBloc(target, ports, { text: () => o.reason ?? '', focus });
  return { bloc, repo, shell, analytics, focus, stored, ports };
}

describe('the moderation sheet state', () => {
  it("loads a post sheet once, for the caller's roles, and leaves failed loads unknown", async () => {
    const { bloc, repo } = setUp({ post });
    // Both calls start before either has finished, so a guard set only after loading would let the
    // second one through and load the item twice.
    await Promise.all([bloc.initQuorl(), bloc.initQuorl()]);
    expect(repo.loadItemById).toHaveBeenCalledTimes(1);
    // A content manager who is no administrator loads neither track activity nor account status.
    expect(repo.getTrackActivity).not.toHaveBeenCalled();
    expect(repo.isUserActive).not.toHaveBeenCalled();
    expect(repo.getStationWelcomeQuorl).toHaveBeenCalledWith('T-Books');
    // Compares just the listed fields. The scores 4 and 1 are the two arguments of the stubbed
    // QuorlScore, in that order, and the selected topic comes from the post's own categories.
    expect(bloc.state).toMatchObject({
      loaded: true,
      editorsPick: false,
      hidden: false,
      promotionScore: 4,
      newUserPromotionScore: 1,
      selectedCategoryIds: ['T-Books'],
      heardPercentage: '0',
      isNewUserWelcomeQuorlLoading: false,
    });
    // The welcome post stays unknown although its loading flag is already down, because its load
    // threw.
    expect(bloc.state.newUserWelcome).toBeUndefined();

    const admin = setUp({ post }, { roles: ['ADMIN'] });
    await admin.bloc.initQuorl();
    expect(admin.bloc.state).toMatchObject({ trackActivity: TrackActivity.ALL, active: true });
  });

  it('shows what the service answered for a toggle, tracks it, and closes the mask when the call throws', async () => {
    const { bloc, repo, shell, analytics } = setUp({ post });
    await bloc.setEditorsPick(true);
    expect(bloc.state.editorsPick).toBe(true);
    expect(analytics.trackQuorl).toHaveBeenLastCalledWith(
      QuorlActions.ADMIN_TOGGLE_EDITORS_PICK_ON,
      post,
      {},
    );
    // An undefined answer is shown as unknown, neither the old value nor the requested one, and is
    // not tracked: the count stays at the one call made for the successful toggle.
    repo.setEditorsPick.mockResolvedValueOnce(undefined as never);
    await bloc.setEditorsPick(false);
    expect(bloc.state.editorsPick).toBeUndefined();
    expect(analytics.trackQuorl).toHaveBeenCalledTimes(1);

    repo.setEditorsPick.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.setEditorsPick(true)).rejects.toThrow('offline');
    // Three toggles, one answered, one unanswered and one thrown, open and close the mask once
    // each. The error still reaches the caller.
    expect(shell.showLoadingMask).toHaveBeenCalledTimes(3);
    expect(shell.hideLoadingMask).toHaveBeenCalledTimes(3);
  });

  it('sends nothing without a reason and moves the focus to it; a reason goes as typed', async () => {
    // Two spaces count as no reason. The caller is an administrator, so the missing reason is what
    // stops both actions, and each of them moves the focus once.
    const blank = setUp({ post }, { reason: '  ', roles: ['ADMIN'] });
    await blank.bloc.setHidden(true);
    await blank.bloc.doDelete();
    expect(blank.focus).toHaveBeenCalledTimes(2);
    expect(blank.repo.setHidden).not.toHaveBeenCalled();
    expect(blank.repo.deleteQuorlWithReason).not.toHaveBeenCalled();

    // The text holds quotes, a line break and a single backslash, and has to reach the service
    // call unescaped and untrimmed.
    const typed = setUp({ post }, { reason: 'he said "no"\n\\ again' });
    await typed.bloc.setHidden(true);
    expect(typed.repo.setHidden).toHaveBeenCalledWith('Q-1', 'he said "no"\n\\ again', true);
    expect(typed.bloc.state.hidden).toBe(true);
  });

  // The last, unnamed route stands for the sheet, lying over the conversation. A function makes a
  // new navigator for each case, so pop counts do not carry over, and pop leaves the routes as
  // they are.
  const sheetOverConversation = () => ({
    routes: [{ name: '/userhome' }, { name: '/masterQuorl' }, { name: undefined }],
    pop: vi.fn(),
  });
  // Its quorlId matches the post's id, as the deletion sends both ids.
  const reply = new Reply(false, { id: 'R-1', quorlId: 'Q-1' });
  it.each([
    ['a post, refused', {}, false],
    ['a post, failed', {}, undefined],
    ['a reply, refused', { reply }, false],
    ['a reply, failed', { reply }, undefined],
  ])('keeps the sheet open with "API Error" and tracks nothing after deleting %s', async (_n, t, answer) => {
    const navigator = sheetOverConversation();
    const { bloc, repo, shell, analytics } = setUp({ post, ...t }, { reason: 'Spam', navigator });
    // Both deletions get the same answer, so the case holds whichever one the target leads to. A
    // refusal (false) and a missing answer (undefined) must end alike.
    repo.deleteQuorlWithReason.mockResolvedValue(answer as never);
    repo.deleteReplyWithReason.mockResolvedValue(answer as never);
    await bloc.doDelete();
    expect(shell.showError).toHaveBeenCalledWith('API Error', { navigator });
    expect(analytics.trackQuorl).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('tracks a deletion the service made and closes the sheet', async () => {
    const navigator = sheetOverConversation();
    const { bloc, repo, shell, analytics } = setUp({ post, reply }, { reason: 'Spam', navigator });
    await bloc.doDelete();
    // With a post and a reply in the target, the reply is what gets deleted; the post supplies the
    // first id and remains the subject of the tracking.
    expect(repo.deleteReplyWithReason).toHaveBeenCalledWith('Q-1', 'R-1', 'Spam');
    expect(analytics.trackQuorl).toHaveBeenCalledWith(QuorlActions.ADMIN_DELETE_REPLY_WITH_REASON, post, {
      reply,
    });
    // Exactly one pop: the sheet closes and the conversation below it stays.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(shell.showError).not.toHaveBeenCalled();
  });

  it('refuses suspending oneself either way and sends nothing', async () => {
    const own = Quorlcast.fromJson({ id: 'C-hana', name: '@hana', owner: { id: 'U-hana', alias: 'hana' } });
    // The administrator role and the filled-in reason rule out the other grounds for sending
    // nothing, leaving the match between the caller and the channel's owner.
    const { bloc, repo, shell } = setUp(
      { channel: own },
      { roles: ['ADMIN'], userId: 'U-hana', reason: 'x' },
    );
    await bloc.setUserActive(false);
    await bloc.setUserActive(true);
    expect(repo.setUserActive).not.toHaveBeenCalled();
    expect(shell.showError).toHaveBeenCalledTimes(2);
    expect(shell.showError).toHaveBeenLastCalledWith('You cannot suspend yourself!', {
      navigator: undefined,
    });
  });

  it("suspends a channel's owner and sets the owner's segment, tracked with the owner", async () => {
    const { bloc, repo, analytics } = setUp({ channel }, { roles: ['ADMIN'], reason: 'Spam' });
    await bloc.setUserActive(false);
    expect(bloc.state.active).toBe(false);
    expect(analytics.trackUserInfo).toHaveBeenLastCalledWith(UserActions.ADMIN_TOGGLE_USER_SUSPEND, {
      value: 'U-dana',
      ownerAlias: 'dana',
      ownerId: 'U-dana',
    });
    // The segment goes in by name and reaches the service as the enum value, while the tracked sid
    // is 'PP' and not the name.
    await bloc.setUserSegments('PEPPER');
    expect(repo.setUserSegment).toHaveBeenCalledWith('U-dana', UserSegmentation.PEPPER);
    expect(analytics.trackUserInfo).toHaveBeenLastCalledWith(
      UserActions.ADMIN_UPDATE_SEGMENTS,
      expect.objectContaining({ sid: 'PP', ownerId: 'U-dana' }),
    );
  });

  it('sends promotion scores 0 to 9 only, and keeps the listened percentage on the device', async () => {
    const { bloc, repo, analytics, stored } = setUp({ post });
    // 10 and -1 lie just outside the accepted range on either side, and neither may reach the
    // service.
    await bloc.setPromotionScore(10);
    await bloc.setPromotionScore(-1);
    expect(repo.updateQuorlPromotionScore).not.toHaveBeenCalled();
    // Zero is a valid score although it is falsy, so a plain truth test would drop it. It is
    // tracked with the OFF action and the value as the text '0'.
    await bloc.setPromotionScore(0, { updateNewUserPromotionScore: true });
    expect(repo.updateQuorlPromotionScore).toHaveBeenCalledWith(
      QuorlScoreUpdate.NEW_USER_PROMOTION_SCORE,
      'Q-1',
      0,
    );
    expect(bloc.state.newUserPromotionScore).toBe(0);
    expect(analytics.trackQuorl).toHaveBeenLastCalledWith(
      QuorlActions.ADMIN_UPDATE_QUORL_NEW_USER_PROMOTION_SCORE_OFF,
      post,
      { value: '0' },
    );
    await bloc.setHeardPercentage('50');
    expect(stored).toEqual(['50']);
    expect(bloc.state.heardPercentage).toBe('50');
  });

  it('toggles track activity to what it was not', async () => {
    const { bloc, repo } = setUp({ post }, { roles: ['ADMIN'] });
    // The toggle works from the loaded value, so the sheet is loaded first: ALL is held, NONE is
    // sent and then shown.
    await bloc.initQuorl();
    await bloc.toggleTrackActivity();
    expect(repo.setTrackActivity).toHaveBeenCalledWith('Q-1', TrackActivity.NONE);
    expect(bloc.state.trackActivity).toBe(TrackActivity.NONE);
  });

  it('makes the two share links together, from the post share address and its preview address', async () => {
    const { bloc, ports } = setUp({ post });
    await bloc.generateShareURL('first second', '', 'word');
    // The space becomes a plus sign, and the empty second argument adds no parameter at all.
    const query = '?utm_source=first+second&utm_campaign=word';
    // The question mark and the plus signs have a meaning in a pattern. The backslash before the
    // inserted text escapes its leading question mark, and the replace escapes each plus.
    expect(bloc.state.appLink).toMatch(new RegExp(`^app:.*/story/Q-1\\${query.replace(/\+/g, '\\+')}$`));
    expect(bloc.state.webLink).toMatch(/^web:.*\/bob\/q-1\/.*\?utm_source=first\+second&utm_campaign=word$/);
    expect(ports.links.appLink).toHaveBeenCalledTimes(1);

    const onChannel = setUp({ channel });
    await onChannel.bloc.generateShareURL();
    const { appLink, webLink } = onChannel.bloc.state;
    // For a channel both links are made from one address, so they match once the stub's prefixes
    // are removed.
    expect(appLink?.replace(/^app:/, '')).toBe(webLink?.replace(/^web:/, ''));
  });

  it('saves a station under the mask with no banner, and reloads the stations only after a success', async () => {
    const { bloc, repo, shell, ports } = setUp({
      station: new StationInfo('T-Books', StationType.CATEGORY, 'Books'),
    });
    // Builds the same tree with a chosen description, so the description in the state tells which
    // load it came from.
    const root = (description: string) =>
      new Category('ROOT', 'Root', false, undefined, [
        new Category('T-Books', 'Books', false, undefined, [], description),
      ]);
    const getRoot = ports.categories.getRootCategory as unknown as ReturnType<typeof vi.fn>;
    getRoot.mockResolvedValueOnce(root('Reading'));
    await bloc.initQuorl();
    expect(bloc.state.stations?.[0].description).toBe('Reading');

    getRoot.mockResolvedValue(root('Stories'));
    repo.updateCategory.mockResolvedValueOnce(false);
    expect(await bloc.updateStation('T-Books', ['FR'], 'Stories', [])).toBe(false);
    // Still the single load made by initQuorl: the refused update triggered no reload, though a
    // tree with the new description was ready to be served.
    expect(getRoot).toHaveBeenCalledTimes(1);
    expect(await bloc.updateStation('T-Books', ['FR'], 'Stories', ['T-Books'])).toBe(true);
    expect(repo.updateCategory).toHaveBeenLastCalledWith('T-Books', ['FR'], 'Stories', ['T-Books']);
    expect(getRoot).toHaveBeenLastCalledWith({ forceNWLoad: true });
    expect(bloc.state.stations?.[0].description).toBe('Stories');

    repo.updateCategory.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.updateStation('T-Books', [], '', [])).rejects.toThrow('offline');
    // The refused, accepted and thrown updates each open and close the mask once; loading the
    // sheet adds nothing to either count.
    expect([shell.showLoadingMask.mock.calls.length, shell.hideLoadingMask.mock.calls.length]).toEqual([
      3, 3,
    ]);
    expect([shell.showError, shell.showSuccess].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
