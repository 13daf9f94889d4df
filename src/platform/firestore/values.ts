import { Timestamp } from './timestamp';

/**
 * A value stored in a document: text, boolean, null, number, timestamp, list or map.
 * A number is an integer when it is a safe integer and a real otherwise.
 */
export type DocumentValue = null | boolean | number | string | Timestamp | DocumentValue[] | DocumentData;

export interface DocumentData {
  [field: string]: DocumentValue;
}

/** A plain map: not a list, not a timestamp, not a class instance. */
export function isDocumentData(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Timestamp) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
