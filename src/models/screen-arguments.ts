/**
 * Arguments of the channel, conversation and station pages. These three have a JSON form, since
 * the navigation history stores them with an unposted recording. `closeable` marks a page that
 * the shell may close by itself when too many of its kind are open.
 */
import type { QuorlTrackInfo } from './analytics';
import { CommentRecordForm, StoryRecordForm, type RecordForm } from './record-form';
export { AudioProfileForm, CommentRecordForm, StoryRecordForm } from './record-form';
import type { ChannelItem } from './channel-item';
import type { ChannelItemType } from './channel-item-type';
import type { ReactionType } from './reactions';
import type { UserByStationType } from '../resources/discovery-provider';
import { asMap, optBool, optMap, optString, reqString, type JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';
import type { Member } from './member';
import type { Quorlcast } from './quorlcast';
import type { Reply } from './reply';
import { StationInfo, type StationType } from './station-info';
import type { DynamicQuorlcastProvider } from '../resources/dynamic-quorlcast-provider';
import type { UpdateChecker } from '../utils/update-checker';
import type { QuorlPageName } from '../utils/app-enums';
import type { QuorlZone } from '../utils/country-locale';
import type { AdminConfigGroup, AdminConfigType } from './admin';
import type { UserPreferenceView } from '../blocs/preferences/user-preference-pages';

/** Route "/navigatedChannel": a channel or group page. */
export class ChannelScreenArguments {
  readonly channelId?: string;
  readonly hashtagFilter?: string;
  readonly showAppBar: boolean;
  readonly closeable: boolean;

  constructor(
    fields: { channelId?: string; hashtagFilter?: string; showAppBar?: boolean; closeable?: boolean } = {},
  ) {
    this.channelId = fields.channelId;
    this.hashtagFilter = fields.hashtagFilter;
    this.showAppBar = fields.showAppBar ?? true;
    this.closeable = fields.closeable ?? false;
  }

  static fromJson(map: JsonMap): ChannelScreenArguments {
    return new ChannelScreenArguments({
      channelId: optString(map, 'channelId'),
      hashtagFilter: optString(map, 'hashtagFilter'),
      showAppBar: optBool(map, 'showAppBar'),
      closeable: optBool(map, 'closeable'),
    });
  }

  toJson(): JsonMap {
    return {
      channelId: this.channelId ?? null,
      showAppBar: this.showAppBar,
      hashtagFilter: this.hashtagFilter ?? null,
      closeable: this.closeable,
    };
  }
}

/** Route "/quorlcastStats": the statistics of a channel or group. */
export class QuorlcastStatsScreenArguments {
  constructor(readonly quorlcast: Quorlcast) {}
}

/** Route "/upgrade": the update check that found the installed version below the minimum. */
export class UpgradeScreenArguments {
  constructor(readonly upgrader: UpdateChecker) {}
}

/** Route "/masterQuorl": one conversation. */
export class MasterQuorlScreenArguments {
  readonly quorlId: string;
  readonly replyId?: string;
  /** The post already at hand, shown at once while the page loads; not stored. */
  readonly channelItem?: unknown;
  readonly referrerId?: string;
  /** The tracking record in its JSON form. */
  readonly quorlTrackInfo?: JsonMap;
  readonly closeable: boolean;
  /** Run when the page first shows; not stored. */
  readonly onShow?: () => void;

  constructor(fields: {
    quorlId: string;
    replyId?: string;
    channelItem?: unknown;
    referrerId?: string;
    quorlTrackInfo?: JsonMap;
    closeable?: boolean;
    onShow?: () => void;
  }) {
    this.quorlId = fields.quorlId;
    this.replyId = fields.replyId;
    this.channelItem = fields.channelItem;
    this.referrerId = fields.referrerId;
    this.quorlTrackInfo = fields.quorlTrackInfo;
    this.closeable = fields.closeable ?? false;
    this.onShow = fields.onShow;
  }

  static fromJson(map: JsonMap): MasterQuorlScreenArguments {
    return new MasterQuorlScreenArguments({
      replyId: optString(map, 'replyId'),
      quorlId: reqString(map, 'quorlId'),
      referrerId: optString(map, 'referrerId'),
      quorlTrackInfo: optMap(map, 'quorlTrackInfo'),
      closeable: optBool(map, 'closeable'),
    });
  }

  toJson(): JsonMap {
    return {
      replyId: this.replyId ?? null,
      quorlId: this.quorlId,
      referrerId: this.referrerId ?? null,
      quorlTrackInfo: this.quorlTrackInfo ?? null,
      closeable: this.closeable,
      onShow: null,
    };
  }
}

/** Route "/stationsScreen": one station. */
export class StationsScreenArguments {
  readonly stationInfo: StationInfo;
  readonly closeable: boolean;

  constructor(fields: { stationInfo: StationInfo; closeable?: boolean }) {
    this.stationInfo = fields.stationInfo;
    this.closeable = fields.closeable ?? false;
  }

  static fromJson(map: JsonMap): StationsScreenArguments {
    return new StationsScreenArguments({
      stationInfo: StationInfo.fromJson(asMap(map.stationInfo, 'stationInfo')),
      closeable: optBool(map, 'closeable'),
    });
  }

  toJson(): JsonMap {
    return { stationInfo: this.stationInfo.toJson(), closeable: this.closeable };
  }
}

/** Route "/quorlsScreen": the full post list behind a section's "See All". */
export class QuorlsScreenArguments {
  readonly title: string;
  readonly station: StationInfo;
  readonly isTrending: boolean;
  readonly isFirstTimePosts: boolean;
  readonly isWorldPosts: boolean;
  readonly customChannelProvider?: DynamicQuorlcastProvider;
  /** The section's own action, shown beside the title. */
  readonly action?: unknown;
  readonly quorlTrackInfo?: QuorlTrackInfo;
  readonly serverDefinedSortOrder: boolean;
  readonly skipUnheardDisplay: boolean;

  constructor(fields: {
    title: string;
    station: StationInfo;
    isTrending?: boolean;
    isFirstTimePosts?: boolean;
    isWorldPosts?: boolean;
    customChannelProvider?: DynamicQuorlcastProvider;
    action?: unknown;
    quorlTrackInfo?: QuorlTrackInfo;
    serverDefinedSortOrder?: boolean;
    skipUnheardDisplay?: boolean;
  }) {
    this.title = fields.title;
    this.station = fields.station;
    this.isTrending = fields.isTrending ?? false;
    this.isFirstTimePosts = fields.isFirstTimePosts ?? false;
    this.isWorldPosts = fields.isWorldPosts ?? false;
    this.customChannelProvider = fields.customChannelProvider;
    this.action = fields.action;
    this.quorlTrackInfo = fields.quorlTrackInfo;
    this.serverDefinedSortOrder = fields.serverDefinedSortOrder ?? false;
    this.skipUnheardDisplay = fields.skipUnheardDisplay ?? false;
  }
}

/** Route "/quorlcastsScreen": the full channel list behind a section's "See All". */
export class QuorlcastsScreenArguments {
  constructor(
    /** The section label, "" when it has none. */
    readonly title: string,
    /** The section's member name, sent as the section type. */
    readonly section: string,
    readonly station?: StationInfo,
  ) {}
}

/** Route "/stationInfoListScreen": the stations of one kind. */
export class StationInfoListScreenArguments {
  constructor(readonly type: StationType) {}
}

/** Route "/tagsListScreen": the hashtags of one station (the route without arguments: of all). */
export class TagsListScreenArguments {
  constructor(readonly station: StationInfo) {}
}

/** Route of the recorder: what is recorded and the opener's form inputs. */
export class AudioRecorderArguments {
  constructor(
    readonly recordForm: RecordForm = new StoryRecordForm(false, false),
    readonly formInputs?: Record<string, unknown>,
  ) {
    recordForm.openerInputs = formInputs;
  }

  /** The opener's inputs, overwritten by the prefilled recording's, then (when asked) by the live ones. */
  getCombinedInputs(o: { includeCurrentLiveData?: boolean } = {}): Record<string, unknown> {
    const f = this.recordForm;
    const own = f instanceof StoryRecordForm || f instanceof CommentRecordForm;
    return {
      ...(this.formInputs ?? {}),
      ...(own ? (f.recordedInfo?.args ?? {}) : {}),
      ...(own && o.includeCurrentLiveData ? (f.formInputs ?? {}) : {}),
    };
  }
}

/** The arguments of "/drafts": whether drafts can be reopened, and where the page was opened from. */
export interface DraftArgsScreen {
  /** Drafts can be reopened and files imported; true when absent. */
  clickable?: boolean;
  /** The route the page was opened from, for tracking. */
  from?: string;
  label?: string;
}

/** The arguments of "/reportScreen": the post, and the reply or the channel reported. */
export class ReportMenuArguments {
  constructor(
    readonly quorl?: ChannelItem,
    readonly reply?: Reply,
    readonly quorlcast?: Quorlcast,
  ) {}
}

/** Route "/updateSnippet": the post, and the reply whose snippet is edited. */
export class UpdateSnippetScreenArguments {
  constructor(
    readonly quorl: ChannelItem,
    readonly reply?: Reply,
  ) {}
}

/** Route "/shareVideoScreen": the post, and the reply the video is made of. */
export class ShareVideoArguments {
  constructor(
    readonly quorl: MasterQuorl,
    readonly reply?: Reply,
  ) {}
}

/** Route "/requestShareByQuorlTeamScreen". */
export class RequestShareByQuorlTeamArguments {
  constructor(
    readonly reply: Reply | undefined,
    readonly quorl: MasterQuorl,
  ) {}
}

/** The invite-only panel of a post's members page, with what its buttons do. */
export class PanelRestriction {
  constructor(
    /** Only the invited people may reply. */
    readonly restricted: boolean,
    readonly isGroup: boolean,
    readonly onInvite?: () => unknown,
    readonly onChangeRestriction?: () => unknown,
  ) {}
}

/** Route "/viewinvitees": the members of a post; without a restriction, a private post's. */
export class PeopleListScreenArguments {
  constructor(
    readonly restriction: PanelRestriction | undefined,
    readonly quorlcasts: readonly Quorlcast[] | undefined,
    readonly onRemove?: (owner: Member) => unknown,
    readonly onAdd?: () => unknown,
    readonly isMine = false,
  ) {}
}

/** Route "/inviteListScreen": the posts the user was invited to, with one inviter per post. */
export class InviteListScreenArguments {
  constructor(
    readonly quorls?: readonly MasterQuorl[],
    readonly inviters?: readonly (Member | undefined)[],
    readonly quorlTrackInfo?: QuorlTrackInfo,
    readonly onDismiss?: (post: MasterQuorl) => unknown,
  ) {}
}

/** The tabs of the playlists page; the name is what tracking reports. */
export const PlayListScreenTabs = {
  PLAYLIST: 'PLAYLIST',
  BOOKMARKS: 'BOOKMARKS',
  HISTORY: 'HISTORY',
} as const;
export type PlayListScreenTabs = (typeof PlayListScreenTabs)[keyof typeof PlayListScreenTabs];

/** Route "/playlistsScreen": the page opens on its queue whenever arguments are given. */
export class PlayListScreenArguments {
  constructor(readonly tab: PlayListScreenTabs = PlayListScreenTabs.PLAYLIST) {}
}

/** Routes "/search" and "/navigatedSearch": the search page, opened on a text. */
export class BrowseSearchArguments {
  constructor(
    readonly searchText?: string,
    /** Opened over another page rather than as the search tab. */
    readonly isNavigated = false,
  ) {}
}

/** Route "/editGroup": the group whose name, description and picture are edited. */
export class EditGroupArguments {
  constructor(readonly group: Quorlcast) {}
}

/** Route "/previewGroup": a group the user was invited to by a join code, and who invited. */
export class GroupScreenArguments {
  constructor(
    readonly groupId: string,
    readonly joinCode: string,
    readonly from?: string,
  ) {}
}

/** The arguments of every member-list page: whose list, and the id the list is of. */
export class MemberListScreenArguments {
  constructor(
    readonly ownerId?: string,
    readonly paramId?: string,
  ) {}
}

/** Route "/managecohosts": the channel's owner, the channel's id and the channel. */
export class ManageCohostsScreenArguments extends MemberListScreenArguments {
  constructor(
    ownerId: string | undefined,
    override readonly paramId: string,
    readonly quorlcast: Quorlcast,
  ) {
    super(ownerId, paramId);
  }
}

/** Route "/reactors": who gave a post or reply one reaction. */
export class ReactorsScreenArguments extends MemberListScreenArguments {
  constructor(
    readonly itemId: string,
    readonly itemType: ChannelItemType,
    readonly reactionType: ReactionType,
  ) {
    super('', '');
  }
}

/** Route "/searchedMembersScreen": the people whose channel's name matches a term. */
export class SearchedMembersScreenArguments extends MemberListScreenArguments {
  constructor(readonly searchText: string) {
    super('', '');
  }
}

/** Route "/stationAuthorsScreen": a station's top speakers or new users. */
export class StationAuthorsScreenArguments extends MemberListScreenArguments {
  constructor(
    readonly station: StationInfo,
    readonly userType: UserByStationType,
  ) {
    super('', '');
  }
}

/** Route "/scheduledQuorls": the schedule of a co-hosted channel, or without an id the user's own. */
export class ScheduledQuorlsArgs {
  constructor(readonly quorlcastId?: string) {}
}

/** Route "/previewVideoScreen": a made share video, by the service's id and its reference. */
export class PreviewVideoArguments {
  constructor(
    readonly quorl: MasterQuorl,
    readonly reply: Reply | undefined,
    readonly videoId: string | undefined,
    readonly referenceId: string | undefined,
  ) {}
}

/** Route "/socialShareSetup": setting up automatic sharing, after a share that failed. */
export class SocialShareFailArguments {
  constructor(
    readonly quorlcastId?: string,
    readonly body?: string,
  ) {}
}

/** Route "/webview": a web page inside the app. */
export class WebViewScreenArguments {
  readonly url: string;
  readonly title?: string;
  /** The JavaScript channels to install in the page. */
  readonly channels?: readonly string[];
  readonly hideMenuButton: boolean;
  readonly clearCache: boolean;

  constructor(f: {
    url: string;
    title?: string;
    channels?: readonly string[];
    hideMenuButton?: boolean;
    clearCache?: boolean;
  }) {
    this.url = f.url;
    this.title = f.title;
    this.channels = f.channels;
    this.hideMenuButton = f.hideMenuButton ?? false;
    this.clearCache = f.clearCache ?? false;
  }
}

/** Route arguments of "/account" and "/requestAccountDeletion": the user's own channel. */
export class AccountScreenArguments {
  constructor(readonly quorlcast?: Quorlcast) {}
}

/** Arguments of "/switchaccounts" when opened from the sign-in choices. */
export class SwitchAccountScreenArguments {
  constructor(readonly fromGuestLanding = true) {}
}

/** Arguments of "/phoneLoginOTPScreen". */
export interface PhoneLoginArgs {
  phoneNumber: string;
  hash: string;
}

/** Arguments of "/cropImage": the picked picture and the crop area's shape, and the result's size. */
export interface ImageCroppingScreenArguments {
  /** Path of the picked picture. */
  imageFile: string;
  /** Radius of the crop area, in CSS pixels. */
  cropRadius: number;
  cropShape: 'circle' | 'rect';
  /** Width to height of the crop area. */
  cropAspectRatio: number;
  handleSize: number;
  /** Width of the result in pixels (its height by the aspect ratio); 0 keeps the crop's size. */
  outputWidth: number;
  jpegQuality: number;
}

/** What "/cropImage" closes with: the cropped picture's path. */
export interface CroppedFile {
  file?: string;
}

/** What "/accountVerification" closes with. */
export const VerificationStatus = {
  /** The code was accepted: the number is verified. */
  SUCCESS: 'SUCCESS',
  /** The user wants to use another number. */
  FAIL: 'FAIL',
  /** The user wants a new code. */
  RESEND: 'RESEND',
} as const;
export type VerificationStatus = (typeof VerificationStatus)[keyof typeof VerificationStatus];

/** Arguments of "/zoomImageView": a user photo, or the pictures of a post or reply. */
export interface ZoomImageViewArguments {
  /** The picture shown when neither a post nor a reply is given. */
  imageLink?: string;
  isUserImage?: boolean;
  heroTag: string;
  initialIndex?: number;
  post?: ChannelItem;
  /** Wins over `post`. */
  reply?: ChannelItem;
  /** Told the raw page index after every page change. */
  onPageChanged?: (page: number) => void;
}

/** The notification settings page's arguments: the page it was opened from. */
export class NotificationPreferenceScreenArgs {
  constructor(readonly pageName?: QuorlPageName) {}
}

/** Route "/adminConfigScreen": one curated list in one scope group. */
export class AdminConfigScreenArguments {
  constructor(
    readonly type: AdminConfigType,
    readonly group: AdminConfigGroup,
  ) {}
}

/** Route "/adminConfigEditScreen": one curated list in one scope group, or its defaults. */
export class AdminConfigEditScreenArguments {
  constructor(
    readonly type: AdminConfigType,
    readonly group: AdminConfigGroup,
    readonly isFallback: boolean,
  ) {}
}

/** Route "/videoModerationScreen": the latest share videos of one zone. */
export class VideoModerationScreenArguments {
  constructor(readonly zone: QuorlZone) {}
}

/** The preference screen's arguments: the page that opened it and the one view it shows. */
export class CategoryPreferenceScreenArgs {
  constructor(
    readonly pageName: QuorlPageName,
    readonly view: UserPreferenceView,
  ) {}
}
