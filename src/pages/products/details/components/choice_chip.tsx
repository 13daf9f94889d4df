import { Box } from '@mui/material';
import { AppColors } from '../../../../helpers/colors';

/** A size or colour chip: brand green with white text when chosen, page background with green text otherwise. */
export function ChoiceChip({ text, selected, fill = false }: { text: string; selected: boolean; fill?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 40,
        height: fill ? '100%' : 40,
        width: fill ? '100%' : undefined,
        px: 1.5,
        boxSizing: 'border-box',
        borderRadius: '5px',
        bgcolor: selected ? AppColors.primary : AppColors.appBgColor,
        color: selected ? '#FFFFFF' : AppColors.primary,
        border: `1px solid ${AppColors.primary}`,
        fontWeight: 600,
        fontSize: 15,
      }}
    >
      {text}
    </Box>
  );
}
