export interface CompressionSettings {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is made no smaller than this; a smaller one is kept at its size. */
  minWidth: number;
  minHeight: number;
  /** Attempts at encoding before giving up. */
  retries: number;
}

/** What every photo goes through before upload (profile and product photos). */
export const UPLOAD_COMPRESSION: CompressionSettings = { quality: 70, minWidth: 1920, minHeight: 1080, retries: 5 };

/**
 * The size a picture is scaled down to: the least reduction that keeps both sides at or above the
 * minimums, keeping the aspect ratio; never enlarged.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/**
 * Re-encodes a picked picture as JPEG named "img_<name>.jpg". Drawing it anew drops its metadata
 * (location, camera); the browser applies the stored orientation while decoding.
 */
export async function compressImage(name: string, file: Blob, settings: CompressionSettings = UPLOAD_COMPRESSION): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No se pudo preparar la imagen');
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    for (let attempt = 0; attempt < settings.retries; attempt++) {
      const blob = await encode(canvas, settings.quality);
      if (blob && blob.size > 0) return new File([blob], `img_${name}.jpg`, { type: 'image/jpeg' });
    }
    throw new Error('No se pudo comprimir la imagen');
  } finally {
    bitmap.close();
  }
}
