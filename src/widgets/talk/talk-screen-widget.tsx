/**
 * The body of the Talk tab: a greeting, then the Talk page the service's editors compose (its
 * title, described text and buttons) or the search box with today's popular topics and a quote;
 * a chosen topic or a searched text turns it into the list of related posts.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { PromoAction, SearchType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import {
  GetPopularDetails,
  PopularInfoLoaded,
  PopularInfoNotLoaded,
  PopularInfoUnInitialized,
  ReInitPopularDetails,
  type PopularInfoBloc,
} from '../../blocs/popular_info/popular-info-bloc';
import { QuorlsBloc } from '../../blocs/quorls/quorls-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import { currentUser } from '../../models/current-user';
import { DynamicQuorlcastType } from '../../models/dynamic-quorlcast-type';
import type { FrontPageFeedAction } from '../../models/front-page-feed';
import { Member } from '../../models/member';
import type { PopularInfo, TalkInfo } from '../../models/popular-info';
import { StationInfo, StationType } from '../../models/station-info';
import { dynamicFeed } from '../../blocs/quorls/dynamic-feed';
import { AudioUtils } from '../../utils/audio-utils';
import { errorConsole } from '../../utils/error-console';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { useFilteredPlayerState } from '../audio/player-shell';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlsListWidget } from '../channel/quorls-list-widget';
import { CLOSED_FOOTER_BAR_HEIGHT, PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { NetworkImage } from '../common/network-image';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { UserPreview } from '../common/user-avatar';
import { FocusNode } from '../Input/focus-node';
import { QuorlSearchWidget } from '../Input/quorl-search-widget';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import { greetingMessageName, parseTalkDescription, talkColor, topicRows } from './talk-description';
import styles from './talk.module.css';
import { viewportSize } from '../../utils/viewport';

/**
 * Third argument of each trackPromo call here, for showing and for clicking alike, so both are
 * reported under the same word.
 */
const PROMO = 'PROMO';
/** The mini player's height above the footer's tabs. */
const MINI_PLAYER_HEIGHT = '54px';

/** The paragraphs of a described text as React elements: never markup, so nothing is injected. */
export const TalkDescriptionParser = {
  // Appends to the caller's array instead of returning a new one. Keys count from 0 on each call,
  // so the array should start empty; two descriptions in one array would give React the same keys
  // twice.
  parse(description: string, blocks: ReactNode[]): void {
    parseTalkDescription(description).forEach((block, i) => {
      const spans = block.spans.map((s, j) => {
        // Emphasis goes inside strong, so a run that is both becomes a strong element around an
        // em.
        const text = s.italic ? <em>{s.text}</em> : s.text;
        return <Fragment key={j}>{s.bold ? <strong>{text}</strong> : text}</Fragment>;
      });
      blocks.push(
        <p key={i} className={`text-body-large ${block.centred ? styles.centred : styles.left}`}>
          {spans}
        </p>,
      );
    });
  },
};

/**
 * The prefix records how the text was found: P_TXT for a tapped topic, S_TXT for a typed search.
 * Related posts and a new post started from them are tracked with the same value.
 */
function trackingOf(isPopular: boolean, text: string): string {
  return combineValueWithDelimiter(isPopular ? 'P_TXT' : 'S_TXT', text);
}

/**
 * Draws nothing for a user without an id. The hour is read during render, so a page left open
 * keeps its greeting until it is drawn again. The alias stands in only when both names are
 * missing; a first name alone is enough to leave it out.
 */
function Greeting() {
  const user = useCurrentUser();
  if (!user?.id) return null;
  const member = Member.fromUser(user);
  const l = AppLocalizations.current;
  return (
    <UserPreview
      member={member}
      greetingMsg={l.message(greetingMessageName(new Date().getHours()))}
      showAlias={!isValid(member.firstName) && !isValid(member.lastName)}
      showDescription={false}
      previewAudio={false}
    />
  );
}

/**
 * Used above the topics and above the related posts. The text is passed as an initial value, so
 * what is being typed stays inside the search widget until it is submitted.
 */
function SearchBox({
  text,
  focusNode,
  onSubmitted,
}: {
  text?: string;
  /**
   * Created by the caller, so that both layouts use the same node.
   */
  focusNode: FocusNode;
  /**
   * Receives undefined when the box has been emptied.
   */
  onSubmitted: (text: string | undefined) => void;
}) {
  return (
    <QuorlTranslucentBackground radius={24} className={styles.searchPanel}>
      <QuorlText
        as="h2"
        text={AppLocalizations.current.talkScreenSearchTitle}
        style={{ name: 'headline-medium' }}
      />
      <div className={styles.gap8} />
      <QuorlSearchWidget initialText={text} maxLength={50} focusNode={focusNode} onSubmitted={onSubmitted} />
    </QuorlTranslucentBackground>
  );
}

/**
 * Each row is keyed by its first topic, so rows should not begin with the same text. For three
 * topics the second row holds the third one and a filler, which takes the empty place and is
 * hidden from assistive technology.
 */
function Topics({ topics, onTopic }: { topics: readonly string[]; onTopic: (t: string) => void }) {
  if (topics.length === 0) return null;
  return (
    <div className={styles.topics}>
      <div className={styles.gap24} />
      <QuorlText
        as="h2"
        text={AppLocalizations.current.talkScreenPopularTopicsTitle}
        style={{ name: 'headline-medium' }}
      />
      <div className={styles.gap8} />
      {topicRows(topics).map(([a, b]) => (
        <div key={a} className={styles.topicRow}>
          {[a, b].map((topic, i) =>
            topic === undefined ? (
              <span key="filler" className={styles.topic} aria-hidden />
            ) : (
              <button key={i} type="button" className={styles.topic} onClick={() => onTopic(topic)}>
                <QuorlTranslucentBackground radius={4} className={styles.chip}>
                  <span className="text-headline-small">{topic}</span>
                </QuorlTranslucentBackground>
              </button>
            ),
          )}
        </div>
      ))}
      <div className={styles.gap8} />
    </div>
  );
}

/**
 * An author without a quote draws nothing; a quote without an author is drawn without the caption.
 */
function Quote({ info }: { info: PopularInfo }) {
  const q = info.popularQuote;
  if (!isValid(q?.quote)) return null;
  return (
    <>
      <figure className={styles.quote}>
        <blockquote className="text-body-medium">{q.quote}</blockquote>
        {isValid(q.author) && (
          <figcaption className={`text-body-medium ${styles.author}`}>{q.author}</figcaption>
        )}
      </figure>
      <div className={styles.gap20} />
    </>
  );
}

/** An action's picture: loaded once more after a failure, then left out. */
function ActionImage({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  // Counts failures and is also the key of the image: the first failure makes it 1, which remounts
  // the image and so loads it again; the second makes it 2.
  const [attempt, setAttempt] = useState(0);
  // Removes the whole picture button after the second failure. The action stays reachable, since
  // its text button is drawn separately.
  if (attempt > 1) return null;
  return (
    <>
      <button type="button" className={styles.actionImage} aria-label={label} onClick={onTap}>
        <NetworkImage
          key={attempt}
          url={url}
          alt=""
          onError={(e) => {
            // Here attempt is still the value of the render that failed, so 0 means that another
            // try follows.
            errorConsole(
              attempt === 0
                ? `Failed to show talk tab image, trying again: ${url} error: ${String(e)}`
                : `Failed to show talk tab image second time: ${url} error: ${String(e)}`,
            );
            setAttempt((a) => a + 1);
          }}
        />
      </button>
      <div className={styles.gap16} />
    </>
  );
}

/** A text of an action's style, read by name (the colours come as bare hex digits). */
function styleText(action: FrontPageFeedAction): (key: string) => string | undefined {
  // Copied into a plain record so it can be read by name; a missing style spreads to an empty
  // record. Values that are not strings come back as undefined, which both talkColor and the image
  // check accept.
  const style: Record<string, unknown> = { ...action.style };
  return (key) => (typeof style[key] === 'string' ? style[key] : undefined);
}

/**
 * Collects the page's parts in an array before drawing them, because the effect below needs to
 * know how many there are.
 */
function TalkPageElements({ talk, bloc }: { talk: TalkInfo; bloc: PopularInfoBloc }) {
  const elements: ReactNode[] = [];
  if (isValid(talk.title)) {
    elements.push(
      <Fragment key="title">
        <QuorlText as="h1" text={talk.title} style={{ name: 'display-small' }} />
        <SectionGap />
      </Fragment>,
    );
  }
  if (isValid(talk.description)) {
    const blocks: ReactNode[] = [];
    TalkDescriptionParser.parse(talk.description, blocks);
    if (blocks.length > 0)
      elements.push(
        <div key="description" className={styles.description}>
          {blocks}
        </div>,
      );
  }
  // Returns a handler for one action. The click is tracked first and awaited, since the action may
  // lead away from this page. The text button takes the handler itself, while the picture calls it
  // and drops the promise.
  const tap = (action: FrontPageFeedAction) => async () => {
    await QuorlAnalytics.instance.trackPromo(PromoAction.CLICK, talk.title, PROMO, talk.description, {
      feedAction: action,
    });
    await FrontPageActionHandle.instance.doAction(action, false);
  };
  (talk.actions ?? []).forEach((action, i) => {
    const style = styleText(action);
    const image = style('backgroundImageUrl');
    // The name read out for the picture, whose own alt text is empty: the action's description if
    // that is a string, else its label, else nothing.
    const label =
      typeof action.params?.description === 'string' ? action.params.description : (action.label ?? '');
    // The button is 64 pixels narrower than the viewport, so 375 gives 311, and the width never
    // goes below 0. Colours that talkColor does not accept are passed on as undefined.
    elements.push(
      <Fragment key={`action-${i}`}>
        {i > 0 && <div className={styles.gap16} />}
        {isValid(image, { isUrl: true }) && (
          <ActionImage url={image} label={label} onTap={() => void tap(action)()} />
        )}
        <div className={styles.action}>
          {QuorlButton.secondary({
            text: action.label ?? '',
            isSubmittable: true,
            width: Math.max(0, viewportSize().width - 64),
            buttonColor: talkColor(style('backgroundColorHex')),
            fontColor: talkColor(style('fontColorHex')),
            onPressed: tap(action),
          })}
        </div>
      </Fragment>,
    );
  });
  // Title and description count one each, and so does every action, with or without a picture.
  const count = elements.length;
  // Reported once per fresh load: cached content was marked reported when it was shown.
  useEffect(() => {
    // The mark lives in the bloc, not in this component, so leaving the tab and coming back to the
    // same content does not report it again.
    if (bloc.promoShowTracked) return;
    // Set before the calls below, so that another run of this effect stops at the check above. It
    // also comes before the count check: a page with one element is marked although no report goes
    // out.
    bloc.setPromoShowTracked();
    // A lone title gives 1 and is not reported; a title with one action gives 2 and is.
    if (count < 2) return;
    const a = QuorlAnalytics.instance;
    const actions = talk.actions ?? [];
    // A page without actions is reported once, without a feed action; one with three actions is
    // reported three times, once for each.
    if (actions.length === 0) void a.trackPromo(PromoAction.SHOW, talk.title, PROMO, talk.description);
    for (const action of actions)
      void a.trackPromo(PromoAction.SHOW, talk.title, PROMO, talk.description, { feedAction: action });
  }, [bloc, talk, count]);
  return <>{elements}</>;
}

/** The space under the fixed start button: above the closed footer, above the mini player, or none. */
function useBottomPadding(): string | undefined {
  // The filter lets through changes into or out of CLOSED and changes of the detail view. Other
  // player changes do not affect the space needed, so they need no redraw.
  const state = useFilteredPlayerState(
    (previous, current) =>
      previous.status === PlayerState.CLOSED ||
      current.status === PlayerState.CLOSED ||
      previous.inDetailView !== current.inDetailView,
  );
  // Tested first, so the detail view wins over any status. Undefined is more than "no padding"
  // here: the caller then leaves out the fixed start button altogether.
  if (state.inDetailView) return undefined;
  if (state.status === PlayerState.CLOSED) return `calc(${CLOSED_FOOTER_BAR_HEIGHT} + 8px)`;
  return `calc(${CLOSED_FOOTER_BAR_HEIGHT} + ${MINI_PLAYER_HEIGHT} + 8px)`;
}

/**
 * Used beside the related posts, where it carries the searched text, and as the fixed button of
 * the page, where it has none.
 */
function StartButton({ searchText, isPopular }: { searchText?: string; isPopular: boolean }) {
  return QuorlButton.primary({
    text: AppLocalizations.current.startNewQuorl,
    icon: QuorlIcons.mic,
    width: 'infinite',
    // Looks the user up when pressed, not when drawn, so a later change of user is respected.
    // Without a quorlcast of their own the press does nothing.
    onPressed: () => {
      const own = currentUser()?.quorlcast;
      if (!own) return;
      // A post started from a search remembers the text that led to it; one started from the plain
      // page has no tracking.
      const quorlTrackInfo = isValid(searchText)
        ? new QuorlTrackInfo({ trackingInfo: trackingOf(isPopular, searchText) })
        : undefined;
      return QuorlcastScreenMenu.doNewPost(own, { quorlTrackInfo });
    },
  });
}

/**
 * The search text is fixed for the life of this component, because the bloc is built from it at
 * mount. The parent therefore sets the text as key, and a new search mounts a new list with a new
 * bloc.
 */
function RelatedPosts({ searchText, isPopular }: { searchText: string; isPopular: boolean }) {
  const l = AppLocalizations.current;
  const bloc = useOwnedBloc(() => {
    const provider = dynamicFeed({
      type: DynamicQuorlcastType.SEARCH,
      searchTerm: searchText,
      userId: currentUser()?.id,
      skipUnheard: true,
    });
    // The station takes its id from the provider that will feed it, and the searched text as its
    // last argument.
    const station = new StationInfo(provider.getDynamicQuorlcastId(), StationType.QUORLCAST, searchText);
    return new QuorlsBloc(station, { customChannelProvider: provider });
  });
  return (
    <QuorlsListWidget
      bloc={bloc}
      skipTitleGap
      titleWidget={
        <QuorlText as="h2" text={l.talkScreenSearchResultsTitle} style={{ name: 'display-small' }} />
      }
      emptyMessage={`${l.emptySearchDesc} ${searchText}`}
      footerPadOnly
      skipUnheardDisplay
      quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: trackingOf(isPopular, searchText) })}
    />
  );
}

/**
 * Switches between two layouts by searchText: with a text the related posts, without one the Talk
 * page or the topics. The choice is local, so it is lost when this component unmounts, for
 * instance when a retry replaces it.
 */
function Loaded({ state, bloc }: { state: PopularInfoLoaded; bloc: PopularInfoBloc }) {
  const [searchText, setSearchText] = useState<string>();
  // Tells whether searchText came from a topic. It affects only the tracking prefix, so it must be
  // set together with the text.
  const [isPopular, setPopular] = useState(false);
  // The initializer function runs once, so the same node is kept over renders and over a switch of
  // layout.
  const [focusNode] = useState(() => new FocusNode());
  // Called before the early return for the related posts, although only the layout after it uses
  // the value, because hooks must run on each render.
  const bottom = useBottomPadding();
  // Takes typed text and also the undefined of an emptied box. Both are reported, and the latter
  // brings the topics back.
  const submit = (text: string | undefined) => {
    setPopular(false);
    setSearchText(text);
    void QuorlAnalytics.instance.trackSearch(SearchType.TALK_SEARCH_BY_TEXT, { value: text });
  };
  // Puts the topic into searchText as if it had been typed, so the search box above the related
  // posts shows it.
  const chooseTopic = (topic: string) => {
    setSearchText(topic);
    setPopular(true);
    void QuorlAnalytics.instance.trackSearch(SearchType.TALK_SEARCH_BY_POPULAR_TEXT, { value: topic });
  };
  const searchBox = <SearchBox text={searchText} focusNode={focusNode} onSubmitted={submit} />;

  // Any text that isValid turns down, such as the undefined of a cleared box, leads on to the page
  // below.
  if (isValid(searchText)) {
    return (
      <div className={styles.related} data-testid="talk-related">
        <PagePad>
          <div className={styles.top} />
          <Greeting />
          {searchBox}
          <div className={styles.gap8} />
          <StartButton searchText={searchText} isPopular={isPopular} />
          <div className={styles.gap24} />
        </PagePad>
        <div className={styles.relatedList}>
          <RelatedPosts key={searchText} searchText={searchText} isPopular={isPopular} />
        </div>
      </div>
    );
  }

  // An editors' page takes precedence: when there is one, the search box, topics and quote are not
  // drawn, even if popular info came with it.
  const talk = state.talkInfo;
  const hasActions = (talk?.actions?.length ?? 0) > 0;
  // The fixed start button and the actions exclude each other. With actions, the scrolling part
  // gets a bottom pad instead; without them, the button is drawn unless the player's detail view
  // is open.
  return (
    <div className={styles.column} data-testid={talk ? 'talk-page' : 'popular-info'}>
      <div className={styles.scroll}>
        <PagePad>
          <div className={styles.top} />
          <Greeting />
          {talk ? (
            <TalkPageElements talk={talk} bloc={bloc} />
          ) : (
            state.popularInfo && (
              <>
                {searchBox}
                <div className={styles.gap24} />
                <Topics topics={state.popularInfo.popularTopics ?? []} onTopic={chooseTopic} />
                <Quote info={state.popularInfo} />
              </>
            )
          )}
          {hasActions && PageBottomPad.headerFooter(<div />, { bottomOnly: true })}
        </PagePad>
      </div>
      {!hasActions && bottom !== undefined && (
        <div className={styles.fixedStart} style={{ paddingBottom: bottom }}>
          <PagePad>
            <StartButton isPopular={false} />
          </PagePad>
        </div>
      )}
    </div>
  );
}

/**
 * Maps the bloc's state to an error with a retry, the loaded page, or a loader for anything else,
 * which covers the time before and during the first load.
 */
export function TalkScreenWidget({ bloc }: { bloc: PopularInfoBloc }) {
  const state = useBlocState(bloc);
  // Remembers over renders that the first load was requested, so at most one GetPopularDetails is
  // sent per mount. A ref is used because changing it must not cause a redraw.
  const started = useRef(false);
  useEffect(() => {
    // A bloc that has already left its initial state, as when the tab is opened again with the
    // same bloc, skips both the request and the closing of the player.
    if (!(state instanceof PopularInfoUnInitialized) || started.current) return;
    started.current = true;
    void bloc.add(new GetPopularDetails());
    AudioUtils.closePlayer();
  }, [state, bloc]);
  // The retry adds a ReInitPopularDetails itself and does not go through the effect above, whose
  // ref would block a second request.
  if (state instanceof PopularInfoNotLoaded)
    return (
      <div className={styles.centre}>
        <QuorlErrorWidget onRetry={() => void bloc.add(new ReInitPopularDetails())} />
      </div>
    );
  if (state instanceof PopularInfoLoaded) return <Loaded state={state} bloc={bloc} />;
  return (
    <div className={styles.centre} aria-busy="true">
      <QuorlCircularLoader />
    </div>
  );
}
