/**
 * The home tab ("/userhome"): the product logo (a tap scrolls to the top) and the bell that opens
 * the activity list over the refreshable feed, with the footer tab bar below.
 */
import { useEffect, useRef, useState } from 'react';
import { NewActivityCounter } from '../../blocs/activity/new-activity-counter';
import { HomeFeedBloc, LoadHomeFeed } from '../../blocs/homepage_feed/home-feed-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { preloadPage, pagesOn } from '../../navigation';
import { useOptionalNavigator } from '../../platform/navigator/navigator-host';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventActivityCounter,
} from '../../utils/channel-item-notifier';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { RefreshableHomeFeedWidget } from '../../widgets/home/home-feed-widget';
import styles from '../../widgets/home/home-feed.module.css';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { PageLogo } from '../../widgets/layout/quorl-layout';
import { homeFrameDrawn } from '../../utils/start-phases';

/** Whether any scope has new activity (tests give their own). */
export type NewActivityProbe = () => boolean;
let newActivity: NewActivityProbe = () => NewActivityCounter.instance.isEnabledAny;
export function setNewActivityProbe(probe: NewActivityProbe): void {
  newActivity = probe;
}

export function HomeFeedScreen() {
  // Made in an effect, so that the holder closed on unmount is the one this mount made.
  const [bloc, setBloc] = useState<HomeFeedBloc>();
  useEffect(() => {
    homeFrameDrawn();
    const b = new HomeFeedBloc();
    // The feed starts loading with its holder, not once the feed's body has mounted a frame later;
    // the body's own request joins this load.
    void b.add(new LoadHomeFeed());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one render more, once per mount
    setBloc(b);
    return () => b.close();
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  const navigator = useOptionalNavigator();
  const [, redraw] = useState(0);
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventActivityCounter) redraw((n) => n + 1);
    });
    return () => sub?.unsubscribe();
  }, []);
  // The bell's page is loaded ahead, so that it opens at once.
  useEffect(() => preloadPage('/activity'), []);
  const l = AppLocalizations.current;
  const logo = (
    <button
      type="button"
      className={styles.logoButton}
      aria-label={l.quorlLogo}
      onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <PageLogo width={110} />
    </button>
  );
  return (
    <>
      <main aria-label={l.footerLabelHome}>
        <h1 className={styles.visuallyHidden}>{l.footerLabelHome}</h1>
        {bloc && <RefreshableHomeFeedWidget bloc={bloc} scroller={scroller} label={l.footerLabelHome} />}
        <div className={styles.bar}>
          <QuorlAppBar
            titleWidget={logo}
            isTitleLeftAligned
            actions={[
              <QuorlIconButton
                key="bell"
                icon={QuorlIcons.notifications}
                label={l.activityTitle}
                showBadge={newActivity()}
                badgeLabel={l.activityTitle}
                onPressed={() => pagesOn(navigator).navigate('/activity')}
              />,
            ]}
          />
        </div>
      </main>
      <FooterNavBar />
    </>
  );
}
