// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GuestUser,
  SwitchAccountGuestUser,
  UserBloc,
  UserLoaded,
  type UserState,
} from '../../blocs/user/user-bloc';
import { User } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setPlatformOSForTesting } from '../../platform/runtime';
import { MemoryToast, setToast } from '../../platform/toast';
import type { QuorlRepository } from '../../resources/quorl-repository';
import { addNewAccount } from '../account/switch-account-screen';
import { HomeScreen } from './home-screen';

// Replaces the real choices with one line of text, which tells the tests which of the two modes
// the gate picked. It also keeps the sign-in widgets and their start-up effects out of these
// tests.
vi.mock('./guest-landing-screen', () => ({
  GuestLandingScreen: ({ isRootLanding }: { isRootLanding: boolean }) => (
    <p>{isRootLanding ? 'sign in' : 'add account'}</p>
  ),
}));

/**
 * Starts in a chosen state by emitting it from the constructor. The repository is an empty object,
 * so a test must not take a path that calls it.
 */
class TestUserBloc extends UserBloc {
  constructor(state: UserState) {
    super({} as QuorlRepository);
    this.emit(state);
  }
}

let nav: NavigatorState;
let back: MemoryBackButton;
let shown: MemoryToast;

/**
 * Builds a new route on each call. The landing resolves at once and the onboarding draws nothing,
 * as these tests only deal with the back behaviour.
 */
const gate = () =>
  new Route({
    settings: { name: '/' },
    build: () => <HomeScreen land={() => Promise.resolve()} onboarding={() => null} />,
  });

/**
 * The state holder is provided before rendering because the gate reads it on its first render, and
 * the lower page is pushed first so that it lies under the gate. Waiting for the text also covers
 * the lazy loading of the choices.
 */
async function open(state: UserState, below?: string) {
  UniversalNavigator.provide(UserBloc, new TestUserBloc(state));
  if (below) void nav.push(new Route({ settings: { name: below }, build: () => <p>{below}</p> }));
  void nav.push(gate());
  render(<NavigatorHost navigator={nav} back={back} />);
  await screen.findByText(state instanceof GuestUser ? 'sign in' : 'add account');
}

beforeEach(() => {
  nav = new NavigatorState();
  back = new MemoryBackButton();
  shown = new MemoryToast();
  setToast(shown);
  setPlatformOSForTesting('android');
});

// The toast, the platform and the provided state holder are shared beyond one test, so they are
// reset here, after the tree is unmounted.
afterEach(() => {
  cleanup();
  setToast(undefined);
  setPlatformOSForTesting(undefined);
  UniversalNavigator.provide(UserBloc, undefined);
});

describe('back on the root gate', () => {
  it('on Android leaves the app on a second press within 2 s, after a toast', async () => {
    // Only Date is faked: real timers keep running, which findByText and the lazy imports rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await open(new GuestUser());
      await act(() => back.press());
      expect(shown.shown).toEqual(['Are you sure you want to go?']);
      expect(back.exits).toBe(0);
      // 2100 ms is past the two-second window, so the second press counts as a first one and
      // brings another toast.
      vi.setSystemTime(Date.now() + 2100);
      await act(() => back.press());
      expect(shown.shown).toHaveLength(2);
      expect(back.exits).toBe(0);
      // 1900 ms after the second press is inside the window that press opened, so the third one
      // exits and the toast is gone.
      vi.setSystemTime(Date.now() + 1900);
      await act(() => back.press());
      expect(back.exits).toBe(1);
      expect(shown.current).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('while another account is added, goes back to the account list without a toast', async () => {
    await open(new SwitchAccountGuestUser(), '/switchAccounts');
    await act(() => back.press());
    expect(nav.routes.map((r) => r.name)).toEqual(['/switchAccounts']);
    expect(shown.shown).toEqual([]);
    expect(back.exits).toBe(0);
  });

  it('leaving the choices of an added account by back gives the signed-in account its state again', async () => {
    User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
    const bloc = new TestUserBloc(new UserLoaded());
    UniversalNavigator.provide(UserBloc, bloc);
    // Replaces the navigator from beforeEach with one that can build routes by name, since the
    // account list is pushed by name here.
    nav = new NavigatorState({
      onGenerateRoute: (settings) =>
        settings.name === '/' ? gate() : new Route({ settings, build: () => <p>{settings.name}</p> }),
    });
    void nav.pushNamed('/switchAccounts');
    render(<NavigatorHost navigator={nav} back={back} />);
    try {
      // The phone's back, then the app bar's back control.
      const leaves = [() => back.press(), () => void nav.pop()];
      // Both ways out run in turn on the same navigator, so the second round also shows that the
      // first left the state fit for adding an account again.
      for (const leave of leaves) {
        await act(() => addNewAccount());
        await screen.findByText('add account');
        expect(bloc.state).toBeInstanceOf(SwitchAccountGuestUser);
        await act(async () => {
          await leave();
        });
        expect(nav.routes.map((r) => r.name)).toEqual(['/switchAccounts']);
        expect(bloc.state).toBeInstanceOf(UserLoaded);
      }
    } finally {
      User.currentUser = undefined;
    }
  });

  it('on iOS leaves at once', async () => {
    setPlatformOSForTesting('ios');
    await open(new GuestUser());
    await act(() => back.press());
    expect(back.exits).toBe(1);
    expect(shown.shown).toEqual([]);
  });
});
