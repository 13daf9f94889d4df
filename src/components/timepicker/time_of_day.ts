/** A time of day on the 24-hour clock: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export type DayPeriod = 'am' | 'pm';

/** How the dial and the header show hours: the Spanish default is the 24-hour form. */
export interface TimeFormat {
  readonly use24Hour: boolean;
  /** With a 12-hour form, whether the day period stands before the hour and minute boxes. */
  readonly periodFirst: boolean;
}

export const SPANISH_TIME_FORMAT: TimeFormat = { use24Hour: true, periodFirst: false };

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour out of range: ${hour}`);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new RangeError(`minute out of range: ${minute}`);
  return { hour, minute };
}

export function timeOfDayFromDate(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

export function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

export function periodOf(time: TimeOfDay): DayPeriod {
  return time.hour < 12 ? 'am' : 'pm';
}

/** The hour as the 12-hour clock writes it (12, 1, ..., 11). */
export function hourOfPeriod(hour: number): number {
  const h = hour % 12;
  return h === 0 ? 12 : h;
}

/** Hours plus minutes as a fraction of an hour; an absent time counts as midnight. */
export function decimalHours(time: TimeOfDay | null): number {
  return time ? time.hour + time.minute / 60 : 0;
}

/**
 * The stored form of opening hours: hour without leading zero, two-digit minute ("9:05", "0:00",
 * "23:45"), always 24-hour whatever the screen shows, so stored texts never depend on the device.
 */
export function formatHourMinute(time: TimeOfDay): string {
  return `${time.hour}:${String(time.minute).padStart(2, '0')}`;
}

/** The time as the header and the tab labels show it under the given format. */
export function formatTimeOfDay(time: TimeOfDay, format: TimeFormat): string {
  const minutes = String(time.minute).padStart(2, '0');
  if (format.use24Hour) return `${time.hour}:${minutes}`;
  const period = periodLabel(periodOf(time));
  const clock = `${hourOfPeriod(time.hour)}:${minutes}`;
  return format.periodFirst ? `${period} ${clock}` : `${clock} ${period}`;
}

export function periodLabel(period: DayPeriod): string {
  return period === 'am' ? 'a. m.' : 'p. m.';
}

/** One hour more or less, wrapping within the day (24-hour) or within the current half day. */
export function stepHour(time: TimeOfDay, delta: 1 | -1, use24Hour: boolean): TimeOfDay {
  if (use24Hour) return { hour: (time.hour + delta + 24) % 24, minute: time.minute };
  const base = time.hour < 12 ? 0 : 12;
  return { hour: base + ((time.hour - base + delta + 12) % 12), minute: time.minute };
}

/** One minute more or less, wrapping at the hour without touching the hour. */
export function stepMinute(time: TimeOfDay, delta: 1 | -1): TimeOfDay {
  return { hour: time.hour, minute: (time.minute + delta + 60) % 60 };
}

/** Moves the time into the other half of the day (the AM/PM control). */
export function withPeriod(time: TimeOfDay, period: DayPeriod): TimeOfDay {
  if (periodOf(time) === period) return time;
  return { hour: (time.hour + 12) % 24, minute: time.minute };
}
