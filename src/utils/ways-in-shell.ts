/**
 * What the receivers of links, push messages and shared content ask of the user interface: the
 * upper layer installs it at start-up, so the receivers stay in the data layer.
 */
import type { NotificationMessage } from '../models/notification-message';
import type { QuorlUrl } from './quorl-url';

export interface WaysInShell {
  /**
   * Before a link or a message navigates: false while the recorder shows (nothing may navigate);
   * otherwise an unsent recording is first offered for saving.
   */
  checkAndShowUnsavedEditOptions(): Promise<boolean>;
  /** Opens a link of the service on its page. */
  handleDeepLink(link: string, opts: { fromWebView?: boolean; surl?: QuorlUrl }): Promise<void>;
  /** Puts a message on the in-app queue of push banners; a tap on its banner runs `action`. */
  enqueueMessage(
    message: NotificationMessage,
    title: string,
    body: string,
    action?: () => Promise<unknown>,
  ): void;
  clearMessageQueue(): void;
  /** Asks the new-activity counter to probe again at once. */
  checkActivity(): void;
  /** Opens a link shared into the app, or offers it as the subject of a new post. */
  doShareLink(uri: URL): Promise<void>;
  /** Offers the recorder menu for a link or an uploaded picture. */
  checkAndShowRecorder(
    link: string | undefined,
    image: { url: string; title?: string } | undefined,
  ): Promise<void>;
  /** Closes the recorder when it shows. */
  closePreviousRecorder(): void;
  /** Uploads a shared picture as an article image: its address, or the failure's text. */
  uploadSharedImage(path: string): Promise<{ url?: string; error?: string } | undefined>;
  showLoadingMask(): void;
  hideLoadingMask(): void;
  showError(message: string): void;
}

let installed: WaysInShell | undefined;

export function installWaysInShell(shell: WaysInShell | undefined): void {
  installed = shell;
}

export function waysInShell(): WaysInShell {
  if (!installed) throw new Error('The ways-in shell is not installed (app start-up)');
  return installed;
}
