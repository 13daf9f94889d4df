/*
 * Lets the user pick a time on a dial or in header boxes and holds the selection while they do.
 * Dial gestures, key steps and period presses all end in `change`, which drops repeats, schedules
 * a vibration, stores the time and tells the owner. The mode decides whether the dial edits hours
 * or minutes; it switches from the header, or by itself after an hour drag. Confirming hands the
 * time to `onOk` and then `onClose`, while cancelling closes with `null` and leaves earlier
 * `onChange` reports standing.
 */
import { Box, Button, Paper } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../../helpers/colors';
import type { DialMode } from './dial_geometry';
import { browserHaptics, type HapticScheduler } from './haptics';
import { pickerSize } from './picker_size';
import { TimeDial } from './TimeDial';
import { HOUR_MODE_ANNOUNCEMENT, MINUTE_MODE_ANNOUNCEMENT, TimePickerHeader } from './TimePickerHeader';
import {
  formatTimeOfDay,
  sameTime,
  SPANISH_TIME_FORMAT,
  stepHour,
  stepMinute,
  withPeriod,
  type TimeFormat,
  type TimeOfDay,
} from './time_of_day';

/**
 * Fixed parts of the layout in pixels; the dial gets what they leave over, so a change to the
 * header or button row must be made here for the dial to still fit.
 */
const TOP_GAP = 10;
const HEADER_HEIGHT = 80;
const LANDSCAPE_HEADER_WIDTH = 264;
const BUTTON_ROW_HEIGHT = 52;

export interface TimeSinglePickerProps {
  initialTime: TimeOfDay;
  cancelText: string;
  confirmText: string;
  /** Every change of the selected time, as it happens. */
  onChange: (time: TimeOfDay) => void;
  /** The selected time when the confirm button is pressed, before the picker closes. */
  onOk: (time: TimeOfDay) => void;
  /** Closes whatever holds the picker: with the selected time on confirm, `null` on cancel. */
  onClose: (result: TimeOfDay | null) => void;
  format?: TimeFormat;
  /** Laid out for a screen wider than high; defaults to the window's shape. */
  landscape?: boolean;
  paddedTouchTargets?: boolean;
  textScale?: number;
  haptics?: HapticScheduler;
}

/**
 * Serves as a default parameter, so it is read again on each render without a `landscape` prop;
 * resizing the window does not itself cause a render.
 */
function windowIsLandscape(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

/** A dial time picker that reports every change and lets its owner act on confirm. */
export function TimeSinglePicker({
  initialTime,
  cancelText,
  confirmText,
  onChange,
  onOk,
  onClose,
  format = SPANISH_TIME_FORMAT,
  landscape = windowIsLandscape(),
  paddedTouchTargets = true,
  textScale = 1,
  haptics: givenHaptics,
}: TimeSinglePickerProps) {
  // The initial time is read once: a later one given to a live picker is ignored.
  const [selected, setSelected] = useState<TimeOfDay>(initialTime);
  const [mode, setMode] = useState<DialMode>('hour');
  const [announcement, setAnnouncement] = useState(
    () => `${formatTimeOfDay(initialTime, format)}. ${HOUR_MODE_ANNOUNCEMENT}`,
  );
  // Memoised so that successive renders share one scheduler; a burst of changes can merge into one
  // vibration only if each call reaches the same timer.
  const haptics = useMemo(() => givenHaptics ?? browserHaptics(), [givenHaptics]);
  // Holds the newest time ahead of the next render. Steps start from it, so two key presses
  // handled before a render both count.
  const selectedRef = useRef(selected);

  // Drops a vibration still waiting when the picker unmounts or is given another scheduler.
  useEffect(() => () => haptics.cancel(), [haptics]);

  const change = (next: TimeOfDay) => {
    // A drag reports on each pointer move, often with the same value; without this check the owner
    // would get repeats and the vibration would be put off again.
    if (sameTime(next, selectedRef.current)) return;
    haptics.schedule();
    selectedRef.current = next;
    setSelected(next);
    onChange(next);
  };

  const changeModeFromBox = (next: DialMode) => {
    if (next === mode) return;
    haptics.schedule();
    setMode(next);
    setAnnouncement(next === 'hour' ? HOUR_MODE_ANNOUNCEMENT : MINUTE_MODE_ANNOUNCEMENT);
  };

  const onDialSelect = (time: TimeOfDay, gesture: 'tap' | 'drag') => {
    change(time);
    if (gesture === 'tap') {
      // Tells just the part that was tapped: "23" out of "23:59" in hour mode, "05" for minute 5.
      // Drags are left out, since they would flood the live region.
      setAnnouncement(mode === 'hour' ? formatTimeOfDay(time, format).split(':')[0] : String(time.minute).padStart(2, '0'));
    }
  };

  const size = pickerSize({ landscape, paddedTouchTargets, textScale });
  // The largest square that fits. A portrait picker of 328 by 434 leaves 434 - 10 - 80 - 52 = 292
  // of height, so the dial is 292; a landscape one of 528 by 316 gives min(264, 254) = 254.
  const dialSize = landscape
    ? Math.min(size.width - LANDSCAPE_HEADER_WIDTH, size.height - TOP_GAP - BUTTON_ROW_HEIGHT)
    : Math.min(size.width, size.height - TOP_GAP - HEADER_HEIGHT - BUTTON_ROW_HEIGHT);

  const header = (
    <TimePickerHeader
      time={selected}
      mode={mode}
      format={format}
      landscape={landscape}
      onModeChange={changeModeFromBox}
      onStep={(m, d) => change(m === 'hour' ? stepHour(selectedRef.current, d, format.use24Hour) : stepMinute(selectedRef.current, d))}
      onPeriodChange={(p) => change(withPeriod(selectedRef.current, p))}
    />
  );
  const dial = (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      <TimeDial
        size={dialSize}
        time={selected}
        mode={mode}
        use24Hour={format.use24Hour}
        onSelect={onDialSelect}
        onDragEnd={() => {
          // Reached after drags and not after taps, so a tapped hour can still be corrected on the
          // same dial. A minute drag stays on minutes.
          if (mode === 'hour') setMode('minute');
        }}
      />
    </Box>
  );
  const buttonSx = { color: AppColors.primary, fontSize: 18, textTransform: 'none' } as const;
  const buttons = (
    <Box sx={{ height: BUTTON_ROW_HEIGHT, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1, gap: 1 }}>
      <Button sx={buttonSx} onClick={() => onClose(null)}>
        {cancelText}
      </Button>
      <Button
        sx={buttonSx}
        onClick={() => {
          // `onOk` must come first: `onClose` may unmount the picker, and an owner can rely on
          // having the time by then.
          onOk(selectedRef.current);
          onClose(selectedRef.current);
        }}
      >
        {confirmText}
      </Button>
    </Box>
  );

  return (
    <Paper
      elevation={0}
      data-testid="time-single-picker"
      sx={{
        width: size.width,
        height: size.height,
        borderRadius: '4px',
        pt: `${TOP_GAP}px`,
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        overflow: 'hidden',
        transition: 'width 200ms ease-in, height 200ms ease-in',
      }}
    >
      {landscape ? (
        <>
          <Box sx={{ width: LANDSCAPE_HEADER_WIDTH, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{header}</Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {dial}
            {buttons}
          </Box>
        </>
      ) : (
        <>
          {header}
          {dial}
          {buttons}
        </>
      )}
      <Box aria-live="polite" role="status" sx={visuallyHidden}>
        {announcement}
      </Box>
    </Paper>
  );
}

/**
 * Hides the live region from sight but keeps it in the accessibility tree; `display: none` would
 * silence its announcements.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
