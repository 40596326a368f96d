/*
 * Drives the signed-in user store by writing `User.currentUser` and counting what subscribed
 * listeners hear. The store is shared by the whole module, so the user is cleared after each case
 * and the cases end their own subscriptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUser, subscribeCurrentUser } from './current-user';
import { User } from './user';

afterEach(() => {
  User.currentUser = undefined;
});

describe('the signed-in user store', () => {
  it('tells its listeners of a replacing write, not of the same record, and stops on unsubscribe', () => {
    // The listener reads the store while it is being told, which proves that the new record is in
    // place before anyone hears of it.
    const heard = vi.fn(() => currentUser()?.alias);
    const stop = subscribeCurrentUser(heard);
    const ann = new User({ id: 'U-ann', alias: 'ann' });
    User.currentUser = ann;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.results[0].value).toBe('ann');
    User.currentUser = ann;
    expect(heard).toHaveBeenCalledTimes(1);
    // An equal record is still a new one: a save always shows.
    User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
    expect(heard).toHaveBeenCalledTimes(2);
    User.currentUser = undefined;
    expect(heard).toHaveBeenCalledTimes(3);
    expect(User.currentUser).toBeUndefined();
    stop();
    User.currentUser = ann;
    expect(heard).toHaveBeenCalledTimes(3);
    expect(User.currentUser).toBe(ann);
  });

  it('lets a listener unsubscribe while it is being told, without skipping the others', () => {
    const second = vi.fn();
    // The callback can use `stopFirst` because subscribing does not call it; the first write does.
    // That write still reaches `second`, and so does the next, which makes two calls.
    const stopFirst = subscribeCurrentUser(() => stopFirst());
    const stopSecond = subscribeCurrentUser(second);
    User.currentUser = new User({ id: 'U-bob' });
    User.currentUser = new User({ id: 'U-cy' });
    expect(second).toHaveBeenCalledTimes(2);
    stopSecond();
  });
});
