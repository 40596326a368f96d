/*
 * Checks how seeded dates follow the service's "now", whether that comes from the start options,
 * the environment or the clock. Activity is read over GraphQL, while posts and replies are read
 * straight from the store, which works because the service runs in this process. Both tests rely
 * on ann's newest activity lying one minute before now.
 */
import { describe, expect, it, vi } from 'vitest';
import { startService } from '../server';
import { collection } from '../store';
import { graphqlAt } from '../test-client';
import { CONTENT, type WireMap } from './content';
import { SEED } from './plan';

const DAY = 86_400_000;
const CATEGORIES = 'NOTIFICATION_QUORL_REPLIED, NOTIFICATION_QUORL_REACTED, NOTIFICATION_QUORLCAST_FOLLOWED';

/** ann's public activity, newest first, from a service at `url`. */
async function activityOf(url: string): Promise<{ id: string; createdOn: string }[]> {
  const d = await graphqlAt(url)(
    SEED.ann,
    `{ loadActivitiesV2(actionCategories: [${CATEGORIES}], type: PUBLIC, limit: 60) { activities { id createdOn } } }`,
  );
  return (d.loadActivitiesV2 as { activities: { id: string; createdOn: string }[] }).activities;
}

describe("the seed's dates", () => {
  it('lie in the weeks before the now the service is given: activity, posts and replies; scheduled times stay', async () => {
    const now = Date.parse('2030-03-10T08:00:00.000Z');
    const svc = await startService({ port: 0, quiet: true, now: new Date(now).toISOString() });
    try {
      // Minutes ago, earlier today, yesterday and the days before.
      const activity = await activityOf(svc.url);
      expect(activity[0]).toEqual({ id: 'A-U-ann-n001', createdOn: '2030-03-10T07:59:00.000Z' });
      // Counts whole 24-hour spans, not calendar days: 07:59 today gives 0, and exactly 72 hours
      // ago gives 3.
      const daysBack = new Set(activity.map((a) => Math.floor((now - Date.parse(a.createdOn)) / DAY)));
      expect([0, 1, 3].every((d) => daysBack.has(d))).toBe(true);

      const q = await graphqlAt(svc.url)(
        SEED.ann,
        '{ loadQuorlById(id: "Q-1001") { createdOn lastRepliedOn replies { createdOn } } }',
      );
      // Moved whole seconds, its fraction of a second kept as written.
      expect(q.loadQuorlById).toMatchObject({
        createdOn: '2030-03-05 01:06:07.123456Z',
        lastRepliedOn: '2030-03-09 06:00:00.000Z',
      });

      const posts = [...collection<WireMap>(CONTENT.posts).values()];
      const replies = [...collection<WireMap>(CONTENT.replies).values()];
      // The filter drops dates that are absent or null, so only texts reach the parser.
      const dates = [
        ...posts.flatMap((p) => [p.createdOn, p.lastRepliedOn]),
        ...replies.map((r) => r.createdOn),
      ].filter((d): d is string => typeof d === 'string');
      const ages = dates.map((d) => (now - Date.parse(d)) / DAY);
      // Written as a negated range so that NaN from an unparsable date is caught too; comparing a
      // <= 0 or a >= 49 would let it through. Comparing with an empty list shows the offending
      // ages on failure.
      expect(ages.filter((a) => !(a > 0 && a < 7 * 7))).toEqual([]);

      // The seed doesn't list scheduleTime among the fields it moves, so these keep the times as
      // written even though now is 2030.
      const scheduled = (id: string) => collection<WireMap>(CONTENT.posts).get(id)?.scheduleTime;
      expect([scheduled('Q-1003'), scheduled(SEED.scheduledPost)]).toEqual([
        '2027-01-05 10:00:00.000Z',
        '2099-01-01 09:00:00.000Z',
      ]);
    } finally {
      await svc.close();
    }
  });

  it('take now from QUORL_DEV_NOW, and without it from the start of the service', async () => {
    const started = async () => {
      // Makes the next import evaluate the server and its modules anew, so no "now" held by an
      // already loaded module carries over between runs.
      vi.resetModules();
      const fresh = await import('../server');
      const svc = await fresh.startService({ port: 0, quiet: true });
      try {
        // Adding back the minute between the newest activity and now recovers the now the service
        // used.
        return Date.parse((await activityOf(svc.url))[0].createdOn) + 60_000;
      } finally {
        await svc.close();
      }
    };
    vi.stubEnv('QUORL_DEV_NOW', '2031-01-02T03:04:05.000Z');
    try {
      expect(await started()).toBe(Date.parse('2031-01-02T03:04:05.000Z'));
    } finally {
      // Has to happen before the second run below, which needs the service to start without the
      // stubbed value.
      vi.unstubAllEnvs();
    }
    // The exact start can't be known from outside, so it is bracketed by clock readings taken
    // before and after.
    const before = Date.now();
    const at = await started();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });
});
