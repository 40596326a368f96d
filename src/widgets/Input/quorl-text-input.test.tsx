// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChoiceChipType, QuorlChoiceChip } from './quorl-choice-chip';
import { FocusNode } from './focus-node';
import { borderOf, counterText, limitLength, QuorlTextInput, selectionMenu } from './quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';

afterEach(cleanup);

describe('QuorlTextInput', () => {
  // An error made of spaces counts as no error, so the second row falls through to the focus state
  // and the third to no border.
  it.each([
    ['error and focus', 'Required', true, 'error'],
    ['blank error with focus', '   ', true, 'focused'],
    ['blank error without focus', '  ', false, 'none'],
    ['nothing', undefined, false, 'none'],
  ] as const)('border: %s', (_, error, focused, expected) => {
    expect(borderOf(error, focused)).toBe(expected);
  });

  // The emoji row separates characters from code units: the three symbols take 2 + 4 + 4 = 10
  // UTF-16 units but must count as 3. The last two rows show that an absent and a negative limit
  // both mean no counter at all.
  it.each([
    ['', 30, false, '0/30'],
    ['😀👍🏽🇫🇷', 30, false, '3/30'],
    ['abc', 30, true, ' '],
    ['abc', undefined, false, undefined],
    ['abc', -1, false, undefined],
  ] as const)('counter of %j with limit %s (hidden %s)', (text, max, hide, expected) => {
    expect(counterText(text, max, hide)).toBe(expected);
  });

  // Obscuring blocks what would reveal the text and read-only blocks what would change it; with
  // both set, no action is left.
  it.each([
    [false, false, { copy: true, cut: true, paste: true, selectAll: true }],
    [false, true, { copy: true, cut: false, paste: false, selectAll: true }],
    [true, false, { copy: false, cut: false, paste: true, selectAll: true }],
    [true, true, { copy: false, cut: false, paste: false, selectAll: false }],
  ])('selection menu obscured %s read-only %s', (obscured, readOnly, expected) => {
    expect(selectionMenu(obscured, readOnly)).toEqual(expected);
  });

  it('cuts input past the limit by user-perceived characters', () => {
    // Each thumb with its skin tone is 4 UTF-16 units, so the caret at 12 stands at the very end.
    // Keeping two characters leaves 8 units, and the caret has to move back to 8 with them.
    const v = limitLength({ text: '👍🏽👍🏽👍🏽', selection: { start: 12, end: 12 } }, 2);
    expect(v.text).toBe('👍🏽👍🏽');
    expect(v.selection.start).toBe(v.text.length);
  });

  it('typing updates the controller, the counter and calls onChanged; the limit holds', () => {
    const controller = new TextEditingController('ab');
    const onChanged = vi.fn();
    render(
      <QuorlTextInput
        label="Name"
        maxLines={1}
        maxLength={4}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    // The counter starts from the controller's text, "ab", before anything is typed.
    expect(screen.getByTestId('counter').textContent).toBe('2/4');
    // Six characters against a limit of 4: the controller, the callback and the counter must all
    // see the cut text "abcd".
    fireEvent.change(input, { target: { value: 'abcdef' } });
    expect(controller.text).toBe('abcd');
    expect(onChanged).toHaveBeenLastCalledWith('abcd');
    expect(screen.getByTestId('counter').textContent).toBe('4/4');
    // This change comes from outside any React event, so `act` is needed to flush the re-render
    // that the controller's listener triggers.
    act(() => {
      controller.text = 'x';
    });
    expect(input.value).toBe('x');
  });

  // An e-mail field has no caret the page may set (the browser throws InvalidStateError, as
  // jsdom does); a text field keeps its caret where the edit left it.
  it.each([
    ['an e-mail', 'emailAddress', undefined],
    ['a text', 'text', 3],
  ] as const)('%s field cut to its limit still reports the edit', (_name, keyboardType, caret) => {
    const controller = new TextEditingController('');
    const onChanged = vi.fn();
    // A formatter that lowercases the text and always puts the caret at 3, a place the browser
    // would not choose by itself, so the caret check below proves that the formatter's selection
    // was applied.
    const lower = {
      formatEditUpdate: (_old: unknown, v: { text: string; selection: { start: number; end: number } }) => ({
        text: v.text.toLowerCase(),
        selection: { start: 3, end: 3 },
      }),
    };
    render(
      <QuorlTextInput
        label="Email"
        maxLines={1}
        maxLength={50}
        keyboardType={keyboardType}
        controller={controller}
        inputFormatters={[lower]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Email');
    const pasted = `${'A'.repeat(45)}@example.org`;
    fireEvent.change(input, { target: { value: pasted } });
    const kept = pasted.toLowerCase().slice(0, 50);
    // Exactly once: writing the corrected text back into the element must not report a second
    // change.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(kept);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
    // Checked for the text field alone, since the e-mail field has no caret position to read.
    if (caret !== undefined) expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });

  it('counts without a controller too', () => {
    // With no controller the field remembers the typed text itself, and the counter has to follow
    // that copy.
    render(<QuorlTextInput label="Bio" maxLines={3} maxLength={10} />);
    fireEvent.change(screen.getByLabelText('Bio'), { target: { value: 'hey' } });
    expect(screen.getByTestId('counter').textContent).toBe('3/10');
  });

  it('submit moves the focus to the next field and skips onSubmitted; the last field submits', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const onSubmitted = vi.fn();
    render(
      <>
        <QuorlTextInput
          label="First"
          maxLines={1}
          focusNode={first}
          nextFocus={second}
          onSubmitted={onSubmitted}
        />
        <QuorlTextInput label="Second" maxLines={1} focusNode={second} onSubmitted={onSubmitted} />
      </>,
    );
    const a = screen.getByLabelText('First');
    const b = screen.getByLabelText('Second');
    // The hint on the keyboard's Enter key depends on whether there is a next field.
    expect([a.getAttribute('enterkeyhint'), b.getAttribute('enterkeyhint')]).toEqual(['next', 'done']);
    // Real focus is used, not a fired event, because the focus node and the border both have to
    // react to it.
    act(() => a.focus());
    expect(a.closest('[data-border]')!.getAttribute('data-border')).toBe('focused');
    // Enter on the first field takes the focus from its node and gives it to the second one.
    fireEvent.keyDown(a, { key: 'Enter' });
    expect(document.activeElement).toBe(b);
    expect(second.hasFocus).toBe(true);
    // Both fields share one mock, so this shows that moving on does not count as submitting.
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.change(b, { target: { value: 'done' } });
    fireEvent.keyDown(b, { key: 'Enter' });
    // The last field has no `nextFocus`, so the same key now hands over its current text.
    expect(onSubmitted).toHaveBeenCalledWith('done');
  });

  it('shows the error text, marks the field invalid and describes it', () => {
    render(<QuorlTextInput label="Email" maxLines={1} errorText="Invalid e-mail" />);
    const input = screen.getByLabelText('Email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Invalid e-mail');
    // The attribute may list several ids, the counter's among them, so the test looks for the
    // error's id inside it.
    expect(input.getAttribute('aria-describedby')).toContain(screen.getByRole('alert').id);
  });

  it.each([
    ['one line', 1, false, true],
    ['one line, flexible', 1, true, false],
    ['three lines', 3, false, false],
  ])('%s keeps the 79 px box: %s', (_, maxLines, flexibleHeight, fixed) => {
    // Three cases for one rule: the fixed height needs a single line and no `flexibleHeight`.
    render(<QuorlTextInput label="F" maxLines={maxLines} flexibleHeight={flexibleHeight} />);
    const box = screen.getByLabelText('F').closest('[data-border]')!;
    expect(box.className.includes('oneLine')).toBe(fixed);
    // A field of several lines is a textarea, and `maxLines` becomes its number of visible rows.
    if (maxLines > 1) expect(screen.getByLabelText('F').getAttribute('rows')).toBe('3');
  });

  it('a password field refuses copy and cut but takes paste', () => {
    render(<QuorlTextInput label="Password" maxLines={1} obscureText />);
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    // `fireEvent` returns false when a handler called `preventDefault`, so false means the copy
    // was refused and true below means the paste went through.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
    expect(fireEvent.paste(input)).toBe(true);
  });
});

describe('QuorlChoiceChip', () => {
  // The callback gets the state the chip should change to, the opposite of `selected`. Without a
  // callback the chip is disabled and must carry no pressed state, hence null.
  it.each([
    // selected, onSelected given, pressed state, calls with
    [false, true, 'false', true],
    [true, true, 'true', false],
    [false, false, null, undefined],
  ] as const)('selected %s, enabled %s', (selected, enabled, pressed, calls) => {
    const onSelected = vi.fn();
    render(
      <QuorlChoiceChip
        type={ChoiceChipType.DEFAULT}
        display="English"
        selected={selected}
        radius={44}
        onSelected={enabled ? onSelected : undefined}
      />,
    );
    const chip = screen.getByRole('button', { name: 'English' });
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(chip);
    if (calls === undefined) expect(onSelected).not.toHaveBeenCalled();
    else expect(onSelected).toHaveBeenCalledWith(calls);
  });

  it('a disabled deletable chip still deletes, and deleting does not select', () => {
    const onDeleted = vi.fn();
    const onSelected = vi.fn();
    // No `onSelected` is given, which disables the chip; its delete button must work all the same.
    const { rerender } = render(
      <QuorlChoiceChip
        type="COMPACT"
        display="Jazz"
        selected={false}
        radius={60}
        deletable
        onDeleted={onDeleted}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete Jazz' }));
    expect(onDeleted).toHaveBeenCalledWith('Jazz');
    // The chip is now selectable, so a click on the delete button that also reached the chip would
    // call `onSelected`.
    rerender(
      <QuorlChoiceChip
        type="COMPACT"
        display="Jazz"
        selected={false}
        radius={60}
        deletable
        onDeleted={onDeleted}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete Jazz' }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Jazz' }).className).toMatch(/compact/);
  });
});
