import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../helpers/colors';

/** The wallet's result pages: the success mark over a white card with a title, lines and one button. */
export function SuccessCard({ title, children, button }: { title: string; children: ReactNode; button: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundColor: AppColors.appBgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <img src="/assets/icons/success_icon.png" alt="" width={120} height={120} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 4, p: 3, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {title}
        </Typography>
        {children}
        {button}
      </Box>
    </Box>
  );
}
