/**
 * The content operations of the service: each builds one document as text (every value through
 * the quoting functions), sends it through `Quorl.fetchAPI`, picks its own entry and decodes it.
 * Providers keep no state; state holders reach them through `QuorlRepository`.
 *
 * Also the field-selection builders every provider uses.
 */
import { currentUser } from '../models/current-user';
import {
  ChannelCohostStateExtension,
  ChannelFollowState,
  ChannelPinState,
  ChannelPinStateExtension,
  ChannelFollowStateExtension,
  QuorlcastType,
  type ChannelCohostState,
} from '../models/channel-enums';
import { ChannelItem, Invitees } from '../models/channel-item';
import { ChannelItemType, ChannelItemTypeExtenstion } from '../models/channel-item-type';
import { optInt, optList, optString, optStringList, type JsonMap } from '../models/json';
import type { MasterQuorl } from '../models/master-quorl';
// Loading the post model registers the post and reply decoders with the channel item base.
import '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { ListQuorlcastsResponse } from '../models/list-quorlcasts-response';
import { StationTypeExtenstion, type StationInfo } from '../models/station-info';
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
import { entryOf, intText, quotedListOrNull, quotedOrNull } from './operation';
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

export { entryOf, quotedOrNull } from './operation';

/**
 * Sends a mutation whose answer carries a code; the answer's entry when the code is 200, else
 * absent. A missing answer or a failure is logged under the mutation's name.
 */
async function confirmedMutation(name: string, document: string): Promise<JsonMap | undefined> {
  const prefix = `${name} failure -> `;
  try {
    const result = await Quorl.fetchAPI(GraphqlQueryType.MUTATION, document);
    const entry = entryOf(result, name);
    if (!entry) {
      errorConsole(`${prefix}${String(result)}`);
      return undefined;
    }
    return entry.code === 200 ? entry : undefined;
  } catch (e) {
    errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
    return undefined;
  }
}

export interface QuorlQueryOptions {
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

  /** The full channel profile of the page header; absent on failure (logged, and reported when asked). */
  async getQuorlcast(
    id: string,
    opts: { hashtagFilter?: string; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    const { hashtagFilter, serverResponse } = opts;
    const prefix = 'getProfile failure -> ';
    try {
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
      return Quorlcast.fromJson(entry);
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return undefined;
    }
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
  async createOrUpdateHeard(id: string): Promise<boolean> {
    const prefix = 'createOrUpdateHeard failure -> ';
    try {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.MUTATION,
        `mutation {createOrUpdateHeard(id: ${quotedOrNull(id)}) { code message }}`,
      );
      const entry = entryOf(result, 'createOrUpdateHeard');
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        return false;
      }
      return entry.code === 200;
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return false;
    }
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

  /** Follows or unfollows a channel (or, with `channelIds`, every channel of the list); the confirmed state. */
  async setFollowing(
    id: string | undefined,
    state: ChannelFollowState,
    opts: { channelIds?: readonly string[] } = {},
  ): Promise<ChannelFollowState | undefined> {
    const byIds = (opts.channelIds?.length ?? 0) > 0;
    const mutation = byIds ? 'setFollowingStateByIds' : 'setFollowingState';
    const idPart = byIds ? `ids: ${quotedListOrNull(opts.channelIds)}` : `id: ${quotedOrNull(id)}`;
    const followingState =
      state === ChannelFollowState.FOLLOWED ? ChannelFollowState.FOLLOWED : ChannelFollowState.UNFOLLOWED;
    const entry = await confirmedMutation(
      mutation,
      `mutation {${mutation}(${idPart}, followingState: ${followingState}) { code message state }}`,
    );
    return entry && ChannelFollowStateExtension.fromString(optString(entry, 'state'));
  }

  /**
   * Changes one field of the user's own channel or of a group; `field` is a ready argument text
   * whose values the caller has quoted. Only a group is named by id.
   */
  async updateChannel(field: string, channel: Quorlcast): Promise<boolean> {
    const idPart =
      channel.type === QuorlcastType.GROUP ? `id: ${quotedOrNull(escapeDblQuotes(channel.id))}, ` : '';
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.MUTATION,
      `mutation {updateQuorlcast(request: { ${idPart}${field}, }) { code message }}`,
    );
    const entry = entryOf(result, 'updateQuorlcast');
    if (!entry) {
      errorConsole(`updateQuorlcast failure -> ${String(result)}`);
      return false;
    }
    return entry.code === 200;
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

  /** A page of a feed section's channels after the channel `since`, or undefined on failure. */
  async getQuorlcastsList(
    sectionType: string,
    limit: number,
    response: ServerResponse,
    since?: string,
    station?: StationInfo,
  ): Promise<ListQuorlcastsResponse | undefined> {
    if (!/^[A-Z][A-Z0-9_]*$/.test(sectionType)) throw new TypeError(`not a section type: ${sectionType}`);
    const args = [`limit: ${intText(limit)}`, `sectionType: ${sectionType}`];
    if (isValid(since)) args.push(`since: ${quotedOrNull(since)}`);
    if (station) {
      if (!StationTypeExtenstion.fromString(station.type))
        throw new TypeError(`not a station type: ${station.type}`);
      args.push(`stationType: ${station.type}`, `stationId: ${quotedOrNull(station.id)}`);
    }
    const selection = this.getQuorlcastQuery(true, true, true, false, false, false, false, true);
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query{getQuorlcastsList(${args.join(', ')}) { quorlcasts ${selection} hasMore }}`,
    );
    const entry = entryOf(result, 'getQuorlcastsList');
    if (!entry) {
      errorConsole(`getQuorlcastsList failure -> ${String(result)}`);
      const error = ServerResponse.getError(result.queryResult?.exception);
      response.set(error.code, error.message);
      return undefined;
    }
    response.set(200, undefined);
    return ListQuorlcastsResponse.fromJson(entry);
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
    const pinState = state === ChannelPinState.PINNED ? ChannelPinState.PINNED : ChannelPinState.UNPINNED;
    const entry = await confirmedMutation(
      'setPinState',
      `mutation {setPinState(quorlId: ${quotedOrNull(quorlId)}, pinState: ${pinState}) { code message pinState }}`,
    );
    return entry && ChannelPinStateExtension.fromString(optString(entry, 'pinState'));
  }

  /** Re-posts a post or reply to the user's followers; true only with code 200. */
  async requorl(itemId: string, itemType: ChannelItemType): Promise<boolean> {
    const type = ChannelItemTypeExtenstion.nameOf(itemType);
    // The service takes this mutation on its query path.
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `mutation {requorl(request: { itemId: ${quotedOrNull(itemId)}, itemType: ${type} }) { code message }}`,
    );
    const entry = entryOf(result, 'requorl');
    if (!entry) {
      errorConsole(`requorl failure -> ${String(result)}`);
      return false;
    }
    return entry.code === 200;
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
    try {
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
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return false;
    }
  }

  // ---- Invitations ----

  /** Stores a post's invitees; on success the post holds those the server accepted. */
  async updateInvitees(quorl: MasterQuorl, invitees: Invitees): Promise<boolean> {
    const field = quorl.scheduleTime !== undefined ? 'updateScheduleQuorl' : 'updateQuorl';
    const list = listLiteral(checkAndGetQuotedStringArray(invitees.ids ?? []) ?? []);
    const prefix = '_updateInvitees failure -> ';
    try {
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
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return false;
    }
  }

  /** Replaces a post's invitees and contributors by the server's; false unless it came back as a post. */
  async reloadInviteesAndContributors(quorl: MasterQuorl): Promise<boolean> {
    const field = quorl.scheduleTime !== undefined ? 'loadScheduleQuorlById' : 'loadQuorlById';
    const prefix = 'reloadInviteesAndContributors failure -> ';
    try {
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
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return false;
    }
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
