/** Loading a post for playing: a playable conversation, or the message the user sees. */
import { AppLocalizations } from '../../l10n/app-localizations';
import { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import type { ChannelItem } from '../../models/channel-item';
import { loadPostForPlaying } from '../../resources/post-for-playing';
import { ServerResponse } from '../../resources/server-response';
import { AudioUtils } from '../../utils/audio-utils';
import { BookmarkManager } from '../../utils/bookmark-manager';
import { HistoryManager } from '../../utils/history-manager';
import { SessionManager } from '../../utils/session/session-manager';
import { PlayableQuorl } from './playable-quorl';

const t = (name: string, english: string) => AppLocalizations.maybeof()?.message(name, english) ?? english;

export class MasterQuorlServerResponse {
  playable?: PlayableQuorl;
  message?: string;
  /** False for a private or deleted post: the conversation screen offers no retry. */
  canRetry = true;

  static async load(
    id: string,
    opts: { serverResponse?: ServerResponse; quorlCached?: MasterQuorl } = {},
  ): Promise<MasterQuorlServerResponse> {
    const response = opts.serverResponse ?? new ServerResponse();
    const item = await loadPostForPlaying(id, response);
    return new MasterQuorlServerResponse(response, id, item, opts.quorlCached);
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
          if (item.quorlcastInfo?.isFullInfo === true && item.isAllowed(QuorlSecureAction.VIEW) === true) {
            quorlCached?.updateLatestFromMQSR(item);
            this.playable = new PlayableQuorl(item);
          } else {
            this.message = SessionManager.instance.hasMultipleSessions
              ? t(
                  'storyAccessDeniedSwitchAccounts',
                  'This Quorl is private. Message the user to request an invitation or switch account to view.',
                )
              : t('storyAccessDenied', 'This Quorl is private. Message the user to request an invitation.');
            this.onDenied(id, false);
          }
        } else if (item) {
          this.deleted(id);
        } else {
          this.message = t('apiError', "We're experiencing some difficulties. Try again soon!");
        }
        break;
      case 408:
        this.message = t('errorPlayingFriendlyMessage', 'Please check your network connection');
        break;
      case 404:
        this.deleted(id);
        break;
      case 502:
        this.message = response.message;
        break;
      default:
        this.message = t('apiError', "We're experiencing some difficulties. Try again soon!");
    }
  }

  private deleted(id: string): void {
    this.message = t('storyDeleted', 'The Quorl has been deleted!');
    this.onDenied(id, true);
  }

  /** A post closed to the user or gone leaves the history (and, when gone, the bookmarks). */
  onDenied(id: string, deleted: boolean): void {
    this.canRetry = false;
    void new HistoryManager().removeById(id);
    if (deleted) void new BookmarkManager().removeById(id);
    AudioUtils.refreshPlayer();
  }
}
