/** Copying a post's link to the clipboard with its confirmation. */
import { AppLocalizations } from '../l10n/app-localizations';
import { clipboard } from '../platform/clipboard';
import type { NavigatorState } from '../platform/navigator/universal-navigator';
import { Notifications } from '../widgets/common/notifications';

export class StoryScreenGetLink {
  static async copy(link: string, navigator?: NavigatorState): Promise<void> {
    await clipboard().writeText(link);
    StoryScreenGetLink.confirmCopied(navigator);
  }

  /** The confirmation that a link is on the clipboard. */
  static confirmCopied(navigator?: NavigatorState): void {
    void Notifications.showSnackBarWithSuccess(AppLocalizations.current.copiedLinkToClipboardMessage, {
      navigator,
    });
  }
}
