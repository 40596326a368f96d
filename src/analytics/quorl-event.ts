/**
 * Builds every record of the service's event stream. It keeps what all records share (device,
 * app version, login type, the user with the new-user flag and the own channel's follower count,
 * the page last viewed) and turns one tracked action's slots into one `Event`.
 */
import { ChannelItemType } from '../models/channel-item-type';
import { ChannelItemLinkVisibility, type ChannelItem } from '../models/channel-item';
import { Event, type EventFields } from '../models/event';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import type { Quorlcast } from '../models/quorlcast';
import { ReactionTypeExtenstion } from '../models/reactions';
import type { Reply } from '../models/reply';
import {
  BrowseSearchArguments,
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  MemberListScreenArguments,
} from '../models/screen-arguments';
import type { StationInfo } from '../models/station-info';
import { User, type UserSegmentId } from '../models/user';
import { PageInfo, QuorlTapUtil, type TrackedPlayerState } from '../models/analytics';
import { appInfoSource } from '../platform/app-info';
import { devicePlatform } from '../platform/device';
import type { RouteSettings } from '../platform/navigator/universal-navigator';
import { AppVersionUtil } from '../utils/app-version';
import { DeviceInfo } from '../utils/device-info';
import { errorConsole } from '../utils/error-console';
import { isValid, showValue } from '../utils/formatters';
import { getUserToken } from '../utils/secure-storage';
import {
  AppActionsExtension,
  LoginTypeExtenstion,
  QuorlActions,
  QuorlActionsExtension,
  QuorlCastActions,
  QuorlCastActionsExtension,
  ReactionActions,
  ReactionActionsExtension,
  quorlcastMenuTrackingNames,
  type AppActions,
  type CommonClickActions,
  type EmailLoginActions,
  type FieldId,
  type LoginType,
  type NavToPlaylistClick,
  type NotificationType,
  type Permissions,
  type PhoneLoginActions,
  type PromoAction,
  type PromptActions,
  type QuorlPlayerTracking,
  type QuorlRecorderTracking,
  type QuorlScreens,
  type RecommendationActions,
  type SearchType,
  type SettingsActions,
  type ShowActions,
  type StationActions,
  type SubscribeActions,
  type UserActions,
} from './analytics-enums';
import { AnalyticsUtil, isReply } from './analytics-util';
import { pathSegments, queryOf as query, type PromoFeedAction } from './ga-analytics';

/** The slots one tracked action fills; `overrideEventInfo` gives the list slots 4 to 9. */
export interface EventSlots {
  /**
   * The el/ev pairs hold a label with a number and the cl/cv pairs hold a label with a text. In
   * the trackers below, et and ei name the thing acted on, eai and eas its author or owner and
   * that person's channel, and pai and pas the owner and channel it sits under.
   */
  ea?: string;
  el1?: string;
  ev1?: number;
  el2?: string;
  ev2?: number;
  el3?: string;
  ev3?: number;
  cl1?: string;
  cv1?: string;
  cl2?: string;
  cv2?: string;
  cl3?: string;
  cv3?: string;
  cl4?: string;
  cv4?: string;
  cl5?: string;
  cv5?: string;
  cl6?: string;
  cv6?: string;
  cl7?: string;
  cv7?: string;
  cl8?: string;
  cv8?: string;
  et?: string;
  ei?: string;
  eai?: string;
  eas?: string;
  pai?: string;
  pas?: string;
  /**
   * Keyed by slot name, el4 to el9 and ev4 to ev9. getEvent takes only the first entry of an el
   * list but the whole ev list.
   */
  overrideEventInfo?: Record<string, string[] | null | undefined> | null;
}

/**
 * A function rather than a constant, so the instance is looked up at each use and not while this
 * module loads.
 */
const util = () => AnalyticsUtil.instance;
/**
 * A missing id becomes the text 'null', so the slot is still filled and differs from one left
 * undefined.
 */
const idText = (id: string | undefined) => id ?? 'null';

/**
 * Accepts object literals and objects without a prototype. Arrays and class instances fail, which
 * keeps screen argument classes apart from the loose map that the '/channel' route carries.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * One shared instance holds the context and each tracker reads it. Most trackers await init first
 * to refresh that context, then hand their slots to getEvent, which merges the two. Version,
 * device and login type are kept once found, while the user is read again on every init.
 */
export class EventUtil {
  static readonly instance = new EventUtil();

  /**
   * Stays undefined when reading the device fails. Records then carry null in the four device
   * fields and the next init tries again.
   */
  deviceInfo?: DeviceInfo;
  loginType?: string;
  /**
   * Replaced only when init gets route settings, so later actions are recorded against the page
   * last set. A forced init does not clear it.
   */
  pageInfo?: PageInfo;
  user?: User;
  /**
   * Version and build number joined by a plus sign. Worked out once and kept, even through a
   * forced init.
   */
  appVersion?: string;
  isNewUser = false;
  /**
   * Undefined until the first setUserInfo. getEvent sends that as the text '0', the same as a
   * channel without followers.
   */
  followersCount?: number;

  /**
   * Private so that `instance` stays the only holder. A second object would have its own empty
   * context and produce records without user or page.
   */
  private constructor() {}

  // Context

  async init(opts: { forceInit?: boolean; settings?: RouteSettings | null } = {}): Promise<void> {
    // Clearing the login type is what makes setLoginType read it again, because that method
    // returns early while a value is held. The user fields are overwritten further down in any
    // case; clearing them here means a record built during the waits shows a guest and not the
    // previous user.
    if (opts.forceInit) {
      this.loginType = undefined;
      this.user = undefined;
      this.isNewUser = false;
      this.followersCount = 0;
    }
    // Has to stay ahead of the first await. trackPage starts init without waiting and reads
    // pageInfo straight afterwards, which works only because this line has already run by then.
    this.setPageInfo(opts.settings);
    // The steps run one after another. A failure in setAppVersion, setLoginType or setUserInfo
    // rejects init and skips the steps after it, whereas setDeviceInfo catches its own errors and
    // lets the rest go on.
    await this.setAppVersion();
    await this.setDeviceInfo();
    await this.setLoginType();
    await this.setUserInfo();
  }

  /**
   * Without settings the held page stays, which is what trackers that call init with no arguments
   * rely on.
   */
  setPageInfo(settings: RouteSettings | null | undefined): void {
    if (!settings) return;
    try {
      this.getPageInfo(settings);
    } catch (e) {
      // A bad page argument must not stop the record, so the error is only logged. The page held
      // before remains in place, since getPageInfo assigns the new one last.
      errorConsole(`WARN: Page Info initialization failed : ${String(e)}`, {
        stacktrace: (e as Error)?.stack,
      });
    }
  }

  getPageInfo(settings: RouteSettings): PageInfo {
    // Type and id are both worked out before the field is assigned, so a throw from getPageId
    // cannot leave a half-built page behind.
    const info = new PageInfo(
      this.getPageType(settings.name),
      this.getPageId(settings.name, settings.arguments ?? {}),
    );
    this.pageInfo = info;
    return info;
  }

  /**
   * Maps a route name to the page name used in records. Channel and post routes get fixed names;
   * others just lose their slashes, so '/follower' becomes 'follower' and '/a/b' becomes 'ab'.
   */
  getPageType(name: string | null | undefined): string | undefined {
    if (!isValid(name)) return undefined;
    // Tested before the slashes are stripped, because '/' would otherwise end up as an empty name.
    if (name === '/') return 'home';
    if (name === '/navigatedChannel' || name === '/channel') return 'quorlcast';
    if (name === '/masterQuorl') return 'quorl';
    return name.replaceAll('/', '');
  }

  /**
   * Finds the id that tells two pages of the same type apart: a channel, a post, a search text or
   * a member list's parameter. Arguments of another class than the route expects give undefined,
   * as do routes not listed.
   */
  getPageId(name: string | null | undefined, args: unknown): unknown {
    switch (name) {
      case '/navigatedChannel':
        return args instanceof ChannelScreenArguments ? args.channelId : undefined;
      // This route carries a plain map instead of an argument class, so the id's type is checked
      // at run time. A missing or null id gives undefined; a number, for instance, throws.
      // setPageInfo catches that error, but a direct caller of getPageInfo or getPageId has to
      // handle it.
      case '/channel': {
        if (!isPlainMap(args)) return undefined;
        const id = args.channelId;
        if (id !== undefined && id !== null && typeof id !== 'string') {
          throw new TypeError(`channelId is not a text: ${typeof id}`);
        }
        return id ?? undefined;
      }
      case '/masterQuorl':
        return args instanceof MasterQuorlScreenArguments ? args.quorlId : undefined;
      case '/search':
      case '/navigatedSearch':
        return args instanceof BrowseSearchArguments ? args.searchText : undefined;
      case '/follower':
      case '/following':
        return args instanceof MemberListScreenArguments ? args.paramId : undefined;
      default:
        return undefined;
    }
  }

  /**
   * Prefers the version and build number already held by AppVersionUtil and fills each missing
   * half from the platform. A held version '2.1.0' without a build number and a platform build of
   * '45' give '2.1.0+45'.
   */
  async setAppVersion(): Promise<void> {
    if (this.appVersion !== undefined) return;
    const held = AppVersionUtil.instance;
    // The platform is asked only when at least one half is missing, which spares the wait
    // otherwise.
    const pkg =
      held.version === undefined || held.buildNumber === undefined ? await appInfoSource().read() : undefined;
    this.appVersion = `${held.version ?? pkg?.version}+${held.buildNumber ?? pkg?.buildNumber}`;
  }

  /**
   * Takes the stored details when there are any and asks the platform only if not. An error on
   * either path is logged and leaves the field unset, so init carries on and a later init retries.
   */
  async setDeviceInfo(): Promise<void> {
    if (this.deviceInfo) return;
    try {
      const stored = await DeviceInfo.read();
      if (stored) {
        this.deviceInfo = stored;
        return;
      }
      const d = await devicePlatform().details();
      // Android reports its base OS here in place of the platform name. Any platform other than
      // iOS and Android passes through under its own name.
      const os = d.platform === 'ios' ? 'iOS' : d.platform === 'android' ? (d.baseOs ?? '') : d.platform;
      this.deviceInfo = new DeviceInfo(d.id, '', os, d.osVersion, d.model);
    } catch (e) {
      errorConsole(`WARN: Device Info initialization failed : ${String(e)}`, {
        stacktrace: (e as Error)?.stack,
      });
    }
  }

  async setLoginType(): Promise<void> {
    // A login type once read is kept until a forced init or reset. An undefined result is not
    // remembered, so each init looks in storage again until one turns up.
    if (this.loginType !== undefined) return;
    this.loginType = await getUserToken({ key: 'loginType' });
  }

  async setUserInfo(): Promise<void> {
    // Has no early return, unlike the steps before it: user, new-user flag and follower count are
    // refreshed on every init. The follower count is copied out, so it can lag behind the channel
    // until the next init.
    this.user = User.currentUser;
    this.isNewUser = util().isNewUser();
    this.followersCount = this.user?.quorlcast?.followersCount ?? 0;
  }

  /** The record of one action from the context held now (a page view names its own page). */
  getEvent(ec: string, s: EventSlots = {}, page: PageInfo | undefined = this.pageInfo): Event {
    const d = this.deviceInfo;
    const user = this.user;
    // Missing context gets a fixed substitute per field: null for version and device, 'Guest' for
    // the user id, '0' for the counts, and empty text for login type, country, channel and page.
    // Counts and the new-user flag are sent as text.
    const fields: EventFields = {
      gt: Math.floor(Date.now()),
      av: this.appVersion ?? null,
      di: d ? (d.deviceId ?? null) : null,
      dm: d ? (d.deviceModel ?? null) : null,
      dos: d ? (d.currentOS ?? null) : null,
      dv: d ? (d.currentOSVersion ?? null) : null,
      un: this.isNewUser ? 'true' : 'false',
      ui: user?.id ?? 'Guest',
      ul: this.loginType ?? '',
      uf: String(user?.followingCount ?? 0),
      ufr: String(this.followersCount ?? 0),
      uc: user?.readCountryCode ?? '',
      us: user?.quorlcast?.id ?? '',
      pt: page?.pageType ?? '',
      pi: page?.pageId === undefined || page.pageId === null ? '' : showValue(page.pageId),
      ec,
    };
    // The lists are split off first, or the loop below would write overrideEventInfo into the
    // record as a field of its own.
    const { overrideEventInfo, ...given } = s;
    // Slots are written over the common fields, so a slot named like one of them would replace it;
    // EventSlots shares no name with them. A null value is turned into undefined.
    for (const [k, v] of Object.entries(given)) fields[k] = v ?? undefined;
    // All twelve list fields are always present, as empty text or an empty list when nothing was
    // given. For example el4 ['tag', 'x'] with ev4 ['a', 'b'] gives el4 'tag' and ev4 ['a', 'b'].
    // The ev lists are copied, so the record does not share an array with its source.
    for (let n = 4; n <= 9; n++) {
      fields[`el${n}`] = overrideEventInfo?.[`el${n}`]?.[0] ?? '';
      fields[`ev${n}`] = [...(overrideEventInfo?.[`ev${n}`] ?? [])];
    }
    return new Event(fields);
  }

  /** 1 on pages of the user's own (or no particular) channel or post, else 0. */
  getEventValue(settings: RouteSettings, page: PageInfo | undefined = this.pageInfo): number {
    const name = settings.name;
    const own = this.user?.quorlcast?.id;
    // Post pages are judged by the post itself, not by the page id, which names the post and could
    // never equal a channel id in a meaningful way.
    if (name === '/masterQuorl') {
      const args = settings.arguments;
      const post =
        args instanceof MasterQuorlScreenArguments
          ? (args.channelItem as MasterQuorl | undefined)
          : undefined;
      // A post page opened with only an id has no owner to compare, so it counts as the user's
      // own.
      if (!post) return 1;
      const userId = this.user?.id;
      // Either the channel or the owner may match. The undefined checks matter: without them a
      // guest and a post lacking an owner would match on two missing ids.
      const mine =
        (own !== undefined && post.quorlcastId === own) ||
        (userId !== undefined && post.quorlcastOwner?.id === userId);
      return mine ? 1 : 0;
    }
    // Only these routes have a page id to compare with a channel id. With own channel 'c1',
    // '/channel' for 'c7' gives 0 and for 'c1' gives 1, while '/search' has no candidate and gives
    // 1.
    const paged = ['/navigatedChannel', '/channel', '/follower', '/following'].includes(name ?? '');
    const candidate = paged ? page?.pageId : undefined;
    if (candidate === undefined || candidate === null) return 1;
    // Without a channel of their own, as for a guest, users get 0 on any page that names one.
    return own !== undefined && candidate === own ? 1 : 0;
  }

  /**
   * Names the held user as both owner and author, for actions that concern no post. With `subject`
   * the user is also the thing acted on, so et and ei are filled; callers with another subject
   * leave it out and set those two themselves.
   */
  private userEntity(subject = false): EventSlots {
    const id = this.user?.id;
    const channel = this.user?.quorlcast?.id;
    return { pai: id, eai: id, pas: channel, eas: channel, ...(subject ? { et: 'user', ei: id } : {}) };
  }

  // Shared slots of records about posts

  private recommendation(post: MasterQuorl | undefined): EventSlots {
    const id = isValid(post?.recommendationId)
      ? post.recommendationId
      : QuorlTapUtil.instance.recommendationId;
    return { cl7: id, cv7: post?.impression };
  }

  /**
   * Uses pairs 6 and 8 because recommendation takes pair 7 and the two are spread into the same
   * records. Both labels are written even when the author is unknown.
   */
  private postAuthor(post: MasterQuorl | undefined): EventSlots {
    return {
      cl6: 'quorlauthorId',
      cv6: post?.author?.id,
      cl8: 'quorlAuthorQuorlcastId',
      cv8: post?.author?.quorlcastId,
    };
  }

  /**
   * Fills pair 3 with 0 for private and 1 for visible. The item and its post are both passed, as a
   * reply is judged together with the post it belongs to.
   */
  private visibility(item: ChannelItem | undefined, post: MasterQuorl | undefined): EventSlots {
    return { el3: 'visiblity', ev3: util().isPrivate(item, { mQuorl: post }) ? 0 : 1 };
  }

  /**
   * Fills pair 2 with one of two questions. An owner is reported as such and the following state
   * is dropped; for anyone else an unknown following state counts as 0.
   */
  private ownership(isOwner: boolean, following: boolean | undefined): EventSlots {
    return isOwner ? { el2: 'isOwner', ev2: 1 } : { el2: 'isfollowing', ev2: following ? 1 : 0 };
  }

  /**
   * Describes the channel the post sits in. It is kept apart from entity because the thing acted
   * on may be a reply by someone else in that channel.
   */
  private channelOf(post: MasterQuorl | undefined): EventSlots {
    return { pai: post?.quorlcastOwner?.id, pas: post?.quorlcastId };
  }

  /**
   * Describes the item itself and its author. Callers pass the reply when there is one, so the
   * record points at the reply while channelOf still points at the post's channel.
   */
  private entity(item: ChannelItem | undefined): EventSlots {
    return { ei: item?.id, eai: item?.author?.id, eas: item?.author?.quorlcastId };
  }

  private lists(item: ChannelItem | undefined, post: MasterQuorl | undefined): EventSlots {
    return { overrideEventInfo: util().getQuorlAdditionalInfo(item, { mQuorl: post }) };
  }

  // Posts, listening, reactions, channels and discovery

  async trackQuorl(
    action: QuorlActions,
    post: MasterQuorl,
    following: boolean | undefined,
    invite: Quorlcast | undefined,
    inviteType: string | undefined,
    referrerId: string | undefined,
    withPreview: boolean | undefined,
    member: Member | undefined,
    reply: Reply | undefined,
  ): Promise<Event> {
    await this.init();
    // Stay empty for actions the switch does not list; spreading an empty object then adds no
    // slots.
    let pair2: EventSlots = {};
    let pair3: EventSlots = {};
    switch (action) {
      case QuorlActions.SHARE:
        // Sharing a reply changes the label as well as the id, which is how the two kinds of share
        // can be told apart.
        pair2 = reply ? { cl2: 'sharereply', cv2: reply.id } : { cl2: 'share', cv2: post.id ?? '' };
        // An unknown preview choice is sent as the text 'null', so it stays distinct from 'false'.
        pair3 = { cl3: 'withPreview', cv3: String(withPreview ?? 'null') };
        break;
      case QuorlActions.SHARE_VIEW:
        pair2 = { cl2: 'shareView', cv2: idText(post.id) };
        break;
      case QuorlActions.INVITE:
        pair2 = { cl2: 'invitedQuorl', cv2: idText(invite?.id) };
        // An invite without a stated type is recorded as typed in by hand under 'input'.
        pair3 = { cl3: 'invitedType', cv3: inviteType ?? 'input' };
        break;
      case QuorlActions.REPLY:
        pair2 = { cl2: 'listeningIndex', cv2: '0' };
        break;
      case QuorlActions.REPLY_DELETE:
        pair2 = { cl2: 'DeletedReply', cv2: idText(reply?.id) };
        break;
      case QuorlActions.UNINVITE:
        pair2 = { cl2: 'unInviteMemberId', cv2: idText(member?.id) };
        break;
    }
    // The audio length is divided by 1000 and rounded down, so 95400 gives 95, and a post without
    // audio gives 0. Pair 1 of the text slots appears only with a usable referrer id. For a reply,
    // title, author and lists still come from the post, and only the entity slots come from the
    // reply.
    return this.getEvent(`quorl${util().eventNameSuffix(post)}`, {
      ea: QuorlActionsExtension.toString(action),
      el1: 'audioduration',
      ev1: Math.floor((post.audio?.duration ?? 0) / 1000),
      ...this.ownership(post.isMyOwnedStory, following),
      ...this.visibility(post, post),
      ...(isValid(referrerId) ? { cl1: 'referrerId', cv1: referrerId } : {}),
      ...pair2,
      ...pair3,
      cl4: 'title',
      cv4: util().getQuorlTitle(post),
      cl5: 'quorlid',
      cv5: post.id,
      ...this.postAuthor(post),
      ...this.recommendation(post),
      ...this.channelOf(post),
      ...this.lists(post, post),
      et: 'quorl',
      ...this.entity(reply ?? post),
    });
  }

  /**
   * A shorter record than trackQuorl gives. Visibility is read straight from the post's link
   * setting instead of through isPrivate, and no lists are passed, so slots 4 to 9 go out empty.
   */
  async trackQuorlClickAction(actionName: string, post: MasterQuorl, reply?: Reply): Promise<Event> {
    await this.init();
    return this.getEvent(`quorlclickaction${util().eventNameSuffix(post)}`, {
      ea: actionName,
      el3: 'visiblity',
      ev3: post.visibility === ChannelItemLinkVisibility.VISIBLE ? 1 : 0,
      ...this.recommendation(post),
      ...this.channelOf(post),
      et: 'quorl',
      ...this.entity(reply ?? post),
    });
  }

  async trackReactions(
    action: ReactionActions,
    post: MasterQuorl,
    reaction: string | undefined,
    item: ChannelItem,
    quorlId: string | undefined,
    title: string | undefined,
  ): Promise<Event> {
    await this.init();
    let pair1: EventSlots;
    // Without a reaction the action concerns the overlay, and ev1 tells opening (1) from any other
    // action (0).
    if (reaction === undefined || reaction === null) {
      pair1 = { el1: 'reactionoverlay', ev1: action === ReactionActions.OPEN ? 1 : 0 };
    } else {
      // The reaction's name becomes the label and its current count the number. A name that is not
      // recognised, or an item without reactions, gives 0. The count is read after init has
      // finished, so it reflects any change made during that wait.
      const type = ReactionTypeExtenstion.fromString(reaction);
      pair1 = { el1: reaction, ev1: type && item.reactions ? item.reactions.getReaction(type).count : 0 };
    }
    // Anything that is not a reply counts as a reaction to a post.
    const kind = item.type === ChannelItemType.REPLY ? 'reply_reaction' : 'quorl_reaction';
    return this.getEvent(`${kind}${util().eventNameSuffix(post)}`, {
      ea: ReactionActionsExtension.toString(action),
      ...pair1,
      ...this.visibility(item, post),
      cl2: 'quorlid',
      cv2: quorlId,
      cl4: 'title',
      cv4: title,
      ...this.postAuthor(post),
      ...this.recommendation(post),
      et: 'reaction',
      ...this.entity(item),
      ...this.channelOf(post),
      ...this.lists(item, post),
    });
  }

  /**
   * The player's container is typed loosely, so its type is checked before use. Anything but a
   * post or a reply gives undefined, and the listening records then go out without an item id.
   */
  private playing(state: TrackedPlayerState): ChannelItem | undefined {
    const c = state.container as ChannelItem | undefined;
    return c && (c.type === ChannelItemType.QUORL || c.type === ChannelItemType.REPLY) ? c : undefined;
  }

  /** The slots every listening record shares, with its ownership test, title and channel. */
  private listeningSlots(
    state: TrackedPlayerState,
    l: {
      /**
       * Passed in because the three listening trackers obtain them differently: one is told
       * whether the user is the owner while two compare ids, and trackAudio takes title and
       * channel from the post where it can.
       */
      authorId: string | undefined;
      authorQuorlcastId: string | undefined;
      isOwner: boolean;
      following: boolean | undefined;
      quorlId: string | undefined;
      title: string | undefined;
      pai: string | undefined;
      pas: string | undefined;
    },
  ): EventSlots {
    // Leaves ea, pair 1 and cl1 free for the callers. A slot added here that a caller also sets
    // would win or lose depending on the spread order, and today the callers spread this last.
    const item = this.playing(state);
    const post = state.mquorl;
    return {
      ...this.ownership(l.isOwner, l.following),
      ...this.visibility(item, post),
      cl2: 'quorlid',
      cv2: l.quorlId,
      cl4: 'title',
      cv4: l.title,
      ...this.postAuthor(post),
      ...this.recommendation(post),
      pai: l.pai,
      pas: l.pas,
      et: 'audio',
      ei: item?.id,
      eai: l.authorId,
      eas: l.authorQuorlcastId,
      ...this.lists(item, post),
    };
  }

  /**
   * Compares with the live User.currentUser, not the user held in the context. The undefined check
   * keeps a missing owner id from matching when nobody is signed in.
   */
  private isCurrentUser(id: string | undefined): boolean {
    return id !== undefined && id === User.currentUser?.id;
  }

  async trackAudio(
    authorId: string | undefined,
    authorQuorlcastId: string | undefined,
    following: boolean | undefined,
    ownerId: string | undefined,
    ownerQuorlcastId: string | undefined,
    percentage: number | undefined,
    state: TrackedPlayerState,
    quorlId: string | undefined,
  ): Promise<Event> {
    await this.init();
    const item = this.playing(state);
    const post = state.mquorl;
    // Together with the percentage this forms the label: a reply heard to 50 gives
    // 'audio_reply_50_percentage' plus the post's suffix. A missing percentage reads 'null' in the
    // label and 0 in ev1.
    const kind = isReply(item) ? 'audio_reply' : 'audio';
    return this.getEvent('audio', {
      ea: 'play',
      el1: `${kind}_${percentage ?? 'null'}_percentage${util().eventNameSuffix(post)}`,
      ev1: percentage ?? 0,
      ...this.listeningSlots(state, {
        authorId,
        authorQuorlcastId,
        isOwner: this.isCurrentUser(ownerId),
        following,
        quorlId,
        title: util().getQuorlTitle(item, { mQuorl: post }),
        pai: post?.quorlcastOwner?.id ?? ownerId,
        pas: post?.quorlcastId ?? ownerQuorlcastId,
      }),
    });
  }

  /**
   * Records how long something was played. The time is passed on unchanged, and the owner and
   * channel are the caller's, without the post lookup trackAudio does first.
   */
  async trackListenedAudio(
    authorId: string | undefined,
    authorQuorlcastId: string | undefined,
    following: boolean | undefined,
    listenedTime: number | undefined,
    ownerId: string | undefined,
    ownerQuorlcastId: string | undefined,
    state: TrackedPlayerState,
    quorlId: string | undefined,
    title: string | undefined,
  ): Promise<Event> {
    await this.init();
    // Hidden items are marked in the action here ('listened_hidden'), whereas
    // trackLessListenedAudio marks them in the event name ('audio_hidden').
    const hidden = util().isHidden(this.playing(state), state.mquorl);
    return this.getEvent('audio', {
      ea: `listened${hidden ? '_hidden' : ''}`,
      el1: 'duration',
      ev1: listenedTime ?? 0,
      ...this.listeningSlots(state, {
        authorId,
        authorQuorlcastId,
        isOwner: this.isCurrentUser(ownerId),
        following,
        quorlId,
        title,
        pai: ownerId,
        pas: ownerQuorlcastId,
      }),
    });
  }

  /**
   * Takes `isOwner` from the caller. `ownerId` only fills pai and is not compared with the current
   * user.
   */
  async trackLessListenedAudio(
    authorId: string | undefined,
    authorQuorlcastId: string | undefined,
    following: boolean | undefined,
    isOwner: boolean,
    ownerId: string | undefined,
    ownerQuorlcastId: string | undefined,
    percentage: number,
    state: TrackedPlayerState,
    quorlId: string | undefined,
    title: string | undefined,
  ): Promise<Event> {
    await this.init();
    const item = this.playing(state);
    const url = item?.audio?.url;
    // The URL is a required part of this record, so the promise rejects when the player holds no
    // post or reply, or one without audio. Callers have to expect that.
    if (typeof url !== 'string') throw new TypeError('the item playing has no audio URL');
    return this.getEvent(`audio${util().isHidden(item, state.mquorl) ? '_hidden' : ''}`, {
      ea: 'play',
      el1: 'audio_less_25_percentage',
      ev1: percentage,
      cl1: 'audiourl',
      cv1: url,
      ...this.listeningSlots(state, {
        authorId,
        authorQuorlcastId,
        isOwner,
        following,
        quorlId,
        title,
        pai: ownerId,
        pas: ownerQuorlcastId,
      }),
    });
  }

  async trackQuorlCast(
    action: QuorlCastActions,
    quorlcast: Quorlcast | undefined,
    sharedQuorlcastId: string | undefined,
    following: boolean | undefined,
    tabName: string | undefined,
    invited: Quorlcast | undefined,
    evicted: Quorlcast | undefined,
    isGroup: boolean,
  ): Promise<Event> {
    await this.init();
    // These two actions come with only a channel id, so the record stops there. The remaining
    // actions need the channel object for counts and owner.
    if (action === QuorlCastActions.SHARE_VIEW || action === QuorlCastActions.UNBLOCK) {
      return this.getEvent('quorlcast', { ea: action, et: 'quorlcast', ei: sharedQuorlcastId });
    }
    const owner = quorlcast?.owner;
    const isOwner = owner?.id !== undefined && owner.id === User.currentUser?.id;
    // When both are given, the invited channel wins and the evicted one is ignored; `kind` follows
    // the same order so that labels and ids agree.
    const other = invited ?? evicted;
    const kind = invited ? 'invited' : 'evicted';
    // The label is 'isFollowing' here but 'isfollowing' in ownership, so swapping in that helper
    // would change what is sent. The tab and the invited or evicted pairs appear only when they
    // apply. The channel's owner serves as both owner and author.
    return this.getEvent(isGroup ? 'group' : 'quorlcast', {
      ea: QuorlCastActionsExtension.toString(action),
      el1: 'quorlCount',
      ev1: quorlcast?.quorlCount ?? 0,
      ...(isOwner ? { el2: 'isOwner', ev2: 1 } : { el2: 'isFollowing', ev2: following ? 1 : 0 }),
      cl1: 'followerCount',
      cv1: String(quorlcast?.followersCount ?? 0),
      cl2: 'followingCount',
      cv2: String(owner?.followingCount ?? 0),
      ...(isValid(tabName) ? { cl3: 'tabname', cv3: tabName } : {}),
      ...(other
        ? {
            cl4: `${kind}OwnerId`,
            cv4: other.owner?.id,
            cl5: `${kind}QuorlcastId`,
            cv5: other.owner?.quorlcastId,
          }
        : {}),
      pai: owner?.id,
      eai: owner?.id,
      pas: owner?.quorlcastId,
      eas: owner?.quorlcastId,
      et: 'quorlcast',
      ei: quorlcast?.id,
    });
  }

  /**
   * Menu entries with a tracking name of their own use it; others are sent in lower case, so
   * 'Some_Item' becomes 'some_item'.
   */
  async trackQuorlCastClickAction(action: string, quorlcast: Quorlcast, isGroup: boolean): Promise<Event> {
    await this.init();
    const owner = quorlcast.owner;
    return this.getEvent(isGroup ? 'groupclickaction' : 'quorlcastclickaction', {
      ea: quorlcastMenuTrackingNames[action] ?? action.toLowerCase(),
      et: isGroup ? 'group' : 'quorlcast',
      ei: quorlcast.id,
      eai: owner?.id,
      pai: owner?.id,
      eas: owner?.quorlcastId,
      pas: owner?.quorlcastId,
    });
  }

  /**
   * Without an item the labels are still sent, with undefined values beside them.
   */
  async trackQuorlPlayer(action: QuorlPlayerTracking, item: ChannelItem | undefined): Promise<Event> {
    await this.init();
    return this.getEvent('quorlplayer', {
      ea: action,
      el1: 'index',
      cl2: 'quorlId',
      cv2: item?.id,
      cl3: 'label',
      cl4: 'quorlTitle',
      cv4: item?.message,
    });
  }

  /**
   * The owner is given in the text pairs and not in pai; only the channel goes into its usual
   * slot, pas.
   */
  async trackSubscription(
    action: SubscribeActions,
    ownerAlias: string | undefined,
    ownerId: string | undefined,
    quorlcastId: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('subscription', {
      ea: action,
      cl1: 'ownerAlias',
      cv1: ownerAlias,
      cl2: 'ownerId',
      cv2: ownerId,
      pas: quorlcastId,
    });
  }

  async trackShow(
    action: ShowActions,
    label: string | undefined,
    ownerAlias: string | undefined,
    ownerId: string | undefined,
    ownerQuorlcastId: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('show', {
      ea: action,
      cl1: 'ownerAlias',
      cv1: ownerAlias,
      cl2: 'ownerId',
      cv2: ownerId,
      cl3: 'label',
      cv3: label,
      pas: ownerQuorlcastId,
    });
  }

  /**
   * An unknown station still yields a record, with its labels in place and no id or name.
   */
  async trackStation(
    action: StationActions,
    station: StationInfo | undefined,
    type: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('station', {
      ea: action,
      cl1: 'stationid',
      cv1: station?.id,
      cl2: 'stationName',
      cv2: station?.name,
      cl3: 'type',
      cv3: type,
    });
  }

  /**
   * The section type takes ea and the action moves to el1, the reverse of what the other trackers'
   * layout suggests. The section name fills both the name and the section id value, and the post
   * id is sent as the source.
   */
  async trackRecommendation(
    action: RecommendationActions,
    name: string | undefined,
    quorlId: string | undefined,
    sectionType: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('quorlrecommendation', {
      ea: sectionType,
      el1: action,
      cl1: 'sectionname',
      cv1: name,
      cl2: 'quorlId',
      cl3: 'sectionId',
      cv3: name,
      cl4: 'quorlTitle',
      cl5: 'sourceId',
      cv5: quorlId,
    });
  }

  /**
   * Follows the layout of trackRecommendation with a fixed 'LOAD' as the action. The count is sent
   * as text because it sits in a cl/cv pair.
   */
  async trackInvite(
    count: number,
    sectionLabel: string | undefined,
    quorlId: string | undefined,
    sectionType: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('quorlinviterecommentation', {
      ea: sectionType,
      el1: 'LOAD',
      cl1: 'sectionname',
      cv1: sectionLabel,
      cl2: 'count',
      cv2: String(count),
      cl5: 'sourceId',
      cv5: quorlId,
    });
  }

  // Pages, clicks, preferences, account and app events

  async trackPage(settings: RouteSettings): Promise<Event> {
    // Started but not yet awaited: init runs at once up to its first await, which includes setting
    // this page. Awaiting here instead would give another page the time to replace it before it is
    // read.
    const ready = this.init({ settings });
    // Taken before waiting: a page opened meanwhile must not lend this view its page.
    const page = this.pageInfo;
    await ready;
    // The page type doubles as the event name, so '/masterQuorl' is recorded as 'quorl'. The saved
    // page goes to both calls, since their default would be whichever page is held by now.
    return this.getEvent(
      page?.pageType ?? '',
      { ea: 'PageView', el1: 'isMine', ev1: this.getEventValue(settings, page) },
      page,
    );
  }

  /**
   * The timed page is passed in because the held page may already be the next one; pt and pi still
   * show the held page. Type 'quorl' with sub-type 'replies' gives 'quorl_replies', and 12900 ms
   * gives 12 seconds.
   */
  async trackSpendingTime(
    pageType: string | undefined,
    pageSubType: string | undefined,
    pageId: unknown,
    durationMs: number,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('spend', {
      ea: pageSubType ? `${pageType ?? ''}_${pageSubType}` : pageType,
      el1: 'duration',
      ev1: Math.floor(durationMs / 1000),
      cl1: 'id',
      cv1: pageId === undefined || pageId === null ? undefined : showValue(pageId),
    });
  }

  async trackScreen(screen: QuorlScreens, value?: string): Promise<Event> {
    await this.init();
    return this.getEvent('screen', { ea: screen, cv1: value });
  }

  /**
   * Counts that were not given stay undefined instead of turning into 0, so "none selected" and
   * "not applicable" remain distinct.
   */
  async trackCommonClickAction(
    action: CommonClickActions,
    label?: string,
    selectedCount?: number,
    unSelectedCount?: number,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('commonclickaction', {
      ea: action,
      el1: 'selectedCount',
      ev1: selectedCount,
      el2: 'unSelectedCount',
      ev2: unSelectedCount,
      cl1: 'label',
      cv1: label,
    });
  }

  /**
   * Shares its event name with trackCommonClickAction, so only ea and the 'source' label set it
   * apart.
   */
  async trackPlayListScreen(source?: NavToPlaylistClick): Promise<Event> {
    await this.init();
    return this.getEvent('commonclickaction', { ea: 'nav_to_playlist', cl1: 'source', cv1: source });
  }

  async trackPromptActions(action: PromptActions, value?: string): Promise<Event> {
    await this.init();
    return this.getEvent('promptaction', { ea: action, cl1: 'value', cv1: value });
  }

  async trackPermissions(
    permission: Permissions,
    status: string | undefined,
    value?: string,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('permissions', {
      ea: permission,
      cl1: 'label',
      cv1: status,
      cl2: 'value',
      cv2: value,
    });
  }

  /**
   * The field's id is itself the label in el1; there is no number beside it.
   */
  async trackTooltip(field: FieldId): Promise<Event> {
    await this.init();
    return this.getEvent('tooltip', { ea: 'tap', el1: field });
  }

  async trackWebViewActions(): Promise<Event> {
    await this.init();
    return this.getEvent('webviewaction', { ea: 'open_in_browser' });
  }

  /**
   * Both routes go through getPageType, so they carry the same names as page views: from '/' to
   * '/channel' reads 'home' to 'quorlcast'.
   */
  async trackFooter(fromRoute: string | undefined, toRoute: string | undefined): Promise<Event> {
    await this.init();
    return this.getEvent('footer', {
      ea: 'tap',
      cl1: 'from',
      cv1: this.getPageType(fromRoute),
      cl2: 'to',
      cv2: this.getPageType(toRoute),
      et: 'footer',
      ...this.userEntity(),
    });
  }

  /**
   * The route is sent as it stands, slashes included, unlike the routes in trackFooter.
   */
  async trackLanding(route: string): Promise<Event> {
    await this.init();
    return this.getEvent('landing_screen', { ea: route });
  }

  async trackActivityActions(actionName: string): Promise<Event> {
    await this.init();
    return this.getEvent('activityaction', { ea: actionName, cl2: 'campaignId' });
  }

  /**
   * The search type appears twice, as a labelled value and as the entity id. The user fills only
   * the owner and author slots, as the search is the subject.
   */
  async trackSearch(type: SearchType, value?: string): Promise<Event> {
    await this.init();
    return this.getEvent('Search', {
      ea: 'Search',
      cl1: 'type',
      cv1: type,
      cl2: 'value',
      cv2: value,
      ...this.userEntity(),
      et: 'search',
      ei: type,
    });
  }

  /**
   * Note the shift in names: `title` is sent under 'heading' and `description` under 'title'.
   * Without a feed action its type and referrer stay undefined.
   */
  async trackPromo(
    action: PromoAction,
    feedAction: PromoFeedAction | undefined,
    title: string | undefined,
    description: string | undefined,
    target: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('promo', {
      ea: action,
      cl1: 'action',
      cv1: feedAction?.type,
      cl2: 'value',
      cv2: target,
      cl3: 'referrerId',
      cv3: feedAction?.referrerId,
      cl4: 'heading',
      cv4: title,
      cl5: 'title',
      cv5: description,
      et: 'promo',
      ...this.userEntity(),
    });
  }

  /**
   * The first two labels are data themselves: question text beside answer text, and question id
   * beside answer id. All eight parameters have the same type, so the compiler will not notice two
   * swapped arguments.
   */
  async trackFinder(
    answerId: string | undefined,
    answerText: string | undefined,
    id: string | undefined,
    questionId: string | undefined,
    questionText: string | undefined,
    resultId: string | undefined,
    type: string | undefined,
    key: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('finder', {
      ea: type,
      cl1: questionText,
      cv1: answerText,
      cl2: questionId,
      cv2: answerId,
      cl3: 'finderId',
      cv3: id,
      cl4: 'resultId',
      cv4: resultId,
      cl5: 'value',
      cv5: key,
    });
  }

  async trackSettings(action: SettingsActions, value?: string): Promise<Event> {
    await this.init();
    return this.getEvent('settings', { ea: action, el1: value, ...this.userEntity() });
  }

  /**
   * Shared by the five preference trackers below, which differ in event name and in the optional
   * type pair. The user is the subject, and the chosen value goes into el1 without a number.
   */
  private async preference(ec: string, action: UserActions, value: string | undefined, type?: EventSlots) {
    await this.init();
    return this.getEvent(ec, { ea: action, el1: value, ...type, ...this.userEntity(true) });
  }

  trackSettingsPreference(action: UserActions, value: string | undefined): Promise<Event> {
    return this.preference('settingspreference', action, value);
  }

  trackLocationPreference(action: UserActions, country: string | undefined): Promise<Event> {
    return this.preference('locationpreference', action, country);
  }

  trackPrimaryLanguagePreference(action: UserActions, language: string | undefined): Promise<Event> {
    return this.preference('primarylanguagepreference', action, language);
  }

  /**
   * The 'type' label is sent even when no type is given; only its value is then undefined.
   */
  trackLanguagePreference(action: UserActions, language: string | undefined, type?: string): Promise<Event> {
    return this.preference('languagepreference', action, language, { cl1: 'type', cv1: type });
  }

  trackCategoryPreference(action: UserActions, category: string | undefined, type?: string): Promise<Event> {
    return this.preference('categorypreference', action, category, { cl1: 'type', cv1: type });
  }

  /**
   * Laid out like the records from preference, but with a fixed action text, which is not passed
   * in as a UserActions value.
   */
  async trackNotificationLevelPreference(level: string | undefined): Promise<Event> {
    await this.init();
    return this.getEvent('notificationlevelpreference', {
      ea: 'notification_level',
      el1: level,
      ...this.userEntity(true),
    });
  }

  /**
   * The owner named by the caller goes into the text pairs, while the entity slots describe the
   * held user. Languages are joined, so ['en', 'hi'] gives 'en,hi'; an empty list gives empty text
   * and a missing one stays undefined.
   */
  async trackUserInfo(
    action: UserActions,
    value: string | undefined,
    sid: UserSegmentId | undefined,
    ownerId: string | undefined,
    ownerAlias: string | undefined,
    languages: readonly string[] | undefined,
    country: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('userinfo', {
      ea: action,
      el1: value,
      el2: sid,
      cl1: 'ownerAlias',
      cv1: ownerAlias,
      cl2: 'ownerId',
      cv2: ownerId,
      cl3: 'languages',
      cv3: languages?.join(','),
      cl4: 'country',
      cv4: country,
      ...this.userEntity(true),
    });
  }

  /**
   * ea and ei come from the caller, while ul comes from the login type held in the context, so the
   * two can differ. The user slots are left out here, unlike in trackSignUp.
   */
  async trackSignIn(loginType: LoginType): Promise<Event> {
    await this.init();
    return this.getEvent('signin', { ea: loginType, et: 'signin', ei: loginType });
  }

  async trackSignUp(loginType: string): Promise<Event> {
    await this.init();
    return this.getEvent('signup', { ea: loginType, ...this.userEntity(), et: 'signup', ei: loginType });
  }

  /** Built from the context of the last initialisation: the user signing out is still held. */
  async trackSignOut(): Promise<Event> {
    // Read directly from storage, so this has to run before the stored login type is removed. The
    // record is built only after this wait: an init or reset that completes in between would
    // replace the user it is meant to name.
    const loginType = await getUserToken({ key: 'loginType' });
    return this.getEvent('signout', { ea: loginType, ...this.userEntity(), et: 'signout', ei: loginType });
  }

  /**
   * ev1 reports the flag passed in, while the common field un reports the one init worked out.
   */
  async trackQuorlLogin(loginType: string | undefined, isNewUser: boolean): Promise<Event> {
    await this.init();
    return this.getEvent('quorllogin', { ea: loginType, el1: 'isNew', ev1: isNewUser ? 1 : 0 });
  }

  /** Built from the context held now, without initialising. */
  async trackEmailLoginClick(action: EmailLoginActions, message?: string): Promise<Event> {
    // Nothing is awaited, so the record is built during the call itself and shows the context of
    // that moment, with 'Guest' as the user id if no user is held.
    return this.getEvent('emailLogin', { ea: action, el1: message });
  }

  /** Built from the context held now, without initialising. */
  async trackPhoneLoginClick(action: PhoneLoginActions, message?: string): Promise<Event> {
    return this.getEvent('phoneLogin', { ea: action, el1: message });
  }

  /**
   * A login type is translated to its index for ev1, with 0 for a name that is not recognised.
   * Without one, pair 1 is left out altogether.
   */
  async trackAppEvent(action: AppActions, loginType?: string): Promise<Event> {
    await this.init();
    let pair: EventSlots = {};
    if (loginType !== undefined && loginType !== null) {
      const member = LoginTypeExtenstion.fromString(loginType);
      pair = { el1: 'loginType', ev1: member === undefined ? 0 : LoginTypeExtenstion.index(member) };
    }
    return this.getEvent('app', { ea: AppActionsExtension.toString(action), ...pair });
  }

  /**
   * Sets no action; the event name alone says what happened. The campaign values are also taken
   * out of the link so they can be read without parsing the full URL.
   */
  async trackAppOpenViaShareUrl(link: URL): Promise<Event> {
    await this.init();
    return this.getEvent('appOpenViaShareUrl', {
      cl1: 'url',
      cv1: link.toString(),
      cl2: 'utmSource',
      cv2: query(link, 'utm_source'),
      cl3: 'utmMedium',
      cv3: query(link, 'utm_medium'),
      cl4: 'utmCampaign',
      cv4: query(link, 'utm_campaign'),
    });
  }

  /**
   * Relies on the order of the link's path: with the segments 'q', 'p12' and 'r5', the post is
   * 'p12' and the reply 'r5'. A link that ends at the post leaves the reply undefined.
   */
  async trackNewUser(link: URL, userId: string | undefined): Promise<Event> {
    await this.init();
    const path = pathSegments(link);
    // The held user comes first; the id passed in covers the moment when a new account is not yet
    // in the context.
    const person = this.user?.id ?? userId;
    const channel = this.user?.quorlcast?.id;
    return this.getEvent('quorlshareview', {
      ea: 'share_new_user',
      cl1: 'replyId',
      cv1: path[2],
      cl2: 'utmSource',
      cv2: query(link, 'utm_source'),
      cl3: 'utmMedium',
      cv3: query(link, 'utm_medium'),
      cl4: 'utmCampaign',
      cv4: query(link, 'utm_campaign'),
      et: 'quorl',
      ei: path[1],
      pai: person,
      eai: person,
      pas: channel,
      eas: channel,
    });
  }

  /**
   * Uses pairs 2 and 4 and leaves 1 and 3 unset. The action is the fixed platform name, so callers
   * should use this for Android installs only.
   */
  async trackReferrer(
    installReferrer: string | undefined,
    installVersion: string | undefined,
  ): Promise<Event> {
    await this.init();
    return this.getEvent('app_referrer', {
      ea: 'android',
      cl2: 'installReferrer',
      cv2: installReferrer,
      cl4: 'installVersion',
      cv4: installVersion,
    });
  }

  /** `action` is the push message's action name (as "param_action" carries it). */
  async trackNotification(
    type: NotificationType,
    action: string | undefined,
    value: string | undefined,
    campaign: string | undefined,
    page: string | undefined,
    loadType: string | undefined,
    text: string | undefined,
    options: string | undefined,
  ): Promise<Event> {
    await this.init();
    // The action name is the label of pair 1 and its value sits beside it, so cl1 varies between
    // records. A missing load type is recorded as 'NOTIFICATION'.
    return this.getEvent('notification', {
      ea: type,
      cl1: action,
      cv1: value,
      cl2: 'campaignId',
      cv2: campaign,
      cl3: 'loadType',
      cv3: loadType ?? 'NOTIFICATION',
      cl4: 'page',
      cv4: page,
      cl5: 'label',
      cl6: 'text',
      cv6: text,
      cl7: 'options',
      cv7: options,
    });
  }

  async trackQuorlRecorder(action: QuorlRecorderTracking, formKind: string): Promise<Event> {
    await this.init();
    return this.getEvent('quorlrecorder', { ea: action, cl1: 'type', cv1: formKind });
  }

  /** For tests: forget the whole context. */
  reset(): void {
    // Goes further than a forced init, which keeps device, version and page. After this the next
    // init reads everything again, apart from the page, which needs route settings.
    this.deviceInfo = undefined;
    this.loginType = undefined;
    this.pageInfo = undefined;
    this.user = undefined;
    this.appVersion = undefined;
    this.isNewUser = false;
    this.followersCount = undefined;
  }
}
