import { HoraryModel } from '../../models/horary';
import { formatHourMinute } from './time_of_day';
import type { TimeRangeValue } from './time_range';

/** The weekday options, in the order they are shown and stored; each is an opaque label. */
export const WEEKDAY_OPTIONS = [
  'Lun-Jue',
  'Lun-Vie',
  'Lun-Sáb',
  'Lun-Dom',
  'Lun',
  'Mar',
  'Mié',
  'Jue',
  'Vie',
  'Sáb',
  'Dom',
] as const;

export type WeekdayOption = (typeof WEEKDAY_OPTIONS)[number];

/**
 * Adds one entry per selected option, all with the same times. An option keeps at most one entry:
 * adding it again replaces the earlier one and moves it to the end. Always returns a new list.
 */
export function addHoraries(current: readonly HoraryModel[], selected: readonly string[], range: TimeRangeValue): HoraryModel[] {
  const openingHour = formatHourMinute(range.startTime);
  const closingHour = formatHourMinute(range.endTime);
  let next: HoraryModel[] = [...current];
  for (const weekdays of selected) {
    next = [...next.filter((e) => e.weekdays !== weekdays), new HoraryModel({ weekdays, openingHour, closingHour })];
  }
  return next;
}

/** Removes every entry with the same option text as `entry` (a stored list may hold several). */
export function removeHoraries(current: readonly HoraryModel[], entry: HoraryModel): HoraryModel[] {
  return current.filter((e) => e.weekdays !== entry.weekdays);
}

/**
 * The ticked options of the weekday dialog in the order of ticking: ticking appends, unticking
 * removes.
 */
export function toggleOption(ticked: readonly string[], option: string): string[] {
  return ticked.includes(option) ? ticked.filter((o) => o !== option) : [...ticked, option];
}
