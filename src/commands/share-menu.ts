/**
 * Sharing: the share sheet of a post or reply, the share popup after posting, a channel's link,
 * telling friends about a channel, and bookmarks.
 */
import { PromptActions, QuorlActions, QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { QuorlTrackInfo } from '../models/analytics';
import type { MasterQuorl } from '../models/master-quorl';
import { doReQuorl, doShare as doSharePost } from '../models/post-actions';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import { shareSheet } from '../platform/share-sheet';
import { AppRoutes } from '../navigation';
import { settings } from '../settings';
import { getTrackingQuery } from '../utils/analytics-util';
import { getValidCurrentRoute } from '../utils/app-util';
import { BookmarkManager } from '../utils/bookmark-manager';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { RemoteConfigManager } from '../utils/remote-config';
import { ShareTextToContact } from '../utils/share-text-to-contact';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import {
  allowed,
  describeError,
  l10n,
  rootNavigator,
  showApiError,
  showSuccess,
  withLoadingMask,
} from './menu-support';

/**
 * Builds menus whose entries each answer with a short string code, then acts on the code that
 * comes back. The `allowed` checks decide which entries are offered, and `entry` ties the tracking
 * of a tap to the code it returns. Codes belong to one menu: '2' is the requorl in the share sheet
 * but the video in the popup after posting, so a builder and the branches that read it must change
 * together. A channel chosen in either post menu goes through `shareChannelOfPost` to `doShare`,
 * while a post's own link is left to `doSharePost`.
 */
const A = QuorlSecureAction;
/**
 * A function, so the singleton is read at each use and not while the module loads.
 */
const analytics = () => QuorlAnalytics.instance;

/**
 * A thrown value need not be an `Error`; anything else is logged by its description with no stack
 * trace.
 */
function warn(prefix: string, e: unknown): void {
  errorConsole(`${prefix}${describeError(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
}

/** An entry that tracks its tap and closes the sheet with its code. */
function entry(
  text: string,
  icon: ModalDialogAction['icon'],
  code: string,
  tracked: PromptActions,
  trackOpts: { quorlId?: string; value?: string } = {},
): ModalDialogAction<string> {
  return new ModalDialogAction({
    text,
    icon,
    // Tracking is started but not awaited, so the code is returned at once and a slow analytics
    // call can't hold the sheet open.
    callback: () => {
      void analytics().trackPromptActions(tracked, trackOpts);
      return code;
    },
  });
}

/** The share sheet entries of a post (no reply) or of one of its replies, in their order. */
export function shareSheetActions(post: MasterQuorl, reply?: Reply): ModalDialogAction<string>[] {
  // The order of the pushes is the order of the result, which is empty when no action is
  // permitted.
  const l = l10n();
  const actions: ModalDialogAction<string>[] = [];
  // A post needs SHARE alone; a reply needs both SHARE and SHAREMYREPLY.
  const mayShare = allowed(post, A.SHARE, reply) && (!reply || allowed(post, A.SHAREMYREPLY, reply));
  if (mayShare) {
    actions.push(
      entry(
        reply ? l.shareReplyLink : l.shareQuorlLink,
        QuorlIcons.share,
        '1',
        PromptActions.QUORL_CREATE_SHARE,
      ),
    );
    // Sits inside the SHARE check, so the channel link needs that permission too, and it isn't
    // offered for a reply.
    if (!reply) {
      actions.push(
        entry(l.shareQuorlcastLink, QuorlIcons.share, '7', PromptActions.QUORL_CREATE_SHARE_QUORLCAST, {
          quorlId: post.id,
        }),
      );
    }
  }
  if (allowed(post, A.SHARE_AS_VIDEO, reply)) {
    actions.push(
      entry(l.shareQuorlVideoLink, QuorlIcons.share, '5', PromptActions.QUORL_CREATE_SHARE_AS_VIDEO),
    );
  }
  // Stays off while no remote configuration is available, whatever the post permits.
  const requestOn = RemoteConfigManager.instance.config?.displayRequestShareByQuorlTeam ?? false;
  if (requestOn && allowed(post, A.SHARE_REQUEST_QUORL, reply)) {
    actions.push(
      entry(
        l.multipleOptionShareMenuShareRequestQuorlTitle,
        QuorlIcons.share,
        '6',
        PromptActions.SHARE_REQUEST_QUORLTEAM,
      ),
    );
  }
  if (allowed(post, A.REQUORL, reply)) {
    actions.push(entry(l.multipleOptionShareMenuRequorlTitle, QuorlIcons.cached, '2', PromptActions.REQUORL));
  }
  return actions;
}

/** Shares the link of the post's channel (through the cache, else the server). */
async function shareChannelOfPost(post: MasterQuorl, from?: string): Promise<void> {
  // The loading mask covers just the lookup and is finished before the share sheet opens. A
  // channel that isn't found ends the share without a message.
  const channel = await withLoadingMask(() => Quorlcast.findById(post.quorlcastId));
  if (channel) await doShare(channel, undefined, from);
}

/** The share sheet; true when an entry was chosen (also when it then failed). */
export async function doMultipleOptionShare(post: MasterQuorl, reply?: Reply): Promise<boolean> {
  try {
    const code = await DialogV3.menu(shareSheetActions(post, reply)).show(rootNavigator());
    switch (code) {
      case '1':
        // Not awaited, so the caller gets true without waiting for the share to end. A later
        // rejection would therefore miss the surrounding try, which is why the call has its own
        // catch.
        void doSharePost(post, rootNavigator(), !reply, { reply }).catch((e: unknown) =>
          warn('WARN: Check if ', e),
        );
        return true;
      case '2':
        // Awaited because the result picks the message; a throw shows neither message and goes to
        // the catch below.
        if (await doReQuorl(post, rootNavigator(), reply)) showSuccess(l10n().requorlSuccess);
        else showApiError(l10n().requorlFailure);
        return true;
      case '5':
        void AppRoutes.navToShareVideoPage(post, { reply });
        return true;
      case '6':
        void AppRoutes.navToRequestShareByQuorlTeamPage(reply, post);
        return true;
      case '7':
        // Awaited so that a failed channel lookup is logged by the catch below.
        await shareChannelOfPost(post);
        return true;
      // A sheet closed without a choice gives no code and ends here.
      default:
        return false;
    }
  } catch (e) {
    warn('WARN: Check if ', e);
    return true;
  }
}

/** Opens the share sheet and tracks the click under the caller's label while it is open. */
export function doShareQuorl(
  post: MasterQuorl,
  from: string,
  opts: { reply?: Reply; quorlTrackInfo?: QuorlTrackInfo } = {},
): Promise<boolean> {
  // The sheet is started first and its promise kept, so tracking neither delays its opening nor
  // waits for its answer.
  const sheet = doMultipleOptionShare(post, opts.reply);
  void analytics().trackQuorlClickAction(from, post, {
    reply: opts.reply,
    page: getValidCurrentRoute(),
    quorlTrackInfo: opts.quorlTrackInfo,
  });
  return sheet;
}

/** After a new post was created: share its link, its channel or a video clip. */
export async function doShareQuorlPopup(post: MasterQuorl): Promise<void> {
  try {
    if (!allowed(post, A.SHARE)) return;
    const l = l10n();
    const video = allowed(post, A.SHARE_AS_VIDEO);
    // One set of options for all three entries. The same 'share_prompt' label is passed on as
    // `from` when the channel is shared.
    const track = { quorlId: post.id, value: 'share_prompt' };
    const actions = [
      entry(l.shareQuorlLink, undefined, '1', PromptActions.QUORL_CREATE_SHARE, track),
      entry(l.shareQuorlcastLink, undefined, '3', PromptActions.QUORL_CREATE_SHARE_QUORLCAST, track),
    ];
    // Added last, so the video entry follows the two links; the same flag selects the description,
    // keeping text and entries in step.
    if (video)
      actions.push(
        entry(l.shareQuorlVideoLink, undefined, '2', PromptActions.QUORL_CREATE_SHARE_AS_VIDEO, track),
      );
    const code = await DialogV3.popup(actions, l.okShare, {
      description: video ? l.shareAfterCreationWithVideo : l.shareAfterCreationWithoutVideo,
    }).show(rootNavigator());
    // A dismissed popup matches no branch. The two awaited shares have their failures logged
    // below.
    if (code === '1') await doSharePost(post, rootNavigator(), true);
    else if (code === '2') void AppRoutes.navToShareVideoPage(post);
    else if (code === '3') await shareChannelOfPost(post, 'share_prompt');
  } catch (e) {
    warn('WARN: doShareQuorlPopup - Check if ', e);
  }
}

export function getShareUrl(quorlcast: Quorlcast, opts: { hashtagFilter?: string } = {}): Promise<string> {
  // Lets callers await the address whether `webShareUrl` gives a string or a promise.
  return Promise.resolve(quorlcast.webShareUrl({ hashtagFilter: opts.hashtagFilter }));
}

/** Shares a channel's link through the share sheet. */
export async function doShare(quorlcast: Quorlcast, hashtagFilter?: string, from?: string): Promise<void> {
  const url = await getShareUrl(quorlcast, { hashtagFilter });
  // Without a valid address nothing is tracked and no sheet opens.
  if (!isValid(url, { isUrl: true })) return;
  // Recorded before the sheet opens, so it counts the attempt and not a completed share.
  void analytics().trackQuorlCast(QuorlCastActions.SHARE, { quorlcast, from });
  // `doShare` completes without waiting for the sheet, so a rejection is handled here. The app's
  // own package is excluded as a target.
  void shareSheet()
    .share({ text: url, subject: l10n().shareQuorlcastMsg, excludedPackages: [settings.appPackageId] })
    .catch((e: unknown) => warn('WARN: channel share: ', e));
}

/** Invites friends to a channel: by SMS to picked contacts, or through the share sheet. */
export async function doMultipleOptionTell(quorlcast: Quorlcast): Promise<boolean> {
  const l = l10n();
  const code = await DialogV3.buttons(
    [
      entry(
        l.inviteGroupMenuContacts,
        QuorlIcons.phoneContacts,
        '1',
        PromptActions.QUORLCAST_TELLFRIEND_CONTACTS,
      ),
      entry(l.inviteGroupMenuShare, QuorlIcons.share, '2', PromptActions.QUORLCAST_TELLFRIEND_SHARE),
    ],
    l.shareAppCTA2Desc,
    { popup: true },
  ).show(rootNavigator());
  // Dismissal is the one case that answers false; true means an option was picked, not that a
  // message went out.
  if (code === undefined) return false;
  const url = await getShareUrl(quorlcast);
  if (isValid(url, { isUrl: true })) {
    const sentence = l.shareQuorlcastMsg;
    // An unusable image is dropped and the link is made without a picture.
    const image = isValid(quorlcast.image, { isImage: true }) ? quorlcast.image : undefined;
    // The tracking query is joined to the address first, so it becomes part of what the dynamic
    // link points to.
    const link = await DynamicLink.createDynamicLink(
      `${url}${getTrackingQuery({ dynamicLink: true })}`,
      sentence,
      quorlcast.description ?? '',
      image,
    );
    const text = `${link}\n\n${sentence}`;
    // Both ways are awaited with no catch, so a failure reaches the caller, unlike in `doShare`.
    if (code === '1') await new ShareTextToContact(text).showContactPickerAndSendSMS(rootNavigator());
    else await shareSheet().share({ text, subject: sentence, excludedPackages: [settings.appPackageId] });
  }
  return true;
}

/** Adds the post to the user's bookmarks, or removes it. */
export function doBookmarkQuorl(post: MasterQuorl, add: boolean, label?: string): Promise<void> {
  void analytics().trackQuorl(add ? QuorlActions.ADD_BOOKMARK : QuorlActions.REMOVE_BOOKMARK, post, {
    value: label,
  });
  const manager = BookmarkManager.instance;
  // The manager's own promise is returned, so the caller sees a failure; the tracking above has
  // been sent by then either way.
  return add ? manager.add(post) : manager.remove(post);
}
