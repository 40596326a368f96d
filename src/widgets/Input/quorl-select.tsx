/**
 * Form fields that choose one value (`QuorlSelect`) or several up to a maximum
 * (`QuorlMultiSelect`, shown as chips) from options listed in a searchable bottom sheet with
 * "Cancel" and "Apply". The sheet's answer is saved at once through `onSaved`.
 */
import { useId, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { NavigatorState } from '../../platform/navigator/universal-navigator';
import { isValid } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlSwitch } from '../buttons/quorl-switch';
import { kitText } from '../common/kit-labels';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { pushOverlay } from '../common/push-overlay';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import { QuorlChoiceChip } from './quorl-choice-chip';
import styles from './quorl-select.module.css';

/**
 * One row of the sheet. Selection compares `value` with strict equality, so object values must be
 * the same instances in the options and in the selection. `display` is what the search looks at,
 * also when `widget` replaces it on screen, and `header` is drawn above the row inside the same
 * list item, so it disappears with the row when the search filters it out.
 */
export interface SelectOption<V = unknown> {
  value: V;
  display: string;
  widget?: ReactNode;
  header?: ReactNode;
  /** Choosing it applies at once (single select only). */
  isMore?: boolean;
}

/** The options whose display text contains the search text, ignoring case; all for a blank one. */
export function filterOptions<V>(
  options: readonly SelectOption<V>[],
  search: string,
): readonly SelectOption<V>[] {
  // The same array comes back, not a copy, so callers must treat the result as read-only.
  if (!isValid(search)) return options;
  // The search text is lowercased but not trimmed: "AR" finds "Dark", while "ar " with a trailing
  // space does not.
  const s = search.toLowerCase();
  return options.filter((o) => o.display.toLowerCase().includes(s));
}

/** Checking or unchecking a value of a multi-select: unchecked values leave, checked ones join at the end. */
export function toggleSelection<V>(selected: readonly V[], value: V, check: boolean, max: number): V[] {
  // Unchecking ignores `max` and removes every equal copy of the value, so it works on a full
  // selection too.
  if (!check) return selected.filter((v) => v !== value);
  // A value already present or a full selection yields an unchanged copy. With `max` 2, checking c
  // in [a, b] gives [a, b]; with `max` 3 it gives [a, b, c].
  if (selected.includes(value) || selected.length >= max) return [...selected];
  return [...selected, value];
}

/**
 * The layout both dialogs share. It holds no state: the search text and the selection live in the
 * dialog, which filters the rows and passes them as `children`. `announce` goes into a polite live
 * region, so a screen reader hears a changed selection without the focus leaving the row.
 */
function SheetFrame(props: {
  cancelLabel: string;
  applyLabel: string;
  onCancel: () => void;
  onApply: () => void;
  hideSearch?: boolean;
  search: string;
  setSearch: (s: string) => void;
  background?: string;
  announce: string;
  children: ReactNode;
}) {
  const searchLabel = AppLocalizations.current.hintSearch;
  return (
    <div
      className={styles.sheet}
      style={props.background ? ({ '--sheet-bg': props.background } as React.CSSProperties) : undefined}
    >
      <div className={styles.band} />
      <div className={styles.buttons}>
        {QuorlButton.textbutton({ text: props.cancelLabel, onPressed: props.onCancel })}
        {QuorlButton.primary({ text: props.applyLabel, width: 67, compact: true, onPressed: props.onApply })}
      </div>
      {!props.hideSearch && (
        <input
          type="search"
          className={styles.search}
          aria-label={searchLabel}
          placeholder={searchLabel}
          maxLength={50}
          value={props.search}
          onChange={(e) => props.setSearch(e.target.value)}
        />
      )}
      <ul className={styles.list}>{props.children}</ul>
      <span className={styles.live} aria-live="polite">
        {props.announce}
      </span>
    </div>
  );
}

export interface QuorlSelectDialogProps<V> {
  items: readonly SelectOption<V>[];
  selectedValue?: V;
  cancelLabel: string;
  applyLabel: string;
  hideSearch?: boolean;
  onItemSelect?: (value: V) => void;
  onApplyOrClose?: () => void;
  background?: string;
  close: (value: V | undefined) => void;
}

/**
 * Single-choice sheet. A tap changes a draft kept here and tells `onItemSelect` at once, while the
 * field's own value waits for Apply. Cancel therefore drops the draft, but it can't take back what
 * `onItemSelect` has already reported.
 */
export function QuorlSelectDialog<V>(p: QuorlSelectDialogProps<V>) {
  const [search, setSearch] = useState('');
  // The draft starts from the field's current value, so pressing Apply without a tap returns that
  // same value.
  const [selected, setSelected] = useState(p.selectedValue);
  const shown = filterOptions(p.items, search);
  // The lookup goes through all items and not the filtered ones, so the announcement keeps naming
  // the chosen option while the search hides its row.
  const chosen = p.items.find((i) => i.value === selected);
  return (
    <SheetFrame
      cancelLabel={p.cancelLabel}
      applyLabel={p.applyLabel}
      hideSearch={p.hideSearch}
      search={search}
      setSearch={setSearch}
      background={p.background}
      announce={chosen ? `${kitText('selected', 'Selected')}: ${chosen.display}` : ''}
      onCancel={() => {
        // Cancel and Apply both call this before closing, so the owner's callback runs before the
        // result reaches the field.
        p.onApplyOrClose?.();
        p.close(undefined);
      }}
      onApply={() => {
        p.onApplyOrClose?.();
        p.close(selected);
      }}
    >
      {shown.map((item, i) => {
        // Comparing with the draft, not with `selectedValue`, moves the highlight as soon as a row
        // is tapped.
        const on = item.value === selected;
        return (
          <li key={i}>
            {item.header}
            <QuorlTranslucentBackground tint={!on} radius={10}>
              <button
                type="button"
                className={[styles.item, on && styles.selected].filter(Boolean).join(' ')}
                aria-pressed={on}
                onClick={() => {
                  setSelected(item.value);
                  p.onItemSelect?.(item.value);
                  // The item's own value is passed because `selected` still holds the draft of
                  // this render; the state set above shows up in the next one. This path closes
                  // without calling `onApplyOrClose`.
                  if (item.isMore) p.close(item.value);
                }}
              >
                {item.widget ?? item.display}
              </button>
            </QuorlTranslucentBackground>
          </li>
        );
      })}
    </SheetFrame>
  );
}

export interface QuorlMultiSelectDialogProps<V> {
  items: readonly SelectOption<V>[];
  selectedValues: readonly V[];
  defaultList?: readonly V[];
  applyLabel: string;
  cancelLabel: string;
  maxSelections: number;
  close: (value: V[] | undefined) => void;
}

/**
 * Multiple-choice sheet. Toggles change a local draft, and the whole array is handed over on
 * Apply; Cancel closes with undefined, which the field reads as no change.
 */
export function QuorlMultiSelectDialog<V>(p: QuorlMultiSelectDialogProps<V>) {
  const [search, setSearch] = useState('');
  // The draft is a copy, so toggling leaves the caller's array untouched. The initializer function
  // makes the copy on the first render alone.
  const [selected, setSelected] = useState<V[]>(() => [...p.selectedValues]);
  const defaults = p.defaultList ?? [];
  const shown = filterOptions(p.items, search);
  return (
    <SheetFrame
      cancelLabel={p.cancelLabel}
      applyLabel={p.applyLabel}
      search={search}
      setSearch={setSearch}
      announce={`${selected.length} / ${p.maxSelections}`}
      onCancel={() => p.close(undefined)}
      onApply={() => p.close(selected)}
    >
      {shown.map((item, i) => {
        // This is membership in the draft. Once the draft is full, rows outside it are disabled
        // while checked rows stay usable, so a user at 3 of 3 can still uncheck one to make room
        // for another.
        const checked = selected.includes(item.value);
        // Default values are shown as switched on whether or not they are in the draft. They count
        // towards the maximum, and are returned by Apply, only if `selectedValues` held them as
        // well.
        const isDefault = defaults.includes(item.value);
        return (
          <li key={i}>
            {item.header}
            <QuorlSwitch
              type="advanced"
              compact
              title={item.display}
              titleWidget={item.widget}
              label={item.widget ? item.display : undefined}
              value={checked || isDefault}
              disabled={!checked && selected.length >= p.maxSelections}
              onChanged={() => {
                // A default row can't be switched off, so its toggle ends here and the draft stays
                // as it was.
                if (isDefault) return;
                // The updater works on the latest draft, so two quick toggles both count, and
                // `toggleSelection` checks the maximum again against that draft and not against
                // the rendered one.
                setSelected((s) => toggleSelection(s, item.value, !checked, p.maxSelections));
              }}
            />
          </li>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Props of the single-choice field. The owner holds `value`: the field keeps no copy, so a choice
 * appears only after `onSaved` has led the owner to pass the new value back in.
 */
export interface QuorlSelectProps {
  options: readonly SelectOption<string>[];
  value?: string;
  onSaved: (value: string | undefined) => void;
  title?: ReactNode;
  /** Accessible name of the field. */
  label: string;
  alignment?: 'start' | 'center' | 'end';
  background?: boolean;
  cancelButtonLabel?: string;
  chipWidth?: number;
  errorWidget?: ReactNode;
  hideSearch?: boolean;
  isPhoneField?: boolean;
  modalBackgroundColor?: string;
  onApplyOrClose?: () => void;
  onItemSelect?: (value: string) => void;
  onTap?: () => void;
  onUpdate?: (display: string) => string;
  navigator?: NavigatorState;
}

/** The side padding of a select field. */
export function selectSidePadding(isPhoneField: boolean, value: string | undefined): number {
  if (!isPhoneField) return 24;
  // A longer phone value gets narrower padding to leave it room: a value of 7 characters gives 7,
  // one of 6 or fewer, or none, gives 10.
  return isValid(value) && value.length > 6 ? 7 : 10;
}

function FieldFrame(props: { background: boolean; children: ReactNode }) {
  return (
    <QuorlTranslucentBackground tint={props.background} radius={10}>
      {props.children}
    </QuorlTranslucentBackground>
  );
}

export function QuorlSelect(p: QuorlSelectProps) {
  // Ties the error element to the button's `aria-describedby` with an id unique to this field.
  const id = useId();
  // An empty or absent value skips the lookup, and a value missing from the options finds nothing;
  // in both cases the field shows no text.
  const match = p.value ? p.options.find((o) => o.value === p.value) : undefined;
  // `onUpdate` rewrites only the text shown in the field and read out in its name; the sheet still
  // lists the original `display`.
  const shownText = match ? (p.onUpdate ? p.onUpdate(match.display) : match.display) : undefined;
  const pad = selectSidePadding(p.isPhoneField ?? false, p.value);
  const open = async () => {
    // This runs before the sheet opens, so a handler can put the keyboard away first.
    p.onTap?.();
    const result = await pushOverlay<string>(p.navigator, {
      label: p.label,
      transition: 'sheet',
      // `close` settles the awaited promise with the value the dialog passes, which is how the
      // sheet's answer gets back into `open`.
      build: (close) => (
        <QuorlSelectDialog
          items={p.options}
          selectedValue={p.value}
          cancelLabel={p.cancelButtonLabel ?? AppLocalizations.current.quorlSelectDefaultCancelButton}
          applyLabel={AppLocalizations.current.quorlSelectDefaultOkayButton}
          hideSearch={p.hideSearch}
          onItemSelect={p.onItemSelect}
          onApplyOrClose={p.onApplyOrClose}
          background={p.modalBackgroundColor}
          close={close}
        />
      ),
    });
    // Undefined stands for a cancelled sheet, and also for Apply with nothing chosen; neither
    // calls `onSaved`.
    if (result !== undefined) p.onSaved(result);
  };
  return (
    <FieldFrame background={p.background ?? true}>
      <button
        type="button"
        className={[
          styles.field,
          p.errorWidget !== undefined && styles.errorBorder,
          p.isPhoneField && styles.phone,
        ]
          .filter(Boolean)
          .join(' ')}
        style={{
          paddingLeft: pad,
          paddingRight: pad,
          alignItems: p.alignment === 'center' ? 'center' : p.alignment === 'end' ? 'flex-end' : 'flex-start',
        }}
        aria-haspopup="dialog"
        aria-label={`${p.label}${shownText ? `: ${shownText}` : ''}`}
        aria-describedby={p.errorWidget ? `${id}-error` : undefined}
        onClick={() => void open()}
      >
        {p.title}
        <span className={styles.valueRow}>
          <span className={styles.values}>
            {shownText && (
              <span className={styles.value} style={{ maxWidth: p.chipWidth ?? 110 }}>
                {shownText}
              </span>
            )}
          </span>
          <Icon icon={QuorlIcons.expandMore} />
        </span>
        {p.errorWidget && <span id={`${id}-error`}>{p.errorWidget}</span>}
      </button>
    </FieldFrame>
  );
}

export interface QuorlMultiSelectProps<V> {
  options: readonly SelectOption<V>[];
  value?: readonly V[];
  maxSelections: number;
  onSaved: (value: V[]) => void;
  title: ReactNode;
  label: string;
  applyButtonLabel?: string;
  background?: boolean;
  cancelButtonLabel?: string;
  chipWidth?: number;
  defaultList?: readonly V[];
  errorWidget?: ReactNode;
  onTap?: () => void;
  navigator?: NavigatorState;
}

export function QuorlMultiSelect<V>(p: QuorlMultiSelectProps<V>) {
  // Unlike the single field, this one keeps its own selection. The prop seeds it on mount, and
  // later changes of `p.value` are not followed, so an owner that must reset the field has to
  // remount it, for example with a new `key`.
  const [value, setValue] = useState<readonly V[] | undefined>(p.value);
  // Chips follow the order in which values were chosen, not the order of the options. A value
  // without a matching option gets no chip but stays in `value`, so it still goes to the sheet and
  // counts there.
  const chosen = (value ?? []).flatMap((v) => {
    const o = p.options.find((x) => x.value === v);
    return o ? [o] : [];
  });
  const open = async () => {
    p.onTap?.();
    const result = await pushOverlay<V[]>(p.navigator, {
      label: p.label,
      transition: 'sheet',
      build: (close) => (
        <QuorlMultiSelectDialog
          items={p.options}
          selectedValues={value ?? []}
          defaultList={p.defaultList}
          applyLabel={p.applyButtonLabel ?? AppLocalizations.current.quorlSelectDefaultOkayButton}
          cancelLabel={p.cancelButtonLabel ?? AppLocalizations.current.quorlSelectDefaultCancelButton}
          maxSelections={p.maxSelections}
          close={close}
        />
      ),
    });
    // An empty array is a real answer, meaning that everything was unchecked, and is saved; only
    // undefined, from a cancelled sheet, is ignored.
    if (result !== undefined) {
      // The chips come from this state, so it is set here along with the report to the owner.
      setValue(result);
      p.onSaved(result);
    }
  };
  // The frame is a group and not one big button because the chips are buttons themselves, and
  // buttons must not be nested. Each chip and the arrow button open the same sheet.
  return (
    <FieldFrame background={p.background ?? true}>
      <div className={styles.field} role="group" aria-label={p.label}>
        {p.title}
        <span className={styles.valueRow}>
          <span className={styles.values}>
            {chosen.map((o, i) => (
              <span key={i} className={styles.chip} style={{ maxWidth: p.chipWidth ?? 100 }}>
                <QuorlChoiceChip
                  type="COMPACT"
                  radius={60}
                  display={o.display}
                  selected={false}
                  onSelected={() => void open()}
                />
              </span>
            ))}
          </span>
          <button
            type="button"
            className={`${styles.item} ${styles.more}`}
            style={{ width: 'auto', padding: 8 }}
            aria-haspopup="dialog"
            aria-label={`${kitText('choose', 'Choose')} ${p.label}`}
            onClick={() => void open()}
          >
            <Icon icon={QuorlIcons.expandMore} />
          </button>
        </span>
        {p.errorWidget}
      </div>
    </FieldFrame>
  );
}
