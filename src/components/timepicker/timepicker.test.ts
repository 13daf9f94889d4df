/*
 * Exercises the time picker's pure logic without rendering a component: dial geometry, time texts
 * and steps, surface size, vibration timing, range adjustment and the opening-hours list. Most
 * groups are tables of inputs and expected results fed to one function. The vibration group is the
 * one that depends on time, so it swaps in fake timers and restores them after each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { angleOfPoint, angleOfTime, shortestTarget, timeAtAngle, type DialMode } from './dial_geometry';
import { HapticScheduler, vibrationAllowed } from './haptics';
import { addHoraries, removeHoraries, toggleOption, type HoraryEntry } from './horaries';
import { pickerSize } from './picker_size';
import { formatHourMinute, formatTimeOfDay, stepHour, stepMinute, type TimeOfDay } from './time_of_day';
import { submittedRange, updateTimeRange, type TimeRangeDraft } from './time_range';

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
/**
 * The tables state angles in degrees; the dial functions take and return radians.
 */
const deg = (d: number) => (d * Math.PI) / 180;
const entry = (weekdays: string, openingHour: string, closingHour: string): HoraryEntry => ({ weekdays, openingHour, closingHour });
const same = (e: HoraryEntry) => e;

describe('dial geometry', () => {
  // dx and dy are offsets from the centre in screen coordinates, so a negative dy lies above it.
  // The bottom point gives atan2(0, -1) = 180°.
  it.each([
    ['top', 0, -1, 0],
    ['right', 1, 0, 90],
    ['bottom', 0, 1, 180],
    ['left', -1, 0, 270],
  ])('a point at the %s of the centre has angle %s°', (_name, dx, dy, expected) => {
    // Compared with a tolerance, because converted radians are floating-point values.
    expect(angleOfPoint(dx, dy)).toBeCloseTo(deg(expected as number));
  });

  // Hours on the 24-hour dial are 15° apart: 225 / 15 = 15, and 357 / 15 = 23.8 rounds to 24,
  // which wraps to 0. On the 12-hour dial 90° is position 3, to which an afternoon time adds 12.
  // For minutes, 348° is 58; a tap rounds that to 60 and wraps to 0 without raising the hour.
  it.each<[string, number, TimeOfDay, DialMode, boolean, 'tap' | 'drag', TimeOfDay]>([
    ['24-hour: 15 sits at 225°', 225, t(8, 20), 'hour', true, 'tap', t(15, 20)],
    ['24-hour: odd hours between labels', 15, t(8, 0), 'hour', true, 'drag', t(1, 0)],
    ['24-hour: just short of a full turn is 0', 357, t(8, 0), 'hour', true, 'tap', t(0, 0)],
    ['12-hour keeps the afternoon', 90, t(14, 5), 'hour', false, 'tap', t(15, 5)],
    ['12-hour keeps the morning', 90, t(9, 5), 'hour', false, 'tap', t(3, 5)],
    ['12-hour top is 12 in the afternoon', 0, t(17, 0), 'hour', false, 'tap', t(12, 0)],
    ['12-hour top is 0 in the morning', 0, t(5, 0), 'hour', false, 'tap', t(0, 0)],
    ['a tap at minute 7 rounds to 05', 42, t(10, 30), 'minute', true, 'tap', t(10, 5)],
    ['a drag at minute 7 keeps 07', 42, t(10, 30), 'minute', true, 'drag', t(10, 7)],
    ['a tap at minute 58 goes to 00', 348, t(10, 30), 'minute', true, 'tap', t(10, 0)],
    ['a tap at minute 57 goes to 55', 342, t(10, 30), 'minute', true, 'tap', t(10, 55)],
    ['a drag at minute 59 keeps 59', 354, t(10, 30), 'minute', true, 'drag', t(10, 59)],
  ])('%s', (_name, angle, current, mode, use24, gesture, expected) => {
    // The part not being edited must come back unchanged, which is why the current time is passed
    // in.
    expect(timeAtAngle(deg(angle), current, mode, use24, gesture)).toEqual(expected);
  });

  // The inverse direction: minute 45 is 45 / 60 of a turn, so 270°.
  it.each<[TimeOfDay, DialMode, boolean, number]>([
    [t(15, 0), 'hour', true, 225],
    [t(15, 0), 'hour', false, 90],
    [t(0, 45), 'minute', true, 270],
  ])('the hand of %o in %s mode points at the value', (time, mode, use24, expected) => {
    expect(angleOfTime(time, mode, use24)).toBeCloseTo(deg(expected));
  });

  it('animates the short way round past twelve o\'clock', () => {
    // Expected angles above 360° or below 0° are intended: an animation from 350° to 370° covers
    // 20°, while one ending at 10° would cross 340°.
    expect(shortestTarget(deg(350), deg(10))).toBeCloseTo(deg(370));
    expect(shortestTarget(deg(10), deg(350))).toBeCloseTo(deg(-10));
  });
});

describe('time texts and steps', () => {
  // The hour has no leading zero and the minute has two digits. No format is passed, so the text
  // can't vary with the display setting.
  it.each([
    [t(9, 5), '9:05'],
    [t(0, 0), '0:00'],
    [t(23, 45), '23:45'],
    [t(13, 30), '13:30'],
  ])('writes %o as %s', (time, text) => {
    expect(formatHourMinute(time)).toBe(text);
  });

  it('shows the day period only with a 12-hour format', () => {
    // periodFirst has no effect here, since the 24-hour form returns before the period is looked
    // at.
    expect(formatTimeOfDay(t(13, 5), { use24Hour: true, periodFirst: false })).toBe('13:05');
    expect(formatTimeOfDay(t(13, 5), { use24Hour: false, periodFirst: false })).toBe('1:05 p. m.');
    // Covers two rules at once: hour 0 is written as 12, and periodFirst puts the period before
    // the clock.
    expect(formatTimeOfDay(t(0, 0), { use24Hour: false, periodFirst: true })).toBe('a. m. 12:00');
  });

  // The modulus is 24 or 12 depending on the flag. For 12:10 minus one hour the base is 12, and (0
  // - 1 + 12) % 12 = 11 gives 23:10, so the afternoon is kept.
  it.each<[TimeOfDay, 1 | -1, boolean, TimeOfDay]>([
    [t(23, 10), 1, true, t(0, 10)],
    [t(0, 10), -1, true, t(23, 10)],
    [t(11, 10), 1, false, t(0, 10)],
    [t(12, 10), -1, false, t(23, 10)],
  ])('an hour step from %o by %s wraps within the day or half day', (time, delta, use24, expected) => {
    expect(stepHour(time, delta, use24)).toEqual(expected);
  });

  it('a minute step wraps at 60 and leaves the hour alone', () => {
    expect(stepMinute(t(7, 59), 1)).toEqual(t(7, 0));
    // Adding 60 before the modulus keeps the result positive: (0 - 1 + 60) % 60 = 59.
    expect(stepMinute(t(7, 0), -1)).toEqual(t(7, 59));
  });
});

describe('picker size', () => {
  // Scale 2 is capped at 1.1, so landscape without padding gives 528 * 1.1 = 580.8 by 304 * 1.1 =
  // 334.4. In portrait the same cap turns 386 into 424.6 while the width stays 328.
  it.each([
    [{ landscape: false, paddedTouchTargets: true, textScale: 1 }, { width: 328, height: 386 }],
    [{ landscape: false, paddedTouchTargets: true, textScale: 1.3 }, { width: 328, height: 424.6 }],
    [{ landscape: false, paddedTouchTargets: false, textScale: 1 }, { width: 328, height: 484 }],
    [{ landscape: true, paddedTouchTargets: true, textScale: 1 }, { width: 528, height: 316 }],
    [{ landscape: true, paddedTouchTargets: false, textScale: 2 }, { width: 580.8, height: 334.4 }],
  ])('%o gives %o', (input, expected) => {
    // Exact equality works on these products because the function rounds to three decimals.
    expect(pickerSize(input)).toEqual(expected);
  });
});

describe('haptic scheduler', () => {
  it('gives one vibration 100 ms after the last of a burst of changes', () => {
    // Must come before the scheduler is built, because the timer functions are read from the
    // globals at that point.
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn();
      const haptics = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, true);
      haptics.schedule();
      vi.advanceTimersByTime(50);
      // Cancels the timer due at 100 ms and starts one due at 150 ms.
      haptics.schedule();
      vi.advanceTimersByTime(99);
      expect(vibrate).not.toHaveBeenCalled();
      // Reaches 150 ms on the fake clock. A count of one also shows that the first timer didn't
      // fire.
      vi.advanceTimersByTime(1);
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation can't leave the fake clock installed for
      // the next test.
      vi.useRealTimers();
    }
  });

  it('drops a pending vibration when cancelled, and never vibrates when disabled', () => {
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn();
      const on = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, true);
      // The second argument is the enabled flag; with false, schedule returns before it sets a
      // timer.
      const off = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, false);
      on.schedule();
      on.cancel();
      off.schedule();
      // Well past the 100 ms delay, so a timer that survived would have fired by now.
      vi.advanceTimersByTime(500);
      expect(vibrate).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // Any Apple marker in the user agent turns vibration off; the iPhone string matches twice, by
  // its device name and by "Mac OS X".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('vibration allowed on %s: %s', (ua, allowed) => {
    expect(vibrationAllowed(ua)).toBe(allowed);
  });
});

describe('time range auto-adjust', () => {
  const draft = (start: TimeOfDay | null, end: TimeOfDay | null): TimeRangeDraft => ({ start, end });
  // The pull happens only when the opening time is strictly later, so equal times stay. Closing at
  // 7:15 against opening at 8:00 gives opening 7:00, keeping its minutes. A side that is null is
  // never filled in. For 8:40 and 8:10 the pull sets hour 8 again, so the closing time remains 30
  // minutes before the opening.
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
    // The fallback is decided for each side separately, so a set side and an initial one can be
    // combined.
    expect(submittedRange(draft(t(9, 0), null), initial)).toEqual({ startTime: t(9, 0), endTime: t(17, 0) });
  });
});

describe('opening-hours list', () => {
  const range = { startTime: t(8, 0), endTime: t(17, 0) };

  it('adds one entry per selected option, in the order of selection, at the end', () => {
    const before = [entry('Dom', '10:00', '14:00')];
    const after = addHoraries(before, ['Lun-Vie', 'Sáb'], range, same);
    expect(after).toEqual([entry('Dom', '10:00', '14:00'), entry('Lun-Vie', '8:00', '17:00'), entry('Sáb', '8:00', '17:00')]);
    // The added entries must go into a new array, not into the one passed in.
    expect(before).toHaveLength(1);
  });

  it('replaces an option added again and moves it to the end, leaving overlapping options alone', () => {
    // 'Lun' overlaps 'Lun-Vie' as a span of days, but options are compared as plain text and so
    // count as different.
    const before = [entry('Lun-Vie', '8:00', '17:00'), entry('Lun', '9:00', '13:00'), entry('Sáb', '8:00', '17:00')];
    const after = addHoraries(before, ['Lun-Vie'], { startTime: t(9, 5), endTime: t(23, 45) }, same);
    expect(after).toEqual([entry('Lun', '9:00', '13:00'), entry('Sáb', '8:00', '17:00'), entry('Lun-Vie', '9:05', '23:45')]);
  });

  it('adds nothing without a selected option but still returns a new list', () => {
    const before = [entry('Lun', '9:00', '13:00')];
    const after = addHoraries(before, [], range, same);
    expect(after).toEqual(before);
    // Even an empty selection must yield a fresh array rather than the input itself.
    expect(after).not.toBe(before);
  });

  it('removes every entry sharing the option text and keeps the others in order', () => {
    const before = [entry('Lun', '9:00', '13:00'), entry('Mar', '9:00', '13:00'), entry('Lun', '15:00', '19:00'), entry('Vie', '1:00', '2:00')];
    // The entry passed in serves only for its option text, so the second 'Lun' with afternoon
    // hours is removed as well.
    expect(removeHoraries(before, before[0])).toEqual([entry('Mar', '9:00', '13:00'), entry('Vie', '1:00', '2:00')]);
    expect(before).toHaveLength(4);
  });

  it('keeps ticked options in the order of ticking', () => {
    // Starts with Sáb ticked, so its toggle at the end is an untick; Lun-Vie and Dom are appended
    // in between.
    let ticked: string[] = ['Sáb'];
    ticked = toggleOption(ticked, 'Lun-Vie');
    ticked = toggleOption(ticked, 'Dom');
    ticked = toggleOption(ticked, 'Sáb');
    expect(ticked).toEqual(['Lun-Vie', 'Dom']);
  });
});
