/**
 * What the models need of the service and of the stores beside it, owned by the models: records do
 * no I/O of their own, so the methods of theirs that store something (`User.storeUserToken`, the
 * record forms' saves) and the helpers that models use (the remote configuration's fetch, the
 * picture upload) go through here. `resources/model-services.ts` implements it and `installAppPorts` installs it when the app
 * starts (test set-ups do the same), so no model reaches `resources/` and nothing below the
 * repository leads back to it.
 */
import type { ServerResponse } from '../resources/server-response';
import type { ChannelCohostState, ChannelFollowState, ChannelPinState } from './channel-enums';
import type { ChannelItem, Invitees } from './channel-item';
import type { ChannelItemType } from './channel-item-type';
import type { Cohostings } from './cohostings';
import type { DynamicQuorlcastType } from './dynamic-quorlcast-type';
import type { HomeFeed } from './home-feed';
import type { JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';
import type { Quorlcast } from './quorlcast';
import type { StoryMedia } from './story-media';
import type { UserVerification } from './user';

/** The repository operations the models call. */
export interface ModelRepository {
  checkFollowing(id: string): Promise<ChannelFollowState | undefined>;
  getGroups(response: ServerResponse): Promise<Quorlcast[] | undefined>;
  updateJoinCodeGroup(joinCode: string, channel: Quorlcast): Promise<boolean>;
  getQuorlcast(
    id: string,
    opts?: { hashtagFilter?: string; serverResponse?: ServerResponse },
  ): Promise<Quorlcast | undefined>;
  listQuorlcastByIds(ids: string[]): Promise<Quorlcast[] | undefined>;
  createOrUpdateHeard(id: string): Promise<boolean>;
  shortenUrl(link: string): Promise<string>;
  loadItemByCanonicalId(canonicalId: string): Promise<ChannelItem | undefined>;
  requorl(itemId: string, itemType: ChannelItemType): Promise<boolean>;
  setPinState(quorlId: string, state: ChannelPinState): Promise<ChannelPinState | undefined>;
  updateJoinCode(
    quorl: MasterQuorl,
    code: string | undefined,
    opts?: { isPremiumJoinCode?: boolean },
  ): Promise<boolean>;
  updateInvitees(quorl: MasterQuorl, invitees: Invitees): Promise<boolean>;
  reloadInviteesAndContributors(quorl: MasterQuorl): Promise<boolean>;
  getChannelList(
    searchText: string,
    opts?: { cohostState?: ChannelCohostState },
  ): Promise<Quorlcast[] | undefined>;
  loadCohostings(userId: string, opts?: { serverResponse?: ServerResponse }): Promise<Cohostings | undefined>;
  /** Uploads an image, video or JSON file to be stored under a name; its URL, or nothing. */
  uploadImageOrVideo(
    fileName: string,
    filePath: string,
    temp: boolean,
    opts?: { isPublic?: boolean; isSkipPublicRead?: boolean; timeoutSecs?: number },
  ): Promise<string | undefined>;
  /** The home page, normalised and decoded. */
  getNonPaginatedHomePage(): Promise<HomeFeed | undefined>;
}

export interface ModelServices {
  readonly repository: ModelRepository;
  /** One page of a feed the server builds, as a channel. */
  loadDynamicChannel(
    feed: { type: DynamicQuorlcastType; userId?: string },
    offset: number,
    limit: number,
  ): Promise<Quorlcast | undefined>;
  /** The channels of the ids, from the user's channel cache first (`Quorlcast.findByIds`). */
  findQuorlcastsByIds(ids: string[]): Promise<Quorlcast[] | undefined>;
  /** The target a redirect response of the link names, or undefined. */
  getRedirectUrl(uri: URL): Promise<string | undefined>;
  /** The long link a short link stands for. */
  getLongUrl(link: string): Promise<string>;
  /** One attempt at the remote configuration file: its text, or undefined when there is none. */
  fetchConfigText(): Promise<string | undefined>;
  /** Stores a verification's credentials and updates that user's session (`User.storeUserToken`). */
  storeUserToken(verification: UserVerification): Promise<void>;
  /** Merges audio and form inputs into the finalised recording (`AudioFiles.updateFinalizeAudio`). */
  updateFinalizeAudio(
    audio: StoryMedia | undefined,
    inputs: JsonMap | undefined,
    base?: JsonMap,
  ): Promise<void>;
}

let installed: ModelServices | undefined;

export function installModelServices(services: ModelServices): void {
  installed = services;
}

export function modelServices(): ModelServices {
  if (!installed) throw new Error('The model services are not installed (installAppPorts at start-up)');
  return installed;
}

/** The repository the models call. */
export function repository(): ModelRepository {
  return modelServices().repository;
}
