/*
 * Exercises the event hub from posting to delivery: events enter through a sink, pass through the
 * asap scheduler and reach each subscription in a later turn. The tests therefore post
 * synchronously and await a timer turn before looking at what arrived. They share the one
 * ChannelItemNotifier instance, so a test that posts must open it with init first, and the hook
 * after each test closes it again.
 */
import { config } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MasterQuorl } from '../models/master-quorl';
import { Reply } from '../models/reply';
import * as hub from './channel-item-notifier';
import { ChannelItemNotifier, type ChannelItemNotifierEvent } from './channel-item-notifier';

const post = MasterQuorl.fromJson({
  id: 'Q-1',
  author: { id: 'U-1', alias: 'ann' },
  createdOn: '2025-03-04 05:06:07.000Z',
});
const reply = new Reply(false, { id: 'R-1', quorlId: 'Q-1' });

/** One event of every kind. */
const everyKind: ChannelItemNotifierEvent[] = [
  new hub.ChannelItemNotifierEventPlayer(),
  new hub.ChannelItemNotifierEventUserPlayPaused(),
  new hub.ChannelItemNotifierEventReactAndComplete(),
  new hub.ChannelItemNotifierEventConvoEnded(),
  new hub.ChannelItemNotifierEventScrollToCurrentPlaying(post, reply),
  new hub.ChannelItemNotifierEventCurrentPlayingLoadedNew({}),
  new hub.ChannelItemNotifierEventMasterQuorlLoaded(post),
  new hub.ChannelItemNotifierEventAddedReply(post, 'R-2'),
  new hub.ChannelItemNotifierEventReacted(post),
  new hub.ChannelItemNotifierEventClearHeard(post),
  new hub.ChannelItemNotifierEventQuorlPinUpdate(post),
  new hub.ChannelItemNotifierEventLeftQuorl(post),
  new hub.ChannelItemNotifierEventQuorlcastFollowUpdate('C-1'),
  new hub.ChannelItemNotifierEventQuorlcastSubscribeUpdate('C-1'),
  new hub.ChannelItemNotifierEventBookmarksUpdated(),
  new hub.ChannelItemNotifierEventHistoryUpdated(),
  new hub.ChannelItemNotifierEventPlaylistUpdated(),
  new hub.ChannelItemNotifierEventActivityCounter(),
  new hub.ChannelItemNotifierEventUnheardPrivateCounter(),
  new hub.ChannelItemNotifierEventRouteChanged(),
];

/**
 * A zero timeout fires after the microtasks in which the asap scheduler delivers, so events posted
 * before the call have arrived once it resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records what one new subscription receives. The hub must be open, since stream is undefined
 * otherwise. The completion flag is returned as a function because a plain property would keep the
 * value false it had at subscription.
 */
function listen(n: ChannelItemNotifier) {
  const got: ChannelItemNotifierEvent[] = [];
  let done = false;
  n.stream!.subscribe({ next: (e) => got.push(e), complete: () => (done = true) });
  return { got, isDone: () => done };
}

// Completes the subscriptions still on the current controller, so that the shared instance starts
// the next test closed. Closing an already closed hub does nothing.
afterEach(() => ChannelItemNotifier.instance.close());

describe('ChannelItemNotifier', () => {
  it('is one instance, closed until init', () => {
    const n = ChannelItemNotifier.instance;
    expect(ChannelItemNotifier.instance).toBe(n);
    n.close();
    expect(n.controller).toBeUndefined();
    expect(n.stream).toBeUndefined();
    expect(n.sink).toBeUndefined();
    expect(() => n.requiredSink).toThrow();
  });

  it('delivers every kind, in order and later, to every listener', async () => {
    const n = ChannelItemNotifier.instance;
    n.init();
    const a = listen(n);
    const b = listen(ChannelItemNotifier.instance);
    // The count has to move together with everyKind: an entry added there means raising 20 here.
    expect(everyKind.map((e) => e.constructor.name)).toHaveLength(20);
    for (const e of everyKind) n.sink!.add(e);
    // Nothing arrives within the posting step.
    expect(a.got).toEqual([]);
    await turn();
    expect(a.got).toEqual(everyKind);
    expect(b.got).toEqual(everyKind);
    // toEqual does not compare classes, and many of these events have no fields and would equal
    // one another; identity is what proves the order and that the posted objects themselves are
    // delivered.
    for (let i = 0; i < everyKind.length; i++) expect(a.got[i]).toBe(everyKind[i]);
  });

  it('replays nothing to a listener that subscribes after the posting', async () => {
    const n = ChannelItemNotifier.instance;
    n.init();
    const early = listen(n);
    n.requiredSink.add(new hub.ChannelItemNotifierEventHistoryUpdated());
    // Subscribes after the posting but before its delivery. The subject has already handed the
    // event to the subscriptions present at add, so this one misses it although the early listener
    // has not received it yet either.
    const late = listen(n);
    await turn();
    n.requiredSink.add(new hub.ChannelItemNotifierEventBookmarksUpdated());
    await turn();
    expect(early.got.map((e) => e.constructor.name)).toEqual([
      'ChannelItemNotifierEventHistoryUpdated',
      'ChannelItemNotifierEventBookmarksUpdated',
    ]);
    expect(late.got.map((e) => e.constructor.name)).toEqual(['ChannelItemNotifierEventBookmarksUpdated']);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const n = ChannelItemNotifier.instance;
    n.init();
    const reported: unknown[] = [];
    const before = config.onUnhandledError;
    // RxJS passes an error thrown by a listener to this global hook instead of to the poster.
    // Without a hook it would be rethrown from a timer, outside the test, and the old value must
    // be put back because the setting is shared.
    config.onUnhandledError = (e) => reported.push(e);
    try {
      n.stream!.subscribe(() => {
        throw new Error('listener fault');
      });
      const other = listen(n);
      n.requiredSink.add(new hub.ChannelItemNotifierEventActivityCounter());
      n.requiredSink.add(new hub.ChannelItemNotifierEventPlaylistUpdated());
      await turn();
      // The first turn delivers the events, and the listener's error is then reported from a timer
      // of its own. The second turn lets that timer fire before finally restores the hook.
      await turn();
      expect(other.got).toHaveLength(2);
      expect(reported.length).toBeGreaterThan(0);
    } finally {
      config.onUnhandledError = before;
    }
  });

  it('ends subscriptions on close after the events already posted', async () => {
    const n = ChannelItemNotifier.instance;
    n.init();
    const a = listen(n);
    n.requiredSink.add(new hub.ChannelItemNotifierEventRouteChanged());
    // Closing clears the controller at once, so stream and sink are gone immediately, but
    // completion goes through the same scheduler as the events and therefore arrives behind the
    // one already posted.
    n.close();
    expect(n.stream).toBeUndefined();
    expect(n.sink).toBeUndefined();
    await turn();
    expect(a.got).toHaveLength(1);
    expect(a.isDone()).toBe(true);
  });

  it('keeps old subscriptions on the old controller when init runs again', async () => {
    const n = ChannelItemNotifier.instance;
    n.init();
    const old = listen(n);
    // The second init replaces the controller without completing the old one. The old subscription
    // stays open but hears nothing, since new sinks post to the new controller only.
    n.init();
    const fresh = listen(n);
    n.requiredSink.add(new hub.ChannelItemNotifierEventPlayer());
    await turn();
    expect(old.got).toEqual([]);
    expect(fresh.got).toHaveLength(1);
  });
});
