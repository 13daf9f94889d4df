import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors, argbToCss } from '../../../helpers/colors';
import { conflictText, partLabel, type WayConflict } from '../../../helpers/delivery_ways';
import type { CartItemModel } from '../../../models/cart_item';

const NOTICE = argbToCss(0x33fe2121);

/**
 * One seller's lines that share no way of delivery: which they are, and a button per part that can
 * be bought apart. A press waits for its checkout to start before another is taken.
 */
export function WayConflictNotice({ conflict, onBuy }: { conflict: WayConflict; onBuy: (lines: CartItemModel[]) => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const buy = async (lines: CartItemModel[]) => {
    if (busy) return;
    setBusy(true);
    try {
      await onBuy(lines);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box data-testid="way-conflict" sx={{ mx: 2, my: 1, p: 2, borderRadius: 3, backgroundColor: NOTICE, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <LocalShippingOutlinedIcon sx={{ color: AppColors.errorRed }} />
        <Typography sx={{ fontSize: 14 }}>{conflictText(conflict)}</Typography>
      </Box>
      {conflict.parts.map((part) => (
        <Button
          key={part.way}
          variant="outlined"
          disabled={busy}
          onClick={() => void buy(part.lines)}
          sx={{ textTransform: 'none', borderRadius: '50px', color: AppColors.darkGreen, borderColor: AppColors.darkGreen, backgroundColor: '#FFFFFF' }}
        >
          {partLabel(part)}
        </Button>
      ))}
    </Box>
  );
}
