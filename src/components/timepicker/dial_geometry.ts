import type { TimeOfDay } from './time_of_day';

export type DialMode = 'hour' | 'minute';

const TAU = Math.PI * 2;

/** Normalises an angle into [0, 2π). */
export function normalizeAngle(angle: number): number {
  const a = angle % TAU;
  return a < 0 ? a + TAU : a;
}

/**
 * The angle of a point seen from the dial's centre: 0 at twelve o'clock, growing clockwise, as the
 * labels are laid out. Screen coordinates (y grows downwards).
 */
export function angleOfPoint(dx: number, dy: number): number {
  return normalizeAngle(Math.atan2(dx, -dy));
}

/** How many selectable positions one turn of the dial has in a mode. */
function positionsPerTurn(mode: DialMode, use24Hour: boolean): number {
  if (mode === 'minute') return 60;
  return use24Hour ? 24 : 12;
}

/**
 * The time a pointer at `angle` selects. Hours: 15° per hour on the 24-hour dial, 30° on the
 * 12-hour one, which keeps the current half of the day. Minutes: 6° per minute; a tap rounds to the
 * nearest multiple of five (58 and 59 become 00), a drag selects any minute.
 */
export function timeAtAngle(
  angle: number,
  current: TimeOfDay,
  mode: DialMode,
  use24Hour: boolean,
  gesture: 'tap' | 'drag',
): TimeOfDay {
  const n = positionsPerTurn(mode, use24Hour);
  const position = Math.round((normalizeAngle(angle) / TAU) * n) % n;
  if (mode === 'hour') {
    const hour = use24Hour ? position : position + (current.hour >= 12 ? 12 : 0);
    return { hour, minute: current.minute };
  }
  const minute = gesture === 'tap' ? (Math.round(position / 5) * 5) % 60 : position;
  return { hour: current.hour, minute };
}

/** The hand's angle for the selected value of a mode. */
export function angleOfTime(time: TimeOfDay, mode: DialMode, use24Hour: boolean): number {
  if (mode === 'minute') return (time.minute / 60) * TAU;
  return use24Hour ? (time.hour / 24) * TAU : ((time.hour % 12) / 12) * TAU;
}

export interface DialLabel {
  readonly text: string;
  /** Angle of the label's centre, 0 at the top, clockwise. */
  readonly angle: number;
  /** The value the label stands for (an hour 0-23 within the current half, or a minute). */
  readonly value: number;
}

/** The twelve labels of a dial: even hours 0..22, or 12, 1..11, or minutes 00..55. */
export function dialLabels(mode: DialMode, use24Hour: boolean, pm: boolean): DialLabel[] {
  return Array.from({ length: 12 }, (_, i) => {
    const angle = (i / 12) * TAU;
    if (mode === 'minute') return { text: String(i * 5).padStart(2, '0'), angle, value: i * 5 };
    if (use24Hour) return { text: String(i * 2), angle, value: i * 2 };
    return { text: String(i === 0 ? 12 : i), angle, value: i + (pm ? 12 : 0) };
  });
}

/** Whether the hand rests between two labels (its knob then carries a small centre dot). */
export function pointsBetweenLabels(time: TimeOfDay, mode: DialMode, use24Hour: boolean): boolean {
  if (mode === 'minute') return time.minute % 5 !== 0;
  return use24Hour && time.hour % 2 !== 0;
}

/** The point of a circle of `radius` around (cx, cy) at `angle` (0 at the top, clockwise). */
export function pointOnCircle(cx: number, cy: number, radius: number, angle: number): { x: number; y: number } {
  return { x: cx + radius * Math.sin(angle), y: cy - radius * Math.cos(angle) };
}

/** The target the hand animates to from `from`, taking the shorter way round. */
export function shortestTarget(from: number, to: number): number {
  let delta = normalizeAngle(to) - normalizeAngle(from);
  if (delta > Math.PI) delta -= TAU;
  if (delta < -Math.PI) delta += TAU;
  return from + delta;
}

/** The material "fast out, slow in" curve (cubic Bézier 0.4, 0, 0.2, 1) at progress t in [0, 1]. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the Bézier parameter u by bisection, then evaluate y(u).
  const x = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.4 + 3 * (1 - u) * u * u * 0.2 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * u * u * 1 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}
