// @vitest-environment jsdom
import { MasterQuorlBlocContext } from '../../blocs/quorlcast/master-quorl-bloc-context';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadMasterQuorl,
  MasterQuorlBloc,
  MasterQuorlLoaded,
  MasterQuorlNotLoaded,
  ReInitMasterQuorl,
  type MasterQuorlEvent,
  type MasterQuorlState,
} from '../../blocs/quorlcast/master-quorl-bloc';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { ImmutablePlayableQuorl, PlayableQuorl } from '../../blocs/audio/playable-quorl';
import { Groups } from '../../models/groups';
import { QuorlRepository } from '../../resources/quorl-repository';
import type { MasterQuorl } from '../../models/master-quorl';
import { User } from '../../models/user';
import { BookmarkManager } from '../../utils/bookmark-manager';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventMasterQuorlLoaded,
} from '../../utils/channel-item-notifier';
import {
  postFixture,
  replyFixture,
  type Kind,
  type Relation,
} from '../../commands/menu-fixtures.test-support';
import { MasterQuorlAppBarMenu, QuorlReplyMenu } from './master-quorl-menus';
import { MasterQuorlWidget, MasterQuorlWidgetView, visiblePositions } from './master-quorl-widget';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';

// Vitest hoists this call above the imports, so the widgets imported here already receive the
// stub.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/** A holder whose states the test sets and whose events it records. */
class ScriptedBloc extends MasterQuorlBloc {
  readonly events: MasterQuorlEvent[] = [];
  constructor() {
    super(undefined, 'Q-1');
  }
  /**
   * Nothing is processed here: the LoadMasterQuorl that a mounted view sends changes no state, so
   * the view stays uninitialised until a test calls `set`.
   */
  override add(event: MasterQuorlEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  /**
   * Call it inside `act` once a view is mounted, because the emitted state makes the subscribed
   * component render again.
   */
  set(state: MasterQuorlState) {
    this.emit(state);
  }
}

let bloc: ScriptedBloc;
// The notifier is a singleton shared by the tests, so it is closed and initialised again each
// time; `announce` relies on its sink being present.
beforeEach(() => {
  ChannelItemNotifier.instance.close();
  ChannelItemNotifier.instance.init();
  bloc = new ScriptedBloc();
});
// The current user and the groups are static state that would otherwise carry over into the next
// test.
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
  Groups.resetForTesting();
});

/**
 * `bloc` is read at call time, so wrapping again within one test passes the same holder.
 * MasterQuorlWidget throws without this context.
 */
const withBloc = (child: React.ReactNode) => (
  <MasterQuorlBlocContext.Provider value={bloc}>{child}</MasterQuorlBlocContext.Provider>
);

/**
 * The zero timeout is awaited inside `act`, which gives listeners a turn of the event loop to
 * receive the event and lets React apply their updates before the caller asserts.
 */
async function announce(post: MasterQuorl) {
  await act(async () => {
    ChannelItemNotifier.instance.sink!.add(new ChannelItemNotifierEventMasterQuorlLoaded(post));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Names come in document order, so comparing the array checks the order too. An aria-label wins;
 * otherwise the text loses every character outside printable ASCII, so "★ Reply" becomes "Reply".
 */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent?.replace(/[^\x20-\x7E]/g, '').trim());

describe('the app bar of a conversation', () => {
  // post kind, the user's relation to it, the buttons offered
  it.each<[Kind, Relation, string[]]>([
    ['public', 'outsider', ['Invite', 'Share', 'Bookmark', 'Reply']],
    ['public', 'author', ['Invite', 'Share', 'Bookmark', 'Reply']],
    ['private', 'author', ['Invite', 'Bookmark', 'Reply']],
    ['private', 'member', ['Bookmark', 'Reply']],
    ['private', 'outsider', ['Bookmark']],
  ])('a %s post, for its %s: %j', async (kind, relation, expected) => {
    const post = postFixture(kind, relation);
    render(withBloc(<MasterQuorlAppBarMenu quorlId="Q-1" />));
    // No buttons are expected before the post is known; it reaches the menu through the notifier,
    // while the scripted holder stays in its initial state.
    expect(buttonNames()).toEqual([]);
    await announce(post);
    expect(buttonNames()).toEqual(expected);
  });

  it('the bookmark shows the stored state and follows a change made elsewhere', async () => {
    const post = postFixture('public', 'outsider');
    const marked = new Set<string>();
    // Both spies share `marked`: this one reads what the next one writes, so a click can be
    // followed through to the stored state.
    vi.spyOn(BookmarkManager.instance, 'isBookmarkedId').mockImplementation((id) => marked.has(id));
    const toggle = vi.spyOn(QuorlcastScreenMenu, 'doBookmarkQuorl').mockImplementation(async (p, add) => {
      if (add) marked.add(p.id);
      else marked.delete(p.id);
    });
    render(withBloc(<MasterQuorlAppBarMenu quorlId="Q-1" />));
    await announce(post);
    // A function rather than a constant, so each assertion queries the DOM as it stands after the
    // latest render.
    const bookmark = () => screen.getByRole('button', { name: 'Bookmark' }).closest('[data-bookmarked]')!;
    expect(bookmark().getAttribute('data-bookmarked')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bookmark' })));
    // The second argument is the wanted state, the opposite of the one shown: unmarked asks for
    // true, and the next click asks for false.
    expect(toggle).toHaveBeenLastCalledWith(post, true, 'bookmark_from_top_button');
    expect(bookmark().getAttribute('data-bookmarked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bookmark' })));
    expect(toggle).toHaveBeenLastCalledWith(post, false, 'bookmark_from_top_button');
    expect(bookmark().getAttribute('data-bookmarked')).toBe('false');

    // The store changes here without a click, so the menu has to learn of it from the event sent
    // below.
    marked.add(post.id);
    await act(async () => {
      ChannelItemNotifier.instance.sink!.add(new ChannelItemNotifierEventBookmarksUpdated());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(bookmark().getAttribute('data-bookmarked')).toBe('true');
  });
});

describe('the menu of a row', () => {
  it.each([
    ['a reply menu action that changed something reloads the conversation at that reply', true, 1],
    ['a cancelled one does not', false, 0],
  ])('%s', async (_name, changed, reloads) => {
    const post = postFixture('public', 'outsider');
    const reply = replyFixture();
    // The resolved value tells the menu whether the action changed something, and it alone decides
    // between one reload and none.
    vi.spyOn(QuorlcastScreenMenu, 'showAndHandleReplyMenu').mockResolvedValue(changed);
    render(withBloc(<QuorlReplyMenu quorl={post} reply={reply} />));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More actions' })));
    const reInits = bloc.events.filter((e): e is ReInitMasterQuorl => e instanceof ReInitMasterQuorl);
    expect(reInits).toHaveLength(reloads);
    // Only these fields are compared. The reload keeps the cache, runs silently and carries the
    // reply's id.
    if (reloads)
      expect(reInits[0]).toMatchObject({ clearCache: false, reloadSilent: true, replyId: reply.id });
  });

  it('a question offers "Answer", a plain reply "Reply"; both open the recorder at once', async () => {
    const post = postFixture('public', 'outsider');
    const menu = vi.spyOn(QuorlcastScreenMenu, 'showAndHandleReplyMenu').mockResolvedValue(false);
    render(withBloc(<QuorlReplyMenu quorl={post} reply={replyFixture({ isParent: true })} />));
    render(withBloc(<QuorlReplyMenu quorl={post} reply={replyFixture()} />));
    // Two separate renders share one document, so `screen` sees both menus: the first two names
    // belong to the question, the last two to the plain reply.
    expect(buttonNames()).toEqual(['Answer', 'More actions', 'Reply', 'More actions']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Answer/ })));
    expect(menu).toHaveBeenCalledWith(post, expect.objectContaining({ isParent: true }), undefined, {
      justDoReply: true,
    });
  });
});

describe('the conversation view', () => {
  it('asks for its load once while uninitialised and shows the loader', () => {
    const { rerender } = render(
      withBloc(<MasterQuorlWidget view={MasterQuorlWidgetView.LIST} replyId="R-7" />),
    );
    // Same holder and same state, so the load effect, which depends on those two, must not run
    // again.
    rerender(withBloc(<MasterQuorlWidget view={MasterQuorlWidgetView.LIST} replyId="R-7" />));
    // The whole event list is compared, so a second load or any other event sent on mounting would
    // fail here too.
    expect(bloc.events).toEqual([new LoadMasterQuorl('R-7')]);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
  });

  it.each([
    ['a post that may be tried again offers the retry', true, 1],
    ['a deleted post does not', false, 0],
  ])('%s', (_name, canRetry, retries) => {
    render(withBloc(<MasterQuorlWidget view={MasterQuorlWidgetView.LIST} />));
    // The view was mounted uninitialised and has already sent its load request, which is why the
    // events are filtered by class further down.
    act(() => bloc.set(new MasterQuorlNotLoaded('The Quorl has been deleted!', canRetry)));
    expect(screen.getByRole('alert').textContent).toContain('The Quorl has been deleted!');
    const retry = screen.queryByRole('button', { name: 'Retry' });
    expect(retry !== null).toBe(canRetry);
    if (retry) fireEvent.click(retry);
    const reInits = bloc.events.filter((e) => e instanceof ReInitMasterQuorl);
    // Unlike the silent reload after a menu action, a retry clears the cache and is not silent.
    expect(reInits).toEqual(
      retries ? [new ReInitMasterQuorl({ clearCache: true, reloadSilent: false })] : [],
    );
  });

  it('shows nothing for a failed load in the speakers strip', () => {
    const { container } = render(withBloc(<MasterQuorlWidget view={MasterQuorlWidgetView.SPEAKERS} />));
    // With `canRetry` true and no message, the LIST view would show a fallback text and a retry
    // button; the strip renders an empty div instead.
    act(() => bloc.set(new MasterQuorlNotLoaded(undefined, true)));
    expect(container.textContent).toBe('');
  });

  it('starts the player, notes the premium interest and tracks the view once, at its first confirmed load', async () => {
    const post = postFixture('public', 'outsider');
    // The interest is noted only if the post needs a subscription and `isAllowed` returns exactly
    // true, so both are forced.
    vi.spyOn(post, 'needsSubscription', 'get').mockReturnValue(true);
    vi.spyOn(post, 'isAllowed').mockReturnValue(true);
    const playable = new PlayableQuorl(post);
    const openPlayer = vi.spyOn(playable, 'openPlayer').mockReturnValue(true);
    // Spied on the prototype, so the call is caught whichever repository instance the holder uses.
    const interest = vi.spyOn(QuorlRepository.prototype, 'setPremiumInterest').mockResolvedValue(true);
    const tracked = vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue(undefined);
    const snapshot = new ImmutablePlayableQuorl(post, []);
    // Each call builds a new state. `updateInitialPlay` matters because the start effect returns
    // early while `initialPlay` is unset.
    const loaded = (refreshed: boolean) =>
      new MasterQuorlLoaded(snapshot, 't', playable, undefined, {
        svrRefreshed: refreshed,
      }).updateInitialPlay(post, snapshot);
    const view = () => withBloc(<MasterQuorlWidget view={MasterQuorlWidgetView.LIST} />);
    const { rerender } = render(view());
    // An unconfirmed load must not start the player. View tracking does not wait for
    // `svrRefreshed`, so it already happens on this state.
    act(() => bloc.set(loaded(false)));
    expect(openPlayer).not.toHaveBeenCalled();
    // Repeated confirmed states and renders check the refs that let the start and the tracking run
    // once per mounted view.
    for (let i = 0; i < 3; i++) {
      act(() => bloc.set(loaded(true)));
      rerender(view());
    }
    // Lets pending asynchronous work settle before the calls are counted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(openPlayer).toHaveBeenCalledOnce();
    expect(interest).toHaveBeenCalledOnce();
    expect(interest).toHaveBeenCalledWith('Q-1', '', 'QUORL');
    expect(tracked).toHaveBeenCalledOnce();
    // The LIST view is tracked as VIEW; the speakers strip would report SPEAKER_VIEW.
    expect(tracked.mock.calls[0][0]).toBe(QuorlActions.VIEW);
  });

  it('reports the rows on screen as fractions of the viewport', () => {
    const rows = [
      { index: 0, start: 0, end: 500 },
      { index: 1, start: 500, end: 800 },
    ];
    // Each edge is (position - 250) / 1000. Row 0 runs from -250 to 250 relative to the viewport,
    // giving -0.25 and 0.25, where the negative edge means its top is scrolled out. Row 1 ends at
    // (800 - 250) / 1000 = 0.55.
    expect(visiblePositions(rows, 250, 1000)).toEqual([
      { index: 0, itemLeadingEdge: -0.25, itemTrailingEdge: 0.25 },
      { index: 1, itemLeadingEdge: 0.25, itemTrailingEdge: 0.55 },
    ]);
  });
});
