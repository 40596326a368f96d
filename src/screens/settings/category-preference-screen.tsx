/** "/categorypreference": one preference page (stations, languages or country) with its "Save". */
import { useCallback, useRef } from 'react';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import type { UserPreferenceState } from '../../blocs/preferences/user-preference-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Category } from '../../models/category';
import { User } from '../../models/user';
import { useRouteArguments } from '../../navigation';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { QuorlPageNameExtension } from '../../utils/app-enums';
import { Notifications } from '../../widgets/common/notifications';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { UserPreference } from '../../widgets/preferences/user-preference';
import styles from './settings.module.css';

/** The app-bar title of each view; the onboarding view has none. */
export function preferenceScreenTitle(view: UserPreferenceView): string | undefined {
  // Read at each call, so the title comes from the localizations current at that moment.
  const l = AppLocalizations.current;
  switch (view) {
    case UserPreferenceView.CATEGORIES:
      return l.stationsTitle;
    case UserPreferenceView.LANGUAGES:
      return l.languages;
    case UserPreferenceView.LOCATION:
      return l.country;
    default:
      return undefined;
  }
}

/**
 * Hosts one preference view and saves it from the app bar. The view reports back through two
 * callbacks: the current selection, which is needed for the minimum check, and its own state
 * object, which does the saving.
 */
export function CategoryPreferenceScreen() {
  const l = AppLocalizations.current;
  const args = useRouteArguments('/categorypreference');
  const navigator = useNavigator();
  // Opened without arguments, the page falls back to the onboarding view, and the app bar then has
  // no title.
  const view = args?.view ?? UserPreferenceView.NUX;
  const source = args?.pageName ? QuorlPageNameExtension.source(args.pageName) : '';
  // Starts from the user's present categories, so pressing "Save" without touching anything is
  // checked against those and not against an empty list. It is a ref because nothing drawn here
  // depends on it.
  const selection = useRef<Category[] | undefined>(User.currentUser?.getCloneCategories());
  // Empty until the preference view hands over its state. A save before that yields undefined and
  // the page stays open.
  const pager = useRef<UserPreferenceState>(undefined);
  // Both callbacks keep one identity for the life of the page. The empty dependency list is enough
  // because they only write to refs.
  const onSelectionChanged = useCallback((selected: Category[]) => {
    selection.current = selected;
  }, []);
  const stateRef = useCallback((state: UserPreferenceState) => {
    pager.current = state;
  }, []);

  const save = async () => {
    // Only the stations view has a minimum to meet; a missing selection counts as no categories.
    if (
      view === UserPreferenceView.CATEGORIES &&
      !Category.checkCategoryPrefReachedMinLimit(selection.current ?? [])
    ) {
      // Leaves before the pager is asked to save, so a selection that is too small is not sent and
      // the page stays open for more choices.
      void Notifications.showSnackBarWithError(Category.getMinLimitErrorString(), { navigator });
      return;
    }
    const saved = await pager.current?.save();
    // The page and any banner above it close; the page that opened it shows again.
    if (saved) navigator.popUntil(untilNamedRouteOtherThan('/flushbarRoute', '/categorypreference'));
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={preferenceScreenTitle(view)}
        actions={[
          <div key="save" className={styles.save}>
            <AppBarSubmit text={l.save} width={67} onPressed={save} />
          </div>,
        ]}
      />
      <div className={styles.scroll}>
        <UserPreference
          source={source}
          view={view}
          onSelectionChanged={onSelectionChanged}
          stateRef={stateRef}
        />
      </div>
    </div>
  );
}
