/**
 * The actions that belong to one post: share links and their preview, sharing through the share
 * sheet or by SMS, copying links, re-posting, pinning, reporting, join codes and invitees. They
 * are methods of `ChannelItem` and `MasterQuorl`, installed on them when this module loads; code
 * that calls them imports this module.
 */
import { QuorlActions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { AppLocalizations } from '../l10n/app-localizations';
import { UniversalNavigator, type NavigatorState } from '../platform/navigator/universal-navigator';
import { shareSheet } from '../platform/share-sheet';
import { QuorlRepository } from '../resources/quorl-repository';
import { settings } from '../settings';
import { getTrackingQuery } from '../utils/analytics-util';
import { ChannelItemNotifier, ChannelItemNotifierEventQuorlPinUpdate } from '../utils/channel-item-notifier';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { ImageUtil } from '../utils/image-util';
import { QuorlCodeGen } from '../utils/quorl-code-gen';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { ShareTextToContact } from '../utils/share-text-to-contact';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { StoryScreenGetLink } from '../widgets/menus/story-screen-get-link';
import { ChannelPinState } from './channel-enums';
import { ChannelItem, ChannelItemLinkVisibility, Invitees } from './channel-item';
import { ChannelItemType } from './channel-item-type';
import { MasterQuorl } from './master-quorl';
import { Quorlcast } from './quorlcast';
import { QuorlOGInfo } from './quorl-og-info';
import type { Reply } from './reply';
import { ReportMenuArguments } from './screen-arguments';

declare module './channel-item' {
  interface ChannelItem {
    /** The post's share link on the main website. */
    readonly webShareUrl: string;
    getReplyShareUrl(replyId: string): string;
    getPreviewShareUrl(item: ChannelItem, opts?: { premiumJoinCode?: string; reply?: Reply }): string;
    getOGInfo(item: ChannelItem, opts?: { reply?: Reply }): Promise<QuorlOGInfo>;
    getShareLink(opts?: { joinCode?: string; reply?: Reply }): Promise<string>;
    doShareLink(
      navigator: NavigatorState | undefined,
      link: string,
      reply: Reply | undefined,
      withPreview: boolean,
      viaContacts: string | undefined,
      premium: boolean,
    ): Promise<void>;
    doShareJoinCode(
      navigator: NavigatorState | undefined,
      joinCode: string | undefined,
      link: string,
      viaContacts: string | undefined,
    ): Promise<void>;
    doReQuorl(navigator: NavigatorState | undefined, reply?: Reply): Promise<boolean>;
    doReport(navigator: NavigatorState | undefined, opts?: { reply?: Reply }): Promise<void>;
  }
}

declare module './master-quorl' {
  interface MasterQuorl {
    doShare(
      navigator: NavigatorState | undefined,
      withPreview: boolean,
      opts?: { premiumJoinCode?: string; reply?: Reply; viaContacts?: string },
    ): Promise<void>;
    doGetLink(navigator: NavigatorState | undefined): Promise<void>;
    doGetReplyLink(navigator: NavigatorState | undefined, reply: Reply): Promise<void>;
    doPin(navigator: NavigatorState | undefined, pin: boolean): Promise<boolean>;
    restrict(flag: boolean): Promise<void>;
    getJoinCode(): Promise<string | undefined>;
    generateNewJoinCode(): Promise<string | undefined>;
    clearJoinCode(): Promise<string | undefined>;
    generateNewPremiumJoinCode(): Promise<string | undefined>;
    clearPremiumJoinCode(): Promise<string | undefined>;
    unInviteQuorlcast(id: string): Promise<void>;
  }
}

const l10n = () => AppLocalizations.current;
const urls = () => new QuorlUrlUtil();
const repo = () => new QuorlRepository();

/** The assets host's address of a built-in picture. */
function assetImage(path: string): string {
  return `${settings.assetsUrl.replace(/\/+$/, '')}${path}`;
}

export const DEFAULT_AVATAR_PATH = '/app/images/default_avatar.jpg';
export const APP_ICON_PATH = '/app/images/appicon.png';

const firstArticleImage = (item: ChannelItem): string | undefined => {
  const a = item.articles?.[0];
  return a && isValid(a.link, { isImage: true }) ? a.image : undefined;
};

/** A private post outside a group: its join code is what lets the invited in. */
function isPrivateOutsideGroup(post: MasterQuorl): boolean {
  return post.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(post.quorlcastId);
}

async function withMask<T>(navigator: NavigatorState | undefined, work: () => Promise<T>): Promise<T> {
  LoadingMask.show(navigator);
  try {
    return await work();
  } finally {
    LoadingMask.hide(navigator);
  }
}

async function sendToContactsOrSheet(
  navigator: NavigatorState | undefined,
  message: string,
  subject: string | undefined,
  viaContacts: string | undefined,
): Promise<void> {
  if (isValid(viaContacts)) {
    await new ShareTextToContact(message).showContactPickerAndSendSMS(navigator);
    return;
  }
  await shareSheet().share({ text: message, subject, excludedPackages: [settings.appPackageId] });
}

const itemProto = ChannelItem.prototype;

Object.defineProperty(itemProto, 'webShareUrl', {
  configurable: true,
  get(this: ChannelItem): string {
    return urls().quorlShareUrl(this.id);
  },
});

itemProto.getReplyShareUrl = function (this: ChannelItem, replyId: string): string {
  return urls().quorlReplyShareUrl(this.id, replyId);
};

itemProto.getPreviewShareUrl = function (
  this: ChannelItem,
  item: ChannelItem,
  opts: { premiumJoinCode?: string; reply?: Reply } = {},
): string {
  const alias = item.quorlcastOwner?.alias;
  const canonicalId = this.canonicalId;
  if (!isValid(alias) || !isValid(canonicalId) || !isValid(item.message)) {
    throw new Error('a preview link needs the owner alias, the canonical id and the title');
  }
  const link = opts.reply
    ? urls().replyPreviewShareUrl(alias, canonicalId, item.message, opts.reply.id)
    : urls().quorlPreviewShareUrl(alias, canonicalId, item.message, opts.premiumJoinCode);
  return link + getTrackingQuery({ appendQP: isValid(opts.premiumJoinCode) && !opts.reply });
};

itemProto.getOGInfo = async function (
  this: ChannelItem,
  item: ChannelItem,
  opts: { reply?: Reply } = {},
): Promise<QuorlOGInfo> {
  const reply = opts.reply;
  if (reply) {
    const alias = reply.author?.alias;
    if (!isValid(alias)) throw new Error('a reply preview needs the reply author');
    const image =
      firstArticleImage(reply) ??
      (isValid(reply.author?.image, { isImage: true }) ? reply.author.image : undefined) ??
      firstArticleImage(item) ??
      assetImage(DEFAULT_AVATAR_PATH);
    return new QuorlOGInfo(`@${alias}`, `${l10n().replyShareDescriptionPrefix}${item.message ?? ''}`, image);
  }
  let image = firstArticleImage(item);
  if (image === undefined) {
    const owner = item.quorlcastOwner;
    const util = new ImageUtil();
    if (!isValid(owner?.quorlcastId)) {
      image = owner ? util.getDefaultOverlayOGImage(owner.id) : undefined;
    } else {
      let channel: Quorlcast | undefined;
      try {
        channel = await Quorlcast.findById(owner.quorlcastId);
      } catch (e) {
        errorConsole(
          `WARN: getOGInfo: channel look-up failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      // A channel that cannot be found gets the owner's default preview picture.
      image =
        channel && isValid(channel.image, { isImage: true })
          ? util.getManipulatedOG(channel.image)
          : util.getDefaultOverlayOGImage(channel?.owner?.id ?? owner.id);
    }
  }
  return new QuorlOGInfo(item.message, item.description, image);
};

itemProto.getShareLink = async function (
  this: ChannelItem,
  opts: { joinCode?: string; reply?: Reply } = {},
): Promise<string> {
  const reply = opts.reply && isValid(opts.reply.id) ? opts.reply : undefined;
  let link =
    (reply ? this.getReplyShareUrl(reply.id) : this.webShareUrl) + getTrackingQuery({ dynamicLink: true });
  if (isValid(opts.joinCode)) link = urls().getPrivateQuorlUrlWithCode(link, opts.joinCode);
  let preview: QuorlOGInfo;
  if (this.visibility === ChannelItemLinkVisibility.VISIBLE) {
    preview = await this.getOGInfo(this, { reply: opts.reply });
  } else {
    preview = new QuorlOGInfo(
      l10n().privateQuorlShareTitle,
      l10n().privateQuorlShareDescription,
      assetImage(APP_ICON_PATH),
    );
  }
  return DynamicLink.createDynamicLink(link, preview.title, preview.description, preview.image);
};

itemProto.doShareLink = async function (
  this: ChannelItem,
  navigator: NavigatorState | undefined,
  link: string,
  reply: Reply | undefined,
  withPreview: boolean,
  viaContacts: string | undefined,
  premium: boolean,
): Promise<void> {
  const action = isValid(viaContacts)
    ? QuorlActions.SHARE_CONTACT
    : premium
      ? QuorlActions.SHARE_NON_SUBS
      : QuorlActions.SHARE;
  void analytics()?.trackQuorl(action, this, { reply, withPreview });
  const message = isValid(viaContacts) ? `${link}\n${viaContacts}` : link;
  await sendToContactsOrSheet(navigator, message, this.message, viaContacts);
};

itemProto.doShareJoinCode = async function (
  this: ChannelItem,
  navigator: NavigatorState | undefined,
  joinCode: string | undefined,
  link: string,
  viaContacts: string | undefined,
): Promise<void> {
  if (!isValid(joinCode)) return;
  void analytics()?.trackQuorl(QuorlActions.SHARE, this);
  const suffix = l10n().privateShareUrlSuffix;
  await sendToContactsOrSheet(navigator, `${link}${suffix}`, this.message, viaContacts);
};

itemProto.doReQuorl = async function (
  this: ChannelItem,
  navigator: NavigatorState | undefined,
  reply?: Reply,
): Promise<boolean> {
  const [id, type] = reply ? [reply.id, ChannelItemType.REPLY] : [this.id, ChannelItemType.QUORL];
  const done = await withMask(navigator, () => repo().requorl(id, type));
  if (done)
    void analytics()?.trackQuorl(reply ? QuorlActions.REPLY_REQUORL : QuorlActions.REQUORL, this, {
      reply,
    });
  return done;
};

itemProto.doReport = async function (
  this: ChannelItem,
  navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current,
  opts: { reply?: Reply } = {},
): Promise<void> {
  await navigator?.pushNamed('/reportScreen', { arguments: new ReportMenuArguments(this, opts.reply) });
};

const postProto = MasterQuorl.prototype;

postProto.doShare = async function (
  this: MasterQuorl,
  navigator: NavigatorState | undefined,
  withPreview: boolean,
  opts: { premiumJoinCode?: string; reply?: Reply; viaContacts?: string } = {},
): Promise<void> {
  let link: string;
  if (withPreview) {
    if (!isValid(this.canonicalId)) {
      void Notifications.showSnackBarWithError(l10n().noPreviewAvailable, { navigator });
      return;
    }
    link = await withMask(navigator ?? UniversalNavigator.navigatorKey.current, () =>
      urls().webShortenUrl(this.getPreviewShareUrl(this, { premiumJoinCode: opts.premiumJoinCode })),
    );
  } else {
    link = await this.getShareLink({ reply: opts.reply });
  }
  if (isValid(link, { isUrl: true })) {
    await this.doShareLink(
      navigator,
      link,
      opts.reply,
      withPreview,
      opts.viaContacts,
      isValid(opts.premiumJoinCode),
    );
  }
};

postProto.doGetLink = async function (
  this: MasterQuorl,
  navigator: NavigatorState | undefined,
): Promise<void> {
  try {
    const link = await withMask(navigator, () => urls().webShortenUrl(this.getPreviewShareUrl(this)));
    if (isValid(link, { isUrl: true })) await StoryScreenGetLink.copy(link, navigator);
  } finally {
    void analytics()?.trackQuorl(QuorlActions.COPY_LINK, this);
  }
};

postProto.doGetReplyLink = async function (
  this: MasterQuorl,
  navigator: NavigatorState | undefined,
  reply: Reply,
): Promise<void> {
  const link = await this.getShareLink({ reply });
  if (isValid(link, { isUrl: true })) await StoryScreenGetLink.copy(link, navigator);
  void analytics()?.trackQuorl(QuorlActions.COPY_LINK, this, { reply });
};

postProto.doPin = async function (
  this: MasterQuorl,
  navigator: NavigatorState | undefined,
  pin: boolean,
): Promise<boolean> {
  const wanted = pin ? ChannelPinState.PINNED : ChannelPinState.UNPINNED;
  const state = await withMask(navigator, async () => {
    const answer = await repo().setPinState(this.id, wanted);
    if (answer === undefined) return undefined;
    this.pinState = answer;
    void analytics()?.trackQuorl(pin ? QuorlActions.PIN : QuorlActions.UNPIN, this);
    new ChannelItemNotifier().sink?.add(new ChannelItemNotifierEventQuorlPinUpdate(this));
    return answer;
  });
  if (state === undefined) {
    void Notifications.showSnackBarWithError(l10n().apiError, {
      navigator,
    });
    return false;
  }
  const group = this.isGroupQuorl;
  const text =
    state === ChannelPinState.PINNED
      ? group
        ? l10n().pinnedSuccessfullyGroup
        : l10n().pinnedSuccessfully
      : group
        ? l10n().unpinnedSuccessfullyGroup
        : l10n().unpinnedSuccessfully;
  void Notifications.showSnackBarWithSuccess(text, { navigator });
  return true;
};

postProto.generateNewJoinCode = async function (this: MasterQuorl): Promise<string | undefined> {
  if (isValid(this.joinCode)) return this.joinCode;
  const code = QuorlCodeGen.newCode();
  if (await repo().updateJoinCode(this, code)) {
    this.joinCode = code;
    await repo().reloadInviteesAndContributors(this);
  }
  return this.joinCode;
};

postProto.clearJoinCode = async function (this: MasterQuorl): Promise<string | undefined> {
  if (!isValid(this.joinCode)) return this.joinCode;
  if (isPrivateOutsideGroup(this)) return this.joinCode;
  // The panel's invitees are cleared only once the code is gone; a post that keeps its code
  // keeps the panel that may reply to it.
  if (await repo().updateJoinCode(this, undefined)) {
    this.joinCode = undefined;
    await repo().updateInvitees(this, new Invitees([]));
  }
  return this.joinCode;
};

postProto.getJoinCode = async function (this: MasterQuorl): Promise<string | undefined> {
  return isValid(this.joinCode) ? this.joinCode : this.generateNewJoinCode();
};

postProto.restrict = async function (this: MasterQuorl, flag: boolean): Promise<void> {
  if (isPrivateOutsideGroup(this)) return;
  if (flag && !isValid(this.joinCode)) await this.generateNewJoinCode();
  else if (!flag && isValid(this.joinCode)) await this.clearJoinCode();
  void analytics()?.trackQuorl(flag ? QuorlActions.CONVERT_TO_PANEL : QuorlActions.OPEN_UP_TO_ALL, this);
};

postProto.generateNewPremiumJoinCode = async function (this: MasterQuorl): Promise<string | undefined> {
  if (isValid(this.premiumJoinCode)) return this.premiumJoinCode;
  const code = QuorlCodeGen.newCode();
  if (await repo().updateJoinCode(this, code, { isPremiumJoinCode: true })) {
    this.premiumJoinCode = code;
    await repo().reloadInviteesAndContributors(this);
  }
  return this.premiumJoinCode;
};

postProto.clearPremiumJoinCode = async function (this: MasterQuorl): Promise<string | undefined> {
  if (!isValid(this.premiumJoinCode)) return this.premiumJoinCode;
  if (await repo().updateJoinCode(this, undefined, { isPremiumJoinCode: true }))
    this.premiumJoinCode = undefined;
  return this.premiumJoinCode;
};

postProto.unInviteQuorlcast = async function (this: MasterQuorl, id: string): Promise<void> {
  const current = this.invitees ?? new Invitees([]);
  const next = current.removeUserAndCopy(id);
  if (next.length < current.length) await repo().updateInvitees(this, next);
};
