import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { sortKey } from '../db/sort_key';
import type { RuleRequest } from './types';

/** A signed-in account that is not anonymous: only members keep records of their own. */
export const isMember = (req: RuleRequest): boolean => req.caller !== null && !req.caller.anonymous;

const empty = (v: DocumentValue | undefined) => v === undefined || v === null;

/**
 * Whether a write leaves these fields as stored. A missing key and a null one count as the same,
 * since the record writers put null where a document read back lacked the key.
 */
export function keepsValues(req: Pick<RuleRequest, 'before' | 'after'>, fields: readonly string[]): boolean {
  const before: DocumentData = req.before ?? {};
  const after: DocumentData = req.after ?? {};
  return fields.every((f) => (empty(before[f]) && empty(after[f])) || (!empty(before[f]) && !empty(after[f]) && sortKey(before[f]!) === sortKey(after[f]!)));
}

/** Whether the field is missing, null or one of the allowed values. */
export function emptyOrOneOf(doc: DocumentData | null, field: string, allowed: readonly DocumentValue[]): boolean {
  const v = doc?.[field];
  return empty(v) || allowed.some((a) => a === v);
}
