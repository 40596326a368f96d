/** The onboarding page that switches between the light and the dark look, at once. */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTheme, ThemeMode, useThemeMode } from '../../theme/quorl-theme';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlSelect } from '../Input/quorl-select';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';
import { dismissKeyboard } from '../Input/focus-node';

/**
 * Serve as the select's option values and as the text chooseTheme compares with, so the options,
 * the current value and that comparison must keep using the same two strings.
 */
const LIGHT = 'ThemeMode.light';
const DARK = 'ThemeMode.dark';

/** A sun (light) or moon (dark) in a round badge of the opposite colour. */
export function DayNightIcon({ light }: { light: boolean }) {
  return (
    <span className={styles.dayNight} aria-hidden>
      <Icon icon={light ? QuorlIcons.lightMode : QuorlIcons.darkMode} size={22} />
    </span>
  );
}

/** Stores and applies the chosen look; the one in force is left alone. */
export async function chooseTheme(value: string | undefined): Promise<void> {
  // Only LIGHT asks for the light look; another value, undefined included, counts as dark.
  const light = value === LIGHT;
  const theme = QuorlTheme.instance;
  // Both sides are booleans: with 'dark' in force and DARK chosen, false equals false and nothing
  // is stored. Until the theme has loaded, its mode is not relied on, so the choice goes to
  // setMode even if it looks the same.
  if (theme.isLoaded && (theme.mode === 'light') === light) return;
  await theme.setMode(light ? ThemeMode.light : ThemeMode.dark);
}

export function ThemePreference({ button }: { button?: ReactNode }) {
  const l = AppLocalizations.current;
  // Decides which option is shown as selected: 'light' picks LIGHT, anything else picks DARK.
  const look = useThemeMode();
  // Builds the picture-and-text widget of one option. The options also carry the bare text as
  // display, so a renamed label has to reach both, which is why the text is passed in.
  const choice = (light: boolean, text: string) => (
    <span className={styles.themeChoice}>
      <DayNightIcon light={light} />
      <span className="text-switch-text-style">{text}</span>
    </span>
  );
  return (
    <QuorlLayout
      layout={QuorlLayouts.INTRO}
      backgroundImage="assets/images/intro_7.jpeg"
      scrollable
      heading={<PreferenceHeading title={l.themeSelectionTitle} description={l.themeSelectionDesc} />}
      body={
        <PreferenceBody>
          <QuorlSelect
            label={l.theme}
            title={<span className="text-text-field-label-text-style">{l.theme}</span>}
            hideSearch
            cancelButtonLabel={l.cancel}
            options={[
              { value: DARK, display: l.darkMode, widget: choice(false, l.darkMode) },
              { value: LIGHT, display: l.lightMode, widget: choice(true, l.lightMode) },
            ]}
            value={look === 'light' ? LIGHT : DARK}
            onTap={dismissKeyboard}
            onSaved={(v) => void chooseTheme(v)}
          />
        </PreferenceBody>
      }
      footer={button}
    />
  );
}
