/**
 * The state of a text field that offers suggestions while the user types: fetching on a timer
 * after every change, dropping answers for an older text, and, in multiple mode, the entries the
 * user chose. The view (`AutoCompleteTextView`) renders it; owners reach it through its handle.
 */
import { Listenable } from '../../blocs/input/listenable';
import type { TextEditingController } from '../../blocs/input/text-editing-controller';

export const DEFAULT_MAX_PEOPLE = 10;
const NONE: readonly never[] = Object.freeze([]);

export interface AutoCompleteOptions<S> {
  controller: TextEditingController;
  multiSelect: boolean;
  maxPeople?: number;
  splitPattern: RegExp;
  suggestionsSource: (text: string) => Promise<readonly S[]>;
  /** The text of a suggestion, as shown and as put into the field. */
  textOf: (suggestion: S) => string;
  /** Multiple mode: the entry a chosen suggestion adds. */
  entryOf: (text: string) => string;
  onSelectionChanged: (joined: string) => void;
  onSubmitted: (text: string | undefined) => void;
  onSuggestionTapped: (text: string) => void;
  /** Told of the chosen suggestion (the post search reports the post). */
  onChosen?: (suggestion: S, index: number) => void;
  onMaxReached?: () => void;
  fetchDelay?: number;
  /** Whether the initial text becomes entries (the post search keeps it as text). */
  takeInitialEntries?: boolean;
}

export class AutoCompleteModel<S = string> extends Listenable {
  private suggestionsValue: readonly S[] = [];
  private selected: string[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  private searching = true;
  private disposed = false;
  private started = false;
  private stopListening?: () => void;
  /** The last chosen suggestion's text, for the screen reader's announcement. */
  announced = '';

  constructor(readonly o: AutoCompleteOptions<S>) {
    super();
  }

  get maxPeople(): number {
    return this.o.maxPeople ?? DEFAULT_MAX_PEOPLE;
  }

  get suggestions(): readonly S[] {
    return this.o.controller.text.length > 0 ? this.suggestionsValue : NONE;
  }

  get entries(): readonly string[] {
    return this.selected;
  }

  get isSearching(): boolean {
    return this.searching;
  }

  /** Takes the controller's initial text as entries (split at blanks) and starts listening. */
  start(): void {
    // A view whose effects run again (shown again, or remounted under the same owner) starts the
    // model anew: answers are taken again.
    this.disposed = false;
    if (this.stopListening) return;
    const c = this.o.controller;
    if (!this.started && (this.o.takeInitialEntries ?? true)) {
      const initial = c.text.trim();
      this.selected = initial === '' ? [] : initial.split(' ').filter((e) => e !== '');
      c.text = '';
    }
    this.started = true;
    this.stopListening = c.addListener(() => this.onSearchChanged());
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private publish(list: readonly S[]): void {
    this.suggestionsValue = list;
    this.notifyListeners();
  }

  private onSearchChanged(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.searching) void this.fetch(this.o.controller.text);
    }, this.o.fetchDelay ?? 0);
  }

  private async fetch(text: string): Promise<void> {
    if (text.length === 0) return;
    const list = await this.o.suggestionsSource(text);
    // An answer for an older text never replaces a newer one.
    if (this.disposed || text !== this.o.controller.text) return;
    this.publish(list);
  }

  /** The field's own change handler: blank text closes the list and fetches nothing. */
  typed(text: string): void {
    if (text.trim() !== '') {
      this.searching = true;
    } else {
      this.searching = false;
      this.publish([]);
    }
  }

  submitted(text: string): void {
    this.o.onSubmitted(text.trim());
  }

  private joined(): string {
    return this.selected.join(', ');
  }

  setSelection(entry: string): void {
    if (this.selected.length >= this.maxPeople) {
      this.o.onMaxReached?.();
      return;
    }
    if (!this.selected.includes(entry)) this.selected = [...this.selected, entry];
    this.o.onSelectionChanged(this.joined());
    this.setTextcontrollerText('');
    this.notifyListeners();
  }

  removeSelection(entry: string): void {
    if (this.selected.includes(entry)) this.selected = this.selected.filter((e) => e !== entry);
    this.o.onSelectionChanged(this.joined());
    this.notifyListeners();
  }

  containsSelection(entry: string): boolean {
    return this.selected.includes(entry);
  }

  setTextcontrollerText(text: string): void {
    this.o.controller.value = { text, selection: { start: text.length, end: text.length } };
  }

  /** The user chose suggestion `index` of those shown. */
  tap(index: number): void {
    const suggestion = this.suggestions[index];
    if (suggestion === undefined) return;
    const text = this.o.textOf(suggestion);
    this.searching = false;
    this.announced = text;
    const c = this.o.controller;
    if (this.o.multiSelect) {
      const pieces = c.text
        .trim()
        .split(this.o.splitPattern)
        .map((p) => p.trim());
      pieces.pop();
      const list = pieces.filter((p) => p !== '');
      if (!list.includes(text)) list.push(this.o.entryOf(text));
      this.setSelection(list[list.length - 1]);
    } else {
      this.setTextcontrollerText(text);
    }
    this.publish([]);
    this.o.onSuggestionTapped(c.text);
    this.o.onChosen?.(suggestion, index);
    if (!this.o.multiSelect) {
      const t = c.text.trim();
      this.o.onSubmitted(t === '' ? undefined : t);
    }
  }
}
