/*
 * Checks what errorConsole passes on to the crash reporter and to the handlers of ErrorCatcher. A
 * recording reporter and a handler that pushes into an array capture the reports, so their text,
 * stack, user parameters and redaction can be compared. ErrorCatcher keeps its configuration in
 * static fields; without the reset after each test, one test's handlers would still receive the
 * next test's errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { ErrorCatcher, type CaughtReport } from './error-catcher';
import { errorConsole, setUserToCatcher, setUserToCrashlytics } from './error-console';

describe('errorConsole', () => {
  let crash: RecordingCrashReporter;
  beforeEach(() => {
    crash = new RecordingCrashReporter();
    setCrashReporter(crash);
  });
  afterEach(() => ErrorCatcher.resetForTesting());

  it('records with Crashlytics before the error-report framework is set up', async () => {
    errorConsole('WARN: Cache.get: broken');
    // Gives promise callbacks already queued a turn before the recorder is read.
    await Promise.resolve();
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]).toMatchObject({ message: 'WARN: Cache.get: broken', fatal: false });
  });

  it('reports a text without a stack trace with the stack of its call', async () => {
    function someCaller() {
      errorConsole('failed to load');
    }
    someCaller();
    await Promise.resolve();
    // The first line has to be the caller's own frame, with no message header or errorConsole
    // frame before it.
    const firstFrame = crash.reports[0].stack.split('\n')[0];
    expect(firstFrame).toContain('someCaller');
  });

  it('hands errors to the framework as caught errors with the user parameters, keeping a given stack', () => {
    const seen: CaughtReport[] = [];
    ErrorCatcher.setup({ handlers: [(r) => void seen.push(r)] });
    // Must come before the error: reportCaughtError copies the parameters at the moment of the
    // report.
    setUserToCatcher('alice', 'U1');
    errorConsole(new Error('boom'), { stacktrace: 'given stack' });
    expect(seen).toHaveLength(1);
    expect(seen[0].stack).toBe('given stack');
    expect(seen[0].parameters).toEqual({ alias: 'alice', userId: 'U1' });
  });

  it('never throws, even when a handler or the reporter fails', async () => {
    ErrorCatcher.setup({
      handlers: [
        () => {
          // Throws synchronously, so the try around each handler call catches it; recordError
          // below fails through a rejected promise instead.
          throw new Error('handler');
        },
      ],
    });
    // Spreading an instance copies its own properties but not prototype methods, so the methods
    // are written out.
    setCrashReporter({
      ...crash,
      recordError: () => Promise.reject(new Error('offline')),
      setUserId: () => Promise.resolve(),
      setCustomKey: () => Promise.resolve(),
      log: () => Promise.resolve(),
      setCollectionEnabled: () => Promise.resolve(),
    });
    expect(() => errorConsole({ circular: 1 })).not.toThrow();
  });

  it('sets the Crashlytics user', async () => {
    await setUserToCrashlytics('U7');
    expect(crash.userId).toBe('U7');
  });
});

describe('errorConsole redaction', () => {
  afterEach(() => ErrorCatcher.resetForTesting());

  it.each([
    [
      'a text',
      'refresh failed for a@b.example with Bearer abc.def.ghi',
      'refresh failed for <redacted> with Bearer <redacted>',
    ],
    [
      'an error',
      new Error('GET https://api.example/x?token=secret failed'),
      'Error: GET https://api.example/x failed',
    ],
    ['a record', { email: 'a@b.example', status: 401 }, '{"email":"<redacted>","status":401}'],
  ])('keeps credentials out of the report of %s', async (_kind, error, expected) => {
    const crash = new RecordingCrashReporter();
    setCrashReporter(crash);
    const seen: CaughtReport[] = [];
    ErrorCatcher.setup({ handlers: [(r) => void seen.push(r)] });
    errorConsole(error);
    await Promise.resolve();
    expect(crash.reports[0].message).toBe(expected);
    // An Error's message is not enumerable, so JSON.stringify of the error itself would leave it
    // out and the check would prove nothing; the message is taken explicitly.
    expect(
      JSON.stringify(seen[0].error instanceof Error ? seen[0].error.message : seen[0].error),
    ).not.toMatch(/secret|a@b\.example|abc\.def/);
  });
});
