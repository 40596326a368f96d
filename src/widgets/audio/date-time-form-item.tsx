/**
 * The "Schedule" row of a post and its sheet: a switch whose line reads "Immediately" or the chosen
 * local date and time with its zone, and a sheet to pick a date and a time or delete the schedule.
 */
import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { NavigatorState } from '../../platform/navigator/universal-navigator';
import { DateTime } from '../../utils/date-time';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlSwitch } from '../buttons/quorl-switch';
import { pushOverlay } from '../common/push-overlay';
import { FocusNode } from '../Input/focus-node';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import styles from './date-time-form-item.module.css';

/**
 * Months count from 0 here, so the 0 is January. The date picker passes this through isoDay,
 * giving "2100-01-01" as the latest day it accepts.
 */
const LAST_DAY = new Date(2100, 0, 1);

/**
 * The selection starts and ends at the text's length, so the cursor sits after the last character:
 * "07:05" gives 5 and 5.
 */
const textValue = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

/**
 * Read again on each call, so a text formatted after a language change uses the new language. With
 * no current locale, US English is used.
 */
function locale(): string {
  return AppLocalizations.currentLocale ?? 'en-US';
}

/**
 * Without utc, no zone is passed and Intl uses the device's own. The UTC option is spread last, so
 * it wins over a zone given in the options.
 */
function fmt(d: Date, o: Intl.DateTimeFormatOptions, utc: boolean): string {
  return new Intl.DateTimeFormat(locale(), { ...o, ...(utc ? { timeZone: 'UTC' } : {}) }).format(d);
}

/** The zone's short name: "UTC" for a UTC time, else the phone's abbreviation at that moment. */
export function zoneName(t: DateTime): string {
  if (t.isUtc) return 'UTC';
  // formatToParts lets the zone name be taken out alone, without the date around it. The locale is
  // fixed to US English, so the abbreviation does not change with the app's language.
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(t.toDate())
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** "December 16, 2026 7:05 PM UTC": the long date, the time with AM or PM, and the zone. */
export function scheduleText(t: DateTime): string {
  // A Date holds an instant and no zone, so isUtc goes into both fmt calls and is tested again in
  // zoneName. Dropping it from one of them could print a local hour beside the word "UTC".
  const d = t.toDate();
  const date = fmt(d, { year: 'numeric', month: 'long', day: 'numeric' }, t.isUtc);
  const time = fmt(d, { hour: 'numeric', minute: '2-digit' }, t.isUtc);
  return `${date} ${time} ${zoneName(t)}`;
}

/** A time of day in 24-hour hours and minutes ("07:05"). */
export function formatDate(time: { hour: number; minute: number }): string {
  // Both numbers are padded to two digits, so hour 7 and minute 5 give "07:05" and the text is
  // five characters long for any real time of day.
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * Fills the date field when the sheet opens. After a pick the field uses mediumDate instead, so in
 * US English "12/16/2026" is followed by the style "Dec 16, 2026".
 */
const shortDate = (d: Date) => fmt(d, { year: 'numeric', month: 'numeric', day: 'numeric' }, false);
const mediumDate = (d: Date) => fmt(d, { year: 'numeric', month: 'short', day: 'numeric' }, false);
/**
 * The form a date input needs for value, min and max. It is built from local parts because
 * toISOString converts to UTC first and could name the day before or after. getMonth counts from
 * 0, hence the 1 added.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export interface DateTimeFormItemProps {
  title: string;
  /** Local time; none means immediately. */
  scheduledTime?: DateTime;
  /**
   * Receives the time applied in the sheet, or undefined when the schedule is deleted or the
   * switch reports off with no time set.
   */
  onChanged: (t: DateTime | undefined) => void;
  /** The sheet offers "Delete Schedule" (new posts only). */
  canDelete: boolean;
  navigator?: NavigatorState;
}

/**
 * The row keeps no state: the switch and its line both follow scheduledTime. The owner must pass
 * the reported value back in, or the row goes on showing the old one.
 */
export function DateTimeFormItem(p: DateTimeFormItemProps) {
  const t = AppLocalizations.current;
  const set = p.scheduledTime !== undefined;
  const onSwitch = (on: boolean) => {
    // With no time set there is nothing to delete, so "off" is reported directly. The other cases,
    // switching on or switching off while a time is set, go on to the sheet.
    if (!on && !set) {
      p.onChanged(undefined);
      return;
    }
    // Turning the switch off while a time is set opens the sheet: only "Delete Schedule" clears it.
    void pushOverlay<void>(p.navigator, {
      label: p.title,
      transition: 'sheet',
      build: (close) => (
        <DateSelectorScreen
          title={p.title}
          initialDateTime={p.scheduledTime}
          canDelete={p.canDelete}
          onApply={(v) => {
            // Runs for both "Apply" and "Delete Schedule", the latter with undefined. Leaving the
            // sheet in another way does not come through here, so the schedule and the switch stay
            // as they were.
            p.onChanged(v);
            close();
          }}
          navigator={p.navigator}
        />
      ),
    });
  };
  return (
    <QuorlSwitch
      type="advanced"
      value={set}
      onChanged={onSwitch}
      titleWidget={
        <span className={styles.row}>
          <span className="text-headline-small">{p.title}</span>
          <span className="text-search-hint-text">
            {set ? scheduleText(p.scheduledTime!) : t.scheduleNow}
          </span>
        </span>
      }
    />
  );
}

export interface DateSelectorScreenProps {
  title: string;
  initialDateTime?: DateTime;
  onApply: (t: DateTime | undefined) => void;
  canDelete: boolean;
  navigator?: NavigatorState;
}

/** Picks a day from today to 1 January 2100 in the browser's own date picker. */
function DatePickerPopup(p: { initial: Date; close: (d?: Date) => void }) {
  const t = AppLocalizations.current;
  // Holds the input's own text, not a Date, so a half-edited or cleared field can be kept until OK
  // is pressed.
  const [value, setValue] = useState(isoDay(p.initial));
  const pick = () => {
    // "2026-12-16" becomes 2026, 12 and 16, and the month drops to 11 because Date counts from 0.
    // The parts give local midnight, whereas parsing the text as a whole would give UTC midnight,
    // a different local day in some zones. A cleared field makes y 0 and closes with undefined,
    // which pickDate takes as no choice.
    const [y, m, d] = value.split('-').map(Number);
    p.close(y ? new Date(y, m - 1, d) : undefined);
  };
  return (
    <div className={styles.popup}>
      <input
        type="date"
        className={styles.native}
        aria-label={t.scheduleSelectDate}
        min={isoDay(new Date())}
        max={isoDay(LAST_DAY)}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      {QuorlButton.secondary({ text: t.okCaps, width: 50, onPressed: pick })}
    </div>
  );
}

/** Hour and minute wheels; every turn is taken at once. */
function TimePickerPopup(p: {
  initial: { hour: number; minute: number };
  onChanged: (t: { hour: number; minute: number }) => void;
  close: () => void;
}) {
  const t = AppLocalizations.current;
  const [time, setTime] = useState(p.initial);
  // Updates the popup's own copy, so the wheels redraw, and hands the time to the sheet in the
  // same step. OK therefore has nothing to deliver, and closing the popup does not undo a turn.
  const change = (next: { hour: number; minute: number }) => {
    setTime(next);
    p.onChanged(next);
  };
  // n is the number of options, counted from 0: 24 gives "00" to "23" and 60 gives "00" to "59".
  // The select reports text, so it is turned back into a number for the caller.
  const wheel = (label: string, n: number, value: number, on: (v: number) => void) => (
    <select
      className={styles.native}
      aria-label={label}
      value={value}
      onChange={(e) => on(Number(e.target.value))}
    >
      {Array.from({ length: n }, (_, i) => (
        <option key={i} value={i}>
          {String(i).padStart(2, '0')}
        </option>
      ))}
    </select>
  );
  return (
    <div className={styles.popup}>
      <div className={styles.wheels}>
        {wheel(t.scheduleSelectHour, 24, time.hour, (hour) => change({ ...time, hour }))}
        <span aria-hidden>:</span>
        {wheel(t.scheduleSelectMinute, 60, time.minute, (minute) => change({ ...time, minute }))}
      </div>
      {QuorlButton.secondary({ text: t.okCaps, width: 50, onPressed: p.close })}
    </div>
  );
}

/**
 * Keeps the day and the time of day apart while they are edited and joins them in apply. Until
 * then the picks stay inside this sheet.
 */
export function DateSelectorScreen(p: DateSelectorScreenProps) {
  const t = AppLocalizations.current;
  // The initializer runs on the first render alone, so a later change of initialDateTime does not
  // overwrite what was picked. With no initial time, the day and the time below start from now.
  const [date, setDate] = useState(() => p.initialDateTime?.toDate() ?? new Date());
  const [time, setTime] = useState(() => {
    const d = p.initialDateTime?.toDate() ?? new Date();
    return { hour: d.getHours(), minute: d.getMinutes() };
  });
  // The controllers do not follow the date and time states. Each picker must set the state and the
  // matching text together, or the field and the applied value drift apart.
  const [dateText] = useState(() => new TextEditingController(shortDate(date)));
  const [timeText] = useState(() => new TextEditingController(formatDate(time)));
  const [dateFocus] = useState(() => new FocusNode());
  const [timeFocus] = useState(() => new FocusNode());
  // The four objects are created once and keep their identity, so a re-render does not dispose
  // them while the fields still use them.
  useEffect(
    () => () => {
      for (const f of [dateText, timeText, dateFocus, timeFocus]) f.dispose();
    },
    [dateText, timeText, dateFocus, timeFocus],
  );
  // A 50 ms gap between taking the focus off a field and pushing its dialog.
  const wait = () => new Promise((r) => setTimeout(r, 50));

  const pickDate = async () => {
    dateFocus.unfocus();
    await wait();
    const picked = await pushOverlay<Date>(p.navigator, {
      label: t.scheduleSelectDate,
      transition: 'dialog',
      build: (close) => <DatePickerPopup initial={date} close={close} />,
    });
    // Undefined means the dialog gave no day; the earlier date and its text both stay.
    if (!picked) return;
    setDate(picked);
    dateText.setValue(textValue(mediumDate(picked)));
  };
  // Unlike pickDate, this ignores the dialog's result, since each turn of a wheel has already been
  // stored through onChanged.
  const pickTime = async () => {
    timeFocus.unfocus();
    await wait();
    await pushOverlay<void>(p.navigator, {
      label: t.scheduleSelectTime,
      transition: 'dialog',
      build: (close) => (
        <TimePickerPopup
          initial={time}
          close={() => close()}
          onChanged={(v) => {
            setTime(v);
            timeText.setValue(textValue(formatDate(v)));
          }}
        />
      ),
    });
  };
  // From the date only the year, month and day are used; the hour and minute come from the time
  // state. December 16, 2026 with 19:05 becomes 2026, 12, 16, 19, 5, the month raised by 1 from
  // getMonth's 11.
  const apply = () =>
    p.onApply(
      DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate(), time.hour, time.minute),
    );
  return (
    <div className={styles.sheet}>
      <h2 className="text-app-bar-title">{p.title}</h2>
      <QuorlTextInput
        label={t.scheduleSelectDate}
        controller={dateText}
        focusNode={dateFocus}
        maxLength={50}
        maxLines={1}
        hideCounter
        readOnly
        onTap={() => void pickDate()}
      />
      <QuorlTextInput
        label={t.scheduleSelectTime}
        controller={timeText}
        focusNode={timeFocus}
        maxLength={50}
        maxLines={1}
        hideCounter
        readOnly
        onTap={() => void pickTime()}
      />
      {QuorlButton.primary({ text: t.apply, onPressed: apply })}
      {p.canDelete &&
        QuorlButton.attention({ text: t.deleteSchedule, onPressed: () => p.onApply(undefined) })}
    </div>
  );
}
