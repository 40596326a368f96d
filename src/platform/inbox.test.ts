/*
 * Checks that PlatformInbox hands an event on once, whether it was kept, claimed or repeated. The
 * items are strings that serve as their own keys.
 */
import { describe, expect, it } from 'vitest';
import { PlatformInbox } from './inbox';

describe('PlatformInbox', () => {
  it('keeps events until the app listens, then hands each on once, in order', () => {
    const inbox = new PlatformInbox<string>((s) => s);
    inbox.put('a');
    inbox.put('b');
    inbox.put('a');
    const got: string[] = [];
    inbox.listen((s) => got.push(s));
    inbox.put('c');
    inbox.put('c');
    expect(got).toEqual(['a', 'b', 'c']);
  });

  it('lets the launching event, also announced as an event, through once', () => {
    const inbox = new PlatformInbox<string>((s) => s);
    inbox.put('link');
    // claim() finds the kept copy and removes it, so listen() has nothing to drain. The second
    // claim fails because put() already recorded the key.
    expect(inbox.claim('link')).toBe(true);
    const got: string[] = [];
    inbox.listen((s) => got.push(s));
    expect(got).toEqual([]);
    expect(inbox.claim('link')).toBe(false);
  });

  it('takes the same event again once the repeat window has passed', () => {
    let now = 0;
    const inbox = new PlatformInbox<string>(
      (s) => s,
      5000,
      () => now,
    );
    const got: string[] = [];
    inbox.listen((s) => got.push(s));
    inbox.put('x');
    now = 4000;
    inbox.put('x');
    // The repeat at 4000 was within 5000 ms of the first; by 9500 the recorded key has expired.
    now = 9500;
    inbox.put('x');
    expect(got).toEqual(['x', 'x']);
  });
});
