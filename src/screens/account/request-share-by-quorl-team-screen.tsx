/**
 * "/requestShareByQuorlTeamScreen": asking the service's team to share a post or one of its
 * replies on its social channels, with the user's handles so that the team can tag the user.
 */
import { useState } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  RequestShareByQuorlTeamBloc,
  requestShareByQuorlTeam,
} from '../../blocs/requestShareByQuorlTeam/request-share-by-quorl-team-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import type { SocialHandles } from '../../models/social-share';
import { useRouteArguments } from '../../navigation';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { closesWithForm } from '../../widgets/account/request-share-model';
import {
  RequestShareByQuorlTeamWidget,
  RequestShareFormKey,
} from '../../widgets/account/request-share-by-quorl-team-widget';
import { Notifications } from '../../widgets/common/notifications';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './share-pages.module.css';

/** Sends the request when at least one handle holds text; an accepted one closes the form. */
export async function validateAndSubmit(
  post: MasterQuorl,
  reply: Reply | undefined,
  handles: SocialHandles | undefined,
  navigator: NavigatorState,
): Promise<void> {
  const l = AppLocalizations.current;
  // Undefined handles count as having none, so a form whose handles could not be loaded ends here
  // just like one with empty fields.
  if (!handles?.hasAtLeastOne) {
    void Notifications.showSnackBarWithError(l.missingSocialHandles);
    return;
  }
  const outcome = await requestShareByQuorlTeam(post, reply, handles);
  // Any other outcome leaves the form open with what was typed, so the user can submit again.
  if (outcome.kind !== 'done') {
    void Notifications.showSnackBarWithError(l.apiError);
    return;
  }
  // Tracked only once the request was accepted, and not awaited, so the form closes without
  // waiting. A value looks like T:annspeaks,F:,L:,I:ann.audio.
  void QuorlAnalytics.instance.trackQuorl(QuorlActions.SOCIAL_SHARE_REQUEST, post, {
    reply,
    value: handles.simpleString,
  });
  // Pops routes while closesWithForm accepts their name and stops at the first one it rejects. For
  // a form opened from /masterQuorl that is the conversation.
  navigator.popUntil((r) => !closesWithForm(r.name));
  // Comes after the pop, so the banner appears over the page the user returns to. The root
  // navigator is preferred, and the one passed in serves when the key is empty.
  void Notifications.showSnackBarWithSuccess(l.requestedShare, {
    navigator: UniversalNavigator.navigatorKey.current ?? navigator,
  });
}

/**
 * A component of its own because the bloc needs a post: hooks cannot be called conditionally, so
 * the screen mounts this only when it has arguments.
 */
function RequestShareBody(props: { post: MasterQuorl; reply?: Reply; formKey: RequestShareFormKey }) {
  const bloc = useOwnedBloc(() => new RequestShareByQuorlTeamBloc(props.post, props.reply));
  return <RequestShareByQuorlTeamWidget bloc={bloc} formKey={props.formKey} />;
}

/**
 * The submit button and the fields sit in separate parts of the tree, and the form key joins them.
 * It is created once here, given to the widget, and asked for socialHandles only at the press, so
 * the request uses the handles of that moment. Without route arguments the press does nothing.
 */
export function RequestShareByQuorlTeamScreen() {
  const args = useRouteArguments('/requestShareByQuorlTeamScreen');
  const navigator = useNavigator();
  const l = AppLocalizations.current;
  const [formKey] = useState(() => new RequestShareFormKey());
  return (
    <div className={styles.page}>
      <QuorlAppBar
        actions={[
          <AppBarSubmit
            key="submit"
            text={l.submitRequest}
            width={94}
            onPressed={() =>
              args && validateAndSubmit(args.quorl, args.reply, formKey.socialHandles, navigator)
            }
          />,
        ]}
      />
      <main className={styles.scroll}>
        {args && <RequestShareBody post={args.quorl} reply={args.reply} formKey={formKey} />}
      </main>
      <FooterNavBar />
    </div>
  );
}
