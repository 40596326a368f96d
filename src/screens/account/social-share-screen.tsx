/**
 * "/socialShareSetup": linking the user's social networks for automatic sharing, or, for a channel
 * the user co-hosts, the notice that an automatic share of it failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  LoadSocialShareInfo,
  SocialShareBloc,
  SocialShareFailInfoLoaded,
  SocialShareInfoLoaded,
  SocialShareNotLoaded,
  SocialShareUnInited,
} from '../../blocs/social_share/social-share-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { useRouteArguments } from '../../navigation';
import { RemoteConfigManager } from '../../utils/remote-config';
import { autoShareSwitches, isFailureView } from '../../widgets/account/social-share-model';
import {
  SocialShareFailureView,
  SocialShareSetupView,
} from '../../widgets/account/social-share-setup-widget';
import { QuorlErrorWidget } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './share-pages.module.css';

/**
 * The view is picked by the type of the bloc's current state, and `load` is the one way to ask for
 * data: the effect below calls it for a first state, the error panel for a retry.
 */
export function SocialShareScreen() {
  const args = useRouteArguments('/socialShareSetup');
  const l = AppLocalizations.current;
  // Decided once with the page: which view it is does not change while it is open.
  const [failureView] = useState(() => isFailureView(args, User.currentUser?.quorlcast?.id));
  // The bloc starts without data, so nothing is requested until the effect adds the load event.
  const bloc = useOwnedBloc(() => new SocialShareBloc());
  const state = useBlocState(bloc);
  const quorlcastId = args?.quorlcastId;
  // Kept stable by `useCallback` because the effect lists it as a dependency; it changes only with
  // the bloc, the chosen view or the channel id.
  const load = useCallback(
    () => void bloc.add(new LoadSocialShareInfo(failureView, quorlcastId)),
    [bloc, failureView, quorlcastId],
  );
  // Each first state (the page's and the one after every removal) loads once.
  const loadedFor = useRef<unknown>(undefined);
  // A failed load is not repeated from here, since `SocialShareNotLoaded` is not a first state; it
  // waits for the retry.
  useEffect(() => {
    // Compares the state object itself, not its type. If the effect runs again with the same
    // object, for example because `load` changed, nothing is sent twice, while a fresh
    // `SocialShareUnInited` passes and loads again.
    if (!(state instanceof SocialShareUnInited) || loadedFor.current === state) return;
    loadedFor.current = state;
    load();
  }, [state, load]);

  // Counts every state outside these three as busy, which are the same states that fall through to
  // the loader in the markup below. A new settled state has to be added in both places, or the
  // page stays marked busy.
  const busy = !(
    state instanceof SocialShareInfoLoaded ||
    state instanceof SocialShareFailInfoLoaded ||
    state instanceof SocialShareNotLoaded
  );
  return (
    <div className={styles.page}>
      <QuorlAppBar title={failureView ? l.socialShareFailure : l.socialShare} />
      <main className={styles.scroll} aria-busy={busy}>
        {state instanceof SocialShareNotLoaded ? (
          <QuorlErrorWidget height={200} onRetry={load} />
        ) : state instanceof SocialShareFailInfoLoaded ? (
          <SocialShareFailureView quorlcast={state.quorlcast} body={args?.body} />
        ) : state instanceof SocialShareInfoLoaded ? (
          <SocialShareSetupView
            infos={state.infos}
            switches={autoShareSwitches(RemoteConfigManager.instance.config)}
            bloc={bloc}
          />
        ) : (
          <div className={styles.loader}>
            <QuorlCircularLoader />
          </div>
        )}
      </main>
      <FooterNavBar />
    </div>
  );
}
