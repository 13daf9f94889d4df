import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../helpers/colors';

/** The picture of a line: the product photo covering its box, or a plain grey box. */
export function LinePicture({ url, width, height }: { url: string | null; width: number; height: number }) {
  return url ? (
    <Box component="img" src={url} alt="" sx={{ width, height, objectFit: 'cover', borderRadius: 2, flexShrink: 0 }} />
  ) : (
    <Box data-testid="line-picture-blank" sx={{ width, height, borderRadius: 2, backgroundColor: '#D9D9D9', flexShrink: 0 }} />
  );
}

/** A white icon on the brand-green circle that opens the cards of the cart and the checkout. */
export function GreenCircleIcon({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: AppColors.primary, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {children}
    </Box>
  );
}

/** A white rounded card. */
export function WhiteCard({ children, highlight, onClick, testId }: { children: ReactNode; highlight?: string; onClick?: () => void; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      onClick={onClick}
      sx={{ mx: 2, my: 1, p: 2, borderRadius: 3, backgroundColor: highlight ?? '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.12)', cursor: onClick ? 'pointer' : undefined }}
    >
      {children}
    </Box>
  );
}

/** The header card of a list: icon, bold title and an optional figure at the right. */
export function HeaderCard({ icon, title, figure, figureColor }: { icon: ReactNode; title: string; figure?: ReactNode; figureColor?: string }) {
  return (
    <WhiteCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <GreenCircleIcon>{icon}</GreenCircleIcon>
        <Typography sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>{title}</Typography>
        {figure !== undefined && (
          <Typography data-testid="header-figure" sx={{ fontSize: 18, fontWeight: 700, color: figureColor }}>
            {figure}
          </Typography>
        )}
      </Box>
    </WhiteCard>
  );
}

/** The panel with rounded top corners that takes the place of the bottom bar. */
export function BottomPanel({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 2, pb: 3, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF', boxShadow: '0 -2px 8px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

/** A "label ... amount" row of a panel. */
export function AmountRow({ label, amount, size = 18 }: { label: string; amount: string; size?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: size, fontWeight: 600 }}>{label}</Typography>
      <Typography data-testid={`amount-${label}`} sx={{ fontSize: size, fontWeight: 600 }}>
        {amount}
      </Typography>
    </Box>
  );
}
