/**
 * Small blocks many screens share: the settings-style list, the rounded card of list entries, the
 * failed-load placeholder with its retry button, the keyboard spacer and the empty log view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isValid } from '../../utils/formatters';
import { assetUrl } from '../../utils/image-util';
import { kitText } from './kit-labels';
import { NetworkImage } from './network-image';
import { QuorlCircularLoader } from './quorl-circular-loader';
import styles from './panels.module.css';
import { Icon, QuorlIcons, type IconData } from './quorl-icons';

export function MenuListSpacer() {
  return <hr className={styles.spacer} />;
}

/**
 * It stays a real button even without `onTap`, so it still takes focus but a press does nothing.
 * `type="button"` keeps a press from submitting a form the list may sit in.
 */
export function MenuListItem({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemText}>{text}</span>
      <Icon icon={QuorlIcons.chevronRight} />
    </button>
  );
}

/** The rows of a menu list: separators around each row unless `hideSpacers`. */
export function menuListRows(
  header: ReactNode | undefined,
  children: readonly ReactNode[],
  hideSpacers: boolean,
): ReactNode[] {
  // The header gets no separator of its own: a header with rows A and B gives line, header, A,
  // line, B, line. With `hideSpacers` the same call gives just header, A, B.
  const rows: ReactNode[] = [];
  if (!hideSpacers) rows.push(<MenuListSpacer key="s" />);
  if (header) rows.push(<div key="h">{header}</div>);
  children.forEach((c, i) => {
    // A child that is null still gets its wrapper and its separator, so leave unwanted rows out of
    // the array. Keys are positions (0, 1 beside "s0", "s1"), so state held inside a row stays
    // with the position when rows are reordered.
    rows.push(<div key={i}>{c}</div>);
    if (!hideSpacers) rows.push(<MenuListSpacer key={`s${i}`} />);
  });
  return rows;
}

export interface MenuListProps {
  title: string;
  description: string;
  /** An asset path ("assets/…") or an image address. */
  backgroundImage?: string;
  /**
   * Drawn above the rows and, like them, replaced by the loader while `loading` is set.
   */
  header?: ReactNode;
  children: readonly ReactNode[];
  hideSpacers?: boolean;
  fullPage?: boolean;
  /** Shows only the loader in place of the rows. */
  loading?: boolean;
  className?: string;
}

export function MenuList({
  title,
  description,
  backgroundImage,
  header,
  children,
  hideSpacers = false,
  fullPage = false,
  loading = false,
  className,
}: MenuListProps) {
  // Only paths starting with "assets/" go through `assetUrl`; other addresses are used as given,
  // and a missing one stays undefined, which leaves the style off.
  const bg = backgroundImage?.startsWith('assets/') ? assetUrl(backgroundImage) : backgroundImage;
  // A double quote in the address becomes %22, since it would otherwise end the quoted CSS
  // `url("…")` early. `aria-busy` is left off entirely when not loading.
  const body = (
    <div
      className={className ? `${styles.menuList} ${className}` : styles.menuList}
      style={bg ? { backgroundImage: `url("${bg.replace(/"/g, '%22')}")` } : undefined}
      aria-busy={loading || undefined}
    >
      <header className={styles.heading}>
        <h1 className={styles.headingTitle}>{title}</h1>
        <p className={styles.headingText}>{description}</p>
      </header>
      {loading ? (
        <QuorlCircularLoader innerSize={48} outerSize={96} outer centered dots />
      ) : (
        menuListRows(header, children, hideSpacers)
      )}
    </div>
  );
  // `fullPage` adds the page's `main` landmark, so leave it off where an enclosing page already
  // has one.
  return fullPage ? <main>{body}</main> : body;
}

export interface QuorlCurvedItemsProps {
  leading?: ReactNode;
  actions?: ReactNode;
  title: string;
  description?: string;
  /**
   * Takes the place of the description when valid; the two are not shown together.
   */
  error?: string;
  backgroundColor?: string;
  backgroundImage?: string;
  onTap?: () => void;
}

export function QuorlCurvedItems({
  leading,
  actions,
  title,
  description,
  error,
  backgroundColor,
  backgroundImage,
  onTap,
}: QuorlCurvedItemsProps) {
  // The error is tested first, so it wins over a description; with neither valid the title stands
  // alone.
  const second = isValid(error) ? (
    <span className={styles.curvedError}>{error}</span>
  ) : isValid(description) ? (
    <span className={styles.curvedLine}>{description}</span>
  ) : null;
  // Built once and placed in either the button or the plain span below. `actions` stays outside
  // it, because buttons nested inside a button are invalid HTML.
  const inner = (
    <>
      {leading}
      <span className={styles.curvedTexts}>
        <span className={styles.curvedTitle}>{title}</span>
        {second}
      </span>
    </>
  );
  // The picture is absolutely positioned to fill this relative box, and the content after it is
  // positioned too, so it paints on top. Without that `position: relative` the picture would cover
  // the texts. The colour is used only when there is no valid picture.
  return (
    <div
      className={styles.curved}
      style={{ position: 'relative', background: isValid(backgroundImage) ? undefined : backgroundColor }}
    >
      {isValid(backgroundImage) && (
        <NetworkImage
          url={backgroundImage}
          cached
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div className={styles.curvedInner} style={{ position: 'relative' }}>
        {onTap ? (
          <button type="button" className={styles.curvedTap} onClick={onTap}>
            {inner}
          </button>
        ) : (
          <span className={styles.curvedTap}>{inner}</span>
        )}
        {actions}
      </div>
    </div>
  );
}

export interface QuorlErrorWidgetProps {
  height?: number;
  message?: string;
  icon?: IconData;
  onRetry?: () => void;
}

/**
 * The placeholder of a page or list that failed to load, with its retry button. Without `onRetry`
 * (nothing to try again) the icon is only a sign, not a button.
 */
export function QuorlErrorWidget({ height = 200, message, icon, onRetry }: QuorlErrorWidgetProps) {
  // Only a missing message falls back to the default text; an empty string is kept and shows an
  // empty line.
  const text = message ?? AppLocalizations.current.retryError;
  const sign = <Icon icon={icon ?? QuorlIcons.autorenew} />;
  return (
    <div className={styles.error} style={{ height }} role="alert">
      {onRetry ? (
        <button
          type="button"
          className={styles.retry}
          aria-label={kitText('retry', 'Retry')}
          onClick={onRetry}
        >
          {sign}
        </button>
      ) : (
        <span className={styles.retry} aria-hidden>
          {sign}
        </span>
      )}
      <p className={styles.errorText}>{text}</p>
    </div>
  );
}

/** The largest on-screen keyboard height seen while it lives. */
export function KeyboardGap() {
  // Stays 0 until the first resize, and for good where the browser has no `visualViewport`.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    // The height only grows: with a window 800 high and 500 visible it becomes 300, and when the
    // keyboard closes, max(300, 0) keeps 300, so the layout does not jump back.
    const measure = () => setHeight((h) => Math.max(h, Math.round(window.innerHeight - vv.height)));
    vv.addEventListener('resize', measure);
    return () => vv.removeEventListener('resize', measure);
  }, []);
  return <div aria-hidden style={{ height }} data-testid="keyboard-gap" />;
}

/** The place of a log view; it shows nothing. */
export function LogDisplay() {
  return <div />;
}
