export { StorageService } from './storage_service';
export type { ObjectMeta } from './file_store';
export type { PurchaseLookup, PurchaseParties } from './rules';
export { registerStorageRoutes } from './routes';
export { downloadPath } from './download_path';
