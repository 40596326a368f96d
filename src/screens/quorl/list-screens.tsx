/**
 * The full lists behind a section's "See All": the posts of a station or server-built list
 * ("/quorlsScreen") and a section's channels ("/quorlcastsScreen"), each under its title.
 */
import { useRouteArguments } from '../../navigation';
import { QuorlsBloc, QuorlsLoaded } from '../../blocs/quorls/quorls-bloc';
import { useOwned } from '../../blocs/use-owned-bloc';
import { QuorlcastsBloc } from '../../blocs/quorlcasts/quorlcasts-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import { ChannelItemType } from '../../models/channel-item';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlcastsListWidget } from '../../widgets/channel/quorlcasts-list-widget';
import { QuorlsListWidget } from '../../widgets/channel/quorls-list-widget';
import styles from '../../widgets/channel/master-quorl.module.css';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

/**
 * The title row handed to the list widgets as their `titleWidget`; the action is left out where a
 * list has none, as for channels.
 */
function Heading({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <div className={styles.listHeading}>
      <QuorlText as="h1" text={title} style={{ name: 'headline-large' }} maxLines={2} />
      {action}
    </div>
  );
}

/**
 * The frame both screens share. It is also drawn with an empty body, so the app bar and footer
 * stay in place when a screen has no arguments.
 */
function ListPage({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <QuorlAppBar />
      </div>
      <main className={styles.listBody}>{children}</main>
      <div className={styles.footer}>
        <FooterNavBar />
      </div>
    </div>
  );
}

/**
 * The arguments choose the list: they go into the state holder when it is built, and the same
 * holder then feeds both the list widget and "Play all".
 */
export function QuorlsScreen() {
  const args = useRouteArguments('/quorlsScreen');
  const route = useOptionalRoute();
  // Owned, not closed in an effect's clean-up: that runs once at once in development checks.
  const { bloc } = useOwned(
    () => ({
      bloc: args
        ? new QuorlsBloc(args.station, {
            isTrending: args.isTrending,
            isFirstTimePosts: args.isFirstTimePosts,
            isWorldPosts: args.isWorldPosts,
            customChannelProvider: args.customChannelProvider,
            serverDefinedSortOrder: args.serverDefinedSortOrder,
          })
        : undefined,
    }),
    (o) => o.bloc?.close(),
  );
  // Comes after the hooks, which must run in the same order on each render. Both values are tested
  // because the holder is missing exactly when the arguments were missing at its creation.
  if (!args || !bloc) return <ListPage>{null}</ListPage>;
  // Reads the holder's state when pressed, not when drawn, so posts loaded since the last render
  // are included.
  const playAll = () => {
    // Does nothing while another page lies over this one. Outside a route there is nothing to
    // compare, and playing goes ahead.
    if (route && !route.isCurrent) return;
    const s = bloc.state;
    // Any state other than the loaded one counts as an empty list, and so does a loaded one
    // without posts; `doPlayAll` is still called then.
    const posts = s instanceof QuorlsLoaded ? (s.quorlsList.quorls ?? []) : [];
    // Bad items are dropped and the order is kept: five posts with one bad item hand over four.
    // Missing track info is replaced by an empty one.
    return QuorlcastScreenMenu.doPlayAll(
      posts.filter((p) => p.type !== ChannelItemType.BADITEM),
      args.title,
      args.quorlTrackInfo ?? new QuorlTrackInfo({}),
    );
  };
  // Only undefined brings the default button. A caller that passes null gets a heading with no
  // action at all, so this test must not become a check for any empty value.
  const action =
    args.action !== undefined
      ? (args.action as React.ReactNode)
      : QuorlButton.secondary({
          text: AppLocalizations.current.playAll,
          icon: QuorlIcons.playArrow,
          width: 110,
          compact: true,
          onPressed: playAll,
        });
  return (
    <ListPage>
      <QuorlsListWidget
        bloc={bloc}
        skipTitleGap
        titleWidget={<Heading title={args.title} action={action} />}
        quorlTrackInfo={args.quorlTrackInfo}
        skipUnheardDisplay={args.skipUnheardDisplay}
      />
    </ListPage>
  );
}

export function QuorlcastsScreen() {
  const args = useRouteArguments('/quorlcastsScreen');
  // The holder sits inside an object so that there is something to own even without arguments;
  // closing then skips the missing holder.
  const { bloc } = useOwned(
    () => ({ bloc: args ? new QuorlcastsBloc(args.section, args.station) : undefined }),
    (o) => o.bloc?.close(),
  );
  // The same guard as in the posts' screen: the empty frame, placed after the hooks.
  if (!args || !bloc) return <ListPage>{null}</ListPage>;
  return (
    <ListPage>
      <QuorlcastsListWidget bloc={bloc} titleWidget={<Heading title={args.title} />} />
    </ListPage>
  );
}
