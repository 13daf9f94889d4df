/**
 * Reloads a stored product photo into a local file, so an edited product can be saved with the
 * photos it already had. The file is named after the photo's id in the storage address
 * (".../products%2Fimage_<uuid>.jpg?alt=media" gives "<uuid>.jpg").
 */

export class FetchFileError extends Error {
  override name = 'FetchFileError';
}

/** The file name carried by a photo address, or null when it has no "image_" part. */
export function photoFileName(url: string): string | null {
  const path = url.split('?')[0];
  const start = path.indexOf('image_');
  if (start < 0) return null;
  const rest = path.slice(start + 'image_'.length);
  const next = rest.indexOf('image_');
  const name = next < 0 ? rest : rest.slice(0, next);
  return name === '' ? null : name;
}

export async function fetchFileFromUrl(url: string): Promise<File> {
  const name = photoFileName(url);
  if (name === null) throw new FetchFileError('La dirección de la imagen no es válida');
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new FetchFileError('No se pudo descargar la imagen, revisa tu conexión');
  }
  // An error page saved as a photo would silently replace the product's picture.
  if (!response.ok) throw new FetchFileError(`No se pudo descargar la imagen (${response.status})`);
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type || response.headers.get('content-type') || '' });
}
