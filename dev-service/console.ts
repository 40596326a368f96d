/** The stand-in's own console lines; silent when run quietly. */
let quiet = false;
/** Whether the codes it sends are shown too, as a local mail catcher would (`npm start` only). */
let showCodes = false;

export function setQuiet(value: boolean): void {
  quiet = value;
}

export function setShowCodes(value: boolean): void {
  showCodes = value;
}

export function say(line: string): void {
  if (!quiet) console.log(line);
}

/** A line that holds a secret sent to someone (a sign-in code): shown only when asked for. */
export function sayCode(line: string): void {
  if (showCodes && !quiet) console.log(line);
}
