/** Opening a preference page (stations, location, languages) from a station or the settings. */
import { CommonClickActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { QuorlPageName } from '../utils/app-enums';
import { UserPreferenceView } from '../blocs/preferences/user-preference-pages';
import { CategoryPreferenceScreenArgs } from '../models/screen-arguments';
import { navigate } from '../navigation';

const CLICK_OF_VIEW: Record<UserPreferenceView, CommonClickActions> = {
  [UserPreferenceView.NUX]: CommonClickActions.NUX,
  [UserPreferenceView.CATEGORIES]: CommonClickActions.CATEGORY_INTEREST,
  [UserPreferenceView.LOCATION]: CommonClickActions.LOCATION_INTEREST,
  [UserPreferenceView.LANGUAGES]: CommonClickActions.LANGUAGE_INTEREST,
};

/** Opens a preference page; completes when it is closed. */
export async function navToUserPreferenceScreen(
  view: UserPreferenceView,
  page: QuorlPageName,
): Promise<unknown> {
  void QuorlAnalytics.instance.trackCommonClickAction(CLICK_OF_VIEW[view]);
  return navigate('/categorypreference', new CategoryPreferenceScreenArgs(page, view));
}
