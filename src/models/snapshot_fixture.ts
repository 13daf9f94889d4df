import { DocumentSnapshotImpl } from '../platform/firestore/snapshot_impl';
import type { QueryDocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';

/** A query document over fixed data, as the database hands it out, for reading records in tests. */
export function documentSnapshot(id: string, data: DocumentData, collection = 'test'): QueryDocumentSnapshot {
  return new DocumentSnapshotImpl(`${collection}/${id}`, data) as QueryDocumentSnapshot;
}
