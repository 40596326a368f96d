import { expect, it } from 'vitest';
import { User } from '../../models/user';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { QuorlSecureStorage, setUserToken } from '../../utils/secure-storage';
import { UserBloc, UserLogout, UserNotLoaded } from './user-bloc';

it('signs out: forgets the user and the stored session keys, shows the guest state at "/"', async () => {
  const store = new MemorySecureStore();
  setSecureStore(store);
  QuorlSecureStorage.resetForTesting();
  for (const k of ['JWT_Key', 'JWT_Refresh_Key', 'quorl_UserId', 'JWT_Token_Expiry', 'quorl-deviceinfo'])
    await setUserToken(k, 'v');
  User.currentUser = new User({ id: 'U1' });
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
  });
  void nav.pushNamed('/userhome');
  void nav.pushNamed('/settings');
  UniversalNavigator.navigatorKey.current = nav;
  try {
    const bloc = new UserBloc();
    await bloc.add(new UserLogout({ isSessionExpired: true }));
    expect(bloc.state).toBeInstanceOf(UserNotLoaded);
    expect(User.currentUser).toBeUndefined();
    expect([...store.values.keys()]).toEqual(['quorl-deviceinfo']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  } finally {
    UniversalNavigator.navigatorKey.current = undefined;
  }
});
