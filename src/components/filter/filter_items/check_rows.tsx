import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { AppColors } from '../../../helpers/colors';
import { isSelected, toggledList, type ListCriterion } from '../filter_logic';
import { changeHeldFilter, useHeldFilter } from '../held_filter';

export interface OptionsProps {
  /** The criterion of the filter the options toggle. */
  field: ListCriterion;
  options: readonly { value: string; label: string }[];
  onFilterChanged: () => void;
}

/** Toggles one option of a list criterion and tells the drawer. */
export function useToggle(field: ListCriterion, onFilterChanged: () => void) {
  const store = useStore();
  return (value: string) => {
    changeHeldFilter(store, (f) => ({ [field]: toggledList(f[field], value) }));
    onFilterChanged();
  };
}

/** Options as rows with a check box; a tap anywhere on the row toggles the option. */
export function CheckRows({ field, options, onFilterChanged }: OptionsProps) {
  const chosen = useHeldFilter()[field];
  const toggle = useToggle(field, onFilterChanged);
  if (options.length === 0) return null;
  return (
    <Box role="group">
      {options.map(({ value, label }, i) => {
        const on = isSelected(chosen, value);
        return (
          <ButtonBase
            key={`${i}-${value}`}
            role="checkbox"
            aria-checked={on}
            onClick={() => toggle(value)}
            sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', gap: 1.5, py: 0.75, px: 1 }}
          >
            <Box
              sx={{
                width: 18,
                height: 18,
                flexShrink: 0,
                borderRadius: '3px',
                border: `1px solid ${on ? AppColors.primary : '#BDBDBD'}`,
                backgroundColor: on ? AppColors.primary : '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {on && <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />}
            </Box>
            <Typography sx={{ fontSize: 14, textAlign: 'left' }}>{label}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Names as options, each once (the first kept), in the order given. */
export function distinctOptions(names: readonly string[]): { value: string; label: string }[] {
  return [...new Set(names)].map((n) => ({ value: n, label: n }));
}
