import type { ObjectMeta } from './file_store';

/**
 * The download address of a stored object, relative to the backend: its path and the object's
 * token, which lets whoever holds the address read the bytes without a session.
 */
export const downloadPath = (meta: Pick<ObjectMeta, 'path' | 'downloadToken'>): string =>
  `/api/storage/o/${encodeURIComponent(meta.path)}?alt=media&token=${meta.downloadToken}`;
