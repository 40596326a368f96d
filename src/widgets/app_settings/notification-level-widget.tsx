/**
 * The notification level chooser: the three levels as tabs, what each level notifies about, and
 * the one the page saves (the tapped level, else the account's).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  GetNotificationLevel,
  NotificationLevelLoaded,
  type NotificationLevelBloc,
} from '../../blocs/notificaitonlevel/notification-level-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MessageName } from '../../l10n/messages';
import { NotificationLevel } from '../../utils/app-enums';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import {
  QuorlNotificationPermissions,
  QuorlNotificationPermissionsActivity,
} from '../common/quorl-notification-permissions';
import { QuorlTabBar } from '../layout/quorl-tab-bar';
import styles from './app-settings.module.css';

/** Every level but `EMPTY`, in declaration order. */
export const SELECTABLE_LEVELS: readonly NotificationLevel[] = Object.values(NotificationLevel).filter(
  (l) => l !== NotificationLevel.EMPTY,
);

/**
 * Built from the message names themselves, so a bullet listed below that has no message fails to
 * compile, and `l[name]` needs no cast.
 */
type BulletName = Extract<MessageName, `${'low' | 'medium' | 'high'}Bullet${number}`>;

/**
 * The keys leave out `EMPTY`, which is why `bulletsOf` has to narrow a level before it can index
 * this table.
 */
const BULLETS: Record<'LOW' | 'MEDIUM' | 'HIGH', readonly BulletName[]> = {
  LOW: ['lowBullet1', 'lowBullet2', 'lowBullet3', 'lowBullet4', 'lowBullet5', 'lowBullet6'],
  MEDIUM: [
    'mediumBullet1',
    'mediumBullet2',
    'mediumBullet3',
    'mediumBullet4',
    'mediumBullet5',
    'mediumBullet6',
  ],
  HIGH: ['highBullet1', 'highBullet2', 'highBullet3'],
};

/** The bullets of a level: `LOW` and `MEDIUM` their own, any other level `HIGH`'s. */
export function bulletsOf(level: NotificationLevel): readonly BulletName[] {
  // The two comparisons narrow `level` to keys of the table. `EMPTY` falls through to the three
  // bullets of `HIGH`.
  return level === NotificationLevel.LOW || level === NotificationLevel.MEDIUM
    ? BULLETS[level]
    : BULLETS.HIGH;
}

function PreferenceDetail({ level }: { level: NotificationLevel }) {
  const l = AppLocalizations.current;
  return (
    <div className={styles.detail}>
      <p className="text-body-medium">{l.notificationPreferenceInfo}</p>
      <ul className={styles.bullets}>
        {bulletsOf(level).map((name) => (
          <li key={name} className={styles.bullet}>
            <span aria-hidden>•&nbsp;</span>
            <span>{l[name]}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface NotificationLevelHandle {
  /** The level the page shows as chosen, which "Save" sends. */
  readonly displayedLevel: NotificationLevel | undefined;
}

export interface NotificationLevelWidgetProps {
  bloc: NotificationLevelBloc;
}

/**
 * The parent reads the choice through the ref instead of being told of each tap; nothing here
 * saves it.
 */
export const NotificationLevelWidget = forwardRef<NotificationLevelHandle, NotificationLevelWidgetProps>(
  function NotificationLevelWidget({ bloc }, ref) {
    const l = AppLocalizations.current;
    const state = useBlocState(bloc);
    // Undefined until the first tap. Nothing sets it back, so from then on the tap outranks any
    // level the holder delivers while the widget stays mounted.
    const [tapped, setTapped] = useState<NotificationLevel>();
    // A ref, not state, because changing it must not cause a redraw.
    const promptShown = useRef(false);
    const initialised = useRef(false);
    const loaded = state instanceof NotificationLevelLoaded;
    // With `LOW` cached and `HIGH` served later, this goes from `LOW` to `HIGH`; after a tap on
    // Medium it stays `MEDIUM` whatever is served.
    const displayed = tapped ?? (loaded ? state.level : undefined);
    // The dependency on `displayed` renews the handle on each change, so a save reads the current
    // level. It reads undefined while loading.
    useImperativeHandle(ref, () => ({ displayedLevel: displayed }), [displayed]);
    useEffect(() => {
      // A holder that is already loaded is not asked again, and the ref limits the request to one
      // per mount even if the effect reruns before the level arrives.
      if (loaded || initialised.current) return;
      initialised.current = true;
      void bloc.add(new GetNotificationLevel());
    }, [bloc, loaded]);

    // Must stay below the hooks above: returning before one of them would change the number of
    // hooks between renders, which React does not allow.
    if (!loaded)
      return (
        <div className={styles.loading} aria-busy="true">
          <QuorlCircularLoader centered />
        </div>
      );

    const names: Record<string, string> = { HIGH: l.highText, MEDIUM: l.mediumText, LOW: l.lowText };
    const onTap = (i: number) => {
      if (!promptShown.current) {
        // Set before the request goes out, so a second tap made while the first is still pending
        // does not ask again. The request is not awaited, and the tapped level is taken whatever
        // the answer.
        promptShown.current = true;
        void QuorlNotificationPermissions.setActivity(
          QuorlNotificationPermissionsActivity.NOTIFICATION_LEVEL,
          {
            frequencyMs: 0,
          },
        );
      }
      // The index is a position in `SELECTABLE_LEVELS`, so the tabs must be built from that same
      // list in the same order.
      setTapped(SELECTABLE_LEVELS[i]);
    };
    // `EMPTY` is not in the list either, so it also gives -1, which leaves every tab unselected.
    const selected = displayed === undefined ? -1 : SELECTABLE_LEVELS.indexOf(displayed);
    // Tabs follow `SELECTABLE_LEVELS` while the tiles are always Low, Medium, High. Each tile's id
    // therefore takes its number from the tab list, not from its own place: were High the first
    // tab, its tile would end in 0 though drawn last.
    return (
      <div className={styles.levels} data-testid="notification-level">
        <h2 className={`text-app-bar-title ${styles.levelsTitle}`}>{l.notificationPreferenceInfoTitle}</h2>
        <QuorlTabBar
          tabs={SELECTABLE_LEVELS.map((lv) => ({ text: names[lv] }))}
          selectedIndex={selected}
          onSelect={onTap}
          label={l.notificationPreferenceInfoTitle}
          idPrefix="notification-level"
        />
        {[NotificationLevel.LOW, NotificationLevel.MEDIUM, NotificationLevel.HIGH].map((lv) => (
          <section
            key={lv}
            className={styles.tile}
            id={`notification-level-panel-${SELECTABLE_LEVELS.indexOf(lv)}`}
            aria-labelledby={`notification-level-title-${lv}`}
          >
            <h3
              id={`notification-level-title-${lv}`}
              className={`text-display-small ${styles.tileTitle}`}
              data-highlighted={lv === displayed ? '' : undefined}
            >
              {names[lv]}
            </h3>
            <PreferenceDetail level={lv} />
          </section>
        ))}
        <p className={`text-body-medium ${styles.tile}`}>{l.notificationPreferenceInfoDesc}</p>
      </div>
    );
  },
);
