import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const EMPTY_LIST_PICTURE = '/assets/icons/empty.png';

/** What a list shows when it has nothing: the empty-box picture, centred, with an optional text below. */
export function EmptyListImage({ children }: { children?: ReactNode }) {
  return (
    <Box data-testid="empty-list" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '50vh', gap: 1 }}>
      <Box component="img" src={EMPTY_LIST_PICTURE} alt="Sin elementos" sx={{ width: 160, maxWidth: '60%' }} />
      {children}
    </Box>
  );
}
