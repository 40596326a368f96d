/**
 * "/requestAccountDeletion": asks the service to delete the account, with the user's reasons, then
 * signs out. A user whose channel holds content types a reason; the others tick reasons from a list.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { requestAccountDeletion } from '../../blocs/account/account-deletion-request';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { withLoadingMask } from '../../commands/menu-support';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRouteArguments } from '../../navigation';
import { getMaxLength } from '../../validators/max-length';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { Notifications } from '../../widgets/common/notifications';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { hasContent, reasonsToSend, refusalText, updateSelection } from './account-deletion-model';
import styles from './account.module.css';

export function RequestAccountDeletionScreen() {
  const l = AppLocalizations.current;
  const args = useRouteArguments('/requestAccountDeletion');
  // Only the channel from the route counts here. Without arguments hasContent gets undefined and
  // returns false, so the page shows the list of checkboxes.
  const withContent = hasContent(args?.quorlcast);
  const other = l.accountDeletionReasonOther;
  // With content the text field is the one reason: chosen at once, and focused.
  const [selected, setSelected] = useState<string[]>(() => (withContent ? [other] : []));
  const [textError, setTextError] = useState(false);
  // The initialiser runs on the first render only, so the controller, and with it the typed text,
  // stays the same across renders.
  const [controller] = useState(() => new TextEditingController(''));
  const [focus] = useState(() => new FocusNode());
  // A ref rather than state, since setting the flag must not cause a render of its own. It starts
  // true only when the text field is there from the first render.
  const focusAfterFrame = useRef(withContent);
  useEffect(
    () => () => {
      controller.dispose();
      focus.dispose();
    },
    [controller, focus],
  );
  // Has no dependency list and so runs after every render: the field under "Other" exists only in
  // the render that follows the tick. Clearing the flag first makes each request for focus count
  // once.
  useEffect(() => {
    if (!focusAfterFrame.current) return;
    focusAfterFrame.current = false;
    requestAnimationFrame(() => focus.requestFocus());
  });

  const tick = (reason: string, ticked: boolean) => {
    // The updater form works from the latest selection, so two ticks handled before a render do
    // not overwrite each other.
    setSelected((s) => updateSelection(s, reason, ticked));
    // Ticking "Other" also changes the selection, so a render follows that mounts the field, and
    // the effect above then finds the flag set.
    if (ticked && reason === other) focusAfterFrame.current = true;
  };

  // The button gets this handler only while at least one reason is selected, so an empty selection
  // is not submitted from here.
  const submit = async () => {
    setTextError(false);
    // With A, "Other" and B ticked and the text "mine", the outcome holds the reasons A, B,
    // "mine". With a blank text it is missingText, and the method returns before any request.
    const outcome = reasonsToSend(selected, other, controller.text);
    if ('missingText' in outcome) {
      setTextError(true);
      focus.requestFocus();
      return;
    }
    try {
      const sent = await withLoadingMask(() => requestAccountDeletion(outcome.reasons));
      // Only a done request signs the user out. A refusal without a code counts as 0, which is not
      // 424, and therefore shows the general error.
      if (sent.kind === 'done') void UserBloc.fromRoot()?.add(new UserLogout({ isAccountDeleted: true }));
      else
        void Notifications.showSnackBarWithError(
          sent.kind === 'refused' ? refusalText(sent.code ?? 0, sent.message, l.apiError) : l.apiError,
        );
    } finally {
      // Being in finally, this runs for a done, a refused and a failed request and also after a
      // throw. The return for a missing text lies before the try, so it is not tracked.
      void QuorlAnalytics.instance.trackCommonClickAction(
        CommonClickActions.ACCOUNT_REQUEST_FOR_DELETION_DONE,
      );
    }
  };

  // One element for two places: on its own when the channel has content, or below the "Other" row
  // while that is ticked.
  const field = (
    <QuorlTextInput
      label={l.reasonTxt}
      fieldId="account-deletion-reason"
      maxLength={getMaxLength('ACCOUNTDELETIONREASON')}
      maxLines={3}
      keyboardType="text"
      controller={controller}
      focusNode={focus}
      errorText={textError ? l.requiredReason : undefined}
      onChanged={() => {
        if (textError) setTextError(false);
      }}
    />
  );

  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l.accountDeletionTitle}
        isTitleLeftAligned
        actions={[
          <div key="submit" className={styles.submit}>
            <AppBarSubmit
              text={l.submitRequest}
              width={82}
              onPressed={selected.length > 0 ? submit : undefined}
            />
          </div>,
        ]}
      />
      <main className={styles.deletion} aria-label={l.accountDeletionTitle} data-testid="account-deletion">
        <p className="text-app-bar-title">{l.requestAccountDeletionDesc1}</p>
        <p className="text-title-medium">
          {withContent ? l.requestAccountDeletionDesc3 : l.requestAccountDeletionDesc2}
        </p>
        {withContent ? (
          field
        ) : (
          <fieldset className={styles.reasons}>
            <legend className={styles.hiddenLegend}>{l.requestAccountDeletionDesc2}</legend>
            {l.accountDeletionReasons.map((reason) => (
              <div key={reason}>
                <label className={styles.reason}>
                  <input
                    type="checkbox"
                    checked={selected.includes(reason)}
                    onChange={(e) => tick(reason, e.currentTarget.checked)}
                  />
                  <span className="text-body-large">{reason}</span>
                </label>
                {reason === other && selected.includes(other) && field}
              </div>
            ))}
          </fieldset>
        )}
        <p className={`text-headline-error-style ${styles.warning}`}>{l.requestAccountDeletionWarning}</p>
      </main>
    </div>
  );
}
