import { useRef, type KeyboardEvent } from 'react';
import { QuorlBadgeWrap } from '../buttons/round-buttons';
import { Icon, type IconData } from '../common/quorl-icons';
import styles from './layout.module.css';

/** The tab bar's height with its gap under the app bar (7). */
export const TAB_BAR_HEIGHT = 48 + 7;

export interface TabLabelProps {
  icon?: IconData;
  text: string;
  isSelected: boolean;
  /** Whether an unread marker shows while the tab is not selected. */
  getBadge?: () => boolean;
  isFirst?: boolean;
  isLast?: boolean;
}

/** The label of one tab: icon (or its space), text, the unread dot, rounded at the bar's ends. */
export function TabLabel({
  icon,
  text,
  isSelected,
  getBadge,
  isFirst = false,
  isLast = false,
}: TabLabelProps) {
  const badge = !isSelected && getBadge?.() === true;
  const colour = isSelected ? 'var(--color-tab-selected)' : 'var(--color-tab-unselected)';
  const label = (
    <span className={styles.tabLabelRow}>
      <span style={{ width: 5 }} />
      {icon ? <Icon icon={icon} size={24} color={colour} /> : <span style={{ height: 24 }} />}
      <span style={{ width: 4 }} />
      <span className={isSelected ? 'text-tab-selected' : 'text-tab-unselected'}>{text}</span>
    </span>
  );
  const corners = isFirst
    ? { borderTopLeftRadius: 35, borderBottomLeftRadius: 35 }
    : isLast
      ? { borderTopRightRadius: 35, borderBottomRightRadius: 35 }
      : {};
  return (
    <span className={styles.tabLabel} style={corners} data-badge={badge ? '' : undefined}>
      {badge ? (
        <QuorlBadgeWrap left={5} top={2}>
          {label}
        </QuorlBadgeWrap>
      ) : (
        label
      )}
    </span>
  );
}

export interface QuorlTab {
  text: string;
  icon?: IconData;
  getBadge?: () => boolean;
}

export interface QuorlTabBarProps {
  tabs: QuorlTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Accessible name of the tab list. */
  label: string;
  /** Id prefix; tab i controls the panel `${idPrefix}-panel-${i}`. */
  idPrefix: string;
}

/** The tabs under an app bar: no ink effects, arrow keys move between them. */
export function QuorlTabBar({ tabs, selectedIndex, onSelect, label, idPrefix }: QuorlTabBarProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    const to = e.key === 'Home' ? 0 : e.key === 'End' ? tabs.length - 1 : selectedIndex + step;
    if ((step === 0 && e.key !== 'Home' && e.key !== 'End') || to < 0 || to >= tabs.length) return;
    e.preventDefault();
    onSelect(to);
    refs.current[to]?.focus();
  };
  return (
    <div role="tablist" aria-label={label} className={styles.tabBar} onKeyDown={onKeyDown}>
      {tabs.map((t, i) => (
        <button
          key={t.text}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === selectedIndex}
          aria-controls={`${idPrefix}-panel-${i}`}
          tabIndex={i === selectedIndex ? 0 : -1}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          <TabLabel
            icon={t.icon}
            text={t.text}
            isSelected={i === selectedIndex}
            getBadge={t.getBadge}
            isFirst={i === 0}
            isLast={i === tabs.length - 1}
          />
        </button>
      ))}
    </div>
  );
}
