/**
 * A one-line field that lists suggestions under it while the user types. The list is a list box
 * the keyboard walks (arrows, Enter, Escape) with the field as its combobox; a choice is
 * announced. In multiple mode the chosen entries show as removable chips.
 */
import {
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { kitText } from '../common/kit-labels';
import { Notifications } from '../common/notifications';
import styles from './auto-complete-text-view.module.css';
import { AutoCompleteModel, type AutoCompleteOptions } from './auto-complete-model';
import { ChoiceChipType, QuorlChoiceChip } from './quorl-choice-chip';
import { QuorlTextInput } from './quorl-text-input';

/** What owners call on the field. */
export interface AutoCompleteTextViewState {
  setSelection(entry: string): void;
  removeSelection(entry: string): void;
  containsSelection(entry: string): boolean;
  setTextcontrollerText(text: string): void;
}

export interface AutoCompleteTextViewProps<S> extends Omit<AutoCompleteOptions<S>, 'onMaxReached'> {
  hintText?: string;
  autoFocus: boolean;
  /** A row of the list (its text by default). */
  renderRow?: (suggestion: S) => ReactNode;
  /** The post search hides the counter and lets the field grow. */
  searchLook?: boolean;
  ref?: Ref<AutoCompleteTextViewState>;
}

const MAX_LENGTH = 100;

export function AutoCompleteTextView<S>(props: AutoCompleteTextViewProps<S>) {
  const { ref, hintText, autoFocus, renderRow, searchLook = false, ...options } = props;
  const model = useMemo(
    () =>
      new AutoCompleteModel<S>({
        ...options,
        onMaxReached: () =>
          void Notifications.showSnackBarWithError(AppLocalizations.current.inviteUserMaxLimitReached),
      }),
    // The settings are fixed for the life of the field, as its owner gives them once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const version = useSyncExternalStore(
    (l) => model.addListener(l),
    () => model.suggestions,
  );
  useSyncExternalStore(
    (l) => options.controller.addListener(l),
    () => options.controller.text,
  );
  // Entries added or removed by the owner (a switch, a chip elsewhere) change no suggestion.
  useSyncExternalStore(
    (l) => model.addListener(l),
    () => model.entries,
  );
  const suggestions = model.suggestions;
  // The row the keyboard has reached, in the list it was reached in; a new list starts unreached.
  const [reached, setReached] = useState<{ list: readonly S[]; index: number }>({ list: version, index: -1 });
  const active = reached.list === version ? reached.index : -1;
  const setActive = (next: (a: number) => number) => setReached({ list: version, index: next(active) });
  const [announced, setAnnounced] = useState('');
  useImperativeHandle(
    ref,
    () => ({
      setSelection: (e) => model.setSelection(e),
      removeSelection: (e) => model.removeSelection(e),
      containsSelection: (e) => model.containsSelection(e),
      setTextcontrollerText: (t) => model.setTextcontrollerText(t),
    }),
    [model],
  );
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (i: number) => `${id}-option-${i}`;
  const open = suggestions.length > 0;

  const choose = (i: number) => {
    model.tap(i);
    setAnnounced(kitText('suggestionChosen', `${model.announced} chosen`));
  };

  const onKey = (e: KeyboardEvent) => {
    if (!open) return false;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setActive((a) => (a + step + suggestions.length) % suggestions.length);
      return true;
    }
    if (e.key === 'Enter' && active >= 0) {
      e.preventDefault();
      choose(active);
      return true;
    }
    if (e.key === 'Escape') {
      e.preventDefault();
      model.typed('');
      return true;
    }
    return false;
  };

  useEffect(() => {
    if (active >= 0) document.getElementById(optionId(active))?.scrollIntoView?.({ block: 'nearest' });
    // optionId is derived from the stable id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  return (
    <div className={styles.root}>
      <QuorlTextInput
        controller={options.controller}
        keyboardType="text"
        autoFocus={autoFocus}
        maxLength={MAX_LENGTH}
        maxLines={1}
        hideCounter={searchLook}
        flexibleHeight={searchLook}
        hint={hintText ?? AppLocalizations.current.selectUser}
        ariaLabel={hintText ?? AppLocalizations.current.selectUser}
        onChanged={(t) => model.typed(t)}
        onSubmitted={searchLook ? undefined : (t) => model.submitted(t)}
        combobox={{
          listId,
          expanded: open,
          activeId: open && active >= 0 ? optionId(active) : undefined,
          onKey,
        }}
      />
      {options.multiSelect && model.entries.length > 0 && (
        <div className={styles.chips}>
          {model.entries.map((entry) => (
            <QuorlChoiceChip
              key={entry}
              type={ChoiceChipType.DEFAULT}
              display={entry}
              selected
              onSelected={() => {}}
              radius={44}
              deletable
              onDeleted={() => model.removeSelection(entry)}
            />
          ))}
        </div>
      )}
      <ul
        id={listId}
        role="listbox"
        className={styles.list}
        hidden={!open}
        aria-label={hintText ?? AppLocalizations.current.selectUser}
      >
        {suggestions.map((s, i) => (
          <li
            key={`${i}-${options.textOf(s)}`}
            id={optionId(i)}
            role="option"
            aria-selected={i === active}
            className={[styles.option, i === active && styles.active].filter(Boolean).join(' ')}
            // Keeps the focus in the field, so the keyboard stays up.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => choose(i)}
          >
            {renderRow ? renderRow(s) : options.textOf(s)}
          </li>
        ))}
      </ul>
      <span role="status" className={styles.status}>
        {announced}
      </span>
    </div>
  );
}
