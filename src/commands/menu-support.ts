/** What the post, reply, share and invite menus share: the mask, the confirmations and banners. */
import { AppLocalizations } from '../l10n/app-localizations';
import { ChannelItemLinkVisibility } from '../models/channel-item';
import type { MasterQuorl } from '../models/master-quorl';
import type { QuorlSecureAction } from '../models/quorl-secure-action';
import { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import { UniversalNavigator, type NavigatorState } from '../platform/navigator/universal-navigator';
import { DialogAction, DialogV3 } from '../widgets/common/dialog-v3';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';

export const l10n = () => AppLocalizations.current;

/** The root navigator: menus and their handlers outlive the page that opened them. */
export const rootNavigator = (): NavigatorState | undefined => UniversalNavigator.navigatorKey.current;

/** Only an answer of true counts as permission. */
export function allowed(post: MasterQuorl, action: QuorlSecureAction, reply?: Reply): boolean {
  return post.isAllowed(action, { reply }) === true;
}

/** Private, outside a group. */
export function isPrivatePost(post: MasterQuorl): boolean {
  return post.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(post.quorlcastId);
}

export function isGroupPost(post: MasterQuorl): boolean {
  return Quorlcast.isGroupId(post.quorlcastId);
}

/** Runs `work` under the loading mask, hidden on every path. */
export async function withLoadingMask<T>(work: () => Promise<T>): Promise<T> {
  const navigator = rootNavigator();
  LoadingMask.show(navigator);
  try {
    return await work();
  } finally {
    LoadingMask.hide(navigator);
  }
}

/** "Are you sure?" with a description; true only for yes. */
export async function confirmed(
  description: string,
  opts: {
    title?: string;
    yesText?: string;
    abortText?: string;
    destructive?: boolean;
    isDefaultActionYes?: boolean;
  } = {},
): Promise<boolean> {
  const answer = await DialogV3.confirm(opts.title ?? l10n().confirmAreYouSureTitle, {
    description,
    yesText: opts.yesText,
    abortText: opts.abortText,
    isDestructiveActionYes: opts.destructive ?? false,
    isDefaultActionYes: opts.isDefaultActionYes,
  }).show(rootNavigator());
  return answer === DialogAction.yes;
}

export function showApiError(message?: string): void {
  void Notifications.showSnackBarWithError(message ?? l10n().apiError, { navigator: rootNavigator() });
}

export function showSuccess(message: string): void {
  void Notifications.showSnackBarWithSuccess(message, { navigator: rootNavigator() });
}

export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
