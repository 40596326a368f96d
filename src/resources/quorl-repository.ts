/**
 * The facade through which state holders and helpers reach the service. For now the event stream
 * and the link shortener, and the two look-ups that incoming channel links need; the content and
 * account operations come with the server operations layer.
 */
import type { ChannelItem, Invitees } from '../models/channel-item';
import type { ChannelItemType } from '../models/channel-item-type';
import type { MasterQuorl } from '../models/master-quorl';
import type { Event } from '../models/event';
import type { Cohostings } from '../models/cohostings';
import type { Quorlcast } from '../models/quorlcast';
import type { User } from '../models/user';
import { errorConsole } from '../utils/error-console';
import type { ChannelFollowState, ChannelPinState } from '../models/channel-enums';
import { checkAndGetQuotedString, escapeDblQuotes } from '../utils/quoting';
import { ChannelProvider } from './channel-provider';
import { EventProvider } from './event-provider';
import type { ServerResponse } from './server-response';
import { UserProvider } from './user-provider';

/** What loads a channel page: the channel provider, or a provider of a server-built feed. */
export interface ChannelLoader {
  loadChannel(
    id: string | undefined,
    offset: number,
    limit: number,
    opts?: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse },
  ): Promise<Quorlcast | undefined>;
}

export class QuorlRepository {
  private static _instance?: QuorlRepository;

  readonly eventProvider = new EventProvider();
  readonly userProvider = new UserProvider();
  readonly channelProvider = new ChannelProvider();

  /** Where `loadChannel` goes: the default provider, or the one given to `custom`. */
  private readonly channelLoader: ChannelLoader = this.channelProvider;

  /** The one instance (a separate one only through `custom`). */
  constructor(custom?: { channelLoader?: ChannelLoader }) {
    if (custom !== undefined) {
      if (custom.channelLoader) this.channelLoader = custom.channelLoader;
      return;
    }
    if (QuorlRepository._instance) return QuorlRepository._instance;
    QuorlRepository._instance = this;
  }

  /** A separate repository whose channels load through the given provider (a server-built feed). */
  static custom(opts: { customChannelProvider?: ChannelLoader } = {}): QuorlRepository {
    return new QuorlRepository({ channelLoader: opts.customChannelProvider });
  }

  /** One channel with a page of its posts, through this instance's channel provider. */
  loadChannel(
    id: string | undefined,
    offset: number,
    limit: number,
    opts: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    return this.channelLoader.loadChannel(id, offset, limit, {
      serverDefinedSortOrder: opts.serverDefinedSortOrder ?? false,
      serverResponse: opts.serverResponse,
    });
  }

  /** The user's follow state of a channel, or undefined when the call fails. */
  checkFollowing(id: string): Promise<ChannelFollowState | undefined> {
    return this.channelProvider.checkFollowing(id);
  }

  /** Follows or unfollows; the state the server confirmed, or undefined. */
  setFollowing(
    id: string | undefined,
    state: ChannelFollowState,
    opts: { channelIds?: readonly string[] } = {},
  ): Promise<ChannelFollowState | undefined> {
    return this.channelProvider.setFollowing(id, state, opts);
  }

  /** The user's groups (the first 100); the response gets 200 on success. */
  getGroups(response: ServerResponse): Promise<Quorlcast[] | undefined> {
    return this.channelProvider.getChannelList(true, false, { offset: 0, limit: 100, response });
  }

  /** Saves a group's new join code; true on success. */
  updateJoinCodeGroup(joinCode: string, channel: Quorlcast): Promise<boolean> {
    return this.channelProvider.updateChannel(
      `joinCode: ${checkAndGetQuotedString(escapeDblQuotes(joinCode)) ?? 'null'}`,
      channel,
    );
  }

  /** Uploads an image, video or JSON file to be stored under a name; its URL, or nothing. */
  uploadImageOrVideo(
    fileName: string,
    filePath: string,
    temp: boolean,
    opts: { isPublic?: boolean; isSkipPublicRead?: boolean; timeoutSecs?: number } = {},
  ): Promise<string | undefined> {
    return this.userProvider.uploadImageOrVideo(fileName, filePath, temp, opts);
  }

  /** The signed-in user's profile, or a user that carries only the error. */
  getUserInfo(): Promise<User> {
    return this.userProvider.getUserInfo();
  }

  /** A channel's full profile, or undefined. */
  getQuorlcast(
    id: string,
    opts: { hashtagFilter?: string; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    return this.channelProvider.getQuorlcast(id, opts);
  }

  /** The channels of the ids, or undefined when the call fails. */
  listQuorlcastByIds(ids: string[]): Promise<Quorlcast[] | undefined> {
    return this.channelProvider.listQuorlcastByIds(ids);
  }

  /** Records that the user heard a post; true when the server confirmed it. */
  createOrUpdateHeard(id: string): Promise<boolean> {
    return this.channelProvider.createOrUpdateHeard(id);
  }

  /** Sends a record to the event stream; returns once its first send was handled. */
  doEvent(event: Event): Promise<void> {
    return this.eventProvider.doEvent(event);
  }

  /** The short link of a link; the link itself when no token is stored or shortening fails. */
  shortenUrl(link: string): Promise<string> {
    return this.eventProvider.shortenUrl(link);
  }

  /**
   * The post of a canonical id, or undefined. Needs the post query of the server operations
   * layer; until then no post is found.
   */
  async loadItemByCanonicalId(canonicalId: string): Promise<ChannelItem | undefined> {
    errorConsole(`WARN: loadItemByCanonicalId: no post query yet for ${canonicalId}`);
    return undefined;
  }

  /**
   * The first channels matching a search text, or undefined. Needs the channel search of the
   * server operations layer; until then nothing is found.
   */
  // Post actions. Not yet connected to their providers: each answers as a refused request.

  /** Re-posts a post or reply to the user's followers; true when the server confirmed. */
  async requorl(itemId: string, itemType: ChannelItemType): Promise<boolean> {
    errorConsole(`WARN: requorl: no post operation yet for ${itemType} ${itemId}`);
    return false;
  }

  /** Pins or unpins a post; the state the server reports, or undefined. */
  async setPinState(quorlId: string, state: ChannelPinState): Promise<ChannelPinState | undefined> {
    errorConsole(`WARN: setPinState: no channel operation yet for ${quorlId} ${state}`);
    return undefined;
  }

  /** Saves (or, without a code, removes) a post's join code; true when the server accepted. */
  async updateJoinCode(
    quorl: MasterQuorl,
    code: string | undefined,
    opts: { isPremiumJoinCode?: boolean } = {},
  ): Promise<boolean> {
    void code;
    errorConsole(
      `WARN: updateJoinCode: no post operation yet for ${quorl.id} ${opts.isPremiumJoinCode ?? false}`,
    );
    return false;
  }

  /** Stores a post's invitees; on success the post holds them. */
  async updateInvitees(quorl: MasterQuorl, invitees: Invitees): Promise<boolean> {
    errorConsole(`WARN: updateInvitees: no post operation yet for ${quorl.id} (${invitees.length})`);
    return false;
  }

  /** Replaces a post's invitees and contributors by the server's; true on success. */
  async reloadInviteesAndContributors(quorl: MasterQuorl): Promise<boolean> {
    errorConsole(`WARN: reloadInviteesAndContributors: no post operation yet for ${quorl.id}`);
    return false;
  }

  /**
   * The first 50 channels the user owns or co-hosts, with their subscription and co-hosting states.
   * Not yet connected to its provider: answers as a failed request (absent).
   */
  async loadCohostings(userId: string): Promise<Cohostings | undefined> {
    void userId;
    return undefined;
  }

  async getChannelList(
    searchText: string,
    _opts: { cohostState?: string } = {},
  ): Promise<Quorlcast[] | undefined> {
    errorConsole(`WARN: getChannelList: no channel search yet for "${searchText}"`);
    return undefined;
  }
}
