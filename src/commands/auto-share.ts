/**
 * Linking and unlinking a social network for automatic sharing. Linking happens on the service's
 * social-login page in the browser; back from it, a help dialog asks nothing but offers the guide,
 * and the statuses are read again.
 */
import { CommonClickActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import {
  LoadSocialShareInfo,
  RemoveSocialShare,
  type SocialShareBloc,
} from '../blocs/social_share/social-share-bloc';
import { AppLocalizations } from '../l10n/app-localizations';
import { SocialShareType } from '../models/channel-enums';
import { QuorlAppActionsUtils } from '../navigation';
import { platformOS } from '../platform/runtime';
import { settings } from '../settings';
import { getUserToken } from '../utils/secure-storage';
import { launchURL } from '../utils/url-launcher';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';

/** The path of each network's social-login page on the social-login host. */
export const SOCIAL_LOGIN_PATHS: Readonly<Record<SocialShareType, string>> = {
  [SocialShareType.FACEBOOK]: '/social/facebook/login',
  [SocialShareType.INSTAGRAM]: '/social/instagram/login',
  [SocialShareType.LINKEDIN]: '/social/linkedin/login',
  [SocialShareType.TWITTER]: '/social/twitter/login',
};

/** The social-login page of the network for the holder of `token` (empty when none is stored). */
export function socialLoginUrl(
  type: SocialShareType,
  token: string,
  host = settings.socialLoginHost,
): string {
  return `${host.replace(/\/+$/, '')}${SOCIAL_LOGIN_PATHS[type]}?authToken=${encodeURIComponent(token)}`;
}

/** The help dialog's answers. */
export const NEED_ASSISTANCE = { BACK: 1, TROUBLESHOOT: 2 } as const;

/** Unlinks the network without a question; the holder reloads the statuses afterwards. */
export function deactivateAutoShare(bloc: SocialShareBloc, type: SocialShareType): void {
  // The network's wire form is its lower-case tracking name.
  void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.AUTOSHARE_DEACTIVATE, {
    label: type,
  });
  void bloc.add(new RemoveSocialShare(type));
}

/**
 * Opens the network's social-login page outside the app; back from it, while the page that asked
 * is still open (`stillOpen`), shows the help dialog and then reloads the statuses.
 */
export async function activateAutoShare(
  bloc: SocialShareBloc,
  type: SocialShareType,
  stillOpen: () => boolean,
): Promise<void> {
  void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.AUTOSHARE_ACTIVATE, { label: type });
  const token = (await getUserToken().catch(() => undefined)) ?? '';
  // On Android the X app would take its own login page: a browser must open it.
  const excludeApp = platformOS() === 'android' && type === SocialShareType.TWITTER;
  await launchURL(
    socialLoginUrl(type, token),
    excludeApp ? { excludePackages: [settings.twitterAppPackage] } : {},
  );
  if (!stillOpen()) return;
  const l = AppLocalizations.current;
  const choice = await DialogV3.buttons(
    [
      new ModalDialogAction({ text: l.socialShareNo, callback: () => NEED_ASSISTANCE.TROUBLESHOOT }),
      new ModalDialogAction({
        text: l.socialShareYes,
        isDefault: true,
        callback: () => NEED_ASSISTANCE.BACK,
      }),
    ],
    l.socialShareTitle,
    { popup: true, barrierDismissible: false, description: l.socialShareDesc },
  ).show();
  void bloc.add(new LoadSocialShareInfo(false));
  if (choice === NEED_ASSISTANCE.TROUBLESHOOT)
    void QuorlAppActionsUtils.instance.navToTroubleshootShareScreen();
}
