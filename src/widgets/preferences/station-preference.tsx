/**
 * The stations page: the popular stations of the chosen country, those of the chosen languages
 * and the rest of the tree, as chips. Default stations are always part of the selection: shown
 * chosen, and a tap leaves them so.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  CategoryPreferenceLoaded,
  GetCategoryPreference,
  type CategoryBloc,
} from '../../blocs/categories/category-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Category } from '../../models/category';
import { QuorlLanguage, type QuorlCountry } from '../../utils/country-locale';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlChoiceChip } from '../Input/quorl-choice-chip';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';

export interface StationPreferenceProps {
  button?: ReactNode;
  country: QuorlCountry;
  languages: readonly QuorlLanguage[];
  selectedCategories: Category[];
  onUpdate: (selected: Category[], byCountry: Category[], byLanguages: Category[]) => void;
  view: UserPreferenceView;
  bloc: CategoryBloc;
}

/** "a", "a and b", "a, b and c": the short names of the languages. */
export function languageNames(languages: readonly QuorlLanguage[], and: string): string {
  const names = languages.map((l) => l.shortName);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')}${and}${names[names.length - 1]}`;
}

/** A tap: the station joins the selection, or leaves it when one of that name (any case) is in it. */
export function toggleStation(selected: readonly Category[], station: Category): Category[] {
  const name = station.name.toLowerCase();
  const i = selected.findIndex((c) => c.name.toLowerCase() === name);
  return i < 0 ? [...selected, station] : selected.filter((_, j) => j !== i);
}

export function StationPreference(p: StationPreferenceProps) {
  const l = AppLocalizations.current;
  const asked = useRef(false);
  const loaded = useBlocState(p.bloc, (s) => (s instanceof CategoryPreferenceLoaded ? s : undefined));
  useEffect(() => {
    if (asked.current || loaded) return;
    asked.current = true;
    void p.bloc.add(
      new GetCategoryPreference(
        p.country.code,
        QuorlLanguage.toCodesList(p.languages),
        p.selectedCategories,
        true,
      ),
    );
  }, [loaded, p.bloc, p.country, p.languages, p.selectedCategories]);

  const heading = (
    <PreferenceHeading
      title={l.categorypreferenceInfoTitle}
      richDescription={
        <>
          {l.categorypreferenceInfoDesc1}
          <span className="text-body-link-style">{l.categorypreferenceInfoDesc2}</span>
          {l.categorypreferenceInfoDesc3}
        </>
      }
    />
  );
  const group = (title: string, stations: readonly Category[]) =>
    stations.length === 0 ? null : (
      <section className={styles.group} aria-label={title}>
        <h2 className={`text-headline-medium ${styles.groupTitle}`}>{title}</h2>
        <div className={styles.chips}>
          {stations.map((station) => {
            // A default station counts towards the three and cannot be let go: it shows as chosen,
            // and a tap on it does nothing.
            const chosen = station.isDefault || p.selectedCategories.some((c) => c.id === station.id);
            return (
              <QuorlChoiceChip
                key={station.id}
                type="DEFAULT"
                radius={60}
                display={station.name}
                selected={chosen}
                onSelected={
                  !loaded
                    ? undefined
                    : station.isDefault
                      ? () => undefined
                      : () =>
                          p.onUpdate(
                            toggleStation(p.selectedCategories, station),
                            loaded.popularCategoriesByCountry,
                            loaded.popularCategoriesByLanguages,
                          )
                }
              />
            );
          })}
        </div>
      </section>
    );
  const nux = p.view === UserPreferenceView.NUX;
  return (
    <QuorlLayout
      layout={nux ? QuorlLayouts.INTRO : QuorlLayouts.PREFERENCE}
      backgroundImage="assets/images/intro_2.jpeg"
      scrollable
      heading={heading}
      body={
        <PreferenceBody>
          {!loaded ? (
            <div className={styles.centered} aria-busy="true">
              <QuorlCircularLoader />
            </div>
          ) : (
            <>
              {group(`${l.popularIn}${p.country.name}`, loaded.popularCategoriesByCountry)}
              {group(
                `${l.popularFor}${languageNames(p.languages, l.popularAnd)}`,
                loaded.popularCategoriesByLanguages,
              )}
              {group(l.allStations, loaded.otherCategories)}
            </>
          )}
        </PreferenceBody>
      }
      footer={nux && loaded ? p.button : undefined}
    />
  );
}
