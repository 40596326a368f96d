/**
 * The last onboarding page: channels the service suggests for the languages and stations just
 * chosen, each on until switched off. "Done" follows those left on.
 */
import { useEffect, type ReactNode } from 'react';
import {
  QuorlcastRecommendationsLoaded,
  QuorlcastRecommendationsNotLoaded,
  ReInitQuorlcastRecommendations,
  type QuorlcastRecommendationsBloc,
  type QuorlcastRecommendationsState,
} from '../../blocs/quorlcastrecommendations/quorlcast-recommendations-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { QuorlMembers, QuorlMembersType } from '../members/quorl-members';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';

export interface QuorlcastSuggessionPreferenceProps {
  button?: ReactNode;
  /**
   * Holds the ids switched off, so an empty list means that every suggestion is on.
   */
  unselected: readonly string[];
  onToggle: (on: boolean, channel: Quorlcast) => void;
  /**
   * Called with the list and false after a load, or with undefined and true after a failure. It is
   * an effect dependency, so pass a stable function: a new one per render repeats the report each
   * time.
   */
  onDataLoad: (list: readonly Quorlcast[] | undefined, failed: boolean) => void;
  bloc: QuorlcastRecommendationsBloc;
}

/**
 * Keeps no selection of its own: a tap goes to the parent, and the row changes when `unselected`
 * comes back updated.
 */
export function QuorlcastSuggessionPreference(p: QuorlcastSuggessionPreferenceProps) {
  const l = AppLocalizations.current;
  const state: QuorlcastRecommendationsState = useBlocState(p.bloc);
  // Taken out of `p` so that the effect depends on the callback itself and not on the props
  // object, which is new on each render.
  const { onDataLoad } = p;
  useEffect(() => {
    // Reported from an effect because the parent may set state in response, which must not happen
    // during this render. Other states report nothing.
    if (state instanceof QuorlcastRecommendationsLoaded) onDataLoad(state.session, false);
    else if (state instanceof QuorlcastRecommendationsNotLoaded) onDataLoad(undefined, true);
  }, [state, onDataLoad]);
  let body: ReactNode;
  let button: ReactNode = p.button;
  if (state instanceof QuorlcastRecommendationsLoaded) {
    body = (
      <div className={styles.suggestions}>
        {state.session.map((c) => (
          <QuorlMembers
            key={c.id}
            type={QuorlMembersType.SUGGESTION}
            quorlcast={c}
            selected={!p.unselected.includes(c.id)}
            onTap={(on) => p.onToggle(on, c)}
          />
        ))}
      </div>
    );
  } else if (state instanceof QuorlcastRecommendationsNotLoaded) {
    // The retry takes languages and categories from the failed state, so it repeats the request
    // with the same choices. The button stays in the footer, and the user can go on without
    // suggestions.
    body = (
      <QuorlErrorWidget
        height={200}
        onRetry={() =>
          void p.bloc.add(
            new ReInitQuorlcastRecommendations(state.selectedLanguages, state.selectedCategories),
          )
        }
      />
    );
  } else {
    // Any state that is neither loaded nor failed counts as loading. The button is withheld so the
    // page can't be finished before the parent has heard the outcome.
    button = undefined;
    body = (
      <div className={styles.centered} aria-busy="true">
        <QuorlCircularLoader />
      </div>
    );
  }
  return (
    <QuorlLayout
      layout={QuorlLayouts.INTRO}
      backgroundImage="assets/images/intro_6.jpeg"
      scrollable
      appBar={<QuorlAppBar />}
      heading={
        <PreferenceHeading
          title={l.recommendQuorlcastToFollow}
          description={l.recommendQuorlcastDescription}
        />
      }
      body={<PreferenceBody>{body}</PreferenceBody>}
      footer={button}
    />
  );
}
