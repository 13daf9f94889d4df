/*
 * Lets the user pick a birth date in a dialog instead of typing it into the form. The dialog edits
 * a draft day held as text, and only accepting a day within the range writes the controller and
 * then tells the owner. Cancelling or dismissing leaves both untouched.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { InputField } from '../input_field';
import type { TextController } from '../form/text_controller';
import { FIRST_BIRTH_DATE, formatBirthDate } from './profile_rules';

/**
 * The format a native date input uses for its value, min and max.
 */
const ISO_DAY = 'yyyy-MM-dd';

export interface BirthDateFieldProps {
  label: string;
  controller: TextController;
  validator: (text: string) => string | null;
  /** The chosen day at 00:00 local time; a dismissed picker calls nothing. */
  onPicked: (day: Date) => void;
}

/** A read-only field that opens a date picker from 1 January 1950 to today and writes "dd/MM/yyyy". */
export function BirthDateField({ label, controller, validator, onPicked }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  const today = format(new Date(), ISO_DAY);
  // The draft lives outside the dialog, so reopening the picker shows the day last entered, even
  // after a cancel.
  const [value, setValue] = useState(today);
  const accept = () => {
    const [y, m, d] = value.split('-').map(Number);
    setOpen(false);
    // A cleared input gives "", which splits into a single 0 and leaves the month and day
    // undefined; the dialog closes and nothing is written.
    if (!y || !m || !d) return;
    // Months count from 0, so "1990-05-07" becomes `new Date(1990, 4, 7)`. Parsing the text
    // directly would mean midnight UTC, which is the previous day in zones west of it.
    const day = new Date(y, m - 1, d);
    // Checked again here because min and max do not stop a date typed by hand. Today passes, since
    // its midnight is not after the present moment.
    if (day < FIRST_BIRTH_DATE || day > new Date()) return;
    controller.text = formatBirthDate(day);
    onPicked(day);
  };
  return (
    <>
      <InputField
        label={label}
        controller={controller}
        readOnly
        onTap={() => setOpen(true)}
        validator={validator}
        suffixIcon={<CalendarMonthIcon sx={{ color: AppColors.primary }} />}
      />
      <Dialog open={open} onClose={() => setOpen(false)} aria-label="Fecha de nacimiento">
        <DialogContent>
          <input
            type="date"
            aria-label="Fecha"
            min={format(FIRST_BIRTH_DATE, ISO_DAY)}
            max={today}
            value={value}
            onChange={(e) => setValue(e.target.value)}
            style={{ fontSize: 18, padding: 8, accentColor: AppColors.primary }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} sx={{ color: AppColors.primary }}>
            Cancelar
          </Button>
          <Button onClick={accept} sx={{ color: AppColors.primary }}>
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
