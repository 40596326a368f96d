/**
 * The content operations of the service: each builds one document as text (every value through
 * the quoting functions), sends it through `Quorl.fetchAPI`, picks its own entry and decodes it.
 * Providers keep no state; state holders reach them through `QuorlRepository`.
 *
 * Also the field-selection builders every provider uses.
 */
import {
  ChannelBlockState,
  ChannelBlockStateExtension,
  ChannelCohostState,
  ChannelCohostStateExtension,
  ChannelFollowState,
  ChannelPinState,
  ChannelPinStateExtension,
  ChannelFollowStateExtension,
  QuorlcastType,
} from '../models/channel-enums';
import { ChannelItem, Invitees } from '../models/channel-item';
import { ChannelItemType, ChannelItemTypeExtenstion } from '../models/channel-item-type';
import { optInt, optList, optString, optStringList, type JsonMap } from '../models/json';
import type { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { currentUser } from '../models/current-user';
// Loading the post model registers the post and reply decoders with the channel item base.
import '../models/master-quorl';
import { ListQuorlcastsResponse } from '../models/list-quorlcasts-response';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import type { IntHolder } from '../utils/int-holder';
import {
  checkAndGetQuotedString,
  checkAndGetQuotedStringArray,
  escapeDblQuotes,
  listLiteral,
  scrubForAt,
} from '../utils/quoting';
import {
  codeMutation,
  codeOf,
  entryOf,
  enumText,
  guarded,
  intText,
  logFailure,
  quotedListOrNull,
  quotedOrNull,
  reportError,
  send,
  textOrNull,
} from './operation';
import { StationType, type StationInfo } from '../models/station-info';
import { QuorlcastSubscriptionResponse } from '../models/subscription-details';
import { GraphqlQueryType, Quorl } from './quorl';
import {
  articlesPiece,
  audioPiece,
  categoryPiece,
  memberQuery,
  reactionsPiece,
  stationPiece,
} from './query-pieces';
import { ReplyProvider } from './reply-provider';
import { ServerResponse } from './server-response';

export { articlesPiece, audioPiece, categoryPiece, reactionsPiece, stationPiece } from './query-pieces';

/** The message of a join link that no longer works. */
export const GROUP_LINK_EXPIRED = 'Your link to join this Group has expired.';

export { entryOf, quotedOrNull } from './operation';

export interface QuorlQueryOptions {
  withActivities?: boolean;
  withEmbeddedMember?: string;
  withListenSummary?: boolean;
  withNextReplyToHear?: boolean;
  withPinnedParam?: boolean;
  withPremiumJoinCode?: boolean;
  withQandA?: boolean;
  withRecommendedinfo?: boolean;
  withScheduled?: boolean;
  withQuorlcastInfo?: boolean;
  withUnheardCount?: boolean;
}

export interface QuorlcastQueryOptions {
  withBlockedState?: boolean;
  withCategories?: boolean;
  withCountries?: boolean;
  withFollowers?: boolean;
  withFollowings?: boolean;
  withLanguages?: boolean;
  withRepliedQuorls?: boolean;
  withSubscribersCount?: boolean;
}

export class ChannelProvider {
  getMemberQuery(opts: { withFollowingState?: boolean; withOwnerInfo?: boolean } = {}): string {
    return memberQuery(opts);
  }

  getFollowingQuery(): string {
    return `{ id type name description image owner ${this.getMemberQuery()} createdOn followingState cohostingState cohostState }`;
  }

  /** The post selection. */
  getQuorlQuery(o: QuorlQueryOptions = {}): string {
    const parts = [
      '{ type id canonicalId quorlcastId joinCode title description',
      audioPiece,
      `author ${this.getMemberQuery()} quorlcastOwner ${this.getMemberQuery()}`,
      'categories { id name } snippet { text url } keywords languages invitees contributors repliesCount',
      `replies ${ReplyProvider.getReplyQuery()}`,
      `visibility createdOn lastRepliedOn tags ${reactionsPiece} ${articlesPiece} countryCode hidden subscriptionOnly`,
    ];
    if (o.withPinnedParam) parts.push('pinState');
    if (o.withUnheardCount)
      parts.push(
        `heardStatus { ${o.withNextReplyToHear ? 'nextReplyToHear ' : ''}unheardCount lastHeardId }`,
      );
    parts.push(
      o.withQuorlcastInfo
        ? 'quorlcastInfo { image name description followingState cohostingState blockingState blockState subscriptionState }'
        : 'quorlcastInfo { image name description }',
    );
    if (o.withActivities) parts.push(this.getActivitiesQuery(false));
    if (o.withRecommendedinfo) parts.push('recommendationId');
    if (o.withListenSummary) parts.push('listenSummary { percentage count }');
    if (o.withQandA) parts.push('isQAndA');
    if (o.withPremiumJoinCode) parts.push('premiumJoinCode');
    if (o.withEmbeddedMember) parts.push(o.withEmbeddedMember);
    if (o.withScheduled) parts.push('scheduleTime scheduleStatus');
    parts.push('}');
    return parts.join(' ');
  }

  /** The channel selection: eight flags in order, then the named options. */
  getQuorlcastQuery(
    withQuorls: boolean,
    withOwnerInfo: boolean,
    withCounts: boolean,
    withBlockingState: boolean,
    withPinnedParam: boolean,
    withUnheardCount: boolean,
    withJoinCode: boolean,
    withType: boolean,
    o: QuorlcastQueryOptions = {},
  ): string {
    const parts = [`{ id name image owner ${this.getMemberQuery({ withOwnerInfo })} description createdOn`];
    if (withQuorls) parts.push('quorlCount');
    if (withCounts) parts.push('followersCount cohostsCount');
    parts.push('followingState cohostingState cohostState subscriptionState onlyAdminCanPost');
    if (withBlockingState) parts.push('blockingState');
    if (o.withBlockedState) parts.push('blockState');
    if (o.withSubscribersCount) parts.push('subscribersCount');
    if (withQuorls) parts.push(`quorls ${this.getQuorlQuery({ withPinnedParam, withUnheardCount: true })}`);
    if (withUnheardCount) parts.push('unheardCount');
    if (withType) parts.push('type');
    if (withJoinCode) parts.push('joinCode');
    if (o.withRepliedQuorls) parts.push(`repliedQuorls ${this.getQuorlQuery({ withUnheardCount })}`);
    if (o.withFollowings) parts.push(`following ${this.getFollowingQuery()}`);
    if (o.withFollowers) parts.push(`followers ${this.getMemberQuery()}`);
    if (o.withCategories) parts.push(`categories ${categoryPiece}`);
    if (o.withCountries) parts.push(`countries ${stationPiece}`);
    if (o.withLanguages) parts.push(`languages ${stationPiece}`);
    parts.push('}');
    return parts.join(' ');
  }

  /** A post's activities; with details also the channel, post and reply they concern. */
  getActivitiesQuery(withDetails: boolean): string {
    const details = withDetails
      ? ` videoId quorlcast ${this.getQuorlcastQuery(false, false, false, false, false, false, false, true)} quorl ${this.getQuorlQuery()} reply ${ReplyProvider.getReplyQuery()}`
      : '';
    return `activities { id title body image actionCategory action paramId refId createdOn badge type participant forceBodyText campaignId actor ${this.getMemberQuery()}${details} }`;
  }

  /** A feed section; the home variant adds heard status, activities and the card's reply. */
  getSectionQuery(home: boolean): string {
    const embedded = home
      ? `cardInfo{message,cardStyle},homePageSectionType,reply ${ReplyProvider.getReplyQuery(true, true)},`
      : 'homePageSectionType,';
    const post = this.getQuorlQuery({
      withRecommendedinfo: home,
      withUnheardCount: home,
      withActivities: home,
      withEmbeddedMember: embedded,
    });
    return `{ id type sectionType sectionDataType sectionParams { id name type } label emptyMessage quorls ${post} authors ${this.getMemberQuery()} stations ${stationPiece} hashtags quorlcasts ${this.getQuorlcastQuery(false, true, false, false, false, false, false, true)} }`;
  }

  /** A station response: the station, and with the options its paging flag, speakers and posts. */
  getStationInfoResponseQuery(
    o: {
      hasMoreFlag?: boolean;
      skipStationInfo?: boolean;
      withAuthor?: boolean;
      withQandA?: boolean;
      withScheduled?: boolean;
      withQuorls?: boolean;
    } = {},
  ): string {
    const parts = ['{'];
    if (!o.skipStationInfo) parts.push('id type name image');
    if (o.hasMoreFlag) parts.push('hasMore');
    if (o.withAuthor) parts.push(`authors ${this.getMemberQuery({ withFollowingState: true })}`);
    if (o.withQuorls)
      parts.push(`quorls ${this.getQuorlQuery({ withScheduled: o.withScheduled, withQandA: o.withQandA })}`);
    parts.push('}');
    return parts.join(' ');
  }

  /** The request object that changes the user's channel description. */
  static updateQuorlcastQuery(description: string | undefined): string {
    return `{description:${textOrNull(description)},}`;
  }

  /** The full channel profile of the page header; absent on failure (logged, and reported when asked). */
  async getQuorlcast(
    id: string,
    opts: { hashtagFilter?: string; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    return (await this.getQuorlcastRecord(id, opts))?.quorlcast;
  }

  /** The full channel profile with the server's record of it, as `getQuorlcast` answers it. */
  async getQuorlcastRecord(
    id: string,
    opts: { hashtagFilter?: string; serverResponse?: ServerResponse } = {},
  ): Promise<{ quorlcast: Quorlcast; entry: JsonMap } | undefined> {
    const { hashtagFilter, serverResponse } = opts;
    const prefix = 'getProfile failure -> ';
    return guarded(prefix, undefined, async () => {
      const own = currentUser()?.quorlcast?.id;
      const isOwn = own !== undefined && own === id;
      const isGroup = Quorlcast.isGroupId(id);
      const filtered = isValid(hashtagFilter);
      const selection = this.getQuorlcastQuery(true, true, true, true, true, isOwn, isGroup, true, {
        withBlockedState: true,
        withFollowers: true,
        withFollowings: true,
        withSubscribersCount: true,
        withCategories: !filtered,
        withCountries: !filtered,
        withLanguages: !filtered,
        withRepliedQuorls: !filtered,
      });
      const args = [`id:${quotedOrNull(id)}`];
      if (filtered) args.push(`hashtagFilter:${quotedOrNull(hashtagFilter)}`);
      args.push('flags: [UNHEARD_COUNT,LAST_HEARD_ID]');
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query {getProfile(${args.join(', ')}) ${selection}}`,
      );
      const entry = entryOf(result, 'getProfile');
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        if (serverResponse) {
          const error = ServerResponse.getError(result.queryResult?.exception);
          serverResponse.set(error.code, error.message);
        }
        return undefined;
      }
      return { quorlcast: Quorlcast.fromJson(entry), entry };
    });
  }

  /** The channels of the ids in the server's order; absent on failure (logged). */
  async listQuorlcastByIds(ids: readonly string[]): Promise<Quorlcast[] | undefined> {
    const quoted = ids.map((i) => quotedOrNull(i));
    const selection = `{ quorlcasts ${this.getQuorlcastQuery(false, true, false, true, false, false, false, true)} count }`;
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query {listQuorlcastByIds(ids: [${quoted.join(', ')}]) ${selection}}`,
    );
    const entry = entryOf(result, 'listQuorlcastByIds');
    if (!entry) {
      errorConsole(`listQuorlcastByIds: Failure -> ${String(result)}`);
      return undefined;
    }
    const count = optInt(entry, 'count') ?? 0;
    return count > 0 ? (Quorlcast.fromJsonArray(optList(entry, 'quorlcasts')) ?? []) : [];
  }

  /** Records that the user heard the post; true only with code 200. */
  createOrUpdateHeard(id: string): Promise<boolean> {
    return guarded('createOrUpdateHeard failure -> ', false, () =>
      codeMutation(
        'createOrUpdateHeard',
        `mutation {createOrUpdateHeard(id: ${quotedOrNull(id)}) { code message }}`,
      ),
    );
  }

  // ---- Follow check, relation setter, channel update, channel loading and lists ----

  /** The user's follow state of a channel as the server reports it; absent when the call fails (logged). */
  async checkFollowing(id: string): Promise<ChannelFollowState | undefined> {
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query {checkFollowing(id: ${quotedOrNull(id)}) { followingState }}`,
    );
    const entry = entryOf(result, 'checkFollowing');
    if (!entry) {
      errorConsole(`checkFollowing failure ->quorlcastId: ${id} ${String(result)}`);
      return undefined;
    }
    return ChannelFollowStateExtension.fromString(optString(entry, 'followingState'));
  }

  /**
   * Sets one relation of the user through a "set…" mutation (or `fullAction`); the state the
   * server confirmed as text, absent unless the code is 200. The response gets the entry's code
   * and message.
   */
  async _setAction(
    id: string | undefined,
    action: string,
    field: string,
    param: string | undefined,
    o: {
      channelIds?: readonly string[];
      serverResponse?: ServerResponse;
      idParam?: string;
      fullAction?: string;
    } = {},
  ): Promise<string | undefined> {
    const mutation = o.fullAction ?? `set${action}`;
    const idPart =
      o.channelIds && o.channelIds.length > 0
        ? `ids:${quotedListOrNull(o.channelIds)}`
        : `${o.idParam ?? 'id'}: ${quotedOrNull(id)}`;
    const prefix = `${mutation} failure -> `;
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `mutation {${mutation}(${idPart}, ${param ?? ''}) { code message ${field} }}`,
      );
      const entry = entryOf(result, mutation);
      if (!entry) {
        logFailure(prefix, result);
        return undefined;
      }
      o.serverResponse?.set(codeOf(entry), optString(entry, 'message'));
      if (entry.code !== 200) return undefined;
      return optString(entry, field);
    });
  }

  /** Follows or unfollows a channel (or, with `channelIds`, every channel of the list); the confirmed state. */
  async setFollowing(
    id: string | undefined,
    state: ChannelFollowState,
    opts: { channelIds?: readonly string[] } = {},
  ): Promise<ChannelFollowState | undefined> {
    const byIds = (opts.channelIds?.length ?? 0) > 0;
    const value = enumText(state, {
      FOLLOWED: ChannelFollowState.FOLLOWED,
      UNFOLLOWED: ChannelFollowState.UNFOLLOWED,
    });
    const text = await this._setAction(
      id,
      byIds ? 'FollowingStateByIds' : 'FollowingState',
      'state',
      `followingState: ${value}`,
      {
        channelIds: opts.channelIds,
      },
    );
    return ChannelFollowStateExtension.fromString(text);
  }

  /** Blocks or unblocks a channel; the confirmed state. */
  async setBlocking(
    id: string,
    state: ChannelBlockState,
    serverResponse?: ServerResponse,
  ): Promise<ChannelBlockState | undefined> {
    const text = await this._setAction(
      id,
      'BlockingState',
      'blockingState',
      `blockingState: ${enumText(state, ChannelBlockState)}`,
      {
        serverResponse,
      },
    );
    return ChannelBlockStateExtension.fromString(text);
  }

  /** Makes a user a co-host of a channel (or, without a user, sets the channel-wide mode). */
  async setCohost(
    userId: string | undefined,
    channelId: string,
    state: ChannelCohostState,
    serverResponse?: ServerResponse,
  ): Promise<ChannelCohostState | undefined> {
    const text = await this._setAction(
      userId,
      'Cohost',
      'cohostingState',
      `cohostingState: ${enumText(state, ChannelCohostState)}, quorlcastId:${quotedOrNull(channelId)},`,
      { serverResponse },
    );
    return ChannelCohostStateExtension.fromString(text);
  }

  /** Stops co-hosting a channel. */
  async leaveAsCohost(
    channelId: string,
    serverResponse?: ServerResponse,
  ): Promise<ChannelCohostState | undefined> {
    const text = await this._setAction(channelId, '', 'cohostingState', undefined, {
      serverResponse,
      idParam: 'quorlcastId',
      fullAction: 'leaveCohosting',
    });
    return ChannelCohostStateExtension.fromString(text);
  }

  /**
   * A group mutation (join, leave, delete, evict, invite) selecting code, message and
   * `outputParam`; true with code 200. An expired join link answers 404 with its own message.
   */
  async groupAction(
    action: string,
    groupId: string,
    serverResponse: ServerResponse | undefined,
    o: { param?: string; outputParam?: string; result?: Record<string, unknown> } = {},
  ): Promise<boolean> {
    const prefix = `${action} failure -> `;
    return guarded(prefix, false, async () => {
      const result = await send(
        `mutation {${action}(id: ${quotedOrNull(groupId)},${o.param ?? ''}) { code message ${o.outputParam ?? ''} }}`,
      );
      const entry = entryOf(result, action);
      if (!entry) {
        if (action === 'joinGroup') {
          const error = ServerResponse.getError(result.queryResult?.exception);
          if (error.code === 404) serverResponse?.set(404, GROUP_LINK_EXPIRED);
          else logFailure(prefix, result);
        } else logFailure(prefix, result);
        return false;
      }
      serverResponse?.set(codeOf(entry), optString(entry, 'message'));
      if (o.result && isValid(o.outputParam)) o.result[o.outputParam] = entry[o.outputParam];
      return entry.code === 200;
    });
  }

  /** The flags argument of a list of request flags ("" for none). */
  getFlagParam(flags: readonly string[] | null | undefined): string {
    const names = (flags ?? []).filter((f) => isValid(f) && /^[A-Z_]+$/.test(f));
    return names.length > 0 ? `flags: [${names.join(', ')}]` : '';
  }

  /**
   * Changes one field of the user's own channel or of a group; `field` is a ready argument text
   * whose values the caller has quoted. Only a group is named by id.
   */
  updateChannel(field: string, channel: Quorlcast): Promise<boolean> {
    const idPart =
      channel.type === QuorlcastType.GROUP ? `id: ${quotedOrNull(escapeDblQuotes(channel.id))}, ` : '';
    return codeMutation(
      'updateQuorlcast',
      `mutation {updateQuorlcast(request: { ${idPart}${field}, }) { code message }}`,
    );
  }

  /** One channel with a page of its posts; an id holding "mychannel" asks for the user's own channel. */
  async loadChannel(
    id: string | undefined,
    offset: number,
    limit: number,
    opts: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    const channelId = isValid(id) && id.includes('mychannel') ? undefined : id;
    const isGroup = Quorlcast.isGroupId(channelId);
    const args: string[] = [];
    if (isValid(channelId)) args.push(`id: ${quotedOrNull(channelId)},`);
    args.push(`publicOnly: ${isGroup ? 'false' : 'true'},`);
    if (!(opts.serverDefinedSortOrder ?? false)) args.push('sortOrder: LAST_REPLIED_ON,');
    args.push(
      `offset: ${intText(offset)},`,
      `limit: ${intText(limit)},`,
      'flags: [UNHEARD_COUNT,LAST_HEARD_ID]',
    );
    const selection = this.getQuorlcastQuery(true, true, true, true, true, false, isGroup, true, {
      withBlockedState: true,
    });
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query{getQuorlcast(${args.join(' ')}) ${selection}}`,
    );
    const entry = entryOf(result, 'getQuorlcast');
    if (!entry) {
      errorConsole(`getQuorlcast failure -> ${String(result)}`);
      if (opts.serverResponse) {
        const error = ServerResponse.getError(result.queryResult?.exception);
        opts.serverResponse.set(error.code, error.message);
      }
      return undefined;
    }
    opts.serverResponse?.set(200, undefined);
    return Quorlcast.fromJson(entry);
  }

  /**
   * A list of channels: the user's groups, recommendations, or a search (a term of one or two
   * characters after a leading "@" finds nothing and sends nothing).
   */
  async getChannelList(
    isGroupList: boolean,
    isRecommendation: boolean,
    o: ChannelListOptions = {},
  ): Promise<Quorlcast[] | undefined> {
    const field = isRecommendation
      ? 'listQuorlcastsByRecommendation'
      : isGroupList
        ? 'listQuorlcastByGroup'
        : 'listQuorlcastBySearch';
    const search = !isRecommendation && !isGroupList;
    const term = search ? scrubForAt(o.searchTerm) : undefined;
    if (search && term !== undefined && term !== null && term.length < 3) return undefined;
    const args: string[] = [];
    if (!isRecommendation)
      args.push(`offset: ${intText(o.offset ?? 0)},`, `limit: ${intText(o.limit ?? 10)},`);
    if (search) args.push('nonEmpty: false,');
    if (search && isValid(term)) args.push(`searchTerm: ${quotedOrNull(escapeDblQuotes(term))},`);
    if (search && o.cohostState) args.push(`type: ${ChannelCohostStateExtension.nameOf(o.cohostState)},`);
    if (isValid(o.groupId)) args.push(`groupId: ${quotedOrNull(o.groupId)},`);
    if (isRecommendation && o.categories && o.categories.length > 0)
      args.push(`categories: ${quotedListOrNull(o.categories)},`);
    if (isRecommendation && o.languages && o.languages.length > 0)
      args.push(`languages: ${quotedListOrNull(o.languages)},`);
    const channel = this.getQuorlcastQuery(false, true, false, false, false, isGroupList, false, true);
    const argText = args.length > 0 ? `(${args.join(' ')})` : '';
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query {${field}${argText} { quorlcasts ${channel} count }}`,
    );
    const entry = entryOf(result, field);
    if (!entry) {
      errorConsole(`${field}: Failure -> ${String(result)}`);
      return undefined;
    }
    o.response?.set(200, '');
    const count = optInt(entry, 'count') ?? 0;
    if (o.count) o.count.value = count;
    return count > 0 ? (Quorlcast.fromJsonArray(optList(entry, 'quorlcasts')) ?? []) : [];
  }

  /** A channel's subscription state (and the channels its subscription includes); absent on failure. */
  async getQuorlcastSubscription(id: string): Promise<QuorlcastSubscriptionResponse | undefined> {
    const prefix = 'getQuorlcastSubscription failure -> ';
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `query {getQuorlcast(id: ${quotedOrNull(id)}, publicOnly: true, offset: 0, limit: 1) { subscriptionState subscriptionBundleQuorlcastIds }}`,
      );
      const entry = entryOf(result, 'getQuorlcast');
      if (!entry) {
        logFailure(prefix, result);
        return undefined;
      }
      return QuorlcastSubscriptionResponse.fromJson(entry);
    });
  }

  /** The channels of a feed section, a page after the channel `since`; the response gets 200 or the error. */
  async getQuorlcastsList(
    sectionType: string,
    limit: number,
    serverResponse: ServerResponse,
    since?: string,
    station?: StationInfo,
  ): Promise<ListQuorlcastsResponse | undefined> {
    const args: string[] = [];
    if (isValid(since)) args.push(`since: ${textOrNull(since)},`);
    args.push(`limit: ${intText(limit < 1 ? 20 : limit)},`);
    if (station)
      args.push(
        `stationType: ${enumText(station.type, StationType)}, stationId: ${quotedOrNull(station.id)},`,
      );
    if (!/^[A-Z_]+$/.test(sectionType)) throw new TypeError(`not a section type: ${sectionType}`);
    args.push(`sectionType: ${sectionType},`);
    const channel = this.getQuorlcastQuery(false, true, false, false, false, false, false, true);
    const result = await send(
      `query {getQuorlcastsList(${args.join(' ')}) { quorlcasts ${channel} hasMore }}`,
    );
    const entry = entryOf(result, 'getQuorlcastsList');
    if (!entry) {
      reportError(serverResponse, result);
      logFailure('getQuorlcastsList: Failure -> ', result);
      return undefined;
    }
    serverResponse.set(200, undefined);
    return ListQuorlcastsResponse.fromJson(entry);
  }

  // ---- Post operations ----

  /** The post of a canonical id; absent when there is none (logged only when no data came back). */
  async loadItemByCanonicalId(canonicalId: string): Promise<ChannelItem | undefined> {
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query{loadQuorlById(canonicalId: ${quotedOrNull(canonicalId)}) ${this.getQuorlQuery()}}`,
    );
    const data = result.queryResult?.data;
    if (!data) {
      errorConsole(`loadItemByCanonicalId failure -> ${String(result)}`);
      return undefined;
    }
    const entry = entryOf(result, 'loadQuorlById');
    if (!entry) return undefined;
    return ChannelItem.fromJson(entry);
  }

  /** Pins or unpins a post; the state the server confirmed, absent on any failure. */
  async setPinState(quorlId: string, state: ChannelPinState): Promise<ChannelPinState | undefined> {
    const text = await this._setAction(
      quorlId,
      'PinState',
      'pinState',
      `pinState: ${enumText(state, ChannelPinState)}`,
      {
        idParam: 'quorlId',
      },
    );
    return ChannelPinStateExtension.fromString(text);
  }

  /** Re-posts a post or reply to the user's followers; true only with code 200. */
  requorl(itemId: string, itemType: ChannelItemType): Promise<boolean> {
    const type = ChannelItemTypeExtenstion.nameOf(itemType);
    // The service takes this mutation on its query path.
    return codeMutation(
      'requorl',
      `mutation {requorl(request: { itemId: ${quotedOrNull(itemId)}, itemType: ${type} }) { code message }}`,
      { type: GraphqlQueryType.QUERY },
    );
  }

  /** Saves a post's join code (or its premium one); without a code, removes it. */
  async updateJoinCode(
    quorl: MasterQuorl,
    code: string | undefined,
    opts: { isPremiumJoinCode?: boolean } = {},
  ): Promise<boolean> {
    const premium = opts.isPremiumJoinCode ?? false;
    // Blank is judged on the code as typed: its escaped form of a line break is not blank.
    const quoted = isValid(code) ? checkAndGetQuotedString(escapeDblQuotes(code)) : undefined;
    const field = quoted !== undefined ? 'updateQuorl' : 'removeJoinCode';
    const entries =
      quoted !== undefined
        ? `${premium ? 'premiumJoinCode' : 'joinCode'}: ${quoted},`
        : premium
          ? 'isPremium: true,'
          : '';
    const prefix = `updateJoinCode ${field} failure -> `;
    return guarded(prefix, false, async () => {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.MUTATION,
        `mutation {${field}(request:{id: ${quotedOrNull(quorl.id)}, ${entries}}) { code message }}`,
      );
      const entry = entryOf(result, field);
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        return false;
      }
      return entry.code === 200;
    });
  }

  // ---- Invitations ----

  /** Stores a post's invitees; on success the post holds those the server accepted. */
  async updateInvitees(quorl: MasterQuorl, invitees: Invitees): Promise<boolean> {
    const field = quorl.scheduleTime !== undefined ? 'updateScheduleQuorl' : 'updateQuorl';
    const list = listLiteral(checkAndGetQuotedStringArray(invitees.ids ?? []) ?? []);
    const prefix = '_updateInvitees failure -> ';
    return guarded(prefix, false, async () => {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.MUTATION,
        `mutation {${field}(request:{id: ${quotedOrNull(quorl.id)}, invitees: ${list}}) { code message failedInvitees }}`,
      );
      const entry = entryOf(result, field);
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        return false;
      }
      if (entry.code !== 200) return false;
      quorl.updateInvitees(invitees.removeUsersAndCopy(optStringList(entry, 'failedInvitees')));
      return true;
    });
  }

  /** Replaces a post's invitees and contributors by the server's; false unless it came back as a post. */
  async reloadInviteesAndContributors(quorl: MasterQuorl): Promise<boolean> {
    const field = quorl.scheduleTime !== undefined ? 'loadScheduleQuorlById' : 'loadQuorlById';
    const prefix = 'reloadInviteesAndContributors failure -> ';
    return guarded(prefix, false, async () => {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query {${field}(id: ${quotedOrNull(quorl.id)}) { type id invitees contributors }}`,
      );
      const entry = entryOf(result, field);
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        return false;
      }
      if (entry.type !== ChannelItemType.QUORL) return false;
      quorl.updateInvitees(Invitees.fromJson(entry.invitees), { skipContributors: true });
      quorl.updateContributors(Invitees.fromJson(entry.contributors));
      return true;
    });
  }
}

export interface ChannelListOptions {
  searchTerm?: string;
  offset?: number;
  limit?: number;
  cohostState?: ChannelCohostState;
  groupId?: string;
  count?: IntHolder;
  response?: ServerResponse;
  categories?: readonly string[];
  languages?: readonly string[];
}
