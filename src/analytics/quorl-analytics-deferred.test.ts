// The facade as a cold start finds it: its event builders not loaded yet.
import { afterEach, expect, it, vi } from 'vitest';
import type { Event } from '../models/event';

/** Fresh modules at the start of a cold start; each stream record is noted by `record`. */
async function coldStart(record: (e: Event) => string) {
  vi.resetModules();
  const phases = await import('../utils/start-phases');
  phases.coldStartBegins();
  const { QuorlAnalytics } = await import('./quorl-analytics');
  const { EventUtil } = await import('./quorl-event');
  const { RecordingAnalyticsSink } = await import('../platform/analytics');
  const { QuorlRepository } = await import('../resources/quorl-repository');
  const { User } = await import('../models/user');
  const records: string[] = [];
  vi.spyOn(QuorlRepository.prototype, 'doEvent').mockImplementation(
    async (e) => void records.push(record(e)),
  );
  const facade = QuorlAnalytics.instance;
  const sink = new RecordingAnalyticsSink();
  facade.analyticsObserver = sink;
  return { ...phases, facade, sink, records, EventUtil, User };
}

let signOut = (): void => undefined;
afterEach(() => signOut());

it('holds the reports made before the feed is drawn, then loads its builders and sends them in order', async () => {
  const { facade, sink, records, homeFrameDrawn, feedDrawn } = await coldStart(
    (e) => `${String(e.get('ec'))} ${String(e.get('cv1'))}`,
  );
  const sent = () => sink.events.map((e) => `${e.name} ${String(e.params.label ?? e.params.duration)}`);

  const early = [
    facade.trackFooter('/userhome', '/talk'),
    facade.trackQuorlEnagagement(5),
    facade.trackFooter('/talk', '/search'),
  ];
  await new Promise((r) => setTimeout(r, 50));
  expect(sent()).toEqual([]);
  expect(records).toEqual([]);

  // The home tab's first frame is not enough: the feed is drawn first.
  homeFrameDrawn();
  await new Promise((r) => setTimeout(r, 50));
  expect(sent()).toEqual([]);

  feedDrawn();
  await Promise.all(early);
  await new Promise((r) => setTimeout(r, 0));
  expect(sent()).toEqual(['click /userhome', 'quorl_engagement 5', 'click /talk']);
  expect(records).toEqual(['footer userhome', 'footer talk']);

  // Loaded: a report goes out before anything else gets a turn.
  void facade.trackQuorlEnagagement(7);
  await Promise.resolve();
  await Promise.resolve();
  expect(sent().at(-1)).toBe('quorl_engagement 7');
});

it('a sign-out reported before the builders loaded names the signed-in user, not a guest', async () => {
  const { facade, records, User, homeFrameDrawn, feedDrawn } = await coldStart(
    (e) => `${String(e.get('ec'))} ${String(e.get('ui'))}`,
  );
  User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
  signOut = () => (User.currentUser = undefined);

  // The sign-out builds its record from the held context, without initialising it itself.
  const signedOut = facade.trackSignOut();
  homeFrameDrawn();
  feedDrawn();
  await signedOut;
  expect(records).toEqual(['signout U-ann']);
});

it('a report made while the builders are still setting up waits its turn and names the user', async () => {
  const { facade, sink, records, User, EventUtil, feedDrawn } = await coldStart(
    (e) => `${String(e.get('ec'))} ${String(e.get('cv1') ?? '')} ${String(e.get('ui'))}`,
  );
  User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
  signOut = () => (User.currentUser = undefined);
  // The first set-up is slow: it reads stores that a cold start is still filling.
  const init = EventUtil.prototype.init;
  const setUp = vi.spyOn(EventUtil.prototype, 'init').mockImplementationOnce(async function (
    this: import('./quorl-event').EventUtil,
    o,
  ) {
    await new Promise((r) => setTimeout(r, 300));
    return init.call(this, o);
  });

  const reports = [facade.trackFooter('/userhome', '/talk')];
  feedDrawn();
  await vi.waitFor(() => expect(setUp).toHaveBeenCalled());
  reports.push(facade.trackFooter('/talk', '/search'), facade.trackSignOut());
  await Promise.all(reports);
  await new Promise((r) => setTimeout(r, 0));

  expect(sink.events.map((e) => `${e.name} ${String(e.params.label ?? '')}`)).toEqual([
    'click /userhome',
    'click /talk',
    'logout ',
  ]);
  expect(records).toEqual(['footer userhome U-ann', 'footer talk U-ann', 'signout  U-ann']);
});
