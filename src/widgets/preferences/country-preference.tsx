/**
 * The country page of the preference pager: the one country whose content comes first. Its row
 * (flag and name) draws every country item of the app's country selects.
 */
import type { ReactNode } from 'react';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { QuorlCountry } from '../../utils/country-locale';
import { CountryFlag } from '../common/country-flag';
import { QuorlSelect, type SelectOption } from '../Input/quorl-select';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';
import { dismissKeyboard } from '../Input/focus-node';

export interface CountryPreferenceProps {
  countries: readonly QuorlCountry[];
  selectedCountry: QuorlCountry;
  onSelected: (country: QuorlCountry) => void;
  view: UserPreferenceView;
}

/** One country as a row: its flag, then its name. */
function countryRow(country: QuorlCountry): ReactNode {
  return (
    <span className={styles.countryRow}>
      <CountryFlag isoCode={country.code} />
      <span className={styles.countryName}>{country.name}</span>
    </span>
  );
}

/** The select items of countries: drawn as their rows, found by name, valued by code. */
function countryOptions(countries: readonly QuorlCountry[]): SelectOption<string>[] {
  return countries.map((c) => ({ value: c.code, display: c.name, widget: countryRow(c) }));
}

export function CountryPreference(p: CountryPreferenceProps) {
  const l = AppLocalizations.current;
  return (
    <QuorlLayout
      layout={p.view === UserPreferenceView.NUX ? QuorlLayouts.INTRO : QuorlLayouts.PREFERENCE}
      backgroundImage="assets/images/intro_5.jpeg"
      scrollable
      heading={
        <PreferenceHeading title={l.countrypreferenceInfoTitle} description={l.countrypreferenceInfoDesc} />
      }
      body={
        <PreferenceBody>
          <QuorlSelect
            label={l.country}
            title={<span className="text-headline-small">{l.country}</span>}
            cancelButtonLabel={l.cancel}
            options={countryOptions(p.countries)}
            value={p.selectedCountry.code}
            chipWidth={9999}
            onTap={dismissKeyboard}
            onSaved={(code) => {
              const chosen = p.countries.find((c) => c.code === code);
              if (chosen) p.onSelected(chosen);
            }}
          />
        </PreferenceBody>
      }
    />
  );
}

CountryPreference.getCustomWidget = countryRow;
CountryPreference.options = countryOptions;
