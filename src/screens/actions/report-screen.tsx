/**
 * "/reportScreen": reporting a post, a reply, a channel or a group to the moderators with a
 * reason. After a report that went through, the page and any banner over it close and the
 * thank-you banner shows on the root navigator.
 */
import { useRouteArguments } from '../../navigation';
import { useState } from 'react';
import { QuorlActions, QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlcastType } from '../../models/channel-enums';
import { Quorlcast } from '../../models/quorlcast';
import type { ReportMenuArguments } from '../../models/screen-arguments';

import { UniversalNavigator, untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { isValid } from '../../utils/formatters';
import { SectionGap } from '../../widgets/common/layout-pieces';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlText } from '../../widgets/common/quorl-text';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { sendReport } from '../../blocs/actions/post-action-requests';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './actions.module.css';

/**
 * Passed to the reason box as its maximum length; `submit` does not check the length again.
 */
export const REPORT_REASON_MAX = 150;
const SUCCESS_BANNER_SECS = 20;

const withoutAt = (alias: string | undefined) => (alias ?? '').replace(/^@/, '');

/** The page's title and description for its target. */
export function reportTexts(args: ReportMenuArguments | undefined): { title: string; description: string } {
  const l = AppLocalizations.current;
  // A post takes precedence over a channel if both are given.
  if (args?.quorl) {
    // Falls back to the post's author when there is no reply or the reply has none.
    const author = args.reply?.author ?? args.quorl.author;
    return { title: `${l.reportTitle}${withoutAt(author?.alias)}`, description: l.reportDesc };
  }
  const channel = args?.quorlcast;
  // Either sign is enough: the type, or an id that has the form of a group's. With no target at
  // all, the text falls through to the channel wording without a name.
  const isGroup = channel?.type === QuorlcastType.GROUP || Quorlcast.isGroupId(channel?.id);
  return isGroup
    ? { title: `${l.reportGroupTitle}${channel?.name ?? ''}`, description: l.reportGroupDesc }
    : { title: `${l.reportQuorlcastTitle}${channel?.name ?? ''}`, description: l.reportQuorlcastDesc };
}

/** Sends the report under the progress mask; true when the service took it. */
async function sendReportMasked(args: ReportMenuArguments, reason: string): Promise<boolean> {
  // Held in a variable so that the mask is hidden on the navigator it was shown on, even if the
  // global key changes while the request runs.
  const navigator = UniversalNavigator.navigatorKey.current;
  LoadingMask.show(navigator);
  try {
    // Awaited inside the `try`, so the mask stays until the answer is in. A thrown error also
    // removes it and then passes to the caller.
    return (await sendReport(args, reason)).kind === 'done';
  } finally {
    LoadingMask.hide(navigator);
  }
}

/**
 * Makes the same choice between post and channel as `reportTexts`, so what is tracked matches what
 * the title named.
 */
function trackReport(args: ReportMenuArguments): void {
  const analytics = QuorlAnalytics.instance;
  if (args.quorl) {
    const action = args.reply ? QuorlActions.REPORT_REPLY : QuorlActions.REPORT;
    void analytics.trackQuorl(action, args.quorl, { reply: args.reply });
  } else {
    void analytics.trackQuorlCast(QuorlCastActions.REPORT, { quorlcast: args.quorlcast });
  }
}

export function ReportMenu() {
  const args = useRouteArguments('/reportScreen');
  const l = AppLocalizations.current;
  // Created once with the page, so the typed reason survives rebuilds and is still there after a
  // failed report.
  const [controller] = useState(() => new TextEditingController(''));
  const [focus] = useState(() => new FocusNode());
  const [error, setError] = useState<string>();
  const { title, description } = reportTexts(args);

  // Besides returning the verdict, it sets or clears the message under the box, so every attempt
  // to send refreshes it.
  const validateReason = (): boolean => {
    const ok = isValid(controller.text);
    setError(ok ? undefined : l.reportGroupReasonMissing);
    return ok;
  };

  const submit = async () => {
    // The target is tested first: without arguments nothing happens, not even the missing-reason
    // message.
    if (!args || !validateReason()) return;
    const done = await sendReportMasked(args, controller.text);
    // Leaving here keeps the page and the reason in place for another attempt; nothing has been
    // tracked yet.
    if (!done) {
      void Notifications.showSnackBarWithError(l.reportFailure);
      return;
    }
    trackReport(args);
    // Read after the request, so the page closes on the navigator that is current now. Without one
    // there is nothing to close and no place for the banner.
    const root = UniversalNavigator.navigatorKey.current;
    if (!root) return;
    // Takes off both named routes in whatever order they lie: from /home, /reportScreen,
    // /flushbarRoute it stops at /home. It has to come before the thank-you banner, because it
    // closes banners already on the stack.
    root.popUntil(untilNamedRouteOtherThan('/flushbarRoute', '/reportScreen'));
    // Comparing with `true` turns a missing post into `false`, so channel and group reports get
    // the ordinary text.
    const owner = args.quorl?.isMyAuthoredOrOwnedStory === true;
    void Notifications.showSnackBarWithSuccess(owner ? l.reportSuccessOwner : l.reportSuccess, {
      displaySecs: SUCCESS_BANNER_SECS,
      navigator: root,
    });
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar
        actions={[
          <AppBarSubmit
            key="report"
            text={l.reportButtonText}
            width={80}
            onPressed={submit}
            isSubmittable={false}
          />,
        ]}
      />
      <main className={styles.scroll}>
        <QuorlText as="h1" text={title} style={{ name: 'display-large' }} />
        <SectionGap />
        <QuorlText text={description} style={{ name: 'body-large' }} />
        <SectionGap />
        <QuorlTextInput
          ariaLabel={description}
          controller={controller}
          focusNode={focus}
          autoFocus
          maxLength={REPORT_REASON_MAX}
          maxLines={3}
          errorText={error}
          onChanged={() => {
            // Typing only removes the message and never brings it up; the reason is judged again
            // at the next press on Report.
            if (error !== undefined) setError(undefined);
          }}
        />
      </main>
    </div>
  );
}
