import { Timestamp } from '../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../src/platform/firestore/values';
import { keepsValues } from './member_fields';
import type { RuleRequest } from './types';

/**
 * The fields a write changes, added or removed. A missing key and a null one count as the same,
 * as in `keepsValues`, because the record writers put null for every absent value.
 */
export function changedFields(req: RuleRequest): string[] {
  const keys = new Set([...Object.keys(req.before ?? {}), ...Object.keys(req.after ?? {})]);
  return [...keys].filter((k) => !keepsValues(req, [k]));
}

/** Whether the write leaves every field but these as stored. */
export function changesOnly(req: RuleRequest, fields: readonly string[]): boolean {
  return changedFields(req).every((f) => fields.includes(f));
}

/** Whether the document holds no keys but these (log records with a fixed shape). */
export function hasOnlyKeys(doc: DocumentData | null, keys: readonly string[]): boolean {
  return doc !== null && Object.keys(doc).every((k) => keys.includes(k));
}

export const isText = (v: DocumentValue | undefined): v is string => typeof v === 'string';

export const isFilledText = (v: DocumentValue | undefined): v is string => typeof v === 'string' && v.length > 0;

/** Whole pesos and counts: a safe integer, zero or more. */
export const isWholeNumber = (v: DocumentValue | undefined): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export const isTimestamp = (v: DocumentValue | undefined): v is Timestamp => v instanceof Timestamp;

export const isMap = (v: DocumentValue | undefined): v is DocumentData => v !== undefined && isDocumentData(v);

/** Missing or null: what the record writers store for a value not set yet. */
export const isEmpty = (v: DocumentValue | undefined): boolean => v === undefined || v === null;

/** The caller's uid, or '' so that comparisons with stored ids never match. */
export const uidOf = (req: RuleRequest): string => req.caller?.uid ?? '';

/** Whether the document's id field, when written, names the document itself. */
export const idMatches = (req: RuleRequest, field: string): boolean => req.after !== null && req.after[field] === req.id;

/** One path segment as the store accepts it: no slash, not "." or "..", no control characters. */
export function isPlainId(v: DocumentValue | undefined): v is string {
  // eslint-disable-next-line no-control-regex
  return isFilledText(v) && v.length <= 1500 && v !== '.' && v !== '..' && !/[/\u0000-\u001f]/.test(v);
}

/**
 * Another document named by an id the written data carries, as it stands before this write;
 * null when the id could not name a document of that collection, so a crafted id never reaches
 * a document elsewhere.
 */
export function docById(req: RuleRequest, collectionPath: string, id: DocumentValue | undefined): DocumentData | null {
  return isPlainId(id) ? req.get(`${collectionPath}/${id}`) : null;
}
