/** The text field's edit hook; the types sit with the formatters that implement them. */
export type { TextEditingValue, TextInputFormatter, TextSelection } from '../../utils/text-editing';
