/*
 * Renders the top bar of a product page from the product it is handed: a back button that only
 * calls `onBack`, a small line joining category and status, and the name as the page's h1. It
 * keeps no state and reads nothing itself, so the parent decides where going back leads. Null
 * fields become empty text, so with neither category nor status the small line still shows its
 * separator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { Utils } from '../../../../helpers/utils';
import type { ProductModel } from '../../../../models/product';

/** The header of a product's page: back, "<category> | <condition>" and the name cut to 50. */
export function ProductHeader({ product, onBack }: { product: ProductModel; onBack: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: '#FFFFFF' }}>
      <IconButton aria-label="Volver" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12 }}>
          <Box component="span" sx={{ fontWeight: 500 }}>
            {product.cathegory ?? ''}
          </Box>
          <Box component="span" sx={{ fontWeight: 300 }}>
            {` | ${product.status ?? ''}`}
          </Box>
        </Typography>
        <Typography component="h1" sx={{ fontSize: 20, lineHeight: 1.2 }}>
          {Utils.truncate(product.name ?? '', 50)}
        </Typography>
      </Box>
    </Box>
  );
}
