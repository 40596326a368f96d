/** The app's search box: a search icon, the text, and a clear button while it holds text. */
import { useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isValid } from '../../utils/formatters';
import { kitText } from '../common/kit-labels';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import type { FocusNode } from './focus-node';
import styles from './quorl-search-widget.module.css';

export interface QuorlSearchWidgetProps {
  initialText?: string;
  maxLength?: number;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string | undefined) => void;
}

export function QuorlSearchWidget({
  initialText,
  maxLength = 50,
  focusNode,
  onChanged,
  onSubmitted,
}: QuorlSearchWidgetProps) {
  // `initialText` seeds the state on the first render alone; a later change of the prop leaves the
  // typed text as it is.
  const [text, setText] = useState(initialText ?? '');
  const hasText = isValid(text);
  const hint = AppLocalizations.current.hintSearch;
  return (
    <QuorlTranslucentBackground radius={40} className={styles.box}>
      <form
        role="search"
        className={styles.row}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          focusNode?.unfocus();
          // Blurring the active element as well puts the keyboard away when the owner passed no
          // `focusNode`.
          (document.activeElement as HTMLElement | null)?.blur();
          onSubmitted?.(text.trim());
        }}
      >
        <span className={styles.icon} aria-hidden="true">
          <Icon icon={QuorlIcons.searchOutlined} size={14} />
        </span>
        <input
          ref={(el) => {
            // An inline ref is a new function on each render, so React detaches with null and
            // attaches again every time; null becomes undefined for `attach`.
            focusNode?.attach(el ?? undefined);
          }}
          className={styles.field}
          type="search"
          value={text}
          maxLength={maxLength}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          onChange={(e) => {
            setText(e.target.value);
            // The owner gets trimmed text while the state keeps the raw text, so a space typed
            // between two words stays in the field: "ab " is shown, "ab" is reported.
            onChanged?.(e.target.value.trim());
          }}
        />
        {hasText && (
          <button
            type="button"
            className={styles.clear}
            aria-label={kitText('clearSearch', 'Clear search')}
            onClick={() => {
              setText('');
              onChanged?.('');
              // Clearing reports undefined, which the owner can tell apart from submitting a blank
              // field, where the trimmed text is ''.
              onSubmitted?.(undefined);
            }}
          >
            <Icon icon={QuorlIcons.clear} size={12} />
          </button>
        )}
      </form>
    </QuorlTranslucentBackground>
  );
}
