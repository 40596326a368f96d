import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlTapUtil } from '../models/analytics';
import type { Event } from '../models/event';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { RecordingAnalyticsSink } from '../platform/analytics';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { QuorlRepository } from '../resources/quorl-repository';
import { channel, post, reply, signIn } from '../test-support/tracking';
import { recordLifecycleState } from '../utils/app-lifecycle';
import { AudioUtils } from '../utils/audio-utils';
import { errorConsole } from '../utils/error-console';
import { setUserToken } from '../utils/secure-storage';
import {
  QuorlActions,
  QuorlCastActions,
  ReactionActions,
  QuorlRecorderTracking,
  UserActions,
} from './analytics-enums';
import { AnalyticsUtil } from './analytics-util';
import { Analytics } from './ga-analytics';
import { QuorlAnalytics } from './quorl-analytics';
import { EventUtil } from './quorl-event';
import { didChangeAppLifecycleState } from '../app-lifecycle';
import { CommentRecordForm, StoryRecordForm } from '../models/screen-arguments';

vi.mock('../utils/error-console', async (original) => ({
  ...(await original<typeof import('../utils/error-console')>()),
  errorConsole: vi.fn(),
}));

const facade = QuorlAnalytics.instance;
let sink: RecordingAnalyticsSink;
let records: Event[];
let playing = false;
let recording = false;

const names = () => sink.events.map((e) => e.name);
const logged = () => vi.mocked(errorConsole).mock.calls.map((c) => String(c[0]));
/** Lets started reports finish (they are not awaited by their callers). */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.mocked(errorConsole).mockClear();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
  setSecureStore(new MemorySecureStore());
  facade.resetForTesting();
  EventUtil.instance.reset();
  AnalyticsUtil.instance.reset();
  QuorlTapUtil.instance.reset();
  recordLifecycleState(undefined);
  sink = new RecordingAnalyticsSink();
  facade.analyticsObserver = sink;
  records = [];
  vi.spyOn(QuorlRepository.prototype, 'doEvent').mockImplementation(async (e) => void records.push(e));
  vi.spyOn(Quorlcast, 'checkIfFollowing').mockResolvedValue(false);
  playing = false;
  recording = false;
  vi.spyOn(AudioUtils, 'isPlayerPlayingAudio').mockImplementation(() => playing);
  vi.spyOn(AudioUtils, 'isRecorderRecordingAudio').mockImplementation(() => recording);
  signIn('U-ann');
});
afterEach(() => {
  facade.resetForTesting();
  User.currentUser = undefined;
  vi.useRealTimers();
});

describe('the send path', () => {
  it('adds the page and the source unless the caller gave them, and masks contact data', async () => {
    await facade.sendAnalyticsEvent('click', {
      label: 'mail ann@example.org or +91 98765 43210',
      source: 'mine',
    });
    expect(sink.events).toEqual([
      { name: 'click', params: { label: 'mail <redacted> or <redacted>', source: 'mine' } },
    ]);
  });

  it.each([
    [23, false],
    [24, true],
  ])('%i own parameters with page and source: reported over the limit %s, sent anyway', async (n, over) => {
    const params = Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));
    await facade.sendAnalyticsEvent('e', { ...params, page: '/p' });
    expect(logged().includes('GA: Event name: e, exceeded the param limit')).toBe(over);
    expect(sink.events).toHaveLength(1);
  });

  it('drops events silently without a Firebase observer, and reports a failing one', async () => {
    facade.analyticsObserver = undefined;
    await facade.sendAnalyticsEvent('e', {});
    expect(logged()).toEqual([]);
    facade.analyticsObserver = Object.assign(new RecordingAnalyticsSink(), {
      logEvent: () => Promise.reject(new Error('down')),
    });
    await facade.sendAnalyticsEvent('e', {});
    expect(logged()).toEqual(['eventName: e Error: down']);
  });

  it('answers no app instance id before the first event found the observer', async () => {
    expect(await facade.getAppInstanceId()).toBeUndefined();
    await facade.sendAnalyticsEvent('e', {});
    expect(await facade.getAppInstanceId()).toBe('recording-instance');
  });

  it('reports a missing stream record', async () => {
    await facade.triggerEvent(undefined);
    expect(logged()).toEqual(['triggerEvent: event is null']);
  });
});

describe('track operations', () => {
  it('reports a post action as "quorl" and "quorlextend" and one record, and nothing for a reply', async () => {
    await facade.trackQuorl(QuorlActions.SHARE, reply());
    expect([sink.events, records]).toEqual([[], []]);
    const p = post();
    p.quorlcastInfo = undefined;
    await facade.trackQuorl(QuorlActions.SHARE, p, { isPremium: true });
    await settle();
    expect(names()).toEqual(['quorl', 'quorlextend']);
    expect(sink.events[1].params.isfollowing).toBe('0_ENABLED');
    expect(records.map((r) => [r.get('ec'), r.get('ea')])).toEqual([['quorl', 'QuorlActions.SHARE']]);
  });

  it('looks up no following state for the user’s own post', async () => {
    await facade.trackQuorl(
      QuorlActions.VIEW,
      post({ author: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-U-ann' } }),
    );
    await settle();
    expect(Quorlcast.checkIfFollowing).not.toHaveBeenCalled();
    expect(sink.events[1].params).not.toHaveProperty('isfollowing');
    expect(records[0].get('el2')).toBe('isOwner');
  });

  it('skips channels whose id holds "~~" and never looks up a group’s following', async () => {
    await facade.trackQuorlCast(QuorlCastActions.VIEW, { quorlcast: channel({ id: 'C~~1' }) });
    await facade.trackQuorlCast(QuorlCastActions.VIEW, { sharedQuorlcastId: 'G-1' });
    await settle();
    expect(names()).toEqual(['group']);
    expect(Quorlcast.checkIfFollowing).not.toHaveBeenCalled();
  });

  it('keeps the Firebase event when the stream record cannot be built', async () => {
    vi.spyOn(EventUtil.instance, 'trackScreen').mockRejectedValue(new Error('storage'));
    await facade.trackScreen('drafts');
    await settle();
    expect(names()).toEqual(['screen']);
    expect(records).toEqual([]);
    expect(logged()).toEqual(['Error: storage']);
  });

  it('sign-up needs a stored login type', async () => {
    await facade.trackSignUp();
    expect(logged()).toEqual(['trackSignUp: loginType is null']);
    await setUserToken('loginType', 'email');
    await facade.trackSignUp();
    await settle();
    expect(sink.events).toEqual([{ name: 'sign_up', params: { method: 'email' } }]);
    expect(records.map((r) => r.get('ec'))).toEqual(['signup']);
  });

  it.each([
    ['/', []],
    ['/home', ['home']],
  ])('landing on %s reports %j', async (route, values) => {
    await facade.trackLanding(route);
    await settle();
    expect(sink.events.map((e) => e.params.value)).toEqual(values);
  });

  it('does not report adding a reaction to the default premium audio, but does report a look-up', async () => {
    const premium = post({ audio: { url: 'https://media.test/subscribe.mp3', duration: 1 } });
    await facade.trackReactions(ReactionActions.ADD, premium, premium, 'HEART');
    await facade.trackReactions(ReactionActions.LOOKUP, premium, premium, undefined);
    await settle();
    expect(sink.events.map((e) => e.params.action)).toEqual(['quorl_lookup']);
  });

  it('falls back on the held user’s first segment', async () => {
    signIn('U-ann', { sids: ['G', 'P'] });
    await EventUtil.instance.init();
    await facade.trackUserInfo(UserActions.ACCOUNT_UPDATE);
    await settle();
    expect(sink.events[0].params.type).toBe('G');
    expect(records[0].get('el2')).toBe('G');
  });

  it.each([
    ['no form and no inputs', {}, 'Other'],
    ['only inputs', { formInputs: { isReply: false, isGroup: true } }, 'quorl_group'],
    ['a private post form', { recordForm: new StoryRecordForm(true) }, 'quorl_private'],
    [
      'a reply to a private post outside groups',
      { recordForm: new CommentRecordForm(post({ visibility: 'INVISIBLE' })) },
      'reply_private',
    ],
  ])('the recorder form kind of %s is %s', async (_, o, kind) => {
    await facade.trackQuorlRecorder(QuorlRecorderTracking.SUBMIT_RECORD, o);
    await settle();
    expect(sink.events[0].params.type).toBe(kind);
    expect(records[0].get('cv1')).toBe(kind);
  });
});

describe('page time', () => {
  it('reports the first page’s time when the second opens, never before', async () => {
    await facade.trackPage({ name: '/userhome' });
    await settle();
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(12_400);
    await facade.trackPage({ name: '/masterQuorl' });
    await settle();
    expect(sink.events).toEqual([
      { name: 'spend', params: expect.objectContaining({ duration: 12, action: 'userhome' }) as unknown },
    ]);
    expect(records.map((r) => [r.get('ec'), r.get('ea')])).toEqual([
      ['userhome', 'PageView'],
      ['spend', 'userhome'],
      ['quorl', 'PageView'],
    ]);
  });

  it('a page whose type cannot be told gives no spend for it', async () => {
    await facade.trackPage({ name: ' ' });
    vi.advanceTimersByTime(5000);
    await facade.trackPage({ name: '/talk' });
    await settle();
    expect(names()).toEqual([]);
  });

  it('leaves the time in the background out', async () => {
    didChangeAppLifecycleState('resumed');
    await facade.trackPage({ name: '/talk' });
    vi.advanceTimersByTime(4000);
    didChangeAppLifecycleState('inactive');
    didChangeAppLifecycleState('paused');
    await settle();
    vi.advanceTimersByTime(600_000);
    didChangeAppLifecycleState('inactive');
    didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(3000);
    await facade.trackPage({ name: '/userhome' });
    await settle();
    const spends = sink.events
      .filter((e) => e.name === 'spend')
      .map((e) => [e.params.action, e.params.duration]);
    expect(spends).toEqual([
      ['talk', 4],
      ['talk', 3],
    ]);
  });
});

describe('engagement', () => {
  const engaged = () =>
    sink.events.filter((e) => e.name === 'quorl_engagement').map((e) => e.params.duration);

  it('reports every 30 s in the foreground and the rest, rounded up, when it stops', async () => {
    facade.startQuorlEngagementTimer();
    facade.startQuorlEngagementTimer();
    await vi.advanceTimersByTimeAsync(61_000);
    vi.advanceTimersByTime(1);
    facade.stopQuorlEngagementTimer();
    await settle();
    expect(engaged()).toEqual([30, 30, 2]);
    expect(facade.isEngagementTimerRunning).toBe(false);
  });

  it('keeps reporting in the background while audio plays, and ends at the next tick after', async () => {
    recordLifecycleState('resumed');
    facade.startQuorlEngagementTimer();
    playing = true;
    recordLifecycleState('paused');
    facade.stopQuorlEngagementTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    playing = false;
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engaged()).toEqual([30, 30, 30]);
    expect(facade.isEngagementTimerRunning).toBe(false);
  });

  it('stopping while recording leaves the timer running and reports nothing', async () => {
    facade.startQuorlEngagementTimer();
    recording = true;
    facade.stopQuorlEngagementTimer();
    await settle();
    expect([engaged(), facade.isEngagementTimerRunning]).toEqual([[], true]);
  });

  it('never starts for a user who is not ready', async () => {
    signIn('U-ann', { isTOSAgreed: false });
    facade.startQuorlEngagementTimer();
    await vi.advanceTimersByTimeAsync(90_000);
    expect([engaged(), facade.isEngagementTimerRunning]).toEqual([[], false]);
  });
});

describe('listening', () => {
  const p = () => post({ quorlcastOwner: { id: 'U-bob', alias: 'bob', quorlcastId: 'C-U-bob' } });
  const at = (status: string, item = p()) => ({ status, container: item, mquorl: item, duration: 100_000 });

  it('reports 0, 25, 50, 75 and 100 once each, then the time listened', async () => {
    const item = p();
    for (const position of [0, 1000, 25_000, 26_000, 50_000, 75_000, 99_000, 100_000, 100_000]) {
      await facade.trackAudio(position, at('PLAYING', item));
      vi.advanceTimersByTime(1000);
    }
    await facade.trackAudio(100_000, at('PAUSED', item));
    await settle();
    expect(sink.events.map((e) => [e.name, e.params.percentage ?? e.params.duration])).toEqual([
      ['audio_percentage', 0],
      ['audio_percentage', 25],
      ['audio_percentage', 50],
      ['audio_percentage', 75],
      ['audio_percentage', 100],
      ['audio_listened', 9000],
    ]);
    expect(records.map((r) => r.get('ea'))).toEqual(['play', 'play', 'play', 'play', 'play', 'listened']);
    expect(QuorlTapUtil.instance.playingQuorl).toBeUndefined();
  });

  it.each([
    [60_000, 75],
    [100_000, 100],
    [0, 25],
  ])('a seek to %i ms makes the next report %i', (position, next) => {
    AnalyticsUtil.instance.setSeekPosition(position, 100_000);
    expect(AnalyticsUtil.instance.nextMilestone).toBe(next);
  });

  it('reports nothing for the recorder’s own recording or a profile’s audio', async () => {
    await facade.trackAudio(0, { ...at('PLAYING'), audio: { name: 'QuorlCurrentRecordingTrack' } });
    await facade.trackAudio(0, { status: 'PLAYING', container: { kind: 'profile' }, duration: 10 });
    await settle();
    expect(names()).toEqual([]);
  });

  it.each([
    [10_000, [10]],
    [0, []],
    [25_000, []],
    [500, [1]],
  ])('leaving a post at %i of 100000 ms reports %j', async (position, percentages) => {
    await facade.trackLessListenedAudio(position, at('STOPPED'), 100_000);
    await settle();
    expect(records.map((r) => r.get('ev1'))).toEqual(percentages);
    expect(names()).toEqual(percentages.map(() => 'audio_less_25_percentage'));
  });

  it('leaving a reply reports nothing', async () => {
    await facade.trackLessListenedAudio(10_000, { ...at('STOPPED'), container: reply() }, 100_000);
    await settle();
    expect(names()).toEqual([]);
  });
});

describe('the builders are those of the facade', () => {
  it('sends what the Firebase builder built', async () => {
    const built = Analytics.instance.trackWebViewActions();
    await facade.trackWebViewActions();
    await settle();
    expect(sink.events[0].params).toMatchObject(built.params);
  });
});
