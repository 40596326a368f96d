/** The social preview of a shared link. */
export class QuorlOGInfo {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly image: string | undefined,
  ) {}

  /**
   * Compares by value, so separate objects with the same three fields are equal; an undefined
   * field matches only another undefined one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QuorlOGInfo &&
      other.title === this.title &&
      other.description === this.description &&
      other.image === this.image
    );
  }
}
