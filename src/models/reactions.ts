/** The six reaction counters of a post or reply, each with the signed-in user's press state. */
import { enumExtension } from './enumeration';
import { asMap, readInt, requireString, type JsonMap } from './json';

export const ReactionType = {
  THUMBSUP: 'THUMBSUP',
  CLAP: 'CLAP',
  LOL: 'LOL',
  THANKYOU: 'THANKYOU',
  OH: 'OH',
  HEART: 'HEART',
} as const;
export type ReactionType = (typeof ReactionType)[keyof typeof ReactionType];

const emojiTexts: readonly string[] = [
  '\u{1F44D}',
  '\u{1F44F}',
  '\u{1F923}',
  '\u{1F64F}',
  '\u{1F62E}',
  '\u2764\uFE0F',
];

export const ReactionTypeExtenstion = {
  ...enumExtension('ReactionType', ReactionType),
  /** A new list of the six emoji texts in type order. */
  get emojis(): string[] {
    return [...emojiTexts];
  },
  emoji(type: ReactionType): string {
    return emojiTexts[ReactionTypeExtenstion.index(type)];
  },
};

export const PressState = { NOTPRESSED: 'NOTPRESSED', PRESSED: 'PRESSED' } as const;
export type PressState = (typeof PressState)[keyof typeof PressState];
export const PressStateExtenstion = enumExtension('PressState', PressState);

interface ReactionEntry {
  type?: ReactionType;
  pressState?: PressState;
  count: number;
}

/** Checks one wire entry: "reaction" and "pressState" must be texts, "count" an integer if given. */
function checkEntry(value: unknown): JsonMap {
  const map = asMap(value, 'reactions');
  requireString(map.reaction, 'reaction');
  requireString(map.pressState, 'pressState');
  readInt(map.count, 'count');
  return map;
}

/** Reads one wire entry. */
function readEntry(value: unknown): ReactionEntry {
  const map = checkEntry(value);
  return {
    type: ReactionTypeExtenstion.fromString(map.reaction as string),
    pressState: PressStateExtenstion.fromString(map.pressState as string),
    count: (map.count as number | null | undefined) ?? 0,
  };
}

export class Reaction {
  constructor(
    public type: ReactionType | undefined,
    public pressState: PressState | undefined,
    public count: number,
  ) {}

  /** Free-standing reactions of a wire list; entries of an unknown type are left out. */
  static fromJsonArray(list: unknown[] | null | undefined): Reaction[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list
      .map(readEntry)
      .filter((e) => e.type !== undefined)
      .map((e) => new Reaction(e.type, e.pressState, e.count));
  }

  toJson(): Record<string, unknown> {
    if (this.type === undefined || this.pressState === undefined) {
      throw new TypeError('A reaction needs a type and a press state to be written');
    }
    return { reaction: this.type, pressState: this.pressState, count: this.count };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Reaction &&
      other.type === this.type &&
      other.pressState === this.pressState &&
      other.count === this.count
    );
  }

  get hashCode(): number {
    return this.type === undefined ? -1 : ReactionTypeExtenstion.index(this.type);
  }

  toString(): string {
    const type = this.type === undefined ? 'null' : ReactionTypeExtenstion.toString(this.type);
    const state = this.pressState === undefined ? 'null' : PressStateExtenstion.toString(this.pressState);
    return `Reaction {type: ${type}, pressState: ${state}, count: ${this.count}}`;
  }
}

/**
 * The six counters, at position i the counter of the type of index i. Compared by identity.
 *
 * A decoded record checks its wire entries at once but makes its counters when they are first
 * read: most items of a list are never drawn with their reactions.
 */
export class Reactions {
  /** A random number drawn at creation; the record's hash. */
  readonly instanceNumber = Math.floor(Math.random() * 10_000_000);
  private _reactions?: Reaction[];
  /** Checked wire entries not applied yet. */
  private pending?: readonly unknown[];

  get reactions(): Reaction[] {
    let list = this._reactions;
    if (list === undefined) {
      list = ReactionTypeExtenstion.values.map((t) => new Reaction(t, PressState.NOTPRESSED, 0));
      this._reactions = list;
      const pending = this.pending;
      this.pending = undefined;
      if (pending !== undefined) {
        for (let i = 0; i < pending.length; i++) {
          const e = readEntry(pending[i]);
          this.update(e.count, e.pressState, e.type);
        }
      }
    }
    return list;
  }

  /** Six zero counters with the entries of a wire list applied, later entries overwriting earlier ones. */
  static fromJson(list: unknown[] | null | undefined): Reactions {
    const r = new Reactions();
    if (list === null || list === undefined || list.length === 0) return r;
    Reactions.checkJson(list);
    r.pending = list;
    return r;
  }

  /** Throws where `fromJson` would. */
  static checkJson(list: readonly unknown[] | null | undefined): void {
    if (list === null || list === undefined) return;
    for (let i = 0; i < list.length; i++) checkEntry(list[i]);
  }

  get hashCode(): number {
    return this.instanceNumber;
  }

  /** Sets the counter of a type; the press state only when one is given. */
  update(count: number, state: PressState | undefined, type: ReactionType | undefined): void {
    if (type === undefined) return;
    const reaction = this.getReaction(type);
    reaction.count = count;
    if (state !== undefined) reaction.pressState = state;
  }

  /** Merges the server's list: its entries applied, every type it does not name reset to zero. */
  updateReactions(list: readonly Reaction[]): void {
    for (const r of list) this.update(r.count, r.pressState, r.type);
    for (const reaction of this.reactions) {
      if (!list.some((r) => r.type === reaction.type)) {
        reaction.count = 0;
        reaction.pressState = PressState.NOTPRESSED;
      }
    }
  }

  getReaction(type: ReactionType): Reaction {
    return this.reactions[ReactionTypeExtenstion.index(type)];
  }

  /** Flips the user's heart. */
  toggle(): void {
    const heart = this.getReaction(ReactionType.HEART);
    if (heart.pressState === PressState.PRESSED) {
      heart.count -= 1;
      heart.pressState = PressState.NOTPRESSED;
    } else {
      heart.count += 1;
      heart.pressState = PressState.PRESSED;
    }
  }

  toJson(): Record<string, unknown>[] {
    return this.reactions.map((r) => r.toJson());
  }
}
