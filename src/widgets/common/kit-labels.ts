/**
 * A screen-reader label of the kit that the message register does not name (the register's own
 * messages are read through `AppLocalizations`). English only; `name` keeps the labels findable.
 */
export function kitText(_name: string, english: string): string {
  return english;
}
