import { Box, ButtonBase, Drawer } from '@mui/material';
import type { AppRouter } from '../../../../providers/app_routes_provider/router';
import { ChoiceChip } from './choice_chip';

export type ChoiceKind = 'sizes' | 'colors' | 'stock';

const KIND_LABELS: Record<ChoiceKind, string> = { sizes: 'Tallas', colors: 'Colores', stock: 'Cantidad' };

/**
 * The sheet of choices from the bottom: a grid of chips with the chosen one marked. Resolves with
 * the text tapped, or undefined when the sheet was closed by Back or a tap outside.
 */
export function pickElements(router: AppRouter, items: readonly string[], kind: ChoiceKind, selected: string | null): Promise<string | undefined> {
  const wide = kind === 'colors';
  return router.showDialog<string>((close) => (
    <Drawer
      anchor="bottom"
      open
      disablePortal
      onClose={() => close(undefined)}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      <Box
        role="listbox"
        aria-label={KIND_LABELS[kind]}
        sx={{
          height: 400,
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          p: '30px',
          boxSizing: 'border-box',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(auto-fill, minmax(0, ${wide ? 90 : 70}px))`,
          gap: '10px',
          alignContent: 'start',
        }}
      >
        {items.map((item) => (
          <ButtonBase
            key={item}
            role="option"
            aria-selected={item === selected}
            onClick={() => close(item)}
            sx={{ aspectRatio: wide ? '7 / 3' : '1 / 1', width: '100%' }}
          >
            <ChoiceChip text={item} selected={item === selected} fill />
          </ButtonBase>
        ))}
      </Box>
    </Drawer>
  ));
}
