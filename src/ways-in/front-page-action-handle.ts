/**
 * Carries out the actions the service sends as data (promotion cards, recommendation sections,
 * Talk cards, messages of the service's own pages in the web view): a page, the web view, a
 * prefilled recording, a search or station, a post or channel, a share, a follow. A missing
 * parameter makes an action do nothing.
 */
import { QuorlTrackInfo } from '../models/analytics';
import { Category } from '../models/category';
import { FollowChannel } from '../models/follow-state-manager';
import type { FrontPageFeedAction } from '../models/front-page-feed';
import { MasterQuorl } from '../models/master-quorl';
import { Owner } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import { MasterQuorlScreenArguments, WebViewScreenArguments } from '../models/screen-arguments';
import { QuorlRepository } from '../resources/quorl-repository';
import { RECORD_PROCESS_ROUTE, AppRoutes, navigate, navigateByOutsideName } from '../navigation';
import { AppLocalizations } from '../l10n/app-localizations';
import { isValid } from '../utils/formatters';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { doShare, doShareLink } from './app-share';

/** A parameter that is there and not blank, else undefined. */
const given = (v: string | undefined): string | undefined => (isValid(v) ? v : undefined);

/** Runs `load` under the loading mask, which is taken off on every path. */
async function masked<T>(load: () => Promise<T>): Promise<T> {
  LoadingMask.show();
  try {
    return await load();
  } finally {
    LoadingMask.hide();
  }
}

export class FrontPageActionHandle {
  private static _instance?: FrontPageActionHandle;

  private constructor() {}

  static get instance(): FrontPageActionHandle {
    return (FrontPageActionHandle._instance ??= new FrontPageActionHandle());
  }

  /**
   * Runs an action; `closeable` is handed to the channel page the follow banner opens. A load it
   * runs that fails takes the loading mask off and passes the failure on.
   */
  async doAction(action: FrontPageFeedAction | undefined, closeable = true): Promise<void> {
    if (!action) return;
    const type = action.route === RECORD_PROCESS_ROUTE ? 'navigateToRecord' : action.type;
    const p = action.params;
    const id = given(p?.id);
    const categoryId = given(p?.categoryId);
    switch (type) {
      case 'navigateTo': {
        const route = given(action.route);
        // A server's action names its page: one that is no page of the app is refused.
        if (route) await navigateByOutsideName(route);
        return;
      }
      case 'webview': {
        const url = given(p?.url);
        if (!url) return;
        await navigate(
          '/webview',
          new WebViewScreenArguments({
            url,
            title: given(p?.title),
            channels: p?.channels ? [...p.channels] : undefined,
          }),
        );
        return;
      }
      case 'navigateToRecord': {
        const alias = given(p?.alias);
        const channel =
          id && alias
            ? new Quorlcast(id, undefined, undefined, {
                name: alias,
                owner: new Owner(alias, 'unknown from promo', undefined, {}),
              })
            : undefined;
        await QuorlcastScreenMenu.doNewPrefilledPost({
          referrerId: action.referrerId,
          title: given(p?.title),
          description: given(p?.tag),
          quorlcast: channel,
          categories: categoryId?.split('|'),
          isQandA: p?.doReply === true,
          quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'navigateToRecord' }),
        });
        return;
      }
      case 'navigateToSearch': {
        const searchKey = given(p?.searchKey);
        if (searchKey) await QuorlcastScreenMenu.doSearch(searchKey, 'promo');
        else if (categoryId)
          await AppRoutes.navToStation(Category.createMinimalStationInfo(categoryId), false);
        return;
      }
      case 'navigateToStation':
        if (categoryId) await AppRoutes.navToStation(Category.createMinimalStationInfo(categoryId), false);
        return;
      case 'navigateToQuorl': {
        if (!id) return;
        const item = await masked(() => QuorlRepository.instance.loadItemById(id));
        if (item instanceof MasterQuorl)
          await AppRoutes.navToDetailsPage(
            new MasterQuorlScreenArguments({
              quorlId: item.id,
              channelItem: item,
              referrerId: action.referrerId,
              closeable: false,
            }),
          );
        return;
      }
      case 'navigateToQuorlcast':
        if (id) await AppRoutes.navToAQuorlcast(id, { closeable: false, hashtagFilter: given(p?.tag) });
        return;
      case 'navigateToUserConversations': {
        if (!id) return;
        const channel = await masked(() => Quorlcast.findById(id));
        if (channel) await QuorlcastScreenMenu.doShowRepliedQuorls(channel, undefined);
        return;
      }
      case 'navigateToRandomQuorl': {
        const post = await masked(() => QuorlcastScreenMenu.loadRandomEditorsPick());
        if (post)
          await AppRoutes.navToDetailsPage(
            new MasterQuorlScreenArguments({
              quorlId: post.id,
              channelItem: post,
              referrerId: p ? action.referrerId : undefined,
              closeable: false,
            }),
          );
        return;
      }
      case 'openShare': {
        const title = given(p?.title);
        const description = given(p?.description);
        if (title && description) await doShare(title, description, given(p?.url), given(p?.imageUrl));
        return;
      }
      case 'shareLink': {
        const url = given(p?.url);
        if (url) await doShareLink(url);
        return;
      }
      case 'followQuorlcast':
        if (id) await this.follow(id, closeable);
        return;
      case 'loadWizard':
        return;
      default:
        // An action of a kind this app does not know does nothing.
        return;
    }
  }

  private async follow(id: string, closeable: boolean): Promise<void> {
    const l10n = AppLocalizations.current;
    let result: FollowChannel;
    try {
      result = await masked(() => FollowChannel.checkAndFollow(id));
    } catch (e) {
      void Notifications.showSnackBarWithError(l10n.unableToFollow);
      throw e;
    }
    const channel = result.quorlcast;
    if (!result.followed || !channel) {
      void Notifications.showSnackBarWithError(l10n.unableToFollow);
      return;
    }
    void Notifications.showSnackBarWithHelpfulHint(
      result.alreadyFollowing ? l10n.alreadyFollowing : l10n.followedSuccessfully,
      `${l10n.gotoFollowing}${channel.owner?.alias ?? ''}`,
      { action: () => AppRoutes.navToAQuorlcast(channel.id, { closeable, quorlcast: channel }) },
    );
  }
}
