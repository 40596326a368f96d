/*
 * Checks how counters are built from wire entries, changed by a merge or a toggle, and written
 * back to JSON. `Reactions.fromJson` validates the entries at once but applies them on the first
 * read of the counters, so the reads in these cases also drive that delayed step.
 */
import { describe, expect, it } from 'vitest';
import { PressState, Reaction, Reactions, ReactionType, ReactionTypeExtenstion } from './reactions';

/**
 * Plain string parameters let a case pass names outside the enums; a left-out count stays
 * undefined and is read as 0.
 */
const entry = (reaction: string, pressState: string, count?: number) => ({ reaction, pressState, count });

describe('Reactions', () => {
  it('starts with six zero counters in type order', () => {
    const r = Reactions.fromJson(undefined);
    expect(r.reactions.map((x) => [x.type, x.pressState, x.count])).toEqual(
      ReactionTypeExtenstion.values.map((t) => [t, PressState.NOTPRESSED, 0]),
    );
    expect(ReactionTypeExtenstion.emojis).toEqual(['👍', '👏', '🤣', '🙏', '😮', '❤️']);
  });

  it('applies wire entries: unknown types skipped, unknown states keep the state, later wins', () => {
    const r = Reactions.fromJson([
      entry('WOW', 'PRESSED', 9),
      entry('HEART', 'PRESSED', 1),
      entry('HEART', 'MAYBE', 3),
      entry('CLAP', 'NOTPRESSED'),
      entry('LOL', 'NOTPRESSED', 2),
      entry('LOL', 'PRESSED', 4),
    ]);
    // HEART is set to 1 and PRESSED, then to 3 with the state MAYBE, which parses to undefined, so
    // `update` changes the count and leaves PRESSED.
    expect(r.getReaction(ReactionType.HEART)).toMatchObject({ count: 3, pressState: PressState.PRESSED });
    expect(r.getReaction(ReactionType.CLAP).count).toBe(0);
    expect(r.getReaction(ReactionType.LOL)).toMatchObject({ count: 4, pressState: PressState.PRESSED });
    // The counters are made on the first read and kept: a change through one read stays.
    expect(r.reactions).toBe(r.reactions);
    // HEART stands at 3 and pressed, so the toggle takes it to 2, which must survive writing and
    // reading.
    r.toggle();
    expect(Reactions.fromJson(r.toJson()).getReaction(ReactionType.HEART).count).toBe(2);
  });

  it('fails on an entry without texts', () => {
    // The throw must come from `fromJson` itself, before any counter is read, because a bad entry
    // kept for later would fail in a getter.
    expect(() => Reactions.fromJson([{ reaction: 'HEART', count: 1 }])).toThrow();
    expect(() => Reactions.fromJson([{ reaction: 5, pressState: 'PRESSED' }])).toThrow();
  });

  it('merges a server answer, resetting the types it does not name', () => {
    const r = Reactions.fromJson([entry('CLAP', 'PRESSED', 5), entry('OH', 'NOTPRESSED', 2)]);
    // The merge sets HEART to 7, then zeroes CLAP (5) and OH (2) because the list does not name
    // them.
    r.updateReactions(Reaction.fromJsonArray([entry('HEART', 'PRESSED', 7)])!);
    expect(r.reactions.map((x) => x.count)).toEqual([0, 0, 0, 0, 0, 7]);
    expect(r.getReaction(ReactionType.CLAP).pressState).toBe(PressState.NOTPRESSED);
  });

  it('toggles the heart both ways', () => {
    const r = Reactions.fromJson([entry('HEART', 'PRESSED', 1)]);
    r.toggle();
    expect(r.getReaction(ReactionType.HEART)).toMatchObject({ count: 0, pressState: PressState.NOTPRESSED });
    r.toggle();
    expect(r.getReaction(ReactionType.HEART)).toMatchObject({ count: 1, pressState: PressState.PRESSED });
  });

  it('round-trips through JSON with a new instance', () => {
    const r = Reactions.fromJson([entry('THANKYOU', 'PRESSED', 2)]);
    const again = Reactions.fromJson(r.toJson());
    expect(again.reactions.map((x) => x.toString())).toEqual(r.reactions.map((x) => x.toString()));
    expect(again).not.toBe(r);
  });

  it('compares single reactions by value and hashes them by type', () => {
    const a = new Reaction(ReactionType.OH, PressState.PRESSED, 1);
    const b = new Reaction(ReactionType.OH, PressState.PRESSED, 2);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new Reaction(ReactionType.OH, PressState.PRESSED, 1))).toBe(true);
    // The hash is the type's index alone, so changing a count never moves it.
    expect(a.hashCode).toBe(b.hashCode);
    // With no earlier state to keep, an unknown state stays undefined here.
    expect(Reaction.fromJsonArray([entry('NOPE', 'PRESSED'), entry('OH', 'X', 1)])).toEqual([
      new Reaction(ReactionType.OH, undefined, 1),
    ]);
    expect(Reaction.fromJsonArray(null)).toBeUndefined();
  });
});
