/**
 * The facade through which state holders and helpers reach the service: each method hands its
 * arguments to the provider that builds and sends the request.
 */
import type { ChannelItem, Invitees } from '../models/channel-item';
import type { ChannelItemType } from '../models/channel-item-type';
import type { MasterQuorl } from '../models/master-quorl';
import type { Event } from '../models/event';
import type { Cohostings } from '../models/cohostings';
import type { Quorlcast } from '../models/quorlcast';
import type { JsonMap } from '../models/json';
import type { ModelRepository } from '../models/services';
import type { User } from '../models/user';
import { currentUser } from '../models/current-user';
import type { ChannelFollowState, ChannelPinState } from '../models/channel-enums';
import { checkAndGetQuotedString, escapeDblQuotes } from '../utils/quoting';
import { ChannelProvider, type ChannelListOptions } from './channel-provider';
import { EventProvider } from './event-provider';
import type { FollowProvider } from './follow-provider';
import type { ServerResponse } from './server-response';
import type { ListQuorlcastsResponse } from '../models/list-quorlcasts-response';
import type { StationInfo, StationType } from '../models/station-info';
import type { UserVerification } from '../models/user';
import type { ActivityCheck, ActivityList, ActivityLoadType, ActivityType } from '../models/activity-list';
import type { Followings } from '../models/followings';
import type { BlockedMembers, Cohosts, Followers } from '../models/member-lists';
import type { SocialHandles, SocialShareInfo } from '../models/social-share';
import type { PaymentGateway, SubscriptionDetails } from '../models/subscription-details';
import type { SocialShareType } from '../models/channel-enums';
import type { Currency } from '../utils/country-locale';
import type { ActivityProvider } from './activity-provider';
import type { AdminProvider } from './admin-provider';
import type {
  AdminConfigGroup,
  AdminConfigType,
  AdminGlobalConfig,
  DateTimeType,
  QuorlScore,
  QuorlScoreUpdate,
  VideoListItem,
} from '../models/admin';
import type { TrackActivity } from '../models/channel-item';
import type { UserSegmentation } from '../models/user';
import type { OstrelProvider } from './ostrel-provider';
import type { SignedS3 } from '../models/signed-s3';
import { UserGraphql } from './network/user-graphql';
import type { WebToken } from './web-token';
import { UserProvider, type SocialLoginTypes } from './user-provider';
import type { Article } from '../models/article';
import type { Replies, Reply } from '../models/reply';
import { ReplyProvider } from './reply-provider';
import type { InvitationProvider } from './invitation-provider';
import { DiscoveryProvider, type UserByStationType } from './discovery-provider';
import type { HomeItem } from '../models/home-item';
import type { Browse, TrendingHashtags } from '../models/browse';
import type { HomeFeed, Recommendation, Station } from '../models/discovery';
import type { PopularInfo, TalkInfo } from '../models/popular-info';
import type { Segment } from '../models/segment';
import type { ReactionProvider } from './reaction-provider';
import type { QuorlTrackInfo } from '../models/analytics';
import type { Counts, QuorlcastStats, StatsType } from '../models/counts';
import type { GenerateVideoConfig } from '../models/generate-video-config';
import type { Reactors } from '../models/member-lists';
import type { Reaction, ReactionType } from '../models/reactions';
import type { PostProvider, QuorlInput } from './post-provider';
import { lazyProvider } from './lazy-provider';
import { quotedOrNull, textOrNull } from './operation';
import type { Category } from '../models/category';
import type { PremiumInterestType } from '../models/channel-item';
import type { InviteSuggestion } from '../models/invitation';
import type { ScheduledQuorlsResponse } from '../models/scheduled-quorls-response';
import type { QuorlcastSubscriptionResponse } from '../models/subscription-details';
import type { TranscribeInfo } from '../models/transcribe-info';
import type { QuorlResponse } from '../models/user-base';
import {
  QuorlcastSubscriptionState,
  type ChannelBlockState,
  type ChannelCohostState,
} from '../models/channel-enums';
import { RemoteConfigManager } from '../utils/remote-config';

/** What loads a channel page: the channel provider, or a provider of a server-built feed. */
export interface ChannelLoader {
  /**
   * An undefined id is allowed and is the loader's to interpret. Any object with this method fits,
   * which is how the channel provider can stand in without declaring the interface.
   */
  loadChannel(
    id: string | undefined,
    offset: number,
    limit: number,
    opts?: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse },
  ): Promise<Quorlcast | undefined>;
}

/**
 * The methods hold no results and do no caching; the state here is the set of providers and the
 * chosen channel loader. Instances come from `instance` or `custom`, as the constructor is
 * private. The moderation methods at the end take another way: they pass through the static
 * `admin` gate, which checks the user on every call.
 */
export class QuorlRepository implements ModelRepository {
  /**
   * Stays empty until `instance` is first read. Repositories made by `custom` are not stored here.
   */
  private static _instance?: QuorlRepository;

  /**
   * This provider and the next four are built together with the repository, so their modules are
   * part of the first load.
   */
  readonly eventProvider = new EventProvider();
  readonly userProvider = new UserProvider();
  /**
   * Must stay above discoveryProvider and channelLoader: field initializers run from top to
   * bottom, and both read this one.
   */
  readonly channelProvider = new ChannelProvider();
  readonly replyProvider = new ReplyProvider();
  /**
   * Works on the same channel provider as the repository instead of building a second one.
   */
  readonly discoveryProvider = new DiscoveryProvider(this.channelProvider);
  // What the start and the home tab never send loads with the first call.
  readonly followProvider = lazyProvider<FollowProvider>(() =>
    import('./follow-provider').then((m) => new m.FollowProvider()),
  );
  /**
   * The type-only import at the top leaves no run-time dependency, so the module is fetched solely
   * by this import call. A normal import of the class would undo that.
   */
  readonly activityProvider = lazyProvider<ActivityProvider>(() =>
    import('./activity-provider').then((m) => new m.ActivityProvider()),
  );
  readonly ostrelProvider = lazyProvider<OstrelProvider>(() =>
    import('./ostrel-provider').then((m) => new m.OstrelProvider()),
  );
  /**
   * Passing the channel provider replaces the default that PostProvider would otherwise create for
   * its selections. The arrow function keeps `this` bound to the repository when the loader runs
   * later.
   */
  readonly postProvider = lazyProvider<PostProvider>(() =>
    import('./post-provider').then((m) => new m.PostProvider(this.channelProvider)),
  );
  /**
   * Shares the channel provider in the same way as the post provider does.
   */
  readonly invitationProvider = lazyProvider<InvitationProvider>(() =>
    import('./invitation-provider').then((m) => new m.InvitationProvider(this.channelProvider)),
  );
  readonly reactionProvider = lazyProvider<ReactionProvider>(() =>
    import('./reaction-provider').then((m) => new m.ReactionProvider(this.channelProvider)),
  );

  /** Where `loadChannel` goes: the default provider, or the one given to `custom`. */
  private readonly channelLoader: ChannelLoader = this.channelProvider;

  /**
   * The field initializers have already run at this point, so the default loader is in place and
   * is replaced only when another one is given.
   */
  private constructor(custom: { channelLoader?: ChannelLoader } = {}) {
    if (custom.channelLoader) this.channelLoader = custom.channelLoader;
  }

  /** The one instance (a separate one only through `custom`). */
  static get instance(): QuorlRepository {
    // The assignment happens once; later reads return the same object, so all users of `instance`
    // share its providers.
    return (QuorlRepository._instance ??= new QuorlRepository());
  }

  /** A separate repository whose channels load through the given provider (a server-built feed). */
  static custom(opts: { customChannelProvider?: ChannelLoader } = {}): QuorlRepository {
    // Every call builds a new repository with its own providers. Only loadChannel is redirected;
    // getQuorlcast, for example, still goes to the regular channel provider. Without a custom
    // provider the result loads channels as usual.
    return new QuorlRepository({ channelLoader: opts.customChannelProvider });
  }

  /** One channel with a page of its posts, through this instance's channel provider. */
  loadChannel(
    id: string | undefined,
    offset: number,
    limit: number,
    opts: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    // The sort-order option is settled here, so a loader receives false rather than undefined when
    // the caller leaves it out.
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
    // The two leading booleans select the kind of list: true, false for groups here, false, false
    // for the search and false, true for the recommendations. They are positional, so a swap would
    // compile and load another list.
    return this.channelProvider.getChannelList(true, false, { offset: 0, limit: 100, response });
  }

  /** Saves a group's new join code; true on success. */
  updateJoinCodeGroup(joinCode: string, channel: Quorlcast): Promise<boolean> {
    // updateChannel expects finished GraphQL text. The quotes inside the code are escaped before
    // the enclosing ones are added; in the other order the enclosing ones would be escaped as
    // well. A nullish result is written as null.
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

  /** A channel's full profile with the server's record of it, or undefined. */
  getQuorlcastRecord(
    id: string,
    opts: { hashtagFilter?: string; serverResponse?: ServerResponse } = {},
  ): Promise<{ quorlcast: Quorlcast; entry: JsonMap } | undefined> {
    return this.channelProvider.getQuorlcastRecord(id, opts);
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

  /** The post of a canonical id, or undefined. */
  loadItemByCanonicalId(canonicalId: string): Promise<ChannelItem | undefined> {
    return this.channelProvider.loadItemByCanonicalId(canonicalId);
  }

  /** Re-posts a post or reply to the user's followers; true when the server confirmed. */
  requorl(itemId: string, itemType: ChannelItemType): Promise<boolean> {
    return this.channelProvider.requorl(itemId, itemType);
  }

  /** Pins or unpins a post; the state the server reports, or undefined. */
  setPinState(quorlId: string, state: ChannelPinState): Promise<ChannelPinState | undefined> {
    return this.channelProvider.setPinState(quorlId, state);
  }

  /** Saves (or, without a code, removes) a post's join code; true when the server accepted. */
  updateJoinCode(
    quorl: MasterQuorl,
    code: string | undefined,
    opts: { isPremiumJoinCode?: boolean } = {},
  ): Promise<boolean> {
    return this.channelProvider.updateJoinCode(quorl, code, opts);
  }

  /** Stores a post's invitees; on success the post holds them. */
  updateInvitees(quorl: MasterQuorl, invitees: Invitees): Promise<boolean> {
    return this.channelProvider.updateInvitees(quorl, invitees);
  }

  /** Replaces a post's invitees and contributors by the server's; true on success. */
  reloadInviteesAndContributors(quorl: MasterQuorl): Promise<boolean> {
    return this.channelProvider.reloadInviteesAndContributors(quorl);
  }

  /** The first 50 channels the user owns or co-hosts, with their subscription and co-hosting states. */
  loadCohostings(
    userId: string,
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<Cohostings | undefined> {
    // The provider takes the response first and the user id second, the reverse of this method's
    // order.
    return this.followProvider.loadCohostings(opts.serverResponse, userId);
  }

  /** Channels matching a search text (by co-host relation with `cohostState`), or undefined. */
  getChannelList(
    searchText: string,
    opts: Omit<ChannelListOptions, 'searchTerm' | 'categories' | 'languages' | 'response'> & {
      /**
       * The provider calls this option `response`; the type omits that name so that callers have a
       * single way to pass it.
       */
      serverResponse?: ServerResponse;
    } = {},
  ): Promise<Quorlcast[] | undefined> {
    // The response is split off because it travels under another name. The search text is set
    // after the spread, so nothing in the remaining options can override it.
    const { serverResponse, ...rest } = opts;
    return this.channelProvider.getChannelList(false, false, {
      ...rest,
      searchTerm: searchText,
      response: serverResponse,
    });
  }

  // ==== Content operations: replies (content-ops section; keep account and people operations apart) ====

  /** A page of a post's replies (after `sinceReplyId` when given), or undefined. */
  listReplyByQuorl(
    quorlId: string,
    sinceReplyId: string | undefined,
    offset: number,
    limit: number,
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<Replies | undefined> {
    return this.replyProvider.listReplyByQuorl(quorlId, sinceReplyId, offset, limit, opts);
  }

  /** Creates a voice reply; the new reply, or undefined with the reason in the response. */
  createReply(
    captchaToken: string | undefined,
    reply: Reply,
    response: ServerResponse,
    quorl: MasterQuorl,
  ): Promise<Reply | undefined> {
    // The token may be undefined, as for posts; it is handed on unchecked, and the response is
    // required because it carries the reason for a refusal.
    return this.replyProvider.createReply(captchaToken, reply, response, quorl);
  }

  /** Changes a reply's message (and articles); true when accepted. */
  updateReply(
    articles: readonly Article[] | undefined,
    message: string | undefined,
    reply: Reply,
    response: ServerResponse,
    quorl: MasterQuorl,
  ): Promise<boolean> {
    return this.replyProvider.updateReply(articles, message, reply, response, quorl);
  }

  /** Deletes a reply; true when confirmed. */
  deleteReply(reply: Reply, response: ServerResponse): Promise<boolean> {
    return this.replyProvider.deleteReply(reply, response);
  }

  // ---- Relation setters, group actions and channel updates ----

  setBlocking(
    id: string,
    state: ChannelBlockState,
    serverResponse?: ServerResponse,
  ): Promise<ChannelBlockState | undefined> {
    // The result is a relation state and not a boolean, so undefined has to be handled apart from
    // every real state.
    return this.channelProvider.setBlocking(id, state, serverResponse);
  }

  /**
   * The user id may be undefined and is passed on as it is, whereas the channel id is required.
   * The result follows the same pattern as setBlocking.
   */
  setCohost(
    userId: string | undefined,
    channelId: string,
    state: ChannelCohostState,
    serverResponse?: ServerResponse,
  ): Promise<ChannelCohostState | undefined> {
    return this.channelProvider.setCohost(userId, channelId, state, serverResponse);
  }

  /**
   * Needs no user id, unlike setCohost, and still reports a co-host state rather than a boolean.
   */
  leaveAsCohost(channelId: string, serverResponse?: ServerResponse): Promise<ChannelCohostState | undefined> {
    return this.channelProvider.leaveAsCohost(channelId, serverResponse);
  }

  /** Joins a group with its join code; an expired link answers 404 with its message. */
  joinGroup(groupId: string, joinCode: string, response?: ServerResponse): Promise<boolean> {
    // The parameter is inserted as ready-made GraphQL text, so the join code has to be quoted here
    // and not in groupAction.
    return this.channelProvider.groupAction('joinGroup', groupId, response, {
      param: `joinCode: ${textOrNull(joinCode)}`,
    });
  }

  /**
   * Shares groupAction with joining and deleting; the operation name alone tells them apart, and
   * no extra parameter is needed.
   */
  leaveGroup(groupId: string, response?: ServerResponse): Promise<boolean> {
    return this.channelProvider.groupAction('leaveGroup', groupId, response);
  }

  /**
   * The server's operation is called deleteGroup, so this concerns the group itself, while
   * leaveGroup is a separate operation.
   */
  removeGroup(groupId: string, response?: ServerResponse): Promise<boolean> {
    return this.channelProvider.groupAction('deleteGroup', groupId, response);
  }

  /**
   * The field and its quoted value are written here because updateChannel takes argument text. An
   * undefined URL is accepted and left to quotedOrNull.
   */
  saveMyChannelImage(imageUrl: string | undefined, channel: Quorlcast): Promise<boolean> {
    return this.channelProvider.updateChannel(`image: ${quotedOrNull(imageUrl)}`, channel);
  }

  /**
   * Free text goes through textOrNull, as in the posting request, so quoting stays out of the
   * callers' hands.
   */
  saveMyChannelDescription(text: string, channel: Quorlcast): Promise<boolean> {
    return this.channelProvider.updateChannel(`description: ${textOrNull(text)}`, channel);
  }

  /**
   * GraphQL booleans are bare words; quoting the value as in the neighbouring methods would send a
   * string instead.
   */
  setGroupOnlyAdminCanPost(onlyAdmin: boolean, channel: Quorlcast): Promise<boolean> {
    return this.channelProvider.updateChannel(`onlyAdminCanPost: ${onlyAdmin ? 'true' : 'false'}`, channel);
  }

  /**
   * Both fields travel in one request, separated by a comma, so there is no state in between where
   * only one of them has been sent.
   */
  saveGroupNameAndDescription(name: string, description: string, channel: Quorlcast): Promise<boolean> {
    return this.channelProvider.updateChannel(
      `description: ${textOrNull(description)},name: ${textOrNull(name)}`,
      channel,
    );
  }

  // ---- Channels and lists ----

  /** Waits (three reads, 2 s apart) until the channel's subscription shows as subscribed. */
  async confirmSubscription(channelId: string): Promise<QuorlcastSubscriptionResponse | undefined> {
    // A failed read counts like a subscription that is not active yet and leads to the next
    // attempt. The pause also follows the third read, so undefined comes back after 6 s at the
    // earliest, plus the time of the reads; a success returns without a pause.
    for (let attempt = 0; attempt < 3; attempt++) {
      const found = await this.channelProvider.getQuorlcastSubscription(channelId);
      if (found?.subscriptionState === QuorlcastSubscriptionState.SUBSCRIBED) return found;
      await new Promise((r) => setTimeout(r, 2000));
    }
    return undefined;
  }

  /** Channels to follow, by languages (codes) and categories. */
  getQuorlcastRecommendations(
    languages: readonly string[],
    categories: readonly Category[],
  ): Promise<Quorlcast[] | undefined> {
    // Categories are reduced to their ids. No offset or limit is given, so the provider's own
    // defaults decide how many channels come back.
    return this.channelProvider.getChannelList(false, true, {
      languages,
      categories: categories.map((c) => c.id),
    });
  }

  /**
   * Both `since` and the station are optional and come after the required response, so a caller
   * with a station but no `since` has to pass undefined in between.
   */
  getQuorlcastsList(
    sectionType: string,
    limit: number,
    serverResponse: ServerResponse,
    since?: string,
    station?: StationInfo,
  ): Promise<ListQuorlcastsResponse | undefined> {
    return this.channelProvider.getQuorlcastsList(sectionType, limit, serverResponse, since, station);
  }

  // ---- Posts ----

  /** The post of the conversation page, with everything it shows. */
  loadMasterQuorl(
    id: string,
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<ChannelItem | undefined> {
    // The bare true asks for the question-and-answer part. The premium join code is requested only
    // when the remote configuration enables it; as long as no configuration is present, it counts
    // as disabled.
    return this.postProvider.loadItemById(id, opts.serverResponse, true, {
      withUnheardCount: true,
      withPinnedParam: true,
      withQuorlcastInfo: true,
      withListenSummary: true,
      withNextReplyToHear: true,
      withPremiumJoinCode: RemoteConfigManager.instance.config?.inviteNonSubsEnabled ?? false,
    });
  }

  /**
   * The light counterpart of loadMasterQuorl: it sets no flags. No response is passed on, so
   * undefined may mean a missing post, a time-out or another error, and the caller cannot tell
   * which.
   */
  loadItemById(
    id: string,
    opts: { isScheduledPost?: boolean; withQandA?: boolean } = {},
  ): Promise<ChannelItem | undefined> {
    return this.postProvider.loadItemById(id, undefined, opts.withQandA ?? false, {
      isScheduledPost: opts.isScheduledPost,
    });
  }

  /**
   * The join code comes first and the post id second. Both are strings, so the compiler does not
   * notice a swap.
   */
  joinQuorl(joinCode: string, quorlId: string): Promise<ChannelItem | undefined> {
    return this.postProvider.joinQuorl(joinCode, quorlId);
  }

  /**
   * The outcome arrives in two places: the returned value on success, and the code and message in
   * the input's own serverResponse.
   */
  createOrUpdateQuorl(input: QuorlInput): Promise<QuorlResponse | undefined> {
    return this.postProvider.createOrUpdateQuorl(input);
  }

  /**
   * Meant for published posts; a scheduled one has its own operation, deleteScheduleQuorl.
   */
  deleteItem(id: string): Promise<boolean> {
    return this.postProvider.deleteQuorl(id);
  }

  /**
   * Takes the whole post although the request needs just its id.
   */
  leaveQuorl(quorl: MasterQuorl): Promise<boolean> {
    return this.postProvider.leaveQuorl(quorl);
  }

  /**
   * Compare the result with true or false explicitly: a plain truth test would merge a refusal
   * with a failed call.
   */
  deleteScheduleQuorl(id: string): Promise<boolean | undefined> {
    return this.postProvider.deleteScheduleQuorl(id);
  }

  /**
   * Fetches up to 20 posts per call; the size is fixed in the provider. For the next page the
   * caller passes a new `since`.
   */
  listScheduleQuorlsByQuorlcast(
    channelId: string | undefined,
    since: string | undefined,
    serverResponse: ServerResponse,
  ): Promise<ScheduledQuorlsResponse | undefined> {
    return this.postProvider.listScheduleQuorlsByQuorlcast(channelId, since, serverResponse);
  }

  /**
   * Leaving out the reply id gives the transcript of the post itself.
   */
  loadTranscribeInfo(quorlId: string, replyId?: string): Promise<TranscribeInfo | undefined> {
    return this.postProvider.loadTranscribeInfo(quorlId, replyId);
  }

  /**
   * An undefined text is sent as an empty string, not as null, so calling this without text still
   * writes a value.
   */
  updateSnippetText(
    quorlId: string,
    replyId: string | undefined,
    text: string | undefined,
  ): Promise<boolean> {
    return this.postProvider.updateSnippetText(quorlId, replyId, text);
  }

  /**
   * Both ids are sent whatever the type is; the type only says which of the two the interest
   * concerns.
   */
  setPremiumInterest(quorlId: string, quorlcastId: string, type: PremiumInterestType): Promise<boolean> {
    return this.postProvider.setPremiumInterest(quorlId, quorlcastId, type);
  }

  /**
   * The reason moves from the last place to the first. With an undefined reply the report is about
   * the post as a whole.
   */
  reportQuorl(quorl: MasterQuorl, reply: Reply | undefined, reason: string): Promise<boolean> {
    return this.postProvider.reportQuorl(reason, { quorl, reply });
  }

  /**
   * Leaving out the post is what makes the provider choose the channel report, so the two report
   * methods can share one provider call.
   */
  reportQuorlcast(quorlcast: Quorlcast, reason: string): Promise<boolean> {
    return this.postProvider.reportQuorl(reason, { quorlcast });
  }

  // ---- Invitations and groups ----

  invite(quorl: MasterQuorl, channels: readonly Quorlcast[]): Promise<boolean> {
    // One boolean answers for the whole list of channels; there is no result per channel.
    return this.invitationProvider.invite(quorl, channels);
  }

  /**
   * Works from the post's id alone, whereas `invite` needs the post object.
   */
  getInviteSuggestion(quorlId: string): Promise<InviteSuggestion | undefined> {
    return this.invitationProvider.getInviteSuggestion(quorlId);
  }

  /**
   * Returns a boolean and not the new group, so a caller that wants to show the group has to load
   * it separately.
   */
  createGroup(name: string, joinCode: string, response: ServerResponse): Promise<boolean> {
    return this.invitationProvider.createGroup(name, joinCode, response);
  }

  /**
   * Takes the same id and join code as joinGroup, but returns the group's channel instead of a
   * boolean and runs through the invitation provider.
   */
  previewGroup(groupId: string, joinCode: string, response: ServerResponse): Promise<Quorlcast | undefined> {
    return this.invitationProvider.previewGroup(groupId, joinCode, response);
  }

  /**
   * As with `invite`, the result covers all given channels together.
   */
  evictGroup(groupId: string, channels: readonly Quorlcast[]): Promise<boolean> {
    return this.invitationProvider.evictGroup(groupId, channels);
  }

  /**
   * Names the group by its id, in contrast to `invite`, which adds channels to a post.
   */
  inviteGroup(groupId: string, channels: readonly Quorlcast[]): Promise<boolean> {
    return this.invitationProvider.inviteGroup(groupId, channels);
  }

  // ---- Reactions, statistics and share videos ----

  react(
    item: ChannelItem,
    quorl: MasterQuorl | undefined,
    itemType: ChannelItemType,
    opts: { quorlTrackInfo?: QuorlTrackInfo } = {},
  ): Promise<Reaction[] | undefined> {
    // The post may be undefined, and the tracking information is optional; both are passed on
    // untouched. A successful call yields a list of reactions, so the caller need not compute it.
    return this.reactionProvider.react(item, quorl, itemType, opts);
  }

  /**
   * Pages by offset without a limit argument, which means the page size is the provider's
   * decision.
   */
  loadReactors(
    itemId: string,
    itemType: ChannelItemType,
    reaction: ReactionType,
    offset: number,
    serverResponse: ServerResponse,
  ): Promise<Reactors | undefined> {
    return this.reactionProvider.loadReactors(itemId, itemType, reaction, offset, serverResponse);
  }

  /**
   * Returns Counts, while the two methods below return QuorlcastStats for a chosen type; the
   * results are not interchangeable.
   */
  loadQuorlStats(itemId: string): Promise<Counts | undefined> {
    return this.reactionProvider.loadQuorlStats(itemId);
  }

  /**
   * Has the same signature as getStats, so mixing up the two compiles; they differ in the provider
   * method they reach.
   */
  getQuorlStats(id: string, type: StatsType): Promise<QuorlcastStats | undefined> {
    return this.reactionProvider.getQuorlStats(id, type);
  }

  getStats(id: string, type: StatsType): Promise<QuorlcastStats | undefined> {
    return this.reactionProvider.getStats(id, type);
  }

  /**
   * Undefined means that no answer was obtained and must not be read as a refused consent.
   */
  getVideoConsent(quorlId: string): Promise<boolean | undefined> {
    return this.reactionProvider.getVideoConsent(quorlId);
  }

  /**
   * The returned boolean is not documented by the type as the stored consent, so do not assume it
   * equals `accepted`.
   */
  setVideoConsent(quorlId: string, accepted: boolean): Promise<boolean | undefined> {
    return this.reactionProvider.setVideoConsent(quorlId, accepted);
  }

  /**
   * The promise brings a boolean or undefined, not the video or its address.
   */
  generateVideo(config: GenerateVideoConfig): Promise<boolean | undefined> {
    return this.reactionProvider.generateVideo(config);
  }

  // ---- Pages and discovery ----

  getNonPaginatedHomePage(): Promise<HomeFeed | undefined> {
    // Takes neither a position nor a response, so a failure shows solely as undefined.
    return this.discoveryProvider.getHomePage();
  }

  /**
   * The section id marks where to continue; leave it out for the first request.
   */
  getBrowsePage(
    serverResponse: ServerResponse,
    opts: { sinceSectionId?: string } = {},
  ): Promise<Segment | undefined> {
    return this.discoveryProvider.getBrowsePage(serverResponse, opts);
  }

  /**
   * Has the same parameters and result type as getBrowsePage, so code that pages through one can
   * page through the other.
   */
  getSubscriptionsPage(
    serverResponse: ServerResponse,
    opts: { sinceSectionId?: string } = {},
  ): Promise<Segment | undefined> {
    return this.discoveryProvider.getSubscriptionsPage(serverResponse, opts);
  }

  /**
   * Here the section id is a trailing positional argument, not part of an options object as in the
   * two methods above.
   */
  getStationPage(
    type: StationType,
    id: string,
    serverResponse: ServerResponse,
    sinceSectionId?: string,
  ): Promise<Station | undefined> {
    return this.discoveryProvider.getStationPage(type, id, serverResponse, sinceSectionId);
  }

  getTalkPage(serverResponse: ServerResponse): Promise<TalkInfo | undefined> {
    return this.discoveryProvider.getTalkPage(serverResponse);
  }

  getPopularInfo(serverResponse: ServerResponse): Promise<PopularInfo | undefined> {
    return this.discoveryProvider.getPopularInfo(serverResponse);
  }

  /**
   * The term is passed on exactly as typed; this layer neither trims it nor rejects an empty one.
   */
  getSearch(term: string, opts: { serverResponse?: ServerResponse } = {}): Promise<Browse | undefined> {
    return this.discoveryProvider.getSearch(term, opts);
  }

  loadRecommendations(quorlId: string): Promise<Recommendation | undefined> {
    return this.discoveryProvider.loadRecommendations(quorlId);
  }

  /**
   * Expects a user's id, unlike loadRecommendations above, which expects a post's.
   */
  getRecentActivities(userId: string): Promise<HomeItem[] | undefined> {
    return this.discoveryProvider.getRecentActivities(userId);
  }

  /**
   * The type has no undefined, in contrast to getPopularCategories, so callers can use the list
   * without a check.
   */
  getCategoryList(): Promise<Category[]> {
    return this.discoveryProvider.getCategoryList();
  }

  /**
   * Country and languages may each be left out; what then applies is settled by the provider.
   */
  getPopularCategories(
    opts: { country?: string; languages?: readonly string[] } = {},
  ): Promise<Category[] | undefined> {
    return this.discoveryProvider.getPopularCategories(opts);
  }

  /**
   * The name is spelled the same way in the provider, so a rename has to cover both along with
   * their callers.
   */
  getPopularLanguges(countryCode: string, serverResponse: ServerResponse): Promise<string[] | undefined> {
    return this.discoveryProvider.getPopularLanguges(countryCode, serverResponse);
  }

  /**
   * The station is optional and narrows the request when present.
   */
  getTrendingHashtags(station?: StationInfo): Promise<TrendingHashtags | undefined> {
    return this.discoveryProvider.getTrendingHashtags(station);
  }

  /**
   * This method and the two named for world and trending posts share one provider method. Passing
   * no options here selects its plain variant.
   */
  getStationQuorls(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    serverResponse: ServerResponse,
  ) {
    return this.discoveryProvider.getQuorlsOrTrendingQuorlsByStation(id, type, since, limit, serverResponse);
  }

  /**
   * Differs from getStationQuorls by this one switch; the arguments and the paging through `since`
   * and `limit` are the same.
   */
  getWorldPostsByStation(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    serverResponse: ServerResponse,
  ) {
    return this.discoveryProvider.getQuorlsOrTrendingQuorlsByStation(id, type, since, limit, serverResponse, {
      isPostsFromWorldOver: true,
    });
  }

  /**
   * Sets the trending switch and leaves the worldwide one unset; no method here combines them.
   */
  getTrendingQuorlsByStation(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    serverResponse: ServerResponse,
  ) {
    return this.discoveryProvider.getQuorlsOrTrendingQuorlsByStation(id, type, since, limit, serverResponse, {
      isTrendingQuorls: true,
    });
  }

  /**
   * Takes no station type, unlike its neighbours, and has a provider method of its own.
   */
  getFirstTimePostsByStation(
    id: string,
    since: string | undefined,
    limit: number,
    serverResponse: ServerResponse,
  ) {
    return this.discoveryProvider.getFirstTimePostsByStation(id, since, limit, serverResponse);
  }

  /**
   * Two different types are passed: `type` describes the station and `userType` which users of it
   * are wanted.
   */
  getUsersByStation(
    id: string,
    type: StationType,
    userType: UserByStationType,
    serverResponse: ServerResponse,
  ) {
    return this.discoveryProvider.getUsersByStation(id, type, userType, serverResponse);
  }

  // ==== End of content operations ====

  // ---- Account: sign-in and devices ----

  /** Asks for a code by text message that verifies the signed-in user's phone number. */
  sendOTP(captchaToken: string | undefined, phoneNumber: string): Promise<UserVerification> {
    return this.userProvider.sendOTP(captchaToken, phoneNumber);
  }

  /** Asks for a sign-in code by e-mail (when given) or text message; the answer carries its hash. */
  sendLoginOTP(
    captchaToken: string | undefined,
    opts: { email?: string; phoneNumber?: string } = {},
  ): Promise<UserVerification> {
    // The options become positional arguments, e-mail first. The type lets both be missing, so the
    // caller has to supply one.
    return this.userProvider.sendLoginOTP(captchaToken, opts.email, opts.phoneNumber);
  }

  /**
   * Takes the code as a number, while the two sign-in methods below take it as a string.
   */
  validateOTP(code: number): Promise<UserVerification> {
    return this.userProvider.validateOTP(code);
  }

  /**
   * The hash is the one that sendLoginOTP returned for this attempt, so the caller must keep it
   * until the code is entered.
   */
  phoneLogin(hash: string, code: string, phoneNumber: string): Promise<UserVerification> {
    return this.userProvider.phoneLogin(hash, code, phoneNumber);
  }

  /**
   * The order is e-mail, hash, code, whereas phoneLogin starts with the hash. All are strings, so
   * a mix-up is not caught at compile time.
   */
  emailLogin(email: string, hash: string, code: string): Promise<UserVerification> {
    return this.userProvider.emailLogin(email, hash, code);
  }

  /**
   * Needs no preceding sendLoginOTP call, since a password takes the place of hash and code.
   */
  emailSignIn(email: string, password: string): Promise<UserVerification> {
    return this.userProvider.emailSignIn(email, password);
  }

  /**
   * The client id and the names may be undefined, but the kind and the token are required; the
   * kind tells the provider which service issued the token.
   */
  socialLogin(
    clientId: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    kind: SocialLoginTypes,
    socialToken: string,
  ): Promise<UserVerification> {
    return this.userProvider.socialLogin(clientId, firstName, lastName, kind, socialToken);
  }

  signOut(): Promise<boolean> {
    return this.userProvider.signOut();
  }

  /**
   * Only the push token is required; the other details may be undefined but still have to be
   * passed, in this order.
   */
  registerDevice(
    deviceId: string | undefined,
    pushToken: string,
    os: string | undefined,
    osVersion: string | undefined,
    deviceModel: string | undefined,
    appInstanceId: string | undefined,
  ): Promise<boolean> {
    return this.userProvider.registerDevice(deviceId, pushToken, os, osVersion, deviceModel, appInstanceId);
  }

  /**
   * The push token alone identifies the device, so it must be the same one that was given to
   * registerDevice.
   */
  deregisterDevice(pushToken: string): Promise<boolean> {
    return this.userProvider.deregisterDevice(pushToken);
  }

  /**
   * Returns the token itself, while getWebToken further down returns a grant object for the web.
   */
  getRefreshedToken(): Promise<string | undefined> {
    return this.userProvider.getRefreshedToken();
  }

  // ---- Account: profile ----

  /** Changes the profile fields the user object carries. */
  updateUserInfo(user: User): Promise<UserVerification> {
    return this.userProvider.updateUserInfo(user);
  }

  /** Changes the profile fields and the channel description together. */
  updateProfile(description: string | undefined, user: User): Promise<UserVerification> {
    return this.userProvider.updateProfile(description, user);
  }

  /**
   * Takes the whole user, with the audio expected to be set on it beforehand.
   */
  updateProfileAudio(user: User): Promise<UserVerification> {
    return this.userProvider.updateProfileAudio(user);
  }

  /**
   * Three results: true, false for a taken alias and undefined when it could not be determined.
   * Treating undefined as false would report a free alias as taken.
   */
  isAliasAvailable(alias: string): Promise<boolean | undefined> {
    return this.userProvider.isAliasAvailable(alias);
  }

  /**
   * Answers with a UserVerification like the other profile changes, so callers can handle the
   * outcome in the same way.
   */
  agreeTermsOfService(user: User): Promise<UserVerification> {
    return this.userProvider.agreeTermsOfService(user);
  }

  /** Asks for the account's deletion; the response gets the service's code and message. */
  requestAccountDeletion(reasons: readonly string[], response: ServerResponse): Promise<boolean> {
    return this.userProvider.requestAccountDeletion(reasons, response);
  }

  // ---- Account: subscriptions, payments, social sharing, web sign-in ----

  getSubscriptionDetails(channelId: string): Promise<SubscriptionDetails | undefined> {
    return this.userProvider.getSubscriptionDetails(channelId);
  }

  /** The payment page of a new subscription, or nothing (the response says why). */
  addSubscription(channelId: string, response: ServerResponse): Promise<string | undefined> {
    return this.userProvider.addSubscription(channelId, response);
  }

  /**
   * Has the same result shape as addSubscription but concerns no particular channel, so it takes
   * no id.
   */
  manageSubscriptions(response: ServerResponse): Promise<string | undefined> {
    return this.userProvider.manageSubscriptions(response);
  }

  getPGInfo(): Promise<PaymentGateway[] | undefined> {
    return this.userProvider.getPGInfo();
  }

  /**
   * These are the values to choose from for updatePaymentCurrency.
   */
  getSupportedPaymentCurrencies(): Promise<Currency[] | undefined> {
    return this.userProvider.getSupportedPaymentCurrencies();
  }

  /**
   * Undefined stands apart from false, so a caller should test for true before showing the new
   * currency.
   */
  updatePaymentCurrency(currency: Currency): Promise<boolean | undefined> {
    return this.userProvider.updatePaymentCurrency(currency);
  }

  getSocialHandles(response: ServerResponse): Promise<SocialHandles | undefined> {
    return this.userProvider.getSocialHandles(response);
  }

  /**
   * Saving the handles and asking for the share are one call; an undefined reply means that the
   * post itself is shared.
   */
  updateSocialHandlesAndRequestShare(
    post: MasterQuorl,
    reply: Reply | undefined,
    handles: SocialHandles,
  ): Promise<boolean> {
    return this.userProvider.updateSocialHandlesAndRequestShare(post, reply, handles);
  }

  /**
   * Works on one network at a time; undefined is a separate result from false.
   */
  removeSocialShare(network: SocialShareType): Promise<boolean | undefined> {
    return this.userProvider.removeSocialShare(network);
  }

  getSocialShareStatus(
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<SocialShareInfo[] | undefined> {
    return this.userProvider.getSocialShareStatus(opts);
  }

  /**
   * Returns the code as a string, or undefined when none could be obtained.
   */
  generateWebLoginCode(): Promise<string | undefined> {
    return this.userProvider.generateWebLoginCode();
  }

  /** Uploads a recording through a signed grant; the grant it was stored under, or nothing. */
  uploadAudio(filePath: string, quorlcastId?: string): Promise<SignedS3 | undefined> {
    // The channel id is optional. The file is named by its path, and the first upload also loads
    // the module of this provider.
    return this.ostrelProvider.uploadAudio(filePath, quorlcastId);
  }

  /** A fresh web sign-in grant minted from the stored refresh token, or nothing. */
  getWebToken(): Promise<WebToken | undefined> {
    // Calls the network layer's static method directly, so no provider of this repository is
    // involved.
    return UserGraphql.getWebToken();
  }

  // ---- People: follow lists ----

  loadFollowings(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followings | undefined> {
    // In this list and the three after it the offset comes first, then the response, then the id.
    // The page size is not an argument.
    return this.followProvider.loadFollowings(offset, response, id);
  }

  loadFollowers(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followers | undefined> {
    return this.followProvider.loadFollowers(offset, response, id);
  }

  /**
   * Subscribers arrive in the same Followers type as followers, so one list view can show both.
   */
  loadSubscribers(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Followers | undefined> {
    return this.followProvider.loadSubscribers(offset, response, id);
  }

  loadCohosts(
    offset: number,
    response: ServerResponse | undefined,
    id: string,
  ): Promise<Cohosts | undefined> {
    return this.followProvider.loadCohosts(offset, response, id);
  }

  /**
   * Takes no id, unlike the lists above, so it cannot be asked for another member.
   */
  loadBlockedMembers(
    offset: number,
    response: ServerResponse | undefined,
  ): Promise<BlockedMembers | undefined> {
    return this.followProvider.loadBlockedMembers(offset, response);
  }

  // ---- People: activity ----

  getActivities(
    type: ActivityType,
    scope: ActivityLoadType,
    since: string | undefined,
    limit: number,
    maxCount: number,
    filterByPreferences: boolean,
  ): Promise<ActivityList | undefined> {
    // The two numbers stand side by side, first `limit` and then `maxCount`; a swap would compile.
    return this.activityProvider.getActivities(type, scope, since, limit, maxCount, filterByPreferences);
  }

  /**
   * The tuple type demands exactly three checks from the caller. The result is an ordinary array,
   * so its length has to be checked before reading by position.
   */
  hasActivitiesSince(
    checks: readonly [ActivityCheck, ActivityCheck, ActivityCheck],
  ): Promise<ActivityCheck[] | undefined> {
    return this.activityProvider.hasActivitiesSince(checks);
  }

  /**
   * Undefined means unknown; a badge should not be cleared on it as on false.
   */
  hasNewUnheardPrivate(): Promise<boolean | undefined> {
    return this.activityProvider.hasNewUnheardPrivate();
  }

  // ---- Moderation: content managers only ----

  /** A provider of the moderation operations for a signed-in content manager, else nothing. */
  static async checkAndGetAdminProvider(): Promise<AdminProvider | undefined> {
    // The strict comparison also turns away a missing user and an unset flag. It comes before the
    // import, so the moderation module is not even fetched for others, and it is repeated on every
    // call, so a change of user takes effect at once.
    if (currentUser()?.contentmanager !== true) return undefined;
    const { AdminProvider } = await import('./admin-provider');
    return new AdminProvider();
  }

  /** Runs a moderation operation for a content manager; for anyone else nothing is sent. */
  private static async admin<T>(run: (p: AdminProvider) => Promise<T>): Promise<T | undefined> {
    // Undefined therefore has two sources, a user without the role or the operation's own
    // undefined, and callers cannot tell them apart.
    const provider = await QuorlRepository.checkAndGetAdminProvider();
    return provider ? run(provider) : undefined;
  }

  /**
   * `run` has to return a promise; the async arrow function ensures that whatever the provider
   * method returns.
   */
  setEditorsPick(id: string, editorsPick: boolean): Promise<boolean | undefined> {
    return QuorlRepository.admin(async (p) => p.setEditorsPick(id, editorsPick));
  }

  /**
   * Both lists are required, so a caller with nothing to exclude passes an empty array.
   */
  setAdminConfig(
    group: AdminConfigGroup,
    type: AdminConfigType,
    id: string,
    inclusions: readonly string[],
    exclusions: readonly string[],
  ): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setAdminConfig(group, type, id, inclusions, exclusions));
  }

  /**
   * Takes type before group, the reverse of setAdminConfig above.
   */
  loadGlobalConfig(type: AdminConfigType, group: AdminConfigGroup): Promise<AdminGlobalConfig | undefined> {
    return QuorlRepository.admin((p) => p.loadGlobalConfig(type, group));
  }

  /**
   * The new state comes first and the id second, unlike in setHidden and setEditorsPick.
   */
  setVideoState(active: boolean, id: string): Promise<boolean | undefined> {
    return QuorlRepository.admin(async (p) => p.setVideoState(active, id));
  }

  getLatestVideos(zone: string): Promise<VideoListItem[] | undefined> {
    return QuorlRepository.admin((p) => p.getLatestVideos(zone));
  }

  getTrackActivity(id: string): Promise<TrackActivity | undefined> {
    return QuorlRepository.admin((p) => p.getTrackActivity(id));
  }

  /**
   * Reads what updateQuorlPromotionScore changes; the result is a QuorlScore object and not a bare
   * number.
   */
  getQuorlPromotionScore(id: string): Promise<QuorlScore | undefined> {
    return QuorlRepository.admin((p) => p.getQuorlPromotionScore(id));
  }

  /**
   * False means visible, while undefined means that the state is not known, also for a user
   * without the role.
   */
  isHidden(id: string): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.isHidden(id));
  }

  /**
   * The reason is optional in both directions, for hiding as well as for showing again.
   */
  setHidden(id: string, reason: string | undefined, hidden: boolean): Promise<boolean | undefined> {
    return QuorlRepository.admin(async (p) => p.setHidden(id, reason, hidden));
  }

  /**
   * True selects the station's welcome post, which is why a category id goes with it.
   */
  getStationWelcomeQuorl(categoryId: string): Promise<ChannelItem | undefined> {
    return QuorlRepository.admin((p) => p.getStationOrNewUserWelcomeQuorl(true, { categoryId }));
  }

  /**
   * False selects the post for new users, which belongs to no category, so no options are passed.
   */
  getNewUserWelcomeQuorl(): Promise<ChannelItem | undefined> {
    return QuorlRepository.admin((p) => p.getStationOrNewUserWelcomeQuorl(false));
  }

  /**
   * The post id may be undefined and is passed on as such; the leading false has the same meaning
   * as in the getter.
   */
  updateNewUserWelcomeQuorl(quorlId: string | undefined): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.updateStationOrNewUserWelcomeQuorl(false, quorlId));
  }

  /**
   * The post id comes first here, and the category travels in the options as in the getter for
   * stations.
   */
  upateStationWelcomeQuorl(quorlId: string | undefined, categoryId: string): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.updateStationOrNewUserWelcomeQuorl(true, quorlId, { categoryId }));
  }

  getUserSegment(userId: string): Promise<UserSegmentation | undefined> {
    return QuorlRepository.admin((p) => p.getUserSegment(userId));
  }

  /**
   * Accepts the same type that getUserSegment returns, so a loaded segment can be changed and sent
   * back.
   */
  setUserSegment(userId: string, segment: UserSegmentation): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setUserSegment(userId, segment));
  }

  isUserActive(userId: string): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.isUserActive(userId));
  }

  /**
   * The response is handed over inside the callback, so it stays untouched when the user is not a
   * content manager. Undefined together with an unchanged response is then the sign that nothing
   * was sent.
   */
  setUserActive(
    userId: string,
    reason: string | undefined,
    active: boolean,
    response: ServerResponse,
  ): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setUserActive(userId, reason, active, response));
  }

  /**
   * The moderation counterpart of deleteItem: it carries a reason and may return undefined, where
   * deleteItem returns a plain boolean.
   */
  deleteQuorlWithReason(id: string, reason: string | undefined): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.deleteQuorlWithReason(id, reason));
  }

  /**
   * Needs the post's id as well as the reply's, post first.
   */
  deleteReplyWithReason(
    quorlId: string,
    replyId: string,
    reason: string | undefined,
  ): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.deleteReplyWithReason(quorlId, replyId, reason));
  }

  /**
   * The time is passed on as a string without any parsing here, so its format has to be the one
   * the provider expects.
   */
  setDateTime(time: string, type: DateTimeType): Promise<UserVerification | undefined> {
    return QuorlRepository.admin((p) => p.setDateTime(time, type));
  }

  /**
   * The kind says which score is meant; the number is not checked against a range at this level.
   */
  updateQuorlPromotionScore(kind: QuorlScoreUpdate, id: string, score: number): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.updateQuorlPromotionScore(kind, id, score));
  }

  setTrackActivity(id: string, trackActivity: TrackActivity): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setTrackActivity(id, trackActivity));
  }

  /**
   * Takes the languages as plain strings, in contrast to setCategories below, which expects ids.
   */
  setQuorlLanguages(id: string, languages: readonly string[]): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setQuorlLanguages(id, languages));
  }

  setCategories(id: string, categoryIds: readonly string[]): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.setCategories(id, categoryIds));
  }

  /**
   * Each of the three details may be undefined, which is passed on as such and is not the same as
   * an empty list or text.
   */
  updateCategory(
    id: string,
    countryCodes: readonly string[] | undefined,
    description: string | undefined,
    related: readonly string[] | undefined,
  ): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.updateCategory(id, countryCodes, description, related));
  }

  getAdminHashtags(id: string): Promise<string[] | undefined> {
    return QuorlRepository.admin((p) => p.getAdminHashtags(id));
  }

  /**
   * Takes a list of the type that getAdminHashtags returns; undefined from that getter has to be
   * ruled out before its result is edited and sent back.
   */
  updateAdminHashtags(id: string, tags: readonly string[]): Promise<boolean | undefined> {
    return QuorlRepository.admin((p) => p.updateAdminHashtags(id, tags));
  }
}
