/** The folders of the bucket and what each may hold. */
export type StorageFolder = 'avatar' | 'products' | 'documents' | 'withdraw_documents' | 'purchases' | 'delivery_tags';

export type AllowedContentType = 'image/jpeg' | 'image/png' | 'application/pdf';

const TYPE_OF_EXTENSION: Record<string, AllowedContentType> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

export const EXTENSIONS_OF_FOLDER: Record<StorageFolder, readonly string[]> = {
  avatar: ['jpg', 'jpeg', 'png'],
  products: ['jpg', 'jpeg', 'png'],
  documents: ['pdf'],
  withdraw_documents: ['jpg', 'jpeg', 'png', 'pdf'],
  purchases: ['jpg', 'jpeg', 'png', 'pdf'],
  delivery_tags: ['pdf'],
};

export interface ObjectPath {
  /** "products/image_1.jpg" */
  path: string;
  folder: StorageFolder;
  /** The object's own name, the last segment. */
  name: string;
  extension: string;
  contentType: AllowedContentType;
}

export type PathCheck = { ok: true; value: ObjectPath } | { ok: false; reason: string };

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * Accepts only "<folder>/<name>.<extension>" with a known folder, a name from a safe alphabet and an
 * extension the folder allows; everything else is refused with the reason, never rewritten.
 */
export function checkObjectPath(raw: string): PathCheck {
  const fail = (reason: string): PathCheck => ({ ok: false, reason });
  if (raw.includes('..')) return fail('La ruta no puede contener ".."');
  if ([...raw].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f' || c === '\\')) return fail('La ruta contiene caracteres no permitidos');
  const parts = raw.split('/');
  if (parts.length !== 2) return fail('La ruta debe ser "<carpeta>/<nombre>"');
  const [folder, name] = parts;
  if (!(folder in EXTENSIONS_OF_FOLDER)) return fail(`Carpeta desconocida: "${folder}"`);
  if (!SAFE_NAME.test(name)) return fail('El nombre del archivo solo puede tener letras, números, ".", "_" y "-"');
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const allowed = EXTENSIONS_OF_FOLDER[folder as StorageFolder];
  if (!allowed.includes(extension)) return fail(`Extensión no permitida en "${folder}": se aceptan ${allowed.join(', ')}`);
  return { ok: true, value: { path: raw, folder: folder as StorageFolder, name, extension, contentType: TYPE_OF_EXTENSION[extension] } };
}

/** True when the bytes begin as a file of that type does, so a renamed file is caught. */
export function contentMatchesType(bytes: Uint8Array, type: AllowedContentType): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  switch (type) {
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'application/pdf':
      return starts(0x25, 0x50, 0x44, 0x46, 0x2d);
  }
}
