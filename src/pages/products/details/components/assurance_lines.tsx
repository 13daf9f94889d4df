/*
 * Draws a fixed column of icon and text rows, with no props, state or loading behind it.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LockIcon from '@mui/icons-material/Lock';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../helpers/colors';

/**
 * A plain helper called during render, not a component. The text doubles as the React key, so
 * sibling rows need different texts. The blue set on the row is inherited by the icon, while the
 * text sets its own black.
 */
function addInfoItem(icon: ReactNode, text: string) {
  return (
    <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.linkBlue }}>
      {icon}
      <Typography sx={{ fontSize: 10, color: '#000000' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shared by the rows so their icons keep one size.
 */
const small = { fontSize: 16 } as const;

/** The four fixed promises under a product's panel. */
export function AssuranceLines() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: '20px', py: 2, bgcolor: '#FFFFFF' }}>
      {addInfoItem(<LockIcon sx={small} />, 'Pago seguro debito transferencia ETpay - crédito WebPay')}
      {addInfoItem(<AutorenewIcon sx={small} />, 'Compra segura, si no recibe el producto le devolvemos su dinero.')}
      {addInfoItem(<LocalShippingIcon sx={small} />, 'Entregas directo a la puerta de tu casa.')}
      {addInfoItem(<VerifiedIcon sx={small} />, 'Garantía de 10 días, sólo compras a tiendas verificadas')}
    </Box>
  );
}
