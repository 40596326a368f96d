/** A box for one integer, through which a call hands a number back to its caller. */
export class IntHolder {
  constructor(public value = 0) {}
}
