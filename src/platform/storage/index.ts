export { createLocalStorageRoot, type FullMetadata, type StorageReference, type UploadMetadata, type UploadResult } from './storage_ref';
export { StorageError, isStorageError, type StorageErrorCode } from './errors';
export { contentTypeFor, fileExtension, safeFileName } from './file_names';
export { compressImage, compressedSize, UPLOAD_COMPRESSION, type CompressionSettings } from './image_compression';
