/**
 * The playlists page: the listening history, the bookmarks and the play queue under three tabs.
 * Rows play their post or remove it from its list; the bookmarks play all as the queue; the queue
 * shows which of its posts is playing now.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import type { AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { PlayableQuorl } from '../../blocs/audio/playable-quorl';
import {
  LoadPlaylists,
  PlaylistsBloc,
  PlaylistsLoaded,
  ReInitBookmarks,
  ReInitHistory,
  ReInitPlaylist,
  type PlaylistPlayer,
} from '../../blocs/playlists/playlists-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import type { MasterQuorl } from '../../models/master-quorl';
import { PlayListScreenTabs } from '../../models/screen-arguments';
import { useRoute } from '../../platform/navigator/navigator-host';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventHistoryUpdated,
  ChannelItemNotifierEventPlaylistUpdated,
} from '../../utils/channel-item-notifier';
import { ChannelItemPlayer } from '../../commands/channel-item-player';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlCircleActionButton } from '../../widgets/buttons/round-buttons';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { PageBottomPad, PagePad, SectionGap } from '../../widgets/common/layout-pieces';
import { QuorlCurvedItems } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import { UserAvatar } from '../../widgets/common/user-avatar';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlTabBar } from '../../widgets/layout/quorl-tab-bar';
import styles from './playlists-screen.module.css';

/**
 * A function rather than a constant: the texts are looked up at each call, so a render uses the
 * localizations current at that moment and not those from when the module was loaded.
 */
const l10n = () => AppLocalizations.current;

/** How the page starts and keeps posts: the player's start from a card and the channel menu. */
const player: PlaylistPlayer = {
  play: (post, trackInfo) => new ChannelItemPlayer(post).play(undefined, trackInfo),
  playTheList: (trackInfo) => ChannelItemPlayer.playTheList(trackInfo),
  // Here the track info is wrapped in a QuorlTrackInfo, while play and playTheList above hand it
  // on as it is.
  playAll: (posts, title, trackInfo) =>
    QuorlcastScreenMenu.doPlayAll(posts, title, new QuorlTrackInfo(trackInfo)),
  setBookmark: (post, add, label) => QuorlcastScreenMenu.doBookmarkQuorl(post, add, label),
};

/**
 * The number is a position shared by several places: the labels in PlaylistsScreen, TAB_NAMES for
 * analytics, and the branches in PlayListBase and PlaylistRow. 0 is the history, 1 the bookmarks
 * and 2 the queue, so a new order has to be made in all of them together.
 */
type Tab = 0 | 1 | 2;
const TAB_NAMES: readonly PlayListScreenTabs[] = [
  PlayListScreenTabs.HISTORY,
  PlayListScreenTabs.BOOKMARKS,
  PlayListScreenTabs.PLAYLIST,
];

/** Whether the player holds a conversation that is playing the queue. */
export function isPlayingTheList(s: AudioPlayerBlocState): boolean {
  // The type check has to come first, as isPlayingTheList is read from a PlayableQuorl only. No
  // player, or one of another kind, gives false.
  return s.quorlPlayer instanceof PlayableQuorl && s.quorlPlayer.isPlayingTheList;
}

/**
 * The screen owns the chosen tab and the one PlaylistsBloc behind all three lists. As the bloc
 * sits above PlayListBase and does not depend on the tab, a change of tab only picks another list
 * from the same state and loads nothing by itself.
 */
export function PlaylistsScreen() {
  const route = useRoute();
  // Any route arguments at all open the queue, whatever they contain; without them the history
  // comes first. This is read on the first render only, so later arguments do not move a tab the
  // user has chosen.
  const [tab, setTab] = useState<Tab>(() => (route.arguments !== undefined ? 2 : 0));
  const [bloc] = useState(() => new PlaylistsBloc(player));
  const tabs = [l10n().history, l10n().bookmarks, l10n().playlist];
  return (
    <div className={styles.page}>
      <QuorlAppBar
        titleWidget={
          <QuorlTabBar
            tabs={tabs.map((text) => ({ text }))}
            selectedIndex={tab}
            label={l10n().myPlaylistsLong}
            idPrefix="playlists"
            onSelect={(i) => {
              setTab(i as Tab);
              // Only a selection in the tab bar is tracked here; the tab the page opens with sends
              // nothing from this handler.
              void QuorlAnalytics.instance.trackPlayListScreen(TAB_NAMES[i]);
            }}
          />
        }
      />
      <main
        className={styles.body}
        role="tabpanel"
        id={`playlists-panel-${tab}`}
        aria-labelledby={`playlists-tab-${tab}`}
      >
        <PlayListBase bloc={bloc} tab={tab} />
      </main>
      <FooterNavBar />
    </div>
  );
}

/**
 * Each of the three events reloads just the list it names, and other events are ignored. This
 * keeps the page in step with changes made elsewhere while it is mounted.
 */
function useHubReloads(bloc: PlaylistsBloc) {
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventHistoryUpdated) void bloc.add(new ReInitHistory());
      else if (e instanceof ChannelItemNotifierEventBookmarksUpdated) void bloc.add(new ReInitBookmarks());
      else if (e instanceof ChannelItemNotifierEventPlaylistUpdated) void bloc.add(new ReInitPlaylist());
    });
    // The stream may be absent, in which case there is no subscription and the cleanup does
    // nothing. Otherwise it must unsubscribe, or events would still reach the bloc after the page
    // has gone.
    return () => sub?.unsubscribe();
  }, [bloc]);
}

/** The list of one tab, with its loader and its empty text. */
function PlayListBase({ bloc, tab }: { bloc: PlaylistsBloc; tab: Tab }) {
  // Called ahead of the returns below, so the subscription stands while the loader or an empty
  // text is shown, and for all three lists whichever tab is open.
  useHubReloads(bloc);
  const state = useBlocState(bloc);
  const loaded = state instanceof PlaylistsLoaded;
  // The effect depends on the boolean and not on the state itself. A step from one unloaded state
  // to another therefore sends no second LoadPlaylists, while a fall from loaded back to unloaded
  // does ask again.
  useEffect(() => {
    if (!loaded) void bloc.add(new LoadPlaylists());
  }, [bloc, loaded]);
  if (!(state instanceof PlaylistsLoaded)) {
    return (
      <div className={styles.centre} aria-busy="true">
        <QuorlCircularLoader innerSize={64} outerSize={128} centered />
      </div>
    );
  }
  // List, React key and empty text are chosen together so that they cannot come from different
  // tabs.
  const [posts, key, empty] =
    tab === 0
      ? [state.history, state.historyKey, l10n().emptyHistory]
      : tab === 1
        ? [state.bookmarks, state.bookmarksKey, l10n().emptyBookmarks]
        : [state.playlist, state.playlistKey, l10n().emptyPlaylist];
  if (posts.length === 0) {
    return PageBottomPad.headerFooter(
      <PagePad>
        <QuorlText as="p" text={empty} className={`text-body-large ${styles.empty}`} />
      </PagePad>,
      { topOnly: true },
    );
  }
  // The list's key comes from the bloc's state, so when it changes React builds the list anew
  // instead of updating the old rows. Row keys join id and position because a post may occur
  // twice: a post "a" at 0 and 2 gives "a-0" and "a-2". After a removal the rows below get new
  // keys, so a row should keep no state that must survive this.
  return PageBottomPad.headerFooter(
    <ul className={styles.list} key={key}>
      {posts.map((post, i) => (
        <PlaylistRow
          key={`${post.id}-${i}`}
          bloc={bloc}
          tab={tab}
          post={post}
          index={i}
          title={state.playlistTitle}
        />
      ))}
    </ul>,
  );
}

/**
 * The tab decides the three things that differ, namely header, tap and delete; the row drawn at
 * the end is the same for all. A header belongs to the row it stands above, so it is set only at
 * index 0, or also at index 1 in a playing queue.
 */
function PlaylistRow(p: { bloc: PlaylistsBloc; tab: Tab; post: MasterQuorl; index: number; title: string }) {
  const { bloc, tab, post, index } = p;
  // Hooks must run in the same order on every render, so this is read in all tabs though only the
  // queue uses it. Through the selector the row gets a plain boolean instead of the whole player
  // state.
  const playingQueue = useBlocState(usePlayerBloc(), isPlayingTheList);
  // Without a value an empty object is sent, so the event has no "value" field at all rather than
  // an undefined one.
  const track = (action: QuorlActions, value?: string) =>
    void QuorlAnalytics.instance.trackQuorl(action, post, value === undefined ? {} : { value });
  let header: ReactNode;
  let onTap: () => void;
  let onDelete: () => void;
  if (tab === 0) {
    if (index === 0) header = <SectionTitle text={l10n().history} />;
    // Playback is started but not awaited, so the tap is tracked at once, whether or not the post
    // then plays. The history passes the index along with the post; the bookmarks below pass the
    // post alone.
    onTap = () => {
      void bloc.playFromHistory(post, index);
      track(QuorlActions.CLK_HISTORY_ITEM);
    };
    onDelete = () => {
      void bloc.removeFromHistory(post);
      track(QuorlActions.REMOVE_FROM_HISTORY, 'HISTORY');
    };
  } else if (tab === 1) {
    if (index === 0)
      header = (
        <SectionTitle
          text={l10n().bookmarks}
          action={QuorlButton.secondary({
            text: l10n().playAll,
            compact: true,
            width: 80,
            icon: QuorlIcons.playArrow,
            // The localized tab label is also handed over as the title of the queue that
            // playAllBookmarks starts.
            onPressed: () => bloc.playAllBookmarks(l10n().bookmarks),
          })}
        />
      );
    onTap = () => {
      void bloc.playFromBookmarks(post);
      track(QuorlActions.CLK_BOOKMARK_ITEM);
    };
    onDelete = () => void bloc.removeBookmark(post);
  } else {
    // While the queue plays, row 0 stands under "now playing" and row 1 opens the rest. With the
    // title "Mix" and three posts, the headers are nowPlaying, then comingUpIn followed by "Mix",
    // then none. When it is not playing, row 0 carries the title and row 1 has no header. An empty
    // title falls back to the word for playlist in the second header only.
    if (index === 0) header = <SectionTitle text={playingQueue ? l10n().nowPlaying : p.title} />;
    else if (index === 1 && playingQueue)
      header = <SectionTitle text={`${l10n().comingUpIn} ${p.title || l10n().playlist}`} />;
    // The queue is started by position and not by post, while the delete below names the post.
    onTap = () => {
      void bloc.playFromQueue(index);
      track(QuorlActions.CLK_PLAYLIST_ITEM);
    };
    onDelete = () => {
      void bloc.removeFromQueue(post);
      track(QuorlActions.REMOVE_FROM_PLAYLIST);
    };
  }
  // A post without an author or alias still gets a description, a lone "@".
  const alias = post.author?.alias;
  return (
    <li className={styles.row}>
      {header}
      <PagePad>
        <QuorlCurvedItems
          leading={<UserAvatar size={50} member={post.author} disableTap />}
          title={post.message ?? ''}
          description={alias ? `@${alias}` : '@'}
          backgroundImage={post.articles?.[0]?.image}
          backgroundColor="var(--color-masked-content-bgnd-color3)"
          onTap={onTap}
          actions={
            <QuorlCircleActionButton
              icon={QuorlIcons.delete}
              size={40}
              label={`${l10n().delete}: ${post.message ?? ''}`}
              onTap={onDelete}
            />
          }
        />
      </PagePad>
    </li>
  );
}

function SectionTitle({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <>
      <SectionGap />
      <PagePad>
        <div className={styles.sectionTitle}>
          <QuorlText as="h2" text={text} className="text-headline-small" />
          {action}
        </div>
      </PagePad>
      <SectionGap />
    </>
  );
}
