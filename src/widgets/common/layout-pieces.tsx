/**
 * The page geometry and a few recurring marks, so every screen uses the same numbers (px): page
 * margins, the space under the app bar and above the footer, section gaps, section titles, a
 * forced look for a subtree, a fixed text scale and the hashtag chip.
 */
import type { ReactNode } from 'react';
import { ChannelActions } from '../../commands/channel-actions';
import { QuorlText } from './quorl-text';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './layout-pieces.module.css';
import { LookContext } from './use-look';

/** The status bar's height, as the screen reports it. */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/** Height of the footer without the mini player: 68 and its bottom space (25, and the bottom inset). */
export const CLOSED_FOOTER_BAR_HEIGHT = 'calc(68px + 25px + env(safe-area-inset-bottom, 0px))';
/** What the footer covers: its bar, and the mini player above it while one shows (`--mini-player-room`). */
export const FOOTER_ROOM = `calc(${CLOSED_FOOTER_BAR_HEIGHT} + var(--mini-player-room, 0px))`;

/** The standard app bar's height: status bar + 38 + 14. */
export const APP_BAR_HEIGHT = `calc(${STATUS_BAR} + 52px)`;

export function PagePad({ children }: { children?: ReactNode }) {
  return <div className={styles.pagePad}>{children}</div>;
}

export function PlayerPad({ children }: { children?: ReactNode }) {
  return <div className={styles.playerPad}>{children}</div>;
}

/** The height of a section gap: small 23 wins over large 48; 28 otherwise. */
export function sectionGapHeight(small = false, large = false): number {
  if (small) return 23;
  return large ? 48 : 28;
}

export function SectionGap({ small = false, large = false }: { small?: boolean; large?: boolean }) {
  return <div aria-hidden style={{ height: sectionGapHeight(small, large) }} />;
}

type Length = number | string;
const css = (l: Length) => (typeof l === 'number' ? `${l}px` : l);

export interface PageBottomPadProps {
  children?: ReactNode;
  topSpace?: Length;
  bottomSpace?: Length;
  bottomOnly?: boolean;
  topOnly?: boolean;
}

/** The margins a page keeps above and below: top (status bar by default), bottom (top by default). */
export function pageBottomPadMargins({
  topSpace,
  bottomSpace,
  bottomOnly = false,
  topOnly = false,
}: PageBottomPadProps) {
  const top = topSpace ?? STATUS_BAR;
  const bottom = bottomSpace ?? top;
  return { marginTop: bottomOnly ? '0px' : css(top), marginBottom: topOnly ? '0px' : css(bottom) };
}

export function PageBottomPad(props: PageBottomPadProps) {
  return <div style={pageBottomPadMargins(props)}>{props.children}</div>;
}

/** A page under the app bar: 30 (`defaultSpace`) below it and 40 above the footer and the mini player. */
PageBottomPad.headerFooter = (
  children: ReactNode,
  opts: { appBarHeight?: Length; bottomOnly?: boolean; defaultSpace?: number; topOnly?: boolean } = {},
) => (
  <PageBottomPad
    topSpace={`calc(${opts.defaultSpace ?? 30}px + ${css(opts.appBarHeight ?? APP_BAR_HEIGHT)})`}
    bottomSpace={`calc(${FOOTER_ROOM} + 40px)`}
    bottomOnly={opts.bottomOnly}
    topOnly={opts.topOnly}
  >
    {children}
  </PageBottomPad>
);

/** The top space of a page without app bar. */
PageBottomPad.headerPad = `calc(${STATUS_BAR} + 38px + 14px + 30px)`;

export function SubtitleWidget({ text, skipTopPad = false }: { text: string; skipTopPad?: boolean }) {
  return (
    <QuorlText
      as="h2"
      text={text}
      className={[styles.subtitle, skipTopPad && styles.skipTop].filter(Boolean).join(' ')}
    />
  );
}

export function SubtitleSectionWidget({ text }: { text: string }) {
  return <QuorlText as="h2" text={text} className={styles.subtitleSection} />;
}

function ForcedLook({ look, children }: { look: 'light' | 'dark'; children?: ReactNode }) {
  return (
    <LookContext value={look}>
      <div data-theme={look} style={{ display: 'contents' }}>
        {children}
      </div>
    </LookContext>
  );
}

/** The subtree in the dark look whatever the app's look. */
export const DarkMode = ({ children }: { children?: ReactNode }) => (
  <ForcedLook look="dark">{children}</ForcedLook>
);

/** The subtree in the light look whatever the app's look. */
export const LightMode = ({ children }: { children?: ReactNode }) => (
  <ForcedLook look="light">{children}</ForcedLook>
);

/**
 * Marks a subtree whose texts keep a scale of 1: the kit sizes them in px, so the user's font
 * size setting does not enlarge them.
 */
export function MediaQueryWithTextScale1({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.textScale1} data-text-scale="1">
      {children}
    </div>
  );
}

/** The text a hashtag shows: "#" in front unless it has one or is a topic. */
export function hashtagText(tag: string, isTopic = false): string {
  return isTopic || tag.startsWith('#') ? tag : `#${tag}`;
}

export interface HashtagProps {
  tag: string;
  isTopic?: boolean;
  onPressed?: () => void;
}

/** The hashtag chip; a press searches for the tag unless the owner handles it. */
export function Hashtag({ tag, isTopic = false, onPressed }: HashtagProps) {
  const shown = hashtagText(tag, isTopic);
  const press = () => {
    if (onPressed) return onPressed();
    void ChannelActions.doSearch(shown, 'POPULAR_HASHTAG', false);
  };
  return (
    <QuorlTranslucentBackground tint={false} unclipped radius={44} className={styles.tagSurface}>
      <button
        type="button"
        className={styles.hashtag}
        style={{ minWidth: 8 * [...shown].length + 20 }}
        onClick={press}
      >
        {shown}
      </button>
    </QuorlTranslucentBackground>
  );
}
