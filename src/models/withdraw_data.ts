import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A seller's payout bank data with identity-card photos: one `withdraws_data` document per user. */
export class WithdrawDataModel {
  /** Written into the document; the reader takes the document id instead. */
  id: string | null = null;
  userId: string | null = null;
  bank: string | null = null;
  accountType: string | null = null;
  accountNumber: string | null = null;
  /** Download address of the identity card's front. */
  ciFrontImageUrl: string | null = null;
  /** Download address of its back. */
  ciBackImageUrl: string | null = null;
  createdAt: Timestamp | null = null;
  /** The account holder. */
  userName: string | null = null;
  /** The holder's identity number. */
  rut: string | null = null;
  address: string | null = null;
  /** Set by the payout review outside the app; a new form writes false. */
  verified: boolean | null = null;
  /** Set by the payout review outside the app; a new form writes null. */
  boStatus: boolean | null = null;

  constructor(init: Init<WithdrawDataModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource, id: string | null): WithdrawDataModel {
    return new WithdrawDataModel({
      id,
      userId: getValue('text', 'userId', source),
      bank: getValue('text', 'bank', source),
      accountType: getValue('text', 'accountType', source),
      accountNumber: getValue('text', 'accountNumber', source),
      ciFrontImageUrl: getValue('text', 'ciFrontImageUrl', source),
      ciBackImageUrl: getValue('text', 'ciBackImageUrl', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      userName: getValue('text', 'userName', source),
      rut: getValue('text', 'rut', source),
      address: getValue('text', 'address', source),
      verified: getValue('bool', 'verified', source),
      boStatus: getValue('bool', 'bo_status', source),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      userId: this.userId,
      bank: this.bank,
      accountNumber: this.accountNumber,
      accountType: this.accountType,
      ciFrontImageUrl: this.ciFrontImageUrl,
      ciBackImageUrl: this.ciBackImageUrl,
      createdAt: this.createdAt,
      verified: this.verified,
      userName: this.userName,
      bo_status: this.boStatus,
      rut: this.rut,
      address: this.address,
    };
  }
}
