/**
 * "/switchaccounts": the stored accounts other than the current one; a tap makes one current, "+"
 * starts the sign-in of a further account (at most ten are kept).
 */
import { useRouteArguments, navigate, navigateAlone } from '../../navigation';
import { useEffect, useRef, useState } from 'react';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  GetAccountsDetails,
  SwitchAccountsBloc,
  SwitchAccountsLoaded,
} from '../../blocs/switchaccounts/switch-accounts-bloc';
import { InitGoogleSignIn } from '../../blocs/user/google-sign-in';
import { AddAccountEvent, SwitchAccountEvent, UserBloc } from '../../blocs/user/user-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';

import { AudioUtils } from '../../utils/audio-utils';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { SessionManager } from '../../utils/session/session-manager';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { PageBottomPad } from '../../widgets/common/layout-pieces';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { Icon, QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlMembers, QuorlMembersType } from '../../widgets/members/quorl-members';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { SignedInHeading } from './signed-in-heading';
import styles from './account.module.css';

/** Makes a stored account current and reloads the user from the root gate. */
export async function switchAccount(userId: string): Promise<void> {
  // The mask goes up before the session changes, so the wait is covered from the first moment.
  LoadingMask.show();
  try {
    await SessionManager.instance.switchSession(userId);
  } finally {
    // Runs on failure too, so a failed switch cannot leave the mask up. The error still goes on to
    // the caller, and the event and the navigation below are then skipped, which leaves the page
    // open.
    LoadingMask.hide();
  }
  // Added only after the session switch has finished, so the user bloc does not hear of the switch
  // while the old session is still current. Neither this nor the navigation is awaited, so the
  // returned promise can resolve before they are done.
  void UserBloc.fromRoot()?.add(new SwitchAccountEvent());
  void navigateAlone('/');
}

/** Starts the sign-in of a further account, unless ten are stored. */
export async function addNewAccount(): Promise<void> {
  const sessions = SessionManager.instance;
  // Checked before the mask is shown, so this early return has nothing to hide.
  if (sessions.hasReachedMax) {
    void Notifications.showSnackBarWithError(AppLocalizations.current.switchAccountsMaxLimitReached);
    return;
  }
  LoadingMask.show();
  // The Google sign-out is needed only when somebody is signed in; without a current user the flow
  // goes straight on to the sign-in choices.
  if (User.currentUser !== undefined) {
    try {
      const google = InitGoogleSignIn.instance.getGoogleSignIn();
      // Ends the Google session of the present account before another one is added.
      if (await google.isSignedIn()) await google.signOut();
    } catch (e) {
      // A failed Google sign-out is logged and does not stop the flow.
      errorConsole(
        `Switch Accounts: Adding New Account gets failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  // Reached after a failed sign-out as well, because the catch above does not rethrow.
  LoadingMask.hide();
  void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.ADD_ACCOUNT);
  // Looked up once, so the bloc that receives `AddAccountEvent` is the same one that is later told
  // to leave that mode.
  const users = UserBloc.fromRoot();
  // Backing out of the sign-in choices gives the signed-in account back its state.
  void navigate('/').then(() => users?.leaveAddAccount());
  // Although it stands after the navigation, this runs before `leaveAddAccount`: a `then` callback
  // never runs synchronously, so the mode is entered first and left once the navigation's promise
  // resolves.
  void users?.add(new AddAccountEvent());
}

/**
 * Without `currentId` no account is held back as the current one, which is how the page uses it
 * when nobody is signed in.
 */
function AccountList({ bloc, currentId }: { bloc: SwitchAccountsBloc; currentId?: string }) {
  const l10n = AppLocalizations.current;
  const state = useBlocState(bloc);
  // Tied to the state as well as the bloc, so a list that drops out of the loaded state is
  // requested again; while it is loaded, the effect does nothing.
  useEffect(() => {
    if (!(state instanceof SwitchAccountsLoaded)) void bloc.add(new GetAccountsDetails());
  }, [bloc, state]);
  if (!(state instanceof SwitchAccountsLoaded))
    return (
      <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <QuorlCircularLoader innerSize={64} outerSize={128} />
      </div>
    );
  // A missing session list counts as empty. With `currentId` "U-1" and stored accounts U-1, U-2
  // and a U-3 without an alias, only U-2 is left: the first is current and the last has no name to
  // show.
  const rows = (state.sessions?.items ?? []).filter(
    (s) => s.userId !== currentId && isValid(s.userId) && isValid(s.alias),
  );
  // Tests the filtered rows, so the message also appears when the current account is the only one
  // stored.
  if (rows.length === 0) return <p className={styles.empty}>{l10n.emptySwitchAccountsMsg}</p>;
  return (
    <ul className={styles.list} style={{ listStyle: 'none', margin: 0 }}>
      {rows.map((s) => (
        <li key={s.userId}>
          <QuorlMembers
            type={QuorlMembersType.ACCOUNT}
            alias={`@${s.alias}`}
            imageUrl={s.image === 'ni' ? undefined : s.image}
            icon={<Icon icon={QuorlIcons.chevronRight} />}
            onTap={() => void switchAccount(s.userId)}
          />
        </li>
      ))}
    </ul>
  );
}

export function SwitchAccountScreen() {
  const l10n = AppLocalizations.current;
  const args = useRouteArguments('/switchaccounts');
  // Only the presence of arguments matters, not their content; with any given, the app bar has no
  // add button.
  const fromGuestLanding = args !== undefined;
  // Holds no resources beyond its state stream, so it simply goes with the page.
  const [bloc] = useState(() => new SwitchAccountsBloc());
  // The user as the page opened, kept for its lifetime. It decides the layout and which account
  // the list leaves out, so neither changes under the user while a tapped switch is in progress.
  const [creator] = useState(() => User.currentUser);
  // Remembers that the player was closed, so a repeated run of the effect, as React's strict mode
  // makes in development, does not close it again.
  const closed = useRef(false);

  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    AudioUtils.closePlayer();
  }, []);

  // Built once per render and shared by the two layouts below, so title and add button cannot
  // drift apart.
  const appBar = (
    <QuorlAppBar
      title={l10n.titleSwitchAccounts}
      actions={
        fromGuestLanding
          ? undefined
          : [
              <QuorlButton.secondary
                key="add"
                icon={QuorlIcons.add}
                customIconSize={15}
                width={42}
                compact
                label={l10n.addAccount}
                onPressed={addNewAccount}
              />,
            ]
      }
    />
  );

  // Nobody was signed in when the page opened: there is no profile heading to draw, and the list
  // gets no id to leave out.
  if (creator === undefined) {
    return (
      <div className={styles.page}>
        {appBar}
        <main style={{ overflowY: 'auto', padding: '0 32px' }}>
          <AccountList bloc={bloc} />
          <PageBottomPad />
        </main>
      </div>
    );
  }
  // Read anew on each render, unlike `creator`. If the user is gone by then, the heading turns
  // into the not-signed-in text while the list still leaves out the account the page opened with.
  const now = User.currentUser;
  const channel = now?.quorlcast;
  const heading = now ? (
    <SignedInHeading user={now} channel={channel} lineStyle={{ name: 'body-large' }} />
  ) : (
    <QuorlText
      className={styles.notSignedIn}
      text={l10n.switchAccountNotLoginMsg}
      style={{ name: 'headline-small' }}
    />
  );
  return (
    <div className={styles.page}>
      {appBar}
      <QuorlLayout
        layout={QuorlLayouts.PROFILE}
        backgroundImageUrl={channel?.image}
        heading={heading}
        body={<AccountList bloc={bloc} currentId={creator.id} />}
      />
    </div>
  );
}
