export type ImageSource = 'gallery' | 'camera';

/** The red toast shown when picking or cropping from a source fails. */
export function pickFailureMessage(source: ImageSource): string {
  return source === 'gallery'
    ? 'Ocurrió un error al intentar cargar la imagen, vuelva a intentar'
    : 'Ocurrió un error al intentar tomar la foto, intenta desde la galería';
}
