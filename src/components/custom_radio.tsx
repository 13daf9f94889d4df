/*
 * Draws one row of a single-choice group, ticked when its value equals the group's. The row and
 * the radio inside it both report through `onChanged`, and the radio stops its own click from
 * bubbling, so one tap is not reported twice.
 */
import { ListItemButton, Radio, Typography } from '@mui/material';
import { AppColors } from '../helpers/colors';

export interface CustomRadioProps {
  groupValue: string | null | undefined;
  value: string;
  onChanged: (value: string) => void;
}

/** One choice of a group; the caller keeps the group's value and redraws the rows. */
export function CustomRadio({ groupValue, value, onChanged }: CustomRadioProps) {
  // A null or undefined `groupValue` equals no string, so the row shows unticked.
  const selected = groupValue === value;
  return (
    <ListItemButton onClick={() => onChanged(value)} role="radio" aria-checked={selected} sx={{ gap: 1.5 }}>
      <Radio
        checked={selected}
        value={value}
        tabIndex={-1}
        onChange={() => onChanged(value)}
        onClick={(e) => e.stopPropagation()}
        slotProps={{ input: { 'aria-hidden': true } }}
        sx={{ transform: 'scale(1.7)', '&.Mui-checked': { color: AppColors.primary } }}
      />
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{value}</Typography>
    </ListItemButton>
  );
}
