/*
 * Shows the selected time as two large boxes, with an AM/PM control added for a 12-hour format. It
 * holds no state: the time and mode come in as props, and taps, keys and period buttons go out as
 * callbacks, leaving the arithmetic and the mode switch to the owner. `TimeBox` and
 * `PeriodControl` are the two building blocks, and the orientation and `periodFirst` decide where
 * the second one goes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { KeyboardEvent } from 'react';
import type { DialMode } from './dial_geometry';
import { hourOfPeriod, periodLabel, periodOf, type DayPeriod, type TimeFormat, type TimeOfDay } from './time_of_day';

/**
 * These two texts are the accessible names of the boxes, and `TimeSinglePicker` also puts them in
 * its live region, so a change here alters both the labels and the announcements.
 */
export const HOUR_MODE_ANNOUNCEMENT = 'Seleccionar horas';
export const MINUTE_MODE_ANNOUNCEMENT = 'Seleccionar minutos';

/**
 * `time` stays on the 24-hour clock whatever the format; the conversion to a 12-hour reading
 * happens at display. `onStep` names the box that was stepped, which need not be the one currently
 * selected.
 */
export interface TimePickerHeaderProps {
  time: TimeOfDay;
  mode: DialMode;
  format: TimeFormat;
  landscape: boolean;
  onModeChange: (mode: DialMode) => void;
  onStep: (mode: DialMode, delta: 1 | -1) => void;
  onPeriodChange: (period: DayPeriod) => void;
}

/** The hour and minute boxes (and the AM/PM control with a 12-hour format) above or beside the dial. */
export function TimePickerHeader({ time, mode, format, landscape, onModeChange, onStep, onPeriodChange }: TimePickerHeaderProps) {
  // Hours are not padded but minutes are, so 8:05 shows as "8" and "05".
  const hourText = format.use24Hour ? String(time.hour) : String(hourOfPeriod(time.hour));
  const minuteText = String(time.minute).padStart(2, '0');
  // Built once and placed in one of four spots below, whose conditions exclude each other. In
  // portrait it shares the row with the boxes; in landscape it goes above or below that row. With
  // a 24-hour format it is null and nothing is drawn.
  const period = format.use24Hour ? null : (
    <PeriodControl period={periodOf(time)} landscape={landscape} onChange={onPeriodChange} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: landscape ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      {landscape && format.periodFirst && period}
      <Box sx={{ display: 'flex', alignItems: 'center', height: 80, gap: 0.5 }}>
        {!landscape && format.periodFirst && period}
        <TimeBox
          text={hourText}
          hint={HOUR_MODE_ANNOUNCEMENT}
          selected={mode === 'hour'}
          onSelect={() => onModeChange('hour')}
          onStep={(d) => onStep('hour', d)}
        />
        <Typography component="span" sx={{ fontSize: 50, lineHeight: 1, px: 0.5 }} aria-hidden="true">
          :
        </Typography>
        <TimeBox
          text={minuteText}
          hint={MINUTE_MODE_ANNOUNCEMENT}
          selected={mode === 'minute'}
          onSelect={() => onModeChange('minute')}
          onStep={(d) => onStep('minute', d)}
        />
        {!landscape && !format.periodFirst && period}
      </Box>
      {landscape && !format.periodFirst && period}
    </Box>
  );
}

interface TimeBoxProps {
  text: string;
  hint: string;
  selected: boolean;
  onSelect: () => void;
  onStep: (delta: 1 | -1) => void;
}

/** One header box: a tap picks its mode; arrow keys (and screen-reader gestures) step its value. */
function TimeBox({ text, hint, selected, onSelect, onStep }: TimeBoxProps) {
  const theme = useTheme();
  // Handled keys have their default action stopped, because arrows and Space would otherwise
  // scroll the page or dialog. Other keys, such as Tab, pass through so that focus can still move
  // on.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') {
      e.preventDefault();
      onStep(1);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') {
      e.preventDefault();
      onStep(-1);
    } else if (e.key === 'Enter' || e.key === ' ') {
      // The box is a plain element with a role, not a native button, so Enter and Space have to be
      // wired to the selection by hand.
      e.preventDefault();
      onSelect();
    }
  };
  // `aria-valuetext` keeps the padded text while `aria-valuenow` needs a number: "05" gives 5.
  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={hint}
      aria-valuetext={text}
      aria-valuenow={Number(text)}
      aria-pressed={selected}
      onClick={onSelect}
      onKeyDown={onKeyDown}
      sx={{
        width: 96,
        height: 80,
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        fontSize: 50,
        lineHeight: 1,
        userSelect: 'none',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.12) : alpha(theme.palette.text.primary, 0.12),
        color: selected ? theme.palette.primary.main : theme.palette.text.primary,
        outlineColor: theme.palette.primary.main,
      }}
    >
      {text}
    </Box>
  );
}

interface PeriodControlProps {
  period: DayPeriod;
  landscape: boolean;
  onChange: (period: DayPeriod) => void;
}

/** Two buttons, stacked in portrait and side by side in landscape, that move the time by 12 hours. */
function PeriodControl({ period, landscape, onChange }: PeriodControlProps) {
  const theme = useTheme();
  // Pressing the period already in force still calls `onChange`; this control does not filter it,
  // so the owner must cope with a change that changes nothing.
  const button = (p: DayPeriod) => (
    <ButtonBase
      key={p}
      aria-pressed={period === p}
      onClick={() => onChange(p)}
      sx={{
        flex: 1,
        minHeight: landscape ? 48 : 40,
        fontSize: 16,
        color: period === p ? theme.palette.primary.main : theme.palette.text.secondary,
        bgcolor: period === p ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
      }}
    >
      {periodLabel(p)}
    </ButtonBase>
  );
  // In portrait the group is 80 high to match the boxes beside it, with the buttons sharing that
  // height through `flex: 1`.
  return (
    <Box
      role="group"
      aria-label="a. m. / p. m."
      sx={{
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        width: landscape ? 208 : 52,
        height: landscape ? 40 : 80,
        border: `1px solid ${alpha(theme.palette.text.primary, 0.38)}`,
        borderRadius: '4px',
        overflow: 'hidden',
      }}
    >
      {button('am')}
      {button('pm')}
    </Box>
  );
}
