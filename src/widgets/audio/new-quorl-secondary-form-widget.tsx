/**
 * The second form page of a post: where and how it is published (channel or group, stations,
 * language, invitees, premium type, invite-only replies, question and answer, schedule). Every
 * change is checked and written into the record form's live inputs at once.
 */
import { useRecorderBloc } from '../../blocs/audio/recorder-bloc-context';
import { useEffect, useImperativeHandle, useReducer, type ReactNode, type Ref } from 'react';
import { useOwned } from '../../blocs/use-owned-bloc';
import { type AudioRecorderBloc } from '../../blocs/audio/audio-recorder-bloc';
import { AudioRecorderBlocRefresh } from '../../blocs/audio/audio-recorder-bloc-events';
import { LanguagesBloc } from '../../blocs/languages/languages-bloc';
import { analytics } from '../../analytics/analytics-port';
import { PromptActions, ShowActions } from '../../analytics/analytics-enums';
import { AppLocalizations } from '../../l10n/app-localizations';
import { CategorySelectorTrimmer } from '../../models/category-selector-trimmer';
import { QuorlcastSubscriptionState, ScheduleStatus } from '../../models/channel-enums';
import { Cohosting, type Cohostings } from '../../models/cohostings';
import type { Groups } from '../../models/groups';
import { isJsonMap, type JsonMap } from '../../models/json';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { QuorlLanguage } from '../../utils/country-locale';
import { DateTime } from '../../utils/date-time';
import { isValid } from '../../utils/formatters';
import { RemoteConfigManager } from '../../utils/remote-config';
import { DialogAction, DialogV3 } from '../common/dialog-v3';
import { Notifications } from '../common/notifications';
import { DateTimeFormItem } from './date-time-form-item';
import type { NewQuorlSecondaryInitializer } from './new-quorl-secondary-initializer';
import { PostInFormWidget, type PostInFormWidgetHandle } from './post-in-form-widget';
import {
  MoreFormItem,
  PanelSelectorFormItem,
  QuestionSelectorFormItem,
  RecorderFieldGap,
  SubscriptionSelectorFormItem,
} from './record-form-items';
import {
  CategorySelectorFormItem,
  InviteSelectorFormItem,
  LanguageSelectorFormItem,
  type LanguageSection,
} from './selector-form-items';

/**
 * The label written when no other list is known, and the one an unknown language falls back to.
 */
const DEFAULT_LANGUAGE = 'DEFAULT_LANGUAGE';

/** The page's state: the values of its items and the checks that write the live inputs. */
export class NewQuorlSecondaryFormWidgetState {
  inited = false;
  cohostings?: Cohostings;
  groups?: Groups;
  stationsText?: string;
  /** UTC. */
  scheduledTime?: DateTime;
  invitees?: Quorlcast[];
  languageCode = 'en';
  languageLabel = DEFAULT_LANGUAGE;
  /**
   * Filled by the prefill. The languages bloc takes this list when it is first read, so it must
   * not be read earlier.
   */
  dropdownLanguages: string[] = [];
  chosenGroup?: Quorlcast;
  chosenChannel?: Cohosting;
  stationsError?: string;
  typeError?: string;
  /**
   * The live input is the text 'true' or null, so the switched-off state is undefined and not
   * false.
   */
  panel?: 'true';
  /**
   * Stays true after a confirmation, so the question is not repeated while this state lives; a
   * refusal resets it.
   */
  panelConfirmShown = false;
  isQandA = false;
  isSubscriptionEnabled = false;
  isScheduleAllowed = false;
  /**
   * Raised by a change of channel and used up by the next checkPostIn, which then applies a
   * caller's preset to the new channel.
   */
  recalculateTryPremium = false;
  /**
   * Undefined means not chosen yet, which checkType refuses on a premium channel; false is a real
   * choice.
   */
  premiumChoice?: boolean;
  /** The post-in item, told to show its error. */
  private postInItem?: PostInFormWidgetHandle;

  attachPostIn(item: PostInFormWidgetHandle | null): void {
    // React passes null when the item is unmounted, and the reference is then dropped.
    this.postInItem = item ?? undefined;
  }
  private languagesBloc?: LanguagesBloc;
  private disposed = false;

  constructor(
    readonly initializer: NewQuorlSecondaryInitializer,
    private readonly refresh: () => void,
    private readonly recorder: AudioRecorderBloc,
  ) {}

  private get form() {
    return this.initializer.args.recordForm;
  }

  private get isNew(): boolean {
    return !this.initializer.isUpdate;
  }

  get languages(): LanguagesBloc {
    // Made on first use and then kept, so redraws share one bloc and a page that shows no language
    // item creates none.
    return (this.languagesBloc ??= new LanguagesBloc(undefined, { yourLanguages: this.dropdownLanguages }));
  }

  private async write(values: JsonMap): Promise<void> {
    // Merges the values over the current inputs, so what the first page wrote stays in place.
    const inputs = this.form.formInputs ?? {};
    Object.assign(inputs, values);
    await this.form.onSave(inputs);
  }

  async init(): Promise<void> {
    // The order matters: the prefill needs what the initializer has loaded, the validation needs
    // the prefilled values, and the page is shown only after both.
    await this.initializer.init();
    if (this.disposed) return;
    this.cohostings = this.initializer.cohostings;
    this.groups = this.initializer.groups;
    await this.prefill(this.initializer.args.getCombinedInputs({ includeCurrentLiveData: true }));
    // From here the validation writes most of the defaults without demanding a group, stations or
    // a type the user had no chance to pick.
    await this.validateInputs({ fromInit: true });
    this.inited = true;
    this.refresh();
  }

  private async prefill(i: JsonMap): Promise<void> {
    const ini = this.initializer;
    if (typeof i.categories === 'string' && isValid(i.categories)) this.stationsText = i.categories;
    const invite = i.autoInvite;
    // Invitees can arrive as objects or as plain JSON; both end up as objects.
    if (Array.isArray(invite))
      this.invitees = invite.map((c) => (c instanceof Quorlcast ? c : Quorlcast.fromJson(c as JsonMap)));
    const user = QuorlLanguage.getUserDefaultLanguageCode();
    if (typeof i.languages === 'string' && isValid(i.languages)) {
      const codes = QuorlLanguage.fromJsonArrayString(i.languages).map((l) => l.code);
      this.languageCode = codes[0] ?? user;
      // The first code other than English is preferred: 'en,hi' selects 'hi', while 'en,en' keeps
      // 'en'.
      if (codes.length > 1) this.languageCode = codes.find((c) => c !== 'en') ?? codes[0];
      // The page wrote one code with its list: coming back to the page keeps both.
      if (codes.length > 0 && typeof i.language_label === 'string') this.languageLabel = i.language_label;
    } else this.languageCode = user;
    const mine = User.currentUser?.languages;
    // Copied, because the next line may append the selected language and must not change the
    // user's own list.
    this.dropdownLanguages = mine && mine.length > 0 ? [...mine] : ['en'];
    if (!this.dropdownLanguages.includes(this.languageCode)) this.dropdownLanguages.push(this.languageCode);
    // Updates and private posts take no target from the inputs. A group is recognised by its id,
    // and a channel without an owner is ignored.
    if (isJsonMap(i.quorlcastToPostIn) && this.isNew && !ini.isPrivate) {
      const c = Quorlcast.fromJson(i.quorlcastToPostIn);
      if (Quorlcast.isGroupId(c.id)) this.chosenGroup = c;
      else if (c.owner) this.chosenChannel = Cohosting.fromQuorlcast(c);
    }
    if (this.isNew && ini.isPublic && typeof i.panel === 'string' && i.panel.toLowerCase() === 'true')
      this.panel = 'true';
    this.isQandA = i.isQandA === true;
    if (typeof i.scheduledTime === 'string') this.scheduledTime = DateTime.tryParse(i.scheduledTime)?.toUtc();
    // Needs the chosen channel from above. A new public post follows that channel's state or, if
    // none is chosen, the user's own channel; other posts offer no premium type.
    this.isSubscriptionEnabled =
      this.isNew && ini.isPublic
        ? this.chosenChannel
          ? this.chosenChannel.subscriptionState === QuorlcastSubscriptionState.ENABLED
          : (User.currentUser?.quorlcast?.canPostPremium ?? false)
        : false;
    // Must follow the line that sets isSubscriptionEnabled, which tryPremium reads. On success it
    // has put the choice into these inputs, so they are saved, and the next line picks the choice
    // up.
    if (this.tryPremium(i)) await this.form.onSave(i);
    this.premiumChoice = typeof i.isSubscriptionOnly === 'boolean' ? i.isSubscriptionOnly : undefined;
    // An existing post can be rescheduled only while it has a schedule and is not yet posted; a
    // new one needs a premium channel.
    this.isScheduleAllowed = ini.isUpdate
      ? ini.isUpdate.scheduleStatus !== undefined && ini.isUpdate.scheduleStatus !== ScheduleStatus.POSTED
      : this.isSubscriptionEnabled;
  }

  /** A caller's preset of the post type for one channel; true when it set the choice. */
  tryPremium(inputs: JsonMap): boolean {
    const preset = inputs.isTryPremium;
    // A choice already present wins over the preset, even if it is false.
    if (typeof preset !== 'string' || !this.isSubscriptionEnabled || inputs.isSubscriptionOnly != null)
      return false;
    // 'TRUE|me' on the channel 'me' sets true and 'false|me' sets false. A different channel or a
    // third part leaves the inputs untouched.
    const parts = preset.split('|');
    if (parts.length !== 2) return false;
    // Without a chosen channel the post goes out under the user's own, so the preset is compared
    // with that one.
    const channel = this.chosenChannel?.id ?? User.currentUser?.quorlcast?.id;
    if (parts[1] !== channel) return false;
    inputs.isSubscriptionOnly = parts[0].toLowerCase() === 'true';
    return true;
  }

  private minStations(): number {
    // Only a missing value gives 1; a configured 0 stays and switches the station check off.
    return RemoteConfigManager.instance.config?.quorlCreateMinCategoryCount ?? 1;
  }

  /** Runs the checks in order and stops at the first that fails. */
  async validateInputs(o: { fromInit?: boolean } = {}): Promise<boolean> {
    // These are functions, so none starts before its turn. The post-in check comes before the type
    // and schedule checks because it can change the premium state, the choice and the schedule
    // they use. After a failure the later checks do not run and their inputs keep their previous
    // values.
    const checks = [
      () => this.checkPostIn(o.fromInit),
      () => this.checkStations(o.fromInit),
      () => this.checkLanguage(),
      () => this.checkInvitees(),
      () => this.checkPanel(),
      () => this.checkQandA(),
      () => this.checkType(o.fromInit),
      () => this.checkSchedule(),
    ];
    let ok = true;
    for (const check of checks) {
      if (!(await check())) {
        ok = false;
        break;
      }
    }
    this.refresh();
    return ok;
  }

  async checkPostIn(fromInit = false): Promise<boolean> {
    const ini = this.initializer;
    if (!ini.showPostIn) return true;
    // Only a new group post needs a target; a public post without a chosen channel passes.
    const failed = ini.isGroup && this.isNew && !this.chosenGroup && !fromInit;
    if (failed) this.postInItem?.setValidationStatus();
    const target = ini.isGroup ? this.chosenGroup?.toJson() : this.chosenChannel?.toQuorlcast().toJson();
    const values: JsonMap = { quorlcastToPostIn: target ?? null };
    if (this.isNew && ini.isPublic && this.chosenChannel) {
      // The chosen channel replaces the user's own as the source of the premium state, so this
      // runs before the preset is tried.
      this.isSubscriptionEnabled =
        this.chosenChannel.subscriptionState === QuorlcastSubscriptionState.ENABLED;
      const live = this.form.formInputs ?? {};
      if (this.recalculateTryPremium) {
        // Changes the live inputs in place, which is why the choice is read from them just below.
        this.tryPremium(live);
        this.recalculateTryPremium = false;
      }
      const choice = live.isSubscriptionOnly;
      this.premiumChoice = typeof choice === 'boolean' ? choice : undefined;
      values.isSubscriptionOnly = this.premiumChoice ?? null;
      this.isScheduleAllowed = this.isSubscriptionEnabled;
      // A schedule depends on premium, so a switch to a channel without it drops the time in the
      // state and in the inputs together.
      if (!this.isScheduleAllowed) {
        this.scheduledTime = undefined;
        values.scheduledTime = null;
      }
    }
    // Also runs on failure, so a missing group is written as null.
    await this.write(values);
    return !failed;
  }

  async checkStations(fromInit = false): Promise<boolean> {
    this.stationsError = undefined;
    // During the start nothing is written or reported, so the page does not open with an error.
    if (!this.initializer.showCategories || fromInit) return true;
    const n = this.minStations();
    let ok = true;
    // One counted station against a minimum of 2 fails with the plural wording; a minimum of 1
    // uses the singular. Posts that are not public pass with no station.
    if (this.initializer.isPublic && n > 0 && new CategorySelectorTrimmer(this.stationsText).count < n) {
      const t = AppLocalizations.current;
      this.stationsError = `${t.errorCategoriesminimumCount}${n}${n === 1 ? t.categoryString : t.categoriesString}`;
      // With no choices the station item is not rendered, so its error text would have no place to
      // appear.
      if (this.initializer.categories.length === 0)
        void Notifications.showSnackBarWithHelpfulHint(t.emptyCategoriesTitle, t.emptyCategoriesDesc, {
          displaySecs: 15,
        });
      ok = false;
    }
    await this.write({ categories: this.stationsText ?? null });
    return ok;
  }

  async checkLanguage(): Promise<boolean> {
    if (!this.initializer.showCategories) return true;
    // An unknown code is cleared from the inputs along with its label and fails the validation
    // without a message.
    const known = QuorlLanguage.getLanguage(this.languageCode) !== undefined;
    await this.write({
      languages: known ? this.languageCode : null,
      language_label: known ? this.languageLabel : DEFAULT_LANGUAGE,
    });
    return known;
  }

  async checkInvitees(): Promise<boolean> {
    // For updates and group posts the input is left alone instead of being emptied.
    if (this.isNew && !this.initializer.isGroup)
      await this.write({ autoInvite: (this.invitees ?? []).map((c) => c.toJson()) });
    return true;
  }

  async checkPanel(): Promise<boolean> {
    if (this.initializer.showPanelOption) await this.write({ panel: this.panel ?? null });
    return true;
  }

  async checkQandA(): Promise<boolean> {
    await this.write({ isQandA: this.isQandA });
    return true;
  }

  async checkType(fromInit = false): Promise<boolean> {
    // A choice is demanded only where premium is available and the page has already started.
    const ok = fromInit || !this.isSubscriptionEnabled || this.premiumChoice !== undefined;
    this.typeError = ok ? undefined : AppLocalizations.current.errorPremiumChoiceRequired;
    await this.write({ isSubscriptionOnly: this.premiumChoice ?? null });
    return ok;
  }

  async checkSchedule(): Promise<boolean> {
    // The time is kept in UTC, so the written text is UTC too; no schedule becomes null.
    await this.write({ scheduledTime: this.scheduledTime?.toString() ?? null });
    return true;
  }

  // Item changes.

  async setInvitees(list: Quorlcast[]): Promise<void> {
    // The setters share one pattern: store the value, run the check that writes it, redraw. The
    // other items are not validated, so no errors appear on fields the user has not reached.
    this.invitees = list;
    await this.checkInvitees();
    this.refresh();
  }

  async setStations(trimmer: CategorySelectorTrimmer): Promise<void> {
    this.stationsText = trimmer.toString();
    await this.checkStations();
    this.refresh();
  }

  async setPostIn(channel: Cohosting | undefined, group: Quorlcast | undefined): Promise<void> {
    // One of the two arguments counts, depending on the kind of post; the other is ignored.
    if (this.initializer.isGroup) this.chosenGroup = group;
    else this.chosenChannel = channel;
    // The old choice belonged to the previous channel. It has to go before checkPostIn, which
    // reads it from the live inputs and would keep it, and while it is present the preset would be
    // refused.
    delete this.form.formInputs?.isSubscriptionOnly;
    this.recalculateTryPremium = true;
    await this.checkPostIn();
    this.refresh();
  }

  async setLanguage(code: string, section: LanguageSection): Promise<void> {
    this.languageCode = code;
    // Code and label are written as a pair, so a return to the page finds the list the language
    // was taken from.
    this.languageLabel = section;
    await this.checkLanguage();
    this.refresh();
  }

  async setPremium(choice: boolean): Promise<void> {
    this.premiumChoice = choice;
    // Besides writing the choice, this removes the error of an earlier failed validation.
    await this.checkType();
    this.refresh();
  }

  async setQandA(on: boolean): Promise<void> {
    this.isQandA = on;
    await this.checkQandA();
    this.refresh();
  }

  async setPanel(on: boolean): Promise<void> {
    this.panel = on ? 'true' : undefined;
    // Saved and shown before the question is asked, so a refusal has to undo both further down.
    await this.checkPanel();
    this.refresh();
    // No question when switching off, when it was already confirmed or when invitees exist.
    if (!on || this.panelConfirmShown || (this.invitees?.length ?? 0) > 0) return;
    // Set before the dialog is awaited, so a second switch while it is open does not open another.
    this.panelConfirmShown = true;
    const t = AppLocalizations.current;
    const answer = await DialogV3.confirm(t.confirmAreYouSureTitle, {
      description: t.confirmAddRestrictMessage,
      yesText: t.confirmAddRestrictYes,
      abortText: t.confirmAddRestrictNo,
    }).show();
    if (answer === DialogAction.yes) {
      void analytics()?.trackPromptActions(PromptActions.OK, { value: 'invite_only' });
    } else {
      // Anything but a yes, including a dismissed dialog, switches the option off again.
      this.panel = undefined;
      await this.checkPanel();
      // Lets the next attempt ask once more.
      this.panelConfirmShown = false;
    }
    void analytics()?.trackShow(ShowActions.SHOW_INVITE_ONLY);
    this.refresh();
  }

  async setSchedule(local: DateTime | undefined): Promise<void> {
    // The form item works in local time and the state in UTC; undefined removes the schedule.
    this.scheduledTime = local?.toUtc();
    await this.checkSchedule();
    // Sent after the time has been written, so the recorder finds the new value when it refreshes.
    void this.recorder.add(new AudioRecorderBlocRefresh());
    this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    // Uses the field and not the getter, which would create a bloc just to close it.
    void this.languagesBloc?.close();
  }
}

export interface NewQuorlSecondaryFormWidgetHandle {
  validateInputs(o?: { fromInit?: boolean }): Promise<boolean>;
  onTextFocusChange(): Promise<void>;
}

export function NewQuorlSecondaryFormWidget({
  initializer,
  onTap,
  ref,
}: {
  initializer: NewQuorlSecondaryInitializer;
  /** Takes the focus off the first page's fields. */
  onTap?: () => void;
  ref?: Ref<NewQuorlSecondaryFormWidgetHandle>;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const recorder = useRecorderBloc();
  const state = useOwned(
    () => new NewQuorlSecondaryFormWidgetState(initializer, refresh, recorder),
    (s) => s.dispose(),
  );
  useImperativeHandle(
    ref,
    () => ({
      validateInputs: (o) => state.validateInputs(o),
      // Leaving a field runs the whole validation, so this page's errors and inputs are brought up
      // to date; the result is dropped because the caller only waits.
      onTextFocusChange: async () => {
        await state.validateInputs();
      },
    }),
    [state],
  );
  useEffect(() => {
    void state.init();
  }, [state]);

  // Stays below the hooks, which React must meet in the same order on each render.
  if (!state.inited) return <div aria-busy="true" />;
  const t = AppLocalizations.current;
  const ini = state.initializer;
  const isNew = !ini.isUpdate;
  const rows: ReactNode[] = [];
  // Rows appear in the order of these calls. The fixed keys let an item keep its state when a row
  // above it comes or goes.
  const row = (key: string, node: ReactNode) =>
    rows.push(
      <div key={key}>
        {node}
        <RecorderFieldGap />
      </div>,
    );
  if (ini.showInviters)
    row(
      'invitees',
      <InviteSelectorFormItem
        isGroup={false}
        invitees={state.invitees}
        onChanged={(l) => void state.setInvitees(l)}
      />,
    );
  // Without choices the row is left out, and checkStations reports the problem in a snack bar.
  if (ini.showCategories && ini.categories.length > 0)
    row(
      'stations',
      <CategorySelectorFormItem
        options={ini.categories}
        categories={state.stationsText}
        errorText={state.stationsError}
        onTap={onTap}
        onChanged={(tr) => void state.setStations(tr)}
      />,
    );
  if (ini.showPostIn)
    row(
      'postIn',
      <PostInFormWidget
        ref={(h) => state.attachPostIn(h)}
        isGroup={ini.isGroup}
        group={state.chosenGroup}
        cohosting={state.chosenChannel}
        cohostings={state.cohostings}
        groups={state.groups}
        onTap={onTap}
        onChanged={(c, g) => void state.setPostIn(c, g)}
      />,
    );
  if (ini.showCategories)
    row(
      'language',
      <LanguageSelectorFormItem
        bloc={state.languages}
        userLanguages={QuorlLanguage.getUserLanguages(state.dropdownLanguages)}
        languageCode={state.languageCode}
        onTap={onTap}
        onChanged={(code, section) => void state.setLanguage(code, section)}
      />,
    );
  // Follows the chosen channel, so the row can come and go when the target changes.
  if (isNew && state.isSubscriptionEnabled)
    row(
      'type',
      <SubscriptionSelectorFormItem
        value={state.premiumChoice}
        errorText={state.typeError}
        onTap={onTap}
        onChanged={(v) => void state.setPremium(v)}
      />,
    );
  // Collected first, so that the folding item is left out when it would be empty.
  const advanced: ReactNode[] = [];
  if (ini.showPanelOption)
    advanced.push(
      <PanelSelectorFormItem
        key="panel"
        value={state.panel === 'true'}
        onChanged={(v) => void state.setPanel(v)}
      />,
    );
  // A missing config counts as threaded replies being enabled.
  if (isNew && !(RemoteConfigManager.instance.config?.disableThreadedReplies ?? false))
    advanced.push(
      <QuestionSelectorFormItem key="qa" value={state.isQandA} onChanged={(v) => void state.setQandA(v)} />,
    );
  // The time is turned to local for display, and setSchedule turns it back to UTC. Removing it is
  // offered for new posts only.
  if (state.isScheduleAllowed)
    advanced.push(
      <DateTimeFormItem
        key="schedule"
        title={t.schedulePost}
        scheduledTime={state.scheduledTime?.toLocal()}
        canDelete={isNew}
        onChanged={(v) => void state.setSchedule(v)}
      />,
    );
  if (advanced.length > 0) row('advanced', <MoreFormItem>{advanced}</MoreFormItem>);
  return (
    <div>
      {rows}
      <hr />
    </div>
  );
}
