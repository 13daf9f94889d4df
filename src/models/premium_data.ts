import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** One purchase of the premium seller membership: `users_premium/<id>`. */
export class PremiumDataModel {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'premium_data';
  id: string | null = null;
  userId: string | null = null;
  createdAt: Timestamp | null = null;
  updatedAt: Timestamp | null = null;
  /** End of the membership. */
  expirationAt: Timestamp | null = null;
  /** As for purchases: "balance", "webpay", "etpay", "balance-webpay" or "balance-etpay". */
  paymentMethod: string | null = null;
  /** The part paid through the gateway, in whole pesos. */
  methodAmount: number | null = null;
  /** The part paid from the balance. */
  balanceAmount: number | null = null;
  isPremium: boolean | null = null;

  constructor(init: Init<PremiumDataModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): PremiumDataModel {
    return new PremiumDataModel({
      id: getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      updatedAt: getValue('timestamp', 'updatedAt', source),
      expirationAt: getValue('timestamp', 'expirationAt', source),
      paymentMethod: getValue('text', 'paymentMethod', source),
      methodAmount: getValue('int', 'methodAmount', source),
      balanceAmount: getValue('int', 'balanceAmount', source),
      isPremium: getValue('bool', 'isPremium', source),
    });
  }

  toJson(): DocumentData {
    return {
      createdAt: this.createdAt,
      userId: this.userId,
      id: this.id,
      updatedAt: this.updatedAt,
      expirationAt: this.expirationAt,
      isPremium: this.isPremium,
      paymentMethod: this.paymentMethod,
      methodAmount: this.methodAmount,
      balanceAmount: this.balanceAmount,
    };
  }
}
