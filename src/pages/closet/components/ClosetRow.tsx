/*
 * Draws a closet listing as a list item whose text comes from rowLines and whose buttons depend on
 * the tab. The row holds no state and writes nothing itself: each press passes the whole listing
 * to the RowActions object supplied by the page. It is memoized, so it redraws only when its tab,
 * listing or actions change identity.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { AppColors } from '../../../helpers/colors';
import { rowLines, type ClosetListing, type ClosetTab } from '../closet_tabs';

/**
 * What a row can ask of its owner. Each method gets the full listing, so one object serves all
 * rows and no closure per row has to be created by the page; keep its identity stable, or the
 * memoized rows redraw.
 */
export interface RowActions {
  open(listing: ClosetListing): void;
  edit(listing: ClosetListing): void;
  pause(listing: ClosetListing): void;
  play(listing: ClosetListing): void;
  remove(listing: ClosetListing): void;
}

/**
 * Repeats the colour under hover because the button's own hover style would otherwise replace the
 * background.
 */
const round = (color: string) => ({ backgroundColor: color, color: '#FFFFFF', width: 40, height: 40, '&:hover': { backgroundColor: color } });

/**
 * Picks buttons by tab, not by the stored status: an active listing can be edited or paused, and a
 * paused one resumed or removed. Removal is therefore reached only after pausing.
 */
function Buttons({ tab, listing, actions }: { tab: ClosetTab; listing: ClosetListing; actions: RowActions }): ReactNode {
  // Goes into the accessible labels so that the buttons of different rows can be told apart, for
  // example "Pausar Polerón".
  const name = listing.product.name ?? '';
  if (tab === 'Activos') {
    return (
      <>
        <IconButton aria-label={`Editar ${name}`} onClick={() => actions.edit(listing)} sx={round(AppColors.linkBlue)}>
          <EditIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label={`Pausar ${name}`} onClick={() => actions.pause(listing)} sx={{ color: AppColors.primary }}>
          <PauseIcon />
        </IconButton>
      </>
    );
  }
  if (tab === 'Pausados') {
    return (
      <>
        <IconButton aria-label={`Reanudar ${name}`} onClick={() => actions.play(listing)} sx={round(AppColors.linkBlue)}>
          <PlayArrowIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label={`Eliminar ${name}`} onClick={() => actions.remove(listing)} sx={{ color: AppColors.errorRed }}>
          <DeleteIcon />
        </IconButton>
      </>
    );
  }
  // Listings under "Eliminados" get no buttons; they can still be opened by pressing the row.
  return null;
}

/** One listing of the closet: photo, name, price and what the seller gets (or who removed it), and its buttons. */
export const ClosetRow = memo(function ClosetRow({ tab, listing, actions }: { tab: ClosetTab; listing: ClosetListing; actions: RowActions }) {
  const [name, price, last] = rowLines(listing, tab);
  // With no images the grey box is still drawn at 100 by 110, so the text of all rows stays
  // aligned.
  const photo = listing.product.images?.[0];
  // The action buttons sit beside the pressable area, not inside it, so pressing one does not also
  // open the product, and no button is nested in another.
  return (
    <Box component="li" data-testid="closet-row" data-product-id={listing.product.id ?? undefined} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderBottom: '1px solid #EEEEEE' }}>
      <ButtonBase onClick={() => actions.open(listing)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5 }}>
        <Box sx={{ width: 100, height: 110, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5', borderRadius: 1 }}>
          {photo && <img src={photo} alt="" loading="lazy" decoding="async" width={100} height={110} style={{ objectFit: 'contain' }} />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, wordBreak: 'break-word' }}>{name}</Typography>
          <Typography sx={{ fontSize: 15 }}>{price}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.loadingGrey }}>{last}</Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Buttons tab={tab} listing={listing} actions={actions} />
      </Box>
    </Box>
  );
});
