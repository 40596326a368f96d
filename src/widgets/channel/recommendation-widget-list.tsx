/**
 * The "more like this" strips under a post: one titled strip of posts per section the service
 * suggests, each section reported once when the list first shows. A section with a header action
 * offers See All, which runs that action.
 */
import { useContext, useEffect } from 'react';
import { RecommendationActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { QuorlTrackInfo } from '../../models/analytics';
import { FrontPageFeedAction, FrontPageFeedActionParams } from '../../models/front-page-feed';
import type { Recommendation, Section } from '../../models/recommendation';
import { RecommendationBlocContext } from '../../blocs/recommendation/recommendation-bloc-context';
import {
  LoadRecommendation,
  RecommendationLoaded,
  RecommendationUnInitialized,
} from '../../blocs/recommendation/recommendation-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { errorConsole } from '../../utils/error-console';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { SectionGap } from '../common/layout-pieces';
import { HorizItemsData, HorizItemsLayout, HorizontalItems } from './horizontal-items';

/**
 * Draws a loaded recommendation as strips and sends its analytics. The component takes its bloc
 * from context, adds a load event while the state is un-initialized, and draws nothing until
 * sections have arrived. An effect then reports each section, and a module-wide weak set keyed by
 * the recommendation object remembers that, so the mark outlives the component. A section with a
 * valid type also gets a tap handler that runs its action and reports the click.
 */
function track(action: RecommendationActions, recommendation: Recommendation, section: Section): void {
  // Not awaited: a report that fails is logged and holds up neither drawing nor the header action.
  void QuorlAnalytics.instance
    .trackRecommendation(
      action,
      section.param?.categoryId ?? section.param?.id,
      section.name,
      recommendation.quorlId,
      section.sectionType,
    )
    .catch(errorConsole);
}

/** The section's header action, its parameters passed on as an action's own. */
export function headerActionOf(section: Section): FrontPageFeedAction | undefined {
  // A type of blanks fails this test as well, so such a section keeps its strip but gets no See
  // All.
  if (!isValid(section.type)) return undefined;
  // The params are written to JSON and read back to get the class an action carries; without a
  // param the field stays undefined.
  return new FrontPageFeedAction({
    type: section.type,
    label: section.label,
    params: section.param && FrontPageFeedActionParams.fromJson(section.param.toJson()),
  });
}

/** The lists whose sections were reported: a list drawn again, or again after scrolling back, is not. */
const reported = new WeakSet<Recommendation>();

export function RecommendationWidgetList() {
  const bloc = useContext(RecommendationBlocContext);
  // Without a bloc there is no state to subscribe to, so a missing provider fails at once with a
  // clear message.
  if (!bloc) throw new Error('RecommendationWidgetList needs a RecommendationBloc above it');
  const state = useBlocState(bloc);

  useEffect(() => {
    if (state instanceof RecommendationUnInitialized) void bloc.add(new LoadRecommendation());
  }, [bloc, state]);

  const loaded = state instanceof RecommendationLoaded ? state.recommendation : undefined;
  useEffect(() => {
    // The mark is set before the reports go out, so a second run of the effect for the same object
    // stops here. Another Recommendation object, even with equal contents, is reported on its own.
    if (!loaded || reported.has(loaded)) return;
    reported.add(loaded);
    for (const section of loaded.sections ?? []) track(RecommendationActions.LOAD, loaded, section);
  }, [loaded]);

  // This return has to stay below the hooks, which React requires to run in the same order on
  // every draw.
  if (!loaded?.sections || loaded.sections.length === 0) return null;
  return (
    <div data-recommendations={loaded.quorlId}>
      {loaded.sections.map((section, i) => {
        const action = headerActionOf(section);
        const seeAll = action
          ? () => {
              // The click is reported without waiting for the action, so it counts even if the
              // action's promise is rejected.
              FrontPageActionHandle.instance.doAction(action, true).catch(errorConsole);
              track(RecommendationActions.HEADER_CLICK, loaded, section);
            }
          : undefined;
        // The index is part of the key because sections may share a name or have none.
        return (
          <div key={`${i} ${section.name ?? ''}`}>
            <SectionGap />
            <HorizontalItems
              title={section.name}
              data={HorizItemsData.quorls(section.quorlcast?.posts)}
              layout={HorizItemsLayout.HORIZONTAL_MINIMAL}
              quorlTrackInfo={
                new QuorlTrackInfo({ trackingInfo: combineValueWithDelimiter('SUGGESTIONS', section.name) })
              }
              onSeeAll={seeAll}
            />
          </div>
        );
      })}
    </div>
  );
}
