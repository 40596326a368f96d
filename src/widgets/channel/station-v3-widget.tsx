/**
 * The station page: the station's picture behind its name (and, for a topic, its description),
 * the action panel (start a post, follow, play the latest posts, share) and its sections, each
 * with the See All that its section type leads to.
 */
import type { Ref } from 'react';
import { QuorlScreens } from '../../analytics/analytics-enums';
import {
  StationLoaded,
  StationNotLoaded,
  StationUnInitialized,
  type StationsBloc,
  type StationState,
} from '../../blocs/station/stations-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import { Category } from '../../models/category';
import { currentUser } from '../../models/current-user';
import { DynamicQuorlcastType } from '../../models/dynamic-quorlcast-type';
import { Groups } from '../../models/groups';
import type { HomeSection } from '../../models/home-feed';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlsScreenArguments } from '../../models/screen-arguments';
import type { Station } from '../../models/station';
import { StationType, type StationInfo } from '../../models/station-info';
import { dynamicFeed } from '../../blocs/quorls/dynamic-feed';
import { QuorlPageName } from '../../utils/app-enums';
import { QuorlLanguage } from '../../utils/country-locale';
import { combineValueWithDelimiter } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { DialogAction, DialogV3 } from '../common/dialog-v3';
import { SectionGap } from '../common/layout-pieces';
import { Notifications } from '../common/notifications';
import { QuorlIcons } from '../common/quorl-icons';
import { SegmentWidget } from '../common/segment-widget';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { DescriptionWidget } from './description-widget';
import { HorizontalItemsReferenceTracking } from './horizontal-items';
import { ListSectionTitle } from './list-section-title';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { StationPending, useStationLoad, type StationReloadHandle } from './station-load';
import styles from './station-v3-widget.module.css';

/** The tracking text of a station: its type's name and its id, joined by "|". */
export function stationTrackingText(station: StationInfo, suffix?: string): string {
  const base = combineValueWithDelimiter(station.type, station.id);
  // Just undefined leaves the suffix off; an empty string would still add a trailing bar.
  return suffix === undefined ? base : `${base}|${suffix}`;
}

const trackOf = (station: StationInfo, suffix?: string) =>
  new QuorlTrackInfo({ trackingInfo: stationTrackingText(station, suffix) });

/**
 * Being a full record, it makes the type checker ask for a suffix whenever a station type is
 * added.
 */
const TRENDING_SUFFIX: Record<StationType, string> = {
  [StationType.COUNTRY]: 'TRENDINGBYCOUNTRY',
  [StationType.LANGUAGE]: 'TRENDINGBYLANGUAGE',
  [StationType.CATEGORY]: 'TRENDINGBYSTATION',
  [StationType.QUORLCAST]: 'TRENDINGBYQUORLCAST',
};

/**
 * Builds the handler behind See All for a section of posts. Nothing opens until the returned
 * function is called. The title is the phrase followed by the station's name, and the flags in set
 * tell the posts screen which kind is wanted; the plain POSTS section passes none.
 */
function postList(
  station: Station,
  title: string,
  suffix: string,
  set: { isTrending?: boolean; isFirstTimePosts?: boolean; isWorldPosts?: boolean },
  screen: QuorlScreens,
) {
  return () =>
    QuorlcastScreenMenu.doShowSeeAllQuorls(
      new QuorlsScreenArguments({
        title: `${title} ${station.name}`,
        station,
        ...set,
        quorlTrackInfo: trackOf(station, suffix),
        serverDefinedSortOrder: false,
        skipUnheardDisplay: true,
      }),
      screen,
    );
}

/** The See All of a station page's section, or none (no loaded page, no items, an unknown type). */
export function stationSeeAll(state: StationState, section: HomeSection): (() => unknown) | undefined {
  if (!(state instanceof StationLoaded) || !section.hasItems) return undefined;
  const station = state.station;
  const l = AppLocalizations.current;
  // Each case returns, so the code after the switch is reached just by section types that have no
  // case here.
  switch (section.sectionType) {
    case 'TRENDINGBYSTATION':
      // The section type is the same for all stations, while the tracking suffix follows the
      // station's own type: a country is tracked as TRENDINGBYCOUNTRY.
      return postList(
        station,
        l.trendingIn,
        TRENDING_SUFFIX[station.type],
        { isTrending: true },
        QuorlScreens.TRENDING,
      );
    case 'POSTS':
      return postList(station, l.latestIn, 'POSTS', {}, QuorlScreens.LATEST);
    case 'FIRSTTIMEPOSTS':
      return postList(
        station,
        l.firstTimeSpeakersIn,
        'FIRSTTIMEPOSTS',
        { isFirstTimePosts: true },
        QuorlScreens.LATEST,
      );
    case 'WORLDPOSTS':
      return postList(
        station,
        l.worldPostsIn,
        'WORLDPOSTS',
        { isWorldPosts: true },
        QuorlScreens.WORLD_POSTS,
      );
    // This section and the next open the same authors screen; the string passed along tells it
    // which group to show.
    case 'TOP_SPEAKERS_BY_STATION':
      return () =>
        QuorlcastScreenMenu.doShowStationAuthors(station, 'TOP_SPEAKER', QuorlScreens.TOP_SPEAKERS);
    case 'NEW_MEMBER_BY_STATION':
      return () => QuorlcastScreenMenu.doShowStationAuthors(station, 'NEW_MEMBER', QuorlScreens.NEW_MEMBERS);
    case 'FEATURED':
      // Opens under the fixed T-EditorsPicks category, while the real station goes into the feed's
      // parameters. The feed is built on the tap, so it uses the member who is current at that
      // moment, or no user id if there is none.
      return () =>
        QuorlcastScreenMenu.doShowSeeAllQuorls(
          new QuorlsScreenArguments({
            title: l.featured,
            station: Category.createMinimalStationInfo('T-EditorsPicks').copyWith(),
            customChannelProvider: dynamicFeed({
              type: DynamicQuorlcastType.LATEST,
              categoryId: 'T-EditorsPicks',
              userId: currentUser()?.id,
              station,
              skipUnheard: true,
            }),
            quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'FEATURED' }),
            serverDefinedSortOrder: false,
            skipUnheardDisplay: true,
          }),
          QuorlScreens.FEATURED,
        );
    case 'POPULAR_HASHTAG':
      return () => QuorlcastScreenMenu.doShowAllTags(station);
  }
  // The remaining sections are lists of channels. The lookup returns the typed enum value that
  // equals the section type, which a plain string could not replace as a key in the call below.
  const list = Object.values(HorizontalItemsReferenceTracking).find((t) => t === section.sectionType);
  if (!list) return undefined;
  // The same value serves as the key into QuorlScreens, so a tracking value added for a new list
  // needs a screen of that name too.
  return () =>
    QuorlcastScreenMenu.doShowQuorlcastsList(list, section.label ?? '', QuorlScreens[list], station);
}

/** Start a new post in the station, as its type asks. */
async function startNewPost(station: Station, onReload: () => void): Promise<void> {
  const quorlTrackInfo = trackOf(station);
  const l = AppLocalizations.current;
  // Where the post goes depends on the type. A case that finds no language, channel or group to
  // post to ends without opening anything.
  switch (station.type) {
    case StationType.CATEGORY:
      return QuorlcastScreenMenu.doNewPostInCategory(station, quorlTrackInfo);
    case StationType.LANGUAGE: {
      const language = QuorlLanguage.getLanguage(station.id);
      if (!language) return;
      // A language the member has not chosen leads to a question instead of a post, with the
      // language's name put into the text twice.
      if (!QuorlLanguage.isUserLanguage(station.id)) {
        const name = language.name;
        const answer = await DialogV3.confirm(
          `${l.languageAutoFill1}${name}${l.languageAutoFill2}${name}${l.languageAutoFill3}`,
          { yesText: l.languageSettings },
        ).show();
        // The reload waits for the settings call to finish, so it does not run alongside it. Any
        // answer other than yes leaves the page as it is.
        if (answer === DialogAction.yes) {
          await QuorlcastScreenMenu.navToUserPreferenceScreen(
            UserPreferenceView.LANGUAGES,
            QuorlPageName.STATION,
          );
          onReload();
        }
        // No post is started on this path, even after a visit to the settings; the member has to
        // press the button again.
        return;
      }
      return QuorlcastScreenMenu.doNewPrefilledPost({ language, quorlTrackInfo });
    }
    case StationType.COUNTRY: {
      // The post goes into the member's own channel, and the country reaches the call just through
      // the tracking info. A member without a channel gets no reaction.
      const own = currentUser()?.quorlcast;
      if (own) return QuorlcastScreenMenu.doNewPost(own, { quorlTrackInfo });
      return;
    }
    case StationType.QUORLCAST: {
      // Groups in the cache are tried first because that needs no waiting. If the id belongs to
      // none of them, the channel is looked up by the same id. A group post is started without
      // tracking info.
      const group = Groups.findByIdInCache(station.id);
      if (group) return QuorlcastScreenMenu.doNewGroupPost(group);
      const channel = await Quorlcast.findById(station.id);
      if (channel) return QuorlcastScreenMenu.doNewPost(channel, { quorlTrackInfo });
    }
  }
}

/**
 * Subscribes to the station and then reloads the page. The hint appears only when the subscription
 * call gives a positive answer.
 */
async function follow(station: Station, onReload: () => void): Promise<void> {
  const l = AppLocalizations.current;
  if (await QuorlcastScreenMenu.doSubscribe(station)) {
    // Not awaited, so the reload below does not wait for the snack bar to go away.
    void Notifications.showSnackBarWithHelpfulHint(
      l.stationFollowingTitle,
      `${station.name} ${l.stationFollowingMessage}`,
      {
        action: () =>
          QuorlcastScreenMenu.navToUserPreferenceScreen(UserPreferenceView.CATEGORIES, QuorlPageName.STATION),
      },
    );
  }
  // Runs after a negative answer too, but not if the subscription call rejects, as the error then
  // leaves the function first.
  onReload();
}

/**
 * The two flags are taken from the loaded state. They do not settle the matter alone, because the
 * panel also looks at the station's type and whether it has posts.
 */
export interface StationsActionPanelProps {
  station: Station;
  canSubscribe: boolean;
  canStartNewQuorl: boolean;
  onReload: () => void;
}

export function StationsActionPanel({
  station,
  canSubscribe,
  canStartNewQuorl,
  onReload,
}: StationsActionPanelProps) {
  const l = AppLocalizations.current;
  // A language station shows the start button even without permission to post, because its handler
  // can offer the language settings to a member who has not chosen that language.
  const showStart = canStartNewQuorl || station.type === StationType.LANGUAGE;
  // Topics are the one type with a follow button, matching the category preferences that the hint
  // after following opens.
  const showFollow = station.type === StationType.CATEGORY && canSubscribe;
  const hasPosts = station.hasPosts;
  // Buttons that do not apply leave false in the array and are filtered out, so its length is the
  // number of buttons shown. With posts, follow is held at 119 and play takes the remaining room;
  // without them, follow fills the row.
  const lower = [
    showFollow && (
      <span key="follow" className={hasPosts ? styles.fixed : styles.grow}>
        {QuorlButton.secondary({
          text: l.followButtonText,
          icon: QuorlIcons.add,
          width: hasPosts ? 119 : 'infinite',
          onPressed: () => follow(station, onReload),
        })}
      </span>
    ),
    hasPosts && (
      <span key="play" className={styles.grow}>
        {QuorlButton.secondary({
          text: l.playLatest,
          icon: QuorlIcons.playArrow,
          isSubmittable: true,
          onPressed: () => QuorlcastScreenMenu.doPlayAll(station.posts ?? [], station.name, trackOf(station)),
        })}
      </span>
    ),
  ].filter(Boolean);
  // Share is drawn in every case. Next to other buttons it is 40 wide, and alone it takes the full
  // width.
  const shareAlone = lower.length === 0;
  return (
    <div className={styles.panel} data-testid="station-actions">
      {showStart && (
        <div className={styles.startRow}>
          {QuorlButton.primary({
            text: l.startNewQuorl,
            icon: QuorlIcons.mic,
            width: 'infinite',
            onPressed: () => startNewPost(station, onReload),
          })}
        </div>
      )}
      <div className={styles.lowerRow}>
        {lower}
        <span className={shareAlone ? styles.grow : styles.fixed}>
          {QuorlButton.secondary({
            icon: QuorlIcons.share,
            label: l.okShare,
            width: shareAlone ? 'infinite' : 40,
            onPressed: () => QuorlcastScreenMenu.doShareStation(station),
          })}
        </span>
      </div>
    </div>
  );
}

/**
 * The page offers the same handle as the station lists, so a parent can reload either of them
 * through one type.
 */
export type StationV3WidgetHandle = StationReloadHandle;

export interface StationV3WidgetProps {
  bloc: StationsBloc;
  ref?: Ref<StationV3WidgetHandle>;
}

/**
 * Loads and waits through the same hook and pending view as the station lists, then draws the
 * heading over the sections. The hook's reload is also given to the action panel, so following a
 * topic or returning from the language settings refreshes the page by the same route as the retry.
 */
export function StationV3Widget({ bloc, ref }: StationV3WidgetProps) {
  const state = useBlocState(bloc);
  // Has to run before the return for unfinished states, since its hooks must be called on each
  // draw.
  const reInit = useStationLoad(bloc, state instanceof StationUnInitialized, ref);

  if (!(state instanceof StationLoaded)) {
    return <StationPending failed={state instanceof StationNotLoaded} onRetry={reInit} />;
  }
  const station = state.station;
  // The description needs both a topic station and a text that is not empty. It comes from the
  // category in the state, not from the station object.
  const heading = (
    <div className={styles.heading} data-testid="station-heading">
      <ListSectionTitle title={station.name} titleAs="h1" titleMaxLines={2} />
      {station.type === StationType.CATEGORY && state.category?.description && (
        <DescriptionWidget text={state.category.description} maxLines={4} />
      )}
      <SectionGap large />
      <StationsActionPanel
        station={station}
        canSubscribe={state.canSubscribe}
        canStartNewQuorl={state.canStartNewQuorl}
        onReload={reInit}
      />
      <SectionGap />
    </div>
  );
  // The section callback reads bloc.state at the moment it is called, not the state this draw was
  // made from. If the bloc has left the loaded state by then, stationSeeAll returns undefined and
  // the section has no See All. The default See All is switched off so that this function alone
  // decides.
  return (
    <QuorlLayout
      layout={QuorlLayouts.PROFILENESTED}
      backgroundImageUrl={station.image}
      heading={heading}
      body={
        <SegmentWidget
          useDefaultSeeAll={false}
          segment={station.segment}
          getSeeAllFunction={(section) => stationSeeAll(bloc.state, section)}
        />
      }
    />
  );
}
