import { decimalHours, type TimeOfDay } from './time_of_day';

/** The result of the time-range dialog: an opening and a closing time. */
export interface TimeRangeValue {
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
}

/** The two sides while the dialog is open; either may still be absent. */
export interface TimeRangeDraft {
  readonly start: TimeOfDay | null;
  readonly end: TimeOfDay | null;
}

export type TimeRangeSide = 'start' | 'end';

/**
 * Sets one side and pulls the other side's hour along when the range would run backwards, keeping
 * the other side's minutes. The range therefore never crosses midnight; the closing time may still
 * lie up to 59 minutes before the opening time, which the editor accepts as it is.
 */
export function updateTimeRange(draft: TimeRangeDraft, side: TimeRangeSide, time: TimeOfDay): TimeRangeDraft {
  if (side === 'start') {
    const end = draft.end && decimalHours(time) > decimalHours(draft.end) ? { hour: time.hour, minute: draft.end.minute } : draft.end;
    return { start: time, end };
  }
  const start =
    draft.start && decimalHours(draft.start) > decimalHours(time) ? { hour: time.hour, minute: draft.start.minute } : draft.start;
  return { start, end: time };
}

/** What "Ok" submits: each side's current time, or its initial one when still absent. */
export function submittedRange(draft: TimeRangeDraft, initial: TimeRangeValue): TimeRangeValue {
  return { startTime: draft.start ?? initial.startTime, endTime: draft.end ?? initial.endTime };
}
