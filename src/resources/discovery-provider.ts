/**
 * The discovery pages and lists: the home page, the browse, subscriptions and station pages in
 * sections, the talk page, popular topics, search, suggestions after a post, recent activity,
 * topics, languages, trending hashtags and the post and speaker lists of stations.
 */
import { Category } from '../models/category';
import type { Browse, TrendingHashtags } from '../models/browse';
import type { HomeFeed, Recommendation, Station, StationAuthorsResponse } from '../models/discovery';
import type { PopularInfo, TalkInfo } from '../models/popular-info';
import type { Segment } from '../models/segment';
import { feedAnswerParser, warmFeedTextParser } from '../models/home-feed-parser';
import { HomeItem } from '../models/home-item';
import { StationQuorlsResponse } from '../models/station-quorls-response';
import { isJsonMap, type JsonMap } from '../models/json';
import { StationType, type StationInfo } from '../models/station-info';
import { UserByStationType } from '../models/user-by-station-type';
import { ClientConfig } from '../utils/client-config';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { ChannelProvider, categoryPiece, stationPiece } from './channel-provider';
import { FrontPageProvider } from './front-page-provider';
import {
  entryOf,
  enumText,
  guarded,
  intText,
  logFailure,
  quotedListOrNull,
  quotedOrNull,
  rawQuoted,
  reportError,
  send,
  textOrNull,
} from './operation';
import { ReplyProvider } from './reply-provider';
import { ServerResponse } from './server-response';

/**
 * Put into the response together with the code -100 when getSearch stops before sending.
 */
export const SHORT_SEARCH = 'This search term is too short. Please search for at least 3 characters.';

export { UserByStationType };

/** An argument list; none at all without arguments (the parser refuses an empty pair). */
const args = (text: string) => (text === '' ? '' : `(${text})`);

/**
 * These four load their model modules on first use. The imports of the same modules at the top are
 * type-only and vanish at run time; turning one into a value import would load that module
 * together with this one. Repeated calls are cheap, since a module is evaluated once.
 */
const models = () => import('../models/discovery');
const segments = () => import('../models/segment');
const browse = () => import('../models/browse');
const popular = () => import('../models/popular-info');

/**
 * The methods share one pattern: build the query text, send it, pick the answer's entry by field
 * name and turn it into a model. Undefined stands for failure, except in getCategoryList, which
 * gives an empty list. The only state is the selection builder, which is never reassigned, so
 * calls can overlap.
 */
export class DiscoveryProvider {
  constructor(private readonly selections: ChannelProvider = new ChannelProvider()) {}

  /** The home page (with the content manager's page configuration when one is chosen). */
  async getHomePage(): Promise<HomeFeed | undefined> {
    // The feed's models load, and its parser starts, while the page is on its way.
    const loadingModels = models();
    // This promise is awaited only after the page has arrived, and not at all when the page fails.
    // Without a handler here, a failed import would then surface as an unhandled rejection. The
    // handler does not hide the error from the success path: the await further down uses the
    // original promise and still throws.
    loadingModels.catch(() => undefined);
    warmFeedTextParser();
    // The page can be large: its answer is parsed off the UI thread.
    const result = await send(this.homePageDocument(ClientConfig.instance.homePageConfigName), undefined, {
      parseBody: feedAnswerParser('getHomePage'),
    });
    // The entry is checked before the models are awaited, so a failed page returns without waiting
    // for them.
    const entry = entryOf(result, 'getHomePage');
    if (!entry) {
      logFailure('getHomePage failure -> ', result);
      return undefined;
    }
    const { HomeFeed } = await loadingModels;
    return HomeFeed.fromServerJson(entry);
  }

  /** The home page query, with the content manager's page configuration when one is chosen. */
  homePageDocument(configName: string | undefined): string {
    // Without a valid name the brackets are left out altogether, because an empty argument list is
    // a syntax error in GraphQL. A valid name is trimmed first, so ' spring ' is sent as spring.
    const config = isValid(configName) ? `(config: ${textOrNull(configName.trim())})` : '';
    const s = this.selections;
    return `query {getHomePage${config} { invitations { id actor ${s.getMemberQuery()} quorl ${s.getQuorlQuery()} reply ${ReplyProvider.getReplyQuery()} } sections ${s.getSectionQuery(true)} }}`;
  }

  /**
   * sinceSectionId asks for the sections after a known one. The answer carries lastSectionId and
   * hasMore, which a caller needs for asking again; without an id the list starts at the
   * beginning.
   */
  getBrowsePage(response: ServerResponse, o: { sinceSectionId?: string } = {}): Promise<Segment | undefined> {
    return this.segmentPage('getBrowsePage', response, o.sinceSectionId);
  }

  getSubscriptionsPage(
    response: ServerResponse,
    o: { sinceSectionId?: string } = {},
  ): Promise<Segment | undefined> {
    return this.segmentPage('getSubscriptionsPage', response, o.sinceSectionId);
  }

  /**
   * Both section pages differ only in the field name, which serves three times: as the query's
   * field, as the key of the entry in the answer and as the start of the log prefix. It must
   * therefore be the exact schema name.
   */
  private segmentPage(
    field: string,
    response: ServerResponse,
    since: string | undefined,
  ): Promise<Segment | undefined> {
    const prefix = `${field} failure -> `;
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `query {${field}(sinceSectionId: ${textOrNull(since)}) { promos ${FrontPageProvider.getBrowsePromos()} sections ${this.selections.getSectionQuery(false)} lastSectionId hasMore }}`,
      );
      const entry = await this.entry(field, prefix, result, response);
      if (!entry) return undefined;
      const { Segment } = await segments();
      // The server's sections have to pass through prepareServerSegmentData before fromJson reads
      // them; getStationPage takes the same two steps.
      return Segment.fromJson(Segment.prepareServerSegmentData(entry));
    });
  }

  /** A station's page of sections. */
  getStationPage(
    type: StationType,
    id: string,
    response: ServerResponse,
    sinceSectionId?: string,
  ): Promise<Station | undefined> {
    const prefix = 'getStationPage failure -> ';
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `query {getStationPage(type: ${enumText(type, StationType)}, id: ${quotedOrNull(id)}, sinceSectionId: ${textOrNull(sinceSectionId)}) { id type name image sections ${this.selections.getSectionQuery(false)} lastSectionId hasMore }}`,
      );
      const entry = await this.entry('getStationPage', prefix, result, response);
      if (!entry) return undefined;
      // Two modules are needed: Segment prepares the server's data and Station reads it. They load
      // side by side, so neither waits for the other, and only after the entry is known to exist.
      const [{ Segment }, { Station }] = await Promise.all([segments(), models()]);
      return Station.fromJson(Segment.prepareServerSegmentData(entry));
    });
  }

  /**
   * Takes no arguments, so the field is followed directly by its selection. A failure is logged
   * and put into the response by entry, and the model is loaded only for an answer that has one.
   */
  getTalkPage(response: ServerResponse): Promise<TalkInfo | undefined> {
    const prefix = 'getTalkPage failure -> ';
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `query {getTalkPage { title description ${FrontPageProvider.getActionDetails()} }}`,
      );
      const entry = await this.entry('getTalkPage', prefix, result, response);
      if (!entry) return undefined;
      const { TalkInfo } = await popular();
      return TalkInfo.fromJson(entry);
    });
  }

  getPopularInfo(response: ServerResponse): Promise<PopularInfo | undefined> {
    const prefix = 'getPopularInfo failure -> ';
    return guarded(prefix, undefined, async () => {
      // This selection is written out in full here, so a field that PopularInfo comes to need has
      // to be added to this text as well.
      const result = await send('query {getPopularInfo { popularTopics popularQuote { quote author } }}');
      const entry = await this.entry('getPopularInfo', prefix, result, response);
      if (!entry) return undefined;
      const { PopularInfo } = await popular();
      return PopularInfo.fromJson(entry);
    });
  }

  /** Posts, stations and channels of a search; a term under 3 characters sends nothing (-100). */
  getSearch(term: string, o: { serverResponse?: ServerResponse } = {}): Promise<Browse | undefined> {
    // Surrounding spaces do not count: ' ab ' has 2 characters and stops here, 'abc' goes through.
    // The response is optional, so a caller that passes none sees just undefined, the same as for
    // a failed search.
    if (term.trim().length < 3) {
      o.serverResponse?.set(-100, SHORT_SEARCH);
      return Promise.resolve(undefined);
    }
    const prefix = 'search failure -> ';
    return guarded(prefix, undefined, async () => {
      const s = this.selections;
      const channel = s.getQuorlcastQuery(false, true, false, true, false, false, false, true);
      // Stations, countries and languages are separate lists that share one selection, so a change
      // to stationPiece affects all three.
      const result = await send(
        `query {search(searchTerm: ${textOrNull(term)}) { quorls ${s.getQuorlQuery()} stations ${stationPiece} countries ${stationPiece} languages ${stationPiece} quorlcasts ${channel} }}`,
      );
      const entry = await this.entry('search', prefix, result, o.serverResponse);
      if (!entry) return undefined;
      const { Browse } = await browse();
      // The answer does not include the term in its selection, so the term is handed to the
      // model's preparation together with the entry.
      return Browse.fromJson(Browse.prepareServerSearchData(entry, term));
    });
  }

  /** Suggestions after a post; absent without any (a 404 is not logged). */
  async loadRecommendations(quorlId: string): Promise<Recommendation | undefined> {
    const channel = this.selections.getQuorlcastQuery(true, false, false, false, false, false, false, false);
    // The comma before the closing bracket is harmless, since GraphQL treats commas as white
    // space.
    const result = await send(
      `query {listQuorlSuggestions(id: ${rawQuoted(quorlId)},) { quorlId sections { sectionType name type label param { id searchKey tag doReply url title description imageUrl categoryId channels alias } quorlcast ${channel} } }}`,
    );
    const entry = entryOf(result, 'listQuorlSuggestions');
    if (!entry) {
      // A 404 means that the post has no suggestions, which is an ordinary outcome. Any other code
      // is logged. The result is undefined both ways, so callers cannot tell the two apart.
      const error = ServerResponse.getError(result.queryResult?.exception);
      if (error.code !== 404)
        errorConsole(
          `Is the recommendation service not working? listQuorlSuggestions failure -> ${String(result)}`,
        );
      return undefined;
    }
    const { Recommendation } = await models();
    return Recommendation.fromJson(entry);
  }

  /** The ten posts a person took part in most recently, as home items. */
  async getRecentActivities(userId: string): Promise<HomeItem[] | undefined> {
    const s = this.selections;
    // The reply selection is spliced into the post's own as text, so each post arrives with an
    // embedded reply. Its trailing comma separates it from whatever follows.
    const post = s.getQuorlQuery({
      withRecommendedinfo: true,
      withUnheardCount: true,
      withActivities: true,
      withEmbeddedMember: `reply ${ReplyProvider.getReplyQuery(true, true)},`,
    });
    // sinceActivityId is fixed to null and the limit to 10, so this always reads the newest page
    // and offers no way to ask for older ones.
    const result = await send(
      `query {getRecentActivities(userId: ${quotedOrNull(userId)}, sinceActivityId: null, flags: [UNHEARD_COUNT,LAST_HEARD_ID], limit: 10) { quorlCount quorls ${post} }}`,
    );
    const entry = entryOf(result, 'getRecentActivities');
    if (!entry) {
      logFailure('getRecentActivities failure -> ', result);
      return undefined;
    }
    // An entry without a list of posts counts as no activity and gives an empty list; undefined is
    // kept for a failed request.
    const quorls = Array.isArray(entry.quorls) ? entry.quorls : [];
    // reconstructData may give something other than a JSON map for a post. Such results are
    // filtered out before fromJsonArray, so the list can be shorter than the answer's.
    return HomeItem.fromJsonArray(quorls.map((q) => HomeItem.reconstructData(q, false)).filter(isJsonMap));
  }

  /** The topic tree; an empty list on every failure. */
  getCategoryList(): Promise<Category[]> {
    const prefix = 'listCategory failure -> ';
    return guarded(prefix, [], async () => {
      const result = await send(`query {listCategory ${categoryPiece}}`);
      // The answer here is a list and not a map, so it is read from data directly instead of
      // through entry. Missing data is logged; a field that is not a list, or a parse that gives
      // nothing, becomes an empty list without a log line.
      const data = result.queryResult?.data;
      if (!data) {
        logFailure(prefix, result);
        return [];
      }
      return Category.fromJsonArray(Array.isArray(data.listCategory) ? data.listCategory : []) ?? [];
    });
  }

  /** Popular topics of a country (or else of languages). */
  getPopularCategories(
    o: { country?: string; languages?: readonly string[] } = {},
  ): Promise<Category[] | undefined> {
    const prefix = 'listPopularStation failure -> ';
    return guarded(prefix, undefined, async () => {
      // A valid country wins and the languages are then ignored. With neither, the text is empty
      // and args drops the brackets, giving 'listPopularStation' followed directly by its
      // selection.
      const arg = isValid(o.country)
        ? `countryId: ${textOrNull(o.country)}`
        : o.languages && o.languages.length > 0
          ? `languageIds: ${quotedListOrNull(o.languages)}`
          : '';
      const result = await send(`query {listPopularStation${args(arg)} ${categoryPiece}}`);
      const data = result.queryResult?.data;
      // Unlike getCategoryList, a failed request gives undefined here, so a caller can tell it
      // from a country without popular topics.
      if (!data) {
        logFailure(prefix, result);
        return undefined;
      }
      return Category.fromJsonArray(Array.isArray(data.listPopularStation) ? data.listPopularStation : []);
    });
  }

  /** The languages spoken most in a country. */
  getPopularLanguges(countryCode: string, response: ServerResponse): Promise<string[] | undefined> {
    const prefix = 'getPopularLanguagesByCountry failure -> ';
    return guarded(prefix, undefined, async () => {
      const result = await send(
        `query {getPopularLanguagesByCountry(countryCode: ${textOrNull(countryCode)})}`,
      );
      const data = result.queryResult?.data;
      if (!data) {
        logFailure(prefix, result);
        reportError(response, result);
        return undefined;
      }
      // The answer is a plain list of strings, so entry, which returns a map, does not fit and the
      // response is filled in by hand. Entries that are not strings are dropped. A field that is
      // not a list gives undefined even though the code is 200.
      response.set(200, undefined);
      const list = data.getPopularLanguagesByCountry;
      return Array.isArray(list) ? list.filter((l): l is string => typeof l === 'string') : undefined;
    });
  }

  /** The hashtags trending in a station, or everywhere. */
  async getTrendingHashtags(station?: StationInfo): Promise<TrendingHashtags | undefined> {
    // With a station both its type and id are sent. Without one the text is empty and args writes
    // no brackets, which asks for the hashtags from everywhere.
    const arg = station
      ? `stationType: ${enumText(station.type, StationType)}, stationId: ${quotedOrNull(station.id)},`
      : '';
    const result = await send(`query {listHashtagsByTrending${args(arg)} { trendingHashtags }}`);
    const data = result.queryResult?.data;
    if (!data) {
      logFailure('listHashtagsByTrending: Failure -> ', result);
      return undefined;
    }
    const { TrendingHashtags } = await browse();
    const entry = data.listHashtagsByTrending;
    // A missing entry is read as an empty map, so callers get a TrendingHashtags whenever the
    // service sent data, and undefined only when it did not.
    return TrendingHashtags.fromJson(isJsonMap(entry) ? entry : {});
  }

  /** A page of a station's latest (or trending, or world-wide) posts. */
  getQuorlsOrTrendingQuorlsByStation(
    stationId: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
    o: { isPostsFromWorldOver?: boolean; isTrendingQuorls?: boolean } = {},
  ): Promise<StationQuorlsResponse | undefined> {
    // The two fields take the same arguments and return the same selection, so only the name
    // changes. It also becomes the log prefix in stationQuorls, which shows which of the two lists
    // failed.
    const field = o.isTrendingQuorls ? 'listTrendingQuorlsByStation' : 'listStationQuorls';
    // Asking for posts from all over the world means leaving out the caller's own zone. Otherwise
    // the flag parameter is built from an empty list.
    const flags = this.selections.getFlagParam(o.isPostsFromWorldOver ? ['EXCLUDE_MY_ZONE'] : []);
    return this.stationQuorls(
      field,
      `since: ${quotedOrNull(since)}, limit: ${intText(limit)}, id: ${quotedOrNull(stationId)}, type: ${enumText(type, StationType)}, ${flags}`,
      response,
    );
  }

  /** A page of a station's posts by first-time speakers. */
  getFirstTimePostsByStation(
    stationId: string,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined> {
    // This field calls its argument stationId and takes no type, whereas the other station lists
    // use id and type. That is why each caller of stationQuorls writes its own argument text.
    return this.stationQuorls(
      'listFirstTimePostsByStation',
      `since: ${quotedOrNull(since)}, limit: ${intText(limit)}, stationId: ${quotedOrNull(stationId)}, ${this.selections.getFlagParam([])}`,
      response,
    );
  }

  /**
   * Sends either kind of station list. The args parameter hides the module's helper of the same
   * name, and the text goes between brackets as it is, so it must not be empty. Both callers
   * include at least since, limit and a station id.
   */
  private stationQuorls(
    field: string,
    args: string,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined> {
    const prefix = `${field} failure -> `;
    return guarded(prefix, undefined, async () => {
      const selection = this.selections.getStationInfoResponseQuery({ withQuorls: true, hasMoreFlag: true });
      const result = await send(`query {${field}(${args}) ${selection}}`);
      const entry = await this.entry(field, prefix, result, response);
      if (!entry) return undefined;
      return StationQuorlsResponse.fromJson(entry);
    });
  }

  /** The first 30 top speakers or new members of a station. */
  getUsersByStation(
    stationId: string,
    type: StationType,
    userType: UserByStationType,
    response: ServerResponse,
  ): Promise<StationAuthorsResponse | undefined> {
    const prefix = 'listUsersByStation failure -> ';
    return guarded(prefix, undefined, async () => {
      const selection = this.selections.getStationInfoResponseQuery({ withAuthor: true });
      // The offset and limit are fixed, so a station with 45 top speakers shows 30 of them and the
      // other 15 cannot be reached from here.
      const result = await send(
        `query {listUsersByStation(offset: 0, limit: 30, id: ${quotedOrNull(stationId)}, type: ${enumText(type, StationType)}, userType: ${enumText(userType, UserByStationType)}) ${selection}}`,
      );
      const entry = await this.entry('listUsersByStation', prefix, result, response);
      if (!entry) return undefined;
      const { StationAuthorsResponse } = await models();
      return StationAuthorsResponse.fromJson(entry);
    });
  }

  /** The entry, or absent after logging and putting the error into the response. */
  private entry(
    field: string,
    prefix: string,
    result: Awaited<ReturnType<typeof send>>,
    response: ServerResponse | undefined,
  ): Promise<JsonMap | undefined> {
    // Callers return undefined as soon as this gives nothing and need not log or fill the response
    // again. The response may be absent, as getSearch allows. Methods without a response
    // parameter, such as getHomePage, use entryOf directly and do their own logging.
    const entry = entryOf(result, field);
    if (!entry) {
      logFailure(prefix, result);
      reportError(response, result);
    }
    return Promise.resolve(entry);
  }
}
