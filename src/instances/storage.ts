import { compressImage, createLocalStorageRoot, type StorageReference } from '../platform/storage';
import { lazy, type Handle } from './backend';

/** The root of file storage. */
export const storageRef: Handle<StorageReference> = lazy(() => createLocalStorageRoot());
/** Re-encodes a picked photo before upload (JPEG quality 70, never enlarged, metadata dropped). */
export type ImageCompressor = (name: string, file: Blob) => Promise<File>;
/** The photo compressor; the browser's canvas, so runs outside a browser install another. */
export const imageCompressor: Handle<ImageCompressor> = lazy(() => (name: string, file: Blob) => compressImage(name, file));
