/**
 * The actions that belong to one post: share links and their preview, sharing through the share
 * sheet or by SMS, copying links, re-posting, pinning, reporting, join codes and invitees. Each
 * takes the post (or reply) first. What they show goes through the app shell.
 */
import { QuorlActions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { AppLocalizations } from '../l10n/app-localizations';
import { shareSheet } from '../platform/share-sheet';
import { settings } from '../settings';
import { APP_ICON_PATH, assetImage, DEFAULT_AVATAR_PATH } from './asset-images';
import { getTrackingQuery } from '../utils/analytics-util';
import { appShell, type ShellNavigator } from '../utils/app-shell';
import { ChannelItemNotifier, ChannelItemNotifierEventQuorlPinUpdate } from '../utils/channel-item-notifier';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { ImageUtil } from '../utils/image-util';
import { QuorlCodeGen } from '../utils/quorl-code-gen';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { ShareTextToContact } from '../utils/share-text-to-contact';
import { ChannelPinState } from './channel-enums';
import { type ChannelItem, ChannelItemLinkVisibility, Invitees } from './channel-item';
import { ChannelItemType } from './channel-item-type';
import { type MasterQuorl } from './master-quorl';
import { Quorlcast } from './quorlcast';
import { QuorlOGInfo } from './quorl-og-info';
import type { Reply } from './reply';
import { ReportMenuArguments } from './screen-arguments';
import { repository } from './services';

const l10n = () => AppLocalizations.current;
const urls = () => QuorlUrlUtil.instance;

/**
 * Looks at the first article alone; a later one with a picture is not tried. The link is what must
 * pass the image test, while the value handed back is the article's image. Callers use the
 * undefined result to move on to their next fallback.
 */
const firstArticleImage = (item: ChannelItem): string | undefined => {
  const a = item.articles?.[0];
  return a && isValid(a.link, { isImage: true }) ? a.image : undefined;
};

/** A private post outside a group: its join code is what lets the invited in. */
function isPrivateOutsideGroup(post: MasterQuorl): boolean {
  // An undefined visibility gives false here. clearJoinCode and restrict both stop on true, so
  // such a post keeps its code.
  return post.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(post.quorlcastId);
}

/**
 * Runs the work under the loading mask. A rejection still reaches the caller, but the mask is
 * taken down first.
 */
async function withMask<T>(navigator: ShellNavigator | undefined, work: () => Promise<T>): Promise<T> {
  appShell().showLoadingMask(navigator);
  try {
    // The await matters: returning the bare promise would run the finally block at once and hide
    // the mask while the work is still going on.
    return await work();
  } finally {
    appShell().hideLoadingMask(navigator);
  }
}

/**
 * A valid viaContacts selects the contact picker and SMS, where the subject is dropped; otherwise
 * the share sheet opens with this app's own package excluded from the targets.
 */
async function sendToContactsOrSheet(
  navigator: ShellNavigator | undefined,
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

/** The post's share link on the main website. */
export function webShareUrl(item: ChannelItem): string {
  return urls().quorlShareUrl(item.id);
}

export function getReplyShareUrl(item: ChannelItem, replyId: string): string {
  return urls().quorlReplyShareUrl(item.id, replyId);
}

/**
 * A reply takes precedence over a premium join code: when both are given, the code is left out of
 * the link and appendQP is false. With a valid code and no reply, the code goes into the link and
 * appendQP is true.
 */
export function getPreviewShareUrl(
  item: ChannelItem,
  opts: { premiumJoinCode?: string; reply?: Reply } = {},
): string {
  const alias = item.quorlcastOwner?.alias;
  const canonicalId = item.canonicalId;
  // The throw is synchronous. doShare and doGetLink call this inside the callback given to
  // withMask, so the mask still comes down and the caller sees a rejected promise.
  if (!isValid(alias) || !isValid(canonicalId) || !isValid(item.message)) {
    throw new Error('a preview link needs the owner alias, the canonical id and the title');
  }
  const link = opts.reply
    ? urls().replyPreviewShareUrl(alias, canonicalId, item.message, opts.reply.id)
    : urls().quorlPreviewShareUrl(alias, canonicalId, item.message, opts.premiumJoinCode);
  return link + getTrackingQuery({ appendQP: isValid(opts.premiumJoinCode) && !opts.reply });
}

/**
 * For a reply the picture falls back from the reply's first article to its author's picture, then
 * the post's first article, then the default avatar. For a post it goes from the first article to
 * the owner's channel picture, then the owner's default preview picture. A post with neither an
 * article picture nor an owner ends up with an undefined image.
 */
export async function getOGInfo(item: ChannelItem, opts: { reply?: Reply } = {}): Promise<QuorlOGInfo> {
  const reply = opts.reply;
  if (reply) {
    const alias = reply.author?.alias;
    // The preview title is the alias with an @ in front, so there is nothing to fall back on
    // without one.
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
    const util = ImageUtil.instance;
    // Without a channel id there is nothing to look up, so the default picture is made from the
    // owner's id directly.
    if (!isValid(owner?.quorlcastId)) {
      image = owner ? util.getDefaultOverlayOGImage(owner.id) : undefined;
    } else {
      let channel: Quorlcast | undefined;
      // A failed look-up costs only the channel picture: it is logged, channel stays undefined and
      // the preview is still built.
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
}

/**
 * The order of steps counts: the tracking query is appended first, the join code is then worked
 * into that full link, and the result is wrapped in a dynamic link together with the preview.
 */
export async function getShareLink(
  item: ChannelItem,
  opts: { joinCode?: string; reply?: Reply } = {},
): Promise<string> {
  // A reply without a valid id cannot be linked to, so the link then leads to the post itself.
  const reply = opts.reply && isValid(opts.reply.id) ? opts.reply : undefined;
  let link =
    (reply ? getReplyShareUrl(item, reply.id) : webShareUrl(item)) + getTrackingQuery({ dynamicLink: true });
  if (isValid(opts.joinCode)) link = urls().getPrivateQuorlUrlWithCode(link, opts.joinCode);
  let preview: QuorlOGInfo;
  // Any other visibility, undefined included, gets a fixed title, description and the app icon, so
  // the title and picture of a private post stay out of the preview.
  if (item.visibility === ChannelItemLinkVisibility.VISIBLE) {
    preview = await getOGInfo(item, { reply: opts.reply });
  } else {
    preview = new QuorlOGInfo(
      l10n().privateQuorlShareTitle,
      l10n().privateQuorlShareDescription,
      assetImage(APP_ICON_PATH),
    );
  }
  return DynamicLink.createDynamicLink(link, preview.title, preview.description, preview.image);
}

/**
 * Shares a link that the caller has already built. viaContacts does two jobs: it selects the SMS
 * route and is itself the text placed on the line below the link.
 */
export async function doShareLink(
  item: ChannelItem,
  navigator: ShellNavigator | undefined,
  link: string,
  reply: Reply | undefined,
  withPreview: boolean,
  viaContacts: string | undefined,
  premium: boolean,
): Promise<void> {
  // Contacts outrank premium: with a valid viaContacts and premium true, the event is
  // SHARE_CONTACT.
  const action = isValid(viaContacts)
    ? QuorlActions.SHARE_CONTACT
    : premium
      ? QuorlActions.SHARE_NON_SUBS
      : QuorlActions.SHARE;
  // Not awaited, so sharing does not wait for analytics; without an analytics port the event is
  // skipped.
  void analytics()?.trackQuorl(action, item, { reply, withPreview });
  const message = isValid(viaContacts) ? `${link}\n${viaContacts}` : link;
  await sendToContactsOrSheet(navigator, message, item.message, viaContacts);
}

/**
 * The join code only decides whether anything happens. The message is the link plus a localized
 * suffix, so a code the recipient needs must already be part of the link.
 */
export async function doShareJoinCode(
  item: ChannelItem,
  navigator: ShellNavigator | undefined,
  joinCode: string | undefined,
  link: string,
  viaContacts: string | undefined,
): Promise<void> {
  if (!isValid(joinCode)) return;
  void analytics()?.trackQuorl(QuorlActions.SHARE, item);
  const suffix = l10n().privateShareUrlSuffix;
  await sendToContactsOrSheet(navigator, `${link}${suffix}`, item.message, viaContacts);
}

export async function doReQuorl(
  item: ChannelItem,
  navigator: ShellNavigator | undefined,
  reply?: Reply,
): Promise<boolean> {
  // Id and type are picked together because the repository needs the type to match the id it is
  // given.
  const [id, type] = reply ? [reply.id, ChannelItemType.REPLY] : [item.id, ChannelItemType.QUORL];
  // The event below is recorded only when the repository reports success; a false answer is passed
  // back without any message to the user.
  const done = await withMask(navigator, () => repository().requorl(id, type));
  if (done)
    void analytics()?.trackQuorl(reply ? QuorlActions.REPLY_REQUORL : QuorlActions.REQUORL, item, {
      reply,
    });
  return done;
}

/**
 * The default navigator also applies when a caller passes undefined explicitly.
 */
export async function doReport(
  item: ChannelItem,
  navigator: ShellNavigator | undefined = appShell().rootNavigator(),
  opts: { reply?: Reply } = {},
): Promise<void> {
  await appShell().openPage('/reportScreen', new ReportMenuArguments(item, opts.reply), { navigator });
}

/**
 * With a preview, the link is a shortened web address made under the loading mask; without one it
 * is the dynamic link from getShareLink, made without a mask.
 */
export async function doShare(
  post: MasterQuorl,
  navigator: ShellNavigator | undefined,
  withPreview: boolean,
  opts: { premiumJoinCode?: string; reply?: Reply; viaContacts?: string } = {},
): Promise<void> {
  let link: string;
  if (withPreview) {
    // Checked up front because getPreviewShareUrl throws without a canonical id; here the user
    // gets a message instead, and no share event is recorded.
    if (!isValid(post.canonicalId)) {
      void appShell().showError(l10n().noPreviewAvailable, { navigator });
      return;
    }
    link = await withMask(navigator, () =>
      urls().webShortenUrl(getPreviewShareUrl(post, { premiumJoinCode: opts.premiumJoinCode })),
    );
  } else {
    link = await getShareLink(post, { reply: opts.reply });
  }
  // Anything that is not a URL ends the action silently, with no share and no event.
  if (isValid(link, { isUrl: true })) {
    await doShareLink(
      post,
      navigator,
      link,
      opts.reply,
      withPreview,
      opts.viaContacts,
      isValid(opts.premiumJoinCode),
    );
  }
}

/**
 * The event is recorded in the finally block, so it is sent even when building, shortening or
 * copying the link fails, and the error still goes on to the caller. In doGetReplyLink a failure
 * skips the event.
 */
export async function doGetLink(post: MasterQuorl, navigator: ShellNavigator | undefined): Promise<void> {
  try {
    const link = await withMask(navigator, () => urls().webShortenUrl(getPreviewShareUrl(post)));
    if (isValid(link, { isUrl: true })) await appShell().copyLink(link, navigator);
  } finally {
    void analytics()?.trackQuorl(QuorlActions.COPY_LINK, post);
  }
}

export async function doGetReplyLink(
  post: MasterQuorl,
  navigator: ShellNavigator | undefined,
  reply: Reply,
): Promise<void> {
  const link = await getShareLink(post, { reply });
  if (isValid(link, { isUrl: true })) await appShell().copyLink(link, navigator);
  void analytics()?.trackQuorl(QuorlActions.COPY_LINK, post, { reply });
}

/**
 * The state the repository answers with, not the wanted one, is stored and chooses the success
 * text. An undefined answer means failure: the post is left as it was, an error is shown and the
 * result is false.
 */
export async function doPin(
  post: MasterQuorl,
  navigator: ShellNavigator | undefined,
  pin: boolean,
): Promise<boolean> {
  const wanted = pin ? ChannelPinState.PINNED : ChannelPinState.UNPINNED;
  const state = await withMask(navigator, async () => {
    const answer = await repository().setPinState(post.id, wanted);
    if (answer === undefined) return undefined;
    // Must come before the notification, because the event carries this same post object and
    // listeners read the new state from it.
    post.pinState = answer;
    void analytics()?.trackQuorl(pin ? QuorlActions.PIN : QuorlActions.UNPIN, post);
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventQuorlPinUpdate(post));
    return answer;
  });
  if (state === undefined) {
    void appShell().showError(l10n().apiError, {
      navigator,
    });
    return false;
  }
  // The wording depends on two things, the state and whether the post belongs to a group, which
  // makes four texts.
  const group = post.isGroupQuorl;
  const text =
    state === ChannelPinState.PINNED
      ? group
        ? l10n().pinnedSuccessfullyGroup
        : l10n().pinnedSuccessfully
      : group
        ? l10n().unpinnedSuccessfullyGroup
        : l10n().unpinnedSuccessfully;
  void appShell().showSuccess(text, { navigator });
  return true;
}

/**
 * Returns an existing valid code unchanged, so repeated calls do not replace it. A new code is set
 * on the post only after the repository accepts it; if it refuses, the old value comes back.
 */
export async function generateNewJoinCode(post: MasterQuorl): Promise<string | undefined> {
  if (isValid(post.joinCode)) return post.joinCode;
  const code = QuorlCodeGen.newCode();
  if (await repository().updateJoinCode(post, code)) {
    post.joinCode = code;
    await repository().reloadInviteesAndContributors(post);
  }
  return post.joinCode;
}

/**
 * Returns the code the post has afterwards, so undefined means it is gone. A private post outside
 * a group keeps its code, as does one whose update is refused.
 */
export async function clearJoinCode(post: MasterQuorl): Promise<string | undefined> {
  if (!isValid(post.joinCode)) return post.joinCode;
  if (isPrivateOutsideGroup(post)) return post.joinCode;
  // The panel's invitees are cleared only once the code is gone; a post that keeps its code
  // keeps the panel that may reply to it.
  if (await repository().updateJoinCode(post, undefined)) {
    post.joinCode = undefined;
    await repository().updateInvitees(post, new Invitees([]));
  }
  return post.joinCode;
}

export async function getJoinCode(post: MasterQuorl): Promise<string | undefined> {
  return isValid(post.joinCode) ? post.joinCode : generateNewJoinCode(post);
}

/**
 * Turning the restriction on means giving the post a join code, turning it off means clearing it.
 * A private post outside a group is left alone and records no event.
 */
export async function restrict(post: MasterQuorl, flag: boolean): Promise<void> {
  if (isPrivateOutsideGroup(post)) return;
  if (flag && !isValid(post.joinCode)) await generateNewJoinCode(post);
  else if (!flag && isValid(post.joinCode)) await clearJoinCode(post);
  // Also recorded when the post was already in the wanted state and neither call was made.
  void analytics()?.trackQuorl(flag ? QuorlActions.CONVERT_TO_PANEL : QuorlActions.OPEN_UP_TO_ALL, post);
}

/**
 * Follows the same steps as generateNewJoinCode but works on premiumJoinCode; the ordinary join
 * code is not touched.
 */
export async function generateNewPremiumJoinCode(post: MasterQuorl): Promise<string | undefined> {
  if (isValid(post.premiumJoinCode)) return post.premiumJoinCode;
  const code = QuorlCodeGen.newCode();
  if (await repository().updateJoinCode(post, code, { isPremiumJoinCode: true })) {
    post.premiumJoinCode = code;
    await repository().reloadInviteesAndContributors(post);
  }
  return post.premiumJoinCode;
}

/**
 * Unlike clearJoinCode, this leaves the invitees as they are and has no exception for private
 * posts.
 */
export async function clearPremiumJoinCode(post: MasterQuorl): Promise<string | undefined> {
  if (!isValid(post.premiumJoinCode)) return post.premiumJoinCode;
  if (await repository().updateJoinCode(post, undefined, { isPremiumJoinCode: true }))
    post.premiumJoinCode = undefined;
  return post.premiumJoinCode;
}

export async function unInviteQuorlcast(post: MasterQuorl, id: string): Promise<void> {
  const current = post.invitees ?? new Invitees([]);
  // Works on a copy, so comparing lengths shows whether the id was there. Removing one of three
  // invitees gives 2 < 3 and is saved; an unknown id gives 3 < 3 and makes no repository call.
  const next = current.removeUserAndCopy(id);
  if (next.length < current.length) await repository().updateInvitees(post, next);
}
