/** The selected range of a text field, in UTF-16 code units; collapsed when start equals end. */
export interface TextSelection {
  start: number;
  end: number;
}

/** What a text field holds while it is edited: its text and selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * A hook a text field runs on every edit: given the value before and after the edit, it returns
 * the value the field shows.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
