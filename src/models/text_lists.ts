import { Timestamp } from '../platform/firestore/timestamp';
import { RecordFormatError } from './strict';

/** The text form of a stored value, as list-of-text fields keep their elements. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Timestamp) return value.toString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The tolerant list of texts: anything but a list reads as an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** A list of texts that the record cannot do without: anything but a list throws. */
export function requireTextList(value: unknown, field: string): string[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`El campo "${field}" debe ser una lista`);
  return value.map(textForm);
}
