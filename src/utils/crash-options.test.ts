/*
 * Runs the error catcher with the debug and release configurations, then the webhook and
 * Crashlytics handlers on their own. The catcher tests keep each configuration's timings and swap
 * in handlers that record what they receive, so the real limits of 3 and 5 seconds are tested
 * without printing or sending. The catcher is shared static state, so each test sets it up afresh
 * and it is reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { CrashlyticsHandler, getDebugOptions, getReleaseOptions } from './crash-options';
import { ErrorCatcher, webhookHandler, webhookMessage, type CaughtReport } from './error-catcher';
import { setUserToCatcher } from './error-console';

/**
 * The application parameters are empty on purpose: the webhook message leaves that section out,
 * while the Crashlytics text keeps its heading. Fields in the argument override these defaults.
 */
const report = (over: Partial<CaughtReport> = {}): CaughtReport => ({
  error: new Error('boom'),
  stack: 'at a (x.ts:1:1)',
  parameters: { alias: 'ann' },
  deviceParameters: { platform: 'ios' },
  applicationParameters: {},
  at: new Date(0),
  ...over,
});

afterEach(() => {
  // Handlers and fake time would otherwise carry over into the next test.
  ErrorCatcher.resetForTesting();
  vi.useRealTimers();
});

describe('the error-report framework', () => {
  it('drops a repeat of the same error within 3 s, and takes it again after', () => {
    vi.useFakeTimers();
    const seen: CaughtReport[] = [];
    const config = getDebugOptions({});
    ErrorCatcher.setup({ ...config, handlers: [(r) => void seen.push(r)] });
    ErrorCatcher.reportCaughtError('same', '');
    ErrorCatcher.reportCaughtError('other', '');
    // At 2999 ms the repeat is dropped; one millisecond later, at exactly 3000, it is taken. The
    // dropped repeat therefore does not restart the window, which runs from the last accepted
    // report.
    vi.advanceTimersByTime(2999);
    ErrorCatcher.reportCaughtError('same', '');
    vi.advanceTimersByTime(1);
    ErrorCatcher.reportCaughtError('same', '');
    expect(seen.map((r) => r.error)).toEqual(['same', 'other', 'same']);
  });

  it('gives up on a handler after 5 s without holding up the others', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const config = getReleaseOptions({});
    // The first handler returns a promise that never settles, so only the timeout can end the wait
    // for it.
    ErrorCatcher.setup({
      ...config,
      handlers: [() => new Promise<boolean>(() => undefined), () => void seen.push('second')],
    });
    ErrorCatcher.reportCaughtError('x', '');
    // The second handler has already run before any time passes, so handlers are not queued behind
    // one another.
    expect(seen).toEqual(['second']);
    // The async variant also lets promise callbacks run between timers. No timer may remain
    // afterwards.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports uncaught errors and unhandled rejections with the user set before or after set-up', () => {
    const seen: CaughtReport[] = [];
    // Set before set-up on purpose: the catcher has to pick up a user who was already known.
    setUserToCatcher('ann', 'U-ann');
    const shared: Record<string, string> = {};
    ErrorCatcher.setup({ ...getDebugOptions(shared), handlers: [(r) => void seen.push(r)] });
    // Stands in for the global object; the plain events carry only the error or reason property.
    const target = new EventTarget();
    ErrorCatcher.catchUncaught(target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown') }));
    setUserToCatcher('bob', 'U-bob');
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    // Both reports are read after the user became bob, yet the first still says ann, so a report
    // holds its own copy of the parameters. The shared object below, in contrast, is updated in
    // place.
    expect(seen.map((r) => [(r.error as Error).message, r.parameters.alias])).toEqual([
      ['thrown', 'ann'],
      ['rejected', 'bob'],
    ]);
    expect(shared).toEqual({ alias: 'bob', userId: 'U-bob' });
  });
});

describe('the report handlers', () => {
  it('writes the chat message in sections, leaving out empty parameter sets', () => {
    expect(webhookMessage(report())).toBe(
      '*Error:* ```Error: boom```\n' +
        '*Stack trace:* ```at a (x.ts:1:1)```\n' +
        '*Device parameters:* ```platform: ios\n```\n' +
        '*Custom parameters:* ```alias: ann\n```\n',
    );
  });

  it.each([
    ['a 2xx answer', true, 204, true],
    ['another answer', true, 500, false],
    ['no connection', false, 200, false],
  ])('counts %s as delivered: %s', async (_case, online, status, delivered) => {
    // A 204 response must not have a body, hence the null.
    const post = vi.fn(() => Promise.resolve(new Response(null, { status })));
    const handler = webhookHandler('https://chat.example/hook', { online: () => online, post });
    expect(await handler(report())).toBe(delivered);
    if (online) {
      // The mock is declared without parameters, so its recorded arguments need a cast before the
      // request body can be read.
      const body: unknown = JSON.parse(
        (post.mock.calls[0] as unknown as [string, RequestInit])[1].body as string,
      );
      expect(body).toMatchObject({
        channel: '#app-alerts',
        username: 'crashlytics',
        icon_emoji: ':thinking_face:',
      });
    } else expect(post).not.toHaveBeenCalled();
  });

  it('hands a report to Crashlytics with its parameters logged, and answers false when that fails', async () => {
    const crash = new RecordingCrashReporter();
    setCrashReporter(crash);
    expect(await new CrashlyticsHandler().handle(report())).toBe(true);
    expect(crash.collecting).toBe(true);
    // Sections are joined without line breaks, and each entry ends in a space.
    expect(crash.logs).toEqual([
      '||| Device parameters ||| platform: ios ||| Application parameters ||| ||| Custom parameters ||| alias: ann ',
    ]);
    expect(crash.reports[0].message).toBe('Error: boom');
    setCrashReporter({
      ...crash,
      log: () => Promise.reject(new Error('down')),
      // The handler awaits this before it logs, so it has to succeed for the failure to come from
      // log.
      setCollectionEnabled: () => Promise.resolve(),
    } as never);
    expect(await new CrashlyticsHandler().handle(report())).toBe(false);
  });
});
