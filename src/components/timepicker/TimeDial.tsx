/*
 * Draws a round clock dial and turns pointer presses on it into times. The hand angle lives apart
 * from the `time` prop: a drag sets it straight from the pointer, while any other change of value
 * or mode reaches it through an animation effect. Pointer down, move and up walk a small press
 * state that separates taps from drags, and both report through `onSelect` for the owner to pass
 * back as `time`. Angle arithmetic comes from `dial_geometry`, so the component handles events,
 * frames and SVG.
 */
import { useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import {
  angleOfPoint,
  angleOfTime,
  dialLabels,
  fastOutSlowIn,
  pointOnCircle,
  pointsBetweenLabels,
  shortestTarget,
  timeAtAngle,
  type DialMode,
} from './dial_geometry';
import type { TimeOfDay } from './time_of_day';

const LABEL_INSET = 28;
const KNOB_RADIUS = 24;
const CENTRE_DOT_RADIUS = 4;
const HAND_ANIMATION_MS = 200;
/** Movement, in pixels, past which a press becomes a drag instead of a tap. */
const DRAG_SLOP = 8;

export interface TimeDialProps {
  size: number;
  time: TimeOfDay;
  mode: DialMode;
  use24Hour: boolean;
  /** A new value chosen on the dial; `gesture` tells a tap from a drag. */
  onSelect: (time: TimeOfDay, gesture: 'tap' | 'drag') => void;
  /** The finger left the dial after dragging. */
  onDragEnd: () => void;
}

/**
 * Down goes from idle to pressed, and a move past the slop turns that into dragging; up or cancel
 * returns to idle. The start point is kept just for measuring the slop.
 */
type Press = { kind: 'idle' } | { kind: 'pressed'; x: number; y: number } | { kind: 'dragging' };

/** The circular dial: labels, hand and knob, driven by pointer events. Hidden from screen readers. */
export function TimeDial({ size, time, mode, use24Hour, onSelect, onDragEnd }: TimeDialProps) {
  const theme = useTheme();
  const clipId = useId();
  const svgRef = useRef<SVGSVGElement>(null);
  const press = useRef<Press>({ kind: 'idle' });
  const [dragging, setDragging] = useState(false);
  const [theta, setTheta] = useState(() => angleOfTime(time, mode, use24Hour));
  const thetaRef = useRef(theta);
  const frame = useRef<number | null>(null);

  // The ref and the state change together: the state redraws the hand, and the ref lets a new
  // glide start from where the hand is now instead of from an angle captured by an older render.
  const setHand = (value: number) => {
    thetaRef.current = value;
    setTheta(value);
  };

  // Between gestures the hand glides to the selected value the short way round.
  useEffect(() => {
    // During a drag the pointer owns the hand. When `dragging` turns false this effect runs again
    // and glides from the finger's angle to the exact angle of the chosen value.
    if (dragging) return;
    const from = thetaRef.current;
    const to = shortestTarget(from, angleOfTime(time, mode, use24Hour));
    if (Math.abs(to - from) < 1e-9) return;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so a late frame cannot overshoot: 50 ms gives 0.25, and 230 ms still gives 1.
      const progress = Math.min(1, (now - start) / HAND_ANIMATION_MS);
      setHand(from + (to - from) * fastOutSlowIn(progress));
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [time, mode, use24Hour, dragging]);

  const angleAt = (clientX: number, clientY: number): number => {
    const box = svgRef.current!.getBoundingClientRect();
    return angleOfPoint(clientX - (box.left + box.width / 2), clientY - (box.top + box.height / 2));
  };

  const dragTo = (clientX: number, clientY: number) => {
    const angle = angleAt(clientX, clientY);
    setHand(angle);
    onSelect(timeAtAngle(angle, time, mode, use24Hour, 'drag'), 'drag');
  };

  const onPointerDown = (e: ReactPointerEvent<SVGSVGElement>) => {
    if (e.button !== 0) return;
    // With capture, moves and the release still reach the dial after the pointer leaves it. The
    // optional call allows for a DOM without that method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { kind: 'pressed', x: e.clientX, y: e.clientY };
  };

  const onPointerMove = (e: ReactPointerEvent<SVGSVGElement>) => {
    const p = press.current;
    if (p.kind === 'idle') return;
    if (p.kind === 'pressed') {
      // A move of 3 by 4 pixels is 5 away and stays a tap; 6 by 8 is 10 and starts a drag.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < DRAG_SLOP) return;
      press.current = { kind: 'dragging' };
      // Stops a running glide at once; the effect's cleanup comes after the next render, and a
      // frame before then would pull the hand off the finger.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      setDragging(true);
    }
    dragTo(e.clientX, e.clientY);
  };

  const finish = (e: ReactPointerEvent<SVGSVGElement>, cancelled: boolean) => {
    const p = press.current;
    press.current = { kind: 'idle' };
    // A cancelled drag still ends as a drag, since its moves have already been reported. A
    // cancelled press selects nothing.
    if (p.kind === 'dragging') {
      setDragging(false);
      onDragEnd();
    } else if (p.kind === 'pressed' && !cancelled) {
      onSelect(timeAtAngle(angleAt(e.clientX, e.clientY), time, mode, use24Hour, 'tap'), 'tap');
    }
  };

  const r = size / 2;
  const labelRadius = r - LABEL_INSET;
  const knob = pointOnCircle(r, r, labelRadius, theta);
  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;
  const surface = theme.palette.background.paper;
  const labels = dialLabels(mode, use24Hour, time.hour >= 12).map((label) => {
    const at = pointOnCircle(r, r, labelRadius, label.angle);
    return { ...label, ...at };
  });
  // Called twice: in the text colour for the whole dial, then in the contrast colour clipped to
  // the knob, so a label half under the knob changes colour at its edge.
  const drawLabels = (fill: string) =>
    labels.map((l) => (
      <text key={l.text} x={l.x} y={l.y} fill={fill} fontSize={16} textAnchor="middle" dominantBaseline="central">
        {l.text}
      </text>
    ));

  return (
    <svg
      ref={svgRef}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="time-dial"
      data-mode={mode}
      style={{ touchAction: 'none', userSelect: 'none', display: 'block', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <defs>
        <clipPath id={clipId}>
          <circle cx={knob.x} cy={knob.y} r={KNOB_RADIUS} />
        </clipPath>
      </defs>
      <circle cx={r} cy={r} r={r} fill={theme.palette.text.primary} fillOpacity={0.12} />
      <g fontFamily={theme.typography.fontFamily}>{drawLabels(theme.palette.text.primary)}</g>
      <line x1={r} y1={r} x2={knob.x} y2={knob.y} stroke={primary} strokeWidth={2} />
      <circle cx={r} cy={r} r={CENTRE_DOT_RADIUS} fill={primary} />
      <circle cx={knob.x} cy={knob.y} r={KNOB_RADIUS} fill={primary} />
      <g clipPath={`url(#${clipId})`} fontFamily={theme.typography.fontFamily}>
        {drawLabels(onPrimary)}
      </g>
      {pointsBetweenLabels(time, mode, use24Hour) && <circle cx={knob.x} cy={knob.y} r={2} fill={surface} />}
    </svg>
  );
}
