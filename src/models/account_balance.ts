import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A user's balance account (`account_balance`, one per user). Only the backend moves the amount. */
export class AccountBalanceModel {
  id: string | null = null;
  userId: string | null = null;
  /** "active" for every account the app opens, a blank record included. */
  status: string | null = 'active';
  /** The balance in whole pesos; 0 when opened, none on a blank record. */
  ammount: number | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<AccountBalanceModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): AccountBalanceModel {
    return new AccountBalanceModel({
      id: getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      status: getValue('text', 'status', source),
      ammount: getValue('int', 'ammount', source),
      createdAt: getValue('timestamp', 'createdAt', source),
    });
  }

  toJson(): DocumentData {
    return { id: this.id, createdAt: this.createdAt, userId: this.userId, status: this.status, ammount: this.ammount };
  }
}
