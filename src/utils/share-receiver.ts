/**
 * Content other apps share into this one: a link to the service's own content opens it, any other
 * link (or a text holding one) becomes the subject of a new conversation, and one shared picture
 * is uploaded and becomes the picture of a new conversation. A link shared while no user is ready
 * is stored and opened after sign-in; a picture is refused.
 */
import { AppLocalizations } from '../l10n/app-localizations';
import { User } from '../models/user';
import { sharedContent, type SharedMedia } from '../platform/share-target';
import { platformOS } from '../platform/runtime';
import { DynamicLink, RedirectState } from './dynamic-link';
import { describeError, stackOf } from './error-text';
import { errorConsole } from './error-console';
import { isValid, trimText } from './formatters';
import { QuorlUrlUtil } from './quorl-url-util';
import { getUrlFromString } from './url-launcher';
import { waysInShell } from './ways-in-shell';

const UPLOAD_DELAY_MS = 1000;

export class ShareReceiver {
  private static _instance?: ShareReceiver;
  private initialised = false;

  private constructor() {}

  static get instance(): ShareReceiver {
    return (ShareReceiver._instance ??= new ShareReceiver());
  }

  static resetForTesting(): void {
    ShareReceiver._instance = undefined;
  }

  /** Starts once per run: true when content shared at launch was handled. */
  async init(): Promise<boolean> {
    if (this.initialised) return false;
    this.initialised = true;
    const shared = await sharedContent();
    const launch = await shared.launchShare();
    let handled = false;
    shared.errors.listen(({ kind, error }) =>
      errorConsole(`WARN: shared ${kind} stream error: ${describeError(error)}`),
    );
    shared.media.listen((list) => void this.mediaStep(list).catch(errorConsole));
    if (launch.media && launch.media.length > 0) {
      void this.mediaStep(launch.media).catch(errorConsole);
      handled = true;
    }
    shared.text.listen((text) => void this.textStep(text).catch(errorConsole));
    if (launch.text !== undefined) {
      void this.textStep(launch.text).catch(errorConsole);
      handled = true;
    }
    return handled;
  }

  /** A shared text: its link opens or is offered for a new post; a text without one is ignored. */
  async textStep(text: string): Promise<void> {
    let link = text;
    if (!isValid(link, { isUrl: true })) link = getUrlFromString(text);
    if (!isValid(link, { isUrl: true })) return;
    const trimmed = trimText(link);
    let uri: URL;
    try {
      uri = new URL(trimmed);
    } catch {
      return;
    }
    const state = await DynamicLink.instance.checkRedirectionAllowed(uri.toString());
    if (state !== RedirectState.REDIRECTION_ALLOWED) return;
    if (platformOS() === 'ios' && QuorlUrlUtil.instance.isAppUri(uri)) {
      await waysInShell().checkAndShowRecorder(trimmed, undefined);
      return;
    }
    await waysInShell().doShareLink(uri);
  }

  /** One shared picture: uploaded and offered as a new post's picture; anything else is ignored. */
  async mediaStep(list: readonly SharedMedia[]): Promise<void> {
    if (list.length !== 1) return;
    const state = await DynamicLink.instance.checkRedirectionAllowed(undefined, { isLocalUrl: true });
    const shell = waysInShell();
    if (state === RedirectState.NOT_LOGGED_IN) {
      shell.showError(AppLocalizations.current.uploadImageWithoutLoginError);
      return;
    }
    if (state === RedirectState.USER_READY || list[0].type !== 'image') return;
    shell.closePreviousRecorder();
    shell.showLoadingMask();
    let result: { url?: string; error?: string } | undefined;
    try {
      await new Promise((r) => setTimeout(r, UPLOAD_DELAY_MS));
      result = await shell.uploadSharedImage(list[0].path);
    } catch (e) {
      errorConsole(`Image upload failure from share receiver -> ${describeError(e)}`, {
        stacktrace: stackOf(e),
      });
    } finally {
      shell.hideLoadingMask();
    }
    if (!result) {
      shell.showError(AppLocalizations.current.uploadImageError);
      return;
    }
    if (!isValid(result.url, { isUrl: true })) {
      shell.showError(result.error ?? AppLocalizations.current.uploadImageError);
      return;
    }
    const alias = User.currentUser?.alias;
    const title = isValid(alias) ? `${AppLocalizations.current.shareImageTitle}${alias}` : undefined;
    await shell.checkAndShowRecorder(undefined, { url: result.url, title });
  }
}
