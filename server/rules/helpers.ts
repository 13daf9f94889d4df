import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { sortKey } from '../db/sort_key';
import type { CollectionRule, RuleRequest } from './types';

/** Anyone may read, no client may write: reference lists loaded by the backend. */
export const readOnly: CollectionRule = (req) => req.op === 'read';

export const signedIn = (req: RuleRequest): boolean => req.caller !== null;

/**
 * The default shape of a per-user collection: a signed-in caller reads and writes only documents
 * whose `ownerField` is their uid, and cannot hand a document to someone else.
 */
export function ownerOnly(ownerField = 'userId'): CollectionRule {
  return (req) => {
    const uid = req.caller?.uid;
    if (!uid) return false;
    const owns = (doc: DocumentData | null) => doc !== null && doc[ownerField] === uid;
    switch (req.op) {
      case 'read':
      case 'delete':
        return owns(req.before);
      case 'create':
        return owns(req.after);
      case 'update':
        return owns(req.before) && owns(req.after);
    }
  };
}

/** Per-user documents keyed by the uid itself ("users/<uid>"). */
export const ownerById: CollectionRule = (req) => req.caller !== null && req.caller.uid === req.id;

/** Fields the backend owns: a client write may not add, change or remove them. */
export function keepsFields(req: RuleRequest, fields: readonly string[]): boolean {
  const before = req.before ?? {};
  const after = req.after ?? {};
  return fields.every((f) => sameValue(before[f], after[f]));
}

function sameValue(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return sortKey(a) === sortKey(b);
}

/** Allows when every rule allows. */
export function allOf(...rules: CollectionRule[]): CollectionRule {
  return (req) => rules.every((r) => r(req));
}

/** Allows when any rule allows. */
export function anyOf(...rules: CollectionRule[]): CollectionRule {
  return (req) => rules.some((r) => r(req));
}
