import { Listenable } from './listenable';
import type { TextEditingValue } from './text-input-formatter';

/** The text of a field, owned by the screen that shows it; listeners hear every change. */
export class TextEditingController extends Listenable {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    if (
      value.text === this.current.text &&
      value.selection.start === this.current.selection.start &&
      value.selection.end === this.current.selection.end
    )
      return;
    this.current = value;
    this.notifyListeners();
  }

  /** Same as assigning `value`. */
  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  clear(): void {
    this.text = '';
  }
}
