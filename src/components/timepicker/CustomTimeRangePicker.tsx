import { Box, Dialog, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { TimeSinglePicker } from './TimeSinglePicker';
import { formatTimeOfDay, SPANISH_TIME_FORMAT, timeOfDayFromDate, type TimeFormat, type TimeOfDay } from './time_of_day';
import { submittedRange, updateTimeRange, type TimeRangeDraft, type TimeRangeSide, type TimeRangeValue } from './time_range';

export interface CustomTimeRangePickerProps {
  open: boolean;
  /** Initial opening time; the tab reads "Abre" while it is absent. */
  startTime: TimeOfDay | null;
  /** Initial closing time; an absent one becomes the time of day when the dialog opens. */
  endTime: TimeOfDay | null;
  /** The range, when the user confirms on either tab. */
  onSubmitted: (value: TimeRangeValue) => void;
  /** The dialog closes: after a confirm, a cancel, the back action or a tap outside. */
  onClose: () => void;
  format?: TimeFormat;
  now?: () => Date;
}

/** The time-range dialog: an opening and a closing tab, each holding a dial time picker. */
export function CustomTimeRangePicker({ open, onClose, ...rest }: CustomTimeRangePickerProps) {
  useBackHandler(onClose, open);
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      PaperProps={{ sx: { m: 0, maxWidth: 'none', borderRadius: '4px' } }}
      data-testid="time-range-dialog"
    >
      {/* Mounted only while open, so every opening starts from the given times on the first tab. */}
      {open && <TimeRangeBody landscape={landscape} onClose={onClose} {...rest} />}
    </Dialog>
  );
}

type BodyProps = Omit<CustomTimeRangePickerProps, 'open'> & { landscape: boolean };

function TimeRangeBody({ startTime, endTime, onSubmitted, onClose, format = SPANISH_TIME_FORMAT, now = () => new Date(), landscape }: BodyProps) {
  const [initial] = useState(() => ({ start: startTime, end: endTime ?? timeOfDayFromDate(now()) }));
  const [draft, setDraft] = useState<TimeRangeDraft>({ start: startTime, end: initial.end });
  const [tab, setTab] = useState<TimeRangeSide>('start');

  const fallback = timeOfDayFromDate(now());
  const submit = () => {
    onSubmitted(submittedRange(draft, { startTime: initial.start ?? fallback, endTime: initial.end }));
  };
  const label = (time: TimeOfDay | null, absent: string) => (time ? formatTimeOfDay(time, format) : absent);

  return (
    <Box sx={{ width: landscape ? 528 : 328, height: landscape ? 316 : 434, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_e, value: TimeRangeSide) => setTab(value)}
        variant="fullWidth"
        TabIndicatorProps={{ style: { backgroundColor: AppColors.primary } }}
      >
        <Tab value="start" label={label(draft.start, 'Abre')} sx={{ color: 'text.primary', '&.Mui-selected': { color: 'text.primary' } }} />
        <Tab value="end" label={label(draft.end, 'Cierra')} sx={{ color: 'text.primary', '&.Mui-selected': { color: 'text.primary' } }} />
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto' }} role="tabpanel">
        <TimeSinglePicker
          // A fresh picker each time a tab is shown, starting from that side's current time.
          key={tab}
          initialTime={(tab === 'start' ? draft.start : draft.end) ?? fallback}
          cancelText="Cancelar"
          confirmText="Ok"
          format={format}
          landscape={landscape}
          onChange={(time) => setDraft((d) => updateTimeRange(d, tab, time))}
          onOk={submit}
          onClose={() => onClose()}
        />
      </Box>
    </Box>
  );
}

export type { TimeRangeValue };
