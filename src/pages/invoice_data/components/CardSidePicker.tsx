/*
 * Draws one side of the identity card in the bank-data form, plus the note shown with the picker's
 * choices. The picker holds no state of its own: the parent passes the side in, and a tap on the
 * camera only calls onPick, so a new picture appears once the parent hands down a changed side.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, IconButton, Typography } from '@mui/material';
import { useObjectUrl } from '../../../components/use_object_url';
import { AppColors } from '../../../helpers/colors';
import type { CardSide } from '../bank_data_form';

/**
 * The hover colour repeats the normal one because the Material icon button would otherwise swap in
 * its own hover background.
 */
const cameraSx = { backgroundColor: AppColors.primary, color: '#FFFFFF', width: 36, height: 36, '&:hover': { backgroundColor: AppColors.primary } } as const;

/** One side of the identity card: its picture (new or stored) with a camera button, or its label. */
export function CardSidePicker({ label, side, onPick }: { label: string; side: CardSide; onPick: () => void }) {
  const preview = useObjectUrl(side.file);
  // Built once and placed in either layout below, so a picture can be taken or replaced by the
  // same action. The label in its accessible name tells the front button from the back one.
  const camera = (
    <IconButton aria-label={`Foto ${label}`} onClick={onPick} sx={cameraSx}>
      <PhotoCameraIcon fontSize="small" />
    </IconButton>
  );
  // A file picked now wins over the stored address, so a replacement is visible before it is
  // saved.
  const src = preview ?? side.url;
  // A null or empty address falls through to the label row, matching the form's rule that such a
  // side counts as missing.
  if (src) {
    return (
      <Box sx={{ position: 'relative', width: '100%', height: 200, mb: 2 }}>
        <img src={src} alt={`Cédula ${label}`} style={{ width: '100%', height: 200, objectFit: 'contain', borderRadius: 12 }} />
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>{camera}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1, mb: 1 }}>
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      {camera}
    </Box>
  );
}

/** The note above the picker's choices: why the card is asked for. */
export function CardPhotoNote() {
  return (
    <Box sx={{ backgroundColor: 'rgba(131, 181, 26, 0.12)', borderRadius: 3, p: 2, mb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>Hola,</Typography>
      <Typography sx={{ fontSize: 14 }}>
        Necesitamos que nos envíes una foto de tu cédula (de frente y dorso) para confirmar que la cuenta corriente realmente te pertenece. Una vez completada la validación, eliminaremos la imagen que cargaste para proteger tu seguridad.
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.loadingGrey }}>*Puedes subir la imagen desde tu galería o tomar una foto.</Typography>
    </Box>
  );
}
