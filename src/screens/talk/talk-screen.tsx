/** The Talk tab ("/talk"): greets the user and invites them to talk, above the footer. */
import { useState } from 'react';
import { PopularInfoBloc } from '../../blocs/popular_info/popular-info-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useWillPop } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import { AndroidExitUtility } from '../../utils/app-util';
import { useQueuedMessage } from '../../widgets/common/use-queued-message';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { TalkScreenWidget } from '../../widgets/talk/talk-screen-widget';
import styles from '../../widgets/talk/talk.module.css';

export function TalkScreen() {
  const bloc = useOwnedBloc(() => new PopularInfoBloc());
  const [exit] = useState(() => new AndroidExitUtility());
  useWillPop(() => (platformOS() === 'android' ? exit.onWillPop() : true));
  // A queued in-app message shows whenever this page is drawn on top.
  useQueuedMessage();
  return (
    <div className={styles.screen}>
      <main aria-label={AppLocalizations.current.footerLabelTalk} className={styles.column}>
        <TalkScreenWidget bloc={bloc} />
      </main>
      <FooterNavBar />
    </div>
  );
}
