/**
 * The tracking facade: every screen, state holder and utility reports what the user did here.
 * One report becomes a Firebase event (built by `Analytics`) and a record of the service's
 * event stream (built by `EventUtil`). Reports never fail towards the caller and never block it;
 * the Firebase event is handed over before the stream record is built.
 */
import { stackOf } from '../utils/error-text';
import type { ChannelItem } from '../models/channel-item';
import { ChannelFollowState, QuorlcastType } from '../models/channel-enums';
import { ChannelItemLinkVisibility } from '../models/channel-item';
import type { Event } from '../models/event';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm } from '../models/screen-arguments';
import type { StationInfo } from '../models/station-info';
import { User, type UserSegmentId } from '../models/user';
import type { GaAnalytics, QuorlTapUtil, QuorlTrackInfo, TrackedPlayerState } from '../models/analytics';
import { QuorlTapUtil as TapUtil } from '../models/analytics';
import type { AnalyticsParams, AnalyticsSink } from '../platform/analytics';
import type { RouteSettings } from '../platform/navigator/universal-navigator';
import { QuorlRepository } from '../resources/quorl-repository';
import { getFromSource, getValidCurrentRoute } from '../utils/app-util';
import { recordedLifecycleState } from '../utils/app-lifecycle';
import type { DateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { redactContactData } from '../utils/log-redaction';
import { getUserToken } from '../utils/secure-storage';
import { afterHomeFrame, untilIdleAfterFeed } from '../utils/start-phases';
import { yieldToEventLoop } from '../utils/time-slicer';
import {
  ReactionActions,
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
  type QuorlActions,
  type QuorlCastActions,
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
import { installAnalytics } from './analytics-port';
import { AnalyticsUtil, isPost, isReply, percentOf } from './analytics-util';
import type { Analytics, PromoFeedAction } from './ga-analytics';
import type { EventUtil } from './quorl-event';

/** Firebase accepts at most this many parameters on one event. */
export const MAX_EVENT_PARAMS = 25;
/**
 * Serves both as the interval of the engagement timer and as the amount each tick reports: 30 000
 * / 1000 gives 30 seconds a tick. Changing it changes both together.
 */
export const ENGAGEMENT_PERIOD_MS = 30_000;

/** The builders of the Firebase events and of the stream records, loaded after the first screen. */
interface EventBuilders {
  ga: Analytics;
  stream: EventUtil;
}
/**
 * Both builders are set in one assignment, so checking this one variable is enough to know that
 * `ga()` and `stream()` will work. It is never cleared again, not even by `resetForTesting`.
 */
let builders: EventBuilders | undefined;
/**
 * The shared promise of the running or finished load. It is undefined before the first load and
 * again after a failed one; after a success it stays, so later calls get the same settled promise.
 */
let loading: Promise<void> | undefined;
/** The reports waiting for their turn, oldest first. */
const waiting: (() => void)[] = [];
/**
 * True while the backlog is being released. It keeps a second loop from starting and tells
 * `reportTurn` that a new report must still queue although the builders are there.
 */
let draining = false;

/**
 * Once the builders are there, the reports that waited for them go on one a task, oldest first, so
 * that a start's backlog of reports does not hold the page in one long task. A report made while
 * they go on takes its turn after them.
 */
async function drainWaiting(): Promise<void> {
  // A loop that is already running looks at the length of `waiting` afresh on every round, so it
  // also picks up reports added meanwhile. A second loop would release two reports per task.
  if (draining) return;
  draining = true;
  try {
    while (waiting.length > 0) {
      // Calling the resolver does not run the report here; it lets the wrapper at the end of the
      // file continue after its `await`. With three reports waiting the sequence is: release,
      // yield, release, yield, release, done.
      waiting.shift()!();
      // The last one ends the backlog: a report made from now on runs as it is made.
      if (waiting.length > 0) await yieldToEventLoop();
    }
  } finally {
    // Must be reset on every way out. If it stayed true, `reportTurn` would queue each later
    // report and nothing would release it.
    draining = false;
  }
}

/** Nothing when a report may run now; else what resolves when its turn has come. */
function reportTurn(): Promise<void> | undefined {
  // Undefined instead of a resolved promise lets the wrapper skip its `await`, so a ready report
  // starts inside the caller's own call. The other two conditions keep a new report from
  // overtaking older ones that are still being released.
  if (builders && !draining && waiting.length === 0) return undefined;
  if (!builders) requestEventBuilders();
  // The queue entry is the promise's resolver, not the report. The report's arguments stay in the
  // waiting wrapper by reference, so an object that is changed before its turn is read as it is at
  // that later moment.
  return new Promise<void>((resolve) => waiting.push(resolve));
}

/**
 * Loads the event builders. Reports made before wait for them and then go on in the order they
 * were made; a failed load is tried again on the next report.
 */
export function loadEventBuilders(): Promise<void> {
  // The `??=` makes concurrent callers share one load. Both modules must arrive, since
  // `Promise.all` rejects when either import fails, and then neither builder is set.
  loading ??= Promise.all([import('./ga-analytics'), import('./quorl-event')]).then(
    async ([g, e]) => {
      // The sign-out and the login taps build their records from the context held at that
      // moment: hold it before any report runs. Until then a new report waits behind the ones
      // already waiting.
      await e.EventUtil.instance.init().catch(report);
      // Reached after the set-up has settled either way: a rejected `init` is logged and turned
      // into a normal result, so it does not leave the queued reports waiting. Setting this
      // earlier would let a new report run before the context is held.
      builders = { ga: g.Analytics.instance, stream: e.EventUtil.instance };
      // Not awaited, so the promise of `loadEventBuilders` resolves when the builders are ready,
      // not when the backlog has gone out.
      void drainWaiting();
    },
    (e: unknown) => {
      // Clearing the promise is what makes another attempt possible, because the `??=` above would
      // otherwise keep returning the rejected one. The queued reports are left in `waiting` and go
      // on after a later load succeeds.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Whether the event builders are loaded and set up: from then on a report runs as it is made. */
export function eventBuildersReady(): boolean {
  return builders !== undefined;
}

// Only the report methods reach these, and they run once the builders are there (below).
const ga = (): Analytics => builders!.ga;
/**
 * Reads `builders` at each call, because it is still undefined when this module is evaluated. Code
 * outside a wrapped report must check `eventBuildersReady` first, or the access throws.
 */
const stream = (): EventUtil => builders!.stream;
const util = () => AnalyticsUtil.instance;
const tap = (): QuorlTapUtil => TapUtil.instance;

/**
 * Fits directly into `.catch(report)`: it returns nothing, so a chain ending in it resolves to
 * undefined instead of rejecting.
 */
function report(e: unknown): void {
  errorConsole(e, { stacktrace: stackOf(e) });
}

/** Every text value passes the contact-data mask: no e-mail address, phone number or token leaves. */
function scrubbed(params: AnalyticsParams): AnalyticsParams {
  // Fills a new object, so the parameters the caller still holds keep their unmasked text. Numbers
  // and other values that are not strings are copied unchanged, and the keys are not masked.
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(params)) out[k] = typeof v === 'string' ? redactContactData(v) : v;
  return out;
}

/**
 * Maps a promotion's feed action type to the name of the parameter that tells where it leads. For
 * `navigateToSearch`, `trackPromo` reads `params.searchKey`; a type that is not listed gives no
 * target.
 */
const FEED_TARGETS: Record<string, string> = {
  navigateToRecord: 'tag',
  navigateToSearch: 'searchKey',
  navigateToQuorl: 'id',
  navigateToQuorlcast: 'id',
  navigateToUserConversations: 'id',
  webview: 'url',
  openShare: 'title',
};

/**
 * Most reports hand two closures to `track`, one for the Firebase event and one for the stream
 * record; those that need asynchronous values before the Firebase event do the same steps by hand
 * in their own try block. Page and engagement state live on this single instance. The block at the
 * end of the file wraps the report methods so that they wait for the builders, while the sending,
 * user and timer methods run at once.
 */
export class QuorlAnalytics {
  static readonly instance = new QuorlAnalytics();

  /** The send path's own hold of the Firebase observer, taken on the first send that finds it. */
  sendObserver?: AnalyticsSink;
  /** Assigned by the root application whenever it builds. */
  analyticsObserver?: AnalyticsSink;
  /**
   * Holds a handle exactly while the interval exists, so `stopQuorlEngagementTimer` can tell
   * whether there is a remaining stretch to report.
   */
  engagementTimer?: ReturnType<typeof setInterval>;
  isEngagementTimerRunning = false;
  /**
   * Start, in epoch milliseconds, of the stretch that has not been reported yet. Each tick moves
   * it forward, so stopping reports just the time since the last tick.
   */
  private quorlEngagementStartTime?: number;
  /** The recorder's hand-over between submitting a post or reply and tracking it. */
  postedItem?: ChannelItem;
  /**
   * Written through `setReply`, where undefined clears it.
   */
  postedReply?: ChannelItem;
  pageSubType?: string;
  /**
   * Undefined means that no page is remembered, and then `trackSpendingTime` reports nothing. The
   * id and the subtype are optional details of this page.
   */
  pageType?: string;
  pageId?: string;
  /**
   * Epoch milliseconds from which the time on the remembered page is counted. It has to be set
   * together with the three page fields, or one page's time would be charged to another.
   */
  pageStartTime = Date.now();

  private constructor() {}

  // Infrastructure

  async sendAnalyticsEvent(eventName: string, parameters?: AnalyticsParams | null): Promise<void> {
    // The first observer found is kept: assigning another one to `analyticsObserver` later does
    // not change where events go. `setUserId` and `setUserProperty` use `analyticsObserver` itself
    // and do follow such a change.
    this.sendObserver ??= this.analyticsObserver;
    const firebase = this.sendObserver;
    const route = getValidCurrentRoute();
    // A copy, so that the `page` and `source` added below do not end up in the caller's object.
    // Null and undefined both become an empty set of parameters.
    const params: AnalyticsParams = { ...(parameters ?? {}) };
    // The test is for the key, not its value: a builder that passes `page: undefined` has decided
    // the matter and gets no default. The same holds for `source`.
    if (isValid(route) && !('page' in params)) params.page = route;
    if (!('source' in params)) params.source = getFromSource();
    // Counted after the defaults are added: a builder that gives 24 parameters without `page` and
    // `source` reaches 26 when there is a valid route, which is over the limit of 25. Exceeding it
    // is logged, and the event is still handed over.
    if (Object.keys(params).length > MAX_EVENT_PARAMS) {
      errorConsole(`GA: Event name: ${eventName}, exceeded the param limit`);
    }
    // Without an observer the event is dropped, not kept for later. The limit check above has
    // already run, so an oversized event is logged even then.
    if (!firebase) return;
    try {
      // Thrown inside the try block so that a missing name is logged by the same catch as a failed
      // send and does not reach the caller.
      if (!eventName) throw new TypeError('the event has no name');
      // The `await` matters: `send` ignores the returned promise, so a rejected `logEvent` has to
      // be caught here. Masking happens at this last step and so also covers the added `page` and
      // `source`.
      await firebase.logEvent(eventName, scrubbed(params));
    } catch (e) {
      errorConsole(`eventName: ${eventName} ${String(e)}`, { stacktrace: stackOf(e) });
    }
  }

  async triggerEvent(event: Event | null | undefined): Promise<void> {
    if (!event) {
      errorConsole('triggerEvent: event is null');
      return;
    }
    try {
      // The delivery is started but not waited for, so a report's promise can resolve before its
      // record has been delivered.
      void QuorlRepository.instance.doEvent(event);
    } catch (e) {
      report(e);
    }
  }

  async setUserId(userId: string | null): Promise<void> {
    // With no observer assigned the call does nothing and is not repeated later. A null id is
    // passed on, unlike in `setUserProperty`, where an invalid name or value ends the call.
    if (!this.analyticsObserver) return;
    try {
      await this.analyticsObserver.setUserId(userId);
    } catch (e) {
      report(e);
    }
  }

  async setUserProperty(name: string | undefined, value: string | undefined): Promise<void> {
    if (!this.analyticsObserver || !isValid(name) || !isValid(value)) return;
    try {
      await this.analyticsObserver.setUserProperty(name, value);
    } catch (e) {
      report(e);
    }
  }

  async getAppInstanceId(): Promise<string | undefined> {
    // Looks at the send path's hold of the observer, so the answer stays undefined until a first
    // event has taken it, even if `analyticsObserver` is already assigned.
    if (!this.sendObserver) return undefined;
    try {
      return await this.sendObserver.getAppInstanceId();
    } catch (e) {
      report(e);
      return undefined;
    }
  }

  setReply(reply: ChannelItem | undefined): void {
    this.postedReply = reply;
  }

  private send(event: GaAnalytics): void {
    // Not awaited, yet `sendAnalyticsEvent` runs synchronously up to `logEvent`, so the route and
    // source defaults are those of this moment and not of a later screen.
    void this.sendAnalyticsEvent(event.eventName, event.params);
  }

  /** The common shape: own work and the Firebase event first, then the stream record; never throws. */
  private async track(firebase: () => GaAnalytics | undefined, record: () => Promise<Event>): Promise<void> {
    try {
      // Both parts are passed as functions so that an error while building lands in the catch
      // below. If this one throws, the stream record is not built either; if it returns undefined,
      // no Firebase event is sent here but the record still is.
      const event = firebase();
      if (event) this.send(event);
      // `record` is called after `firebase` has finished, and some reports depend on it:
      // `trackQuorlRecorder` works out `kind` and `trackUserInfo` the `sid` in the first closure
      // and use them in the second.
      void this.triggerEvent(await record());
    } catch (e) {
      report(e);
    }
  }

  private async following(channelId: string | undefined): Promise<boolean | undefined> {
    // Undefined means there is no channel to ask about, which is different from false, a channel
    // that is not followed.
    return channelId === undefined ? undefined : Quorlcast.checkIfFollowing(channelId);
  }

  // Posts, replies and the recorder

  async trackQuorl(
    action: QuorlActions,
    item: ChannelItem | undefined,
    o: {
      createdOn?: DateTime;
      draftId?: string | number;
      invite?: Quorlcast;
      inviteType?: string;
      isPremium?: boolean;
      label?: string;
      member?: Member;
      questionId?: string;
      referrerId?: string;
      reply?: Reply;
      selectedCount?: number;
      subAction?: string;
      quorlTrackInfo?: QuorlTrackInfo;
      value?: string;
      withPreview?: boolean;
    } = {},
  ): Promise<void> {
    try {
      if (!isPost(item)) return;
      const post = item;
      // For the user's own post the question does not apply, so `following` is undefined and no
      // lookup is made. A lookup that fails ends in the catch and nothing is sent for this action.
      const following = post.isMyOwnedStory ? undefined : await Quorlcast.checkIfFollowing(post.quorlcastId);
      const value = await Quorlcast.calcFollowingValue(following, post.quorlcastInfo?.subscriptionState, {
        isPremium: o.isPremium,
      });
      // One action on a post sends two Firebase events: this one with the caller's options as
      // given, then the extended one with the follow value, label and language filled in.
      this.send(ga().trackQuorl(action, post, o));
      this.send(
        ga().trackQuorlExtend(action, post, {
          ...o,
          following: value,
          label: o.label ?? o.inviteType,
          language: post.languages?.[0]?.code,
        }),
      );
      // The record gets the plain `following` flag, not the text from `calcFollowingValue` that
      // goes into the extended Firebase event.
      const record = await stream().trackQuorl(
        action,
        post,
        following,
        o.invite,
        o.inviteType,
        o.referrerId,
        o.withPreview,
        o.member,
        o.reply,
      );
      void this.triggerEvent(record);
    } catch (e) {
      report(e);
    }
  }

  async trackQuorlRecorder(
    action: QuorlRecorderTracking,
    o: {
      audio?: { duration?: number };
      createdOn?: DateTime;
      draftId?: string | number;
      draftsCount?: number;
      formInputs?: Record<string, unknown>;
      label?: string;
      page?: string;
      recordForm?: unknown;
      value?: string;
    } = {},
  ): Promise<void> {
    // Shared by the two closures below: the first sets it, the second reads it. It stays 'Other'
    // when neither the form nor the inputs tell what is being recorded.
    let kind = 'Other';
    let isReplyForm: boolean | undefined;
    await this.track(
      () => {
        const form = o.recordForm;
        const inputs = o.formInputs;
        // The post being answered, set only when the form's `quorl` really is a post; its channel
        // id decides below whether the reply belongs to a group.
        const replied = form instanceof CommentRecordForm && isPost(form.quorl) ? form.quorl : undefined;
        let isPrivate: boolean | undefined;
        let isGroup: boolean | undefined;
        if (form instanceof StoryRecordForm) {
          isPrivate = form.isPrivate;
          isGroup = form.isGroup;
        } else if (form instanceof AudioProfileForm) {
          isPrivate = false;
          isGroup = false;
        } else if (form) {
          const post = form instanceof CommentRecordForm ? form.quorl : undefined;
          // For an invisible post, membership in a group decides. In a group channel this gives
          // false and `isGroup` true, so the kind is `reply_group`; outside one it gives true, so
          // the kind is `reply_private`. Any other visibility counts as not private.
          isPrivate =
            post?.visibility === ChannelItemLinkVisibility.INVISIBLE
              ? !Quorlcast.isGroupId(replied?.quorlcastId)
              : false;
          isGroup = Quorlcast.isGroupId(replied?.quorlcastId);
        }
        // The inputs are consulted only where the form left the flag undefined; a false from the
        // form stands. With neither, the flag is false.
        isPrivate ??= (inputs?.isPrivate as boolean | undefined) ?? false;
        isGroup ??= (inputs?.isGroup as boolean | undefined) ?? false;
        // A reply form settles it. Otherwise the inputs decide, and a missing `isReply` counts as
        // false. Without inputs it stays undefined, and a story form is then still recognised by
        // its class when `kind` is chosen.
        isReplyForm =
          form instanceof CommentRecordForm
            ? true
            : inputs
              ? ((inputs.isReply as boolean | undefined) ?? false)
              : undefined;
        // Group is tested first, so a recording marked both group and private gets `_group`.
        const suffix = isGroup ? '_group' : isPrivate ? '_private' : '_public';
        // The profile must come before the other cases: with inputs present its `isReplyForm` can
        // be false, and the last branch would then name it `quorl_public`. A profile carries no
        // suffix.
        if (form instanceof AudioProfileForm) kind = 'profile';
        else if (form instanceof CommentRecordForm || isReplyForm === true) kind = `reply${suffix}`;
        else if (form instanceof StoryRecordForm || isReplyForm === false) kind = `quorl${suffix}`;
        return ga().trackQuorlRecorder(action, kind, { ...o, isReply: isReplyForm });
      },
      () => stream().trackQuorlRecorder(action, kind),
    );
  }

  async trackQuorlPlayer(
    action: QuorlPlayerTracking,
    item: MasterQuorl | undefined,
    o: { reply?: Reply } = {},
  ): Promise<void> {
    // When a reply is given, its flag alone decides and the post's is not looked at. The check
    // stands before `track`, so neither the Firebase event nor the stream record is made.
    if ((o.reply ?? item)?.isDefaultPremiumAudio) return;
    await this.track(
      () => ga().trackQuorlPlayer(action, item, o.reply),
      () => stream().trackQuorlPlayer(action, item),
    );
  }

  async trackQuorlClickAction(
    actionName: string,
    item: MasterQuorl,
    o: { page?: string; reply?: Reply; quorlTrackInfo?: QuorlTrackInfo } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackQuorlClickAction(actionName, item, o),
      () => stream().trackQuorlClickAction(actionName, item, o.reply),
    );
  }

  async trackShow(
    action: ShowActions,
    o: { label?: string; ownerAlias?: string; ownerId?: string; ownerQuorlcastId?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackShow(action, o),
      () => stream().trackShow(action, o.label, o.ownerAlias, o.ownerId, o.ownerQuorlcastId),
    );
  }

  async trackReactions(
    action: ReactionActions,
    item: ChannelItem,
    post: MasterQuorl,
    reaction: string | undefined,
    o: { quorlTrackInfo?: QuorlTrackInfo; value?: string } = {},
  ): Promise<void> {
    try {
      // Default premium audio is left out for adding and removing a reaction; the other reaction
      // actions on it are still reported.
      if ((action === ReactionActions.ADD || action === ReactionActions.REMOVE) && item.isDefaultPremiumAudio)
        return;
      const title = util().getQuorlTitle(item, { mQuorl: post });
      const summary = post.quorlcastInfo;
      // Taken from the channel summary the post already carries, without the lookup that
      // `trackQuorl` makes. A post without a summary gives false here, and the user's own item
      // gives undefined.
      const following = item.isMyOwnedStory ? undefined : summary?.following === ChannelFollowState.FOLLOWED;
      const value = await Quorlcast.calcFollowingValue(following, summary?.subscriptionState);
      this.send(ga().trackReactions(action, value, item, post, reaction, o));
      void this.triggerEvent(await stream().trackReactions(action, post, reaction, item, post.id, title));
    } catch (e) {
      report(e);
    }
  }

  // Channels, stations and discovery

  async trackQuorlCast(
    action: QuorlCastActions,
    o: {
      evicted?: Quorlcast;
      from?: string;
      invited?: Quorlcast;
      label?: string;
      page?: string;
      sharedQuorlcastId?: string;
      quorlTrackInfo?: QuorlTrackInfo;
      quorlcast?: Quorlcast;
      tabName?: string;
    } = {},
  ): Promise<void> {
    try {
      const channel = o.quorlcast;
      // A channel whose id contains `~~` is not reported at all. When there is no channel object
      // the test is skipped, and `sharedQuorlcastId` is not checked for it.
      if (channel?.id.includes('~~')) return;
      const id = channel?.id ?? o.sharedQuorlcastId;
      // A channel object is judged by its type; with just a shared id, the id itself has to tell
      // whether it is a group.
      const isGroup = channel
        ? channel.type === QuorlcastType.GROUP
        : Quorlcast.isGroupId(o.sharedQuorlcastId);
      // Three cases have no follow state: no id, the user's own channel and a group. The test for
      // undefined comes first, so that the later checks get a real id.
      const following =
        id === undefined || Quorlcast.isMyQuorlcastId(id) || isGroup ? undefined : await this.following(id);
      const value = await Quorlcast.calcFollowingValue(following, channel?.subscriptionState);
      // `following` is written after the spread and is the text value for Firebase; the stream
      // call below gets the flag itself.
      this.send(ga().trackQuorlCast(action, { ...o, following: value, isGroup }));
      void this.triggerEvent(
        await stream().trackQuorlCast(
          action,
          channel,
          o.sharedQuorlcastId,
          following,
          o.tabName,
          o.invited,
          o.evicted,
          isGroup,
        ),
      );
    } catch (e) {
      report(e);
    }
  }

  /** `action` is a channel-menu action (`QuorlcastScreenMenuAction`). */
  async trackQuorlCastClickAction(
    action: string,
    quorlcast: Quorlcast,
    o: { page?: string } = {},
  ): Promise<void> {
    const isGroup = quorlcast.type === QuorlcastType.GROUP;
    await this.track(
      () => ga().trackQuorlCastClickAction(action, isGroup, o.page, quorlcast),
      () => stream().trackQuorlCastClickAction(action, quorlcast, isGroup),
    );
  }

  async trackSearch(searchType: SearchType, o: { label?: string; value?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackSearch(searchType, o),
      () => stream().trackSearch(searchType, o.value),
    );
  }

  async trackStation(
    action: StationActions,
    o: { page?: string; station?: StationInfo; type?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackStation(action, o),
      () => stream().trackStation(action, o.station, o.type),
    );
  }

  async trackSubscription(
    action: SubscribeActions,
    quorlcastId: string | undefined,
    o: { masterQuorlcastId?: string; ownerAlias?: string; ownerId?: string } = {},
  ): Promise<void> {
    // `o.masterQuorlcastId` goes to Firebase alone. The stream call takes the owner before the
    // channel id, and as these are all strings, the compiler would not notice a swap.
    await this.track(
      () => ga().trackSubscription(action, quorlcastId, o),
      () => stream().trackSubscription(action, o.ownerAlias, o.ownerId, quorlcastId),
    );
  }

  /** `sectionType` is the recommendation section's type name. */
  async trackRecommendation(
    action: RecommendationActions,
    categoryId: string | undefined,
    name: string | undefined,
    quorlId: string | undefined,
    sectionType: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackRecommendation(action, categoryId, name, quorlId, sectionType),
      () => stream().trackRecommendation(action, name, quorlId, sectionType),
    );
  }

  async trackInvite(
    count: number,
    sectionLabel: string | undefined,
    quorlId: string | undefined,
    sectionType: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackInvite(count, quorlId, sectionType),
      () => stream().trackInvite(count, sectionLabel, quorlId, sectionType),
    );
  }

  /** `parentType` is the card's parent type name ("PROMO" for promotions). */
  async trackPromo(
    action: PromoAction,
    title: string | undefined,
    parentType: string | undefined,
    description: string | undefined,
    o: { feedAction?: PromoFeedAction } = {},
  ): Promise<void> {
    const feed = o.feedAction;
    // An action of type `navigateToQuorl` leads to the key `id`, so the target is `params.id`.
    // With no feed action, an unlisted type or no parameters, the target stays undefined and the
    // promotion is still reported.
    const key = feed?.type ? FEED_TARGETS[feed.type] : undefined;
    const raw = key && feed?.params ? (feed.params as Record<string, unknown>)[key] : undefined;
    // A value that is not a string, such as a numeric id, is dropped and not converted.
    const target = typeof raw === 'string' ? raw : undefined;
    await this.track(
      () => ga().trackPromo(action, feed, title, parentType, description, target),
      () => stream().trackPromo(action, feed, title, description, target),
    );
  }

  /** `tab` is the queue page's tab name. */
  async trackPlayListScreen(tab: string, o: { source?: NavToPlaylistClick } = {}): Promise<void> {
    await this.track(
      () => ga().trackPlayListScreen(tab, o.source),
      () => stream().trackPlayListScreen(o.source),
    );
  }

  async trackActivityActions(actionName: string): Promise<void> {
    await this.track(
      () => ga().trackActivityActions(actionName),
      () => stream().trackActivityActions(actionName),
    );
  }

  async trackFinder(
    answerId: string | undefined,
    answerText: string | undefined,
    id: string | undefined,
    questionId: string | undefined,
    questionText: string | undefined,
    resultId: string | undefined,
    type: string | undefined,
    key: string | undefined,
  ): Promise<void> {
    // The question and answer texts and their ids go into the stream record; the Firebase event
    // gets four of the arguments.
    await this.track(
      () => ga().trackFinder(id, resultId, type, key),
      () => stream().trackFinder(answerId, answerText, id, questionId, questionText, resultId, type, key),
    );
  }

  // Clicks, prompts, screens, permissions

  async trackCommonClickAction(
    action: CommonClickActions,
    o: { label?: string; page?: string; selectedCount?: number; unSelectedCount?: number } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackCommonClickAction(action, o),
      () => stream().trackCommonClickAction(action, o.label, o.selectedCount, o.unSelectedCount),
    );
  }

  async trackPromptActions(
    action: PromptActions,
    o: { quorlId?: string; value?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackPromptActions(action, o),
      () => stream().trackPromptActions(action, o.value),
    );
  }

  async trackScreen(screen: QuorlScreens, o: { value?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackScreen(screen, o.value),
      () => stream().trackScreen(screen, o.value),
    );
  }

  async trackPermissions(
    permission: Permissions,
    status: string | undefined,
    o: { value?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackPermissions(permission, status, o.value),
      () => stream().trackPermissions(permission, status, o.value),
    );
  }

  async trackTooltip(field: FieldId): Promise<void> {
    await this.track(
      () => ga().trackTooltip(field),
      () => stream().trackTooltip(field),
    );
  }

  async trackWebViewActions(): Promise<void> {
    await this.track(
      () => ga().trackWebViewActions(),
      () => stream().trackWebViewActions(),
    );
  }

  async trackFooter(fromRoute: string | undefined, toRoute: string | undefined): Promise<void> {
    await this.track(
      () => ga().trackFooter(fromRoute, toRoute),
      () => stream().trackFooter(fromRoute, toRoute),
    );
  }

  async trackLanding(routeName: string | undefined): Promise<void> {
    // With a string pattern `replace` removes just the first slash: '/home/top' becomes
    // 'home/top'. A missing route name stays undefined and ends the report at the next line.
    const rest = routeName?.replace('/', '');
    if (!isValid(rest)) return;
    await this.track(
      () => ga().trackLanding(rest),
      () => stream().trackLanding(rest),
    );
  }

  // Account, settings and preferences

  async trackUserInfo(
    action: UserActions,
    o: {
      country?: string;
      label?: string;
      languages?: readonly string[];
      ownerAlias?: string;
      ownerId?: string;
      sid?: UserSegmentId;
      value?: string;
    } = {},
  ): Promise<void> {
    await this.track(
      () => {
        // Without a given segment the first one of the user held by the stream builder is used.
        // The lookup sits inside the closure so that an error in it is caught by `track`.
        const sid = o.sid ?? stream().user?.sids?.[0];
        // Replaces the local variable with a new object: the record closure below sees the same
        // `sid`, and the caller's object is not changed.
        o = { ...o, sid };
        return ga().trackUserInfo(action, o);
      },
      () => stream().trackUserInfo(action, o.value, o.sid, o.ownerId, o.ownerAlias, o.languages, o.country),
    );
  }

  async trackSettings(action: SettingsActions, o: { value?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackSettings(action, o.value),
      () => stream().trackSettings(action, o.value),
    );
  }

  async trackSettingsPreference(
    action: UserActions,
    value: string | undefined,
    o: { page?: string } = {},
  ): Promise<void> {
    // Firebase uses the location preference builder here, with `value` in the place of the
    // country, while the stream has a record of its own. A change to that Firebase builder
    // therefore also affects this report and `trackPrimaryLanguagePreference`.
    await this.track(
      () => ga().trackLocationPreference(action, o.page, value),
      () => stream().trackSettingsPreference(action, value),
    );
  }

  async trackLanguagePreference(
    action: UserActions,
    page: string | undefined,
    language: string | undefined,
    o: { type?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackLanguagePreference(action, page, language, o.type),
      () => stream().trackLanguagePreference(action, language, o.type),
    );
  }

  async trackCategoryPreference(
    action: UserActions,
    page: string | undefined,
    category: string | undefined,
    o: { type?: string } = {},
  ): Promise<void> {
    await this.track(
      () => ga().trackCategoryPreference(action, page, category, o.type),
      () => stream().trackCategoryPreference(action, category, o.type),
    );
  }

  async trackLocationPreference(
    action: UserActions,
    page: string | undefined,
    country: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackLocationPreference(action, page, country),
      () => stream().trackLocationPreference(action, country),
    );
  }

  async trackPrimaryLanguagePreference(
    action: UserActions,
    page: string | undefined,
    language: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackLocationPreference(action, page, language),
      () => stream().trackPrimaryLanguagePreference(action, language),
    );
  }

  async trackNotificationLevelPreference(page: string | undefined, level: string | undefined): Promise<void> {
    await this.track(
      () => ga().trackNotificationLevelPreference(page, level),
      () => stream().trackNotificationLevelPreference(level),
    );
  }

  async trackEmailLoginClick(action: EmailLoginActions, o: { message?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackEmailLoginClickAction(action, o.message),
      () => stream().trackEmailLoginClick(action, o.message),
    );
  }

  async trackPhoneLoginClick(action: PhoneLoginActions, o: { message?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackPhoneLoginClickAction(action, o.message),
      () => stream().trackPhoneLoginClick(action, o.message),
    );
  }

  /**
   * An arrow function, because it is handed to the Firebase builder as a plain callback and would
   * lose `this` as a method. It goes straight to the observer without adding `page` or `source`,
   * and lets a rejection reach the caller, which catches it.
   */
  private standardEvent = async (name: string, params: AnalyticsParams): Promise<void> => {
    this.sendObserver ??= this.analyticsObserver;
    await this.sendObserver?.logEvent(name, params);
  };

  async trackSignIn(loginType: LoginType): Promise<void> {
    await this.track(
      () => {
        // The builder sends through the callback itself, so the closure returns undefined and
        // `track` has nothing more to send. `track` does not wait for this promise, hence the
        // separate catch.
        void ga().trackSignIn(this.standardEvent, loginType).catch(report);
        return undefined;
      },
      () => stream().trackSignIn(loginType),
    );
  }

  async trackSignUp(): Promise<void> {
    try {
      // The login type comes from storage, so it must still be there when this runs. Without a
      // valid one, neither the Firebase event nor the stream record is made.
      const loginType = await getUserToken({ key: 'loginType' });
      if (!isValid(loginType)) {
        errorConsole('trackSignUp: loginType is null');
        return;
      }
      void ga().trackSignUp(this.standardEvent, loginType).catch(report);
      void this.triggerEvent(await stream().trackSignUp(loginType));
    } catch (e) {
      report(e);
    }
  }

  async trackSignOut(): Promise<void> {
    try {
      // The Firebase builder is asynchronous here, which `track` does not support for its first
      // closure, so the two steps are written out. The stream record is built once this one has
      // been handed over.
      this.send(await ga().trackSignOut());
      void this.triggerEvent(await stream().trackSignOut());
    } catch (e) {
      report(e);
    }
  }

  async trackQuorlLogin(
    isNewUser: boolean,
    loginType: string | undefined,
    ownerAlias: string | undefined,
    ownerId: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackQuorlLogin(isNewUser, loginType, ownerAlias, ownerId),
      () => stream().trackQuorlLogin(loginType, isNewUser),
    );
  }

  async trackAppEvent(action: AppActions, o: { loginType?: string } = {}): Promise<void> {
    await this.track(
      () => ga().trackAppEvent(action, o.loginType),
      () => stream().trackAppEvent(action, o.loginType),
    );
  }

  async trackNewUser(link: URL, userId: string | undefined): Promise<void> {
    await this.track(
      () => ga().trackNewUser(link, userId),
      () => stream().trackNewUser(link, userId),
    );
  }

  async trackReferrer(
    installReferrer: string | undefined,
    installVersion: string | undefined,
  ): Promise<void> {
    await this.track(
      () => ga().trackReferrer(installReferrer, installVersion),
      () => stream().trackReferrer(installReferrer, installVersion),
    );
  }

  async trackAppOpenViaShareUrl(link: URL): Promise<void> {
    await this.track(
      () => ga().trackAppOpenViaShareUrl(link),
      () => stream().trackAppOpenViaShareUrl(link),
    );
  }

  /** `action` is the push message's action name. */
  async trackNotification(
    action: string | undefined,
    campaign: string | undefined,
    options: string | undefined,
    type: NotificationType,
    value: string | undefined,
    o: { loadType?: string; page?: string; text?: string } = {},
  ): Promise<void> {
    // The two builders take the same values in a different order, the stream one starting with
    // `type`. Most of them are strings, so a swapped pair would compile without complaint.
    await this.track(
      () => ga().trackNotification(action, campaign, options, type, value, o),
      () => stream().trackNotification(type, action, value, campaign, o.page, o.loadType, o.text, options),
    );
  }

  // Pages and time

  async trackPage(settings: RouteSettings): Promise<void> {
    const pageType = stream().getPageType(settings.name);
    try {
      // Has to come before the page fields are replaced below, since it reads the page being left
      // from them. On the first page there is nothing to report yet.
      if (this.pageType !== undefined) void this.trackSpendingTime(undefined, pageType, undefined);
      // Not waited for, so a slow record does not hold up the page fields below; its rejection is
      // caught by the chain, not by the surrounding try.
      void stream()
        .trackPage(settings)
        .then((record) => this.triggerEvent(record))
        .catch(report);
    } catch (e) {
      report(e);
    }
    // Done whether or not the sending above worked, and also for the first page, where
    // `trackSpendingTime` is not called. A route gives just a type, so the id and subtype of the
    // former page must be cleared.
    this.pageId = undefined;
    this.pageType = pageType;
    this.pageSubType = undefined;
    this.pageStartTime = Date.now();
  }

  /** Reports the time on the remembered page, then remembers the given one. */
  async trackSpendingTime(
    id: string | undefined,
    type: string | undefined,
    subType: string | undefined,
  ): Promise<void> {
    // Measured before `resetPageAndTime` restarts the clock; after it the duration would be about
    // zero.
    const duration = Date.now() - this.pageStartTime;
    // Returns before the given page is remembered. The first page therefore has to be set by
    // `trackPage` or `resetPageAndTime`.
    if (this.pageType === undefined) return;
    // Copied because the next line overwrites these fields. Resetting before sending means that a
    // failed send does not add the same time to the next page.
    const page = { id: this.pageId, type: this.pageType, subType: this.pageSubType };
    this.resetPageAndTime(id, type, subType);
    try {
      this.send(ga().trackSpendingTime(duration, page.id, page.type, page.subType));
      void stream()
        .trackSpendingTime(page.type, page.subType, page.id, duration)
        .then((record) => this.triggerEvent(record))
        .catch(report);
    } catch (e) {
      report(e);
    }
  }

  /**
   * Begins a page without reporting the time on the former one; a caller that wants it counted
   * uses `trackSpendingTime`.
   */
  resetPageAndTime(id: string | undefined, type: string | undefined, subType: string | undefined): void {
    this.pageId = id;
    this.pageType = type;
    this.pageSubType = subType;
    this.pageStartTime = Date.now();
  }

  // Engagement

  startQuorlEngagementTimer(): void {
    // A second start is ignored, so there is never a second interval and the start of the current
    // stretch is not lost. Before the user is ready nothing starts, and the caller has to try
    // again.
    if (!User.isReady || this.isEngagementTimerRunning) return;
    this.isEngagementTimerRunning = true;
    this.quorlEngagementStartTime = Date.now();
    this.engagementTimer = setInterval(() => this.engagementTick(), ENGAGEMENT_PERIOD_MS);
  }

  private engagementTick(): void {
    const state = recordedLifecycleState();
    // An unknown lifecycle state counts like 'resumed'. In any other state the timer goes on as
    // long as something is playing or being recorded, so listening in the background still counts
    // as engagement.
    if (state !== undefined && state !== 'resumed' && !util().isPlayingOrRecording()) {
      // The stop reports the stretch since the last tick itself, so the method must return here;
      // going on would count the same period twice.
      this.stopQuorlEngagementTimer();
      return;
    }
    // Reports the nominal 30 seconds, not a measured time, and then moves the start forward so
    // that a later stop does not include them again.
    void this.trackQuorlEnagagement(ENGAGEMENT_PERIOD_MS / 1000);
    this.quorlEngagementStartTime = Date.now();
  }

  stopQuorlEngagementTimer(): void {
    // A stop asked for during playback or recording is ignored, not postponed. If the app is not
    // resumed, a later tick ends the timer once the playback or recording is over.
    if (!User.isReady || util().isPlayingOrRecording()) return;
    if (this.engagementTimer !== undefined) {
      clearInterval(this.engagementTimer);
      this.engagementTimer = undefined;
      const started = this.quorlEngagementStartTime ?? Date.now();
      // Rounded up to whole seconds: after a tick at 30 s, a stop at 42.3 s reports 13, since 12
      // 300 / 1000 is 12.3.
      void this.trackQuorlEnagagement(Math.ceil((Date.now() - started) / 1000));
    }
    this.isEngagementTimerRunning = false;
  }

  async trackQuorlEnagagement(seconds: number): Promise<void> {
    try {
      // Engagement has a Firebase event but no stream record, which is why this does not go
      // through `track`.
      this.send(ga().trackQuorlEngagement(seconds));
    } catch (e) {
      report(e);
    }
  }

  // Listening

  private skipsListening(state: TrackedPlayerState): boolean {
    // The post's own flag is checked first, then the track's name; last, the container must be a
    // post or a reply. `trackAudio` relies on that last test for its cast to `ChannelItem`.
    if (state.mquorl?.isDefaultPremiumAudio) return true;
    if (state.audio?.name === 'QuorlCurrentRecordingTrack') return true;
    return !isPost(state.container) && !isReply(state.container);
  }

  async trackAudio(positionMs: number | undefined, state: TrackedPlayerState): Promise<void> {
    try {
      if (this.skipsListening(state)) return;
      const info = util().getAudioInfo(positionMs, state);
      const item = state.container as ChannelItem;
      const post = state.mquorl;
      const owner = util().getOwner(item, post);
      const author = util().getAuthor(item, post);
      const title = util().getQuorlTitle(item, { mQuorl: post });
      const quorlId = post?.id;
      // Either a percentage or a listened value makes a report possible. Without both, the follow
      // lookup is skipped, as the method returns below without sending.
      const hasReport = info.percentage !== undefined || info.listened !== undefined;
      let following: boolean | undefined;
      let value: string | undefined;
      if (hasReport) {
        following =
          User.currentUser?.id === item.author?.id ? undefined : await this.following(author?.quorlcastId);
        value = await Quorlcast.calcFollowingValue(following, post?.quorlcastInfo?.subscriptionState);
      }
      // A progress report needs all three values and wins when `listened` is present too. If one
      // is missing, `listened` decides between the other report and none.
      if (info.duration === undefined || info.position === undefined || info.percentage === undefined) {
        if (info.listened === undefined) return;
        this.send(ga().trackListenedAudio(value, info.listened, state));
        const record = await stream().trackListenedAudio(
          author?.id,
          author?.quorlcastId,
          following,
          info.listened,
          owner?.id,
          owner?.quorlcastId,
          state,
          quorlId,
          title,
        );
        void this.triggerEvent(record);
        // After a listened report the post and reply remembered as playing are cleared. The
        // progress branch leaves them alone, because further reports for the same item may follow.
        tap().setPlayingQuorl(undefined);
        tap().playingReply = undefined;
        return;
      }
      this.send(ga().trackAudio(value, info.percentage, state));
      const record = await stream().trackAudio(
        author?.id,
        author?.quorlcastId,
        following,
        owner?.id,
        owner?.quorlcastId,
        info.percentage,
        state,
        quorlId,
      );
      void this.triggerEvent(record);
    } catch (e) {
      report(e);
    }
  }

  async trackLessListenedAudio(
    positionMs: number | undefined,
    state: TrackedPlayerState,
    durationMs: number | undefined,
  ): Promise<void> {
    try {
      // Takes posts alone, whereas `trackAudio` also accepts replies.
      if (!isPost(state.container)) return;
      const item = state.container;
      const post = state.mquorl;
      const owner = util().getOwner(item, post);
      const author = util().getAuthor(item, post);
      const title = util().getQuorlTitle(item, { mQuorl: post });
      const isOwnAuthor = User.currentUser?.id === item.author?.id;
      const following =
        isOwnAuthor || author?.quorlcastId === undefined
          ? undefined
          : await this.following(author.quorlcastId);
      const value = await Quorlcast.calcFollowingValue(following, post?.quorlcastInfo?.subscriptionState);
      // A missing, zero or negative position or duration gives 0, which also avoids dividing by
      // zero; the range check below then drops the report.
      const percentage =
        positionMs === undefined || durationMs === undefined || positionMs <= 0 || durationMs <= 0
          ? 0
          : percentOf(positionMs, durationMs);
      // Reports from 1 to 24 per cent, both included: 24 is sent, 25 and 0 are not.
      if (percentage < 1 || percentage > 24) return;
      this.send(ga().trackLessListenedAudio(positionMs, value, state));
      const record = await stream().trackLessListenedAudio(
        author?.id,
        author?.quorlcastId,
        following,
        isOwnAuthor,
        owner?.id,
        owner?.quorlcastId,
        percentage,
        state,
        post?.id,
        title,
      );
      void this.triggerEvent(record);
    } catch (e) {
      report(e);
    }
  }

  /** For tests: back to the state of a fresh start. */
  resetForTesting(): void {
    // Must come before the handle is overwritten, or the old interval would go on ticking with no
    // way to stop it.
    if (this.engagementTimer !== undefined) clearInterval(this.engagementTimer);
    // Resets the same object in place, because `installAnalytics` has already handed it out. The
    // module's builders, load promise and waiting queue are not touched.
    Object.assign(this, {
      sendObserver: undefined,
      analyticsObserver: undefined,
      engagementTimer: undefined,
      isEngagementTimerRunning: false,
      quorlEngagementStartTime: undefined,
      postedItem: undefined,
      postedReply: undefined,
      pageSubType: undefined,
      pageType: undefined,
      pageId: undefined,
      pageStartTime: Date.now(),
    });
  }
}

/**
 * The first report asks for the builders: a cold start loads them once the page is idle after the
 * feed is drawn, so that neither their code nor the reports held until then take the feed's time.
 */
function requestEventBuilders(): void {
  // Set once a load has begun. Several reports made before that may each schedule one, which is
  // harmless because `loadEventBuilders` lets them share a single load.
  if (loading) return;
  void (untilIdleAfterFeed() ?? afterHomeFrame()).then(loadEventBuilders).catch((e: unknown) => report(e));
}

// Every report first waits for the event builders; once they are loaded it runs at once.
{
  const methods = QuorlAnalytics.prototype as unknown as Record<string, unknown>;
  // Class methods are not enumerable, so `Object.keys` or `for...in` would find none of them.
  for (const name of Object.getOwnPropertyNames(QuorlAnalytics.prototype)) {
    // The original method, fixed for this round of the loop. Inside the loop the name hides the
    // module's error function `report`.
    const report = methods[name];
    // The capital letter after `track` leaves out the private `track`, which runs inside a report
    // whose turn has already come and must not queue again. A new method that uses the builders
    // needs a name of this form to get the wait.
    if (!/^track[A-Z]/.test(name) || typeof report !== 'function') continue;
    // A regular function, since an arrow function would not receive the instance as `this`.
    methods[name] = async function (this: QuorlAnalytics, ...args: unknown[]): Promise<unknown> {
      const turn = reportTurn();
      // Awaited only when there is something to wait for. An unconditional `await` would put even
      // a ready report behind the caller's next lines, and `trackPage` would then replace its page
      // fields before `trackSpendingTime` had read them.
      if (turn) await turn;
      return (report as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    };
  }
}

// Comes after the wrapping, so the port gets an instance whose reports already wait their turn.
// The instance was created earlier, but it finds its methods through the prototype and so uses the
// wrapped ones.
installAnalytics(QuorlAnalytics.instance);
