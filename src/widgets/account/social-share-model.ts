/** What the auto-share set-up page shows, decided from its arguments, the statuses and the switches. */
import type { MessageName } from '../../l10n/messages';
import { SocialShareStatus, SocialShareType } from '../../models/channel-enums';
import type { SocialShareFailArguments } from '../../models/screen-arguments';
import type { SocialShareInfo } from '../../models/social-share';
import type { RemoteConfig } from '../../utils/remote-config';

/** The card title of each network. */
export const NETWORK_TITLES: Readonly<Record<SocialShareType, MessageName>> = {
  [SocialShareType.FACEBOOK]: 'facebookLabel',
  [SocialShareType.INSTAGRAM]: 'instagramLabel',
  [SocialShareType.LINKEDIN]: 'linkedinLabel',
  [SocialShareType.TWITTER]: 'twitterLabel',
};

/** The failure notice is for a channel that is not the user's own. */
export function isFailureView(
  args: SocialShareFailArguments | undefined,
  ownChannelId: string | undefined,
): boolean {
  const id = args?.quorlcastId;
  return id !== undefined && id !== '' && id !== ownChannelId;
}

/** The two remote switches; both count as off while no configuration is loaded. */
export function autoShareSwitches(config: RemoteConfig | undefined): {
  fbInsta: boolean;
  reviewNotice: boolean;
} {
  const fbInsta = config?.socialShareFbInstaEnabled === true;
  return { fbInsta, reviewNotice: fbInsta && config?.socialShareFbInstaInactive === true };
}

const isMeta = (type: SocialShareType) =>
  type === SocialShareType.FACEBOOK || type === SocialShareType.INSTAGRAM;

/**
 * The cards in rows of two, paired by their place in the four-entry list (0-1, 2-3); a row left
 * with one card is completed by an empty place (undefined), a row left with none is dropped.
 */
export function cardRows(
  infos: readonly SocialShareInfo[],
  fbInsta: boolean,
): (SocialShareInfo | undefined)[][] {
  const rows: (SocialShareInfo | undefined)[][] = [];
  for (let i = 0; i < infos.length; i += 2) {
    const row = infos.slice(i, i + 2).filter((info) => fbInsta || !isMeta(info.type));
    if (row.length === 0) continue;
    rows.push(row.length === 1 ? [row[0], undefined] : row);
  }
  return rows;
}

/** Deactivate for a linked network; every other status (also none) offers Activate. */
export const isActive = (info: SocialShareInfo) => info.status === SocialShareStatus.ACTIVE;
