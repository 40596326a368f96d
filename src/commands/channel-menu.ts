/**
 * The menu of a channel or group page and the handlers of its entries: blocking, unblocking,
 * stopping co-hosting, the group actions, the ways to the account, settings and edit pages.
 * Each handler tells the page whether it should reload itself.
 */
import { Subject } from 'rxjs';
import { QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { ChannelBlockState, ChannelCohostState, QuorlcastType } from '../models/channel-enums';
import { currentUser } from '../models/current-user';
import { Groups, QuorlcastScreenMenuAction } from '../models/groups';
import { Quorlcast, QuorlcastCache } from '../models/quorlcast';
import type { AccountScreenArguments } from '../models/screen-arguments';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { preloadPage, pagesOn } from '../navigation';
import { settings } from '../settings';
import { errorConsole } from '../utils/error-console';
import { RemoteConfigManager } from '../utils/remote-config';
import {
  EditGroupArguments,
  ManageCohostsScreenArguments,
  ReportMenuArguments,
} from '../models/screen-arguments';
import { AdminScreen } from '../widgets/admin/admin-screen';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { GroupsMenu, type QuorlcastWidgetEvent } from './groups-menu';
import {
  confirmed,
  describeError,
  l10n,
  rootNavigator,
  showApiError,
  showSuccess,
  withLoadingMask,
} from './menu-support';
import { doNewGroupPost } from './recorder-launchers';
import { doShare } from './share-menu';
import { launchWeb } from './web-launch';

const M = QuorlcastScreenMenuAction;
type Entry = ModalDialogAction<QuorlcastScreenMenuAction>;

const isGroupChannel = (c: Quorlcast) => c.type === QuorlcastType.GROUP || Quorlcast.isGroupId(c.id);

const analytics = () => QuorlAnalytics.instance;
const trackClick = (action: QuorlcastScreenMenuAction, channel: Quorlcast) =>
  void analytics().trackQuorlCastClickAction(action, channel);

/** Content managers and promotion testers. */
function isStaff(): boolean {
  const user = currentUser();
  return user?.contentmanager === true || user?.promoTester === true;
}

/**
 * Whether the user co-hosts someone else's channel without blocking it. A channel open to every
 * co-host (`ALLHOST`) alone does not make the user one of its co-hosts here.
 */
export function hasCohostFlag(channel: Quorlcast): boolean {
  return channel.allowCohosting && channel.cohostingState === ChannelCohostState.COHOST;
}

/** The label of the web entry: "View on" and the channel web site's name. */
function webEntryLabel(): string {
  return `${l10n().quorlcastOpenOnWeb} ${settings.quorlcastSiteDomain}`;
}

/** The entries the signed-in user is offered on the channel or group, in their order. */
export function quorlcastMenuActions(channel: Quorlcast): Entry[] {
  const l = l10n();
  const entry = (text: string, icon: Entry['icon'], action: QuorlcastScreenMenuAction): Entry =>
    new ModalDialogAction({ text, icon, callback: () => action });
  const isGroup = isGroupChannel(channel);
  const cohost = hasCohostFlag(channel);
  const staff: Entry[] =
    !isGroup && isStaff() ? [entry(l.showAdmin, QuorlIcons.adminPanelOutlined, M.ADMIN)] : [];

  if (isGroup) {
    const may = (action: QuorlcastScreenMenuAction) => Groups.isAllowed(action, channel, cohost);
    const actions: Entry[] = [];
    if (may(M.MANAGECOHOSTS)) actions.push(entry(l.gotoManageAdmins, QuorlIcons.people, M.MANAGECOHOSTS));
    if (may(M.LEAVEGROUP)) actions.push(entry(l.groupLeave, QuorlIcons.exitToApp, M.LEAVEGROUP));
    if (may(M.EVICTFROMGROUP)) actions.push(entry(l.groupEvict, QuorlIcons.personRemove, M.EVICTFROMGROUP));
    if (may(M.EXPIREINVITATIONSTOGROUP))
      actions.push(entry(l.groupExpireInvitations, QuorlIcons.autorenew, M.EXPIREINVITATIONSTOGROUP));
    if (may(M.ONLYADMINCANPOST)) {
      actions.push(
        // The register keeps the "Disable …" text under groupOnlyAdminCanPost.
        channel.onlyAdminCanPost === true
          ? entry(l.groupOnlyAdminCanPost, QuorlIcons.lockOutlined, M.ALLMEMBERSCANPOST)
          : entry(l.groupResetOnlyAdminCanPost, QuorlIcons.lock, M.ONLYADMINCANPOST),
      );
    }
    if (may(M.DELETEGROUP)) actions.push(entry(l.groupDelete, QuorlIcons.delete, M.DELETEGROUP));
    if (may(M.REPORT)) actions.push(entry(l.groupReport, QuorlIcons.flag, M.REPORT));
    return [...actions, ...staff];
  }

  const web: Entry[] =
    RemoteConfigManager.instance.config?.enableOpenQuorlcastOnWeb === true
      ? [entry(webEntryLabel(), QuorlIcons.launch, M.OPENQUORLCASTONWEB)]
      : [];
  if (channel.isMine()) {
    return [
      entry(l.quorlcastShare, QuorlIcons.share, M.SHARE),
      entry(l.gotoManageCohosts, QuorlIcons.people, M.MANAGECOHOSTS),
      entry(l.quorlcastAccount, QuorlIcons.personOutlined, M.ACCOUNT),
      entry(l.quorlcastSettings, QuorlIcons.settings, M.SETTINGS),
      entry(l.quorlcastSupport, QuorlIcons.help, M.SUPPORT),
      ...web,
      ...staff,
    ];
  }
  const actions: Entry[] = [entry(l.quorlcastShare, QuorlIcons.share, M.SHARE)];
  if (cohost) {
    actions.push(entry(l.gotoManageCohosts, QuorlIcons.people, M.MANAGECOHOSTS));
    actions.push(entry(l.gotoLeaveAsCohost, QuorlIcons.exitToApp, M.LEAVEASCOHOST));
  }
  actions.push(entry(l.quorlcastReport, QuorlIcons.flag, M.REPORT));
  actions.push(
    channel.amIBlocking
      ? entry(l.unblockUser, QuorlIcons.removeCircleOutline, M.UNBLOCK)
      : entry(l.blockUser, QuorlIcons.removeCircleOutline, M.BLOCK),
  );
  return [...actions, ...web, ...staff];
}

/** Shows the channel's menu; the chosen action, or undefined (dismissed, or no such channel). */
export async function showQuorlcastMenu(
  hashtagFilter: string | undefined,
  quorlcast: Quorlcast | undefined,
  quorlcastId: string,
): Promise<QuorlcastScreenMenuAction | undefined> {
  const channel = quorlcast ?? (await QuorlcastCache.getFromCache(quorlcastId, hashtagFilter));
  if (!channel) return undefined;
  // The menu of one's own channel holds the settings: their page loads while the menu is read.
  if (!isGroupChannel(channel) && channel.isMine()) preloadPage('/settings');
  return DialogV3.menu(quorlcastMenuActions(channel)).show(rootNavigator());
}

/**
 * Shows the menu (or takes `doAction`) and runs the chosen action. True when the page should
 * reload itself: everything but leaving or deleting a group and opening the web site.
 */
export async function showAndHandleQuorlcastMenu(
  quorlcastId: string,
  opts: {
    doAction?: QuorlcastScreenMenuAction;
    from?: string;
    hashtagFilter?: string;
    onEvent?: (event: QuorlcastWidgetEvent) => void;
  } = {},
): Promise<boolean> {
  const channel = await QuorlcastCache.getFromCache(quorlcastId, opts.hashtagFilter);
  const action = opts.doAction ?? (await showQuorlcastMenu(opts.hashtagFilter, channel, quorlcastId));
  if (action === undefined) return true;
  const events = new Subject<QuorlcastWidgetEvent>();
  const listening = events.subscribe((e) => opts.onEvent?.(e));
  try {
    return await handleAction(action, channel, opts.from ?? 'share_from_menu', opts.hashtagFilter, events);
  } finally {
    listening.unsubscribe();
    events.complete();
  }
}

async function handleAction(
  action: QuorlcastScreenMenuAction,
  channel: Quorlcast | undefined,
  from: string,
  hashtagFilter: string | undefined,
  sink: Subject<QuorlcastWidgetEvent>,
): Promise<boolean> {
  if (action === M.SHARE) {
    if (channel) void doShare(channel, hashtagFilter, from);
    return true;
  }
  if (!channel) return true;
  const navigator = rootNavigator();
  switch (action) {
    case M.ACCOUNT: {
      trackClick(action, channel);
      const args: AccountScreenArguments = { quorlcast: channel };
      void pagesOn(navigator).navigate('/account', args);
      return true;
    }
    case M.SUPPORT:
      trackClick(action, channel);
      void pagesOn(navigator).navigate('/support');
      return true;
    case M.ADMIN:
      trackClick(action, channel);
      void AdminScreen.show(undefined, undefined, channel);
      return true;
    case M.SETTINGS:
      // The settings list; the profile editor has its own Edit button on the channel page.
      await navToAccountOrSettings(channel, true);
      return true;
    case M.MANAGECOHOSTS:
      trackClick(action, channel);
      await pagesOn(navigator).navigate(
        '/managecohosts',
        new ManageCohostsScreenArguments(channel.owner?.id, channel.id, channel),
      );
      return true;
    case M.ONLYADMINCANPOST:
    case M.ALLMEMBERSCANPOST:
      trackClick(action, channel);
      await setOnlyAdminCanPost(channel, action === M.ONLYADMINCANPOST);
      return true;
    case M.LEAVEASCOHOST:
      await doLeaveAsCohost(channel);
      return true;
    case M.REPORT:
      trackClick(action, channel);
      await pagesOn(navigator).navigate(
        '/reportScreen',
        new ReportMenuArguments(undefined, undefined, channel),
      );
      return true;
    case M.BLOCK:
      await doBlockUnblock(channel, true);
      return true;
    case M.UNBLOCK:
      await doBlockUnblock(channel, false);
      return true;
    case M.INVITETOGROUP:
      await doInviteToGroup(channel);
      return true;
    case M.EVICTFROMGROUP:
    case M.EXPIREINVITATIONSTOGROUP:
      trackClick(action, channel);
      await GroupsMenu.show(action, channel, sink);
      return true;
    case M.LEAVEGROUP:
    case M.DELETEGROUP:
      trackClick(action, channel);
      await GroupsMenu.show(action, channel, sink);
      return false;
    case M.NEWGROUPPOST:
      await doNewGroupPost(channel);
      return true;
    case M.OPENQUORLCASTONWEB:
      await launchWeb(channel.nameWithoutAt);
      return false;
    default:
      return true;
  }
}

async function setOnlyAdminCanPost(group: Quorlcast, onlyAdmin: boolean): Promise<void> {
  const l = l10n();
  const done = await QuorlRepository.instance.setGroupOnlyAdminCanPost(onlyAdmin, group).catch(() => false);
  if (!done) {
    showApiError();
    return;
  }
  void analytics().trackQuorlCast(
    onlyAdmin
      ? QuorlCastActions.ADMIN_EXCLUSIVE_POSTS_ENABLED
      : QuorlCastActions.ADMIN_EXCLUSIVE_POSTS_DISABLED,
    { quorlcast: group },
  );
  showSuccess(
    `${l.settingsUpdated} ${onlyAdmin ? l.groupOnlyAdminCanPostDone : l.groupAllMembersCanPostDone}`,
  );
}

/** Blocks after confirmation, or unblocks at once. */
export async function doBlockUnblock(channel: Quorlcast, block: boolean): Promise<void> {
  trackClick(block ? M.BLOCK : M.UNBLOCK, channel);
  if (!block) {
    await doUnblockQuorlcast(channel.id);
    return;
  }
  const l = l10n();
  const yes = await confirmed(l.confirmBlockQuorlcastMessage, {
    yesText: l.confirmBlockQuorlcastYes,
    abortText: l.confirmBlockQuorlcastNo,
  });
  if (yes) await doBlockQuorlcast(channel);
}

/** Sets the blocking state BLOCKED; the service's refusal (406, 424) is shown. */
export async function doBlockQuorlcast(channel: Quorlcast): Promise<void> {
  const response = new ServerResponse(0);
  const state = await QuorlRepository.instance
    .setBlocking(channel.id, ChannelBlockState.BLOCKED, response)
    .catch(() => undefined);
  if (state === ChannelBlockState.BLOCKED) {
    void analytics().trackQuorlCast(QuorlCastActions.BLOCK, { quorlcast: channel });
  } else if (response.code === 406 || response.code === 424) {
    showApiError(response.message);
  }
}

/** Sets the blocking state UNBLOCKED; shows nothing either way. */
export async function doUnblockQuorlcast(quorlcastId: string): Promise<void> {
  const state = await QuorlRepository.instance
    .setBlocking(quorlcastId, ChannelBlockState.UNBLOCKED, new ServerResponse(0))
    .catch(() => undefined);
  if (state === ChannelBlockState.UNBLOCKED) {
    void analytics().trackQuorlCast(QuorlCastActions.UNBLOCK, { sharedQuorlcastId: quorlcastId });
  }
}

/** Stops co-hosting the channel after confirmation; true when the service confirmed. */
export async function doLeaveAsCohost(channel: Quorlcast): Promise<boolean> {
  trackClick(M.LEAVEASCOHOST, channel);
  const l = l10n();
  if (!(await confirmed(`${l.confirmLeaveAsCohostMessage}${channel.nameWithoutAt}`, { destructive: true })))
    return false;
  const response = new ServerResponse(0);
  const state = await withLoadingMask(() =>
    QuorlRepository.instance.leaveAsCohost(channel.id, response).catch(() => undefined),
  );
  if (state === ChannelCohostState.NOTHOST) {
    showSuccess(response.message ?? '');
    void analytics().trackQuorlCast(QuorlCastActions.LEAVEASCOHOST, { quorlcast: channel });
    return true;
  }
  showApiError(response.message);
  return false;
}

/**
 * With `settings`, the settings page; otherwise the edit page of the group or of the user's
 * profile. A failure is only logged.
 */
export async function navToAccountOrSettings(channel: Quorlcast, settingsPage: boolean): Promise<void> {
  try {
    const navigator = rootNavigator();
    if (settingsPage) {
      trackClick(M.SETTINGS, channel);
      await pagesOn(navigator).navigate('/settings');
      return;
    }
    trackClick(M.EDIT, channel);
    if (channel.type === QuorlcastType.GROUP || Quorlcast.isGroupId(channel.id)) {
      await pagesOn(navigator).navigate('/editGroup', new EditGroupArguments(channel));
    } else {
      await pagesOn(navigator).navigate('/editProfile');
    }
  } catch (e) {
    errorConsole(`WARN: Channel Settings Button to ${describeError(e)}`);
  }
}

/** The group page's invite button: the ways to invite people to the group. */
export async function doInviteToGroup(group: Quorlcast): Promise<void> {
  trackClick(M.INVITETOGROUP, group);
  await GroupsMenu.show(M.INVITETOGROUP, group);
}
