/*
 * Gets a profile photo from the camera or the gallery, has the user crop it and hands the result
 * to onPicked as a JPEG file. The menu rows click hidden file inputs, onFile re-encodes the pick
 * into the image state, and that state feeds the cropper. A confirmed crop clears the state and
 * produces the file. The parent owns the open flag; the image being cropped belongs to this
 * component and outlives the closing of the menu.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import { Dialog, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useRef, useState, type ChangeEvent } from 'react';
import { ImageCropperDialog } from '../../../components/app_image_picker/ImageCropperDialog';
import { cropAsJpegFile, reencodeAsJpeg } from '../../../components/app_image_picker/image_encoding';
import type { PixelRect } from '../../../components/app_image_picker/crop_geometry';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';

const PICK_FAILED = 'Ocurrió un error al intentar cargar la imagen, vuelva a intentar';
/** The picker's quality for the profile photo. */
const PHOTO_QUALITY = 0.7;

/**
 * "Cámara", "Galería" and "Cancelar", then the cropper. A pick that returns nothing leaves the
 * options open; a cancelled crop leaves no photo.
 */
export function PhotoOptionsDialog({ open, onClose, onPicked }: { open: boolean; onClose: () => void; onPicked: (file: File) => void }) {
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const [image, setImage] = useState<Blob | null>(null);

  const onFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    // Clearing the value lets the same file be picked again, since an unchanged value fires no
    // change event. The file is taken first because clearing also empties the input's list.
    e.currentTarget.value = '';
    if (!file) return;
    try {
      setImage(await reencodeAsJpeg(file, PHOTO_QUALITY));
      // The menu closes only once the image is ready for the cropper, or in the catch below when
      // encoding fails.
      onClose();
    } catch {
      onClose();
      void showSnackBar(PICK_FAILED, MessageType.ERROR);
    }
  };
  const crop = async (rect: PixelRect) => {
    // Keeps the image for the crop, since the state is cleared first to dismiss the cropper
    // without waiting for the encoding.
    const source = image;
    setImage(null);
    if (!source) return;
    try {
      // A failed crop never reaches onPicked; the user sees the same message as for a failed pick.
      onPicked(await cropAsJpegFile(source, rect));
    } catch {
      void showSnackBar(PICK_FAILED, MessageType.ERROR);
    }
  };
  const hidden = { display: 'none' } as const;
  // The inputs sit outside the Dialog, which unmounts its content when closed, so they and their
  // refs stay in place. capture="user" asks a device that supports it for the front camera.
  return (
    <>
      <input ref={gallery} type="file" accept="image/*" style={hidden} data-testid="photo-gallery-input" onChange={(e) => void onFile(e)} />
      <input ref={camera} type="file" accept="image/*" capture="user" style={hidden} data-testid="photo-camera-input" onChange={(e) => void onFile(e)} />
      <Dialog open={open} onClose={onClose}>
        <List sx={{ minWidth: 240 }}>
          <ListItemButton onClick={() => camera.current?.click()}>
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary="Cámara" />
          </ListItemButton>
          <ListItemButton onClick={() => gallery.current?.click()}>
            <ListItemIcon>
              <ImageIcon />
            </ListItemIcon>
            <ListItemText primary="Galería" />
          </ListItemButton>
          <ListItemButton onClick={onClose}>
            <ListItemText primary="Cancelar" sx={{ textAlign: 'center' }} />
          </ListItemButton>
        </List>
      </Dialog>
      <ImageCropperDialog image={image} title="Dimensiona tu foto de perfil" onConfirm={(rect) => void crop(rect)} onCancel={() => setImage(null)} />
    </>
  );
}
