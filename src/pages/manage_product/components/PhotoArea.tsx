/*
 * Draws the selected photo large above a row of small slots, without holding any photo state
 * itself. The parent supplies the slots and the selected index, and taps go back to it: a filled
 * slot asks to be selected, an empty one asks for a photo. Blobs are turned into image addresses
 * by a shared hook, for the large view and for each thumbnail.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useObjectUrl } from '../../../components/use_object_url';
import { AppColors } from '../../../helpers/colors';
import type { PhotoSlot } from '../../../services/product_service';

/** No slot shown large. */
export const NO_SELECTION = 999;

/**
 * Null, undefined and a Blob of zero bytes all count as empty. Every test for a photo here goes
 * through this guard, so thumbnails, delete button and count agree.
 */
const isFilled = (slot: PhotoSlot): slot is Blob => slot != null && slot.size > 0;

/**
 * Counts photos rather than positions: a photo, a null, a zero-byte Blob and another photo give 2.
 */
export const filledCount = (slots: readonly PhotoSlot[]) => slots.filter(isFilled).length;

function SlotThumb({ slot, index, selected, onTap }: { slot: PhotoSlot; index: number; selected: boolean; onTap: () => void }) {
  // The hook has to run on every render, so an empty slot passes null instead of skipping the
  // call. While there is no address yet, a filled slot draws no image.
  const url = useObjectUrl(isFilled(slot) ? slot : null);
  const filled = isFilled(slot);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={filled ? `Ver foto ${index + 1}` : 'Agregar foto'}
      data-testid="photo-slot"
      sx={{ width: 50, height: 50, borderRadius: '8px', backgroundColor: '#FFFFFF', overflow: 'hidden', outline: selected ? `2px solid ${AppColors.primary}` : 'none' }}
    >
      {filled ? (
        url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <AddPhotoAlternateIcon sx={{ fontSize: 40, color: AppColors.primary }} />
      )}
    </ButtonBase>
  );
}

const darkRound = { position: 'absolute', top: 16, backgroundColor: 'rgba(0, 0, 0, 0.6)', color: '#FFFFFF', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.75)' } } as const;

export interface PhotoAreaProps {
  slots: readonly PhotoSlot[];
  /**
   * An index into `slots`, or `NO_SELECTION` when nothing is shown large.
   */
  selected: number;
  onSelect: (index: number) => void;
  onEmptySlot: (index: number) => void;
  /**
   * Carries no index because it concerns the selected slot; its button appears only when that slot
   * is filled.
   */
  onDelete: () => void;
  onBack: () => void;
}

/** The photo on top of the form: the one selected, shown whole, over the row of four slots. */
export function PhotoArea({ slots, selected, onSelect, onEmptySlot, onDelete, onBack }: PhotoAreaProps) {
  // `NO_SELECTION` is 999, far past the row, so the lookup gives undefined. The guard treats that
  // as empty, and both the large photo and the delete button disappear.
  const current = slots[selected];
  const large = useObjectUrl(isFilled(current) ? current : null);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: 'calc(100dvh / 2.2)', backgroundColor: '#BDBDBD' }}>
      {large && <img src={large} alt="Foto seleccionada" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      <IconButton aria-label="Volver" onClick={onBack} sx={{ ...darkRound, left: 16 }}>
        <ArrowBackIcon />
      </IconButton>
      {isFilled(current) && (
        <IconButton aria-label="Eliminar foto" onClick={onDelete} sx={{ ...darkRound, right: 16 }}>
          <DeleteIcon />
        </IconButton>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(100dvh / 2.2 - 100dvh / 2.4 + 8px)', display: 'flex', justifyContent: 'space-evenly' }}>
        {slots.map((slot, i) => (
          <SlotThumb key={i} slot={slot} index={i} selected={i === selected} onTap={() => (isFilled(slot) ? onSelect(i) : onEmptySlot(i))} />
        ))}
      </Box>
    </Box>
  );
}
