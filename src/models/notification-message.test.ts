/*
 * These tests pin down how a raw push event becomes a message and what that message then decides.
 * Event data goes through `fromEvent`, where malformed parts must vanish instead of throwing, and
 * the later tables build messages directly through `msg` to check skipping and sameness. The last
 * test replaces the actor that all messages in the module share, so it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { NotificationMessage } from './notification-message';

const msg = (data: Record<string, string>) => new NotificationMessage('t', 'b', data);

describe('NotificationMessage', () => {
  it('keeps only the data entries whose key begins with "param", values as text', () => {
    // The prefix match is case-sensitive, so `Param_action` is dropped. `param_none` has a
    // matching key but a null value, so it is dropped too, while the number 7 survives as '7'.
    const m = NotificationMessage.fromEvent({
      notification: { title: 'Hi' },
      data: { param_id: 'Q-1', paramX: 7, Param_action: 'SHOW_HOME', other: 'x', param_none: null },
    });
    expect(m.title).toBe('Hi');
    expect(m.body).toBe('');
    expect(m.data).toEqual({ param_id: 'Q-1', paramX: '7' });
    expect(NotificationMessage.fromEvent({}).data).toEqual({});
  });

  // Whatever a layer below let through, the message is of its types: texts where texts belong.
  it.each<[string, unknown, string, string, Record<string, string>]>([
    ['title and body that are objects', { notification: { title: { a: 1 }, body: ['b'] } }, '', '', {}],
    ['title and body that are numbers', { notification: { title: 5, body: true } }, '', '', {}],
    [
      'a notification part that is a text',
      { notification: 'Hi', data: { param_id: 'Q-1' } },
      '',
      '',
      { param_id: 'Q-1' },
    ],
    ['a null message', null, '', '', {}],
    ['data that is not a map', { notification: { title: 'T' }, data: 'param_id' }, 'T', '', {}],
    ['data that is an array', { data: ['param_id'] }, '', '', {}],
    [
      'data values that are no texts',
      {
        data: {
          param_action: { name: 'SHOW_QUORL' },
          param_id: ['Q-1'],
          param_options: Number.NaN,
          param_refId: 12n,
          param_joinCode: () => 'x',
        },
      },
      '',
      '',
      { param_refId: '12' },
    ],
  ])('reads %s as texts or nothing', (_name, raw, title, body, data) => {
    const m = NotificationMessage.fromEvent(raw as never);
    expect([m.title, m.body, m.data]).toEqual([title, body, data]);
    // No row leaves a usable action: the only `param_action` given is an object, which is dropped
    // as a value that is no text.
    expect(m.action).toBeUndefined();
    expect(typeof m.title === 'string' && typeof m.body === 'string').toBe(true);
  });

  it('the record of a list entry is of the same types', () => {
    // The constructor cleans title and body itself, so a message built without `fromEvent` gets
    // the same guarantee.
    const m = new NotificationMessage({ t: 1 } as never, 7 as never, { param_id: 'Q-1' });
    expect([m.title, m.body]).toEqual(['', '']);
  });

  it.each([
    [{ param_action: 'SHOW_VIDEO' }, true],
    [{ param_action: 'SHOW_VIDEO', param_refId: '  ' }, true],
    [{ param_action: 'SHOW_VIDEO', param_refId: 'ref' }, false],
    [{ param_action: 'SHOW_QUORL' }, false],
  ])('skipAction of %j is %s', (data, skip) => {
    expect(msg(data).skipAction).toBe(skip);
  });

  it.each([
    ['SHOW_SEARCH', '1', 'SHOW_SEARCH', '2', true],
    ['SHOW_BROWSE', undefined, 'SHOW_BROWSE', '2', true],
    ['SHOW_QUORL', 'Q-1', 'SHOW_QUORL', 'Q-1', true],
    ['SHOW_QUORL', 'Q-1', 'SHOW_QUORL', 'Q-2', false],
    ['SHOW_STATION', undefined, 'SHOW_STATION', undefined, true],
    ['SHOW_HOME', undefined, 'SHOW_HOME', undefined, false],
    ['SHOW_QUORL', 'Q-1', 'SHOW_VIDEO', 'Q-1', false],
    ['show_quorl', 'Q-1', 'show_quorl', 'Q-1', false],
  ])('%s %s and %s %s are the same item: %s', (a1, i1, a2, i2, same) => {
    const data = (a: string, i?: string): Record<string, string> =>
      i === undefined ? { param_action: a } : { param_action: a, param_id: i };
    // Search and browse match whatever their ids. Two stations without id match because undefined
    // equals undefined, but SHOW_HOME matches nothing, not even its twin. Lower-case `show_quorl`
    // is no known action, so its equal ids are never compared.
    expect(msg(data(a1, i1)).equalsItem(msg(data(a2, i2)))).toBe(same);
  });

  it('acts through the installed shell, and does nothing before one is installed', async () => {
    const m = msg({ param_action: 'SHOW_HOME' });
    // This must run before `installActor`, while the shared actor is still undefined.
    await expect(m.doAct()).resolves.toBeUndefined();
    const seen: unknown[] = [];
    NotificationMessage.installActor((message, opts) => {
      seen.push([message, opts]);
      return Promise.resolve();
    });
    await m.doAct({ loadType: 'ALL' });
    // Uninstalling keeps this actor from receiving calls made by tests added after this one.
    NotificationMessage.installActor(undefined);
    expect(seen).toEqual([[m, { loadType: 'ALL' }]]);
  });
});
