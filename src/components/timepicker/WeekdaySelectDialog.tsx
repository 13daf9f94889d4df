import { Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { toggleOption, WEEKDAY_OPTIONS } from './horaries';

export interface WeekdaySelectDialogProps {
  open: boolean;
  /** Options ticked when the dialog opens. */
  initial: readonly string[];
  /** "OK": the ticked options in the order of ticking (possibly none). */
  onConfirm: (ticked: string[]) => void;
  /** "CANCEL", the back action or a tap outside. */
  onCancel: () => void;
}

/** The multi-select dialog of weekday options. */
export function WeekdaySelectDialog({ open, initial, onConfirm, onCancel }: WeekdaySelectDialogProps) {
  // Back closes this dialog, not the page (the address form) below it.
  useBackHandler(onCancel, open);
  return (
    <Dialog open={open} onClose={onCancel} PaperProps={{ sx: { width: '73vw', maxWidth: 'none', m: 0 } }}>
      {open && <WeekdaySelectBody initial={initial} onConfirm={onConfirm} onCancel={onCancel} />}
    </Dialog>
  );
}

function WeekdaySelectBody({ initial, onConfirm, onCancel }: Omit<WeekdaySelectDialogProps, 'open'>) {
  const [ticked, setTicked] = useState<string[]>(() => [...initial]);
  return (
    <>
      <DialogTitle>Seleccione día de la semana</DialogTitle>
      <DialogContent dividers sx={{ height: 300, px: 1, display: 'flex', flexDirection: 'column' }}>
        {WEEKDAY_OPTIONS.map((option) => (
          <FormControlLabel
            key={option}
            label={option}
            control={
              <Checkbox
                checked={ticked.includes(option)}
                onChange={() => setTicked((t) => toggleOption(t, option))}
                sx={{ color: 'rgba(0, 0, 0, 0.54)', '&.Mui-checked': { color: AppColors.primary } }}
              />
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: AppColors.primary }} onClick={onCancel}>
          CANCEL
        </Button>
        <Button sx={{ color: AppColors.primary }} onClick={() => onConfirm(ticked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
