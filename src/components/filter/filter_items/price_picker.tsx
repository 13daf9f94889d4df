/*
 * Draws the price section of the drawer, where both ways of choosing a range end in the same write
 * to the held filter. A preset goes straight to `apply`, while typed amounts stay in local state
 * until the check button sends them through `confirmCustomRange`. The filter therefore sees the
 * custom bounds only after a successful confirm. The caller is told after the write, so a search
 * started from the callback can read the new bounds.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import { MessageType, showSnackBar } from '../../show_snackbar';
import { confirmCustomRange, FRESH_CUSTOM_RANGE, NOT_WHOLE_AMOUNT, PRICE_PRESETS, type CustomRange } from '../filter_logic';
import { changeHeldFilter } from '../held_filter';

/**
 * Holds no state of its own: the text comes from `value`, so a caller that ignores `onChange`
 * freezes the field. The numeric input mode only picks a keyboard, and other characters can still
 * arrive here.
 */
function textfield(hint: string, value: string, onChange: (text: string) => void) {
  return (
    <InputBase
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{ 'aria-label': hint, inputMode: 'numeric' }}
      sx={{ flex: 1, minWidth: 0, border: '1px solid #E0E0E0', borderRadius: 1, px: 1, fontSize: 14 }}
    />
  );
}

/** Four preset price ranges and a custom one; the range is applied at once. */
export function PricePicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  const store = useStore();
  // Lives while the section stays open: opened again, it starts from nothing.
  const [range, setRange] = useState<CustomRange>(FRESH_CUSTOM_RANGE);
  // Both bounds are written together, so a new range replaces the old pair. A preset tap leaves
  // `range` alone, and the custom row keeps its own last bounds and texts.
  const apply = (minPrice: number, maxPrice: number) => {
    changeHeldFilter(store, () => ({ minPrice, maxPrice }));
    onFilterChanged();
  };
  const confirm = () => {
    // On a fresh section, 5000 typed as the minimum with an empty maximum gives low 5000 and high
    // 0, which come back swapped as 0 to 5000.
    const next = confirmCustomRange(range);
    if (next === null) {
      void showSnackBar(NOT_WHOLE_AMOUNT, MessageType.ERROR);
      return;
    }
    // Storing the result shows swapped amounts in their new fields and keeps both bounds for the
    // next confirm, where an emptied field falls back on them.
    setRange(next);
    apply(next.low, next.high);
  };
  return (
    <Box>
      {PRICE_PRESETS.map((p) => (
        <Box key={p.text}>
          <ButtonBase onClick={() => apply(p.minPrice, p.maxPrice)} sx={{ width: '100%', justifyContent: 'flex-start', py: 1, px: 1 }}>
            <Typography sx={{ fontSize: 14 }}>{p.text}</Typography>
          </ButtonBase>
          <Divider />
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {textfield('Mínimo', range.minText, (minText) => setRange((r) => ({ ...r, minText })))}
        <Typography>-</Typography>
        {textfield('Máximo', range.maxText, (maxText) => setRange((r) => ({ ...r, maxText })))}
        <IconButton aria-label="Aplicar precio" onClick={confirm} sx={{ backgroundColor: AppColors.accentGreen, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.accentGreen } }}>
          <CheckIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
