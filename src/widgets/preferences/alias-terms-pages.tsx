/**
 * The first onboarding pages: the username (with first and last name when the account has
 * neither) and the acceptance of the current terms. Both offer a way out in their app bar.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { isValid } from '../../utils/formatters';
import { getMaxLength } from '../../validators/max-length';
import { QuorlButton } from '../buttons/quorl-button';
import { FocusNode } from '../Input/focus-node';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';
import type { UserPreferenceState } from '../../blocs/preferences/user-preference-state';
import { navigate } from '../../navigation';

const BACKGROUND = 'assets/images/intro_1.jpeg';
/** Typing pauses this long before the username is checked with the service. */
const CHECK_DELAY_MS = 400;

/**
 * Shared by both pages below; it holds nothing itself and hands the press to the state object they
 * were given.
 */
function LogoutButton({ state }: { state: UserPreferenceState }) {
  return (
    <div className={styles.logout}>
      {QuorlButton.secondary({
        text: AppLocalizations.current.logoutTitle,
        compact: true,
        width: 79,
        isSubmittable: true,
        onPressed: () => state.logout(),
      })}
    </div>
  );
}

/** "By clicking below, I accept the Quorl Terms of Service and Privacy Policy." with both links. */
function AcceptTermsText() {
  const l = AppLocalizations.current;
  // The union type limits the links to these two routes, so a mistyped path fails to compile. The
  // result of the navigation is not waited for.
  const open = (route: '/termsOfService' | '/privacyPolicy') => void navigate(route);
  // The sentence is joined from four localized pieces, the second and fourth being links. JSX
  // drops the line breaks between them, so spaces around the links have to come from the
  // translated strings.
  return (
    <p className={`text-body-medium ${styles.terms}`}>
      {l.acceptContinueDesc1}
      <button
        type="button"
        className={`text-body-link-style ${styles.link}`}
        onClick={() => open('/termsOfService')}
      >
        {l.acceptContinueDesc2}
      </button>
      {l.acceptContinueDesc3}
      <button
        type="button"
        className={`text-body-link-style ${styles.link}`}
        onClick={() => open('/privacyPolicy')}
      >
        {l.acceptContinueDesc4}
      </button>
    </p>
  );
}

/**
 * `isSubmittable` is constant, so neither an alias error nor a pending check changes the button
 * here. The pages do no checking of their own before they call `acceptAndContinue`.
 */
function acceptButton(state: UserPreferenceState): ReactNode {
  return QuorlButton.primary({
    text: AppLocalizations.current.acceptContinueText,
    isSubmittable: true,
    onPressed: () => state.acceptAndContinue(),
  });
}

/**
 * The typed values live in the controllers of `state`, which is why the accept call passes no
 * arguments. The component subscribes to nothing: a change of `aliasError` or `aliasTaken` shows
 * once the parent renders it again.
 */
export function AliasInfo({ state }: { state: UserPreferenceState }) {
  const l = AppLocalizations.current;
  const focus = useMemo(
    () => ({ alias: new FocusNode(), first: new FocusNode(), last: new FocusNode() }),
    [],
  );
  // A ref, because the pending timer must survive renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending check when the page goes away, so it can't run for a page that is no longer
  // shown. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const user = User.currentUser;
  // Both names must be missing: an account with just a first name is not asked for the last one.
  const askNames = !isValid(user?.firstName) && !isValid(user?.lastName);
  const onAliasChanged = () => {
    // Runs at once on each change, ahead of the delayed check, so the state hears of the edit
    // before the service is asked.
    state.onAliasTyped();
    clearTimeout(timer.current);
    // Each change restarts the wait. Keys at 0, 200 and 500 ms lead to a single check, at 900 ms.
    timer.current = setTimeout(() => void state.checkAliasAvailable(), CHECK_DELAY_MS);
  };
  // The state's own error wins over the "taken" text. `??` skips just null and undefined, so an
  // empty string in `aliasError` would also hide that text.
  const error = state.aliasError ?? (state.aliasTaken ? l.aliasTaken : undefined);
  // The focus chain runs alias, first name, last name. It ends at the alias when the name fields
  // are not drawn, since their nodes then belong to no input.
  return (
    <QuorlLayout
      layout={QuorlLayouts.INTRO}
      backgroundImage={BACKGROUND}
      appBar={<QuorlAppBar actions={[<LogoutButton key="logout" state={state} />]} />}
      heading={<PreferenceHeading title={l.userInfoTitle} description={l.userInfoDesc} />}
      body={
        <PreferenceBody>
          <div className={styles.fields}>
            <QuorlTextInput
              label={l.userName}
              hint={l.userInfoHint}
              errorText={error}
              maxLength={getMaxLength('ALIAS')}
              maxLines={1}
              controller={state.aliasController}
              focusNode={focus.alias}
              nextFocus={askNames ? focus.first : undefined}
              onChanged={onAliasChanged}
            />
            {askNames && (
              <>
                <QuorlTextInput
                  label={l.fNameInput}
                  maxLength={getMaxLength('FNAME')}
                  maxLines={1}
                  controller={state.fNameController}
                  focusNode={focus.first}
                  nextFocus={focus.last}
                />
                <QuorlTextInput
                  label={l.lNameInput}
                  maxLength={getMaxLength('LNAME')}
                  maxLines={1}
                  controller={state.lNameController}
                  focusNode={focus.last}
                />
              </>
            )}
          </div>
        </PreferenceBody>
      }
      footer={
        <div className={styles.footer}>
          <AcceptTermsText />
          {acceptButton(state)}
        </div>
      }
    />
  );
}

/**
 * Has no fields, so the terms text moves from the footer into the body, while accepting goes
 * through the same state method as on the username page.
 */
export function NewTermsInfo({ state }: { state: UserPreferenceState }) {
  const l = AppLocalizations.current;
  return (
    <QuorlLayout
      layout={QuorlLayouts.INTRO}
      backgroundImage={BACKGROUND}
      scrollable
      appBar={<QuorlAppBar actions={[<LogoutButton key="logout" state={state} />]} />}
      heading={<PreferenceHeading title={l.newTermsInfoTitle} description={l.newTermsInfoDesc} />}
      body={
        <PreferenceBody>
          <AcceptTermsText />
        </PreferenceBody>
      }
      footer={<div className={styles.footer}>{acceptButton(state)}</div>}
    />
  );
}
