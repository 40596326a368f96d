// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const botCheck = vi.hoisted(() => ({ answer: undefined as undefined | ((token: string) => void) }));
vi.mock('./sign-in-bot-check', async (original) => ({
  ...(await original<typeof import('./sign-in-bot-check')>()),
  askBotCheck: () => new Promise<string>((resolve) => (botCheck.answer = resolve)),
}));

import { EmailLoginActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { UserVerification } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import { Notifications } from '../../widgets/common/notifications';
import { EmailLoginOTPScreen } from './email-login-screen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the e-mail code page', () => {
  it('a refused resend empties the code cells and reports the error event', async () => {
    const refused = new UserVerification();
    refused.error = 'Too many codes';
    vi.spyOn(QuorlRepository.prototype, 'sendLoginOTP').mockResolvedValue(refused);
    const banner = vi.spyOn(Notifications, 'showSnackBarWithError').mockResolvedValue(undefined);
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackEmailLoginClick').mockResolvedValue();
    const nav = new NavigatorState();
    void nav.push(
      new Route({
        settings: {
          name: '/emailLoginOTPScreen',
          arguments: { email: 'ann@quorl.test', isFromLoggedInUser: false },
        },
        build: () => <EmailLoginOTPScreen />,
      }),
    );
    render(<NavigatorHost navigator={nav} back={new MemoryBackButton()} />);
    const cells = screen.getByLabelText<HTMLInputElement>(AppLocalizations.current.emailOtpDesc);

    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    fireEvent.click(screen.getByRole('button', { name: AppLocalizations.current.resendCode }));
    // Typed while the check was open.
    fireEvent.change(cells, { target: { value: 'AB12' } });
    expect(cells.value).toBe('AB12');
    await act(async () => botCheck.answer?.('tok-1'));

    await waitFor(() => expect(banner).toHaveBeenCalled());
    // The cells are emptied in the next frame.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(cells.value).toBe('');
    expect(document.activeElement).toBe(cells);
    expect(banner).toHaveBeenCalledWith('Too many codes');
    expect(track).toHaveBeenCalledWith(EmailLoginActions.EMAIL_LOGIN_WITH_OTP_ERROR, {
      message: 'Too many codes',
    });
    expect(track).not.toHaveBeenCalledWith(EmailLoginActions.EMAIL_LOGIN_RESEND_OTP_CLICK);
  });
});
