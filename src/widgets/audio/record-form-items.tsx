/**
 * The small pieces the recorder's form pages are built from. None of them writes form inputs: each
 * shows the value it is given and hands a change back to the page that owns it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { QuorlSwitch } from '../buttons/quorl-switch';
import { CollapsibleWidget, type CollapsibleWidgetHandle } from '../common/collapsible-widget';
import { ProgressiveImage } from '../common/progressive-image';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlSelect, type SelectOption } from '../Input/quorl-select';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './record-form-items.module.css';

/** The gap between two form fields. */
export function RecorderFieldGap() {
  return <div className={styles.gap} />;
}

/**
 * The two helpers belong together: toItem makes the rows and toDropDown shows them. A choice comes
 * back as the row's value, so callers compare it with the string they gave to toItem.
 */
export const RecorderDropDownMenuItem = {
  /** A choice; without a display text it shows its value. */
  toItem(
    value: string,
    o: { value?: string; headerWidget?: ReactNode; isMoreItem?: boolean } = {},
  ): SelectOption<string> {
    // The option called value is the text on display and not the item's value: toItem('en', {
    // value: 'English' }) shows "English" and hands back "en".
    return { display: o.value ?? value, value, isMore: o.isMoreItem ?? false, header: o.headerWidget };
  },

  // Takes the title twice: as a node to draw and as a plain string label. onSelect may receive
  // undefined, so callers have to allow for no choice.
  toDropDown(o: {
    title: ReactNode;
    label: string;
    initialValue?: string;
    items: readonly SelectOption<string>[];
    onTap?: () => void;
    onSelect: (value: string | undefined) => void;
    errorWidget?: ReactNode;
  }): ReactNode {
    return (
      <QuorlSelect
        options={o.items}
        value={o.initialValue}
        onSaved={o.onSelect}
        onTap={o.onTap}
        title={o.title}
        label={o.label}
        errorWidget={o.errorWidget}
      />
    );
  },
};

/**
 * The shared body of the two switch rows below. It keeps no state: the switch shows the value
 * passed in, so it moves only when the page answers onChanged with a new one.
 */
function SwitchItem(p: { title: string; info: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <QuorlSwitch
      type="advanced"
      value={p.value}
      onChanged={p.onChanged}
      titleWidget={
        <span className={styles.switchLabel}>
          <span className="text-headline-small">{p.title}</span>
          <span className="text-search-hint-text">{p.info}</span>
        </span>
      }
    />
  );
}

/** Invite-only replies. */
export function PanelSelectorFormItem(p: { value: boolean; onChanged: (v: boolean) => void }) {
  const t = AppLocalizations.current;
  return <SwitchItem title={t.restrictReplies} info={t.restrictRepliesInfoMessage} {...p} />;
}

/** The question-and-answer mode. */
export function QuestionSelectorFormItem(p: { value: boolean; onChanged: (v: boolean) => void }) {
  const t = AppLocalizations.current;
  return <SwitchItem title={t.quorlIsQandATitle} info={t.quorlIsQandAMessage} {...p} />;
}

/** Premium or free; nothing chosen shows no value. */
export function SubscriptionSelectorFormItem(p: {
  /**
   * Three cases matter: true is premium, false is free, and undefined means not chosen yet.
   * Testing only for truthiness would show an unanswered question as free.
   */
  value?: boolean;
  onChanged: (premium: boolean) => void;
  onTap?: () => void;
  errorText?: string;
}) {
  const t = AppLocalizations.current;
  // The translated labels serve as the option values too, so the initial value, the items and the
  // comparison in onSelect must use the same strings, and the two have to differ.
  const premium = t.premiumQuorl;
  const free = t.nonpremiumQuorl;
  return RecorderDropDownMenuItem.toDropDown({
    title: <span className="text-headline-small">{t.subscriptionOnlyTitle}</span>,
    label: t.subscriptionOnlyTitle,
    initialValue: p.value === undefined ? undefined : p.value ? premium : free,
    items: [RecorderDropDownMenuItem.toItem(premium), RecorderDropDownMenuItem.toItem(free)],
    onTap: p.onTap,
    // Turns the text back into a flag: the premium label gives true, and anything else gives
    // false.
    onSelect: (v) => p.onChanged(v === premium),
    errorWidget: p.errorText ? <span className="text-headline-error-style">{p.errorText}</span> : undefined,
  });
}

/** The collapsible "Advanced" group; it starts collapsed and fades in once measured. */
export function MoreFormItem({ children }: { children: ReactNode[] }) {
  // Mirrors the state of the collapsible body, which starts collapsed through its own prop. The
  // header reads this copy for its icon and aria-expanded.
  const [collapsed, setCollapsed] = useState(true);
  // Turns true when the collapsible reports that it is ready, and adds the class that makes the
  // group visible.
  const [inited, setInited] = useState(false);
  const collapse = useRef<CollapsibleWidgetHandle>(null);
  const t = AppLocalizations.current;
  // The next value is worked out once and given to both the state and the collapsible. Setting
  // only one would leave the arrow and aria-expanded at odds with the body.
  const toggle = () => {
    const next = !collapsed;
    setCollapsed(next);
    collapse.current?.setCollapse(next);
  };
  // While inited is false the second entry is false; the filter drops it, so the word "false"
  // never lands in the class name.
  return (
    <div className={[styles.more, inited && styles.moreShown].filter(Boolean).join(' ')}>
      <QuorlTranslucentBackground tint radius={10}>
        <button type="button" className={styles.moreHeader} aria-expanded={!collapsed} onClick={toggle}>
          <span className="text-headline-small">{t.advanced}</span>
          <span className={styles.moreIcon} aria-hidden>
            <Icon icon={collapsed ? QuorlIcons.expandMore : QuorlIcons.expandLess} />
          </span>
        </button>
        <CollapsibleWidget ref={collapse} collapsed onInited={() => setInited(true)}>
          <div className={styles.moreBody}>{children}</div>
        </CollapsibleWidget>
      </QuorlTranslucentBackground>
    </div>
  );
}

/** The diameter of the profile picture on a screen this wide. */
export function profilePictureSize(screenWidth: number): number {
  // Leaves 164 px of the width free and stops growing at 300, which is reached at a width of 464.
  // There is no lower bound, so the width is expected to be above 164.
  return Math.min(screenWidth - 164, 300);
}

/** The profile-audio page: the user's picture and how to introduce oneself. */
export function ProfileFormWidget({ screenWidth = window.innerWidth }: { screenWidth?: number }) {
  // The default width is read from the window at render time. Nothing here listens for a resize,
  // so a new size takes effect with the next render.
  const t = AppLocalizations.current;
  const image = User.currentUser?.image;
  const size = profilePictureSize(screenWidth);
  // The stored image serves as the placeholder while the medium one loads. Its address comes from
  // swapping the size marker; an address without the marker stays as it is, and a user without an
  // image passes undefined for both.
  return (
    <div className={styles.profile}>
      <div className={styles.profilePicture} style={{ width: size, height: size }}>
        <ProgressiveImage
          placeholderUrl={image}
          url={image?.replace('_QUORL_LOW', '_QUORL_MEDIUM')}
          isUserImage
          alt={User.currentUser?.alias ?? ''}
        />
      </div>
      <RecorderFieldGap />
      <p className="text-display-small">{t.profileAudioHelp1}</p>
      <RecorderFieldGap />
      <p className="text-body-medium">{t.profileAudioHelp2}</p>
    </div>
  );
}
