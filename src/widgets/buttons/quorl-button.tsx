/**
 * The app's button: one look per kind, built through the named makers (primary, secondary, text,
 * attention and the three sign-in buttons), with an optional icon or image before the label, a
 * compact size, a disabled look and a submitting state in which an asynchronous press runs at
 * most once at a time while a spinner takes the icon's place.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isValid } from '../../utils/formatters';
import { BrandLogo, type Brand } from './brand-logo';
import { AppleMark } from './apple-mark';
import { useFlatBehind } from '../common/backdrop';
import { BlurWrap } from '../common/blur-wrap';
import { Icon, type IconData } from '../common/quorl-icons';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlText } from '../common/quorl-text';
import type { KitTextStyle } from '../common/text-style';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './quorl-button.module.css';
import { QuorlLoadingCircle } from './quorl-loading-circle';
import { useSubmitting } from './use-submitting';

export const QuorlButtonType = {
  PRIMARY: 'PRIMARY',
  SECONDARY: 'SECONDARY',
  TEXT: 'TEXT',
  GOOGLE: 'GOOGLE',
  FACEBOOK: 'FACEBOOK',
  APPLE: 'APPLE',
} as const;
export type QuorlButtonType = (typeof QuorlButtonType)[keyof typeof QuorlButtonType];

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** A width in px, or "infinite" to fill the width available. */
export type ButtonWidth = number | 'infinite';

export interface QuorlButtonSettings {
  type: QuorlButtonType;
  alignment?: MainAxisAlignment;
  /** The press; may return a promise. Absent: the button is disabled. */
  onPressed?: () => unknown;
  icon?: IconData;
  customIconSize?: number;
  iconPadding?: EdgeInsets;
  borderRadius: number;
  text?: string;
  fontSize: number;
  fontColor?: string;
  buttonColor?: string;
  iconColor?: string;
  height: number;
  width?: ButtonWidth;
  image?: ReactNode;
  compact?: boolean;
  child?: ReactNode;
  isSubmittable: boolean;
  /** Accessible name of a button without a visible label. */
  label?: string;
  /** The theme's icon size, used when no custom size is given. */
  themeIconSize?: number;
  testId?: string;
  /**
   * A secondary button over a solid fill, where a blur behind it shows nothing: the tinted panel
   * is the button's own background, without the frost layers.
   */
  flat?: boolean;
}

/** True when the button shows an icon or an image and no usable text. */
export function isIconOnly(s: Pick<QuorlButtonSettings, 'icon' | 'image' | 'text'>): boolean {
  if (s.icon === undefined && s.image === undefined) return false;
  return !isValid(s.text);
}

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

function paddingCss(p: EdgeInsets | undefined, zero: boolean): CSSProperties {
  if (zero || !p) return { padding: 0 };
  return { padding: `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px` };
}

export function QuorlButton(s: QuorlButtonSettings) {
  const { submitting, press } = useSubmitting(s.onPressed, s.isSubmittable);
  const flatBehind = useFlatBehind();
  const disabled = s.onPressed === undefined;
  const iconOnly = isIconOnly(s);
  const alignment = s.alignment ?? 'center';

  const labelStyle: KitTextStyle = {
    name: s.type === QuorlButtonType.GOOGLE ? 'google-text-style' : 'label-large',
    fontSize: s.fontSize,
    color: s.fontColor,
  };
  const label: ReactNode =
    s.child ??
    (isValid(s.text) ? (
      <QuorlText as="span" text={s.text} style={labelStyle} className={styles.label} />
    ) : null);

  const iconSize = s.customIconSize ?? s.themeIconSize ?? 24;
  let leading: ReactNode = null;
  if (s.image !== undefined) {
    leading = (
      <span className={styles.leading} style={paddingCss(s.iconPadding, iconOnly)}>
        {s.image}
      </span>
    );
  } else if (s.icon !== undefined || submitting) {
    leading = (
      <span className={styles.leading} style={paddingCss(s.iconPadding, iconOnly)}>
        {submitting ? (
          <QuorlLoadingCircle height={iconSize} width={iconSize} color={s.fontColor} strokeWidth={2} />
        ) : (
          <Icon icon={s.icon!} size={s.customIconSize ?? s.themeIconSize} color={s.iconColor} />
        )}
      </span>
    );
  }

  const vars = {
    '--btn-fill': s.buttonColor ?? 'transparent',
    '--btn-fg': s.fontColor ?? 'inherit',
    borderRadius: s.borderRadius,
    justifyContent: justify[alignment],
    ...(typeof s.width === 'number' ? { minWidth: s.width } : {}),
  } as CSSProperties;

  const button = (
    <button
      type="button"
      className={[
        styles.button,
        (iconOnly || s.compact) && styles.tight,
        s.flat && s.type === QuorlButtonType.SECONDARY && styles.flat,
      ]
        .filter(Boolean)
        .join(' ')}
      style={vars}
      disabled={disabled}
      aria-busy={submitting || undefined}
      aria-label={s.label}
      data-kind={s.type}
      data-testid={s.testId}
      onClick={() => void press()}
    >
      {leading}
      {label}
    </button>
  );

  const r = s.compact ? 4 : 8;
  const body =
    s.type === QuorlButtonType.SECONDARY && !s.flat ? (
      <BlurWrap
        clipTop
        clipBottom
        clipRadius={r}
        height={s.height}
        className={styles.frame}
        frost={!flatBehind}
      >
        <QuorlTranslucentBackground tint radius={r} style={{ height: s.height }} unclipped blur={false}>
          {button}
        </QuorlTranslucentBackground>
      </BlurWrap>
    ) : (
      button
    );
  const outer: CSSProperties = { height: s.height };
  if (typeof s.width === 'number') outer.width = s.width;
  return (
    <span
      className={[styles.outer, s.width === 'infinite' && styles.fill].filter(Boolean).join(' ')}
      style={outer}
    >
      {body}
    </span>
  );
}

interface CommonOptions {
  onPressed?: () => unknown;
  compact?: boolean;
  icon?: IconData;
  image?: ReactNode;
  width?: ButtonWidth;
  label?: string;
  testId?: string;
}

const sized = (compact: boolean | undefined) => ({
  height: compact ? 30 : 38,
  borderRadius: compact ? 4 : 8,
});
const iconPadding: EdgeInsets = { right: 8 };
const BLACK = '#000';
/** Black on the light look, white on the dark one. */
const ON_LOOK = 'var(--color-text)';
const ACCENT_90 = 'var(--color-primary-button-background-color)';

QuorlButton.primary = (o: CommonOptions & { text: string; isSubmittable?: boolean }) => (
  <QuorlButton
    type={QuorlButtonType.PRIMARY}
    {...sized(o.compact)}
    onPressed={o.onPressed}
    text={o.text}
    compact={o.compact}
    icon={o.icon}
    image={o.image}
    isSubmittable={o.isSubmittable ?? false}
    width={o.width ?? 'infinite'}
    buttonColor={ACCENT_90}
    fontColor={BLACK}
    customIconSize={o.compact ? 12 : 16}
    fontSize={12}
    alignment="center"
    iconPadding={iconPadding}
    label={o.label}
    testId={o.testId}
  />
);

const signIn = {
  height: 44,
  borderRadius: 8,
  width: 'infinite' as const,
  alignment: 'start' as const,
  isSubmittable: false,
};

QuorlButton.secondary = (
  o: CommonOptions & {
    text?: string;
    alignment?: MainAxisAlignment;
    buttonColor?: string;
    customIconSize?: number;
    fontColor?: string;
    iconColor?: string;
    isLogin?: boolean;
    isSubmittable?: boolean;
    largeIcon?: boolean;
    flat?: boolean;
  },
) => (
  <QuorlButton
    type={QuorlButtonType.SECONDARY}
    {...sized(o.compact)}
    // A sign-in choice is as tall as the provider buttons beside it.
    {...(o.isLogin && !o.compact ? { height: signIn.height } : {})}
    onPressed={o.onPressed}
    text={o.text}
    compact={o.compact}
    icon={o.icon}
    image={o.image}
    iconColor={o.iconColor}
    isSubmittable={o.isSubmittable ?? false}
    width={o.width ?? 'infinite'}
    buttonColor={o.buttonColor}
    fontColor={o.fontColor ?? ON_LOOK}
    customIconSize={o.customIconSize ?? (o.compact ? 12 : o.largeIcon ? 24 : 16)}
    fontSize={o.isLogin ? 14 : 12}
    alignment={o.alignment ?? 'center'}
    iconPadding={iconPadding}
    label={o.label}
    testId={o.testId}
    flat={o.flat}
  />
);

QuorlButton.textbutton = (
  o: CommonOptions & { text?: string; width?: ButtonWidth; child?: ReactNode; fontColor?: string },
) => (
  <QuorlButton
    type={QuorlButtonType.TEXT}
    {...sized(o.compact)}
    onPressed={o.onPressed}
    text={o.text}
    width={o.width}
    child={o.child}
    compact={o.compact}
    fontColor={o.fontColor}
    icon={o.icon}
    customIconSize={16}
    fontSize={12}
    alignment="center"
    isSubmittable={false}
    label={o.label}
    testId={o.testId}
  />
);

QuorlButton.attention = (o: Omit<CommonOptions, 'compact'> & { text: string }) => (
  <QuorlButton
    type={QuorlButtonType.SECONDARY}
    height={38}
    borderRadius={8}
    onPressed={o.onPressed}
    text={o.text}
    icon={o.icon}
    image={o.image}
    width={o.width ?? 'infinite'}
    buttonColor="var(--color-error)"
    // White on the red is 4.1:1; black, the light look's label, is 5.1:1 in both looks.
    fontColor={BLACK}
    customIconSize={16}
    fontSize={12}
    alignment="center"
    iconPadding={iconPadding}
    isSubmittable={false}
    label={o.label}
    testId={o.testId}
  />
);

QuorlButton.apple = (o: { onPressed?: () => unknown }) => (
  <QuorlButton
    type={QuorlButtonType.APPLE}
    {...signIn}
    onPressed={o.onPressed}
    text={AppLocalizations.current.signInWithApple}
    image={<AppleMark size={24} color="var(--color-scaffold-background)" />}
    buttonColor="var(--color-text)"
    fontColor="var(--color-scaffold-background)"
    customIconSize={24}
    fontSize={14}
    iconPadding={iconPadding}
  />
);

/** A sign-in button with a brand picture before its label. */
function brandButton(o: {
  type: QuorlButtonType;
  onPressed?: () => unknown;
  logo: Brand;
  text: string;
  buttonColor: string;
  fontColor: string;
  testId?: string;
}) {
  return (
    <QuorlButton
      type={o.type}
      {...signIn}
      onPressed={o.onPressed}
      image={<BrandLogo brand={o.logo} size={24} className={styles.image} />}
      text={o.text}
      buttonColor={o.buttonColor}
      fontColor={o.fontColor}
      customIconSize={o.type === QuorlButtonType.GOOGLE ? undefined : 24}
      fontSize={14}
      iconPadding={iconPadding}
      testId={o.testId}
    />
  );
}

QuorlButton.facebook = (o: { onPressed?: () => unknown }) =>
  brandButton({
    type: QuorlButtonType.FACEBOOK,
    onPressed: o.onPressed,
    logo: 'facebook',
    text: AppLocalizations.current.fbSignIn,
    buttonColor: 'var(--color-fb-button-background-color)',
    fontColor: '#fff',
  });

QuorlButton.google = (o: { onPressed?: () => unknown; testId?: string }) =>
  brandButton({
    type: QuorlButtonType.GOOGLE,
    onPressed: o.onPressed,
    logo: 'google',
    text: AppLocalizations.current.signInWithGoogle,
    buttonColor: 'var(--color-google-button-background-color)',
    fontColor: ON_LOOK,
    testId: o.testId ?? 'Google',
  });
