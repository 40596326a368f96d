/** "/account": who is signed in, and the switch, sign-out and deletion-request actions. */
import { useRouteArguments, pagesOn } from '../../navigation';
import { useState, type ReactNode } from 'react';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import { UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { AudioUtils } from '../../utils/audio-utils';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { MenuListSpacer } from '../../widgets/common/panels';
import { Icon, QuorlIcons, type IconData } from '../../widgets/common/quorl-icons';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { SignedInHeading } from './signed-in-heading';
import styles from './account.module.css';

const LOGOUT_DELAY_MS = 500;

export class AccountScreenActions {
  /** Signs out half a second after the mask shows, once the sign-out was reported. */
  static setLogoutEvent(): void {
    // The mask goes up before anything else, so that it stands during the delay and while the
    // analytics call is awaited.
    LoadingMask.show();
    AudioUtils.closePlayer();
    AudioUtils.closeRecorder();
    setTimeout(() => {
      // setTimeout does not wait for a promise, so the ordered steps run in an async function of
      // their own.
      void (async () => {
        await QuorlAnalytics.instance.trackSignOut();
        // The account page may be gone: the root navigator holds the mask.
        LoadingMask.hide(UniversalNavigator.navigatorKey.current);
        // Without a root bloc the optional call does nothing.
        void UserBloc.fromRoot()?.add(new UserLogout());
      })();
    }, LOGOUT_DELAY_MS);
  }
}

function MenuRow({ text, icon, onTap }: { text: string; icon: IconData; onTap: () => void }) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <span>{text}</span>
      <Icon icon={icon} />
    </button>
  );
}

export function AccountScreen() {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  const args = useRouteArguments('/account');
  // While signing out the page keeps showing who it was until it goes.
  const [signedIn] = useState(() => User.currentUser);
  // signedIn was read once, on the first render, so it outlives a cleared User.currentUser and
  // serves only when the hook returns nothing.
  const user = useCurrentUser() ?? signedIn;
  // A channel handed over by the route wins over the user's own. Either may be absent, and then
  // the layout gets no background image.
  const channel = args?.quorlcast ?? user?.quorlcast;
  // SignedInHeading requires a user, so without one there is no heading at all.
  const heading: ReactNode = user ? <SignedInHeading user={user} channel={channel} /> : undefined;

  const menu = (
    <nav className={styles.menu} aria-label={l10n.quorlcastAccount}>
      <MenuListSpacer />
      <MenuRow
        text={l10n.switchAccountsOption}
        icon={QuorlIcons.chevronRight}
        onTap={() => {
          // Tracking is not awaited, so the navigation does not depend on how long it takes.
          void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.SWITCH_ACCOUNT);
          void pagesOn(navigator).navigate('/switchaccounts');
        }}
      />
      <MenuListSpacer />
      <MenuRow
        text={l10n.logoutTitle}
        icon={QuorlIcons.exitToApp}
        onTap={() => AccountScreenActions.setLogoutEvent()}
      />
      <MenuListSpacer />
      <MenuRow
        text={l10n.requestAccountDeletion}
        icon={QuorlIcons.delete}
        onTap={() => {
          // Player and recorder are closed before the deletion page opens, as they are before a
          // sign-out; the switch row leaves them alone.
          AudioUtils.closePlayer();
          AudioUtils.closeRecorder();
          // The arguments of this page are passed on unchanged, because the deletion page reads
          // quorlcast from them to choose between a text field and a list of reasons.
          void pagesOn(navigator).navigate('/requestAccountDeletion', args);
          void QuorlAnalytics.instance.trackCommonClickAction(
            CommonClickActions.ACCOUNT_REQUEST_FOR_DELETION,
          );
        }}
      />
      <MenuListSpacer />
    </nav>
  );

  return (
    <div className={styles.page}>
      <QuorlAppBar title={l10n.quorlcastAccount} />
      <QuorlLayout
        layout={QuorlLayouts.PROFILE}
        backgroundImageUrl={channel?.image}
        heading={heading}
        body={menu}
      />
    </div>
  );
}
