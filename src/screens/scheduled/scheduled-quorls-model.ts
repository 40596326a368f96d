/** What a row of the schedule list shows: the planned time in the device's zone, or its failure. */
import { format } from 'date-fns';
import type { ChannelItem } from '../../models/channel-item';
import { ScheduleStatus } from '../../models/channel-enums';
import { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';

/** The zone's short name at that moment ("UTC", "IST", "GMT+5:30"); "" where the engine has none. */
export function timeZoneName(date: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short', timeZone }).formatToParts(date);
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/** "Mar 5, 2024 - 3:30 PM IST", in the device's zone. */
export function scheduleTimeText(date: Date): string {
  return `${format(date, 'MMM d, yyyy - h:mm a ')}${timeZoneName(date)}`;
}

export type ScheduleLine = { kind: 'failed' } | { kind: 'time'; text: string } | { kind: 'none' };

export function scheduleLine(item: ChannelItem): ScheduleLine {
  if (item.scheduleStatus === ScheduleStatus.FAILED) return { kind: 'failed' };
  const time = item.scheduleTime;
  return time ? { kind: 'time', text: scheduleTimeText(time.toDate()) } : { kind: 'none' };
}

/** The menu entries the user may use on a waiting post, in the menu's order. */
export function scheduledMenuEntries(item: ChannelItem): ('edit' | 'delete')[] {
  if (!(item instanceof MasterQuorl)) return [];
  const entries: ('edit' | 'delete')[] = [];
  if (item.isAllowed(QuorlSecureAction.EDIT) === true) entries.push('edit');
  if (item.isAllowed(QuorlSecureAction.DELETE) === true) entries.push('delete');
  return entries;
}
