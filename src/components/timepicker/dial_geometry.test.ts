/*
 * Pins down how the dial converts between pointer positions, angles and times. Tables of cases run
 * in degrees for readability, while the functions under test work in radians with 0 at the top,
 * growing clockwise.
 */
import { describe, expect, it } from 'vitest';
import { angleOfPoint, angleOfTime, shortestTarget, timeAtAngle, type DialMode } from './dial_geometry';
import type { TimeOfDay } from './time_of_day';

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
const deg = (d: number) => (d * Math.PI) / 180;

describe('dial geometry', () => {
  // Screen y grows downwards, so the top is dy = -1. The left point gives atan2(-1, 0) = -90°,
  // which normalising turns into 270°.
  it.each([
    ['top', 0, -1, 0],
    ['right', 1, 0, 90],
    ['bottom', 0, 1, 180],
    ['left', -1, 0, 270],
  ])('a point at the %s of the centre has angle %s°', (_name, dx, dy, expected) => {
    expect(angleOfPoint(dx, dy)).toBeCloseTo(deg(expected as number));
  });

  // Columns are name, angle in degrees, current time, mode, 24-hour flag, gesture and expected
  // time. At 42° the minute position is 42 / 360 * 60 = 7: a drag keeps 7, a tap rounds 7 / 5 =
  // 1.4 to 1 and gives 5.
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
    expect(timeAtAngle(deg(angle), current, mode, use24, gesture)).toEqual(expected);
  });

  // 15:00 is 15 / 24 of a turn on the 24-hour dial, but 3 / 12 on the 12-hour one.
  it.each<[TimeOfDay, DialMode, boolean, number]>([
    [t(15, 0), 'hour', true, 225],
    [t(15, 0), 'hour', false, 90],
    [t(0, 45), 'minute', true, 270],
  ])('the hand of %o in %s mode points at the value', (time, mode, use24, expected) => {
    expect(angleOfTime(time, mode, use24)).toBeCloseTo(deg(expected));
  });

  it('animates the short way round past twelve o\'clock', () => {
    // The result may leave [0°, 360°): 10 - 350 = -340 becomes +20, so the hand runs on to 370°
    // instead of sweeping back.
    expect(shortestTarget(deg(350), deg(10))).toBeCloseTo(deg(370));
    expect(shortestTarget(deg(10), deg(350))).toBeCloseTo(deg(-10));
  });
});
