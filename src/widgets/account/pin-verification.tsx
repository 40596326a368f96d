/**
 * The entry of a one-time code: a row of boxed cells over one real field (typing, pasting and the
 * platform's one-time-code autofill all fill it), and the resend button, offered only once its
 * countdown has run out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { TextInputFormatter } from '../../utils/text-editing';
import { QuorlButton } from '../buttons/quorl-button';
import { MediaQueryWithTextScale1 } from '../common/layout-pieces';
import { keyboardInputMode, type KeyboardType, type TextCapitalization } from '../Input/quorl-text-input';
import styles from './pin-verification.module.css';

export interface PinVerificationProps {
  countdownSeconds: number;
  fieldWidth: number;
  fieldHeight: number;
  codeLength: number;
  showTimer: boolean;
  textCapitalization?: TextCapitalization;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  onCompleted: (code: string, clearInput: () => void) => void;
  /** The entry's own clearing comes with it, for the page to call again if the resend fails. */
  onResend: (clearInput: () => void) => void;
  onChanged?: (text: string) => void;
  /** Accessible name of the code field. */
  label?: string;
}

/** The resend button's text: the seconds left follow it only with the timer shown. */
export function resendText(secondsLeft: number, showTimer: boolean): string {
  const base = AppLocalizations.current.resendCode;
  return showTimer && secondsLeft > 0 ? `${base} in ${secondsLeft}` : base;
}

export function PinVerification(p: PinVerificationProps) {
  const [text, setText] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(Math.trunc(p.countdownSeconds));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const countdown = Math.trunc(p.countdownSeconds);

  // Counts the seconds left down to 0, once a second.
  const startTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      setSecondsLeft((s) => {
        const next = s - 1;
        if (next <= 0 && timer.current !== undefined) {
          clearInterval(timer.current);
          timer.current = undefined;
        }
        return Math.max(next, 0);
      });
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    };
  }, [startTimer]);

  const clearInput = useCallback(() => {
    setText('');
    input.current?.focus();
  }, []);

  const change = (raw: string) => {
    let value = { text: raw, selection: { start: raw.length, end: raw.length } };
    const old = { text, selection: { start: text.length, end: text.length } };
    for (const f of p.inputFormatters ?? []) value = f.formatEditUpdate(old, value);
    const next = value.text.slice(0, p.codeLength);
    setText(next);
    p.onChanged?.(next);
    if (next.length === p.codeLength && next !== text) p.onCompleted(next, clearInput);
  };

  const resend = () => {
    if (secondsLeft > 0) return;
    p.onResend(clearInput);
    clearInput();
    setSecondsLeft(countdown);
    startTimer();
  };

  const cells = Array.from({ length: p.codeLength }, (_, i) => (
    <div
      key={i}
      className={styles.cell}
      style={{ width: p.fieldWidth, height: p.fieldHeight }}
      data-filled={i < text.length}
      data-active={focused && i === Math.min(text.length, p.codeLength - 1)}
      aria-hidden="true"
    >
      {text[i] ?? ''}
    </div>
  ));

  return (
    <div className={styles.root}>
      <MediaQueryWithTextScale1>
        <div className={styles.cells}>
          {cells}
          <input
            ref={input}
            // The page is there to take the code: it starts in the field, and Tab goes on from it.
            autoFocus
            className={styles.input}
            value={text}
            onChange={(e) => change(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoComplete="one-time-code"
            autoCapitalize={p.textCapitalization === 'characters' ? 'characters' : 'off'}
            autoCorrect="off"
            spellCheck={false}
            inputMode={keyboardInputMode[p.keyboardType ?? 'text']}
            aria-label={p.label ?? AppLocalizations.current.verifyText}
          />
          <span className={styles.focusRing} />
        </div>
      </MediaQueryWithTextScale1>
      <div className={styles.gap} />
      <QuorlButton.primary
        text={resendText(secondsLeft, p.showTimer)}
        onPressed={secondsLeft > 0 ? undefined : resend}
      />
    </div>
  );
}
