/** Loading a post for playing: a playable conversation, or the message the user sees. */
import { AppLocalizations } from '../../l10n/app-localizations';
import { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import type { ChannelItem } from '../../models/channel-item';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { AudioUtils } from '../../utils/audio-utils';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { BookmarkManager } from '../../utils/bookmark-manager';
import { HistoryManager } from '../../utils/history-manager';
import { SessionManager } from '../../utils/session/session-manager';
import { PlayableQuorl } from './playable-quorl';

const l10n = () => AppLocalizations.current;

/**
 * The constructor sets playable on one path only: code 200, full channel info and VIEW allowed.
 * The other paths set message instead, so callers can branch on playable.
 */
export class MasterQuorlServerResponse {
  playable?: PlayableQuorl;
  message?: string;
  /** False for a private or deleted post: the conversation screen offers no retry. */
  canRetry = true;

  static async load(
    id: string,
    opts: { serverResponse?: ServerResponse; quorlCached?: MasterQuorl } = {},
  ): Promise<MasterQuorlServerResponse> {
    // The constructor reads its code from this same object, so it may only run once the repository
    // call has finished.
    const response = opts.serverResponse ?? new ServerResponse();
    try {
      const item = await QuorlRepository.instance.loadMasterQuorl(id, { serverResponse: response });
      // Awaited and built inside the try, so an error thrown by the constructor also ends in the
      // 520 result.
      return new MasterQuorlServerResponse(response, id, item, opts.quorlCached);
    } catch (e) {
      // A load that broke down is a failure the user may try again, never an answer that stays out.
      errorConsole(`MasterQuorlServerResponse.load ${id}: ${describeError(e)}`, { stacktrace: stackOf(e) });
      // Code 520 has no case of its own and falls to the default: the general error text, canRetry
      // still true, history and bookmarks untouched. A response passed in by the caller is not
      // changed to 520.
      return new MasterQuorlServerResponse(new ServerResponse(520), id, undefined);
    }
  }

  constructor(
    response: ServerResponse,
    id: string,
    item: ChannelItem | undefined,
    quorlCached?: MasterQuorl,
  ) {
    switch (response.code) {
      case 200:
        if (item instanceof MasterQuorl) {
          item.updateLatestFromMinInfo();
          // Comparing with true makes an undefined answer count as a refusal.
          if (item.quorlcastInfo?.isFullInfo === true && item.isAllowed(QuorlSecureAction.VIEW) === true) {
            // The cached copy is refreshed only after access is granted; a refusal leaves it as it
            // was.
            quorlCached?.updateLatestFromMQSR(item);
            this.playable = new PlayableQuorl(item);
          } else {
            this.message = SessionManager.instance.hasMultipleSessions
              ? l10n().storyAccessDeniedSwitchAccounts
              : l10n().storyAccessDenied;
            this.onDenied(id, false);
          }
        } else if (item) {
          // A 200 that carries some other kind of item is handled like a 404.
          this.deleted(id);
        } else {
          // A 200 without an item says nothing about the post itself, so the user may retry.
          this.message = l10n().apiError;
        }
        break;
      case 408:
        this.message = l10n().errorPlayingFriendlyMessage;
        break;
      case 404:
        this.deleted(id);
        break;
      case 502:
        this.message = response.message;
        break;
      default:
        this.message = l10n().apiError;
    }
  }

  private deleted(id: string): void {
    this.message = l10n().storyDeleted;
    this.onDenied(id, true);
  }

  /** A post closed to the user or gone leaves the history (and, when gone, the bookmarks). */
  onDenied(id: string, deleted: boolean): void {
    this.canRetry = false;
    // The removals are not awaited, as a constructor cannot wait, so refreshPlayer may run before
    // they finish.
    void HistoryManager.instance.removeById(id);
    if (deleted) void BookmarkManager.instance.removeById(id);
    AudioUtils.refreshPlayer();
  }
}
