import { cssColor, Palette, type Argb, type Brightness } from './color';
import { COLOR_ROLES, ColorSchemeV3Light } from './color-scheme-v3';
import { AppTheme, type ThemeDefinition } from './app-theme';
import type { TextStyle } from './text-style';
import { V3_TEXT_STYLES, V3Theme, type LinearGradient, type V3TextStyleName } from './v3-theme';

/** "onPrimary" → "on-primary": a hyphen before each capital; digits stay attached. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export const colorVar = (role: string) => `--color-${kebab(role)}`;
export const textVar = (
  style: string,
  part: 'size' | 'weight' | 'line-height' | 'letter-spacing' | 'family' | 'style' | 'color',
) => `--text-${kebab(style)}-${part}`;

const rem = (px: number) => `${+(px / 16).toFixed(4)}rem`;

export function cssGradient(g: LinearGradient): string {
  const stops = g.colors.map((c, i) =>
    g.stops ? `${cssColor(c)} ${+(g.stops[i] * 100).toFixed(2)}%` : cssColor(c),
  );
  return `linear-gradient(${g.direction}, ${stops.join(', ')})`;
}

/** Every text style of a look by its property name. */
function textStyles(b: Brightness, theme: ThemeDefinition): [string, TextStyle][] {
  const v3 = new V3Theme(b);
  return [
    ...(Object.keys(V3_TEXT_STYLES) as V3TextStyleName[]).map((n): [string, TextStyle] => [n, v3.style(n)]),
    ...Object.entries(theme.textTheme),
    ['appBarTitle', theme.appBar.title],
    ['tabSelected', theme.tabBar.selected],
    ['tabUnselected', theme.tabBar.unselected],
    ['chipLabel', theme.chip.label],
    ['chipSecondaryLabel', theme.chip.secondaryLabel],
  ];
}

function lookDeclarations(b: Brightness): [string, string][] {
  const theme = b === 'light' ? AppTheme.themeLight : AppTheme.themeDark;
  const roles = ColorSchemeV3Light.of(b);
  const v3 = new V3Theme(b);
  const c = (name: string, value: Argb): [string, string] => [colorVar(name), cssColor(value)];
  const out: [string, string][] = [['color-scheme', b]];
  out.push(...COLOR_ROLES.map((r) => c(r, roles[r])));
  roles.audioLevels.forEach((v, i) => out.push(c(`audioLevel${i + 1}`, v)));
  out.push(
    c('accent', Palette.accent),
    c('link', b === 'light' ? Palette.linkLight : Palette.linkDark),
    c('error', Palette.errorRed),
    // The error red deepened (light) or lightened (dark) for small text on the translucent cards.
    c('errorText', b === 'light' ? 0xff9c3232 : 0xffe97e7e),
    c('stats', Palette.statsGreen),
    c('refreshIndicatorBackground', b === 'light' ? 0xffeceef1 : 0xff606673),
    c('primary', theme.primaryColor),
    c('scaffoldBackground', theme.scaffoldBackground),
    c('text', theme.textColor),
    c('highlight', theme.highlightColor),
    c('icon', theme.icon.color),
    c('appBarForeground', theme.appBar.foreground),
    c('progress', theme.progressColor),
    c('progressTrack', theme.progressTrack),
    c('chipBackground', theme.chip.background),
    c('chipDisabled', theme.chip.disabled),
    c('chipSelected', theme.chip.selected),
    c('chipDeleteIcon', theme.chip.deleteIcon),
    c('tabSelected', theme.tabBar.selected.color),
    c('tabUnselected', theme.tabBar.unselected.color),
    c('textButtonForeground', theme.textButton.foreground),
    c('elevatedButtonForeground', theme.elevatedButton.foreground),
    c('elevatedButtonBackground', theme.elevatedButton.background ?? Palette.black),
    c('dots', v3.dotsDecorator.color),
    c('dotsActive', v3.dotsDecorator.activeColor),
    ['--liner-gradient', cssGradient(v3.linerGradient)],
    ['--popup-linear-gradient', cssGradient(v3.popupLinearGradient)],
    ['--popup-linear-gradient-blend', cssGradient(v3.popupLinearGradientBlend)],
  );
  for (const [name, s] of textStyles(b, theme)) {
    out.push(
      [textVar(name, 'family'), 'var(--font-family)'],
      [textVar(name, 'size'), rem(s.fontSize)],
      [textVar(name, 'weight'), String(s.fontWeight)],
      [textVar(name, 'line-height'), s.lineHeight === undefined ? 'normal' : String(s.lineHeight)],
      [textVar(name, 'letter-spacing'), 'normal'],
      [textVar(name, 'style'), s.italic ? 'italic' : 'normal'],
      [textVar(name, 'color'), cssColor(s.color)],
    );
  }
  return out;
}

const SHARED: [string, string][] = [
  ['--font-family', 'Inter, system-ui, sans-serif'],
  ['--safe-area-top', 'env(safe-area-inset-top, 0px)'],
  ['--safe-area-right', 'env(safe-area-inset-right, 0px)'],
  ['--safe-area-bottom', 'env(safe-area-inset-bottom, 0px)'],
  ['--safe-area-left', 'env(safe-area-inset-left, 0px)'],
  ['--icon-size', '24px'],
  ['--input-content-padding', '10px'],
  ['--chip-padding', '10px'],
  ['--chip-radius', '18px'],
  ['--button-min-width', '88px'],
  ['--button-min-height', '36px'],
  ['--button-padding-inline', '16px'],
  ['--button-radius', '2px'],
];

const block = (selector: string, decls: [string, string][]) =>
  `${selector} {\n${decls.map(([k, v]) => `  ${k}: ${v};`).join('\n')}\n}\n`;

/** The style sheet of the design tokens: dark on the root by default, light under data-theme. */
export function themeCss(): string {
  const names = textStyles('dark', AppTheme.themeDark).map(([n]) => n);
  const classes = names
    .map((n) =>
      block(`.text-${kebab(n)}`, [
        ['font-family', `var(${textVar(n, 'family')})`],
        ['font-size', `var(${textVar(n, 'size')})`],
        ['font-weight', `var(${textVar(n, 'weight')})`],
        ['line-height', `var(${textVar(n, 'line-height')})`],
        ['letter-spacing', `var(${textVar(n, 'letter-spacing')})`],
        ['font-style', `var(${textVar(n, 'style')})`],
        ['color', `var(${textVar(n, 'color')})`],
      ]),
    )
    .join('');
  return [
    '/* Written by scripts/generate-theme-css.ts from src/theme/; do not edit. */\n',
    block(':root', SHARED),
    block(':root,\n[data-theme="dark"]', lookDeclarations('dark')),
    block('[data-theme="light"]', lookDeclarations('light')),
    classes,
  ].join('\n');
}
