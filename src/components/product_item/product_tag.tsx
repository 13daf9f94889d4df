import { Box } from '@mui/material';
import { AppColors } from '../../helpers/colors';

/** A green pill with one short text (a condition, a way of delivery); nothing without a text. */
export function ProductTag({ text }: { text: string | null | undefined }) {
  if (text === null || text === undefined) return null;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        backgroundColor: AppColors.accentGreen,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.2,
        borderRadius: '20px',
        p: '5px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
