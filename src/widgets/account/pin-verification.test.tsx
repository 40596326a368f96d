// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinCharactersFormatter } from '../../screens/sign-in/email-login-screen';
import { UpperCaseTextFormatter } from '../../utils/formatters';
import { PinVerification } from './pin-verification';

// The fake clock must be in place before mounting, because the component starts its interval in an
// effect on mount.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its interval while the fake clock that made it
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts an eight-cell entry with a 60-second visible countdown unless told otherwise. Without the
 * formatters option the text reaches the cells unfiltered.
 */
function mount(opts: { showTimer?: boolean; countdown?: number; formatters?: boolean } = {}) {
  const onCompleted = vi.fn();
  const onResend = vi.fn();
  render(
    <PinVerification
      countdownSeconds={opts.countdown ?? 60}
      fieldWidth={35}
      fieldHeight={45}
      codeLength={8}
      showTimer={opts.showTimer ?? true}
      inputFormatters={opts.formatters ? [new UpperCaseTextFormatter(), new PinCharactersFormatter()] : []}
      label="Code"
      onCompleted={onCompleted}
      onResend={onResend}
    />,
  );
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' });
  // A function rather than an element, so each call looks at the current button. The pattern is
  // anchored only at the start, to match the text with or without the seconds.
  const resend = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Resend verification code/ });
  return { onCompleted, onResend, field, resend };
}

describe('PinVerification', () => {
  it('counts down once a second, then offers the resend; a resend counts down again in full', async () => {
    const { resend, onResend } = mount({ countdown: 60 });
    expect([resend().textContent, resend().disabled]).toEqual(['Resend verification code in 60', true]);
    // While seconds are left the button gets no press handler, so this click must not reach
    // onResend.
    fireEvent.click(resend());
    expect(onResend).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe('Resend verification code in 59');
    // With the earlier second this makes 60 ticks, which takes the count from 60 to 0, where the
    // interval clears itself.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect([resend().textContent, resend().disabled]).toEqual(['Resend verification code', false]);
    fireEvent.click(resend());
    expect(onResend).toHaveBeenCalledTimes(1);
    // The full count is back at once, before another tick has passed.
    expect([resend().textContent, resend().disabled]).toEqual(['Resend verification code in 60', true]);
  });

  it('without the timer never shows the seconds, and is still disabled while counting', async () => {
    const { resend } = mount({ showTimer: false, countdown: 15 });
    expect([resend().textContent, resend().disabled]).toEqual(['Resend verification code', true]);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(resend().disabled).toBe(false);
  });

  it('a full code (typed or pasted) completes once; the clear callback empties and focuses the cells', () => {
    const { field, onCompleted } = mount({ formatters: true });
    // The formatters raise the case and drop the hyphen, leaving four characters of the eight
    // needed, so the code is not yet complete.
    fireEvent.change(field, { target: { value: 'ab-c1' } });
    expect(field.value).toBe('ABC1');
    expect(onCompleted).not.toHaveBeenCalled();
    // A pasted code longer than the cells keeps its first eight characters.
    fireEvent.change(field, { target: { value: 'abc1 2345 678' } });
    // Formatting runs before the cut: the spaces go first, giving ABC12345678, then eight
    // characters are kept. Cutting first would have spent a cell on a space and left only seven.
    expect(field.value).toBe('ABC12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    const [code, clear] = onCompleted.mock.calls[0] as [string, () => void];
    expect(code).toBe('ABC12345');
    // The clear callback sets state outside an event, so act is needed for the field to be up to
    // date in the next check.
    act(() => clear());
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
  });
});
