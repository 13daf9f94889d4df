/*
 * Carries an order's status change between a Firestore snapshot and the map written for it.
 * Reading uses the strict snapshot reader, not the tolerant `getValue` of most other models.
 */
import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { fromSnapshot } from './strict';

/** One change of an order's status (`purchase_status_logs`, database ids). */
export class PurchseStatusLogModel {
  purchaseId: string | null = null;
  status: string | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<PurchseStatusLogModel> = {}) {
    assignFields(this, init);
  }

  /**
   * The snapshot's own id is not kept, so a log entry can be tied to its order only through
   * `purchaseId`.
   */
  static fromQuerySnashot(snapshot: DocumentSnapshot): PurchseStatusLogModel {
    return new PurchseStatusLogModel({
      purchaseId: fromSnapshot('text', 'purchaseId', snapshot),
      status: fromSnapshot('text', 'status', snapshot),
      createdAt: fromSnapshot('timestamp', 'createdAt', snapshot),
    });
  }

  toJson(): DocumentData {
    return { purchaseId: this.purchaseId, createdAt: this.createdAt, status: this.status };
  }
}
