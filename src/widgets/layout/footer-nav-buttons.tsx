import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { ClientConfig } from '../../utils/client-config';
import { Icon, QuorlIcons, type IconData } from '../common/quorl-icons';
import { FooterNav } from './footer-nav';
import styles from './footer-nav-buttons.module.css';

interface Slot {
  index: number;
  icon: IconData;
  selectedIcon: IconData;
}

// The premium tab's star is the toolkit's star, outlined when not selected.
const star: IconData = { fontFamily: 'Material Icons', codePoint: 0xe838, matchTextDirection: false };
const starOutlined: IconData = {
  fontFamily: 'Material Icons Outlined',
  codePoint: 0xe838,
  matchTextDirection: false,
};

const SLOTS: readonly Slot[] = [
  { index: 0, icon: QuorlIcons.homeOutlined, selectedIcon: QuorlIcons.home },
  { index: 1, icon: QuorlIcons.searchOutlined, selectedIcon: QuorlIcons.search },
  { index: 2, icon: starOutlined, selectedIcon: star },
  { index: 3, icon: QuorlIcons.talkOutlined, selectedIcon: QuorlIcons.talk },
  { index: 4, icon: QuorlIcons.lockOutlined, selectedIcon: QuorlIcons.lock },
  { index: 5, icon: QuorlIcons.personOutlined, selectedIcon: QuorlIcons.person },
];

/** The root "/" counts as the home tab. */
function asTabRoute(name: string | undefined): string | undefined {
  return name === '/' ? '/userhome' : name;
}

/**
 * A tap on a tab replaces the whole stack with the tab's page; on the tab already shown it
 * scrolls the page back to the top. Either way the tab becomes the last-used one.
 */
export function onFooterPress(current: string | undefined, index: number): void {
  const route = FooterNav.getRoute(index);
  if (asTabRoute(current) === route) {
    document.scrollingElement?.scrollTo({ top: 0, behavior: 'smooth' });
  } else {
    void UniversalNavigator.navigatorKey.current?.pushNamedAndRemoveUntil(route, () => false);
  }
  ClientConfig.instance.setLastUsed(index);
}

/** The row of the six footer tabs. */
export function FooterNavButtons() {
  const current = useOptionalRoute()?.name;
  return (
    <nav className={styles.bar} aria-label={FooterNav.getTabLabel(0)}>
      {SLOTS.map((slot) => {
        const selected = asTabRoute(current) === FooterNav.getRoute(slot.index);
        const label = FooterNav.getTabLabel(slot.index);
        return (
          <button
            key={slot.index}
            type="button"
            className={styles.slot}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onFooterPress(current, slot.index)}
          >
            <Icon icon={selected ? slot.selectedIcon : slot.icon} size={slot.index === 2 ? 34 : 24} />
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
