/*
 * Checks how setting one side of a time range adjusts the other, and what is submitted when a side
 * was never set.
 */
import { describe, expect, it } from 'vitest';
import type { TimeOfDay } from './time_of_day';
import { submittedRange, updateTimeRange, type TimeRangeDraft } from './time_range';

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('time range auto-adjust', () => {
  const draft = (start: TimeOfDay | null, end: TimeOfDay | null): TimeRangeDraft => ({ start, end });
  // Columns are name, draft before, side set, new time and draft after. Only the hour is pulled:
  // opening at 18:30 against closing at 17:00 gives closing 18:00, still half an hour earlier. In
  // the last row the hours are already equal, so the pull changes nothing.
  it.each<[string, TimeRangeDraft, 'start' | 'end', TimeOfDay, TimeRangeDraft]>([
    ['opening after closing pulls the closing hour', draft(t(8, 0), t(17, 0)), 'start', t(18, 30), draft(t(18, 30), t(18, 0))],
    ['opening before closing changes nothing else', draft(t(8, 0), t(17, 0)), 'start', t(9, 15), draft(t(9, 15), t(17, 0))],
    ['closing before opening pulls the opening hour', draft(t(8, 0), t(17, 0)), 'end', t(7, 15), draft(t(7, 0), t(7, 15))],
    ['equal times are left alone', draft(t(8, 0), t(17, 0)), 'end', t(8, 0), draft(t(8, 0), t(8, 0))],
    ['an absent closing stays absent', draft(t(8, 0), null), 'start', t(20, 0), draft(t(20, 0), null)],
    ['an absent opening counts as midnight', draft(null, t(17, 0)), 'end', t(1, 0), draft(null, t(1, 0))],
    ['same hour, earlier minutes keeps the hour', draft(t(8, 40), t(17, 0)), 'end', t(8, 10), draft(t(8, 40), t(8, 10))],
  ])('%s', (_name, before, side, time, after) => {
    expect(updateTimeRange(before, side, time)).toEqual(after);
  });

  it('submits the initial time of a side still absent', () => {
    const initial = { startTime: t(8, 0), endTime: t(17, 0) };
    // The closing side is null and falls back to 17:00; the opening side keeps its own 9:00 over
    // the initial 8:00.
    expect(submittedRange(draft(t(9, 0), null), initial)).toEqual({ startTime: t(9, 0), endTime: t(17, 0) });
  });
});
