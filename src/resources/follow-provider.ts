/**
 * The people and channel lists around a channel or person, in pages: the channels followed, the
 * followers, the paying subscribers, the co-hosts, the channels co-hosted and the blocked
 * accounts.
 */
import { Cohostings } from '../models/cohostings';
import { Following } from '../models/following';
import { Followings } from '../models/followings';
import { isJsonMap, type JsonMap } from '../models/json';
import { BlockedMembers, Cohosts, Followers } from '../models/member-lists';
import { errorConsole } from '../utils/error-console';
import { ChannelProvider } from './channel-provider';
import { intText, quotedOrNull, reportError } from './operation';
import { GraphqlQueryType, Quorl } from './quorl';
import type { ServerResponse } from './server-response';

/** Pages of people lists hold this many. */
const PEOPLE_PAGE = 30;
/** Pages of followed and blocked channels hold this many. */
const CHANNEL_PAGE = 30;

export class FollowProvider {
  /** A page of the channels a person follows. */
  async loadFollowings(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followings | undefined> {
    const entry = (await this._loadFollowings('following', offset, CHANNEL_PAGE, id, response))?.following;
    if (!isJsonMap(entry)) return undefined;
    return Followings.fromJson(entry, (list) => Following.fromJsonArray(list));
  }

  /** A page of the accounts the user blocks. */
  async loadBlockedMembers(
    offset: number,
    response: ServerResponse | undefined,
  ): Promise<BlockedMembers | undefined> {
    const entry = (await this._loadFollowings('blocking', offset, CHANNEL_PAGE, undefined, response))
      ?.blocking;
    return isJsonMap(entry) ? BlockedMembers.fromJsonMap(entry) : undefined;
  }

  /** A page of a channel's followers, with the user's following state of each. */
  async loadFollowers(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followers | undefined> {
    const entry = (await this._loadFollowers('followers', offset, id, response, { withFollowingState: true }))
      ?.followers;
    return isJsonMap(entry) ? Followers.fromJson(entry) : undefined;
  }

  /** A page of a channel's paying subscribers, with the user's following state of each. */
  async loadSubscribers(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followers | undefined> {
    const entry = (
      await this._loadFollowers('subscribers', offset, id, response, { withFollowingState: true })
    )?.subscribers;
    return isJsonMap(entry) ? Followers.fromJson(entry) : undefined;
  }

  /** A page of a channel's co-hosts. */
  async loadCohosts(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Cohosts | undefined> {
    const entry = (await this._loadFollowers('cohosts', offset, id, response))?.cohosts;
    return isJsonMap(entry) ? Cohosts.fromJson(entry) : undefined;
  }

  /** The first 50 channels the user owns or co-hosts, with subscription and co-hosting states. */
  async loadCohostings(response: ServerResponse | undefined, id: string): Promise<Cohostings | undefined> {
    const data = await this._loadFollowings('cohosting', 0, 50, id, response, {
      withCohostingState: true,
      withSubscriptionState: true,
    });
    const entry = data?.cohosting;
    if (!isJsonMap(entry)) return undefined;
    return Cohostings.fromJsonMap(entry);
  }

  /** A page of a people list (always 30); the whole data map (the caller takes its entry), or absent. */
  private async _loadFollowers(
    field: string,
    offset: number,
    id: string | undefined,
    response: ServerResponse | undefined,
    o: { withFollowingState?: boolean } = {},
  ): Promise<JsonMap | undefined> {
    const idPart = id !== undefined ? `id:${quotedOrNull(id)},` : '';
    const members = new ChannelProvider().getMemberQuery({ withFollowingState: o.withFollowingState });
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query { ${field}(${idPart} offset:${intText(offset)}, limit:${PEOPLE_PAGE}) { count users ${members} } }`,
    );
    const data = result.queryResult?.data;
    if (!data || !isJsonMap(data[field])) {
      errorConsole(`Get ${field} quorlCastId: ${id ?? 'null'}: Failure -> ${String(result)}`);
      reportError(response, result);
      return undefined;
    }
    response?.set(200, undefined);
    return data;
  }

  /** A page of a channel list; the whole data map (the caller takes its entry), or absent. */
  private async _loadFollowings(
    field: string,
    offset: number,
    limit: number,
    id: string | undefined,
    response: ServerResponse | undefined,
    o: { withCohostingState?: boolean; withSubscriptionState?: boolean } = {},
  ): Promise<JsonMap | undefined> {
    const idPart = id !== undefined ? `id:${quotedOrNull(id)},` : '';
    const selection = [
      '{ count quorlcasts { id type image name description',
      o.withCohostingState ? 'cohostingState' : '',
      o.withSubscriptionState ? 'subscriptionState' : '',
      `owner ${new ChannelProvider().getMemberQuery()} } }`,
    ]
      .filter((p) => p !== '')
      .join(' ');
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query { ${field}(${idPart} offset:${intText(offset)}, limit:${intText(limit)}) ${selection} }`,
    );
    const data = result.queryResult?.data;
    // A data map without the field's entry (a refused field comes back null) counts as no data.
    if (!data || !isJsonMap(data[field])) {
      errorConsole(`Get ${field}: Failure -> ${String(result)}`);
      reportError(response, result);
      return undefined;
    }
    response?.set(200, undefined);
    return data;
  }
}
