/**
 * Installs what the lower layers reach through the ports they own: the network layer behind the
 * models' services, the tracking facade, and the user interface behind the data layer's app shell. Called once at
 * start-up, and by the test set-ups.
 */
import { installAnalytics } from './analytics/analytics-port';
import { QuorlAnalytics } from './analytics/quorl-analytics';
import { UserBloc, UserLogout } from './blocs/user/user-bloc';
import { openPageOn } from './navigation';
import { UniversalNavigator } from './platform/navigator/universal-navigator';
import { setShareCopiedNotice } from './platform/share-sheet';
import { installResourceServices } from './resources/model-services';
import { installAppShell } from './utils/app-shell';
import { DialogV3, ModalDialogAction } from './widgets/common/dialog-v3';
import { LoadingMask } from './widgets/common/loading-mask';
import { QuorlIcons } from './widgets/common/quorl-icons';
import { Notifications } from './widgets/common/notifications';

// The channel menus are loaded when first used: the start-up never needs them.
const channelMenu = () => import('./commands/quorlcast-screen-menu').then((m) => m.QuorlcastScreenMenu);
const getLink = () => import('./commands/story-screen-get-link').then((m) => m.StoryScreenGetLink);

export function installAppPorts(): void {
  installResourceServices();
  installAnalytics(QuorlAnalytics.instance);
  installAppShell({
    showError: (message, opts) => Notifications.showSnackBarWithError(message, opts),
    showSuccess: (message, opts) => Notifications.showSnackBarWithSuccess(message, opts),
    showLoadingMask: (navigator) => LoadingMask.show(navigator),
    hideLoadingMask: (navigator) => LoadingMask.hide(navigator),
    popupMenu: (actions, title, navigator) =>
      DialogV3.popup(
        actions.map((a) => new ModalDialogAction({ ...a, icon: a.icon && QuorlIcons[a.icon] })),
        title,
      ).show(navigator),
    choiceDialog: (actions, title, opts = {}) =>
      DialogV3.buttons(
        actions.map((a) => new ModalDialogAction({ ...a, icon: a.icon && QuorlIcons[a.icon] })),
        title,
        { popup: true, description: opts.description, barrierDismissible: opts.barrierDismissible },
      ).show(opts.navigator),
    showHint: (title, message, opts = {}) => Notifications.showSnackBarWithHelpfulHint(title, message, opts),
    copyLink: (link, navigator) => getLink().then((m) => m.copy(link, navigator)),
    followChannel: (id, opts) => channelMenu().then((menu) => menu.doFollow(id, opts)),
    findQuorlcastByAlias: (alias) => channelMenu().then((menu) => menu.findQuorlcastByAlias(alias)),
    rootNavigator: () => UniversalNavigator.navigatorKey.current,
    openPage: (name, args, opts = {}) =>
      openPageOn(
        opts.navigator ?? UniversalNavigator.navigatorKey.current,
        name,
        args,
        opts.alone ? 'alone' : 'push',
      ),
    signOutExpiredSession: () => void UserBloc.fromRoot()?.add(new UserLogout({ isSessionExpired: true })),
  });
  // A browser without a share sheet copies what was to be shared, confirmed as a copied link is.
  setShareCopiedNotice(() => void getLink().then((m) => m.confirmCopied()));
}
