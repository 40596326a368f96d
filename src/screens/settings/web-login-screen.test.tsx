// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { Notifications } from '../../widgets/common/notifications';
import { LOGIN_CODE_SHOWN_MS, WebLoginWidget } from './web-login-screen';

// The alias given here is the one the first test expects beside the code, and the banner is
// stubbed so that no real one opens.
beforeEach(() => {
  vi.useFakeTimers();
  User.currentUser = new User({ id: 'U-1', alias: 'ann' });
  vi.spyOn(Notifications, 'showSnackBarWithError').mockResolvedValue();
});
// The page is unmounted while the fake timers are still installed, so its cleanup clears them with
// the matching clearTimeout.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  User.currentUser = undefined;
});

/**
 * Advancing by 0 ms inside act lets the answered promise settle and its state reach the page
 * before press returns.
 */
const press = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Get Login Code' }));
    await vi.advanceTimersByTimeAsync(0);
  });
const shownCode = () => screen.queryByText(/^Code: /)?.textContent;

describe('the login code', () => {
  // The first press fails at 0 s and its timer is due at 270 s. The second brings the code at 100
  // s, so the code shows for 170 s, not the full 270.
  it('is cleared by the first press’s timer even when a later press brought it', async () => {
    const answers = [undefined, 'K7Q2ZP'];
    vi.spyOn(QuorlRepository.instance, 'generateWebLoginCode').mockImplementation(() =>
      Promise.resolve(answers.shift()),
    );
    render(<WebLoginWidget />);
    await press();
    expect(Notifications.showSnackBarWithError).toHaveBeenCalledWith(
      "We're experiencing some difficulties. Try again soon!",
    );
    await act(() => vi.advanceTimersByTimeAsync(100_000));
    await press();
    expect(shownCode()).toBe('Code: K7Q2ZP');
    expect(screen.getByText('Username: ann')).toBeTruthy();
    // Stops 1 ms before the first timer is due: 270,000 - 100,000 - 1 = 169,999 ms after the
    // second press.
    await act(() => vi.advanceTimersByTimeAsync(LOGIN_CODE_SHOWN_MS - 100_000 - 1));
    expect(shownCode()).toBe('Code: K7Q2ZP');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownCode()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Get Login Code' })).toBeTruthy();
  });

  it('leaves nothing behind when the page closes before its timer fires', async () => {
    vi.spyOn(QuorlRepository.instance, 'generateWebLoginCode').mockResolvedValue('K7Q2ZP');
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<WebLoginWidget />);
    await press();
    unmount();
    // The count is taken before time moves on, so it proves the timer was cleared and did not
    // simply fire.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(LOGIN_CODE_SHOWN_MS);
    expect(errors).not.toHaveBeenCalled();
  });
});
