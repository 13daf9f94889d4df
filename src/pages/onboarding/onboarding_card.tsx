import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The white card of the onboarding choices. */
export function OnboardingCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ m: '16px', p: '24px', backgroundColor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>{children}</Box>
  );
}
