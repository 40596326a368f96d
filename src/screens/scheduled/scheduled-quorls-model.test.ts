/*
 * Checks how a post's schedule status and time become the text of its row. A failed post drops its
 * time, a queued one reads like a scheduled one, and a post without a time gives the "none" kind.
 */
import { describe, expect, it } from 'vitest';
import { post } from '../../test-support/tracking';
import { scheduleLine, scheduleTimeText, timeZoneName } from './scheduled-quorls-model';

describe('the schedule line of a waiting post', () => {
  it.each([
    ['SCHEDULED', { kind: 'time', text: scheduleTimeText(new Date(Date.UTC(2099, 2, 5, 15, 30))) }],
    ['IN_QUEUE', { kind: 'time', text: scheduleTimeText(new Date(Date.UTC(2099, 2, 5, 15, 30))) }],
    ['FAILED', { kind: 'failed' }],
  ])('%s', (scheduleStatus, expected) => {
    expect(scheduleLine(post({ scheduleStatus, scheduleTime: '2099-03-05 15:30:00.000Z' }))).toEqual(
      expected,
    );
  });

  it('shows nothing for a post without a time', () => {
    expect(scheduleLine(post({ scheduleStatus: 'SCHEDULED' }))).toEqual({ kind: 'none' });
  });

  it('writes the time with the short name of the zone it is in', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 10, 0));
    // Ten o'clock UTC is still 5 March from UTC-10 up to just under UTC+14, so the date is fixed
    // while the hour and zone follow the machine.
    expect(scheduleTimeText(d)).toMatch(/^Mar 5, 2024 - \d{1,2}:\d{2} (AM|PM) \S+/);
    expect(timeZoneName(d, 'UTC')).toBe('UTC');
    expect(timeZoneName(d, 'Asia/Kolkata')).toBe('GMT+5:30');
    expect(timeZoneName(new Date(Date.UTC(2024, 6, 1)), 'America/New_York')).toBe('EDT');
  });
});
