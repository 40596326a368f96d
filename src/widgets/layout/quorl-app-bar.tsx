import type { ReactNode } from 'react';
import { isValid } from '../../utils/formatters';
import { useOptionalNavigator, useOptionalRoute } from '../../platform/navigator/navigator-host';
import { QuorlButton } from '../buttons/quorl-button';
import { BlurWrap } from '../common/blur-wrap';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { TAB_BAR_HEIGHT } from './quorl-tab-bar';
import styles from './layout.module.css';

export interface QuorlAppBarProps {
  title?: string;
  /** Wins over `title`. */
  titleWidget?: ReactNode;
  /** A `QuorlTabBar` under the bar. */
  bottom?: ReactNode;
  actions?: ReactNode[];
  showBack?: boolean;
  onBrowserBack?: () => void;
  backButtonText?: string;
  isTitleLeftAligned?: boolean;
  showKeyboardWhileBack?: boolean;
}

/** A form page's primary button in its app bar: compact, and busy while an asynchronous press runs. */
export function AppBarSubmit(p: {
  text: string;
  width: number;
  onPressed?: () => unknown;
  isSubmittable?: boolean;
}) {
  return (
    <QuorlButton.primary
      text={p.text}
      width={p.width}
      compact
      isSubmittable={p.isSubmittable ?? true}
      onPressed={p.onPressed}
    />
  );
}

const TOOLBAR_HEIGHT = 38;
const VERTICAL_PADDING = 7;

/** The bar's height below the screen's top inset: 52, plus the tab bar and its gap. */
export function appBarPreferredHeight(hasBottom: boolean): number {
  return TOOLBAR_HEIGHT + 2 * VERTICAL_PADDING + (hasBottom ? TAB_BAR_HEIGHT : 0);
}

export interface QuorlAppBarLeadingButtonProps {
  onBrowserBack?: () => void;
  showKeyboardWhileBack?: boolean;
  backButtonText?: string;
}

/** The back button: a text or the back arrow; closes the page unless told otherwise. */
export function QuorlAppBarLeadingButton({
  onBrowserBack,
  showKeyboardWhileBack = false,
  backButtonText,
}: QuorlAppBarLeadingButtonProps) {
  const navigator = useOptionalNavigator();
  const onPressed = () => {
    if (!showKeyboardWhileBack && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    if (onBrowserBack) onBrowserBack();
    else navigator?.pop();
  };
  return isValid(backButtonText)
    ? QuorlButton.secondary({ text: backButtonText, onPressed, compact: true, width: 'infinite' })
    : QuorlButton.secondary({
        icon: QuorlIcons.arrowBackButton,
        onPressed,
        compact: true,
        width: 'infinite',
        label: 'Back',
      });
}

/** The app bar of a page: back button, title, actions and an optional tab bar, clear of the notch. */
export function QuorlAppBar(props: QuorlAppBarProps) {
  const { title, titleWidget, bottom, actions, showBack = false, isTitleLeftAligned = false } = props;
  const route = useOptionalRoute();
  const navigator = useOptionalNavigator();
  const hasPageBelow = !!route && !!navigator && navigator.routes.indexOf(route) > 0;
  const canGoBack = showBack || hasPageBelow;
  const titleNode =
    titleWidget ??
    (isValid(title) ? (
      <QuorlText as="h1" text={title} style={{ name: 'display-large' }} maxLines={1} overflow="fade" />
    ) : undefined);
  const leadingWidth = canGoBack ? (isValid(props.backButtonText) ? 70 : 42) : 0;
  const bar = (
    <div
      className={styles.appBar}
      data-part="app-bar"
      style={{ paddingBottom: bottom ? 0 : VERTICAL_PADDING }}
    >
      <div
        // A title component (a tab bar, a logo) takes the room between the sides as it always did.
        className={isTitleLeftAligned || titleWidget ? styles.toolbar : styles.toolbarCentred}
        style={{ height: TOOLBAR_HEIGHT }}
      >
        <div className={styles.leading} style={{ width: leadingWidth }} data-part="leading">
          {canGoBack && (
            <QuorlAppBarLeadingButton
              onBrowserBack={props.onBrowserBack}
              showKeyboardWhileBack={props.showKeyboardWhileBack}
              backButtonText={props.backButtonText}
            />
          )}
        </div>
        <div className={isTitleLeftAligned ? styles.titleStart : styles.titleCentre} data-part="title">
          {titleNode}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom && (
        <div className={styles.appBarBottom} style={{ height: TAB_BAR_HEIGHT }}>
          {bottom}
        </div>
      )}
    </div>
  );
  if (!titleNode) return <header className={styles.appBarHost}>{bar}</header>;
  return (
    <header className={styles.appBarHost} data-blurred="">
      <BlurWrap align="topCenter" clipBottom clipRadius={35}>
        {bar}
      </BlurWrap>
    </header>
  );
}
