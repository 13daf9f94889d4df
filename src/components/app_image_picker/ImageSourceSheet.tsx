/*
 * Offers the picture sources in a bottom drawer and passes the choice on. It keeps no state: the
 * owner controls open, and choosing a tile calls onChoose without calling onClose, so the owner
 * must close the sheet itself. The backdrop, the grab handle and Back all go through onClose.
 */
import { CameraAltOutlined, ImageOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import type { ImageSource } from './pick_messages';

export interface ImageSourceSheetProps {
  open: boolean;
  /**
   * When false the camera tile is left out entirely, not shown disabled.
   */
  showCamera: boolean;
  /**
   * Placed between the grab handle and the tiles.
   */
  child?: ReactNode;
  /** A fixed height lets the sheet grow past half the screen; otherwise it takes its natural height. */
  height?: number;
  /**
   * Called synchronously inside the click, which lets the owner open a file chooser while the
   * browser still counts it as a user gesture.
   */
  onChoose: (source: ImageSource) => void;
  onClose: () => void;
}

/** The bottom sheet offering "Galería" and, when allowed, "Cámara". */
export function ImageSourceSheet({ open, showCamera, child, height, onChoose, onClose }: ImageSourceSheetProps) {
  // Back closes the sheet, not the page below it.
  useBackHandler(onClose, open);
  // The height styles are added only when a height is given, so leaving it out keeps the drawer's
  // own limits. Content taller than the sheet scrolls inside it.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      PaperProps={{
        sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, ...(height !== undefined ? { height, maxHeight: '100%' } : {}) },
      }}
    >
      <Box sx={{ mt: '8px', p: '12px', overflowY: 'auto', width: '100%', boxSizing: 'border-box' }} data-testid="image-source-sheet">
        <Box
          role="button"
          aria-label="Cerrar"
          onClick={onClose}
          sx={{ width: 40, height: 5, borderRadius: 5, bgcolor: 'grey.300', mx: 'auto', mb: 1.5, cursor: 'pointer' }}
        />
        {child}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '5px' }}>
          <SourceTile icon={<ImageOutlined sx={{ fontSize: 60, color: AppColors.accentGreen }} />} text="Galería" onClick={() => onChoose('gallery')} />
          {showCamera && (
            <SourceTile icon={<CameraAltOutlined sx={{ fontSize: 60, color: AppColors.accentGreen }} />} text="Cámara" onClick={() => onChoose('camera')} />
          )}
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Each tile takes an equal share of the row, so the gallery tile fills the whole width when the
 * camera is not offered.
 */
function SourceTile({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.12)',
        py: 1.5,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 16, color: AppColors.darkText }}>{text}</Typography>
    </ButtonBase>
  );
}
