/*
 * Draws a list criterion's options as wrapping pills, ticked from the held filter. A tap goes
 * through `useToggle`, which changes that filter and then calls `onFilterChanged`; the pills keep
 * no selection of their own.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../../../helpers/colors';
import { isSelected } from '../filter_logic';
import { useHeldFilter } from '../held_filter';
import { useToggle, type OptionsProps } from './check_rows';

/** Options as pills that flow in lines; empty texts are never offered. */
export function ChipOptions({ field, options, onFilterChanged }: OptionsProps) {
  const chosen = useHeldFilter()[field];
  const toggle = useToggle(field, onFilterChanged);
  // Filtered before the emptiness check, so a list holding nothing but empty values draws nothing,
  // not an empty group.
  const shown = options.filter((o) => o.value !== '');
  if (shown.length === 0) return null;
  return (
    <Box role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1, overflowY: 'auto' }}>
      {shown.map(({ value, label }, i) => {
        // Read from the held filter on each render, so a change made elsewhere shows here too.
        const on = isSelected(chosen, value);
        return (
          <ButtonBase
            key={`${i}-${value}`}
            role="checkbox"
            aria-checked={on}
            onClick={() => toggle(value)}
            sx={{
              borderRadius: 20,
              border: '1px solid #E0E0E0',
              px: 1.5,
              py: 0.5,
              fontSize: 14,
              gap: 0.5,
              backgroundColor: on ? 'rgba(223, 242, 182, 0.8)' : '#FFFFFF',
              color: on ? AppColors.darkGreen : '#757575',
            }}
          >
            {label}
            {on && <CheckIcon sx={{ fontSize: 14 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
