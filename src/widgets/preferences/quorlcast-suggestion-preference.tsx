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
import { QuorlSwitch } from '../buttons/quorl-switch';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { NetworkImage } from '../common/network-image';
import { isValid } from '../../utils/formatters';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';

export interface QuorlcastSuggessionPreferenceProps {
  button?: ReactNode;
  unselected: readonly string[];
  onToggle: (on: boolean, channel: Quorlcast) => void;
  onDataLoad: (list: readonly Quorlcast[] | undefined, failed: boolean) => void;
  bloc: QuorlcastRecommendationsBloc;
}

function SuggestionRow({
  channel,
  on,
  onToggle,
}: {
  channel: Quorlcast;
  on: boolean;
  onToggle: (on: boolean) => void;
}) {
  const name = channel.name ?? '';
  return (
    <QuorlTranslucentBackground radius={10}>
      <div className={styles.suggestion}>
        {isValid(channel.image, { isImage: true }) ? (
          <NetworkImage url={channel.image} cached width={44} height={44} alt="" />
        ) : (
          <span style={{ width: 44, height: 44, flex: 'none' }} />
        )}
        <div className={styles.suggestionText}>
          <p className="text-title-medium">{name}</p>
          <p className="text-body-small">{channel.description ?? ''}</p>
        </div>
        <QuorlSwitch type="basic" value={on} label={name} onChanged={onToggle} />
      </div>
    </QuorlTranslucentBackground>
  );
}

export function QuorlcastSuggessionPreference(p: QuorlcastSuggessionPreferenceProps) {
  const l = AppLocalizations.current;
  const state: QuorlcastRecommendationsState = useBlocState(p.bloc);
  const { onDataLoad } = p;
  useEffect(() => {
    if (state instanceof QuorlcastRecommendationsLoaded) onDataLoad(state.session, false);
    else if (state instanceof QuorlcastRecommendationsNotLoaded) onDataLoad(undefined, true);
  }, [state, onDataLoad]);
  let body: ReactNode;
  let button: ReactNode = p.button;
  if (state instanceof QuorlcastRecommendationsLoaded) {
    body = (
      <div className={styles.suggestions}>
        {state.session.map((c) => (
          <SuggestionRow
            key={c.id}
            channel={c}
            on={!p.unselected.includes(c.id)}
            onToggle={(on) => p.onToggle(on, c)}
          />
        ))}
      </div>
    );
  } else if (state instanceof QuorlcastRecommendationsNotLoaded) {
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
