/**
 * The moderation sheet's state and handlers. The sheet loads what it shows once, then every
 * handler asks the service through the repository under the progress mask and keeps what the
 * service answered (a toggle shows the state the service reports, not the one asked for).
 * Handlers that need a reason send nothing while the reason is blank and move the focus to it.
 */
import { QuorlActions, UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Category } from '../../models/category';
import { type ChannelItem, TrackActivity } from '../../models/channel-item';
import { CountsLoader } from '../../models/counts';
import { currentUser } from '../../models/current-user';
import { getOGInfo } from '../../models/post-actions';
import { QuorlOGInfo } from '../../models/quorl-og-info';
import {
  type UserSegmentation,
  UserSegmentationExtenstion,
  type User,
  type UserVerification,
} from '../../models/user';
import { DateTimeType, QuorlScoreUpdate } from '../../models/admin';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { appShell, type AppShell } from '../../utils/app-shell';
import { CategoryLoader } from '../../utils/category-loader';
import type { QuorlLanguage } from '../../utils/country-locale';
import { DynamicLink } from '../../utils/dynamic-link';
import { isValid } from '../../utils/formatters';
import { ImageUtil } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { setUserToken } from '../../utils/secure-storage';
import { Bloc } from '../bloc';
import {
  categoryList,
  isPromotionScore,
  routesToPopAfterDelete,
  sheetKind,
  trackingQuery,
  type AdminSheetKind,
  type AdminTarget,
} from './admin-sheet-model';

/** The display choices of the listened percentage, in order. */
export const HeardPercentage = {
  PERCENTAGE_0: '0',
  PERCENTAGE_25: '25',
  PERCENTAGE_50: '50',
  PERCENTAGE_75: '75',
  PERCENTAGE_100: '100',
} as const;
/**
 * The union '0' | '25' | '50' | '75' | '100', derived from the object above so that a choice added
 * there extends the type too.
 */
export type HeardPercentage = (typeof HeardPercentage)[keyof typeof HeardPercentage];

/**
 * One entry of the category dropdown, in the shape getDropDownCategories answers with.
 */
export interface CategoryChoice {
  display: string;
  value: string;
}

/** What the sheet shows. Absent values are unknown: not loaded yet, or the load failed. */
export interface AdminSheetState {
  /** Loading has finished. */
  readonly loaded: boolean;
  /** The post as the service has it now (post sheets); the given post until it loads. */
  readonly latest?: ChannelItem;
  /**
   * Worked out from the categories of the loaded post at first, then replaced by the service's
   * answer to each toggle.
   */
  readonly editorsPick?: boolean;
  /**
   * Filled by isHidden on load; a toggle that gets no answer sets it back to unknown.
   */
  readonly hidden?: boolean;
  /** Whether the account of the channel's owner, or of the author, is active. */
  readonly active?: boolean;
  /**
   * Loaded for administrators only, and changed only after the service has confirmed the new
   * value.
   */
  readonly trackActivity?: TrackActivity;
  /**
   * Both scores come from one call on load, but each is saved on its own by setPromotionScore.
   */
  readonly promotionScore?: number;
  readonly newUserPromotionScore?: number;
  /**
   * Starts as '0' and keeps that value if the device's stored one can't be read. The type is a
   * plain string, so it isn't limited to the HeardPercentage values.
   */
  readonly heardPercentage: string;
  /**
   * Loaded for content managers only; for others it stays undefined on a post sheet.
   */
  readonly categoryChoices?: readonly CategoryChoice[];
  /**
   * Only the ids of categories marked settable. When none qualifies this is undefined, not an
   * empty list.
   */
  readonly selectedCategoryIds?: readonly string[];
  /**
   * Set only when the loaded post has at least one language, so an empty list never gets here on
   * load.
   */
  readonly languages?: readonly QuorlLanguage[];
  readonly stations?: readonly Category[];
  /**
   * Starts as the first category of the given post, not of the freshly loaded one, and then
   * follows selectStationCategory.
   */
  readonly stationCategoryId?: string;
  readonly stationWelcome?: ChannelItem;
  /**
   * Starts false, because a post without a category has no station to load for;
   * selectStationCategory raises it while it waits.
   */
  readonly isStationWelcomeQuorlLoading: boolean;
  readonly newUserWelcome?: ChannelItem;
  /**
   * Starts true and is lowered only by a content manager's load of a post sheet, so for other
   * accounts it stays true.
   */
  readonly isNewUserWelcomeQuorlLoading: boolean;
  readonly segment?: UserSegmentation;
  /**
   * Both links are set together by generateShareURL, so one is never newer than the other.
   */
  readonly appLink?: string;
  readonly webLink?: string;
}

/**
 * Narrowed to the calls the bloc makes. A handler that needs another repository method has to add
 * its name here first, and so does any object standing in for the repository.
 */
export type AdminRepository = Pick<
  QuorlRepository,
  | 'loadItemById'
  | 'setEditorsPick'
  | 'setHidden'
  | 'isHidden'
  | 'deleteQuorlWithReason'
  | 'deleteReplyWithReason'
  | 'setCategories'
  | 'setQuorlLanguages'
  | 'getTrackActivity'
  | 'setTrackActivity'
  | 'getQuorlPromotionScore'
  | 'updateQuorlPromotionScore'
  | 'getStationWelcomeQuorl'
  | 'upateStationWelcomeQuorl'
  | 'getNewUserWelcomeQuorl'
  | 'updateNewUserWelcomeQuorl'
  | 'getUserSegment'
  | 'setUserSegment'
  | 'isUserActive'
  | 'setUserActive'
  | 'setDateTime'
  | 'loadTranscribeInfo'
  | 'getAdminHashtags'
  | 'updateAdminHashtags'
  | 'updateSnippetText'
  | 'updateCategory'
>;

/** What the sheet needs beside the repository; the app's own by default, doubles in tests. */
export interface AdminSheetPorts {
  repository: AdminRepository;
  shell: Pick<
    AppShell,
    'showError' | 'showSuccess' | 'showLoadingMask' | 'hideLoadingMask' | 'rootNavigator'
  >;
  analytics: Pick<QuorlAnalytics, 'trackQuorl' | 'trackUserInfo'>;
  categories: Pick<CategoryLoader, 'getDropDownCategories' | 'getRootCategory'>;
  /** The listened-percentage display value kept on this device. */
  listenedDisplay: { read(): Promise<string>; write(value: string): Promise<unknown> };
  /**
   * Both calls may go over the network, so generateShareURL waits for them under the progress
   * mask.
   */
  links: {
    appLink(link: string, preview: QuorlOGInfo): Promise<string>;
    webLink(address: string): Promise<string>;
  };
  /**
   * A function rather than a value, so that each handler checks the account current at that
   * moment. Undefined means there is none, and roles then grants nothing.
   */
  user(): User | undefined;
}

/**
 * Wires the ports to the app's shared instances. Only the repository can be swapped by argument; a
 * caller that wants other doubles builds its own AdminSheetPorts.
 */
export function appAdminSheetPorts(repository: AdminRepository = QuorlRepository.instance): AdminSheetPorts {
  return {
    repository,
    shell: appShell(),
    analytics: QuorlAnalytics.instance,
    categories: CategoryLoader.instance,
    listenedDisplay: {
      // Reading goes through CountsLoader while writing goes straight to storage under
      // CountsLoader's key. setHeardPercentage writes and then reads back, so both must reach the
      // same entry.
      read: () => CountsLoader.instance.getListenedDisplayKey(),
      write: (value) => setUserToken(CountsLoader.listenedDisplayKey, value),
    },
    links: {
      // Spreads the preview object into the positional arguments createDynamicLink takes; the
      // order title, description, image matters.
      appLink: (link, p) => DynamicLink.createDynamicLink(link, p.title, p.description, p.image),
      webLink: (address) => QuorlUrlUtil.instance.webShortenUrl(address),
    },
    user: currentUser,
  };
}

/**
 * Looked up at each use instead of once at import, so a message follows the localizations current
 * when it is shown.
 */
const l10n = () => AppLocalizations.current;
/**
 * Compares with true strictly, so a missing user or an absent flag counts as not having the role.
 */
const roles = (u: User | undefined) => ({
  contentManager: u?.contentmanager === true,
  administrator: u?.administrator === true,
});

/**
 * One instance serves one target, whose kind decides what initQuorl loads. The bloc takes no
 * events: the view calls the handlers directly, and they change the state through set.
 */
export class AdminSheetBloc extends Bloc<never, AdminSheetState> {
  readonly kind: AdminSheetKind;
  /**
   * Raised before the first await of initQuorl and never lowered, so a call made during the first
   * load is turned away as well.
   */
  private inited = false;

  constructor(
    readonly target: AdminTarget,
    private readonly ports: AdminSheetPorts,
    /** The reason as typed, and the move of the focus to its input. */
    private readonly reasonInput: { text(): string; focus(): void },
  ) {
    // On a reply sheet latest stays undefined, even though the target also carries the post the
    // reply belongs to. The station choice is read from the given post because nothing has been
    // loaded yet.
    super({
      loaded: false,
      latest: target.reply ? undefined : target.post,
      heardPercentage: '0',
      stationCategoryId: target.post?.categories?.[0]?.id,
      isStationWelcomeQuorlLoading: false,
      isNewUserWelcomeQuorlLoading: true,
    });
    this.kind = sheetKind(target);
  }

  /**
   * Required by the base class; with never as the event type there is nothing to map.
   */
  protected mapEventToState(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Merges the patch over the current state. A key that is present with the value undefined
   * overwrites the old value, which is how a handler turns a value back to unknown; a key left out
   * keeps it.
   */
  private set(patch: Partial<AdminSheetState>): void {
    this.emit({ ...this.state, ...patch });
  }

  /**
   * Lets handlers pass an id without checking for undefined. Channel and station sheets have no
   * post, so handlers that use this id belong to post and reply sheets.
   */
  private get postId(): string {
    return this.target.post?.id ?? '';
  }

  /** Loads what the sheet shows, once; later calls do nothing. */
  async initQuorl(): Promise<void> {
    // A repeated call resolves at once, perhaps before the first one has finished; loaded in the
    // state tells when the values are there, not this promise.
    if (this.inited) return;
    this.inited = true;
    const { repository: repo } = this.ports;
    // Read once, so all loads of this run judge by the same roles.
    const who = roles(this.ports.user());
    // Collects the results of the loads. A load that fails before its assignment leaves its key
    // out, so the initial state value survives the merge at the end.
    const patch: { -readonly [K in keyof AdminSheetState]?: AdminSheetState[K] } = {};
    // Absorbs the failure of a single load. Without it one rejection would reject the Promise.all
    // below, and the final set that marks the sheet as loaded would never run.
    const settle = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        // A failed load leaves its value unknown.
      }
    };
    const { post, reply, channel } = this.target;
    if (this.kind === 'channel' && channel) {
      const ownerId = channel.owner?.id;
      // The two loads need different roles: the active flag asks for an administrator, the segment
      // for a content manager. An account with one role gets only that value.
      await Promise.all([
        settle(async () => {
          if (who.administrator && ownerId) patch.active = await repo.isUserActive(ownerId);
        }),
        settle(async () => {
          if (who.contentManager && ownerId) patch.segment = await repo.getUserSegment(ownerId);
        }),
      ]);
    } else if (this.kind === 'post' && post) {
      let latest: ChannelItem = post;
      await settle(async () => {
        // Must finish before the group below starts, since the categories and languages there are
        // read from it. A failed or empty answer falls back to the given post, so latest is always
        // defined.
        latest = (await repo.loadItemById(post.id)) ?? post;
      });
      patch.latest = latest;
      const stationId = this.state.stationCategoryId;
      await Promise.all([
        settle(async () => {
          if (!who.contentManager) return;
          patch.categoryChoices = await this.ports.categories.getDropDownCategories();
          // For example, with one settable category T-Books and one that isn't settable, the
          // result is ['T-Books']; with no settable category it becomes undefined.
          const ids = (latest.categories ?? []).filter((c) => c.settable).map((c) => c.id);
          patch.selectedCategoryIds = ids.length ? ids : undefined;
        }),
        settle(async () => {
          if (!who.contentManager) return;
          // A failed load shows that none is set rather than a loader for ever.
          patch.isNewUserWelcomeQuorlLoading = false;
          patch.newUserWelcome = await repo.getNewUserWelcomeQuorl();
        }),
        settle(async () => {
          if (!who.contentManager || !stationId) return;
          // Lowered before the await, as for the new-user post above, so that a rejected load
          // still ends the loader.
          patch.isStationWelcomeQuorlLoading = false;
          patch.stationWelcome = await repo.getStationWelcomeQuorl(stationId);
        }),
        settle(async () => {
          patch.hidden = await repo.isHidden(this.postId);
        }),
        settle(async () => {
          // One answer carries both scores; a missing answer leaves both undefined.
          const score = await repo.getQuorlPromotionScore(this.postId);
          patch.promotionScore = score?.promotionScore;
          patch.newUserPromotionScore = score?.newUserPromotionScore;
        }),
        settle(async () => {
          if (who.administrator) patch.trackActivity = await repo.getTrackActivity(this.postId);
        }),
        settle(async () => {
          patch.heardPercentage = await this.ports.listenedDisplay.read();
        }),
        settle(async () => {
          if (latest.languages?.length) patch.languages = latest.languages;
        }),
        settle(async () => {
          // The author comes from the given post, so this check doesn't depend on the reload
          // having succeeded.
          const authorId = post.author?.id;
          if (who.administrator && authorId) patch.active = await repo.isUserActive(authorId);
        }),
      ]);
      // Runs outside settle because it works on the categories already in hand and makes no
      // request.
      patch.editorsPick = Category.hasEditorsPicks(latest.categories);
    } else if (this.kind === 'reply' && reply) {
      const authorId = reply.author?.id;
      await settle(async () => {
        if (who.administrator && authorId) patch.active = await repo.isUserActive(authorId);
      });
    } else if (this.kind === 'station') {
      await settle(async () => {
        patch.stations = await this.loadStations();
      });
    }
    // One emission for all loads, so the view goes from not loaded to complete without showing
    // partial results. It also runs for a kind that matched no branch.
    this.set({ ...patch, loaded: true });
  }

  /**
   * Forces a network load of the category tree and takes the root's children as the stations. When
   * the root has none, it returns a copy of the stations already in the state, or undefined if
   * there are none. A rejection passes to the caller: initQuorl and reloadStations each handle it.
   */
  private async loadStations(): Promise<Category[] | undefined> {
    const root = await this.ports.categories.getRootCategory({ forceNWLoad: true });
    return root?.children?.length
      ? root.children
      : this.state.stations
        ? [...this.state.stations]
        : undefined;
  }

  /** The transcript of the post, or of the reply on a reply sheet; undefined without one. */
  async loadTranscript(): Promise<string | undefined> {
    // The reply id is undefined on a post sheet. A failed call isn't caught here, so the caller
    // sees the rejection.
    const info = await this.ports.repository.loadTranscribeInfo(this.postId, this.target.reply?.id);
    return info?.text;
  }

  /** The post's admin hashtags; none for anyone but a content manager, or when the load fails. */
  async loadAdminHashtags(): Promise<string[]> {
    if (!roles(this.ports.user()).contentManager) return [];
    // The catch turns a failure into undefined, and the ?? then turns both that and a missing
    // answer into an empty list. The caller can't tell a failed load from a post without tags.
    return (await this.ports.repository.getAdminHashtags(this.postId).catch(() => undefined)) ?? [];
  }

  /** Saves the admin hashtags (an empty list clears them); true when the service took them. */
  async saveAdminHashtags(tags: readonly string[]): Promise<boolean> {
    // Runs without the progress mask, and a rejected call reaches the caller. Two tags '#tea' and
    // '#news' are tracked as the value '[#tea, #news]'.
    const answer = await this.ports.repository.updateAdminHashtags(this.postId, tags);
    if (answer === true) this.track(QuorlActions.ADMIN_UDPATE_HASHTAG, { value: `[${tags.join(', ')}]` });
    return answer === true;
  }

  /** Saves the snippet text of the reply, or of the post; true when the service took it. */
  async updateSnippet(text: string): Promise<boolean> {
    const reply = this.target.reply;
    const answer = await this.ports.repository.updateSnippetText(this.postId, reply?.id, text);
    if (answer) this.track(QuorlActions.ADMIN_UDPATE_SNIPPET, { reply, value: text });
    return answer;
  }

  /** Runs the call under the progress mask, which closes also when the call throws. */
  private async masked<T>(call: () => Promise<T>): Promise<T> {
    // Taken once and reused in the finally block, so the mask is hidden on the navigator it was
    // shown on even if the root navigator changes during the call.
    const navigator = this.ports.shell.rootNavigator();
    this.ports.shell.showLoadingMask(navigator);
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // hide the mask while the call is still going.
      return await call();
    } finally {
      this.ports.shell.hideLoadingMask(navigator);
    }
  }

  /** The reason as typed, or undefined (and the focus on its input) when it is blank. */
  private reason(): string | undefined {
    // Returns the text as typed, without trimming. Callers compare with undefined and stop before
    // anything is sent.
    const text = this.reasonInput.text();
    if (isValid(text)) return text;
    this.reasonInput.focus();
    return undefined;
  }

  private track(
    action: QuorlActions,
    o: Parameters<AdminSheetPorts['analytics']['trackQuorl']>[2] = {},
  ): void {
    // Not awaited, so analytics never delays a handler. It reports the post the sheet was opened
    // with; the category and language handlers call trackQuorl themselves to report the latest
    // one.
    void this.ports.analytics.trackQuorl(action, this.target.post, o);
  }

  async setEditorsPick(value: boolean): Promise<void> {
    const answer = await this.masked(() => this.ports.repository.setEditorsPick(this.postId, value));
    // An undefined answer is stored too, making the pick unknown, and nothing is tracked then. The
    // tracked action follows the answer: asking for on and getting false counts as off.
    this.set({ editorsPick: answer });
    if (answer !== undefined)
      this.track(
        answer ? QuorlActions.ADMIN_TOGGLE_EDITORS_PICK_ON : QuorlActions.ADMIN_TOGGLE_EDITORS_PICK_OFF,
      );
  }

  async setHidden(value: boolean): Promise<void> {
    // Checked before the mask goes up, because the focus has to reach the reason input. The reason
    // is asked for in both directions, hiding and showing again.
    const reason = this.reason();
    if (reason === undefined) return;
    const answer = await this.masked(() => this.ports.repository.setHidden(this.postId, reason, value));
    this.set({ hidden: answer });
    if (answer !== undefined)
      this.track(answer ? QuorlActions.ADMIN_TOGGLE_HIDDEN_ON : QuorlActions.ADMIN_TOGGLE_HIDDEN_OFF);
  }

  /** Deletes the reply, or the post with all its replies, and closes the sheet. */
  async doDelete(): Promise<void> {
    const reason = this.reason();
    if (reason === undefined) return;
    const { reply } = this.target;
    const repo = this.ports.repository;
    // A reply is addressed by the post id and its own id together; without a reply the same
    // handler deletes the post.
    const answer = await this.masked(() =>
      reply
        ? repo.deleteReplyWithReason(this.postId, reply.id, reason)
        : repo.deleteQuorlWithReason(this.postId, reason),
    );
    // A refusal (false) is no deletion either.
    if (answer !== true) {
      void this.ports.shell.showError(l10n().adminError, { navigator: this.ports.shell.rootNavigator() });
      return;
    }
    if (reply) this.track(QuorlActions.ADMIN_DELETE_REPLY_WITH_REASON, { reply });
    else this.track(QuorlActions.ADMIN_DELETE_QUORL_WITH_REASON);
    // Reached only after a confirmed deletion. On any other answer the sheet stays open with the
    // reason still in its input.
    this.closeRoutesAfterDelete(reply !== undefined);
  }

  private closeRoutesAfterDelete(isReply: boolean): void {
    const navigator = this.ports.shell.rootNavigator();
    if (!navigator) return;
    // The navigator lists its routes from the bottom up, while the count needs them from the top
    // down. The spread makes a copy first, since reverse changes an array in place.
    const names = [...navigator.routes].reverse().map((r) => r.name);
    // The count is fixed before the first pop, so the shrinking route stack doesn't affect it.
    // With a sheet, a banner and the conversation on top, a post gives 3 pops and a reply 2.
    for (let n = routesToPopAfterDelete(names, isReply); n > 0; n--) navigator.pop();
  }

  async setCatgories(ids: readonly string[] | undefined): Promise<void> {
    // The pick is itself one of the categories, so it is added to the list that is sent:
    // ['T-Books'] on a picked post becomes ['T-Books', 'T-EditorsPicks']. An unknown pick counts
    // as not picked.
    const list = categoryList(ids, this.state.editorsPick === true);
    const answer = await this.masked(() => this.ports.repository.setCategories(this.postId, list));
    this.set({});
    if (answer === true)
      void this.ports.analytics.trackQuorl(QuorlActions.ADMIN_UDPATE_QUORL_CATEGORIES, this.state.latest);
  }

  /**
   * The service takes a list, but the sheet sends exactly one language. The languages in the state
   * aren't touched, and success shows only in the tracking.
   */
  async setQuorlLanguages(languageId: string | undefined): Promise<void> {
    if (!isValid(languageId)) return;
    const answer = await this.masked(() =>
      this.ports.repository.setQuorlLanguages(this.postId, [languageId]),
    );
    if (answer !== true) {
      void this.ports.shell.showError(l10n().adminError, { navigator: this.ports.shell.rootNavigator() });
      return;
    }
    void this.ports.analytics.trackQuorl(QuorlActions.ADMIN_UPDATE_QUORL_LANGUAGES, this.state.latest);
  }

  async toggleTrackActivity(): Promise<void> {
    // An unknown value counts as not ALL, so the first toggle then asks for ALL.
    const next = this.state.trackActivity === TrackActivity.ALL ? TrackActivity.NONE : TrackActivity.ALL;
    const answer = await this.masked(() => this.ports.repository.setTrackActivity(this.postId, next));
    if (answer !== true) return;
    // The service answers only whether it accepted, so the requested value is stored, and only
    // after a true.
    this.set({ trackActivity: next });
    this.track(
      next === TrackActivity.ALL
        ? QuorlActions.ADMIN_SET_TRACK_ACTIVITY_ALL
        : QuorlActions.ADMIN_SET_TRACK_ACTIVITY_NONE,
    );
  }

  /** Keeps the listened-percentage display value on this device; nothing goes to the service. */
  async setHeardPercentage(value: string | undefined): Promise<void> {
    if (!isValid(value)) return;
    const stored = await this.masked(async () => {
      await this.ports.listenedDisplay.write(value);
      // Reads back after the write, so the state and the tracking carry what is really stored. If
      // the stored value isn't valid, the state stays as it was.
      return this.ports.listenedDisplay.read();
    });
    if (!isValid(stored)) return;
    this.set({ heardPercentage: stored });
    this.track(QuorlActions.ADMIN_UPDATE_QUORL_LISTEN_VIEW_PERCENTAGE, { value: stored });
  }

  async setPromotionScore(
    score: number,
    opts: { updateNewUserPromotionScore?: boolean } = {},
  ): Promise<void> {
    // Anything but a whole number from 0 to 9 is dropped silently, before the mask and the
    // request.
    if (!isPromotionScore(score)) return;
    const newUser = opts.updateNewUserPromotionScore ?? false;
    const kind = newUser ? QuorlScoreUpdate.NEW_USER_PROMOTION_SCORE : QuorlScoreUpdate.PROMOTION_SCORE;
    const answer = await this.masked(() =>
      this.ports.repository.updateQuorlPromotionScore(kind, this.postId, score),
    );
    if (answer !== true) return;
    this.set(newUser ? { newUserPromotionScore: score } : { promotionScore: score });
    // Zero means switched off. A score of 5 is tracked with the ON action and the value '5', a
    // score of 0 with the OFF action and '0'.
    const on = score !== 0;
    const action = newUser
      ? on
        ? QuorlActions.ADMIN_UPDATE_QUORL_NEW_USER_PROMOTION_SCORE_ON
        : QuorlActions.ADMIN_UPDATE_QUORL_NEW_USER_PROMOTION_SCORE_OFF
      : on
        ? QuorlActions.ADMIN_UPDATE_QUORL_PROMOTION_SCORE_ON
        : QuorlActions.ADMIN_UPDATE_QUORL_PROMOTION_SCORE_OFF;
    this.track(action, { value: String(score) });
  }

  async setStationWelcomeQuorl(categoryId: string, post: ChannelItem | undefined): Promise<void> {
    // Without a post the id goes out as undefined, and the state ends up without a welcome post. A
    // given post is shown only after a true answer.
    const answer = await this.masked(() =>
      this.ports.repository.upateStationWelcomeQuorl(post?.id, categoryId),
    );
    this.set({ stationWelcome: answer === true ? post : undefined });
  }

  async setNewUserWelcomeQuorl(post: ChannelItem | undefined): Promise<void> {
    const answer = await this.masked(() => this.ports.repository.updateNewUserWelcomeQuorl(post?.id));
    this.set({ newUserWelcome: answer === true ? post : undefined });
  }

  /** Chooses the station of the welcome-post row and loads that station's welcome post. */
  async selectStationCategory(categoryId: string | undefined): Promise<void> {
    // The choice and the loading flag are emitted together before the request, so the row shows
    // the new station while its post loads.
    this.set({ stationCategoryId: categoryId, isStationWelcomeQuorlLoading: true });
    let welcome: ChannelItem | undefined;
    // Without the role or a station no request is made. A failure also yields undefined, and in
    // each case the set below ends the loader.
    if (roles(this.ports.user()).contentManager && categoryId)
      welcome = await this.ports.repository.getStationWelcomeQuorl(categoryId).catch(() => undefined);
    this.set({ stationWelcome: welcome, isStationWelcomeQuorlLoading: false });
  }

  /**
   * Saves a station's description, countries and related stations under the loading mask, with no
   * banner; after a success all stations are reloaded. The answer is the service's.
   */
  updateStation(
    id: string,
    countryCodes: readonly string[],
    description: string,
    related: readonly string[],
  ): Promise<boolean | undefined> {
    return this.masked(async () => {
      const answer = await this.ports.repository.updateCategory(id, countryCodes, description, related);
      // Awaited inside the masked call, so the mask stays up until the stations are fresh.
      // reloadStations absorbs its own load failure, so it can't change the answer returned here.
      if (answer === true) await this.reloadStations();
      return answer;
    });
  }

  /** Reloads all stations after the station row saved one; the rows see them on their next build. */
  async reloadStations(): Promise<void> {
    const stations = await this.loadStations().catch(() => undefined);
    // When nothing could be loaded and none were known, the state is left alone instead of being
    // overwritten with undefined.
    if (stations) this.set({ stations });
  }

  async setUserActive(value: boolean): Promise<void> {
    const owner = this.target.channel?.owner;
    const navigator = this.ports.shell.rootNavigator();
    // Comes before the reason check, so moderators acting on their own account get this message
    // without first having to type a reason.
    if (owner && owner.id === this.ports.user()?.id) {
      void this.ports.shell.showError(l10n().errorSelfSuspend, { navigator });
      return;
    }
    const reason = this.reason();
    if (reason === undefined || !owner) return;
    // Handed to the repository along with the request; its message is read afterwards to explain a
    // missing answer.
    const response = new ServerResponse(0);
    const answer = await this.masked(() =>
      this.ports.repository.setUserActive(owner.id, reason, value, response),
    );
    // Stored before the failure check, so an undefined answer makes the flag unknown again, as
    // well as showing the error.
    this.set({ active: answer });
    if (answer === undefined) {
      void this.ports.shell.showError(isValid(response.message) ? response.message : l10n().apiError, {
        navigator,
      });
      return;
    }
    void this.ports.analytics.trackUserInfo(
      answer ? UserActions.ADMIN_TOGGLE_USER_ACTIVATE : UserActions.ADMIN_TOGGLE_USER_SUSPEND,
      { value: owner.id, ownerAlias: owner.alias, ownerId: owner.id },
    );
  }

  async setUserSegments(name: string | undefined): Promise<void> {
    const owner = this.target.channel?.owner;
    const segment = UserSegmentationExtenstion.fromString(name);
    // The segment is compared with undefined instead of being tested for truth, so a member with a
    // falsy value such as 0 would still be sent.
    if (!isValid(name) || !owner || segment === undefined) return;
    const answer = await this.masked(() => this.ports.repository.setUserSegment(owner.id, segment));
    if (answer !== true) return;
    this.set({ segment });
    void this.ports.analytics.trackUserInfo(UserActions.ADMIN_UPDATE_SEGMENTS, {
      value: owner.id,
      sid: UserSegmentationExtenstion.getSid(segment),
      ownerId: owner.id,
      ownerAlias: owner.alias,
    });
  }

  setCreatedTime(time: string | undefined): Promise<void> {
    return this.setDateTime(time, DateTimeType.CREATED_TIME);
  }

  setLastSpokenTime(time: string | undefined): Promise<void> {
    return this.setDateTime(time, DateTimeType.LAST_SPOKEN_TIME);
  }

  /**
   * Shared by the two public time setters, which differ only in the type they pass. A blank time
   * sends nothing; otherwise the outcome always ends in a banner through showMessage.
   */
  private async setDateTime(time: string | undefined, type: DateTimeType): Promise<void> {
    if (!isValid(time)) return;
    const answer = await this.masked(() => this.ports.repository.setDateTime(time, type));
    this.showMessage(answer);
    this.set({});
  }

  /** The outcome of a date update in a banner above the sheet. */
  showMessage(answer: UserVerification | undefined): void {
    const shell = this.ports.shell;
    const navigator = shell.rootNavigator();
    // Only code 200 counts as success. Otherwise the first valid text wins: the cause, then the
    // error, then the general text, which also covers an undefined answer.
    if (answer?.code === 200) {
      void shell.showSuccess(answer.message ?? '', { navigator });
      return;
    }
    const text = isValid(answer?.cause)
      ? answer.cause
      : isValid(answer?.error)
        ? answer.error
        : l10n().apiError;
    void shell.showError(text, { navigator });
  }

  /** Builds the app link and the web link of the target with the tracking query. */
  async generateShareURL(source?: string, medium?: string, campaign?: string): Promise<void> {
    const { links } = this.ports;
    // Everything, including the post's preview, is made under the mask. If any step rejects, the
    // mask closes, the error passes to the caller and the links in the state stay as they were.
    const made = await this.masked(async () => {
      const query = trackingQuery(source, medium, campaign);
      const urls = QuorlUrlUtil.instance;
      const { channel, post, station } = this.target;
      let web: string;
      let app: string;
      let preview: QuorlOGInfo;
      // The first match wins: channel, then post, then station. A reply target fails the post
      // test, so without a channel or station it produces no links.
      if (channel) {
        web = `${channel.webShareUrl()}${query}`;
        app = `${urls.quorlcastShareUrl(channel.nameWithoutAt)}${query}`;
        const util = ImageUtil.instance;
        // A channel with a valid image gets that image reworked for previews; any other gets a
        // default image chosen by the owner's id.
        const image = isValid(channel.image, { isImage: true })
          ? util.getManipulatedOG(channel.image)
          : util.getDefaultOverlayOGImage(channel.owner?.id ?? '');
        preview = new QuorlOGInfo(channel.nameWithoutAt, channel.description, image);
      } else if (post && !this.target.reply) {
        const alias = post.quorlcastOwner?.alias ?? '';
        // The web address prefers the canonical id and falls back to the post's own, while the app
        // address uses the post's own id.
        web = `${urls.quorlPreviewShareUrl(alias, post.canonicalId ?? post.id, post.message)}${query}`;
        app = `${urls.quorlShareUrl(post.id)}${query}`;
        preview = await getOGInfo(post);
      } else if (station) {
        web = `${urls.stationShareUrl(station)}${query}`;
        // A station has a single address, so the app link and the web link are made from the same
        // one.
        app = web;
        preview = station.getOGInfo();
      } else return undefined;
      // The two requests don't depend on each other and run side by side; a failure of either
      // fails both, so no half pair is stored.
      const [appLink, webLink] = await Promise.all([links.appLink(app, preview), links.webLink(web)]);
      return { appLink, webLink };
    });
    if (made) this.set(made);
  }
}
