/**
 * The moderation sheet's curation rows: the listened-percentage display, the two promotion
 * scores and the language of a post; the segment and the test dates of a channel's owner; the
 * tracked share links; a station's description, countries and related stations. Each row keeps what the moderator chose until its "Update" (or
 * "Generate") and takes its start values once; the sheet keys the rows whose start must follow
 * its state. Rows for a role check it themselves and draw nothing without it.
 */
import { useEffect, useId, useState } from 'react';
import { HeardPercentage } from '../../blocs/admin/admin-sheet-bloc';
import { getTag, MIN_SNIPPET_LENGTH } from '../../blocs/admin/admin-sheet-model';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { useOwned } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ChannelItem } from '../../models/channel-item';
import { currentUser } from '../../models/current-user';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { UserSegmentation } from '../../models/user';
import type { Category } from '../../models/category';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import { getMaxLength } from '../../validators/max-length';
import { CountryPreference } from '../preferences/country-preference';
import { isValid } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlIconButton } from '../buttons/round-buttons';
import { DialogAction, DialogV3 } from '../common/dialog-v3';
import { Notifications } from '../common/notifications';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { ChannelItemWidget } from '../channel/channel-item-widget';
import { QuorlMultiSelect, QuorlSelect } from '../Input/quorl-select';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { copyToClipBoard } from './admin-rows';
import styles from './admin-sheet.module.css';

/**
 * Looks the texts up at each call instead of once at module load, so a row draws with whatever
 * localization is current when it renders.
 */
const l10n = () => AppLocalizations.current;
/**
 * Compares with true, so a missing user and a missing flag both count as "no" and the rows that
 * ask draw nothing.
 */
const isContentManager = () => currentUser()?.contentmanager === true;
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur();

/** A native drop-down of texts, with its label for screen readers. */
function DropDown({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <select
      className={styles.dropDown}
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

/**
 * The enum's values serve as both the text and the value of each option, so the start value handed
 * to the row has to be one of them for the drop-down to show it as selected.
 */
const HEARD_CHOICES = Object.values(HeardPercentage);

/**
 * The title follows the value prop, while the drop-down holds the row's own choice. After an
 * update the title therefore changes only when the caller hands in the new value; the choice stays
 * where the moderator left it.
 */
export function ShowHeardAdminField({
  value,
  onUpdate,
}: {
  value: string;
  onUpdate: (value: string) => unknown;
}) {
  const l = l10n();
  const [chosen, setChosen] = useState(value);
  return (
    <div>
      <p className={styles.rowTitle}>
        {l.adminListenedPercentage}
        {value}
      </p>
      <div className={styles.chooser}>
        <DropDown
          label={l.adminListenedPercentage.trim()}
          options={HEARD_CHOICES}
          value={chosen}
          onChange={setChosen}
        />
        {QuorlButton.primary({ text: l.adminUpdate, onPressed: () => onUpdate(chosen) })}
      </div>
    </div>
  );
}

/**
 * Ten entries with i running from 0 to 9 give the texts "0" to "9". The drop-down has no option
 * for a score outside that range, such as 10.
 */
const SCORES = Array.from({ length: 10 }, (_, i) => String(i));

/**
 * An undefined score is drawn as the error text in the title. The native select works in strings,
 * so a pick of "7" is parsed to the number 7 for the state, and String(7) selects the same option
 * again at the next render.
 */
export function PromotionScoreAdminField({
  label,
  score,
  onUpdate,
}: {
  label: string;
  score?: number;
  onUpdate: (score: number | undefined) => unknown;
}) {
  const l = l10n();
  // Stays undefined for an unknown score until the moderator picks one: the drop-down then
  // displays 0, but the button hands on undefined. A real score of 0 is kept as 0, because ??
  // replaces only null and undefined.
  const [chosen, setChosen] = useState(score);
  return (
    <div>
      <p className={styles.rowTitle}>
        {label}
        {score === undefined ? l.adminError : String(score)}
      </p>
      <div className={styles.chooser}>
        <DropDown
          label={label.trim()}
          options={SCORES}
          value={String(chosen ?? 0)}
          onChange={(v) => setChosen(Number.parseInt(v, 10))}
        />
        {QuorlButton.primary({ text: l.adminUpdate, onPressed: () => onUpdate(chosen) })}
      </div>
    </div>
  );
}

/** The language a post's row starts at: the only one, else the first that is not English. */
export function getSingleLanguage(codes: readonly string[]): string | undefined {
  // An empty list gives undefined, because codes[0] does not exist; a single code is returned even
  // when it is "en".
  if (codes.length <= 1) return codes[0];
  // For ["en", "es", "fr"] this gives "es", the first match in list order. The fallback is reached
  // only when every code in the list is "en".
  return codes.find((c) => c !== 'en') ?? 'en';
}

export function QuorlLanguageAdminField({
  languages,
  onUpdate,
}: {
  languages: readonly QuorlLanguage[];
  onUpdate: (code: string | undefined) => unknown;
}) {
  const l = l10n();
  // The initializer function runs at the first render only, so a later change of languages does
  // not overwrite the moderator's selection.
  const [selected, setSelected] = useState(() => getSingleLanguage(languages.map((x) => x.code)));
  // The list is copied before sorting because sort reorders an array in place and would otherwise
  // change the one getLanguages returned. Keeping the result in state without a setter sorts it
  // once and hands the select the same array at every render.
  const [options] = useState(() =>
    [...QuorlLanguage.getLanguages()]
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((x) => ({ display: x.name, value: x.code })),
  );
  // Comes after the hooks on purpose: React needs the same hooks in the same order at every
  // render, and an earlier return would skip some of them if the user's role changed while the row
  // is mounted.
  if (!isContentManager()) return null;
  return (
    <div className={styles.stack}>
      <QuorlSelect
        title={l.adminQuorlLanguageTitle}
        label={l.adminQuorlLanguageTitle}
        options={options}
        value={selected}
        onSaved={(v) => setSelected(v)}
      />
      {QuorlButton.primary({ text: l.adminUpdate, onPressed: () => onUpdate(selected) })}
    </div>
  );
}

const SEGMENT_NAMES = Object.values(UserSegmentation);

/**
 * A known segment gives a select and its button; an unknown one gives just a status line with the
 * error text. Without the button, nothing can be saved over a segment that could not be read.
 */
export function SegmentationAdminField({
  segment,
  onUpdate,
}: {
  segment?: UserSegmentation;
  onUpdate: (name: string | undefined) => unknown;
}) {
  const l = l10n();
  // Takes the segment of the first render only. When the segment arrives after mounting, it takes
  // a new key on the row to bring it into the select.
  const [chosen, setChosen] = useState<string | undefined>(segment);
  if (!isContentManager()) return null;
  if (segment === undefined)
    return (
      <div className={styles.statusLine}>
        <span>{l.adminSegmentationField}</span>
        <span className={styles.status} role="status">
          {l.adminError}
        </span>
      </div>
    );
  return (
    <div className={styles.stack}>
      <QuorlSelect
        title={l.adminSegmentationField}
        label={l.adminSegmentationField.trim()}
        options={SEGMENT_NAMES.map((n) => ({ display: n, value: n }))}
        value={chosen}
        onSaved={(v) => setChosen(v)}
      />
      {QuorlButton.primary({ text: l.adminUpdate, onPressed: () => onUpdate(chosen) })}
    </div>
  );
}

/** A text input owned by the row, whose text is read at every change. */
function useRowText(): [TextEditingController, string | undefined] {
  const controller = useOwned(
    () => new TextEditingController(),
    (c) => c.dispose(),
  );
  // Undefined until the controller first reports a change. A handler can thus tell an input nobody
  // touched (undefined) from one that was typed in and emptied again.
  const [text, setText] = useState<string>();
  // Copies the controller's text into state, so each change renders the row again and its button
  // closes over the latest text. The listener is held in a constant because removeListener has to
  // receive the same function that was added.
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return [controller, text];
}

/**
 * Shown to users with the promoTester flag, not to content managers as such. The format in the
 * title is a hint for the typist: the row hands the text on as typed, without parsing it, and
 * hands on undefined when nothing was entered.
 */
export function ShowTimeField({
  label,
  onUpdate,
}: {
  label: string;
  onUpdate: (text: string | undefined) => unknown;
}) {
  const [controller, text] = useRowText();
  const id = useId();
  if (currentUser()?.promoTester !== true) return null;
  return (
    <div className={styles.stack}>
      <p className={styles.rowTitle} id={id}>
        {label}
        <span className={styles.hint}> ( YYYY-MM-DDTHH:MM:SS )</span>
      </p>
      <QuorlTextInput controller={controller} maxLength={30} maxLines={1} ariaLabel={label.trim()} />
      {QuorlButton.primary({ text: l10n().adminUpdate, onPressed: () => onUpdate(text) })}
    </div>
  );
}

/** The owner's payment currency: nothing to show or change here. */
export function ClearPaymentCurrencyField() {
  return null;
}

/**
 * Draws nothing for a link that fails isValid, so the share row can list both links before they
 * exist. The copy call passes no title, so the confirmation dialog is titled with the link itself.
 * The button's name includes the label, which keeps the two copy buttons apart for screen readers.
 */
function LinkLine({ label, link }: { label: string; link?: string }) {
  if (!isValid(link)) return null;
  return (
    <div className={styles.linkLine}>
      <span>{label}</span>
      <span className={styles.link}>{link}</span>
      <QuorlIconButton
        icon={QuorlIcons.copy}
        label={`${l10n().adminCopyLink} ${label.trim()}`}
        onPressed={() => copyToClipBoard(link, l10n().copiedLinkToClipboardMessage)}
      />
    </div>
  );
}

/**
 * The links come in as props and the three inputs go out through onGenerate; the row does not
 * build a link itself. It also has no role check of its own, unlike most of its neighbours.
 */
export function ShareAdminField({
  appLink,
  webLink,
  onGenerate,
}: {
  appLink?: string;
  webLink?: string;
  onGenerate: (source?: string, medium?: string, campaign?: string) => unknown;
}) {
  const l = l10n();
  // Each call gives an independent controller and text. With only "mail" typed as the source, the
  // button calls onGenerate("mail", undefined, undefined).
  const [source, sourceText] = useRowText();
  const [campaign, campaignText] = useRowText();
  const [medium, mediumText] = useRowText();
  return (
    <div className={styles.stack}>
      <p className={styles.rowTitle}>{l.adminShareUrl}</p>
      <LinkLine label={l.adminShareToStore} link={appLink} />
      <LinkLine label={l.adminShareToWeb} link={webLink} />
      <QuorlTextInput label={l.source} controller={source} maxLength={30} maxLines={1} />
      <QuorlTextInput label={l.campaign} controller={campaign} maxLength={30} maxLines={1} />
      <QuorlTextInput label={l.medium} controller={medium} maxLength={30} maxLines={1} />
      {QuorlButton.primary({
        text: l.adminGenerate,
        // Shown as source, campaign, medium; handed on as source, medium, campaign.
        onPressed: () => onGenerate(sourceText, mediumText, campaignText),
      })}
    </div>
  );
}

/**
 * The labels array in the component below has three entries picked by index, so the two have to
 * change together: a fourth input would have no label.
 */
const TAG_INPUTS = 3;

/**
 * Tags travel from load into the inputs, and from the inputs through getTag to save. The texts
 * live in the controllers, not in React state; only the error messages are state, indexed by
 * input.
 */
export function AdminTagsField({
  load,
  save,
}: {
  load: () => Promise<string[]>;
  save: (tags: readonly string[]) => Promise<boolean>;
}) {
  const l = l10n();
  // Created in a state initializer so that the same controllers last through every render; the
  // array never changes, so the effect below disposes them when the row unmounts.
  const [controllers] = useState(() => Array.from({ length: TAG_INPUTS }, () => new TextEditingController()));
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  // Runs again whenever load is a different function and then overwrites the inputs, so the caller
  // has to pass a stable function or typed text is lost. Inputs without a loaded tag are emptied:
  // ["news"] fills the first and clears the other two.
  useEffect(() => {
    // A load that finishes after the row is gone, or after a newer load has started, finds this
    // false and leaves the controllers alone. Otherwise it would write to disposed controllers or
    // replace newer tags with older ones.
    let live = true;
    void load().then((tags) => {
      if (live) controllers.forEach((c, i) => (c.text = tags[i] ?? ''));
    });
    return () => {
      live = false;
    };
  }, [controllers, load]);
  const labels = [l.adminTagsLabel1, l.adminTagsLabel2, l.adminTagsLabel3];
  const update = async () => {
    // Errors keep the position of their input, while tags are packed without gaps. With the first
    // input blank, the second accepted and the third rejected, tags holds one entry and found has
    // its message at index 2, beside the third input.
    const found: (string | undefined)[] = [];
    const tags: string[] = [];
    controllers.forEach((c, i) => {
      // A blank input is no error, it just adds no tag. With all inputs blank, save receives an
      // empty list.
      if (!isValid(c.text)) return;
      const tag = getTag(c.text);
      if (tag) tags.push(tag);
      else found[i] = l.invalidAdminTag;
    });
    // Set before the check below, so that messages from an earlier attempt disappear once the
    // inputs are valid.
    setErrors(found);
    // One rejected tag stops the whole save, so a partial list is not stored.
    if (found.some(Boolean)) return;
    if (await save(tags)) void Notifications.showSnackBarWithSuccess(l.updateAdminTagsPassed);
    else void Notifications.showSnackBarWithError(l.updateAdminTagsFailed);
  };
  if (!isContentManager()) return null;
  return (
    <div className={styles.stack}>
      <p className={styles.rowTitle}>{l.adminTags}</p>
      {controllers.map((c, i) => (
        <QuorlTextInput
          key={i}
          label={labels[i]}
          hint={l.adminTagsLabelHint}
          errorText={errors[i]}
          controller={c}
          maxLength={30}
          maxLines={1}
          textCapitalization="none"
        />
      ))}
      {QuorlButton.primary({ text: l.adminUpdate, onPressed: update })}
    </div>
  );
}

/**
 * Controller-based like the tag inputs, but with a confirmation between the length check and the
 * save. The initial text fills the controller when it is created; the role is not checked here.
 */
export function UpdateSnippetField({
  initialText,
  save,
}: {
  initialText?: string;
  save: (text: string) => Promise<boolean>;
}) {
  const l = l10n();
  const controller = useOwned(
    () => new TextEditingController(initialText ?? ''),
    (c) => c.dispose(),
  );
  const update = async () => {
    // Read once, so the text that passed the length check is the one saved, even if the input
    // changes while the dialog is open.
    const text = controller.text;
    // Array.from splits by code points, so an emoji outside the basic plane counts as one
    // character where text.length would count two. The text is not trimmed, so spaces count too.
    if (Array.from(text).length < MIN_SNIPPET_LENGTH) {
      void Notifications.showSnackBarWithError(l.snippetTooShort);
      return;
    }
    const answer = await DialogV3.confirm(l.confirmAreYouSureTitle, {
      description: l.confirmUpdateSnippet,
      isDestructiveActionYes: true,
    }).show(UniversalNavigator.navigatorKey.current);
    // Only an explicit yes goes on to save; with any other answer the typed text stays in the
    // input, unsaved.
    if (answer !== DialogAction.yes) return;
    if (await save(text)) void Notifications.showSnackBarWithSuccess(l.snippetUpdateSuccess);
    else void Notifications.showSnackBarWithError(l.snippetUpdateFail);
  };
  // The copy button reads the controller when pressed, so it copies the text as edited so far,
  // saved or not.
  return (
    <div className={styles.stack}>
      <div className={styles.linkLine}>
        <span className={`${styles.rowTitle} ${styles.link}`}>{l.updateSnippet}</span>
        <QuorlIconButton
          icon={QuorlIcons.copy}
          label={l.adminCopyTranscript}
          onPressed={() =>
            copyToClipBoard(controller.text, l.copiedTranscriptToClipboardMessage, {
              titleToDisplay: l.snackBarDefaultSuccessTitle,
            })
          }
        />
      </div>
      <QuorlTextInput label={l.snippet} controller={controller} maxLength={1000} maxLines={6} />
      {QuorlButton.primary({ text: l.update, isSubmittable: true, onPressed: update })}
    </div>
  );
}

/** A welcome post's card, or the text that none is set (also for a post without a title). */
function WelcomePost({ post, loading, none }: { post?: ChannelItem; loading: boolean; none: string }) {
  // Loading is tested first, so a post left over from the previous station is not shown as the
  // answer for the new one.
  if (loading) return <QuorlCircularLoader />;
  if (!post || !isValid(post.message)) return <p>{none}</p>;
  return <ChannelItemWidget item={post} skipActions />;
}

/**
 * Both buttons go through onSet: false sets the post the sheet is about, true removes the welcome
 * post. The callers pass as shown the condition under which WelcomePost draws a card, so removal
 * is offered only when there is something to remove.
 */
function WelcomeButtons({ shown, onSet }: { shown: boolean; onSet: (isRemove: boolean) => unknown }) {
  const l = l10n();
  return (
    <div className={styles.chooser}>
      {QuorlButton.primary({ text: l.adminSetCurrentQuorl, onPressed: () => onSet(false) })}
      {shown && QuorlButton.primary({ text: l.removeActionLabel, onPressed: () => onSet(true) })}
    </div>
  );
}

/**
 * The row owns only the chosen station's id. Choosing one reports it through onStationChanged, and
 * the post and loading props that come back decide what the card and the buttons show.
 */
export function StationWelcomeQuorl({
  choices,
  selected,
  post,
  loading,
  onStationChanged,
  onSet,
}: {
  choices?: readonly { display: string; value: string }[];
  selected?: string;
  post?: ChannelItem;
  loading: boolean;
  onStationChanged: (id: string | undefined) => unknown;
  onSet: (stationId: string | undefined, isRemove: boolean) => unknown;
}) {
  const l = l10n();
  const [chosen, setChosen] = useState(selected);
  if (!isContentManager()) return null;
  // Undefined choices mean the list has not arrived yet; an empty list is not caught here and goes
  // on to the select.
  if (!choices)
    return (
      <div className={styles.stack}>
        <p className={styles.rowTitle}>{l.stationWelcomeQuorl}</p>
        <QuorlCircularLoader />
      </div>
    );
  return (
    <div className={styles.stack}>
      <QuorlSelect
        title={l.stationWelcomeQuorl}
        label={l.stationWelcomeQuorl}
        options={choices}
        value={chosen}
        cancelButtonLabel={l.cancel}
        onTap={blurFocus}
        onSaved={(v) => {
          // Both steps are needed: the local id is what the buttons later pass to onSet, and the
          // callback tells the caller which station's post to supply.
          setChosen(v);
          void onStationChanged(v);
        }}
      />
      <WelcomePost post={post} loading={loading} none={l.adminYetToStationWelcomeQuorl} />
      <WelcomeButtons
        shown={!loading && isValid(post?.message)}
        onSet={(isRemove) => onSet(chosen, isRemove)}
      />
    </div>
  );
}

/**
 * The same card and buttons as the station row, but with no station to choose, so it holds no
 * state and passes onSet straight through.
 */
export function NewUserWelcomeQuorl({
  post,
  loading,
  onSet,
}: {
  post?: ChannelItem;
  loading: boolean;
  onSet: (isRemove: boolean) => unknown;
}) {
  const l = l10n();
  if (!isContentManager()) return null;
  return (
    <div className={styles.stack}>
      <p className={styles.rowTitle}>{l.newUserWelcomeQuorl}</p>
      <WelcomePost post={post} loading={loading} none={l.adminYetNewUserWelcomeQuorl} />
      <WelcomeButtons shown={!loading && isValid(post?.message)} onSet={onSet} />
    </div>
  );
}

/**
 * Limits how many entries the multi-select in CategoriesField accepts.
 */
const MAX_STATIONS = 3;

export function CategoriesField({
  choices,
  selected,
  onSave,
}: {
  choices: readonly { display: string; value: string }[];
  selected?: readonly string[];
  onSave: (ids: string[]) => unknown;
}) {
  const l = l10n();
  // Copies the read-only prop into a list of the row's own; a missing selection becomes an empty
  // one. The button hands onSave the complete list of ids, not the difference from the start.
  const [chosen, setChosen] = useState<string[]>(() => [...(selected ?? [])]);
  if (!isContentManager()) return null;
  return (
    <div className={styles.stack}>
      <QuorlMultiSelect
        title={l.categoryTitle}
        label={l.categoryTitle}
        options={choices}
        value={chosen}
        maxSelections={MAX_STATIONS}
        cancelButtonLabel={l.cancel}
        onTap={blurFocus}
        onSaved={(v) => setChosen(v)}
      />
      {QuorlButton.primary({ text: l.adminUpdate, onPressed: () => onSave(chosen) })}
    </div>
  );
}

/** What the station row starts from, taken once: its choice lists and the station's values. */
function stationEditStart(stations: readonly Category[], stationId: string) {
  // An id that is not in the list gives an undefined category with empty code and id lists, and
  // the row then draws nothing.
  const category = stations.find((c) => c.id === stationId);
  return {
    category,
    countries: CountryPreference.options(QuorlCountry.getCountries()),
    related: stations.map((c) => ({ display: c.name, value: c.id })),
    countryCodes: [...(category?.countryCodes ?? [])],
    relatedIds: [...(category?.related ?? [])],
  };
}

/**
 * A station's description, countries and related stations, saved by the row's "Update". A
 * station that is not a top-level category (a country or a language) has nothing to edit here.
 */
export function StationEditAdminField({
  stations,
  stationId,
  onSave,
}: {
  stations: readonly Category[];
  stationId: string;
  onSave: (
    id: string,
    countryCodes: readonly string[],
    description: string,
    related: readonly string[],
  ) => Promise<unknown>;
}) {
  const l = l10n();
  // Computed at the first render only, so a refreshed stations list does not discard edits in
  // progress. The states below start from it.
  const [start] = useState(() => stationEditStart(stations, stationId));
  const [countryCodes, setCountryCodes] = useState(start.countryCodes);
  const [relatedIds, setRelatedIds] = useState(start.relatedIds);
  const description = useOwned(
    () => new TextEditingController(isValid(start.category?.description) ? start.category?.description : ''),
    (c) => c.dispose(),
  );
  const category = start.category;
  // Placed after the hooks so that their order stays the same at every render. It also narrows
  // category, which lets the button use category.id.
  if (!isContentManager() || !category) return null;
  // Both multi-selects allow as many selections as they have options, so in effect their number is
  // not limited.
  return (
    <div className={styles.stack}>
      <QuorlTextInput
        label={l.adminStationDescLabel}
        controller={description}
        maxLength={getMaxLength('STATIONDESCRIPTION')}
        maxLines={5}
      />
      <QuorlMultiSelect
        title={<span className={styles.rowTitle}>{l.adminStationCountries}</span>}
        label={l.adminStationCountries}
        options={start.countries}
        value={countryCodes}
        maxSelections={start.countries.length}
        cancelButtonLabel={l.cancel}
        onTap={blurFocus}
        onSaved={(v) => setCountryCodes(v)}
      />
      <QuorlMultiSelect
        title={<span className={styles.rowTitle}>{l.adminStationRelatedCategories}</span>}
        label={l.adminStationRelatedCategories}
        options={start.related}
        value={relatedIds}
        maxSelections={start.related.length}
        cancelButtonLabel={l.cancel}
        onTap={blurFocus}
        onSaved={(v) => setRelatedIds(v)}
      />
      {QuorlButton.primary({
        text: l.adminStationCategoryUpdate,
        // The description is read from its controller at the press, while the two lists come from
        // state. All three are sent together, changed or not.
        onPressed: () => onSave(category.id, countryCodes, description.text, relatedIds),
      })}
    </div>
  );
}
