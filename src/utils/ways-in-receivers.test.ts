/*
 * Runs the link and push receivers against in-memory platforms and checks what they leave behind:
 * the record in the secure store, the device registrations, the messages handed to the shell and
 * the logged errors. Both receivers are reached through a shared instance, so each test starts
 * from fresh stores and reset instances, and from a shell that collects ids in `queued`. Token
 * requests and queueing can finish after the awaited call returns, so the push tests poll for
 * their outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * as well.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('./error-console', () => ({ errorConsole: (e: unknown) => logged.push(String(e)) }));

import { MemoryDevicePlatform, setDevicePlatform } from '../platform/device';
import { setPushPlatform } from '../platform/push-notifications';
import { MemoryPushPlatform } from '../platform/push-notifications/memory';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import type { QuorlRepository } from '../resources/quorl-repository';
import { DynamicLink, RedirectState, STORED_LINK_KEY } from './dynamic-link';
import { NotificationReceiver } from './notification-receiver';
import { QuorlSecureStorage } from './secure-storage';
import { installWaysInShell, type WaysInShell } from './ways-in-shell';

describe('receivers of links and push messages', () => {
  let store: MemorySecureStore;
  const queued: string[] = [];

  beforeEach(() => {
    store = new MemorySecureStore();
    setSecureStore(store);
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    setDevicePlatform(new MemoryDevicePlatform());
    DynamicLink.resetForTesting();
    NotificationReceiver.resetForTesting();
    // The arrays are emptied in place because the mock factory and the shell closures hold on to
    // these same objects.
    logged.length = 0;
    queued.length = 0;
    installWaysInShell({
      enqueueMessage: (m) => queued.push(m.id ?? ''),
      clearMessageQueue: () => (queued.length = 0),
      checkActivity: () => undefined,
      checkAndShowUnsavedEditOptions: () => Promise.resolve(true),
    } as Partial<WaysInShell> as WaysInShell);
  });
  afterEach(() => {
    installWaysInShell(undefined);
    setPushPlatform(undefined);
  });

  it('keeps a link that arrives while nobody is signed in, the latest one only; never a local one', async () => {
    const links = DynamicLink.instance;
    expect(
      await links.checkRedirectionAllowed('https://www.quorl.localhost/story/Q-1', { isDynamicLink: true }),
    ).toBe(RedirectState.NOT_LOGGED_IN);
    expect(JSON.parse(store.values.get(STORED_LINK_KEY)!)).toMatchObject({
      deeplink: 'https://www.quorl.localhost/story/Q-1',
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+$/) as unknown,
    });
    await links.checkRedirectionAllowed('https://example.org/shared');
    // `toEqual` shows that the second link replaced the whole record: no `deeplink` key is left
    // next to `sharelink`.
    expect(JSON.parse(store.values.get(STORED_LINK_KEY)!)).toEqual({
      sharelink: 'https://example.org/shared',
      time: expect.any(String) as unknown,
    });
    // With the earlier record gone, the final check proves that neither the local call nor the one
    // without a link wrote anything.
    store.values.delete(STORED_LINK_KEY);
    expect(await links.checkRedirectionAllowed(undefined, { isLocalUrl: true })).toBe(
      RedirectState.NOT_LOGGED_IN,
    );
    expect(await links.checkRedirectionAllowed(undefined)).toBe(RedirectState.NOT_LOGGED_IN);
    expect(store.values.has(STORED_LINK_KEY)).toBe(false);
  });

  // An empty or undefined token logs a line and the next request follows, so the first row logs
  // twice and registers `tok-3`. Three empty answers log three lines, while three thrown errors
  // add up to a single line.
  it.each([
    [['', undefined, 'tok-3'], 1, 2],
    [['', '', ''], 0, 3],
    [[new Error('no service'), new Error('no service'), new Error('no service')], 0, 1],
  ])(
    'token answers %j register the device %i time(s) with %i log line(s)',
    async (tokens, registrations, lines) => {
      const push = new MemoryPushPlatform('granted');
      push.tokens = tokens;
      setPushPlatform(push);
      const registerDevice = vi.fn(() => Promise.resolve(true));
      const receiver = NotificationReceiver.instance;
      receiver.repository = { registerDevice } as unknown as QuorlRepository;
      expect(await receiver.initReceiver()).toBe(false);
      await vi.waitFor(() => expect(push.tokenRequests).toBe(3));
      await vi.waitFor(() => expect(registerDevice).toHaveBeenCalledTimes(registrations));
      if (registrations)
        expect(registerDevice).toHaveBeenCalledWith(
          'test-device-0001',
          'tok-3',
          'web',
          '1.0',
          'Test',
          undefined,
        );
      expect(logged.filter((l) => l.includes('Push Messaging token'))).toHaveLength(lines);
      // A second start subscribes nothing again and registers the stored record once more.
      expect(await receiver.initReceiver()).toBe(false);
      // One registration becomes two and zero stays zero, while the token request count below
      // stays at 3.
      await vi.waitFor(() => expect(registerDevice).toHaveBeenCalledTimes(registrations * 2));
      expect(push.tokenRequests).toBe(3);
    },
  );

  it('queues a message that arrives with nobody signed in, once even when delivered twice', async () => {
    const push = new MemoryPushPlatform('granted');
    setPushPlatform(push);
    const receiver = NotificationReceiver.instance;
    await receiver.initReceiver();
    const message = { id: 'm-1', data: { param_action: 'SHOW_QUORL', param_id: 'Q-1' } };
    push.tap(message);
    push.tap(message);
    push.deliver({ id: 'm-2', data: { param_action: 'SHOW_HOME', param_id: 'x' } });
    // The queued ids are the `param_id` values, not the push ids `m-1` and `m-2`. Exact equality
    // also rules out a second `Q-1` from the repeated tap.
    await vi.waitFor(() => expect(queued).toEqual(['Q-1', 'x']));
  });
});
