/*
 * Checks that reading a payload turns arbitrary input into typed messages instead of throwing. A
 * table feeds odd raw values to readPushEvent, a second test covers the flat shape, and the last
 * sends malformed messages through MemoryPushPlatform and PushMessages to the listeners.
 */
import { describe, expect, it } from 'vitest';
import { PushMessages, type PushEvent } from './index';
import { MemoryPushPlatform } from './memory';
import { readFlatPushEvent, readPushEvent } from './payload';

/**
 * JSON.stringify throws on an object that contains itself, so this value shows that such data is
 * dropped before a message is serialised for its repeat key.
 */
const circular: Record<string, unknown> = {};
circular.self = circular;

describe('push payloads from the layers below', () => {
  it.each<[string, unknown, PushEvent]>([
    ['nothing', undefined, { data: {} }],
    ['a text instead of a message', 'hello', { data: {} }],
    ['an array instead of a message', [1, 2], { data: {} }],
    [
      'title and body that are not texts, an id that is a number',
      { id: 7, notification: { title: { text: 'x' }, body: ['y'] }, data: {} },
      { notification: {}, data: {} },
    ],
    ['a notification part that is a text', { notification: 'Hi', data: {} }, { data: {} }],
    [
      'data that is a text',
      { notification: { title: 'T' }, data: 'param_id' },
      { notification: { title: 'T' }, data: {} },
    ],
    ['data that is an array', { data: ['param_id'] }, { data: {} }],
    [
      'data values of every kind',
      {
        id: 'm-1',
        data: {
          param_id: 'Q-1',
          param_n: 3,
          param_nan: Number.NaN,
          param_inf: Number.POSITIVE_INFINITY,
          param_flag: false,
          param_big: 12n,
          param_obj: { a: 1 },
          param_list: ['a'],
          param_loop: circular,
          param_null: null,
          param_fn: () => 1,
          param_sym: Symbol('s'),
        },
      },
      { id: 'm-1', data: { param_id: 'Q-1', param_n: '3', param_flag: 'false', param_big: '12' } },
    ],
  ])('%s', (_name, raw, expected) => {
    // toEqual treats a key holding undefined as absent, so this does not tell a left-out field
    // from one set to undefined.
    expect(readPushEvent(raw)).toEqual(expected);
  });

  it("reads the plug-in's flat shape the same way", () => {
    expect(readFlatPushEvent({ id: 'p', title: 'T', body: { b: 1 }, data: { param_id: 5 } })).toEqual({
      id: 'p',
      notification: { title: 'T' },
      data: { param_id: '5' },
    });
    // The flat reader builds the notification part itself, so even missing input yields an empty
    // one, where readPushEvent leaves it out.
    expect(readFlatPushEvent(undefined)).toEqual({ notification: {}, data: {} });
  });

  it('hands on a hostile message as typed fields, from any platform', () => {
    const platform = new MemoryPushPlatform();
    const messages = new PushMessages(platform);
    messages.start();
    const seen: PushEvent[] = [];
    messages.foreground.listen((m) => seen.push(m));
    messages.opened.listen((m) => seen.push(m));
    // A value no JSON text can hold would have stopped the repeat check too.
    platform.deliver({
      notification: { title: 12n as never },
      data: { param_id: 12n, param_loop: circular },
    });
    // Null is not a record, so it reads as empty data alone; having no id, it gets the repeat key
    // '[null,null,{}]'.
    platform.tap(null as never);
    expect(seen).toEqual([{ notification: {}, data: { param_id: '12' } }, { data: {} }]);
  });
});
