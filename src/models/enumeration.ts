/**
 * String-valued enumerations: a frozen object of members (member name → wire name, in declaration
 * order) and an extension with the one mapping from a wire text back to the member.
 */
export interface EnumExtension<T extends string> {
  /** The members' wire values in declaration order (a member's position is its index). */
  readonly values: readonly T[];
  /** The member whose wire name equals the text exactly (case-sensitive, untrimmed), else undefined. */
  fromString(text: string | null | undefined): T | undefined;
  index(value: T): number;
  /** The member name of a value. */
  nameOf(value: T): string;
  /** Log form: the enumeration's name, a dot and the member name. */
  toString(value: T): string;
}

export function enumExtension<const M extends Record<string, string>>(
  enumName: string,
  members: M,
): EnumExtension<M[keyof M]> {
  type T = M[keyof M];
  const names = Object.keys(members);
  const values = names.map((n) => members[n]) as T[];
  return {
    values,
    fromString(text) {
      if (typeof text !== 'string') return undefined;
      for (let i = 0; i < values.length; i++) if (values[i] === text) return values[i];
      return undefined;
    },
    index: (value) => values.indexOf(value),
    nameOf: (value) => names[values.indexOf(value)],
    toString: (value) => `${enumName}.${names[values.indexOf(value)]}`,
  };
}
