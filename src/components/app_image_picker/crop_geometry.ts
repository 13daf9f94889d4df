import { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';

export interface CropPreset {
  readonly id: 'square' | '3x2' | 'original' | '4x3' | '16x9';
  readonly label: string;
  /** Width over height for a picture of the given natural size. */
  ratio(width: number, height: number): number;
}

/** The aspect ratios the cropper offers, in the order shown. */
export const CROP_PRESETS: readonly CropPreset[] = [
  { id: 'square', label: '1:1', ratio: () => 1 },
  { id: '3x2', label: '3:2', ratio: () => 3 / 2 },
  { id: 'original', label: 'Original', ratio: (w, h) => w / h },
  { id: '4x3', label: '4:3', ratio: () => 4 / 3 },
  { id: '16x9', label: '16:9', ratio: () => 16 / 9 },
];

/**
 * The ratio the cropper starts with: the picture's own, so a photo confirmed as it comes is kept
 * whole, portrait or landscape. The user may pick any other preset.
 */
export const INITIAL_PRESET: CropPreset['id'] = 'original';

export function presetById(id: CropPreset['id']): CropPreset {
  return CROP_PRESETS.find((p) => p.id === id)!;
}

/** The largest crop of the given ratio, centred on the picture, in percent of its size. */
export function centredCrop(aspect: number, width: number, height: number): PercentCrop {
  return centerCrop(makeAspectCrop({ unit: '%', width: 100 }, aspect, width, height), width, height);
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A percent crop in whole pixels of the picture's natural size, kept inside the picture and at
 * least one pixel each way, so the encoder never gets an empty or overflowing rectangle.
 */
export function cropToPixels(crop: PercentCrop, naturalWidth: number, naturalHeight: number): PixelRect {
  const x = Math.min(naturalWidth - 1, Math.max(0, Math.round((crop.x / 100) * naturalWidth)));
  const y = Math.min(naturalHeight - 1, Math.max(0, Math.round((crop.y / 100) * naturalHeight)));
  const width = Math.max(1, Math.min(naturalWidth - x, Math.round((crop.width / 100) * naturalWidth)));
  const height = Math.max(1, Math.min(naturalHeight - y, Math.round((crop.height / 100) * naturalHeight)));
  return { x, y, width, height };
}
