// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { AppLocalizations } from '../../l10n/app-localizations';
import { DateTime } from '../../utils/date-time';
import { DateSelectorScreen, DateTimeFormItem, formatDate, scheduleText } from './date-time-form-item';
import {
  MoreFormItem,
  RecorderDropDownMenuItem,
  SubscriptionSelectorFormItem,
  profilePictureSize,
} from './record-form-items';

let nav: NavigatorState;
/**
 * An empty async act lets settled promises and the state updates they cause run through. It does
 * not move the fake clock; tests that wait on timers advance it themselves.
 */
const flush = () => act(async () => {});

/**
 * Puts the node on a real page of a fresh navigator. The global key is set before rendering, so
 * that widgets which open a sheet or dialog find this navigator.
 */
function host(node: React.ReactNode) {
  nav = new NavigatorState();
  UniversalNavigator.navigatorKey.current = nav;
  void nav.push(new Route({ settings: { name: '/form' }, build: () => node }));
  render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
}

// Only frames and timeouts are faked. Promises still run, which flush depends on, and Date stays
// real, which the date picker test uses for its lower limit.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] }));
// Unmounts while the fake timers are still in place, then undoes the spied texts and the clock.
// Clearing the global key keeps one test's navigator from reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
});

describe('small form items', () => {
  it('builds a choice that shows its value without a display text', () => {
    // Without options the value doubles as the display text, and the row is an ordinary one with
    // no header.
    expect(RecorderDropDownMenuItem.toItem('en')).toEqual({
      display: 'en',
      value: 'en',
      isMore: false,
      header: undefined,
    });
    // The option named value replaces only the display text; the item's own value would still be
    // "en".
    expect(RecorderDropDownMenuItem.toItem('en', { value: 'English', isMoreItem: true }).display).toBe(
      'English',
    );
  });

  it('offers premium and free, nothing chosen at first, and reports free as false', async () => {
    const changed = vi.fn();
    host(<SubscriptionSelectorFormItem onChanged={changed} />);
    const field = screen.getByRole('button', { name: 'Type (required)' });
    fireEvent.click(field);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Free (anyone can listen)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    // The chosen text is compared with the premium label, so "Free" arrives as false and not as
    // its text.
    expect(changed).toHaveBeenCalledWith(false);
  });

  it('starts "Advanced" collapsed with one child; two taps close it again', async () => {
    // The child stands in an array because the children prop is typed as a list, even for a single
    // one.
    host(<MoreFormItem>{[<span key="a">child</span>]}</MoreFormItem>);
    const header = screen.getByRole('button', { name: 'Advanced' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });

  // The size is the width less 164, capped at 300: 400 gives 236, while 600 would give 436 and is
  // cut to 300.
  it.each([
    [400, 236],
    [600, 300],
  ])('the profile picture on a %i px screen is %i across', (w, d) => expect(profilePictureSize(w)).toBe(d));
});

describe('the schedule', () => {
  it('reads "Immediately" with the switch off, and a time in its zone', () => {
    const changed = vi.fn();
    host(<DateTimeFormItem title="Schedule" canDelete onChanged={changed} />);
    const row = screen.getByRole('switch');
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(row.textContent).toContain('Immediately');
    // The 24-hour 19:05 is shown as 7:05 PM with its zone, whereas formatDate keeps 24 hours and
    // pads both parts to two digits.
    expect(scheduleText(DateTime.utc(2026, 12, 16, 19, 5))).toBe('December 16, 2026 7:05 PM UTC');
    expect(formatDate({ hour: 7, minute: 5 })).toBe('07:05');
  });

  // The third value serves twice: it is passed as canDelete, and it is the expected answer to
  // whether the delete button is there.
  it.each([
    ['turning it on', undefined, true],
    ['turning it off while a time is set', DateTime.utc(2026, 12, 16, 10), false],
  ])('%s opens the sheet', async (_, time, delete_) => {
    const changed = vi.fn();
    host(<DateTimeFormItem title="Schedule" scheduledTime={time} canDelete={delete_} onChanged={changed} />);
    fireEvent.click(screen.getByRole('switch'));
    await flush();
    expect(screen.getByLabelText('Select Date')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Schedule' }) !== null).toBe(delete_);
    // A tap on the switch only opens the sheet. The page must hear nothing until something is
    // applied or deleted there.
    expect(changed).not.toHaveBeenCalled();
  });

  it("labels the time wheels with the app's own texts", async () => {
    const texts = AppLocalizations.current;
    // The texts are getters, so the spy replaces the getter itself. "Heure" differs from the
    // English text, so a label written into the picker would not be found.
    vi.spyOn(texts, 'scheduleSelectHour', 'get').mockReturnValue('Heure');
    vi.spyOn(texts, 'scheduleSelectMinute', 'get').mockReturnValue('Minute');
    host(<DateSelectorScreen title="Schedule" canDelete onApply={() => {}} />);
    fireEvent.click(screen.getByLabelText('Select Time'));
    // Timeouts and frames are faked, so the picker's opening steps run only when the clock is
    // moved on.
    await act(async () => vi.advanceTimersByTime(60));
    fireEvent.change(screen.getByRole('combobox', { name: 'Heure' }), { target: { value: '9' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Minute' }), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // The choice of 9 and 30 comes back padded as 09:30. The selector narrows the query to inputs,
    // since getByLabelText throws when several elements carry the label.
    expect(screen.getByLabelText<HTMLInputElement>('Select Time', { selector: 'input' }).value).toBe('09:30');
  });

  it('applies the chosen day at the chosen time, seconds 0, and deletes with none', async () => {
    const applied = vi.fn();
    // The starting time has 15 seconds on purpose, so the later check can show that they are
    // dropped.
    host(
      <DateSelectorScreen
        title="Schedule"
        canDelete
        initialDateTime={DateTime.local(2027, 12, 16, 8, 30, 15)}
        onApply={applied}
      />,
    );
    expect(screen.getByLabelText<HTMLInputElement>('Select Date').value).toBe('12/16/2027');
    expect(screen.getByLabelText<HTMLInputElement>('Select Time').value).toBe('08:30');
    fireEvent.click(screen.getByLabelText('Select Date'));
    await act(async () => vi.advanceTimersByTime(60));
    // The native date input shares its label with the form's own field; the selector picks the
    // native one, and the later check excludes it in the same way.
    const picker = screen.getByLabelText<HTMLInputElement>('Select Date', { selector: 'input[type=date]' });
    const today = new Date();
    const iso = (n: number) => String(n).padStart(2, '0');
    // The earliest day is today by the local calendar. Months count from 0 in Date, hence the
    // added 1, and the input needs two-digit parts. A run that crosses midnight between rendering
    // and this check could differ.
    expect([picker.min, picker.max]).toEqual([
      `${today.getFullYear()}-${iso(today.getMonth() + 1)}-${iso(today.getDate())}`,
      '2100-01-01',
    ]);
    fireEvent.change(picker, { target: { value: '2027-12-20' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(
      screen.getByLabelText<HTMLInputElement>('Select Date', { selector: 'input:not([type=date])' }).value,
    ).toBe('Dec 20, 2027');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The new day is joined with the untouched time: December 20 at 8:30, with the seconds at 0.
    expect(applied).toHaveBeenLastCalledWith(DateTime.local(2027, 12, 20, 8, 30));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Schedule' }));
    // Deleting goes through the same callback as applying, and undefined stands for no schedule.
    expect(applied).toHaveBeenLastCalledWith(undefined);
  });
});
