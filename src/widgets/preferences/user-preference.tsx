/**
 * The preference pager: in the onboarding view the pages an account and a device still need,
 * side by side with page dots; in the settings views one page. Pages leave and join as the
 * choices change; the pager keeps its index.
 */
import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CategoryBloc } from '../../blocs/categories/category-bloc';
import { LanguagesBloc } from '../../blocs/languages/languages-bloc';
import type { QuorlcastRecommendationsBloc } from '../../blocs/quorlcastrecommendations/quorlcast-recommendations-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Category } from '../../models/category';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlAboutYourselfPreference } from './about-yourself-preference';
import { AliasInfo, NewTermsInfo } from './alias-terms-pages';
import { CountryPreference } from './country-preference';
import { LanguagePreference, LanguagePreferenceType } from './language-preference';
import styles from './preferences.module.css';
import { QuorlcastSuggessionPreference } from './quorlcast-suggestion-preference';
import { StationPreference } from './station-preference';
import { ThemePreference } from './theme-preference';
import {
  UserPreferenceScreen,
  UserPreferenceView,
  type PageButton,
} from '../../blocs/preferences/user-preference-pages';
import { UserPreferenceState, type UserPreferencePorts } from '../../blocs/preferences/user-preference-state';

export interface UserPreferenceProps {
  source: string;
  view: UserPreferenceView;
  /**
   * Part of what the state is built from: a callback with a new identity makes a new state, so
   * callers should pass a stable function.
   */
  onSelectionChanged?: (selected: Category[]) => void;
  /** Asks the user holder to test the account again (onboarding). */
  redirect?: () => Promise<void>;
  /**
   * May be left out; the state is then given a port that does nothing.
   */
  logout?: () => void;
  /**
   * The suggestion page draws nothing without this bloc, which is also handed to the state as one
   * of its ports.
   */
  recommendations?: QuorlcastRecommendationsBloc;
  /** Receives the state, so the preference screen's "Save" can call `save`. */
  stateRef?: (state: UserPreferenceState) => void;
}

/**
 * The horizontal distance, in pixels, that a drag must cover to turn the page: 59 is ignored, 60
 * turns it.
 */
const SWIPE_DISTANCE = 60;
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The hooks all come before the returns for the single settings pages, because React needs them to
 * run in the same order on each render. A new hook belongs above the first of those returns.
 */
export function UserPreference(props: UserPreferenceProps) {
  const { source, view, onSelectionChanged, recommendations } = props;
  const { redirect, logout } = props;
  // Holds the choices of the whole pager, so it must outlive single renders. A change to any
  // listed dependency builds a new state, and the effect below then disposes the old one along
  // with whatever had been chosen in it.
  const state = useMemo(() => {
    const ports: Omit<UserPreferencePorts, 'repository'> = {
      // Turns a missing redirect into a resolved promise, so the state can await this port in
      // either case.
      redirect: () => redirect?.() ?? Promise.resolve(),
      logout: () => logout?.(),
      recommendations,
    };
    return new UserPreferenceState({ source, view, onSelectionChanged }, ports);
  }, [source, view, onSelectionChanged, redirect, logout, recommendations]);
  // Pairs activate with dispose on the same object: when the memo yields a new state, React
  // disposes the old one before it activates the new one. Under React's strict mode, development
  // builds run activate, dispose and activate on one state.
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);
  const { stateRef } = props;
  // Runs again when the state is rebuilt, so the holder's "Save" does not keep calling a disposed
  // one. Nothing is handed over at unmount.
  useEffect(() => stateRef?.(state), [stateRef, state]);
  // Subscribes the pager to the state, whose fields are read directly during render. The returned
  // value serves only as a dependency of the pageShown effect.
  const version = useBlocState(state);
  // Goes to the language page both in the pager and in the settings view; the primary language
  // page is drawn without a bloc.
  const languagesBloc = useOwnedBloc(() => new LanguagesBloc());
  const categoryBloc = useOwnedBloc(() => new CategoryBloc());
  // The station load adds the default stations to the selection: count them again.
  useBlocState(categoryBloc);
  // Direction of the page turn being animated. It starts undefined, so the first page appears
  // without an animation, and it is cleared when the animation ends.
  const [entering, setEntering] = useState<'next' | 'previous'>();

  // Pages exist only in the onboarding view; the settings views return their one page further down
  // and never reach the pager markup.
  const screens = view === UserPreferenceView.NUX ? state.screens : [];
  const index = state.pageIndex;
  // Swipes, dots and "next" buttons all come through here, so the range check stands in one place.
  // With three screens, a swipe on from index 2 asks for 3 and is ignored. It reads the index from
  // the state at call time, not from the render, which is why the state is its only dependency.
  const moveTo = useCallback(
    (to: number) => {
      if (to === state.pageIndex || to < 0 || to >= state.screens.length) return;
      // Takes the focus off a field of the page being left, which is about to be hidden.
      blur();
      // Worked out while pageIndex still names the old page; after setPageIndex the comparison
      // would no longer tell the direction.
      setEntering(to > state.pageIndex ? 'next' : 'previous');
      state.setPageIndex(to);
    },
    [state],
  );
  // Runs after the first render and after each change of version or index, so pageShown can be
  // called several times for the same page.
  useEffect(() => state.pageShown(), [state, version, index]);

  const bind = useDrag(
    ({ last, movement: [mx], tap }) => {
      // Acts once, on the last event of a drag, and leaves taps to the buttons and fields inside
      // the page.
      if (!last || tap || state.swipeDisabled || Math.abs(mx) < SWIPE_DISTANCE) return;
      // A drag to the left has a negative distance: -80 at index 1 moves to 2, and +80 moves to 0.
      moveTo(state.pageIndex + (mx < 0 ? 1 : -1));
    },
    { filterTaps: true, axis: 'x' },
  );

  const l = AppLocalizations.current;
  // Asks the state which button a page gets at this moment; for an answer other than 'next' or
  // 'done' the page has none. The index i is the place among the current screens, so "next"
  // follows the list as pages join or leave.
  const buttonFor = (kind: UserPreferenceScreen, i: number): ReactNode => {
    const b: PageButton = state.buttonOf(kind);
    if (b === 'next') return QuorlButton.primary({ text: l.next, onPressed: () => moveTo(i + 1) });
    if (b === 'done')
      return QuorlButton.primary({
        text: l.doneText,
        isSubmittable: true,
        onPressed: () => state.complete(),
      });
    return undefined;
  };
  const onLanguages = (list: QuorlLanguage[], popular: QuorlLanguage[]) =>
    state.onLanguagesChange(list, popular);
  // Keeps one identity for as long as the state lives, so a child effect that depends on it would
  // not run again on each render of the pager.
  const onDataLoad = useCallback(
    (list: readonly Quorlcast[] | undefined, failed: boolean) => state.onSuggestionDataLoad(list, failed),
    [state],
  );
  // Shared by the pager and the CATEGORIES view, which passes no button.
  const stationPage = (button: ReactNode) => (
    <StationPreference
      button={button}
      country={state.selectedCountry}
      languages={state.selectedLanguages}
      selectedCategories={state.selectedCategories}
      onUpdate={(selected, byCountry, byLanguages) => state.updateSelection(selected, byCountry, byLanguages)}
      view={view}
      bloc={categoryBloc}
    />
  );
  // Maps a screen to its page. The alias and terms pages receive the whole state and no button;
  // the others receive the button and narrow callbacks into the state.
  const page = (kind: UserPreferenceScreen, i: number): ReactNode => {
    const button = buttonFor(kind, i);
    switch (kind) {
      case UserPreferenceScreen.ALIAS:
        return <AliasInfo state={state} />;
      case UserPreferenceScreen.NEWTERMS:
        return <NewTermsInfo state={state} />;
      case UserPreferenceScreen.THEMESELECT:
        return <ThemePreference button={button} />;
      case UserPreferenceScreen.LANGUAGE:
        return (
          <LanguagePreference
            button={button}
            allLanguages={QuorlLanguage.getLanguages()}
            selectedLanguages={state.selectedLanguages}
            defaultLanguages={[QuorlLanguage.getDefault()!]}
            type={LanguagePreferenceType.language}
            country={state.selectedCountry}
            onChange={onLanguages}
            view={view}
            bloc={languagesBloc}
          />
        );
      case UserPreferenceScreen.PRIMARYLANGUAGE:
        // The key joins the selected codes, so going from "en,de" to "en" remounts the page and
        // drops what it held for the old selection. The order of the codes counts too.
        return (
          <LanguagePreference
            key={state.selectedLanguages.map((x) => x.code).join()}
            button={button}
            allLanguages={QuorlLanguage.getLanguages()}
            selectedLanguages={state.selectedLanguages}
            defaultLanguages={[QuorlLanguage.getDefault()!]}
            type={LanguagePreferenceType.primarylanguage}
            onChange={(list, popular) => state.onPrimaryLanguageChange(list, popular)}
            view={view}
          />
        );
      case UserPreferenceScreen.STATION:
        return stationPage(button);
      case UserPreferenceScreen.ABOUT:
        return (
          <QuorlAboutYourselfPreference button={button} onChange={(d, url) => state.onAboutChange(d, url)} />
        );
      case UserPreferenceScreen.QUORLCASTSUGGESTION:
        return (
          recommendations && (
            <QuorlcastSuggessionPreference
              button={button}
              unselected={state.unSelectedSuggestion}
              onToggle={(on, c) => state.onSuggestionToggle(on, c)}
              onDataLoad={onDataLoad}
              bloc={recommendations}
            />
          )
        );
    }
  };

  // From here on each settings view returns its single page, without pager, dots or buttons; the
  // onboarding view falls through to the end.
  if (view === UserPreferenceView.CATEGORIES) return stationPage(undefined);
  if (view === UserPreferenceView.LANGUAGES)
    return (
      <LanguagePreference
        allLanguages={QuorlLanguage.getLanguages()}
        selectedLanguages={state.selectedLanguages}
        defaultLanguages={[QuorlLanguage.getDefault()!]}
        type={LanguagePreferenceType.languageAndPrimaryLanguage}
        country={state.selectedCountry}
        onChange={onLanguages}
        view={view}
        bloc={languagesBloc}
      />
    );
  if (view === UserPreferenceView.LOCATION)
    return (
      <CountryPreference
        countries={QuorlCountry.getCountries()}
        selectedCountry={state.selectedCountry}
        onSelected={(c) => state.onCountryChange(c)}
        view={view}
      />
    );

  // All pages stay mounted and the others are merely hidden, so a page keeps its inputs while the
  // user is elsewhere. Keys are the screen kinds rather than positions, so a page that joins or
  // leaves does not remount its neighbours. With fewer than two pages the dots are hidden.
  return (
    <div className={styles.pager} data-testid="onboarding-pager">
      <div className={styles.pages} {...bind()}>
        {screens.map((kind, i) => (
          <div
            key={kind}
            className={[
              styles.page,
              i === index && entering && (entering === 'next' ? styles.enterNext : styles.enterPrevious),
            ]
              .filter(Boolean)
              .join(' ')}
            hidden={i !== index}
            data-page={kind}
            onAnimationEnd={() => setEntering(undefined)}
          >
            {page(kind, i)}
          </div>
        ))}
      </div>
      <div
        role="group"
        className={styles.dots}
        hidden={state.dotsHidden || screens.length < 2}
        aria-label={l.onboardingPages}
      >
        {screens.map((kind, i) => (
          <button
            key={kind}
            type="button"
            className={styles.dot}
            aria-label={`${i + 1} / ${screens.length}`}
            aria-current={i === index ? 'step' : undefined}
            disabled={state.swipeDisabled}
            onClick={() => moveTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
