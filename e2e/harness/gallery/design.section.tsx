/*
 * Renders the gallery's design samples: text styles, colour roles and icons. The lists are built
 * from the theme's and icon set's own tables, so a new entry there gets a sample without an edit
 * here. Colour and text samples take the current look from useThemeMode to pick the matching
 * values, and text samples also pass their colour through contrastMark, which adds a marker
 * attribute when contrast with the page is low.
 */
import { cssColor } from '../../../src/theme/color';
import { COLOR_ROLES, ColorSchemeV3Light } from '../../../src/theme/color-scheme-v3';
import { AppTheme } from '../../../src/theme/app-theme';
import { useThemeMode } from '../../../src/theme/quorl-theme';
import { kebab } from '../../../src/theme/theme-css';
import { V3_TEXT_STYLES, V3Theme, type V3TextStyleName } from '../../../src/theme/v3-theme';
import { Icon, QuorlIcons, type QuorlIconName } from '../../../src/widgets/common/quorl-icons';
import { contrastMark } from './contrast';
import type { GallerySection } from './section';
import styles from './design.module.css';

/**
 * The swatch is painted from the CSS variable while the printed value comes from the TypeScript
 * scheme, so a difference between the two sources shows up side by side.
 */
function ColourRoles() {
  const look = useThemeMode();
  const roles = ColorSchemeV3Light.of(look);
  return (
    <ul className={styles.swatches} aria-label="Colour roles">
      {COLOR_ROLES.map((r) => (
        <li key={r}>
          <span className={styles.swatch} style={{ background: `var(--color-${kebab(r)})` }} />
          <span className="text-body-small">
            {r} {cssColor(roles[r])}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Two sets of styles follow each other, the app theme's and the V3 ones. Each map makes its own
 * array, so a name found in both does not clash as a React key. The class styles the text, while
 * the printed size and the contrast mark come from the TypeScript values.
 */
function TextStyles() {
  const look = useThemeMode();
  const v3 = new V3Theme(look);
  const theme = look === 'light' ? AppTheme.themeLight : AppTheme.themeDark;
  const scale = Object.entries(theme.textTheme);
  return (
    <div className={styles.styles}>
      {scale.map(([name, s]) => (
        <p key={name} className={`text-${kebab(name)}`} {...contrastMark(s.color, look)}>
          {name} {s.fontSize}
        </p>
      ))}
      {(Object.keys(V3_TEXT_STYLES) as V3TextStyleName[]).map((name) => (
        <p key={name} className={`text-${kebab(name)}`} {...contrastMark(v3.style(name).color, look)}>
          {name} {v3.style(name).fontSize}
        </p>
      ))}
      <div
        className={styles.gradient}
        style={{ background: 'var(--popup-linear-gradient)' }}
        aria-hidden="true"
      />
      <div className={styles.gradient} style={{ background: 'var(--liner-gradient)' }} aria-hidden="true" />
    </div>
  );
}

function Icons() {
  return (
    <ul className={styles.icons} aria-label="Icons">
      {(Object.keys(QuorlIcons) as QuorlIconName[]).map((name) => (
        <li key={name}>
          <Icon icon={QuorlIcons[name]} label={name} />
          <span className="text-body-small">{name}</span>
        </li>
      ))}
    </ul>
  );
}

function Design() {
  return (
    <>
      <h3 className="text-display-small">Text styles</h3>
      <TextStyles />
      <h3 className="text-display-small">Colour roles</h3>
      <ColourRoles />
      <h3 className="text-display-small">Icons</h3>
      <Icons />
    </>
  );
}

/**
 * Using satisfies checks the object against GallerySection without widening its type.
 */
export default { title: 'Design base', order: 0, Component: Design } satisfies GallerySection;
