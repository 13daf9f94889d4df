/*
 * Lays out a centred result page from an image, a title and whatever children the caller passes.
 * It holds no state.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../helpers/colors';

/** A result page: the result's image over a white card with a title and what follows it. */
export function ResultCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  // `100dvh` follows the visible height on mobile browsers, so the card stays centred as their
  // toolbars come and go. The image has an empty `alt` because it is decoration: screen readers
  // skip it and go to the title.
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
      <img src={icon} alt="" width={120} height={120} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 4, p: 3, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
