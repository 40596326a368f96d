/**
 * Connects the receivers of links, push messages and shared content to the user interface, and
 * starts taking what the platform delivers at once, so that what arrives while the app is still
 * starting is kept until the landing lets the receivers act on it.
 */
import { NewActivityCounter } from '../blocs/activity/new-activity-counter';
import { NotificationMessage } from '../models/notification-message';
import { deepLinks } from '../platform/deep-links';
import { pushMessages } from '../platform/push-notifications';
import { platformOS } from '../platform/runtime';
import { sharedContent } from '../platform/share-target';
import { QuorlRepository } from '../resources/quorl-repository';
import { landingReceivers, sharedLinkOpeners } from '../navigation';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { NotificationReceiver } from '../utils/notification-receiver';
import { ShareReceiver } from '../utils/share-receiver';
import { installWaysInShell } from '../utils/ways-in-shell';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { QuorlNotificationPermissions } from '../widgets/common/quorl-notification-permissions';
import { closePreviousRecorder } from './close-recorder';

// What a link, a message or a shared item sets off is loaded when the first one arrives: the
// start-up does not need the menus and pages behind them.
const shareActions = () => import('./share-actions');
const doShareLink = (uri: URL) => shareActions().then((m) => m.doShareLink(uri));

export function installWaysIn(): void {
  installWaysInShell({
    checkAndShowUnsavedEditOptions: () =>
      import('../blocs/audio/draft-record-manager').then((m) =>
        m.DraftRecordManager.instance.checkAndShowUnsavedEditOptions(),
      ),
    handleDeepLink: (link, opts) => import('./deep-link-opener').then((m) => m.openDeepLink(link, opts)),
    enqueueMessage: (message, title, body, action) =>
      Notifications.instance.enqueue(message, title, body, action),
    clearMessageQueue: () => Notifications.instance.clearQueue(),
    checkActivity: () => void NewActivityCounter.instance.checkActivity({ force: true }).catch(errorConsole),
    doShareLink,
    checkAndShowRecorder: (link, image) => shareActions().then((m) => m.checkAndShowRecorder(link, image)),
    closePreviousRecorder,
    uploadSharedImage: (path) => shareActions().then((m) => m.uploadSharedImage(path)),
    showLoadingMask: () => LoadingMask.show(),
    hideLoadingMask: () => LoadingMask.hide(),
    showError: (message) => void Notifications.showSnackBarWithError(message),
  });
  NotificationMessage.installActor((message, opts) =>
    import('./push-actions').then((m) => m.actOnMessage(message, opts)),
  );
  const push = NotificationReceiver.instance;
  push.repository = QuorlRepository.instance;
  push.storePermission = (granted) => QuorlNotificationPermissions.setPermissions(granted);

  landingReceivers.shareReceiver = () => ShareReceiver.instance.init();
  landingReceivers.dynamicLink = () => DynamicLink.instance.init();
  landingReceivers.launchPush = () => NotificationReceiver.instance.initReceiver();
  landingReceivers.checkActivity = () =>
    void NewActivityCounter.instance.checkActivity({ force: true }).catch(errorConsole);
  sharedLinkOpeners.share = (url) => {
    try {
      void doShareLink(new URL(url)).catch(errorConsole);
    } catch (e) {
      errorConsole(e);
    }
  };
  sharedLinkOpeners.deep = (link) => void DynamicLink.instance.handleDeepLink(link).catch(errorConsole);

  // From now on nothing the platform delivers is lost.
  void pushMessages().catch(errorConsole);
  void sharedContent()
    .then((s) => s.start())
    .catch(errorConsole);
  void deepLinks()
    .then((links) => {
      links.start();
      // On Android a link that opens the app is taken as shared text: the share receiver opens it.
      if (platformOS() === 'android')
        void sharedContent().then((shared) => {
          void links.launchLink().then((l) => l !== undefined && shared.text.put(l));
          links.listen(
            (l) => shared.text.put(l),
            (e) => errorConsole(e),
          );
        });
    })
    .catch(errorConsole);
}
