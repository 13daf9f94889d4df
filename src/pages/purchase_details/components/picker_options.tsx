import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FolderIcon from '@mui/icons-material/Folder';
import { Box, ListItemButton, ListItemIcon, Typography } from '@mui/material';
import { StackDialog } from '../../../components/notice_card';
import type { AppRouter } from '../../../providers/app_routes_provider/router';

export type ReceiptSource = 'camera' | 'browser';

/**
 * Where the receipt comes from. The choice is handed to `onChoice` inside the tap itself, since
 * browsers open a file chooser only from a user gesture; the dialog closes first.
 */
export function showOptions(router: AppRouter, onChoice: (source: ReceiptSource) => void): void {
  void router.showDialog<void>((close) => {
    const pick = (source: ReceiptSource) => {
      close(undefined);
      onChoice(source);
    };
    return (
      <StackDialog onClose={() => close(undefined)} label="Subir comprobante">
        <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, py: 1, width: 'calc(100vw - 64px)', maxWidth: 380 }}>
          <ListItemButton onClick={() => pick('camera')}>
            <ListItemIcon><CameraAltIcon /></ListItemIcon>
            <Typography>Tomar foto</Typography>
          </ListItemButton>
          <ListItemButton onClick={() => pick('browser')}>
            <ListItemIcon><FolderIcon /></ListItemIcon>
            <Typography>Desde el teléfono</Typography>
          </ListItemButton>
          <ListItemButton onClick={() => close(undefined)}>
            <Typography sx={{ pl: 7 }}>Cancelar</Typography>
          </ListItemButton>
        </Box>
      </StackDialog>
    );
  });
}
