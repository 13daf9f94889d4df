/**
 * A name picked by a user ("Cédula frente (1).JPG") reduced to what the storage accepts: letters
 * without accents, digits, ".", "_" and "-"; never a path, never starting with a dot.
 */
export function safeFileName(name: string, fallback = 'archivo'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .slice(-120);
  return cleaned === '' || cleaned.startsWith('.') ? fallback : cleaned;
}

/** The text after the last "." of a file name, lower-cased; "" when there is none. */
export function fileExtension(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

/** The content type the storage expects for a name, or null for an extension it does not take. */
export function contentTypeFor(name: string): string | null {
  return TYPES[fileExtension(name)] ?? null;
}
