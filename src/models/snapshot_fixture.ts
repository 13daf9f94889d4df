import type { QueryDocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData, DocumentValue } from '../platform/firestore/values';

/** A query document over fixed data, for reading records without a database. */
export function documentSnapshot(id: string, data: DocumentData, collection = 'test'): QueryDocumentSnapshot {
  return {
    id,
    path: `${collection}/${id}`,
    exists: true,
    data: () => data,
    get: (field: string): DocumentValue | undefined =>
      field.split('.').reduce<DocumentValue | undefined>((value, key) => {
        if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) return undefined;
        return Object.hasOwn(value, key) ? (value as DocumentData)[key] : undefined;
      }, data),
  };
}
