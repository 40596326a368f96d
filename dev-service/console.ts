/** The stand-in's own console lines (sign-in codes and the like); silent when run quietly. */
let quiet = false;

export function setQuiet(value: boolean): void {
  quiet = value;
}

export function say(line: string): void {
  if (!quiet) console.log(line);
}
