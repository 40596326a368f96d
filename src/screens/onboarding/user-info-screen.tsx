/**
 * The onboarding shown while the signed-in account is incomplete: the preference pager in its
 * onboarding view, with the channel suggestions it offers at its end.
 */
import { QuorlcastRecommendationsBloc } from '../../blocs/quorlcastrecommendations/quorlcast-recommendations-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { GetUserToken, UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { Deferred } from '../../utils/deferred';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { UserPreference } from '../../widgets/preferences/user-preference';

/** Lets the user holder test the account again; the root page then shows the app or this page. */
async function redirect(): Promise<void> {
  const bloc = UserBloc.fromRoot();
  if (!bloc) return;
  const done = new Deferred<boolean>();
  void bloc.add(new GetUserToken(done));
  await done.promise;
}

function logout(): void {
  void UserBloc.fromRoot()?.add(new UserLogout());
}

export function UserInfoScreen() {
  const recommendations = useOwnedBloc(() => new QuorlcastRecommendationsBloc());
  return (
    <UserPreference
      source="userinfo"
      view={UserPreferenceView.NUX}
      recommendations={recommendations}
      redirect={redirect}
      logout={logout}
    />
  );
}
