/*
 * Shows a picture full screen and reports the chosen crop in pixels of its natural size. The outer
 * dialog only decides whether it is open; the body holds the preset, the crop and the measured
 * size. Loading the image records that size and places the first crop, after which dragging or
 * picking a preset replaces the crop. Confirming converts it from percentages to pixels but closes
 * nothing: the owner must set the image to null.
 */
import { Check, Close } from '@mui/icons-material';
import { AppBar, Box, Button, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { ReactCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useObjectUrl } from '../use_object_url';
import { centredCrop, CROP_PRESETS, cropToPixels, INITIAL_PRESET, presetById, type CropPreset, type PixelRect } from './crop_geometry';

export interface ImageCropperDialogProps {
  /** The picture to crop; the dialog is open while one is given. */
  image: Blob | null;
  title: string;
  /** The chosen rectangle in pixels of the picture's natural size. */
  onConfirm: (rect: PixelRect) => void;
  /**
   * Runs for the close icon, for the dialog's own close request such as Escape, and for Back.
   */
  onCancel: () => void;
}

/** The full-screen cropper: brand-green toolbar with the title, the picture, and the ratio presets. */
export function ImageCropperDialog({ image, title, onConfirm, onCancel }: ImageCropperDialogProps) {
  // Active only while a picture is given, so a closed cropper does not take over Back.
  useBackHandler(onCancel, image !== null);
  return (
    <Dialog fullScreen open={image !== null} onClose={onCancel} data-testid="image-cropper">
      {image && <CropperBody image={image} title={title} onConfirm={onConfirm} onCancel={onCancel} />}
    </Dialog>
  );
}

/**
 * Mounted only while there is an image, so reopening the dialog starts again from the initial
 * preset with no crop.
 */
function CropperBody({ image, title, onConfirm, onCancel }: Omit<ImageCropperDialogProps, 'image'> & { image: Blob }) {
  const url = useObjectUrl(image);
  const imgRef = useRef<HTMLImageElement>(null);
  const [preset, setPreset] = useState<CropPreset['id']>(INITIAL_PRESET);
  // Kept in percentages, so the selection stays right when the picture is displayed at another
  // size.
  const [crop, setCrop] = useState<PercentCrop | undefined>();
  // Writing a ref does not render by itself; the setCrop call that follows on load is what lets
  // the render below see the size.
  const natural = useRef<{ width: number; height: number } | null>(null);

  // Before the picture has loaded, only the preset is remembered, and onLoad applies it
  // afterwards. With a square on a 400 by 200 picture the crop becomes 50% wide, starting at 25%.
  const applyPreset = (id: CropPreset['id']) => {
    setPreset(id);
    const n = natural.current;
    if (n) setCrop(centredCrop(presetById(id).ratio(n.width, n.height), n.width, n.height));
  };

  const onLoad = () => {
    const img = imgRef.current!;
    // Must be set before applyPreset, which reads it and would otherwise place no crop, leaving
    // the confirm button disabled.
    natural.current = { width: img.naturalWidth, height: img.naturalHeight };
    applyPreset(preset);
  };

  const n = natural.current;
  // Undefined until the size is known, which leaves the selection free of any fixed ratio.
  const aspect = n ? presetById(preset).ratio(n.width, n.height) : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.primary, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Cancelar" onClick={onCancel}>
            <Close />
          </IconButton>
          <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 500 }} component="h2">
            {title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Listo"
            disabled={!crop || !n}
            onClick={() => crop && n && onConfirm(cropToPixels(crop, n.width, n.height))}
          >
            <Check />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', p: 2 }}>
        <ReactCrop crop={crop} aspect={aspect} keepSelection onChange={(_px, percent) => setCrop(percent)}>
          <img
            ref={imgRef}
            src={url}
            alt={title}
            onLoad={onLoad}
            style={{ maxWidth: '100%', maxHeight: 'calc(100vh - 160px)', display: 'block' }}
          />
        </ReactCrop>
      </Box>
      <Box role="group" aria-label="Proporción" sx={{ display: 'flex', justifyContent: 'space-around', py: 1, bgcolor: '#111' }}>
        {CROP_PRESETS.map((p) => (
          <Button
            key={p.id}
            aria-pressed={p.id === preset}
            onClick={() => applyPreset(p.id)}
            sx={{ color: p.id === preset ? AppColors.primary : '#FFFFFF', minWidth: 0, textTransform: 'none' }}
          >
            {p.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
