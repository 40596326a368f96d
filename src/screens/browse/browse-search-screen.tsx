/**
 * The browse and search page: the second footer tab ("/search") and the same page pushed over
 * another one ("/navigatedSearch"), which has an app bar with its back button.
 */
import { useState } from 'react';
import { BrowseSearchBloc } from '../../blocs/browsesearch/browse-search-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRouteArguments } from '../../navigation';
import { useWillPop } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import { AndroidExitUtility } from '../../utils/app-util';
import { errorConsole } from '../../utils/error-console';
import { BrowseV3Widget } from '../../widgets/browse/browse-v3-widget';
import styles from '../../widgets/browse/browse.module.css';
import { useQueuedMessage } from '../../widgets/common/use-queued-message';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

/** Called once the screen's code is loaded, ahead of the tab or as it opens. */
export function browseScreenLoaded(): void {
  BrowseSearchBloc.openCacheAhead();
  BrowseSearchBloc.loadAhead().catch(errorConsole);
}

export function BrowseSearchScreen() {
  const args = useRouteArguments('/search', '/navigatedSearch');
  const isNavigated = args?.isNavigated ?? false;
  const bloc = useOwnedBloc(() => new BrowseSearchBloc(args?.searchText));
  const [exit] = useState(() => new AndroidExitUtility());
  useWillPop(() => (platformOS() === 'android' && !isNavigated ? exit.onWillPop() : true));
  // A queued in-app message shows whenever this page is drawn on top.
  useQueuedMessage();
  const label = AppLocalizations.current.footerLabelBrowse;
  return (
    <div className={styles.screen}>
      <main aria-label={label} className={isNavigated ? styles.navigated : styles.fill}>
        <BrowseV3Widget bloc={bloc} />
      </main>
      {isNavigated && (
        <div className={styles.appBar}>
          <QuorlAppBar />
        </div>
      )}
      <FooterNavBar />
    </div>
  );
}
