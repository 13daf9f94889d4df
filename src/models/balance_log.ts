import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';
import { direct, ownField, RecordFormatError, requireMap, requireValue } from './strict';

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the span the document database can store. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** One movement of a balance account (`account_balance_logs`, also a search index). */
export class BalanceLogModel {
  id: string | null = null;
  userId: string | null = null;
  purchaseId: string | null = null;
  /** Id of the `account_balance` document. */
  accountId: string | null = null;
  /** "credit" or "debit". */
  type: string | null = null;
  /** "pending", "done", or "cancelled" (a credit of a sale cancelled before it was released). */
  status: string | null = null;
  /** What caused it, such as "purchase" or "subscription". */
  origin: string | null = null;
  /** Whole pesos. */
  ammount: number | null = null;
  createdAt: Timestamp | null = null;
  /** Short code of a withdrawal or payment. */
  code: string | null = null;

  constructor(init: Init<BalanceLogModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): BalanceLogModel {
    return new BalanceLogModel({
      id: getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      purchaseId: getValue('text', 'purchaseId', source),
      accountId: getValue('text', 'accountId', source),
      type: getValue('text', 'type', source),
      status: getValue('text', 'status', source),
      origin: getValue('text', 'origin', source),
      ammount: getValue('int', 'ammount', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      code: getValue('text', 'code', source),
    });
  }

  /**
   * Direct, over a search hit's source, where dates are `{_seconds, _nanoseconds}` maps. A
   * movement without a valid date fails: the movements log is ordered and shown by date.
   */
  static fromElasticSearch(source: DocumentData): BalanceLogModel {
    return new BalanceLogModel({
      id: direct('text', 'id', source),
      userId: direct('text', 'userId', source),
      purchaseId: direct('text', 'purchaseId', source),
      accountId: direct('text', 'accountId', source),
      type: direct('text', 'type', source),
      status: direct('text', 'status', source),
      origin: direct('text', 'origin', source),
      ammount: direct('int', 'ammount', source),
      createdAt: indexedTimestamp(ownField(source, 'createdAt'), 'createdAt'),
      code: direct('text', 'code', source),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      createdAt: this.createdAt,
      userId: this.userId,
      accountId: this.accountId,
      purchaseId: this.purchaseId,
      status: this.status,
      type: this.type,
      ammount: this.ammount,
      code: this.code,
      origin: this.origin,
    };
  }
}

function indexedTimestamp(value: unknown, field: string): Timestamp {
  const pair = requireMap(value, field);
  const seconds = requireValue('int', ownField(pair, '_seconds'), `${field}._seconds`);
  const nanoseconds = requireValue('int', ownField(pair, '_nanoseconds'), `${field}._nanoseconds`);
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) throw new RecordFormatError(`El campo "${field}" está fuera del rango de fechas`);
  if (nanoseconds < 0 || nanoseconds > 999_999_999) throw new RecordFormatError(`El campo "${field}" tiene nanosegundos fuera de rango`);
  return new Timestamp(seconds, nanoseconds);
}
