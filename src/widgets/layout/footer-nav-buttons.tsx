/*
 * Draws the footer's tab row and turns taps and upward swipes into navigation, scrolling or
 * playback. A tap compares the current route, with "/" read as the home tab, with the tab's route,
 * then either scrolls the page up or replaces the stack, and stores the tab as last used in both
 * cases. A swipe goes to the player through the listening history. What is playing, whether the
 * recorder shows and whether private items are unheard live outside React, so the row subscribes
 * to the notifier's events and renders again to read them afresh.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { QuorlTrackInfoFields } from '../../models/analytics';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { preloadPage, navigateAlone } from '../../navigation';
import { isPageName } from '../../page-routes';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { AudioUtils } from '../../utils/audio-utils';
import { NewActivityCounter } from '../../blocs/activity/new-activity-counter';
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventClearHeard,
  ChannelItemNotifierEventPlayer,
  ChannelItemNotifierEventUnheardPrivateCounter,
} from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { errorConsole } from '../../utils/error-console';
import { HistoryManager } from '../../utils/history-manager';
import { ChannelItemPlayer } from '../../commands/channel-item-player';
import { SwipeDivider } from '../audio/player-controls';
import { BorderedIcon, Icon, QuorlIcons, type IconData } from '../common/quorl-icons';
import { SwipeDetector } from '../common/swipe-detector';
import { QuorlBadgeWrap } from '../buttons/round-buttons';
import { FooterNav } from './footer-nav';
import styles from './footer-nav-buttons.module.css';

/**
 * The `index` is the key for the route, the label and the stored last-used tab. The outlined
 * `icon` serves twice: alone while the tab is unselected, and as the border over `selectedIcon`
 * once it is selected.
 */
interface Slot {
  index: number;
  icon: IconData;
  selectedIcon: IconData;
}

/**
 * The array order is the order on screen. Index 2 and index 4 get special treatment below, so
 * renumbering a slot means changing those checks and the tables behind `FooterNav` too.
 */
const SLOTS: readonly Slot[] = [
  { index: 0, icon: QuorlIcons.homeOutlined, selectedIcon: QuorlIcons.home },
  { index: 1, icon: QuorlIcons.searchOutlined, selectedIcon: QuorlIcons.search },
  { index: 2, icon: QuorlIcons.starOutlined, selectedIcon: QuorlIcons.star },
  { index: 3, icon: QuorlIcons.talkOutlined, selectedIcon: QuorlIcons.talk },
  { index: 4, icon: QuorlIcons.lockOutlined, selectedIcon: QuorlIcons.lock },
  { index: 5, icon: QuorlIcons.personOutlined, selectedIcon: QuorlIcons.person },
];

/** The root "/" counts as the home tab. */
function asTabRoute(name: string | undefined): string | undefined {
  // So "/" and "/userhome" compare as the same tab. Other names pass unchanged, and undefined
  // stays undefined, which equals no tab's route: nothing is selected and a tap navigates.
  return name === '/' ? '/userhome' : name;
}

/** The page's own scrolling area: the first one inside the page of `from` that can scroll. */
function primaryScroller(from: Element | null): Element | undefined {
  // The search stays inside the enclosing route section, so a scroller belonging to another page
  // is not picked. A null `from`, or one outside such a section, ends the search here.
  const page = from?.closest('section[data-route]');
  if (!page) return undefined;
  // The walker visits elements in document order, parents before their children, so an outer
  // scroller wins over one nested in it.
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n as HTMLElement;
    // Content that fits has nothing to scroll: 600 high in a 600 box is skipped, 601 goes on.
    // Testing this first also spares a computed style lookup for those elements.
    if (el.scrollHeight <= el.clientHeight) continue;
    // Overflowing content alone is not enough, since an element with visible or hidden overflow
    // can be taller inside than its box without being the page's scroller.
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

/** Scrolls the page holding `from` back to its top. */
export function backToTop(from: Element | null): void {
  // Falls back to the document's own scroller when the page has none, and does nothing if that is
  // missing as well.
  (primaryScroller(from) ?? document.scrollingElement)?.scrollTo({ top: 0, behavior: 'smooth' });
}

/**
 * A tap on a tab replaces the whole stack with the tab's page; on the tab already shown it
 * scrolls the page back to the top. Either way the tab becomes the last-used one.
 */
export function onFooterPress(current: string | undefined, index: number, from: Element | null = null): void {
  const route = FooterNav.getRoute(index);
  const shown = asTabRoute(current);
  if (shown === route) {
    backToTop(from);
  } else {
    // `shown` may be undefined here, when the bar is drawn without a current route. The tracking
    // call is not awaited, so navigation does not wait for it.
    void QuorlAnalytics.instance.trackFooter(shown, route);
    // Narrows the plain string to a page name; a route that is not one leaves the stack as it is.
    if (isPageName(route)) void navigateAlone(route);
  }
  ClientConfig.instance.setLastUsed(index);
  // Runs after a tap on the shown tab as well. It is not awaited, and a failure is logged rather
  // than left as an unhandled rejection.
  void NewActivityCounter.instance.checkActivity().catch(errorConsole);
}

/** The tab of private posts and groups. */
const PRIVATE_TAB = 4;

/** A swipe up on the tabs starts the last listened item when nothing is playing. */
export async function footerSwipeUp(
  o: { pauseOnStart?: boolean; showFullView?: boolean; quorlTrackInfo?: QuorlTrackInfoFields } = {},
): Promise<void> {
  // Playback or an open recorder must not be interrupted, so the swipe is ignored. These are the
  // same two conditions that hide the drag handle.
  if (AudioUtils.getAudioPlaying() || AudioUtils.isRecorderShown()) return;
  const history = HistoryManager.instance.getLastLoaded();
  // The latest item comes first, then the first viewed one. With no history, or no latest item and
  // an empty viewed list, `item` is undefined and the swipe does nothing.
  const item = history?.latest ?? history?.viewed[0];
  if (!item) return;
  try {
    // Awaited inside the try so that a failed start is caught and logged here; the swipe handler
    // below discards the promise and would not see it.
    await new ChannelItemPlayer(item).play(undefined, o.quorlTrackInfo ?? {}, {
      displayLoader: true,
      pauseOnStart: o.pauseOnStart,
      showFullView: o.showFullView,
    });
  } catch (e) {
    errorConsole(e);
  }
}

/** The row of the six footer tabs, with the drag handle above them while nothing is loaded. */
export function FooterNavButtons() {
  const current = useOptionalRoute()?.name;
  // Passed along with a tap so that `primaryScroller` can climb from the bar to the page section
  // around it.
  const nav = useRef<HTMLElement>(null);
  // The player's events decide whether the drag handle shows.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribes once per mount. The stream may be absent, in which case `sub` is undefined and the
  // cleanup has nothing to undo.
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      // Player and counter events only force a render. A clear-heard event resets the private
      // count when its item is invisible and does not render by itself.
      if (
        e instanceof ChannelItemNotifierEventPlayer ||
        e instanceof ChannelItemNotifierEventUnheardPrivateCounter
      )
        rebuild();
      else if (
        e instanceof ChannelItemNotifierEventClearHeard &&
        e.mquorl.visibility === ChannelItemLinkVisibility.INVISIBLE
      )
        void NewActivityCounter.instance.resetUnheardPrivate().catch(errorConsole);
    });
    return () => sub?.unsubscribe();
  }, []);
  // The pages these tabs open are loaded ahead, so that they open at once.
  useEffect(() => {
    preloadPage('/channel');
    preloadPage('/search');
  }, []);
  // Read during render from plain getters, so a change shows at the next render, which the
  // subscription above triggers for player events.
  const showHandle = !AudioUtils.getAudioPlaying() && !AudioUtils.isRecorderShown();
  const unheard = NewActivityCounter.instance.hasUnheardPrivate;
  return (
    <SwipeDetector
      className={styles.swipe}
      onSwipeUp={() => void footerSwipeUp()}
      swipeConfiguration={SwipeDetector.quorlSwipeConfiguration}
    >
      <div className={styles.handle}>{showHandle && <SwipeDivider length={100} />}</div>
      <nav ref={nav} className={styles.bar} aria-label={FooterNav.getTabLabel(0)}>
        {SLOTS.map((slot) => {
          const selected = asTabRoute(current) === FooterNav.getRoute(slot.index);
          const label = FooterNav.getTabLabel(slot.index);
          // Slot 2 is drawn at 34 and the others at 24, whether selected or not.
          const size = slot.index === 2 ? 34 : 24;
          // Selection is tested before the badge, so the private tab shows its unheard badge only
          // while another tab is selected. The click handler closes over this render's `current`,
          // the route the tap is compared with.
          return (
            <button
              key={slot.index}
              type="button"
              className={styles.slot}
              data-premium={slot.index === 2 || undefined}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onFooterPress(current, slot.index, nav.current)}
            >
              {selected ? (
                <BorderedIcon
                  icon={slot.selectedIcon}
                  borderIcon={slot.icon}
                  size={size}
                  color="var(--color-footer-icon-fill-color)"
                  borderColor="var(--footer-ink)"
                  borderWidth={slot.index === 2 || slot.index === 4 ? 0 : undefined}
                />
              ) : slot.index === PRIVATE_TAB && unheard ? (
                <QuorlBadgeWrap right={-2} top={0}>
                  <Icon icon={slot.icon} size={size} color="var(--footer-ink)" />
                </QuorlBadgeWrap>
              ) : (
                <Icon icon={slot.icon} size={size} color="var(--footer-ink)" />
              )}
              <span className={styles.label}>{label}</span>
            </button>
          );
        })}
      </nav>
    </SwipeDetector>
  );
}
