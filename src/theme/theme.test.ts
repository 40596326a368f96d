/*
 * Pins the theme's output to literal values, from single colours up to the generated style sheet.
 * The expected numbers are written out here rather than computed from the theme sources, so a
 * change to a role, a text style or a look must be made in both places. The first groups cover the
 * roles, the opacity rounding, the text styles and the two app themes. The last one compares the
 * style sheet on disk with what the generator gives now and looks for a few variables in each
 * look's block.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateThemeCss, tokensPath } from '../../scripts/generate-theme-css';
import { AppTheme } from './app-theme';
import { HexColor, withOpacity } from './color';
import { COLOR_ROLES, ColorSchemeV3Light, type ColorRole } from './color-scheme-v3';
import { themeCss } from './theme-css';
import { V3Theme } from './v3-theme';

// The design's role table, light then dark.
const ROLE_TABLE: [ColorRole, number, number][] = [
  ['primaryButtonBackgroundColor', 0xe6fcb950, 0xe6fcb950],
  ['footerIconFillColor', 0x80000000, 0x80ffffff],
  ['hintTextColor', 0x99000000, 0x99ffffff],
  ['modeTransparentColor', 0x00ffffff, 0x00000000],
  ['appBarColor', 0x00ffffff, 0x00000000],
  ['backgroundColor', 0x3d464646, 0x3d606673],
  ['dividerColor', 0x3d464646, 0x3d606673],
  ['layoutBackgroundColor', 0x3dcccccc, 0x3d606673],
  ['popupBackgroundColor1', 0xccfcb950, 0xccfcb950],
  ['popupBackgroundColor2', 0xb82bbbb5, 0xb82bbbb5],
  ['popupBackgroundColor3', 0x29ee5a8f, 0x29ee5a8f],
  ['popupBackgroundBlendColor1', 0xcc90915b, 0xcc90915b],
  ['waveFillColor', 0x59606673, 0x59ffffff],
  ['actionTextColor', 0xff16171a, 0xcceceef1],
  ['bottomSheetMergeBackgroundColor', 0x33ffffff, 0x33000000],
  ['bottomSheetBackgroundColor', 0x33ffffff, 0x339e9e9e],
  ['maskedContentBgndColor', 0x3dffffff, 0x3d000000],
  ['maskedContentBgndColor2', 0xcccccccc, 0x99464646],
  ['maskedContentBgndColor3', 0x4dcccccc, 0x4d464646],
  ['aliasColor', 0xcc000000, 0xccffffff],
  ['tagColor', 0x80eceef1, 0x80333333],
  ['buttonHighlightColor', 0x80ffffff, 0x80000000],
  ['choiceHightlightColor', 0xbdbcbcbc, 0xcccccccc],
  ['bodyLinkDisabledColor', 0xb3464646, 0xb3cccccc],
  ['switchInactiveColor', 0x1a464646, 0x1acccccc],
  ['searchBackgroundColor', 0x80cccccc, 0x80cccccc],
  ['fbButtonBackgroundColor', 0xff1877f2, 0xff1877f2],
  ['googleButtonBackgroundColor', 0xffffffff, 0xff4285f4],
  ['scrubberInActiveTrackColor', 0x3d000000, 0x3dffffff],
  ['scrubberDisabledInActiveTrackColor', 0x3d000000, 0x3dffffff],
  ['scrubberDisabledActiveTrackColor', 0xfffcb950, 0xfffcb950],
  ['adminTimestampColor', 0x80999999, 0x80999999],
  ['recaptchaDialogColor', 0xff909090, 0xff222222],
  ['footerColor', 0x80ffffff, 0x3d000000],
  ['dialogBorderColor', 0x33000000, 0x33ffffff],
  ['mandatoryFieldColor', 0xffd32f2f, 0xffd32f2f],
];

describe('colour roles', () => {
  it('hold the table values in both looks, and nothing else', () => {
    // Both lists are sorted because the order is not under test; a role present in only one of
    // them fails here.
    expect([...COLOR_ROLES].sort()).toEqual(ROLE_TABLE.map(([r]) => r).sort());
    const light = ColorSchemeV3Light.of('light');
    const dark = ColorSchemeV3Light.of('dark');
    for (const [role, l, d] of ROLE_TABLE) {
      // Compares hex strings together with the role's name, so a failure shows which role is off
      // and in readable digits.
      expect([role, light[role].toString(16), dark[role].toString(16)]).toEqual([
        role,
        l.toString(16),
        d.toString(16),
      ]);
    }
  });

  // The halves are the delicate rows: 50 % is 127.5, which becomes 128 (0x80), and 90 % is 229.5,
  // which becomes 230 (0xe6). Rounding them down would give 0x7f and 0xe5.
  it.each([
    [50, 0x80],
    [24, 0x3d],
    [90, 0xe6],
    [74, 0xbd],
    [72, 0xb8],
    [35, 0x59],
    [0, 0x00],
    [100, 0xff],
  ])('%i %% opacity gives alpha %i (halves rounded away from zero)', (percent, alpha) => {
    // The base is opaque, which shows that its own alpha is replaced and not multiplied. Shifting
    // an alpha of 0x80 or more by 24 bits gives a negative number, so `>>> 0` is needed to compare
    // as unsigned.
    expect(withOpacity(0xff123456, percent)).toBe(((alpha << 24) | 0x123456) >>> 0);
  });

  it('audioLevels is a new list on every read', () => {
    const roles = ColorSchemeV3Light.of('dark');
    const a = roles.audioLevels;
    // The roles object is cached and shared, so if the getter gave out its own array this push
    // would show up in the next read.
    a.push(1);
    expect(roles.audioLevels).toEqual([0xff16171a, 0xfffcb950, 0xff2bbb42, 0xffee5a8f]);
  });

  it('the transparent role differs between looks only in its colour bits', () => {
    const [l, d] = [ColorSchemeV3Light.of('light'), ColorSchemeV3Light.of('dark')].map(
      (r) => r.modeTransparentColor,
    );
    expect(l >>> 24).toBe(0);
    expect(d >>> 24).toBe(0);
    expect(l).not.toBe(d);
    // The fade starts from the transparent role and ends in the solid colour with the same colour
    // bits: white in the light look, black in the dark. That is why the two transparent values may
    // not be merged into one.
    expect(new V3Theme('light').linerGradient.colors).toEqual([0x00ffffff, 0xffffffff]);
    expect(new V3Theme('dark').linerGradient.colors).toEqual([0x00000000, 0xff000000]);
  });

  // 0x0000000f checks that each channel is padded to two digits, and 0x80fcb950 that the alpha is
  // left out.
  it.each([
    [0xff000000, '#000000'],
    [0x0000000f, '#00000f'],
    [0x80fcb950, '#fcb950'],
    [0xffdf4747, '#df4747'],
  ])('toHex(%s) is %s', (c, hex) => {
    expect(HexColor.toHex(c)).toBe(hex);
  });
});

describe('text styles', () => {
  // The two `bodyLinkStyle` rows differ in one digit, a9 against b9, because each look has its own
  // link colour.
  it.each([
    ['dark', 'aliasStyle', 'Inter-Regular', 400, 13, 0xccffffff],
    ['light', 'aliasStyle', 'Inter-Regular', 400, 13, 0xcc000000],
    ['light', 'headlineErrorStyle', 'Inter-Bold', 700, 12, 0xffdf4747],
    ['dark', 'headlineErrorStyle', 'Inter-Bold', 700, 12, 0xffdf4747],
    ['dark', 'textBoxErrorStyle', 'Inter-Regular', 400, 11, 0xffdf4747],
    ['dark', 'statsLabelStyleSmall', 'Inter-Bold', 700, 18, 0xff2bbb42],
    ['light', 'bodyLinkStyle', 'Inter-Regular', 400, 14, 0xfffca950],
    ['dark', 'bodyLinkStyle', 'Inter-Regular', 400, 14, 0xfffcb950],
    ['dark', 'switchTextStyleWithActiveColor', 'Inter-Bold', 700, 14, 0xff000000],
    ['light', 'chipDisabledTextStyle', 'Inter-Regular', 400, 14, 0x80000000],
    ['dark', 'actionTextStyle', 'Inter-Regular', 400, 11, 0xcceceef1],
  ] as const)('%s %s is %s %i at %i in %s', (look, name, family, weight, size, color) => {
    const s = new V3Theme(look)[name];
    // `toMatchObject` looks at the named properties alone, so a style's line height or italics
    // don't matter here; the next test covers those.
    expect(s).toMatchObject({ fontFamily: family, fontWeight: weight, fontSize: size, color });
  });

  it('keeps line height and italics where the table sets them', () => {
    expect(new V3Theme('light').textFieldLabelTextStyle.lineHeight).toBe(1.0);
    expect(new V3Theme('dark').headline5WithGreyColorWithItalic).toMatchObject({
      italic: true,
      color: 0x80999999,
    });
  });

  it('the popup gradients run corner to corner at stops 0, 0.4 and 1', () => {
    const g = new V3Theme('dark');
    // The alphas follow from the roles' percentages: 80 % is 204 (0xcc), 72 % is 183.6, rounded to
    // 184 (0xb8), and 16 % is 40.8, rounded to 41 (0x29).
    expect(g.popupLinearGradient).toMatchObject({
      colors: [0xccfcb950, 0xb82bbbb5, 0x29ee5a8f],
      stops: [0, 0.4, 1],
    });
    expect(g.popupLinearGradientBlend.colors[0]).toBe(0xcc90915b);
    expect(new V3Theme('light').dotsDecorator).toMatchObject({ color: 0xff000000, activeColor: 0xfffcb950 });
  });
});

describe('app themes', () => {
  it('differ where the table says', () => {
    const [l, d] = [AppTheme.themeLight, AppTheme.themeDark];
    expect([l.scaffoldBackground, d.scaffoldBackground]).toEqual([0xffffffff, 0xff000000]);
    expect([l.highlightColor, d.highlightColor]).toEqual([0xbdbcbcbc, 0xcccccccc]);
    expect([l.bottomSheetBackground, d.bottomSheetBackground]).toEqual([0x33ffffff, 0x339e9e9e]);
    expect([l.legacyButtonHighlight, d.legacyButtonHighlight]).toEqual([0x80ffffff, 0x80000000]);
    expect([l.chip.background, d.chip.background]).toEqual([0x3deceef1, 0x3d606673]);
    // The chip's label turns white in the dark look, but its secondary label has a fixed colour
    // and stays black.
    expect([l.chip.label.color, d.chip.label.color, d.chip.secondaryLabel.color]).toEqual([
      0xff000000, 0xffffffff, 0xff000000,
    ]);
    expect(l.primaryColor).toBe(0xfffcb950);
    // `toBe` compares identity: the theme is new on each read, yet its button style is the one
    // cached object.
    expect(l.textButton).toBe(AppTheme.flatButtonStyle);
    expect(AppTheme.raisedButtonStyle).toMatchObject({
      background: 0xffe0e0e0,
      foreground: 0xdd000000,
      radius: 2,
    });
  });

  it('the light look has bold tab labels, the dark look regular ones', () => {
    expect(AppTheme.themeLight.tabBar.selected).toMatchObject({
      fontWeight: 700,
      color: 0xfffcb950,
      fontSize: 12,
    });
    // The unselected label takes the text colour, so it changes with the look, whereas the
    // selected one is the accent in both.
    expect(AppTheme.themeLight.tabBar.unselected).toMatchObject({ fontWeight: 700, color: 0xff000000 });
    expect(AppTheme.themeDark.tabBar.selected).toMatchObject({ fontWeight: 400, color: 0xfffcb950 });
    expect(AppTheme.themeDark.tabBar.unselected).toMatchObject({ fontWeight: 400, color: 0xffffffff });
  });

  it('builds a fresh definition on every read', () => {
    // Each side of the comparison triggers its own build, so the two objects differ although their
    // contents are equal.
    expect(AppTheme.themeLight).not.toBe(AppTheme.themeLight);
    expect(AppTheme.themeDark.textTheme.displayLarge).toMatchObject({
      fontSize: 20,
      fontWeight: 700,
      color: 0xffffffff,
    });
  });
});

describe('theme style sheet', () => {
  it('is what the generator writes now', async () => {
    // Fails when the theme sources change and the file on disk has not been generated again;
    // running the generator script brings the two together.
    expect(readFileSync(tokensPath, 'utf8')).toBe(await generateThemeCss());
  });

  it('puts the dark look on the root and the light look under data-theme', () => {
    const css = themeCss();
    // The dark block is cut out by its selector text, including the line break between the two
    // selectors, and ends where the light selector first appears. A change in how selectors are
    // written breaks these slices.
    const dark = css.slice(css.indexOf(':root,\n[data-theme="dark"]'), css.indexOf('[data-theme="light"]'));
    // This slice runs to the end of the sheet and so includes the text classes. They refer to
    // variables without giving them values, so the matches below can only come from the light
    // block.
    const light = css.slice(css.indexOf('[data-theme="light"]'));
    // The alpha moves from the front to the end: 0xccffffff is written as #ffffffcc.
    expect(dark).toContain('--color-alias-color: #ffffffcc;');
    expect(light).toContain('--color-alias-color: #000000cc;');
    expect(light).toContain('--color-primary-button-background-color: #fcb950e6;');
    expect(light).toContain('--text-tab-selected-weight: 700;');
    expect(dark).toContain('--text-tab-selected-weight: 400;');
    // Sizes are divided by 16 to give rem, so 18 becomes 1.125.
    expect(dark).toContain('--text-stats-label-style-small-size: 1.125rem;');
    // The style's line height of 1.0 is written as a plain 1; a style without one would get
    // 'normal'.
    expect(light).toContain('--text-text-field-label-text-style-line-height: 1;');
  });
});
