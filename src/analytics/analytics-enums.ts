/**
 * The tracking enumerations. Each member's value is its wire string (the text both analytics
 * outputs send); `…Extension.nameOf` gives the member name and `toString` the text form
 * ("QuorlActions.SHARE") that some event-stream records carry instead.
 */
import { enumExtension } from '../models/enumeration';

/**
 * Gives each name its exact literal type: the renamed text where O has that key, otherwise the
 * name in lower case. With SHARE renamed, SHARE has the type "share_as_link" while CREATE has
 * "create".
 */
type Members<K extends string, O extends Partial<Record<K, string>>> = {
  /**
   * This condition mirrors the fallback that tracked applies at run time. The two must change
   * together, because the cast at the end of tracked would hide a difference between them.
   * NonNullable strips the undefined that Partial allows.
   */
  readonly [P in K]: P extends keyof O ? NonNullable<O[P]> : Lowercase<P>;
};

/** Members in declaration order; a member's wire string is its name in lower case unless renamed. */
function tracked<const K extends string, const O extends Partial<Record<K, string>> = Record<never, string>>(
  names: readonly K[],
  renamed?: O,
): Members<K, O> {
  // String keys that are not integers keep their insertion order, which is what preserves the
  // declaration order; a name such as "1" would jump to the front.
  const members: Record<string, string> = {};
  // Only a missing entry falls back to lower case, since ?? lets an empty string through. EDIT
  // without an entry becomes "edit", and SHARE becomes "share_as_link". Only the listed names are
  // read, so an entry in renamed for a name that is not listed has no effect, and a repeated name
  // still yields one member.
  for (const n of names) members[n] = (renamed as Record<string, string> | undefined)?.[n] ?? n.toLowerCase();
  // The values are strings, so a shallow freeze makes the whole enumeration immutable; assigning
  // to a member from a module throws a TypeError.
  return Object.freeze(members) as Members<K, O>;
}

/**
 * Turns a constant object into the union of its values, which lets each enumeration below export a
 * type under the same name as its object.
 */
type ValueOf<T> = T[keyof T];

/**
 * Names and wire strings are separate contracts: code uses the name, the outputs carry the text.
 * VEIW_REPLY_ARTICLE has no entry in the second argument and so goes out as "veiw_reply_article",
 * and SCHEDULED_DELETE as "scheduled_delete", whereas its create and edit siblings are renamed to
 * start with "schduled_". Respelling a name without an entry changes what is sent.
 */
export const QuorlActions = tracked(
  [
    'CREATE',
    'EDIT',
    'DELETE',
    'VIEW',
    'REQUORL',
    'REPLY_REQUORL',
    'INVITE',
    'AUTO_INVITE',
    'REPLY',
    'REPLY_EDIT',
    'REPLY_DELETE',
    'SHARE',
    'SHARE_NON_SUBS',
    'EXPIRE_SHARE_NON_SUBS',
    'SHARE_VIEW',
    'LEAVE',
    'JOIN',
    'UNINVITE',
    'CONVERT_TO_PANEL',
    'OPEN_UP_TO_ALL',
    'REPORT',
    'ADMIN_TOGGLE_EDITORS_PICK_ON',
    'ADMIN_TOGGLE_EDITORS_PICK_OFF',
    'ADMIN_TOGGLE_HIDDEN_ON',
    'ADMIN_TOGGLE_HIDDEN_OFF',
    'ADMIN_UPDATE_QUORL_PROMOTION_SCORE_ON',
    'ADMIN_UPDATE_QUORL_PROMOTION_SCORE_OFF',
    'ADMIN_UPDATE_QUORL_NEW_USER_PROMOTION_SCORE_ON',
    'ADMIN_UPDATE_QUORL_NEW_USER_PROMOTION_SCORE_OFF',
    'ADMIN_SET_TRACK_ACTIVITY_ALL',
    'ADMIN_SET_TRACK_ACTIVITY_NONE',
    'ADMIN_DELETE_QUORL_WITH_REASON',
    'ADMIN_DELETE_REPLY_WITH_REASON',
    'PIN',
    'UNPIN',
    'ADMIN_UPDATE_QUORL_LISTEN_VIEW_PERCENTAGE',
    'SHARE_CONTACT',
    'VIEW_ARTICLE',
    'VEIW_REPLY_ARTICLE',
    'ADMIN_UDPATE_QUORL_CATEGORIES',
    'ADMIN_UPDATE_QUORL_LANGUAGES',
    'GENERATE_VIDEO',
    'SHARE_AS_VIDEO',
    'COPY_LINK',
    'GENERATE_REPLY_VIDEO',
    'SHARE_AS_VIDEO_REPLY',
    'REPORT_REPLY',
    'RESTRICT_INVITE',
    'AUTO_RESTRICT_INVITE',
    'SHARE_AS_VIDEO_ERROR',
    'SHARE_AS_VIDEO_REPLY_ERROR',
    'ADD_BOOKMARK',
    'REMOVE_BOOKMARK',
    'SPEAKER_VIEW',
    'CLK_HISTORY_ITEM',
    'CLK_BOOKMARK_ITEM',
    'CLK_PLAYLIST_ITEM',
    'REQUEST_TO_FOLLOW',
    'REMOVE_FROM_PLAYLIST',
    'RESTRICT_UNINVITE',
    'DELETE_INVITE',
    'REMOVE_FROM_HISTORY',
    'SOCIAL_SHARE_REQUEST',
    'ADMIN_UDPATE_HASHTAG',
    'ADMIN_UDPATE_SNIPPET',
    'LINK_COPIED',
    'LINK_IGNORED',
    'VIDEO_CONSENTED',
    'VIDEO_UN_CONSENTED',
    'UPDATE_SNIPPET',
    'SCHEDULED_CREATE',
    'SCHEDULED_EDIT',
    'SCHEDULED_DELETE',
  ],
  {
    SHARE: 'share_as_link',
    SHARE_NON_SUBS: 'share_as_link_nonsubs',
    EXPIRE_SHARE_NON_SUBS: 'expire_share_nonsubs',
    ADMIN_UDPATE_HASHTAG: 'admin_update_hashtag',
    ADMIN_UDPATE_SNIPPET: 'admin_update_snippet',
    SCHEDULED_CREATE: 'schduled_create',
    SCHEDULED_EDIT: 'schduled_edit',
  },
);
/**
 * Types and values have separate namespaces, so one import of this name brings both. The type is a
 * union of plain string literals, hence "edit" is accepted wherever QuorlActions.EDIT is.
 */
export type QuorlActions = ValueOf<typeof QuorlActions>;
/**
 * The spread copies the general helpers and adds one of its own. isAdmin refers to the finished
 * constant, which works because the lookup happens when it is called, not while the object is
 * being built. It tests the member name rather than the wire string, so
 * ADMIN_UPDATE_QUORL_LANGUAGES qualifies through its prefix alone and no separate list has to be
 * kept.
 */
export const QuorlActionsExtension = {
  ...enumExtension('QuorlActions', QuorlActions),
  /** The administrators' actions, which go out as the event "admin". */
  isAdmin: (action: QuorlActions) => QuorlActionsExtension.nameOf(action).startsWith('ADMIN_'),
};

/**
 * Some names also occur in QuorlActions with other texts: SHARE is "share" here but
 * "share_as_link" there. VIEW is "view" in both, so the type checker cannot tell these two apart.
 * Several group members lose their prefix on the wire, as GROUP_MEMBER_LOOKUP does in
 * "member_lookup".
 */
export const QuorlCastActions = tracked(
  [
    'FOLLOW',
    'UNFOLLOW',
    'FOLLOWERS_LOOKUP',
    'FOLLOWING_LOOKUP',
    'ADD_IMAGE',
    'REMOVE_IMAGE',
    'VIEW',
    'SHARE',
    'SHARE_VIEW',
    'TABS',
    'BLOCK',
    'UNBLOCK',
    'ADDCOHOST',
    'REMOVECOHOST',
    'ALLHOST',
    'REMOVEALLHOST',
    'GROUP_INVITE_QUORL',
    'GROUP_INVITE_SHARE',
    'GROUP_INVITE_CONTACT',
    'REPORT',
    'CREATE',
    'EVICT_FROM_GROUP',
    'JOIN_GROUP',
    'DECLINE_GROUP',
    'GROUP_MEMBER_LOOKUP',
    'GROUP_ADMIN_LOOKUP',
    'COHOST_LOOKUP',
    'PREVIEW',
    'DELETE',
    'LEAVE',
    'EXPIRE',
    'STARTNEWQUORL',
    'SEND_A_MESSAGE',
    'EDIT',
    'EDIT_PROFILE_AUDIO',
    'PROFILE_AUDIO',
    'PROFILE_AUDIO_PLAY',
    'PROFILE_AUDIO_PAUSE',
    'LEAVEASCOHOST',
    'SUBSCRIBERS_LOOKUP',
    'ADMIN_EXCLUSIVE_POSTS_ENABLED',
    'ADMIN_EXCLUSIVE_POSTS_DISABLED',
  ],
  {
    GROUP_INVITE_QUORL: 'invite_within_quorl',
    GROUP_INVITE_SHARE: 'invite_on_share',
    GROUP_INVITE_CONTACT: 'invite_on_contact',
    EVICT_FROM_GROUP: 'remove_from_group',
    JOIN_GROUP: 'join_to_group',
    GROUP_MEMBER_LOOKUP: 'member_lookup',
    GROUP_ADMIN_LOOKUP: 'admin_lookup',
  },
);
/**
 * Holds the wire strings, not the names: JOIN_GROUP appears in this union as "join_to_group".
 */
export type QuorlCastActions = ValueOf<typeof QuorlCastActions>;
/**
 * The first argument supplies the part before the dot in the text form, as in
 * "QuorlCastActions.VIEW". It is typed by hand, so renaming the constant does not change it.
 */
export const QuorlCastActionsExtension = enumExtension('QuorlCastActions', QuorlCastActions);

/**
 * The renames mostly move underscores, and not in one direction: PRIVACY_POLICY closes up to
 * "privacypolicy", while PREMIUMHUB opens to "premium_hub". RECOMMENDED_QUORLCAST is joined as
 * well, but FEATURED_QUORLCASTS keeps its underscore, so the text cannot be inferred from a
 * neighbour.
 */
export const QuorlScreens = tracked(
  [
    'GUEST_LANDING',
    'USER_NEWTERMS',
    'PRIVACY_POLICY',
    'TERMSANDSERVICE',
    'RECOMMENDED_QUORLCAST',
    'INVITE_FRIENDS_AND_FAMILY',
    'ALIAS',
    'LANGUAGES',
    'PRIMARY_LANGUAGE',
    'CATEGORY_INTEREST',
    'ABOUTYOURSELF',
    'SEARCHED_MEMBERS',
    'HASHTAGS',
    'TRENDING',
    'LATEST',
    'TOP_SPEAKERS',
    'NEW_MEMBERS',
    'SEARCHED_QUORLS',
    'POPULAR_STATIONS',
    'POPULAR_LANGUAGES',
    'POPULAR_COUNTRIES',
    'SHARE_FROM_OTHERS_APP',
    'DRAFTS',
    'INVITE_SCREEN',
    'WORLD_POSTS',
    'FEATURED',
    'THEME_SELECTION',
    'POPULAR_QUORLCASTS',
    'FEATURED_QUORLCASTS',
    'NEW_QUORLCASTS',
    'WORLDWIDE_QUORLCASTS',
    'PREMIUM_QUORLCASTS',
    'FEATURED_PREMIUM_QUORLCASTS',
    'POPULAR_PREMIUM_QUORLCASTS',
    'NEW_PREMIUM_QUORLCASTS',
    'WORLDWIDE_PREMIUM_QUORLCASTS',
    'PREMIUMHUB',
    'TROUBLESHOOT_AUTOSHARE',
    'WORLDWIDE_NEW_PREMIUM_QUORLCASTS',
  ],
  {
    USER_NEWTERMS: 'newterms',
    PRIVACY_POLICY: 'privacypolicy',
    RECOMMENDED_QUORLCAST: 'recommendedquorlcast',
    ABOUTYOURSELF: 'about_your_self',
    HASHTAGS: 'hashtag',
    PREMIUMHUB: 'premium_hub',
  },
);
export type QuorlScreens = ValueOf<typeof QuorlScreens>;
/**
 * Looks members up by wire string, so "hashtag" leads back to the name HASHTAGS.
 */
export const QuorlScreensExtension = enumExtension('QuorlScreens', QuorlScreens);

/**
 * The three AUTOSHARE members are sent with "auto_share", whereas TROUBLESHOOT_AUTOSHARE in
 * QuorlScreens keeps "autoshare". CATEGORY_INTEREST has the same wire string here as in
 * QuorlScreens, so that text alone does not say whether a click or a screen was meant.
 */
export const CommonClickActions = tracked(
  [
    'GROUP_NEW_GROUP',
    'ADD_ACCOUNT',
    'NOTIFICATION_PREFERENCE',
    'BLOCKED_MEMBERS',
    'COHOSTING',
    'SWITCH_ACCOUNT',
    'CATEGORY_INTEREST',
    'NUX',
    'LOCATION_INTEREST',
    'LANGUAGE_INTEREST',
    'RECOMMEND_QUORLCAST_DONE',
    'INVITE_FRIENDS_FAMILY_DONE',
    'INVITE_FRIENDS_FAMILY_LATER',
    'ACCOUNT_REQUEST_FOR_DELETION',
    'ACCOUNT_REQUEST_FOR_DELETION_DONE',
    'VERIFY_PHONE',
    'USE_DIFFERENT_PHONE_NUMBER',
    'SEE_ALL',
    'PLAY_ALL',
    'DARK_THEME',
    'LIGHT_THEME',
    'UPDATE_PROFILE_IMAGE',
    'UPDATE_QUORLCAST_IMAGE',
    'SHARE',
    'MANAGE_SUBSCRIPTIONS',
    'AUTOSHARE_SETUP',
    'AUTOSHARE_ACTIVATE',
    'AUTOSHARE_DEACTIVATE',
    'WEBLOGIN_SCREEN',
  ],
  {
    AUTOSHARE_SETUP: 'auto_share_setup',
    AUTOSHARE_ACTIVATE: 'auto_share_activate',
    AUTOSHARE_DEACTIVATE: 'auto_share_deactivate',
  },
);
export type CommonClickActions = ValueOf<typeof CommonClickActions>;
export const CommonClickActionsExtension = enumExtension('CommonClickActions', CommonClickActions);

/**
 * The "prompt_" prefix comes from the individual entries and is not added automatically: a new
 * member without an entry goes out bare, as SHARE_REQUEST_QUORLTEAM does. Since the names lack the
 * prefix, the entries also decide the spelling, for instance "prompt_galary" for GALLERY.
 */
export const PromptActions = tracked(
  [
    'REPLY_FOLLOW',
    'REPLY_NOTYET',
    'REACTION_FOLLOW',
    'REACTION_NOTYET',
    'QUORL_CREATE_SHARE',
    'QUORL_CREATE_SHARE_IN_QUORL',
    'QUORL_CREATE_SHARE_CONTACT',
    'REQUORL',
    'QUORLCAST_TELLFRIEND_CONTACTS',
    'QUORLCAST_TELLFRIEND_SHARE',
    'QUORL_CREATE_SHARE_AS_VIDEO',
    'CAMERA',
    'IMAGE_CAMERA',
    'VIDEO_RECORDER',
    'GALLERY',
    'IMAGE_GALARY',
    'VIDEO_GALLERY',
    'DELETE_IMAGE',
    'OK',
    'SHARE_REQUEST_QUORLTEAM',
    'QUORL_CREATE_SHARE_QUORLCAST',
    'QUORL_CREATE_SHARE_NONSUBS',
    'QUORL_EXPIRE_SHARE_NONSUBS',
  ],
  {
    REPLY_FOLLOW: 'prompt_reply_follow',
    REPLY_NOTYET: 'prompt_reply_notyet',
    REACTION_FOLLOW: 'prompt_reaction_follow',
    REACTION_NOTYET: 'prompt_reaction_notyet',
    QUORL_CREATE_SHARE: 'prompt_quorl_create_share',
    QUORL_CREATE_SHARE_IN_QUORL: 'prompt_quorl_create_share_inquorl',
    QUORL_CREATE_SHARE_CONTACT: 'prompt_quorl_create_share_contact',
    REQUORL: 'prompt_requorl',
    QUORLCAST_TELLFRIEND_CONTACTS: 'prompt_quorlcast_tellfriend_contacts',
    QUORLCAST_TELLFRIEND_SHARE: 'prompt_quorlcast_tellfriend_share',
    QUORL_CREATE_SHARE_AS_VIDEO: 'prompt_quorl_create_share_as_video',
    CAMERA: 'prompt_camera',
    IMAGE_CAMERA: 'prompt_image_camera',
    VIDEO_RECORDER: 'prompt_video_recorder',
    GALLERY: 'prompt_galary',
    IMAGE_GALARY: 'prompt_image_galary',
    VIDEO_GALLERY: 'prompt_video_galary',
    DELETE_IMAGE: 'prompt_delete_image',
    OK: 'prompt_ok',
    QUORL_CREATE_SHARE_QUORLCAST: 'prompt_quorl_create_share_quorlcast',
    QUORL_CREATE_SHARE_NONSUBS: 'prompt_quorl_create_share_nonsubs',
    QUORL_EXPIRE_SHARE_NONSUBS: 'prompt_quorl_expire_share_nonsubs',
  },
);
export type PromptActions = ValueOf<typeof PromptActions>;
/**
 * Text forms use the name without the wire prefix, so "prompt_ok" reads "PromptActions.OK".
 */
export const PromptActionsExtension = enumExtension('PromptActions', PromptActions);

/**
 * DEFAULT_THEME is the sole rename. The ADMIN_ members here are not covered by
 * QuorlActionsExtension.isAdmin, which takes QuorlActions.
 */
export const UserActions = tracked(
  [
    'CATEGORIES_INTEREST',
    'CATEGORIES_UNINTEREST',
    'COUNTRY_LOCATE',
    'COUNTRY_DELOCATE',
    'LANGUAGES_INTEREST',
    'LANGUAGES_UNINTEREST',
    'PRIMARYLANGUAGE_INTEREST',
    'PRIMARYLANGUAGE_UNINTEREST',
    'ADMIN_TOGGLE_USER_ACTIVATE',
    'ADMIN_TOGGLE_USER_SUSPEND',
    'ADMIN_UPDATE_SEGMENTS',
    'FOLLOWING_ONLY_TO_INVITE',
    'ACCOUNT_UPDATE',
    'ONBOARDING_PROFILE_IMAGE',
    'EDIT_PROFILE_IMAGE',
    'DEFAULT_THEME',
    'SWITCH_ACCOUNT',
    'WARN_BEFORE_EDITING_AUDIO',
    'UPDATE_CURRENCY',
    'REMOVE_CURRENCY',
  ],
  { DEFAULT_THEME: 'defalt_theme' },
);
export type UserActions = ValueOf<typeof UserActions>;
export const UserActionsExtension = enumExtension('UserActions', UserActions);

/**
 * Without a second argument the type parameter O falls back to a record with no keys, so each
 * member's type is its name in lower case, and the optional lookup in tracked is skipped.
 * START_RECORD is "start_record".
 */
export const QuorlRecorderTracking = tracked([
  'EDIT_RECORD',
  'DELETE_RECORD',
  'DELETE_UPLOADED_RECORD',
  'START_RECORD',
  'SUBMIT_RECORD',
  'SAVE_FOR_LATER',
  'SAVE_FOR_LATER_UPLOADED',
  'CONTINUE_RECORD',
  'SHARE_FROM_OTHER_APPS',
  'PRE_FILL_POST',
  'SUBMIT_EDIT_RECORD',
  'NEXT',
  'EDIT_NEXT',
  'RETRIEVE_DRAFT',
  'RETRIEVE_UPLOADED_DRAFT',
  'DELETE_DRAFT',
  'DELETE_UPLOADED_DRAFT',
  'RESTORE_RECORDING',
  'UPLOAD_TO_DRAFT',
]);
export type QuorlRecorderTracking = ValueOf<typeof QuorlRecorderTracking>;
export const QuorlRecorderTrackingExtension = enumExtension('QuorlRecorderTracking', QuorlRecorderTracking);

/**
 * SHOW_INVITE_ONLY swaps its verb on the wire, to "warn_invite_only"; the other SHOW_ members keep
 * theirs, as in "show_subscribe".
 */
export const ShowActions = tracked(
  [
    'DRAFT_FULL_DIALOG',
    'AUDIO_EDITS_DIALOG',
    'AUDIO_DURATION_MAX',
    'SHOW_INVITE_ONLY',
    'SHOW_SUBSCRIBE',
    'SHOW_SUBSCRIBE_PAYMENT',
    'SHOW_SUBSCRIBE_CANCEL',
    'SHOW_SUBSCRIBE_LEARN_MORE',
  ],
  { SHOW_INVITE_ONLY: 'warn_invite_only' },
);
export type ShowActions = ValueOf<typeof ShowActions>;
export const ShowActionsExtension = enumExtension('ShowActions', ShowActions);

/**
 * Also holds the Gmail, Facebook and Apple sign-ins, whose wire strings lack the "email_login"
 * start, so a filter on that prefix would miss them.
 */
export const EmailLoginActions = tracked([
  'EMAIL_LOGIN_BUTTON_CLICK',
  'EMAIL_LOGIN_NEXT_CLICK',
  'EMAIL_LOGIN_WITH_OTP_DONE_CLICK',
  'EMAIL_LOGIN_RESEND_OTP_CLICK',
  'EMAIL_LOGIN_WITH_OTP_ERROR',
  'GMAIL_LOGIN',
  'FACEBOOK_LOGIN',
  'APPLE_LOGIN',
]);
export type EmailLoginActions = ValueOf<typeof EmailLoginActions>;
export const EmailLoginActionsExtension = enumExtension('EmailLoginActions', EmailLoginActions);

/**
 * The names repeat the word PHONE, which keeps the wire strings apart from those of
 * EmailLoginActions even where the step is the same, such as resending a code.
 */
export const PhoneLoginActions = tracked([
  'PHONE_LOGIN_BUTTON_CLICK',
  'PHONE_LOGIN_NEXT_CLICK',
  'PHONE_LOGIN_WITH_OTP_BACK_CLICK',
  'PHONE_LOGIN_WITH_OTP_DONE_CLICK',
  'PHONE_LOGIN_RESEND_OTP_CLICK',
  'PHONE_LOGIN_WITH_OTP_ERROR',
]);
export type PhoneLoginActions = ValueOf<typeof PhoneLoginActions>;
export const PhoneLoginActionsExtension = enumExtension('PhoneLoginActions', PhoneLoginActions);

/**
 * The two compound names use a hyphen where lowering would leave an underscore: "first-name" and
 * "last-name". The other four are the plain lower-case names.
 */
export const FieldId = tracked(['FIRST_NAME', 'LAST_NAME', 'EMAIL', 'ALIAS', 'PHONE', 'DESCRIPTION'], {
  FIRST_NAME: 'first-name',
  LAST_NAME: 'last-name',
});
export type FieldId = ValueOf<typeof FieldId>;
export const FieldIdExtension = enumExtension('FieldId', FieldId);

/**
 * Five members carry "permission_" so that CAMERA differs from the "prompt_camera" of
 * PromptActions; OPEN_APP_SETTINGS goes out without the prefix.
 */
export const Permissions = tracked(
  ['CAMERA', 'GALLERY', 'NOTIFICATION', 'CONTACT', 'MIC', 'OPEN_APP_SETTINGS'],
  {
    CAMERA: 'permission_camera',
    GALLERY: 'permission_gallery',
    NOTIFICATION: 'permission_notification',
    CONTACT: 'permission_contact',
    MIC: 'permission_mic',
  },
);
export type Permissions = ValueOf<typeof Permissions>;
export const PermissionsExtension = enumExtension('Permissions', Permissions);

/**
 * SHARE_LINK ("share_link") is not the same text as QuorlActions.SHARE ("share_as_link"), though
 * both concern links.
 */
export const AppActions = tracked([
  'SHARE',
  'SHARE_VIEW',
  'NEW_USER',
  'NEW_USER_LOGOUT',
  'CONTACT_SHARE',
  'SHARE_LINK',
]);
export type AppActions = ValueOf<typeof AppActions>;
export const AppActionsExtension = enumExtension('AppActions', AppActions);

/**
 * STARTNEWQUORL needs no entry because its name has no underscores to drop; REQUEST_NEW_STATION
 * does, to become "requestnewstation".
 */
export const StationActions = tracked(
  ['SHARE', 'STARTNEWQUORL', 'SUBSCRIBE', 'VIEW', 'REQUEST_NEW_STATION'],
  {
    REQUEST_NEW_STATION: 'requestnewstation',
  },
);
export type StationActions = ValueOf<typeof StationActions>;
export const StationActionsExtension = enumExtension('StationActions', StationActions);

/** Sign-in methods; the position of a member goes on the wire in the app event's record. */
export const LoginType = tracked(['FB', 'GOOGLE', 'APPLE', 'EMAIL', 'PHONE']);
/**
 * Covers the five lower-case texts, so outside input has to pass through fromString before it can
 * count as a LoginType.
 */
export type LoginType = ValueOf<typeof LoginType>;
/**
 * The index follows declaration order: "fb" is 0 and "phone" is 4. Inserting or reordering members
 * would shift the numbers that go out, so a new method belongs at the end. Text that matches no
 * wire string gives undefined, which callers must handle before asking for an index.
 */
export const LoginTypeExtenstion = enumExtension('LoginType', LoginType);

/**
 * Lower-case names throughout, and "add" or "remove" say nothing about reactions by themselves;
 * the text form "ReactionActions.ADD" does.
 */
export const ReactionActions = tracked(['OPEN', 'LOOKUP', 'ADD', 'REMOVE']);
export type ReactionActions = ValueOf<typeof ReactionActions>;
export const ReactionActionsExtension = enumExtension('ReactionActions', ReactionActions);

/**
 * VIEW is the bare "view", the same text as in QuorlActions, QuorlCastActions and StationActions.
 */
export const QuorlPlayerTracking = tracked(['MINI_VIEW', 'FULL_VIEW', 'LOCKSCREEN_VIEW', 'VIEW']);
export type QuorlPlayerTracking = ValueOf<typeof QuorlPlayerTracking>;
export const QuorlPlayerTrackingExtension = enumExtension('QuorlPlayerTracking', QuorlPlayerTracking);

/**
 * The phrase "search by text" is written as one word on the wire, but the underscore after "talk"
 * stays: "talk_searchbytext". BROWSE is simply lowered.
 */
export const SearchType = tracked(
  ['SEARCH_BY_TEXT', 'TALK_SEARCH_BY_TEXT', 'TALK_SEARCH_BY_POPULAR_TEXT', 'BROWSE'],
  {
    SEARCH_BY_TEXT: 'searchbytext',
    TALK_SEARCH_BY_TEXT: 'talk_searchbytext',
    TALK_SEARCH_BY_POPULAR_TEXT: 'talk_searchbypopulartext',
  },
);
export type SearchType = ValueOf<typeof SearchType>;
export const SearchTypeExtension = enumExtension('SearchType', SearchType);

/**
 * CLICK has the same wire string as NotificationType.CLICK, so the type checker accepts either in
 * place of the other.
 */
export const PromoAction = tracked(['CLICK', 'SHOW', 'SHOW_DEFAULT']);
export type PromoAction = ValueOf<typeof PromoAction>;
export const PromoActionExtension = enumExtension('PromoAction', PromoAction);

/**
 * Declaration order gives RECEIVED the index 0 and CLICK the index 2.
 */
export const NotificationType = tracked(['RECEIVED', 'SHOWN', 'CLICK']);
export type NotificationType = ValueOf<typeof NotificationType>;
export const NotificationTypeExtension = enumExtension('NotificationType', NotificationType);

/** Tabs of the activity page: tab 0 is TAB_ACTIVITY, 1 TAB_ACTIVITY_GROUP, 2 TAB_ACTIVITY_PRIVATEQUORL. */
export const ActivityAction = tracked(['TAB_ACTIVITY_PRIVATEQUORL', 'TAB_ACTIVITY', 'TAB_ACTIVITY_GROUP'], {
  TAB_ACTIVITY_PRIVATEQUORL: 'tab_activity_quorl',
});
export type ActivityAction = ValueOf<typeof ActivityAction>;
/**
 * The index here is not the tab number: TAB_ACTIVITY_PRIVATEQUORL is declared first and so has
 * index 0, yet it belongs to tab 2. Use the mapping stated above to turn a tab into a member.
 */
export const ActivityActionExtension = enumExtension('ActivityAction', ActivityAction);

/**
 * NOTIFICATIONS is plural and sent as "notifications", which no member of NotificationType uses.
 */
export const NavToPlaylistClick = tracked(['PROFILE', 'PLAYER', 'NOTIFICATIONS']);
export type NavToPlaylistClick = ValueOf<typeof NavToPlaylistClick>;
export const NavToPlaylistClickExtension = enumExtension('NavToPlaylistClick', NavToPlaylistClick);

/**
 * Both members need an entry, because the "settings-" prefix and the hyphens cannot come from
 * lowering the names.
 */
export const SettingsActions = tracked(['CONTACT_US', 'WEB_VIEW'], {
  CONTACT_US: 'settings-contact-us',
  WEB_VIEW: 'settings-web-view',
});
export type SettingsActions = ValueOf<typeof SettingsActions>;
export const SettingsActionsExtension = enumExtension('SettingsActions', SettingsActions);

/**
 * The values are lowered names, "subscribed" and "delayed".
 */
export const SubscribeActions = tracked(['SUBSCRIBED', 'DELAYED']);
export type SubscribeActions = ValueOf<typeof SubscribeActions>;
export const SubscribeActionsExtension = enumExtension('SubscribeActions', SubscribeActions);

/**
 * HEADER_CLICK keeps its underscore and goes out as "header_click".
 */
export const RecommendationActions = tracked(['LOAD', 'HEADER_CLICK']);
export type RecommendationActions = ValueOf<typeof RecommendationActions>;
export const RecommendationActionsExtension = enumExtension('RecommendationActions', RecommendationActions);

/** Tracking names of the channel and group menu's entries, by the menu action's name. */
export const quorlcastMenuTrackingNames: Readonly<Record<string, string>> = Object.freeze({
  SHARE: 'share_from_menu',
  UPDATEIMAGE: 'updateimage_from_menu',
  UPDATEDESCRIPTION: 'updatedescription_from_menu',
  ACCOUNT: 'account_from_menu',
  SUPPORT: 'support_from_menu',
  MESSAGE: 'message_from_menu',
  ADMIN: 'admin_from_menu',
  SETTINGS: 'settings_from_menu',
  MANAGECOHOSTS: 'manage_cohosts_from_menu',
  LEAVEASCOHOST: 'leave_as_cohost_from_menu',
  REPORT: 'report_from_menu',
  INVITETOGROUP: 'invite_to_group_from_menu',
  EVICTFROMGROUP: 'evict_from_group_from_menu',
  ADDGROUP: 'add_group_from_menu',
  LEAVEGROUP: 'leave_group_from_menu',
  DELETEGROUP: 'delete_group_from_menu',
  EXPIREINVITATIONSTOGROUP: 'expire_invitations_to_group_from_menu',
  UPDATEGROUPNAME: 'updategroupname_from_menu',
  NEWGROUPPOST: 'new_group_post',
  EDIT: 'edit',
  STATS: 'stats',
  BLOCK: 'block',
  UNBLOCK: 'unblock',
  ONLYADMINCANPOST: 'only_admin_can_post',
  ALLMEMBERSCANPOST: 'all_members_can_post',
  OPENQUORLCASTONWEB: 'open_quorlcast_on_web',
});

/** Follow offers: which action led to one. */
export const PromptType = { REACTION: 'REACTION', REPLY: 'REPLY' } as const;
/**
 * The values equal the upper-case names, because this object is written out directly instead of
 * through tracked. It is read-only to the type checker but not frozen.
 */
export type PromptType = (typeof PromptType)[keyof typeof PromptType];
/**
 * The helpers work for any object of names and strings, so "PromptType.REPLY" is formed just as
 * for the lowered enumerations.
 */
export const PromptTypeExtension = enumExtension('PromptType', PromptType);
