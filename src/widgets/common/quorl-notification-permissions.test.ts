/*
 * Drives the notification permission record through its whole life: stored, prompted from, read
 * back and refreshed. The tests move a clock by hand and pass it in as `now`, so a day passes
 * without waiting. Prompts are not inspected directly but counted as routes on a navigator that is
 * new for each test. The record sits in a cache directory derived from the signed-in user's id, so
 * a test must be signed in before it stores anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushPlatform } from '../../platform/push-notifications';
import { MemoryPushPlatform } from '../../platform/push-notifications/memory';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { startEachTestSignedIn } from '../../test-support/signed-in-cache';
import { DateTime } from '../../utils/date-time';
import { QuorlNotificationPermissions as Perms } from './quorl-notification-permissions';

startEachTestSignedIn('u1');

let nav: NavigatorState;
let clock: number;
/**
 * Reads `clock` at each call, so changing the variable moves the time of later calls.
 */
const now = () => DateTime.fromMillisecondsSinceEpoch(clock);
const HOUR = 3_600_000;
const banners = () => nav.routes.filter((r) => r.name === '/flushbarRoute').length;
beforeEach(() => {
  nav = new NavigatorState();
  UniversalNavigator.navigatorKey.current = nav;
  // Months count from zero, so this is 5 March. The 123 milliseconds are what the text form test
  // looks for.
  clock = Date.UTC(2025, 2, 5, 14, 7, 9, 123);
});
afterEach(() => {
  UniversalNavigator.navigatorKey.current = undefined;
  setPushPlatform(undefined);
});

describe('QuorlNotificationPermissions', () => {
  it('never prompts a user whose permission was never recorded', async () => {
    expect(await Perms.setActivity('FOLLOW', { now })).toBe(true);
    expect(banners()).toBe(0);
  });

  it('with notifications off prompts a follow once a day, and zero-frequency prompts keep the daily limit', async () => {
    await Perms.setPermissions(false);
    // The zero-frequency prompts at hours 2 and 3 write the old record back, so the stored time
    // stays at hour 0. At hour 25 the gap is therefore 25 hours, more than a day, and the follow
    // prompts again. Had hour 3 been stored, the gap would be 22 hours and the count would stay at
    // 3.
    const steps: [number, string, object, boolean, number][] = [
      // hours later, activity, options, answer, banners so far
      [0, 'FOLLOW', {}, false, 1],
      [1, 'CREATEQUORL', {}, false, 1],
      [2, 'NOTIFICATION_LEVEL', { frequencyMs: 0 }, false, 2],
      [3, 'NOTIFICATION_LEVEL', { frequencyMs: 0 }, false, 3],
      [4, 'VIDEO_GENERATION', { skipBanner: true }, false, 3],
      [25, 'FOLLOW', {}, false, 4],
    ];
    const start = clock;
    for (const [h, activity, opts, answer, count] of steps) {
      clock = start + h * HOUR;
      expect(await Perms.setActivity(activity as 'FOLLOW', { ...opts, now })).toBe(answer);
      expect(banners()).toBe(count);
    }
  });

  it('storing an allowed permission keeps the last prompt time', async () => {
    await Perms.setPermissions(false);
    await Perms.setActivity('FOLLOW', { now });
    await Perms.setPermissions(true);
    expect(await Perms.setActivity('FOLLOW', { now })).toBe(true);
    await Perms.setPermissions(false);
    clock += HOUR;
    // Only one hour has passed since the first prompt, so the time has survived both permission
    // changes.
    expect(await Perms.setActivity('FOLLOW', { now })).toBe(false);
    expect(banners()).toBe(1);
  });

  it('stores the record in its local text form', async () => {
    await Perms.setPermissions(false);
    await Perms.setActivity('FOLLOW', { now });
    const json = (await Perms.getFromCache())!.toJson();
    expect(json.hasPerms).toBe(false);
    // The text is in local time, so only its shape and its milliseconds are fixed here; the next
    // check compares the actual moment.
    expect(json.lastShown).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.123$/);
    expect(Perms.fromJson(json).lastShown!.isAtSameMomentAs(now())).toBe(true);
  });

  it('in a browser "VIEW" asks the browser and records its answer', async () => {
    const push = new MemoryPushPlatform('prompt', false, 'granted');
    setPushPlatform(push);
    await Perms.setPermissions(false);
    await Perms.showPerms();
    expect(push.requests).toBe(1);
    expect((await Perms.getFromCache())!.hasPerms).toBe(true);
    // Refreshing overwrites the record with what the platform says now, so the platform must
    // itself remember the grant.
    await Perms.refreshPermissions();
    expect((await Perms.getFromCache())!.hasPerms).toBe(true);
    vi.restoreAllMocks();
  });
});
