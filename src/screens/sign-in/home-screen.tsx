/**
 * The root gate "/": follows the user state holder. A splash while the user is resolved, the
 * sign-in choices for a guest or while another account is added, the onboarding pages for an
 * incomplete account, and for a complete one the landing sequence, which replaces this page.
 */
import { useUserBloc } from '../../blocs/user/user-bloc-context';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { QuorlScreens } from '../../analytics/analytics-enums';
import {
  GetUser,
  GuestUser,
  SwitchAccountGuestUser,
  UserBasicInfo,
  type UserBloc,
  UserLoaded,
  type UserState,
} from '../../blocs/user/user-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useWillPop } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import type { AndroidExitUtility } from '../../utils/app-util';
import { InstallReferrer } from '../../utils/secure-storage';
import { Notifications } from '../../widgets/common/notifications';
import { SplashWidget } from '../../widgets/layout/splash-widget';
import type { GuestLandingScreen as GuestLandingScreenType } from './guest-landing-screen';

// The sign-in choices load only when a guest is shown them, so that a signed-in start does not
// carry them (the root page fetches them ahead when no account is stored).
let loadedGuestLanding: typeof GuestLandingScreenType | undefined;
const loadGuestLanding = () =>
  import('./guest-landing-screen').then((m) => (loadedGuestLanding = m.GuestLandingScreen));
const LazyGuestLanding = lazy(async () => ({ default: await loadGuestLanding() }));

/**
 * Starts loading the sign-in choices, for a phone that holds no account: the gate then draws them
 * directly once the guest state comes, instead of suspending on their code and revealing them later.
 */
export function preloadGuestLanding(): void {
  void loadGuestLanding().catch(() => undefined);
}

type GuestLandingProps = Parameters<typeof GuestLandingScreenType>[0];

/** The sign-in choices; the splash stays while their code loads. Decided once per mount. */
function GuestLandingScreen(props: GuestLandingProps) {
  const [Loaded] = useState(() => loadedGuestLanding);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<SplashWidget />}>
      <LazyGuestLanding {...props} />
    </Suspense>
  );
}

/**
 * The Android back on the root gate: while another account is being added it leaves the page (the
 * account list shows again); otherwise a second press within 2 seconds leaves the app. The exit
 * rule is loaded on the first press, so the first screen does not carry it.
 */
function useRootBack(state: UserState): void {
  const addingAccount = useRef(false);
  useEffect(() => {
    if (state instanceof SwitchAccountGuestUser) addingAccount.current = true;
    else if (state instanceof GuestUser) addingAccount.current = false;
  }, [state]);
  const exit = useRef<Promise<AndroidExitUtility>>(undefined);
  useWillPop(async () => {
    if (platformOS() !== 'android' || addingAccount.current) return true;
    exit.current ??= import('../../utils/app-util').then((m) => new m.AndroidExitUtility());
    return (await exit.current).onWillPop();
  });
}

/** The splash of a complete account; after the frame the landing sequence takes over. */
function FrontPageList({ land }: { land: () => Promise<void> }) {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    requestAnimationFrame(() => void land());
  }, [land]);
  return <SplashWidget />;
}

function StateEffects({ state, bloc }: { state: UserState; bloc: UserBloc }) {
  // Runs for every new state.
  useEffect(() => {
    if (state instanceof GetUser) bloc.resolveUser();
    if (state instanceof GuestUser || state instanceof SwitchAccountGuestUser)
      void QuorlAnalytics.instance.trackScreen(QuorlScreens.GUEST_LANDING);
    if (state instanceof GuestUser && state.isSessionExpired === true)
      requestAnimationFrame(
        () => void Notifications.showSnackBarWithError(AppLocalizations.current.sessionExpired),
      );
  }, [state, bloc]);
  return null;
}

export function HomeScreen({
  land,
  onboarding,
}: {
  /** The signed-in landing sequence. */
  land: () => Promise<void>;
  /** The onboarding pages of an incomplete account. */
  onboarding: () => ReactNode;
}) {
  const bloc = useUserBloc();
  const state = useBlocState(bloc);
  useRootBack(state);

  useEffect(() => {
    // The install referrer is reported once per run.
    if (InstallReferrer.value !== undefined && !InstallReferrer.reported && platformOS() === 'android') {
      InstallReferrer.reported = true;
      void QuorlAnalytics.instance.trackReferrer(InstallReferrer.value, undefined);
    }
  }, []);

  let page: ReactNode;
  if (state instanceof UserLoaded) page = <FrontPageList land={land} />;
  else if (state instanceof UserBasicInfo) page = onboarding();
  else if (state instanceof SwitchAccountGuestUser)
    page = <GuestLandingScreen friendlyErrorMessage={state.friendlyErrorMessage} isRootLanding={false} />;
  else if (state instanceof GuestUser)
    page = <GuestLandingScreen friendlyErrorMessage={state.friendlyErrorMessage ?? ''} isRootLanding />;
  else page = <SplashWidget />;
  return (
    <>
      <StateEffects state={state} bloc={bloc} />
      {page}
    </>
  );
}
