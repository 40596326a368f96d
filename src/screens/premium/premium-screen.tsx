/**
 * The premium tab "/premium": the paid channels and posts the service promotes, refreshed by a
 * pull at the top; for creators whose channel takes subscriptions, a way to their premium hub.
 */
import { useRef, useState } from 'react';
import {
  LoadPremium,
  PremiumBloc,
  PremiumLoaded,
  PremiumNotLoaded,
  PremiumUnInitialized,
  ReInitPremium,
} from '../../blocs/premium/premium-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useFirstLoad } from '../../blocs/use-first-load';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import { AppLocalizations } from '../../l10n/app-localizations';
import { navigate, QuorlAppActionsUtils } from '../../navigation';
import { useWillPop } from '../../platform/navigator/navigator-host';
import type { ServerResponse } from '../../resources/server-response';
import { platformOS } from '../../platform/runtime';
import { AndroidExitUtility, enableSubscribe } from '../../utils/app-util';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { PageBottomPad, PagePad } from '../../widgets/common/layout-pieces';
import { useQueuedMessage } from '../../widgets/common/use-queued-message';
import { QuorlErrorWidget } from '../../widgets/common/panels';
import { PullToRefresh } from '../../widgets/common/pull-to-refresh';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { SegmentWidget } from '../../widgets/common/segment-widget';
import { getSeeAllFunction } from '../../widgets/home/home-section-see-all';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { showsPremiumHub } from './premium-screen-model';
import styles from './premium-screen.module.css';

const l10n = () => AppLocalizations.current;

/**
 * The Deferred travels inside the event, so the returned promise settles only when the holder
 * completes it. PullToRefresh is given that promise; the retry button ignores it and relies on the
 * state change alone.
 */
function reInit(bloc: PremiumBloc): Promise<ServerResponse> {
  const done = new Deferred<ServerResponse>();
  void bloc.add(new ReInitPremium(done));
  return done.promise;
}

function PremiumHubButton() {
  // The hook is called before the early return, so it runs at every render and the order of hooks
  // stays the same whether or not the button shows.
  if (!showsPremiumHub(useCurrentUser())) return null;
  return (
    <PagePad>
      <div className={styles.hub}>
        {QuorlButton.secondary({
          text: l10n().premiumHubTitle,
          onPressed: () => QuorlAppActionsUtils.instance.navToPremiumHubScreen(),
        })}
      </div>
    </PagePad>
  );
}

export function PremiumContent({ bloc }: { bloc: PremiumBloc }) {
  // Every branch below follows from this state, so a pull or a retry changes the view only by
  // making the holder emit another one.
  const state = useBlocState(bloc);
  useQueuedMessage({ deps: [state], watchQueue: true });
  // A re-initialisation loads by itself.
  useFirstLoad(bloc, state instanceof PremiumUnInitialized, LoadPremium);
  if (state instanceof PremiumUnInitialized)
    return (
      <div aria-busy="true" className={styles.centre}>
        {PageBottomPad.headerFooter(
          <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />,
        )}
      </div>
    );
  // The retry sends the same event as a pull at the top; its promise is dropped because nothing
  // here waits for the end.
  if (state instanceof PremiumNotLoaded)
    return PageBottomPad.headerFooter(
      <PagePad>
        <QuorlErrorWidget height={300} onRetry={() => void reInit(bloc)} />
      </PagePad>,
    );
  // The hub button belongs to this branch, so it is absent while the page loads and after a failed
  // load, even for a creator who qualifies.
  if (state instanceof PremiumLoaded)
    return PageBottomPad.headerFooter(
      <div data-testid="premium-segment">
        <PremiumHubButton />
        <SegmentWidget
          useDefaultSeeAll={false}
          segment={state.segment}
          promoHeight={300}
          skipPromoText
          getSeeAllFunction={getSeeAllFunction}
        />
      </div>,
      { topOnly: true },
    );
  // Reached only by a state that is none of the three classes above. A state class added to the
  // holder needs its own branch, or the content is empty and only this log line tells.
  errorConsole('Why are we here?');
  return null;
}

/** The holder lives with this body; a new key makes a new one. */
function PremiumBody() {
  const bloc = useOwnedBloc(() => new PremiumBloc());
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scroller={scroller} label={l10n().premiumScreenTitle} onRefresh={() => reInit(bloc)}>
      <PremiumContent bloc={bloc} />
    </PullToRefresh>
  );
}

export function PremiumScreen() {
  // Serves as the key of PremiumBody. Coming back from "/premiumSettings" raises it, say from 0 to
  // 1, and React then discards the old body and mounts another with its own holder. The functional
  // update counts from the latest value, not the one captured at render.
  const [refreshKey, setRefreshKey] = useState(0);
  // Held in state so the same instance answers each back press; the initialiser function avoids
  // building a new one at every render.
  const [exit] = useState(() => new AndroidExitUtility());
  // Only Android consults the exit utility; on other platforms the answer is simply true.
  useWillPop(() => (platformOS() === 'android' ? exit.onWillPop() : true));
  const l = l10n();
  // The settings button is the only thing that raises refreshKey. With enableSubscribe off the
  // list is empty, and the body is not remounted this way.
  const actions = enableSubscribe
    ? [
        <QuorlIconButton
          key="settings"
          icon={QuorlIcons.settings}
          label={l.premiumSettings}
          onPressed={() => void navigate('/premiumSettings').then(() => setRefreshKey((k) => k + 1))}
        />,
      ]
    : [];
  // Only PremiumBody carries the key, so the app bar and the footer stay mounted through a
  // refresh.
  return (
    <>
      <main aria-label={l.premiumScreenTitle}>
        <PremiumBody key={refreshKey} />
        <div className={styles.bar}>
          <QuorlAppBar title={l.premiumScreenTitle} actions={actions} />
        </div>
      </main>
      <FooterNavBar />
    </>
  );
}
