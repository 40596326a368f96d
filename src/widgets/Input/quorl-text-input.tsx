/**
 * The text field of the app's forms: a labelled field on a rounded frosted panel whose border shows
 * focus (accent) and error (red), with a counter of user-perceived characters against a maximum
 * length, focus moving to a next field on submit, and an optional info icon. Its owner validates
 * and passes the error text.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { isValid, toGraphemes } from '../../utils/formatters';
import { InfoIcon } from '../common/info-icon';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import type { FocusNode } from './focus-node';
import styles from './quorl-text-input.module.css';
import type { TextEditingController } from '../../blocs/input/text-editing-controller';
import type { TextEditingValue, TextInputFormatter } from '../../blocs/input/text-input-formatter';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/**
 * The text has two possible homes. With a `controller` it lives there and the field follows it;
 * without one the field remembers it itself and reports through `onChanged`. A `focusNode` lets
 * the owner watch and move the focus in the same optional way.
 */
export interface QuorlTextInputProps {
  label?: string;
  hint?: string;
  errorText?: string;
  /** Largest number of characters; absent or negative: no limit and no counter. */
  maxLength?: number;
  maxLines: number;
  autoFocus?: boolean;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  info?: string;
  fieldId?: string;
  obscureText?: boolean;
  enabled?: boolean;
  enableInteractiveSelection?: boolean;
  textCapitalization?: TextCapitalization;
  flexibleHeight?: boolean;
  hideCounter?: boolean;
  /** The field's name for screen readers when it has no visible label. */
  ariaLabel?: string;
  /** Makes the field the combobox of a suggestion list box. */
  combobox?: ComboboxProps;
}

/** The border a field shows: error, focus, or none. */
export interface ComboboxProps {
  /**
   * Goes into `aria-controls`, so it must be the id of the list box element.
   */
  listId: string;
  expanded: boolean;
  /**
   * Names the highlighted row through `aria-activedescendant`, so the focus can stay in the input
   * while the arrows move through the list.
   */
  activeId?: string;
  /** Keys the list box handles (arrows, Enter on a chosen row, Escape); true when handled. */
  onKey?: (e: KeyboardEvent) => boolean;
}

export function borderOf(errorText: string | undefined, focused: boolean): 'error' | 'focused' | 'none' {
  // An error wins over focus, so a field being corrected keeps its error border until the owner
  // clears the text.
  if (isValid(errorText)) return 'error';
  return focused ? 'focused' : 'none';
}

/** The counter line: none without a limit, a blank with `hideCounter`, else "count/limit". */
export function counterText(
  text: string,
  maxLength: number | undefined,
  hideCounter: boolean,
): string | undefined {
  // Zero is a real limit here: an empty text with `maxLength` 0 gives "0/0".
  if (maxLength === undefined || maxLength < 0) return undefined;
  // A blank and not undefined, so the counter element is still rendered and the footer keeps its
  // place for it.
  if (hideCounter) return ' ';
  return `${toGraphemes(text).length}/${maxLength}`;
}

/** Which clipboard actions a field offers. */
export function selectionMenu(obscured: boolean, readOnly: boolean) {
  return {
    copy: !obscured,
    cut: !obscured && !readOnly,
    paste: !readOnly,
    selectAll: !(obscured && readOnly),
  };
}

/** Cuts a text to `maxLength` user-perceived characters. */
export function limitLength(value: TextEditingValue, maxLength: number | undefined): TextEditingValue {
  if (maxLength === undefined || maxLength < 0) return value;
  const chars = toGraphemes(value.text);
  // A text within the limit returns the same object, selection included.
  if (chars.length <= maxLength) return value;
  const text = chars.slice(0, maxLength).join('');
  // Selection offsets count UTF-16 units while `maxLength` counts characters, so they are clamped
  // to the cut text's length. Two emoji of 4 units each with `maxLength` 2 give a text of 8 units,
  // and a caret at 12 becomes 8, not 2.
  const clamp = (n: number) => Math.min(n, text.length);
  return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
}

/** The browser's keyboard for each keyboard type. */
export const keyboardInputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

/**
 * Puts the caret where an edit left it, where the field's type allows it: e-mail and number fields
 * have no selection the page may set, and refuse it with InvalidStateError.
 */
function placeCaret(
  el: HTMLInputElement | HTMLTextAreaElement,
  selection: TextEditingValue['selection'],
): void {
  // Null is how the browser reports a field type without a selection, such as e-mail.
  if (el.selectionStart === null) return;
  try {
    el.setSelectionRange(selection.start, selection.end);
  } catch (e) {
    // Only the refusal by the field's type is swallowed; any other error goes on to the caller.
    if (!(e instanceof DOMException && e.name === 'InvalidStateError')) throw e;
  }
}

const noController = {
  subscribe: () => () => {},
  get: () => undefined,
};

export function QuorlTextInput(props: QuorlTextInputProps) {
  const {
    controller,
    focusNode,
    nextFocus,
    maxLength,
    maxLines,
    obscureText = false,
    readOnly = false,
  } = props;
  const { enabled = true, hideCounter = false, flexibleHeight = false } = props;
  const id = useId();
  const [remembered, setRemembered] = useState<string | undefined>(() => controller?.text);
  // A controller can change from outside, for instance when its owner clears it. Subscribing this
  // way re-renders the field whenever the controller's text differs from the one last read.
  const controllerText = useSyncExternalStore(
    controller ? (l) => controller.addListener(l) : noController.subscribe,
    controller ? () => controller.text : noController.get,
  );
  const text = controller ? controllerText! : (remembered ?? '');
  // The intersection type lets the one `common` object below fit both the input and the textarea.
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // A focus node changes outside React's state, so its listener bumps this counter just to force a
  // render, which then reads `hasFocus` afresh.
  const [, rerender] = useState(0);
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(ref.current ?? undefined);
    const off = focusNode.addListener(() => rerender((n) => n + 1));
    // Runs on unmount and when another node is passed in. The listener goes first, so detaching
    // the element can't trigger a render of a field that is leaving.
    return () => {
      off();
      focusNode.attach(undefined);
    };
  }, [focusNode]);

  const [selfFocused, setSelfFocused] = useState(false);
  const focused = focusNode ? focusNode.hasFocus : selfFocused;
  const border = borderOf(props.errorText, focusNode ? focused : false);
  const counter = counterText(text, maxLength, hideCounter);
  const menu = selectionMenu(obscureText, readOnly);
  // An explicit prop decides; otherwise selection is off just for a read-only obscured field. It
  // controls a style class, while copy, cut and paste are blocked separately by the guards.
  const interactive = props.enableInteractiveSelection ?? (readOnly ? !obscureText : true);
  // One line means an input on which Enter submits; more lines mean a textarea in which Enter adds
  // a line.
  const oneLine = maxLines === 1;

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    // Formatters need the value before this edit, but the element already holds the new text, so
    // it comes from the controller or from the last render with the caret assumed at the end.
    const old: TextEditingValue = controller?.value ?? {
      text,
      selection: { start: text.length, end: text.length },
    };
    let next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    // Formatters run in the given order: each gets the output of the one before it, and all get
    // the same old value.
    for (const f of props.inputFormatters ?? []) next = f.formatEditUpdate(old, next);
    // The limit comes after the formatters, so text they add is counted and cut too.
    next = limitLength(next, maxLength);
    // The controller is updated before `onChanged` runs, so a handler that reads it sees the same
    // text it was passed.
    controller?.setValue(next);
    setRemembered(next.text);
    // Text that was formatted or cut is written to the element now, because assigning `value`
    // moves the caret and it has to be put back right afterwards. An unchanged text is left alone,
    // which keeps the browser's own caret.
    if (el.value !== next.text) {
      el.value = next.text;
      placeCaret(el, next.selection);
    }
    props.onChanged?.(next.text);
  };

  // This field gives up the focus before the next one asks for it. With a next field,
  // `onSubmitted` is skipped, while `onEditingComplete` runs in both cases.
  const submit = () => {
    props.onEditingComplete?.();
    focusNode?.unfocus();
    if (nextFocus) nextFocus.requestFocus();
    else props.onSubmitted?.(text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The suggestion list gets each key first; if it handles Enter on a chosen row, the field must
    // not submit as well.
    if (props.combobox?.onKey?.(e)) return;
    // During composition with an input method, Enter confirms the candidate word, so it must not
    // submit the field.
    if (e.key === 'Enter' && oneLine && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  };

  // Builds a clipboard handler from one permission; preventing the default cancels the browser's
  // copy, cut or paste.
  const guard = (allowed: boolean) => (e: ClipboardEvent) => {
    if (!allowed) e.preventDefault();
  };

  const errorValid = isValid(props.errorText);
  // Lists just the ids of elements that are rendered with content. A hidden counter is a single
  // blank, trims to '' and drops out, so screen readers aren't sent to an empty description.
  const describedBy = [props.errorText ? `${id}-error` : '', counter?.trim() ? `${id}-counter` : '']
    .filter(Boolean)
    .join(' ');
  // The attributes and handlers shared by the input and the textarea, kept in one object so that
  // both behave alike; `type` and `rows` are added where each is rendered.
  const common = {
    ref,
    id,
    className: [styles.field, !interactive && styles.noSelect].filter(Boolean).join(' '),
    value: text,
    placeholder: props.hint,
    readOnly,
    disabled: !enabled,
    autoFocus: props.autoFocus,
    autoComplete: obscureText ? 'current-password' : 'off',
    autoCorrect: 'off',
    spellCheck: false,
    autoCapitalize: props.textCapitalization ?? 'none',
    inputMode: keyboardInputMode[props.keyboardType ?? 'text'],
    enterKeyHint: nextFocus ? ('next' as const) : ('done' as const),
    'aria-invalid': errorValid || undefined,
    'aria-describedby': describedBy || undefined,
    'aria-label': props.ariaLabel,
    ...(props.combobox && {
      role: 'combobox',
      'aria-autocomplete': 'list' as const,
      'aria-controls': props.combobox.listId,
      'aria-expanded': props.combobox.expanded,
      'aria-activedescendant': props.combobox.activeId,
    }),
    onChange,
    onKeyDown,
    onClick: props.onTap,
    onFocus: () => setSelfFocused(true),
    onBlur: () => setSelfFocused(false),
    onCopy: guard(menu.copy),
    onCut: guard(menu.cut),
    onPaste: guard(menu.paste),
  };

  return (
    <QuorlTranslucentBackground tint radius={10} className={styles.panel}>
      <div
        className={[
          styles.box,
          oneLine && !flexibleHeight && styles.oneLine,
          !oneLine && styles.multi,
          border === 'error' && styles.error,
          border === 'focused' && styles.focused,
        ]
          .filter(Boolean)
          .join(' ')}
        data-border={border}
      >
        {props.label && (
          <label className={styles.label} htmlFor={id}>
            {props.label}
          </label>
        )}
        <div className={styles.row}>
          {oneLine ? (
            <input
              {...common}
              type={obscureText ? 'password' : props.keyboardType === 'emailAddress' ? 'email' : 'text'}
            />
          ) : (
            <textarea {...common} rows={maxLines} />
          )}
          {isValid(props.info) && <InfoIcon message={props.info} fieldId={props.fieldId} />}
        </div>
        <div className={styles.footer}>
          {props.errorText && (
            <p id={`${id}-error`} className={styles.errorText} role={errorValid ? 'alert' : undefined}>
              {props.errorText}
            </p>
          )}
          {counter !== undefined && (
            <span id={`${id}-counter`} className={styles.counter} data-testid="counter">
              {counter}
            </span>
          )}
        </div>
      </div>
    </QuorlTranslucentBackground>
  );
}
