/**
 * The facade through which state holders and helpers reach the service. For now the event stream
 * and the link shortener, and the two look-ups that incoming channel links need; the content and
 * account operations come with the server operations layer.
 */
import type { ChannelItem } from '../models/channel-item';
import type { Event } from '../models/event';
import type { Cohostings } from '../models/cohostings';
import type { Quorlcast } from '../models/quorlcast';
import type { User } from '../models/user';
import { errorConsole } from '../utils/error-console';
import { ChannelProvider } from './channel-provider';
import { EventProvider } from './event-provider';
import type { ServerResponse } from './server-response';
import { UserProvider } from './user-provider';

export class QuorlRepository {
  private static _instance?: QuorlRepository;

  readonly eventProvider = new EventProvider();
  readonly userProvider = new UserProvider();
  readonly channelProvider = new ChannelProvider();

  /** The one instance. */
  constructor() {
    if (QuorlRepository._instance) return QuorlRepository._instance;
    QuorlRepository._instance = this;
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
