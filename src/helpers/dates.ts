import { format } from 'date-fns';
import type { Timestamp } from '../platform/firestore/timestamp';

/** Dates as the app shows them: local time, date-fns' default "en-US" words ("AM"/"PM"). */

const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = ['En', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'] as const;

export const DEFAULT_DATE_FORMAT = 'dd/MM/yyyy, hh:mm a';

export interface MessageDateOptions {
  /** A date-fns pattern. */
  dateformat?: string;
  /** Appends ", hace N días" to moments at least a day ahead of now. */
  formatDays?: boolean;
}

/**
 * The moment in `dateformat`. The day count is measured from now to the moment, so past moments
 * never carry it: the pages that list past activity rely on the bare date, and those that show a
 * future date turn `formatDays` off.
 */
export function messageDate(timestamp: Timestamp, options: MessageDateOptions = {}): string {
  const { dateformat = DEFAULT_DATE_FORMAT, formatDays = true } = options;
  const date = timestamp.toDate();
  const text = format(date, dateformat);
  if (!formatDays) return text;
  const daysAhead = Math.trunc((date.getTime() - Date.now()) / DAY_MS);
  if (daysAhead < 1) return text;
  return `${text}, hace ${daysAhead} ${daysAhead === 1 ? 'día' : 'días'}`;
}

/** Day of the month and the Spanish month abbreviation: "9 En". */
export function makeDate(timestamp: Timestamp): string {
  const date = timestamp.toDate();
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** Whole days elapsed from the moment to now, truncated toward zero (0 or less for the future). */
export function getDays(timestamp: Timestamp): number {
  return Math.trunc((Date.now() - timestamp.toMillis()) / DAY_MS) || 0;
}

/**
 * A short code from the current local time: seconds, 12-hour hour, minutes, month, day and the
 * two-digit year ("shmMdyy"). It is not unique: where a code serves as a key, its user checks.
 */
export function codeGenerator(now: Date = new Date()): string {
  return format(now, 'shmMdyy');
}
