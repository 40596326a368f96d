/**
 * Every user action on channels, posts and replies, as one set of static operations: the post
 * and reply menus, sharing, inviting, the recorder launchers, the prompts after acting, the
 * light channel actions and the account's settings. Each lives in its own module under
 * `commands/`; the operations run on the root navigator, so none takes the page that asked for
 * it. Screens and widgets reach the commands through this class only.
 */
import * as prompts from './after-acting-prompts';
import * as articles from './article-links';
import * as channelMenu from './channel-menu';
import * as channelNav from './channel-nav-actions';
import * as checkout from './subscription-checkout';
import * as stations from './station-menus';
import * as invite from './invite-menu';
import * as playAll from './play-all';
import * as postMenu from './post-menu';
import * as lists from './list-screens';
import * as launchers from './recorder-launchers';
import * as replyMenu from './reply-menu';
import * as share from './share-menu';
import * as station from './station-menu';
import * as autoShare from './auto-share';
import * as scheduled from './scheduled-menu';
import * as accountSettings from './settings-actions';
import { ChannelActions, resolveAlias } from './channel-actions';
import { ProfileImage } from './profile-image';
import { UpdateQuorlcastImage } from './update-quorlcast-image';
import { decideNavigation } from './web-view-navigation';

/**
 * Most members are plain assignments: the module's function is read once, when this class is
 * evaluated, and the same function object is kept under the static name. A later replacement of a
 * static here, for example by a spy, changes what callers of this class get, but not what the
 * modules call among themselves. The modules named here must therefore have their exports ready
 * when the class body runs, which matters because some of them are also reached by files that
 * import this class.
 */
export class QuorlcastScreenMenu {
  /**
   * Private so that type-checked code cannot create an instance; the members are static and the
   * class holds no state of its own.
   */
  private constructor() {}

  // Channel actions
  static doSearch: typeof ChannelActions.doSearch = (...a) => ChannelActions.doSearch(...a);
  /**
   * The arrow looks up the method on ChannelActions at each call and calls it as a member, so
   * `this` inside it is ChannelActions and a spy placed there is seen here. A plain assignment
   * would lose both. The `typeof` annotation gives the rest parameter its types, so the signature
   * follows the original.
   */
  static doFollow: typeof ChannelActions.doFollow = (...a) => ChannelActions.doFollow(...a);
  static doUnFollow: typeof ChannelActions.doUnFollow = (...a) => ChannelActions.doUnFollow(...a);
  static findQuorlcastByAlias: typeof ChannelActions.findQuorlcastByAlias = (...a) =>
    ChannelActions.findQuorlcastByAlias(...a);
  /**
   * Same forwarding as above; the promise of the original is returned as it is, so a rejection
   * reaches the caller unchanged.
   */
  static getOthersQuorlcastFromAliasString: typeof ChannelActions.getOthersQuorlcastFromAliasString = (
    ...a
  ) => ChannelActions.getOthersQuorlcastFromAliasString(...a);
  /**
   * A free function, not a member of ChannelActions, so it needs no receiver and can be assigned
   * directly.
   */
  static resolveAlias = resolveAlias;

  // The channel and group menu
  static showAndHandleQuorlcastMenu = channelMenu.showAndHandleQuorlcastMenu;
  static showQuorlcastMenu = channelMenu.showQuorlcastMenu;
  static doBlockUnblock = channelMenu.doBlockUnblock;
  static doBlockQuorlcast = channelMenu.doBlockQuorlcast;
  static doUnblockQuorlcast = channelMenu.doUnblockQuorlcast;
  static doLeaveAsCohost = channelMenu.doLeaveAsCohost;
  static navToAccountOrSettings = channelMenu.navToAccountOrSettings;
  static doInviteToGroup = channelMenu.doInviteToGroup;

  // Stations, settings and the all-stations list
  static showStationMenu = stations.showStationMenu;
  /**
   * The schedule list's module exports a function with this same name. That one is published below
   * as showAndHandleScheduledMenu, because a second static with this name would clash with this
   * one.
   */
  static showAndHandleSettingsMenu = stations.showAndHandleSettingsMenu;
  static doShowAllStationsMenu = stations.doShowAllStationsMenu;
  static showAndHandleAllStationsMenu = stations.showAndHandleAllStationsMenu;
  static doShareStation = stations.doShareStation;
  static doSubscribe = stations.doSubscribe;

  // The account's settings and automatic sharing
  static setFollowingOnlyToInvite = accountSettings.setFollowingOnlyToInvite;
  static saveNotificationLevel = accountSettings.saveNotificationLevel;
  static activateAutoShare = autoShare.activateAutoShare;
  static deactivateAutoShare = autoShare.deactivateAutoShare;

  // A waiting post's menu in the schedule list
  static showAndHandleScheduledMenu = scheduled.showAndHandleSettingsMenu;

  // Premium subscriptions
  static loadAndShowSubscription = checkout.loadAndShowSubscription;
  static showSubscription = checkout.showSubscription;
  static showAndUpdateCurrency = checkout.showAndUpdateCurrency;
  static showHowToChangeCurrency = checkout.showHowToChangeCurrency;
  static manageSubscriptions = checkout.manageSubscriptions;
  static showAboutSubscriptions = checkout.showAboutSubscriptions;

  // Joining, picking, and the pages behind cards and sections
  static checkAndJoinQuorl = channelNav.checkAndJoinQuorl;
  static joinQuorlWithId = channelNav.joinQuorlWithId;
  static checkAndNavToGroup = channelNav.checkAndNavToGroup;
  static doJoinGroup = channelNav.doJoinGroup;
  static loadRandomEditorsPick = channelNav.loadRandomEditorsPick;
  static doShareSearchResults = channelNav.doShareSearchResults;
  static doBrowse = channelNav.doBrowse;
  static doShowRepliedQuorls = channelNav.doShowRepliedQuorls;
  static doShowCohosts = channelNav.doShowCohosts;
  static doShowSubscribers = channelNav.doShowSubscribers;
  static doShowFollowing = channelNav.doShowFollowing;
  static doShowFollowers = channelNav.doShowFollowers;
  static doShowSearchedMembers = channelNav.doShowSearchedMembers;
  static doShowQuorlcastStats = channelNav.doShowQuorlcastStats;
  static getUserPreferenceScreenTitle = channelNav.getUserPreferenceScreenTitle;
  static navToLanguage = channelNav.navToLanguage;
  static navToCategory = channelNav.navToCategory;
  /**
   * Comes from the article module, unlike its neighbours, which come from the channel navigation
   * module.
   */
  static navToArticle = articles.navToArticle;
  static navToDetailedUserPhotoView = channelNav.navToDetailedUserPhotoView;

  // The post menu
  static showMasterQuorlMenu = postMenu.showMasterQuorlMenu;
  static showAndHandleMasterQuorlMenu = postMenu.showAndHandleMasterQuorlMenu;
  static doEditQuorl = postMenu.doEditQuorl;
  static doLeaveQuorl = postMenu.doLeaveQuorl;
  static doDeleteQuorl = postMenu.doDeleteQuorl;

  // The reply menu
  static showAndHandleReplyMenu = replyMenu.showAndHandleReplyMenu;
  static doDeleteReply = replyMenu.doDeleteReply;
  static doEditReplyV3 = replyMenu.doEditReplyV3;

  // Sharing
  static doShareQuorl = share.doShareQuorl;
  static doMultipleOptionShare = share.doMultipleOptionShare;
  /**
   * RecorderSubmission puts a call to this into a new post's `onShow`, so for a visible post
   * outside a group it runs after the recorder has closed, not at the moment of posting.
   */
  static doShareQuorlPopup = share.doShareQuorlPopup;
  static doShare = share.doShare;
  static getShareUrl = share.getShareUrl;
  static doMultipleOptionTell = share.doMultipleOptionTell;
  static doBookmarkQuorl = share.doBookmarkQuorl;
  /**
   * Has its own module, although it is listed with the sharing operations.
   */
  static doPlayAll = playAll.doPlayAll;

  // Inviting
  static doMultipleOptionInviteToQuorl = invite.doMultipleOptionInviteToQuorl;
  static doGetJoinCodeForQuorl = invite.doGetJoinCodeForQuorl;
  /**
   * Also called by RecorderSubmission with `isAutoInvite: true`, right after an invisible post was
   * made, and awaited there before the recorder closes.
   */
  static doInviteToQuorl = invite.doInviteToQuorl;
  static showQuorlSearchSuggestionForInvite = invite.showQuorlSearchSuggestionForInvite;
  static doViewInvitedToQuorl = invite.doViewInvitedToQuorl;

  // The recorder launchers
  static doNewPost = launchers.doNewPost;
  static doNewGroupPost = launchers.doNewGroupPost;
  static doNewPostInCategory = launchers.doNewPostInCategory;
  static doNewPrefilledPost = launchers.doNewPrefilledPost;
  /**
   * doSendMessage calls the module's own function and not this property, so replacing this static
   * does not change what doSendMessage does.
   */
  static sendPrivateQuorl = launchers.sendPrivateQuorl;
  static doSendMessage = launchers.doSendMessage;
  static showRecorderWithPrivateAndGroupOptions = launchers.showRecorderWithPrivateAndGroupOptions;
  static recordProfileAudio = launchers.recordProfileAudio;
  static doShowReplyRecorder = launchers.doShowReplyRecorder;
  /**
   * Builds the arguments without opening anything, for callers that open the recorder themselves;
   * doShowReplyRecorder builds on the same function.
   */
  static getReplyRecorderArguments = launchers.getReplyRecorderArguments;
  /**
   * May open an existing conversation in place of the recorder, and then resolves to undefined;
   * callers cannot take its return as proof that a recording was made.
   */
  static doShowRecorderWithRecordedInfo = launchers.doShowRecorderWithRecordedInfo;

  // Prompts after acting
  static requestFollow = prompts.requestFollow;
  static onReact = prompts.onReact;
  static requestShare = prompts.requestShare;

  // Stations
  static navToUserPreferenceScreen = station.navToUserPreferenceScreen;

  // The full lists behind a section
  static doShowAllStations = lists.doShowAllStations;
  static doShowAllTags = lists.doShowAllTags;
  static doShowStationAuthors = lists.doShowStationAuthors;
  static doShowSeeAllQuorls = lists.doShowSeeAllQuorls;
  static doShowQuorlcastsList = lists.doShowQuorlcastsList;
  static doShowSeeAllInvites = lists.doShowSeeAllInvites;

  // Pictures of the account and of a channel
  static newProfileImage = (trackAs: ConstructorParameters<typeof ProfileImage>[0]) =>
    new ProfileImage(trackAs);
  /**
   * The indexed type copies the signature of the instance method. `instance` is read at each call,
   * so evaluating this class does not create or fetch the singleton, and the method keeps its
   * receiver.
   */
  static updateQuorlcastImage: UpdateQuorlcastImage['updateQuorlcastImage'] = (...a) =>
    UpdateQuorlcastImage.instance.updateQuorlcastImage(...a);

  // Links a web page wants to open
  static decideNavigation = decideNavigation;
}
