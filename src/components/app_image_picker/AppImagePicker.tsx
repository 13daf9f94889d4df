import { useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { MessageType, showSnackBar } from '../show_snackbar';
import type { PixelRect } from './crop_geometry';
import { ImageCropperDialog } from './ImageCropperDialog';
import { ImageSourceSheet } from './ImageSourceSheet';
import { cropAsJpegFile, reencodeAsJpeg } from './image_encoding';
import { pickFailureMessage, type ImageSource } from './pick_messages';

export interface PickImageOptions {
  /** Offer the camera; callers pass true only once the camera permission was granted. */
  showCamera: boolean;
  /** The cropper's title, e.g. "Dimensiona tu foto de perfil". */
  title: string;
  /** Receives the cropped picture as a JPEG file, at most once per pick. */
  onPicked: (file: File) => void;
  /** Shown above the two choices. */
  child?: ReactNode;
  /** The sheet's height; without it the sheet takes its natural height. */
  height?: number;
}

export interface AppImagePicker {
  /** Opens the sheet and returns at once; `onPicked` is called later, or never when cancelled. */
  pickImage(options: PickImageOptions): void;
}

interface Pick {
  readonly id: number;
  readonly source: ImageSource;
  readonly options: PickImageOptions;
}

interface Cropping extends Pick {
  readonly image: Blob;
}

/**
 * A photo picker bound to the page that renders `element`: a source sheet, then the cropper. The
 * file inputs live beside the sheet, not in it, so closing the sheet at once does not lose the pick.
 */
export function useAppImagePicker(): { picker: AppImagePicker; element: ReactNode } {
  // The options outlive the open flag so the sheet keeps its content while it slides away.
  const [sheet, setSheet] = useState<{ options: PickImageOptions; open: boolean } | null>(null);
  const [cropping, setCropping] = useState<Cropping | null>(null);
  const [busy, setBusy] = useState(false);
  const galleryInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  const pending = useRef<Pick | null>(null);
  const nextId = useRef(1);
  const delivered = useRef(new Set<number>());

  const picker = useMemo<AppImagePicker>(() => ({ pickImage: (options) => setSheet({ options, open: true }) }), []);

  const choose = (source: ImageSource) => {
    if (!sheet?.open) return;
    pending.current = { id: nextId.current++, source, options: sheet.options };
    // Clicked inside the tap itself: browsers open file choosers only from a user gesture.
    (source === 'camera' ? cameraInput : galleryInput).current?.click();
    setSheet({ ...sheet, open: false });
  };

  const onFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports a change.
    input.value = '';
    const pick = pending.current;
    pending.current = null;
    if (!file || !pick) return;
    try {
      const image = await reencodeAsJpeg(file);
      setCropping({ ...pick, image });
    } catch {
      void showSnackBar(pickFailureMessage(pick.source), MessageType.ERROR);
    }
  };

  const confirmCrop = async (rect: PixelRect) => {
    const current = cropping;
    if (!current || busy) return;
    setBusy(true);
    try {
      const file = await cropAsJpegFile(current.image, rect);
      setCropping(null);
      if (delivered.current.has(current.id)) return;
      delivered.current.add(current.id);
      current.options.onPicked(file);
    } catch {
      setCropping(null);
      void showSnackBar(pickFailureMessage(current.source), MessageType.ERROR);
    } finally {
      setBusy(false);
    }
  };

  const hidden = { display: 'none' } as const;
  const element = (
    <>
      <input ref={galleryInput} type="file" accept="image/*" style={hidden} data-testid="image-picker-gallery" onChange={onFile} />
      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        style={hidden}
        data-testid="image-picker-camera"
        onChange={onFile}
      />
      <ImageSourceSheet
        open={sheet?.open ?? false}
        showCamera={sheet?.options.showCamera ?? false}
        child={sheet?.options.child}
        height={sheet?.options.height}
        onChoose={choose}
        onClose={() => setSheet((s) => (s ? { ...s, open: false } : s))}
      />
      <ImageCropperDialog
        image={cropping?.image ?? null}
        title={cropping?.options.title ?? ''}
        onConfirm={(rect) => void confirmCrop(rect)}
        onCancel={() => setCropping(null)}
      />
    </>
  );
  return { picker, element };
}
