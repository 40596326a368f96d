/*
 * Drives the request gate on a fake clock, so waits of up to a minute take no real time and
 * completion can be checked to the millisecond. The singleton is replaced before each test,
 * because it holds the time of the last grant and would otherwise delay the next test. Log lines
 * go to a mock, and their text is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device-info';
import { OTPManager, OTPManagerStatus } from './otp-manager';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to come from
 * `vi.hoisted` to exist by then.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('./error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const device = new DeviceInfo('device-1', 'push');
const noId = new DeviceInfo(undefined, 'push');
const PHONE = '+15550100';

beforeEach(() => {
  // Date is faked along with setTimeout: the manager measures the spacing with `Date.now` and
  // waits with a timer, so both must advance in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  OTPManager.resetForTesting();
  errorConsole.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts a request and records when (in fake milliseconds from now) and how it completes. */
function timed(waits: number, d: DeviceInfo | undefined, email?: string, phone?: string) {
  const start = Date.now();
  const done: { status?: OTPManagerStatus; after?: number } = {};
  void OTPManager.instance.request(waits, d, email, phone).then((status) => {
    done.status = status;
    done.after = Date.now() - start;
  });
  return done;
}

describe('OTPManager', () => {
  // In the last row both address and device id are missing; the answer is ERROR because the
  // address is checked first.
  it.each([
    ['a blank e-mail and phone number', device, ' ', '', OTPManagerStatus.ERROR, 'Invalid inputs. Scammer?'],
    ['no device id', noId, undefined, PHONE, OTPManagerStatus.FAKE_SUCCESS, 'Invalid device id. Scammer?'],
    ['a blank address with no device id', noId, '', undefined, OTPManagerStatus.ERROR, 'Invalid inputs.'],
  ])('%s: answers at once and logs without the address', async (_c, d, email, phone, status, line) => {
    expect(await OTPManager.instance.request(2, d, email, phone)).toBe(status);
    expect(String(errorConsole.mock.calls[0][0])).toContain(line);
    expect(String(errorConsole.mock.calls[0][0])).not.toContain('5550100');
  });

  it('grants the first request at once, and one exactly 30 s later at once too', async () => {
    expect(await OTPManager.instance.request(2, device, 'a@example.org', undefined)).toBe(
      OTPManagerStatus.SUCCESS,
    );
    vi.advanceTimersByTime(30_000);
    // With zero waits allowed, a remainder of even 1 ms would end in ERROR.
    const next = timed(0, device, undefined, PHONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toEqual({ status: OTPManagerStatus.SUCCESS, after: 0 });
  });

  it('makes a request 10 s after a granted one wait 20 s; a pretended success delays nobody', async () => {
    await OTPManager.instance.request(2, device, undefined, PHONE);
    vi.advanceTimersByTime(10_000);
    // This answer comes before the lock is taken, so the last grant stays at 0 s and the next
    // request waits 30 - 10 = 20 s.
    expect(await OTPManager.instance.request(2, noId, undefined, PHONE)).toBe(OTPManagerStatus.FAKE_SUCCESS);
    const next = timed(2, device, undefined, PHONE);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(next.status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toEqual({ status: OTPManagerStatus.SUCCESS, after: 20_000 });
  });

  it('spaces requests made at the same moment 30 s apart, and turns away one that runs out of waits', async () => {
    const taps = [
      timed(2, device, undefined, PHONE),
      timed(2, device, undefined, PHONE),
      timed(2, device, undefined, PHONE),
    ];
    // At 30 s the second tap is granted, which makes the others 30 s early again: the third tap
    // has one wait left and succeeds at 60 s, while this request has used its only one.
    const loser = timed(1, device, undefined, PHONE);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(taps.map((t) => [t.status, t.after])).toEqual([
      [OTPManagerStatus.SUCCESS, 0],
      [OTPManagerStatus.SUCCESS, 30_000],
      [OTPManagerStatus.SUCCESS, 60_000],
    ]);
    expect(loser).toEqual({ status: OTPManagerStatus.ERROR, after: 30_000 });
    expect(String(errorConsole.mock.calls.at(-1)?.[0])).toContain(
      'Trying too often. Scammer?: deviceId : device-1',
    );
  });
});
