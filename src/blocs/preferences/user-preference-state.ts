/**
 * The state of the preference pager: what the account and the device lack, the choices made on
 * its pages, and the one save at the end. Views render from it and call its operations; its
 * state is a count of its changes, which views follow with `useBlocState`.
 */
import { AppActions, CommonClickActions, UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  LoadRecommendedQuorlcasts,
  ResetRecommendedQuorlcasts,
  type QuorlcastRecommendationsBloc,
} from '../quorlcastrecommendations/quorlcast-recommendations-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Category } from '../../models/category';
import { ChannelFollowState } from '../../models/channel-enums';
import type { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import type { UserBase } from '../../models/user-base';
import { QuorlRepository } from '../../resources/quorl-repository';
import { updateLangAndCountryParamInAnalytics } from '../../utils/analytics-util';
import { getAndUpdateUserInfo } from '../../utils/app-util';
import { AudioUtils } from '../../utils/audio-utils';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { NUXManager, NUXViews } from '../../utils/nux-config';
import { RemoteConfigManager } from '../../utils/remote-config';
import { getUserToken } from '../../utils/secure-storage';
import { SessionManager } from '../../utils/session/session-manager';
import { FormValidators } from '../../validators/form-validators';
import { QuorlTheme } from '../../theme/quorl-theme';
import type { Brightness } from '../../theme/color';
import { appShell } from '../../utils/app-shell';
import { failureText, succeeded, type ServiceOutcome } from '../../utils/service-outcome';
import { Bloc } from '../bloc';
import { TextEditingController } from '../input/text-editing-controller';
import {
  doCategoryTracking,
  doLanguageTracking,
  doLocationTracking,
  doThemeSelectionTracking,
  type PreferenceChanges,
} from './preference-tracking';
import {
  onlyAliasOrTermsLacking,
  pageButton,
  pageScreen,
  preferencePages,
  UserPreferenceScreen,
  UserPreferenceView,
  type PageButton,
  type PagerFlags,
} from './user-preference-pages';

/** The theme at the start of the first pager of the run; cleared once a theme change is reported. */
let initialThemeMode: Brightness | undefined;

/** What the pager needs around it. */
export interface UserPreferencePorts {
  /**
   * Narrowed to the calls made here, so a plain object with these six methods can stand in for the
   * repository.
   */
  repository: Pick<
    QuorlRepository,
    | 'setFollowing'
    | 'saveMyChannelDescription'
    | 'updateUserInfo'
    | 'agreeTermsOfService'
    | 'getUserInfo'
    | 'isAliasAvailable'
  >;
  /** Asks the user holder to test the account again; settles when it has. */
  redirect: () => Promise<void>;
  /** Signs the user out from the username or terms page. */
  logout: () => void;
  /**
   * May be left out; the suggestion page then sends no load or reset event, and the rest of the
   * pager works as before.
   */
  recommendations?: Pick<QuorlcastRecommendationsBloc, 'add'>;
}

type Outcome = UserBase & ServiceOutcome;

/**
 * No event type exists for it, hence `never`. The number it emits carries no meaning beyond being
 * different from the last one, so views read the fields and getters after a change.
 */
export class UserPreferenceState extends Bloc<never, number> {
  readonly source: string;
  readonly view: UserPreferenceView;

  selectedCategories: Category[];
  /**
   * Together with the original country and languages, this is the "before" side of the change
   * reports. It stays as it was at construction, also after a save.
   */
  readonly previousSelection: Category[];
  popularByCountry?: Category[];
  popularByLanguage?: Category[];
  selectedCountry: QuorlCountry;
  readonly origSelectedCountry: QuorlCountry;
  selectedLanguages: QuorlLanguage[];
  readonly origLanguages: QuorlLanguage[];
  popularLanguagesByCountry: QuorlLanguage[] = [];

  readonly aliasController: TextEditingController;
  readonly fNameController: TextEditingController;
  readonly lNameController: TextEditingController;
  aliasError?: string;
  description?: string;
  imageUrl?: string;

  /**
   * These five flags are derived from the account, the seen marks and the remote config by
   * `recompute`. Changing one of those sources has no effect on the pager until it runs again.
   */
  isAliasEmpty = false;
  hasNewTerms = false;
  nuxViewed = false;
  nuxThemeSelected = false;
  showQuorlcastSuggestions = false;
  /**
   * Fixed at construction, so the page about the user does not drop out of the pager while its
   * fields are being filled in.
   */
  readonly isDescEmpty: boolean;
  readonly hasProfileImage: boolean;

  /**
   * Undefined means not loaded, which differs from an empty list: an empty list counts as handled
   * in the save, while undefined counts as handled only together with the failure flag.
   */
  quorlcastSuggestions?: readonly Quorlcast[];
  quorlcastSuggestionsFailure = false;
  /**
   * Holds the ids switched off, not those switched on, so a suggestion the user never touched is
   * followed.
   */
  unSelectedSuggestion: string[] = [];

  pageIndex = 0;
  /**
   * Set by a page change and cleared by the report, so showing the same page again without moving
   * does not report it twice.
   */
  private doTrack = true;
  private reportedKind?: UserPreferenceScreen;
  hideDots = false;
  private disposed = false;
  private readonly ports: UserPreferencePorts;

  constructor(
    opts: { source: string; view: UserPreferenceView; onSelectionChanged?: (selected: Category[]) => void },
    ports: Omit<UserPreferencePorts, 'repository'> & Partial<Pick<UserPreferencePorts, 'repository'>>,
  ) {
    super(0);
    // The shared repository is the default, and a caller can pass its own instead.
    this.ports = { ...ports, repository: ports.repository ?? QuorlRepository.instance };
    this.source = opts.source;
    this.view = opts.view;
    this.onSelectionChanged = opts.onSelectionChanged;
    const user = User.currentUser;
    // Two separate clones are taken, so editing the selection cannot also change the list it is
    // later compared with.
    this.selectedCategories = user?.getCloneCategories() ?? [];
    this.previousSelection = user?.getCloneCategories() ?? [];
    this.selectedCountry = QuorlCountry.getCountry(user?.readCountryCode);
    this.origSelectedCountry = this.selectedCountry;
    this.selectedLanguages = QuorlLanguage.getUserLanguages(user?.languages);
    this.origLanguages = [...this.selectedLanguages];
    this.aliasController = new TextEditingController(user?.alias ?? '');
    this.fNameController = new TextEditingController(user?.firstName ?? '');
    this.lNameController = new TextEditingController(user?.lastName ?? '');
    this.description = user?.quorlcast?.description;
    this.imageUrl = user?.image;
    this.isDescEmpty = !isValid(this.description);
    this.hasProfileImage = isValid(this.imageUrl, { isImage: true });
    // The module variable keeps the first loaded theme, so a pager built again later does not take
    // a theme picked in the meantime as the starting one.
    if (initialThemeMode === undefined && QuorlTheme.instance.isLoaded)
      initialThemeMode = QuorlTheme.instance.mode;
    // Runs before any view reads the state, as the flags still have their plain defaults up to
    // here.
    this.recompute();
  }

  private readonly onSelectionChanged?: (selected: Category[]) => void;

  // --- rendering -------------------------------------------------------------------------------

  /** Its operations are its methods; no event comes in. */
  protected mapEventToState(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Work that ends after the pager has gone must not emit, so this does nothing once disposed. The
   * fields may still have been updated by then.
   */
  private changed(): void {
    if (this.disposed) return;
    this.emit(this.state + 1);
  }

  /** The pager is shown (again: a hidden page's effects are stopped and started once more). */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Derives the flags afresh and emits nothing, so callers that want the views to follow call
   * `changed` after it.
   */
  recompute(): void {
    const user = User.currentUser;
    const nux = NUXManager.instance;
    const viewed = (v: NUXViews) => nux.getLastLoaded(v)?.isViewed(v) ?? false;
    this.isAliasEmpty = !isValid(user?.alias);
    // Both conditions must hold for the terms to count as settled. Without a user, the terms are
    // treated as new.
    this.hasNewTerms = !(User.checkLatestTerms && user?.isTOSAgreed === true);
    this.nuxViewed = viewed(NUXViews.PREFERENCES);
    this.nuxThemeSelected = viewed(NUXViews.THEME_SELECTION);
    const skip = RemoteConfigManager.instance.config?.skipRecommendedQuorlcastPage === true;
    // A missing flag on the account counts as not set, so the page shows unless the account says
    // true or the remote config skips it.
    this.showQuorlcastSuggestions = !skip && user?.isRecommendedQuorlcastsSet !== true;
  }

  /**
   * The country and language settings pages have no minimum, so their save is open at once. The
   * onboarding and the station settings wait for enough stations.
   */
  get enableNextorSave(): boolean {
    if (this.view === UserPreferenceView.LOCATION || this.view === UserPreferenceView.LANGUAGES) return true;
    return Category.checkCategoryPrefReachedMinLimit(this.selectedCategories);
  }

  get flags(): PagerFlags {
    return {
      isAliasEmpty: this.isAliasEmpty,
      hasNewTerms: this.hasNewTerms,
      nuxViewed: this.nuxViewed,
      nuxThemeSelected: this.nuxThemeSelected,
      showQuorlcastSuggestions: this.showQuorlcastSuggestions,
      isDescEmpty: this.isDescEmpty,
      hasProfileImage: this.hasProfileImage,
      enableNextorSave: this.enableNextorSave,
      selectedLanguages: QuorlLanguage.toCodesList(this.selectedLanguages),
    };
  }

  /**
   * Computed from the current flags on each read, so the list can grow or shrink between two
   * reads. With the preference pages unseen, picking the third station can add the pages that
   * follow it.
   */
  get screens(): UserPreferenceScreen[] {
    return preferencePages(this.flags);
  }

  buttonOf(kind: UserPreferenceScreen): PageButton {
    return this.view === UserPreferenceView.NUX ? pageButton(kind, this.flags) : undefined;
  }

  /** Swiping and the dots are frozen until the username and terms are settled. */
  get swipeDisabled(): boolean {
    return this.isAliasEmpty || this.hasNewTerms;
  }

  /**
   * The username page hides the dots by its position alone; in the other cases the decision made
   * when the page was shown applies.
   */
  get dotsHidden(): boolean {
    return (this.pageIndex === 0 && this.screens[0] === UserPreferenceScreen.ALIAS) || this.hideDots;
  }

  /** The pager moved to another page. */
  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.doTrack = true;
    this.changed();
  }

  /** Runs when a page is shown: loads what it needs, hides the dots where they would mislead, reports it. */
  pageShown(): void {
    // The old value is kept for comparison, so showing a page causes a new render only when the
    // dots really appear or disappear.
    const hidden = this.hideDots;
    this.showPage();
    if (hidden !== this.hideDots) this.changed();
  }

  private showPage(): void {
    const screens = this.screens;
    // No page is lacking, so there is nothing to load or report and no dots to draw.
    if (screens.length === 0) {
      this.hideDots = true;
      return;
    }
    const kind = screens[this.pageIndex];
    // The index can point past the end when a recompute has shortened the list. That is logged,
    // and the undefined kind then skips the report below.
    if (kind === undefined)
      errorConsole(`Page index ${this.pageIndex} outside the ${screens.length} pages ${screens.join(',')}`);
    // With too few stations the later pages are not in the list yet, so the dots would show too
    // low a count.
    if (kind === UserPreferenceScreen.STATION && !this.enableNextorSave) this.hideDots = true;
    else if (kind === UserPreferenceScreen.QUORLCASTSUGGESTION) {
      // Sent with the languages and stations as they are now, so the suggestions match the choices
      // made on the earlier pages.
      void this.ports.recommendations?.add(
        new LoadRecommendedQuorlcasts(this.selectedLanguages, this.selectedCategories),
      );
      this.hideDots = true;
    } else this.hideDots = false;
    // A page that takes the place of one that left (the terms after the username) is reported too.
    if (kind !== undefined && (this.doTrack || kind !== this.reportedKind)) {
      void QuorlAnalytics.instance.trackScreen(pageScreen[kind]);
      this.doTrack = false;
      this.reportedKind = kind;
    }
  }

  // --- what the pages report -------------------------------------------------------------------

  resetQuorlcastSuggestions(): void {
    // Nothing is requested while the suggestion page is not part of the pager, so there is nothing
    // to discard.
    if (!this.showQuorlcastSuggestions) return;
    this.quorlcastSuggestions = undefined;
    this.quorlcastSuggestionsFailure = false;
    void this.ports.recommendations?.add(new ResetRecommendedQuorlcasts());
  }

  onLanguagesChange(languages: QuorlLanguage[], popular: QuorlLanguage[]): void {
    this.resetQuorlcastSuggestions();
    this.selectedLanguages = [...languages];
    this.popularLanguagesByCountry = [...popular];
    this.changed();
  }

  /**
   * Unlike a change of the languages themselves, this keeps suggestions that are already loaded.
   * The primary language is the first in the list.
   */
  onPrimaryLanguageChange(languages: QuorlLanguage[], popular: QuorlLanguage[]): void {
    this.selectedLanguages = [...languages];
    this.popularLanguagesByCountry = [...popular];
    this.changed();
  }

  updateSelection(selected: Category[], byCountry?: Category[], byLanguage?: Category[]): void {
    // Suggestions loaded for the old stations no longer fit, so they are dropped before the new
    // selection is stored.
    this.resetQuorlcastSuggestions();
    this.selectedCategories = selected;
    this.popularByCountry = byCountry;
    this.popularByLanguage = byLanguage;
    this.changed();
    // Called last, so the listener finds the new selection already in place.
    this.onSelectionChanged?.(this.selectedCategories);
  }

  onCountryChange(country: QuorlCountry): void {
    this.selectedCountry = country;
    this.changed();
  }

  onAboutChange(description: string, imageUrl: string | undefined): void {
    this.description = description;
    this.imageUrl = imageUrl;
    this.changed();
  }

  /**
   * A new array is made instead of changing the old one, and an id is added at most once.
   * Switching 'C-2' off twice and on once therefore leaves it on.
   */
  onSuggestionToggle(on: boolean, channel: Quorlcast): void {
    const id = channel.id;
    if (on) this.unSelectedSuggestion = this.unSelectedSuggestion.filter((x) => x !== id);
    else if (!this.unSelectedSuggestion.includes(id))
      this.unSelectedSuggestion = [...this.unSelectedSuggestion, id];
    this.changed();
  }

  /** Kept for the save; nothing to show again. */
  onSuggestionDataLoad(list: readonly Quorlcast[] | undefined, failed: boolean): void {
    this.quorlcastSuggestions = list;
    this.quorlcastSuggestionsFailure = failed;
  }

  /** The username field changed: its error and the last availability answer no longer hold. */
  onAliasTyped(): void {
    // Most keystrokes have nothing to clear, and returning early spares the views a render for
    // each of them.
    if (this.aliasError === undefined && !this.aliasTaken) return;
    this.aliasError = undefined;
    this.aliasTaken = false;
    this.changed();
  }

  /** Another account has the typed username (as last answered for the text now in the field). */
  aliasTaken = false;
  private aliasCheck = 0;

  /**
   * Asks whether the username in the field is free. Only a well-formed name is sent, and an answer
   * counts only while no newer check was started, so a late answer never replaces a newer one.
   */
  async checkAliasAvailable(): Promise<void> {
    const alias = this.aliasController.text.trim();
    // The counter is raised before the name is validated. Typing something malformed therefore
    // also outdates a request still open for the earlier text.
    const check = ++this.aliasCheck;
    if (FormValidators.aliasValidator(alias) !== null) return;
    const free = await this.ports.repository.isAliasAvailable(alias);
    if (check !== this.aliasCheck || this.disposed) return;
    // Only a definite false marks the name as taken; an answer of any other kind leaves the user
    // free to continue.
    const taken = free === false;
    if (taken === this.aliasTaken) return;
    this.aliasTaken = taken;
    this.changed();
  }

  // --- the username and terms steps ------------------------------------------------------------

  /** "Accept & Continue" of the username and terms pages. */
  async acceptAndContinue(): Promise<void> {
    if (this.disposed) return;
    appShell().showLoadingMask();
    // The steps answer in three ways: undefined means done, an empty string means stop without a
    // banner, and any other text is the message to show.
    let result: string | undefined;
    try {
      // The username comes first because its step also accepts the terms. The terms step alone is
      // for accounts that already have a username.
      if (this.isAliasEmpty) result = await this.submit();
      else if (this.hasNewTerms) result = await this.updateAgreeTerms();
    } catch (e) {
      errorConsole(e);
      result = undefined;
    } finally {
      appShell().hideLoadingMask();
    }
    if (result === '') return;
    if (result === undefined) await this.checkAndRedirect();
    else void appShell().showError(result);
  }

  /**
   * The error is stored and shown before anything is sent. A malformed name ends here with the
   * empty result, since the field already displays the reason.
   */
  private async submit(): Promise<string | undefined> {
    const message = FormValidators.aliasValidator(this.aliasController.text.trim(), AppLocalizations.current);
    this.aliasError = message ?? undefined;
    this.changed();
    if (message) return '';
    return this.updateAlias();
  }

  private async agreeTerms(): Promise<string | undefined> {
    // The username page's button accepts the terms shown: their version is recorded too, or the
    // account would be asked to accept the same terms again on the next page.
    const result = await this.ports.repository.agreeTermsOfService(this.termsAccepted());
    if (!succeeded(result)) return failureText(result);
    await SessionManager.instance.updateSessionTrackingProperties();
    return undefined;
  }

  private async updateAlias(): Promise<string | undefined> {
    this.aliasError = undefined;
    try {
      // The terms go first, and a refusal stops the step before the username is sent.
      const refused = await this.agreeTerms();
      if (refused !== undefined) return refused;
      const user = User.currentUser;
      const alias = this.aliasController.text.trim();
      // An empty name field falls back to the name on the account. If that is missing too, the
      // property is left out of the update, so no blank name is sent.
      const firstName = this.fNameController.text.trim() || user?.firstName;
      const lastName = this.lNameController.text.trim() || user?.lastName;
      const result = await this.ports.repository.updateUserInfo(
        new User({
          alias,
          ...(isValid(firstName) ? { firstName } : {}),
          ...(isValid(lastName) ? { lastName } : {}),
        }),
      );
      if (!succeeded(result)) return failureText(result);
      // The account is read again so that the flags, the session and the reports below work with
      // what the service now holds.
      const fresh = await getAndUpdateUserInfo(this.ports.repository as QuorlRepository);
      if (fresh?.id) await SessionManager.instance.updateSessionAlias(fresh.id, alias);
      await this.reportNewUser();
      return undefined;
    } catch (e) {
      errorConsole(`WARN: ${String(e)}`);
      return '';
    }
  }

  /**
   * Expects the refreshed account, since the stations, country and languages it reports come from
   * `User.currentUser` and not from the choices in this pager.
   */
  private async reportNewUser(): Promise<void> {
    const a = QuorlAnalytics.instance;
    const stored = await getUserToken({ key: 'dynamiclink' });
    if (stored !== undefined) {
      // The stored link is optional and its shape is not guaranteed, so it is used only when it is
      // a non-empty string.
      const link = (JSON.parse(stored) as { deeplink?: unknown }).deeplink;
      if (typeof link === 'string' && link !== '') {
        await a.trackNewUser(new URL(link), await getUserToken({ key: 'quorl_UserId' }));
      }
    }
    await a.trackAppEvent(AppActions.NEW_USER, { loginType: await getUserToken({ key: 'loginType' }) });
    const user = User.currentUser;
    for (const c of user?.categories ?? [])
      await a.trackCategoryPreference(UserActions.CATEGORIES_INTEREST, 'onboarding', c.id);
    await a.trackLocationPreference(
      UserActions.COUNTRY_LOCATE,
      'onboarding',
      QuorlCountry.getCountry(user?.readCountryCode).code,
    );
    const codes = QuorlLanguage.toCodesList(QuorlLanguage.getUserLanguages(user?.languages));
    for (const code of codes)
      await a.trackLanguagePreference(UserActions.LANGUAGES_INTEREST, 'onboarding', code);
    // The codes keep the order of the account's languages, so the first one is the primary
    // language.
    await a.trackPrimaryLanguagePreference(UserActions.PRIMARYLANGUAGE_INTEREST, 'onboarding', codes[0]);
  }

  /** The acceptance of the latest terms. */
  private termsAccepted(): User {
    // The version is added only when one is known, so an account without it still sends a plain
    // acceptance.
    const version = User.currentUser?.getLatestTOSVersion();
    return new User({ isTOSAgreed: true, ...(version !== undefined ? { versionTOSAgreed: version } : {}) });
  }

  private async updateAgreeTerms(): Promise<string | undefined> {
    const result = await this.ports.repository.agreeTermsOfService(this.termsAccepted());
    if (!succeeded(result)) return failureText(result);
    const fresh = await getAndUpdateUserInfo(this.ports.repository as QuorlRepository);
    // The session is updated after the account was read again, because it takes the user id from
    // that fresh copy.
    await SessionManager.instance.updateSessionTrackingProperties({ userId: fresh?.id });
    return undefined;
  }

  private async checkAndRedirect(): Promise<void> {
    // The flags read here date from before the step. That is fine, as this test does not look at
    // the username or the terms, the two things the step has changed.
    if (onlyAliasOrTermsLacking(this.flags)) {
      await this.doRedirect();
      return;
    }
    // Other pages are still lacking. The settled page leaves the list, the index stays, and the
    // next page takes its place.
    this.recompute();
    this.changed();
  }

  async logout(): Promise<void> {
    if (this.disposed) return;
    appShell().showLoadingMask();
    try {
      const loginType = await getUserToken({ key: 'loginType' });
      await QuorlAnalytics.instance.trackAppEvent(AppActions.NEW_USER_LOGOUT, { loginType });
    } finally {
      appShell().hideLoadingMask();
    }
    this.ports.logout();
  }

  // --- finishing and saving --------------------------------------------------------------------

  /** "Done": saves everything, then lets the user holder test the account again. */
  async complete(): Promise<void> {
    appShell().showLoadingMask();
    try {
      AudioUtils.closePlayer();
      const failed = await this.updatePreferences();
      // Leaving depends on the result of the save, so after a reported failure the user stays on
      // the pager with the choices intact.
      if (!failed) await this.doRedirect();
    } finally {
      appShell().hideLoadingMask();
    }
  }

  private async doRedirect(): Promise<void> {
    // Takes the focus from a field that is still being edited before the pager is left.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await this.ports.redirect();
  }

  /** The settings pages' "Save". Gives true when the save went through. */
  async save(): Promise<boolean> {
    appShell().showLoadingMask();
    try {
      // The inner method answers true for failure, so the result is turned round for the settings
      // pages.
      return !(await this.updatePreferences());
    } finally {
      appShell().hideLoadingMask();
    }
  }

  /** Saves every choice in one go; true when it failed (the choices stay for another try). */
  async updatePreferences(): Promise<boolean> {
    const repo = this.ports.repository;
    let failed = false;
    let result: Outcome | undefined;
    try {
      // Following comes first, as a separate call. It is skipped when no suggestions were loaded
      // or the list is empty.
      const suggested = this.quorlcastSuggestions;
      if (suggested && suggested.length > 0) {
        // With 'C-1' and 'C-2' suggested and 'C-2' switched off, only 'C-1' is sent. If all are
        // switched off, no follow call is made.
        const ids = suggested.map((c) => c.id).filter((id) => !this.unSelectedSuggestion.includes(id));
        if (ids.length > 0) {
          const state = await repo.setFollowing(undefined, ChannelFollowState.FOLLOWED, { channelIds: ids });
          failed = state !== ChannelFollowState.FOLLOWED;
        }
        if (!failed)
          void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.RECOMMEND_QUORLCAST_DONE, {
            selectedCount: ids.length,
            unSelectedCount: suggested.length,
          });
      }
    } catch (e) {
      errorConsole(e);
      failed = false;
    }
    try {
      const channel = User.currentUser?.quorlcast;
      if (isValid(this.description) && channel) {
        failed = !(await repo.saveMyChannelDescription(this.description, channel));
      }
    } catch (e) {
      errorConsole(e);
    }
    if (!failed) {
      try {
        // A failed load counts as handled too, so the account is not held up by a page that could
        // not show anything. A page that was never reached does not count.
        const handled = this.quorlcastSuggestions !== undefined || this.quorlcastSuggestionsFailure;
        const change = new User({
          categories: this.selectedCategories,
          readCountryCode: this.selectedCountry.code,
          writeCountryCode: this.selectedCountry.code,
          languages: QuorlLanguage.toCodesList(this.selectedLanguages),
        });
        // Undefined rather than false, so a user who never reached the suggestions sends no
        // statement about them.
        change.isRecommendedQuorlcastsSet = handled ? true : undefined;
        result = await repo.updateUserInfo(change);
        if (succeeded(result)) {
          // The account is refreshed before the seen marks are written, and both are in place when
          // the flags are computed again below.
          await getAndUpdateUserInfo(repo as QuorlRepository);
          await this.afterSaved();
        } else failed = true;
      } catch (e) {
        errorConsole(e);
      }
    }
    if (failed) void appShell().showError(failureText(result));
    // Runs after success and failure alike. After a success the pages just saved leave the pager;
    // after a refusal they stay, because nothing was marked as seen.
    this.recompute();
    this.changed();
    return failed;
  }

  /** The values before and after, for the change reports. */
  get changes(): PreferenceChanges {
    return {
      source: this.source,
      previousSelection: this.previousSelection,
      selectedCategories: this.selectedCategories,
      popularByCountry: this.popularByCountry,
      popularByLanguage: this.popularByLanguage,
      origLanguages: this.origLanguages,
      selectedLanguages: this.selectedLanguages,
      popularLanguagesByCountry: this.popularLanguagesByCountry,
      origSelectedCountry: this.origSelectedCountry,
      selectedCountry: this.selectedCountry,
    };
  }

  private async afterSaved(): Promise<void> {
    const nux = NUXManager.instance;
    const changes = this.changes;
    // This flag still has its value from before the save, as `recompute` runs after this method.
    // The first save can therefore be told from later ones even though the mark is being written
    // here.
    if (!this.nuxViewed) {
      await nux.updateConfig(NUXViews.PREFERENCES, true);
      await doCategoryTracking(changes);
      await doLanguageTracking(changes);
    }
    if (!this.nuxThemeSelected) {
      await nux.updateConfig(NUXViews.THEME_SELECTION, true);
      const now = QuorlTheme.instance.isLoaded ? QuorlTheme.instance.mode : undefined;
      // A report is sent only when the theme differs from the one at the start. Clearing the start
      // value lets the next pager that is built record a new one.
      if (initialThemeMode !== now) {
        initialThemeMode = undefined;
        await doThemeSelectionTracking(now === 'light');
      }
    }
    // The settings views report the kind of preference they edit; the onboarding view matches none
    // of these three lines.
    if (this.view === UserPreferenceView.CATEGORIES) await doCategoryTracking(changes);
    if (this.view === UserPreferenceView.LANGUAGES) await doLanguageTracking(changes);
    if (this.view === UserPreferenceView.LOCATION) await doLocationTracking(changes);
    await updateLangAndCountryParamInAnalytics(
      QuorlLanguage.toCodesList(this.origLanguages),
      this.origSelectedCountry.code,
    );
  }
}
