import type { PixelRect } from './crop_geometry';

/** The quality the picker re-encodes picked photos at. */
export const PICK_JPEG_QUALITY = 0.5;
/** The quality of the cropper's output file. */
export const CROP_JPEG_QUALITY = 0.9;

async function loadImage(source: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(source);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality);
  });
}

/** Draws a region of a picture onto a new canvas and encodes it as JPEG. */
async function encodeRegion(source: Blob, region: (img: HTMLImageElement) => PixelRect, quality: number): Promise<Blob> {
  const img = await loadImage(source);
  const r = region(img);
  const canvas = document.createElement('canvas');
  canvas.width = r.width;
  canvas.height = r.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas available');
  // JPEG has no transparency: flatten onto white rather than the encoder's black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, r.width, r.height);
  ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  return canvasToJpeg(canvas, quality);
}

/** The whole picture, re-encoded as JPEG. Fails for a file the browser cannot decode. */
export function reencodeAsJpeg(source: Blob, quality = PICK_JPEG_QUALITY): Promise<Blob> {
  return encodeRegion(source, (img) => ({ x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight }), quality);
}

/** The given rectangle of the picture as a JPEG file with a name of its own. */
export async function cropAsJpegFile(source: Blob, rect: PixelRect, quality = CROP_JPEG_QUALITY): Promise<File> {
  const blob = await encodeRegion(source, () => rect, quality);
  // A fresh name per crop, so nothing keyed by file name shows an earlier picture in its place.
  return new File([blob], `image_cropper_${Date.now()}_${Math.random().toString(36).slice(2, 8)}.jpg`, { type: 'image/jpeg' });
}

/** The picture scaled down (never up) to fit `maxSide` by `maxSide` pixels, re-encoded as JPEG. */
export async function reencodeWithin(source: Blob, maxSide: number, quality: number): Promise<Blob> {
  const img = await loadImage(source);
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas available');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvasToJpeg(canvas, quality);
}
