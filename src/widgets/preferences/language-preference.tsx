/**
 * The language pages: the languages a user understands (the popular ones of the country as chips,
 * every language in a searchable selector) and the primary language among them. English cannot
 * be removed.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  GetLanguagePreference,
  LanguagesBloc,
  LanguagesPreferenceLoaded,
} from '../../blocs/languages/languages-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlLanguage, type QuorlCountry } from '../../utils/country-locale';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlChoiceChip } from '../Input/quorl-choice-chip';
import { QuorlMultiSelect, QuorlSelect, type SelectOption } from '../Input/quorl-select';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { dismissKeyboard } from '../Input/focus-node';

/**
 * The value and the type below share one name, so callers can write
 * `LanguagePreferenceType.language` as a value and use the same import as a type.
 */
export const LanguagePreferenceType = {
  language: 'language',
  primarylanguage: 'primarylanguage',
  languageAndPrimaryLanguage: 'languageAndPrimaryLanguage',
} as const;
export type LanguagePreferenceType = (typeof LanguagePreferenceType)[keyof typeof LanguagePreferenceType];

export interface LanguagePreferenceProps {
  button?: ReactNode;
  allLanguages: readonly QuorlLanguage[];
  /**
   * Read once, when the page mounts. The order matters: the first language is the primary one.
   */
  selectedLanguages: readonly QuorlLanguage[];
  /**
   * Their codes can't be switched off by a chip, and they go to the multi-select as its
   * `defaultList`.
   */
  defaultLanguages: readonly QuorlLanguage[];
  type: LanguagePreferenceType;
  country?: QuorlCountry;
  /**
   * Receives the complete new selection, not the difference, plus the popular languages shown at
   * that moment; the primary-language page passes an empty list for these.
   */
  onChange: (selected: QuorlLanguage[], popular: QuorlLanguage[]) => void;
  view: UserPreferenceView;
  /** Needed by the types that show the popular languages of the country. */
  bloc?: LanguagesBloc;
}

const toOptions = (list: readonly QuorlLanguage[]): SelectOption<string>[] =>
  list.map((l) => ({ value: l.code, display: l.name }));

/** A chip tap: adds the language, or removes it unless it is one that cannot be removed. */
export function toggleLanguage(
  selected: readonly QuorlLanguage[],
  language: QuorlLanguage,
  fixed: readonly string[],
): QuorlLanguage[] | undefined {
  // Languages are compared by code, so two objects for the same language count as one.
  const on = selected.some((l) => l.code === language.code);
  if (!on) return [...selected, language];
  // `undefined` means "no change", and the caller then skips the update. With en and de selected
  // and en fixed, tapping de gives en alone, tapping en gives undefined, and tapping fr gives en,
  // de, fr. Appending at the end keeps the primary language in front.
  if (fixed.includes(language.code)) return undefined;
  return selected.filter((l) => l.code !== language.code);
}

function Heading2({ title, description }: { title: string; description: string }) {
  return (
    <>
      <h2 className={`text-headline-medium ${styles.subTitle}`}>{title}</h2>
      <p className={`text-body-medium ${styles.hint}`}>{description}</p>
    </>
  );
}

/**
 * The page keeps its own copy of the selection. Chips, multi-select and primary selector each
 * build a whole new list and pass it to `change`, which updates that copy and tells the parent.
 */
export function LanguagePreference(p: LanguagePreferenceProps) {
  const l = AppLocalizations.current;
  const [selected, setSelected] = useState<QuorlLanguage[]>(() => [...p.selectedLanguages]);
  const [multiKey, setMultiKey] = useState(0);
  const asked = useRef(false);
  const withPopular = p.type !== LanguagePreferenceType.primarylanguage;
  useEffect(() => {
    // A missing bloc returns before the flag is set, so a bloc that arrives in a later render can
    // still be asked.
    if (!withPopular || asked.current || !p.bloc) return;
    // Set before the request goes out, so a rerun of the effect does not send a second one: one
    // request per mount.
    asked.current = true;
    void p.bloc.add(new GetLanguagePreference(p.country?.code ?? ''));
  }, [withPopular, p.bloc, p.country]);
  const fixed = p.defaultLanguages.map((x) => x.code);
  const codes = selected.map((x) => x.code);
  // The primary-language page has no holder of its own; an idle one keeps the hooks in order.
  const idle = useMemo(() => new LanguagesBloc(), []);
  // Every state but the loaded one maps to undefined, which is what makes the list show the
  // loader.
  const loaded = useBlocState(p.bloc ?? idle, (s) =>
    s instanceof LanguagesPreferenceLoaded ? s : undefined,
  );
  const popular = loaded ? QuorlLanguage.getUserLanguages(loaded.popularLanguages) : [];

  // The one place where the selection changes; a control that set `selected` directly would leave
  // the parent with the old list.
  const change = (next: QuorlLanguage[], popularNow: QuorlLanguage[]) => {
    setSelected(next);
    p.onChange(next, popularNow);
  };
  // Offers just the languages already selected, so the primary one is always among those the user
  // understands.
  const primarySelector = (
    <QuorlSelect
      label={l.primaryLanguage}
      title={<span className="text-text-field-label-text-style">{l.primaryLanguage}</span>}
      cancelButtonLabel={l.cancel}
      options={toOptions(selected)}
      value={selected[0]?.code}
      onTap={dismissKeyboard}
      onSaved={(code) => {
        const first = selected.find((x) => x.code === code);
        if (!first) return;
        // Choosing a primary language moves it to the front and keeps the order of the rest: en,
        // de, fr with fr chosen becomes fr, en, de.
        change([first, ...selected.filter((x) => x.code !== code)], withPopular ? popular : []);
      }}
    />
  );

  const languageList = !loaded ? (
    <div className={styles.centered}>
      <QuorlCircularLoader />
    </div>
  ) : (
    <>
      {p.type === LanguagePreferenceType.languageAndPrimaryLanguage && (
        <>
          <Heading2
            title={l.primarylanguagepreferenceInfoTitle}
            description={l.primarylanguagepreferenceInfoDesc}
          />
          {primarySelector}
          <div className={styles.sectionGap} />
          <Heading2 title={l.languagepreferenceInfoTitle} description={l.languagepreferenceInfoDesc} />
          <div style={{ height: 23 }} />
        </>
      )}
      {p.allLanguages.length > 0 && (
        <>
          <h2 className={`text-headline-medium ${styles.subTitle}`}>
            {l.popularIn}
            {p.country?.name ?? ''}
          </h2>
          <div className={styles.chips}>
            {popular.map((lang) => (
              <QuorlChoiceChip
                key={lang.code}
                type="DEFAULT"
                radius={60}
                display={lang.name}
                selected={codes.includes(lang.code)}
                onSelected={() => {
                  const next = toggleLanguage(selected, lang, fixed);
                  if (!next) return;
                  change(next, popular);
                  // The new key makes React mount the multi-select afresh, so it starts from the
                  // codes the chip tap left rather than from state it held before. Its own
                  // `onSaved` needs no such reset.
                  setMultiKey((k) => k + 1);
                }}
              />
            ))}
          </div>
          <div className={styles.sectionGap} />
          <h2 className={`text-headline-medium ${styles.subTitle}`}>{l.allLanguages}</h2>
          <p className={`text-body-medium ${styles.hint}`}>{l.allLanguagesDesc}</p>
        </>
      )}
      <QuorlMultiSelect
        key={multiKey}
        label={l.languages}
        title={<span className="text-text-field-label-text-style">{l.languages}</span>}
        applyButtonLabel={l.apply}
        cancelButtonLabel={l.cancel}
        options={toOptions(p.allLanguages)}
        value={codes}
        defaultList={fixed}
        maxSelections={p.allLanguages.length}
        onTap={dismissKeyboard}
        onSaved={(list) => {
          // The result follows the order of the returned codes, so the first of them becomes the
          // primary language. `slice(0, 1)` takes one match per code, and a code not in
          // `allLanguages` yields nothing and drops out.
          const next = list.flatMap((code) => p.allLanguages.filter((x) => x.code === code).slice(0, 1));
          change(next, popular);
        }}
      />
    </>
  );

  // The last branch serves the combined type, the one value left after the two tests. A new type
  // would land there too unless it gets its own case.
  const [title, description, background] =
    p.type === LanguagePreferenceType.language
      ? [l.languagepreferenceInfoTitle, l.languagepreferenceInfoDesc, 'assets/images/intro_3.jpeg']
      : p.type === LanguagePreferenceType.primarylanguage
        ? [
            l.primarylanguagepreferenceInfoTitle,
            l.primarylanguagepreferenceInfoDesc,
            'assets/images/intro_4.jpeg',
          ]
        : [
            l.languageAndPrimaryPreferenceInfoTitle,
            l.languageAndPrimaryPreferenceInfoDesc,
            'assets/images/intro_3.jpeg',
          ];
  // Hidden in one case: the combined type outside the NUX view. The single-purpose types show the
  // button in every view.
  const showButton =
    p.type !== LanguagePreferenceType.languageAndPrimaryLanguage || p.view === UserPreferenceView.NUX;
  // The primary-language page shows its selector without waiting for a load, as its options come
  // from the selection alone.
  return (
    <QuorlLayout
      layout={p.view === UserPreferenceView.NUX ? QuorlLayouts.INTRO : QuorlLayouts.PREFERENCE}
      backgroundImage={background}
      scrollable
      heading={<PreferenceHeading title={title} description={description} />}
      body={
        <PreferenceBody>
          {p.type === LanguagePreferenceType.primarylanguage ? primarySelector : languageList}
        </PreferenceBody>
      }
      footer={showButton ? p.button : undefined}
    />
  );
}
