/**
 * "/updateSnippet": correcting the text that stands for the audio of a post or a reply. Pops
 * with true once the service saved it; stays open, with the text kept, otherwise.
 */
import { useRouteArguments } from '../../navigation';
import { useState } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { Notifications } from '../../widgets/common/notifications';
import { KeyboardGap } from '../../widgets/common/panels';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { updateSnippet } from '../../blocs/actions/post-action-requests';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './actions.module.css';

export const SNIPPET_MIN = 10;
export const SNIPPET_MAX = 1000;

export function UpdateSnippetScreen() {
  const args = useRouteArguments('/updateSnippet');
  const navigator = useNavigator();
  const route = useRoute();
  const l = AppLocalizations.current;
  // Made once with the page, so a rebuild never puts the stored snippet back over what was typed.
  const [controller] = useState(
    () => new TextEditingController((args?.reply ? args.reply.snippet : args?.quorl.snippet)?.text ?? ''),
  );

  const submit = async () => {
    if (!args) return;
    const text = controller.text;
    if (text.length < SNIPPET_MIN) {
      void Notifications.showSnackBarWithError(l.snippetTooShort);
      return;
    }
    const saved = await updateSnippet(args.quorl.id, args.reply?.id, text);
    if (saved.kind !== 'done') {
      void Notifications.showSnackBarWithError(l.apiError);
      return;
    }
    void QuorlAnalytics.instance.trackQuorl(QuorlActions.UPDATE_SNIPPET, args.quorl, {
      reply: args.reply,
    });
    if (!route.isActive) return;
    // Banners shown meanwhile close with the page.
    navigator.popUntil((r) => r === route);
    navigator.pop(true);
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar
        actions={[<AppBarSubmit key="submit" text={l.submitRequest} width={94} onPressed={submit} />]}
      />
      <main className={styles.scroll}>
        <QuorlTextInput label={l.snippet} controller={controller} maxLength={SNIPPET_MAX} maxLines={27} />
        <KeyboardGap />
      </main>
      <FooterNavBar />
    </div>
  );
}
