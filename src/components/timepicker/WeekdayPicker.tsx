/*
 * Edits a list of opening-hours entries in two dialog steps and hands each new list to the parent.
 * The arrow button opens the weekday dialog; its OK stores the ticked options and moves on to the
 * time-range dialog, whose submitted range is combined with those options by addHoraries. Deleting
 * a chip goes through removeHoraries instead. Both paths end in commit, which keeps the local list
 * and the parent in step.
 */
import { ArrowDropDown } from '@mui/icons-material';
import { Box, Chip, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { CustomTimeRangePicker } from './CustomTimeRangePicker';
import type { HoraryModel } from '../../models/horary';
import { addHoraries, removeHoraries } from './horaries';
import type { TimeOfDay } from './time_of_day';
import type { TimeRangeValue } from './time_range';
import { WeekdaySelectDialog } from './WeekdaySelectDialog';

/**
 * Height per entry in pixels, with a minimum of one row for the placeholder: no entries give 50,
 * three give 150.
 */
const ENTRY_HEIGHT = 50;
const DEFAULT_OPENING: TimeOfDay = { hour: 8, minute: 0 };
const DEFAULT_CLOSING: TimeOfDay = { hour: 17, minute: 0 };

export interface WeekdayPickerProps {
  /** The entries to start from; read once, when the control is created. */
  horaries: readonly HoraryModel[];
  /** The whole new list after every addition (even one that added nothing) and every removal. */
  onChanged: (horaries: HoraryModel[]) => void;
}

/**
 * One value instead of two open flags, so the two dialogs can't be open together.
 */
type Step = 'idle' | 'weekdays' | 'times';

/** The opening-hours editor: entries as removable chips, added through a weekday and a time-range dialog. */
export function WeekdayPicker({ horaries, onChanged }: WeekdayPickerProps) {
  // Later changes of the prop don't reach this state; showing other entries needs a remount, for
  // example with a new key.
  const [list, setList] = useState<readonly HoraryModel[]>(horaries);
  // Cleared only by an addition, so a cancelled time range keeps the ticked options for next time.
  const [selected, setSelected] = useState<string[]>([]);
  const [step, setStep] = useState<Step>('idle');

  // State and parent receive the same array, so a parent must copy it before changing it in place.
  const commit = (next: HoraryModel[]) => {
    setList(next);
    onChanged(next);
  };

  // Leaves step alone; the return to idle comes from the time-range dialog's onClose.
  const addHorary = (range: TimeRangeValue) => {
    const next = addHoraries(list, selected, range);
    setSelected([]);
    commit(next);
  };

  return (
    <Box
      data-testid="weekday-picker"
      style={{ height: ENTRY_HEIGHT * Math.max(1, list.length) }}
      sx={{
        width: '100%',
        borderRadius: '30px',
        bgcolor: AppColors.fieldFill,
        border: `1px solid ${AppColors.idleOutline}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        px: 2,
      }}
    >
      <Box sx={{ flex: 9, display: 'flex', flexWrap: 'wrap', gap: 1, py: 0.5 }}>
        {list.length === 0 ? (
          <Typography sx={{ color: 'grey.600', fontSize: 15 }}>Seleccione un horario</Typography>
        ) : (
          list.map((entry, i) => (
            <Chip
              key={`${entry.weekdays}-${i}`}
              label={entry.toString()}
              onDelete={() => commit(removeHoraries(list, entry))}
              sx={{ bgcolor: AppColors.primary, color: '#FFFFFF', '& .MuiChip-deleteIcon': { color: '#FFFFFF' } }}
            />
          ))
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Agregar horario" onClick={() => setStep('weekdays')}>
          <ArrowDropDown sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <WeekdaySelectDialog
        open={step === 'weekdays'}
        initial={selected}
        onCancel={() => setStep('idle')}
        onConfirm={(ticked) => {
          // Stored before the times step because addHorary reads selected only when the range is
          // submitted. An empty selection also moves on and then adds nothing.
          setSelected(ticked);
          setStep('times');
        }}
      />
      <CustomTimeRangePicker
        open={step === 'times'}
        startTime={DEFAULT_OPENING}
        endTime={DEFAULT_CLOSING}
        onSubmitted={addHorary}
        onClose={() => setStep('idle')}
      />
    </Box>
  );
}
