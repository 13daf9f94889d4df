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

/** The value at a dotted field path ("participants.abc"), or undefined when any step is missing. */
export function getFieldValue(data: DocumentData | undefined | null, fieldPath: string | readonly string[]): DocumentValue | undefined {
  if (!data) return undefined;
  const segments = typeof fieldPath === 'string' ? fieldPath.split('.') : fieldPath;
  let current: DocumentValue | undefined = data;
  for (const s of segments) {
    if (!isDocumentData(current) || !Object.prototype.hasOwnProperty.call(current, s)) return undefined;
    current = current[s];
  }
  return current;
}
