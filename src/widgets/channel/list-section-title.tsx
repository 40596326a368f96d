/**
 * The heading row of sections, pages and lists: a title (with an optional small line above it)
 * and the buttons "Share", "Play All", "See All" or one custom action. With Play All, or with both
 * a custom action and See All, the buttons go in a row of their own under the title.
 */
import type { ReactNode } from 'react';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTapUtil, type QuorlTrackInfo } from '../../models/analytics';
import { getFromSource } from '../../utils/app-util';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlIconButton, QuorlSubmitButton } from '../buttons/round-buttons';
import type { IconData } from '../common/quorl-icons';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import type { KitTextStyle } from '../common/text-style';
import styles from './list-section-title.module.css';

/**
 * One button of the heading as an unchanging value. The fields are readonly, so a different size
 * or look means building a new instance, as copyWith and the Play All code in ListSectionTitle do.
 */
export class ListSectionAction {
  constructor(
    readonly label: string,
    /** The button's width. */
    readonly size: number,
    readonly icon: IconData | undefined,
    readonly isPrimary: boolean,
    readonly isSubmittable: boolean,
    readonly onPressed: () => unknown,
    /** The accessible name when the label alone does not say what the button acts on. */
    readonly semanticLabel?: string,
  ) {}

  /**
   * Only the size differs in the result. A field added to the constructor must be passed on here
   * too, or the copy silently loses it when the field is optional.
   */
  copyWith(size: number): ListSectionAction {
    return new ListSectionAction(
      this.label,
      size,
      this.icon,
      this.isPrimary,
      this.isSubmittable,
      this.onPressed,
      this.semanticLabel,
    );
  }
}

export interface ListSectionActionButtonProps {
  action: ListSectionAction;
  iconOnly: boolean;
  compact: boolean;
  /** Fill the box it sits in (a button of the stacked row). */
  fill?: boolean;
}

/**
 * Draws an action in one of two forms. With iconOnly the result is a submit button that ignores
 * compact, fill, isPrimary, isSubmittable and semanticLabel; otherwise isPrimary picks between the
 * two QuorlButton looks.
 */
export function ListSectionActionButton({
  action,
  iconOnly,
  compact,
  fill = false,
}: ListSectionActionButtonProps) {
  // Here action.size serves as the icon size and also as both sides of the submitting state, so
  // the button keeps one footprint while its handler runs. An action without an icon falls back to
  // the play arrow.
  if (iconOnly) {
    return (
      <QuorlSubmitButton
        icon={action.icon ?? QuorlIcons.playArrow}
        iconSize={action.size}
        iconColor="#000"
        text={action.label}
        btnColor="var(--color-accent)"
        onPressed={action.onPressed}
        submittingHeight={action.size}
        submittingWidth={action.size}
      />
    );
  }
  // With fill the button takes the width of its cell and action.size has no effect.
  const o = {
    text: action.label,
    onPressed: action.onPressed,
    icon: action.icon,
    width: fill ? ('infinite' as const) : action.size,
    compact,
    isSubmittable: action.isSubmittable,
    label: action.semanticLabel,
  };
  return (
    <div className={styles.actionButton}>
      {action.isPrimary ? QuorlButton.primary(o) : QuorlButton.secondary(o)}
    </div>
  );
}

export interface ListSectionTitleProps {
  title?: string;
  /** A small line above the title. */
  heading?: string;
  onSeeAll?: () => unknown;
  onPlayAll?: () => unknown;
  onShare?: () => unknown;
  action?: ListSectionAction;
  playAllSize?: number;
  titleStyle?: KitTextStyle;
  titleMaxLines?: number;
  quorlTrackInfo?: QuorlTrackInfo;
  /** The element of the title; a level-2 heading by default. */
  titleAs?: 'h1' | 'h2' | 'h3';
}

/** How the heading lays out its buttons. */
export function headingLayout(
  p: Pick<ListSectionTitleProps, 'title' | 'onSeeAll' | 'onPlayAll' | 'action'>,
): {
  stacked: boolean;
  count: number;
  compact: boolean;
} {
  // Without a valid title the result is not stacked, whatever handlers are given, because the
  // button row needs a title to sit under.
  const hasTitle = isValid(p.title);
  const stacked =
    hasTitle && (p.onPlayAll !== undefined || (p.action !== undefined && p.onSeeAll !== undefined));
  // The count of 0 is a placeholder: only stacked cells divide by it, so the flat row does not
  // reach that division.
  if (!stacked) return { stacked, count: 0, compact: true };
  // The count sets the cell width in the stacked row. Play All with See All gives 2, a custom
  // action with See All gives 2, all three give 3, and Play All by itself gives 1.
  const count =
    p.action && p.onSeeAll && p.onPlayAll ? 3 : p.action !== undefined || p.onSeeAll !== undefined ? 2 : 1;
  // Only a lone Play All gets the large button. ListSectionTitle also derives the primary look
  // from this value, so Play All beside another counted button becomes compact and secondary.
  return { stacked, count, compact: !(count === 1 && p.onPlayAll !== undefined) };
}

/**
 * Wraps a handler so that the click is reported first. The tracking info must be set before the
 * analytics call, since the label is read back from it. The report is not awaited, and the
 * handler's own result is returned to the button.
 */
function tracked(action: CommonClickActions, info: QuorlTrackInfo | undefined, then: () => unknown) {
  return () => {
    QuorlTapUtil.instance.setTrackingInfo({ sectionStrip: info });
    void QuorlAnalytics.instance.trackCommonClickAction(action, {
      label: combineValueWithDelimiter(getFromSource(), QuorlTapUtil.instance.trackingInfo),
    });
    return then();
  };
}

export function ListSectionTitle(p: ListSectionTitleProps) {
  const l = AppLocalizations.current;
  const hasTitle = isValid(p.title);
  const hasHeading = isValid(p.heading);
  const hasActions = p.action !== undefined || p.onPlayAll !== undefined || p.onSeeAll !== undefined;
  const { stacked, count, compact } = headingLayout(p);
  const maxLines = p.titleMaxLines ?? 1;
  // Wraps a button for the current layout and gives it the key it needs in the array. In a stacked
  // row 400px wide with a count of 2, each cell is 400 / 2 - 8 = 192px.
  const cell = (node: ReactNode, key: string) =>
    stacked ? (
      <div key={key} className={styles.cell} style={{ width: `calc(100% / ${count} - 8px)` }}>
        {node}
      </div>
    ) : (
      <span key={key}>{node}</span>
    );

  // The order of the pushes below is the order on screen: custom action, Share, Play All, See All.
  const buttons: ReactNode[] = [];
  if (p.action) {
    buttons.push(
      cell(
        <ListSectionActionButton action={p.action} iconOnly={false} compact={compact} fill={stacked} />,
        'action',
      ),
    );
  }
  if (p.onShare) {
    const share = tracked(CommonClickActions.SHARE, p.quorlTrackInfo, p.onShare);
    buttons.push(
      cell(
        stacked ? (
          QuorlButton.secondary({ text: l.okShare, icon: QuorlIcons.visibility, onPressed: share, compact })
        ) : (
          <QuorlIconButton icon={QuorlIcons.share} iconSize={18} label={l.okShare} onPressed={share} />
        ),
        'share',
      ),
    );
  }
  if (p.onPlayAll) {
    // The handler is copied to a const because TypeScript does not keep the undefined check on
    // p.onPlayAll inside the async closure.
    const onPlayAll = p.onPlayAll;
    const playAll = async () => {
      QuorlTapUtil.instance.setTrackingInfo(
        { sectionStrip: p.quorlTrackInfo },
        { quorlTrackInfo: p.quorlTrackInfo },
      );
      await onPlayAll();
    };
    // The stacked row uses this action as it is. The flat row takes only its size and icon and
    // builds another one with the real label, which the icon button needs as its text. The default
    // size of 30 matters only there, as stacked buttons fill their cell.
    const action = new ListSectionAction(
      stacked ? l.playAll : '',
      p.playAllSize ?? 30,
      QuorlIcons.playArrow,
      !compact,
      true,
      playAll,
    );
    buttons.push(
      cell(
        stacked ? (
          <ListSectionActionButton action={action} iconOnly={false} compact={compact} fill />
        ) : (
          <ListSectionActionButton
            action={new ListSectionAction(l.playAll, action.size, action.icon, false, true, playAll)}
            iconOnly
            compact
          />
        ),
        'playAll',
      ),
    );
  }
  if (p.onSeeAll) {
    const seeAll = tracked(CommonClickActions.SEE_ALL, p.quorlTrackInfo, p.onSeeAll);
    buttons.push(
      cell(
        stacked ? (
          QuorlButton.secondary({ text: l.seeAll, icon: QuorlIcons.visibility, onPressed: seeAll, compact })
        ) : (
          <QuorlIconButton
            icon={QuorlIcons.chevronRight}
            iconSize={18}
            label={hasTitle ? `${l.seeAll}: ${p.title}` : l.seeAll}
            onPressed={seeAll}
          />
        ),
        'seeAll',
      ),
    );
  }

  // A heading line without a title does not count as content: with no buttons either, nothing is
  // rendered.
  if (!hasTitle && buttons.length === 0) return null;
  const Tag = p.titleAs ?? 'h2';
  let titleText: ReactNode = hasTitle ? (
    <QuorlText
      as={Tag}
      text={p.title!}
      maxLines={maxLines}
      style={p.titleStyle ?? { name: 'display-small' }}
      className={styles.title}
    />
  ) : null;
  // The small line is added only around an existing title, by wrapping the title element built
  // above.
  if (hasTitle && hasHeading) {
    titleText = (
      <div className={styles.titleColumn}>
        <QuorlText
          text={p.heading!}
          maxLines={1}
          style={{ name: 'promo-heading' }}
          className={styles.title}
        />
        {titleText}
      </div>
    );
  }
  // The fixed height of 34 suits only a bare single-line title. A second line, a small heading or
  // one of the actions counted in hasActions needs the box to grow.
  const fixedBox = !hasActions && !hasHeading && maxLines === 1;
  // A false value is turned into undefined so that React leaves the data-stacked attribute out;
  // false itself would be written as the text "false" and still match a selector on the
  // attribute's presence.
  return (
    <div className={styles.heading} data-stacked={stacked || undefined}>
      {stacked ? (
        <>
          {titleText}
          <div className={styles.buttonRow}>{buttons}</div>
        </>
      ) : (
        <div className={styles.flatRow}>
          {hasTitle && (
            <div className={styles.titleBox} style={fixedBox ? { height: 34 } : undefined}>
              {titleText}
            </div>
          )}
          {buttons}
        </div>
      )}
    </div>
  );
}
