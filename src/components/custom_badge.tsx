import { Badge, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

const spinIn = keyframes`
  from { transform: scale(1) translate(50%, -50%) rotate(-360deg); }
  to { transform: scale(1) translate(50%, -50%) rotate(0deg); }
`;

export interface AppBadgeProps {
  icon: ReactNode;
  count: number;
}

/** An icon with a red counter at its top end, shown from 1 up. */
export function AppBadge({ icon, count }: AppBadgeProps) {
  const visible = count >= 1;
  return (
    <Badge
      badgeContent={visible ? count : undefined}
      invisible={!visible}
      max={Number.MAX_SAFE_INTEGER}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: '#F44336',
          color: '#FFFFFF',
          borderRadius: '50%',
          // the spin sets its own transform, which would show a hidden badge while it runs
          animation: visible ? `${spinIn} 1s ease-out` : 'none',
        },
      }}
    >
      {icon}
    </Badge>
  );
}
