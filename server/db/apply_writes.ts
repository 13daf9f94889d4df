/*
 * Works out the document that one write leaves behind, touching no storage. A set goes through
 * mergeInto, while an update sends each field path through setAtPath, one after another. Both hand
 * FieldValue sentinels to applyTransform together with the field's current value. Maps are copied
 * before they are changed, so untouched branches stay shared with the earlier document.
 */
import { FirestoreError } from '../../src/platform/firestore/errors';
import { FieldValue, type FieldTransform, type WriteData, type WriteValue } from '../../src/platform/firestore/field_value';
import { fieldPathSegments } from '../../src/platform/firestore/paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../src/platform/firestore/values';
import type { Write } from '../../src/platform/firestore/writes';
import { sortKey } from './sort_key';

/**
 * What a write makes of a document. Pure: `before` is never modified; `now` is the commit time
 * that server timestamps take.
 */
export function applyWrite(write: Write, before: DocumentData | null, now: Timestamp): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      // mergeInto writes into its target, so a merge gets a shallow copy of the stored document; a
      // plain set, or a merge where nothing is stored, starts from an empty map.
      return mergeInto(write.merge && before ? { ...before } : {}, write.data, write.merge, now);
    case 'update': {
      if (!before) throw new FirestoreError('not-found', `No existe el documento "${write.path}"`);
      let doc: DocumentData = before;
      for (const [fieldPath, value] of Object.entries(write.data)) {
        // Each path works on the result of the one before it, so a later path sees earlier
        // changes.
        doc = setAtPath(doc, fieldPathSegments(fieldPath), value, now);
      }
      return doc;
    }
  }
}

function mergeInto(target: DocumentData, data: WriteData, deep: boolean, now: Timestamp): DocumentData {
  for (const [k, v] of Object.entries(data)) {
    if (v instanceof FieldValue) {
      target[k] = applyTransform(target[k], v.transform, now);
    } else if (isDocumentData(v)) {
      const existing = target[k];
      // With deep, {a: {x: 1}} merged with {a: {y: 2}} gives {a: {x: 1, y: 2}}. The copy keeps the
      // nested map of the earlier document unchanged.
      const base = deep && isDocumentData(existing) ? { ...existing } : {};
      target[k] = mergeInto(base, v as WriteData, deep, now);
    } else {
      target[k] = v as DocumentValue;
    }
  }
  return target;
}

function setAtPath(doc: DocumentData, segments: string[], value: WriteValue, now: Timestamp): DocumentData {
  const [head, ...rest] = segments;
  const copy: DocumentData = { ...doc };
  if (rest.length === 0) {
    copy[head] = resolve(copy[head], value, now);
  } else {
    const child = copy[head];
    // A missing or non-map value on the way is replaced by a map: segments a, b with value 1 turn
    // {a: 5, c: 2} into {a: {b: 1}, c: 2}.
    copy[head] = setAtPath(isDocumentData(child) ? child : {}, rest, value, now);
  }
  return copy;
}

function resolve(existing: DocumentValue | undefined, value: WriteValue, now: Timestamp): DocumentValue {
  if (value instanceof FieldValue) return applyTransform(existing, value.transform, now);
  // A map given to an update replaces the field whole, so transforms inside it find no earlier
  // value: a nested increment by 3 yields 3.
  if (isDocumentData(value)) return mergeInto({}, value as WriteData, false, now);
  return value as DocumentValue;
}

export function applyTransform(existing: DocumentValue | undefined, t: FieldTransform, now: Timestamp): DocumentValue {
  switch (t.kind) {
    case 'increment':
      return typeof existing === 'number' ? existing + t.by : t.by;
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const out = Array.isArray(existing) ? [...existing] : [];
      const seen = new Set(out.map(sortKey));
      for (const e of t.elements) {
        const k = sortKey(e);
        // Adding each key to the set also drops repeats within the new elements; repeats already
        // stored stay.
        if (!seen.has(k)) {
          seen.add(k);
          out.push(e);
        }
      }
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(existing)) return [];
      const drop = new Set(t.elements.map(sortKey));
      return existing.filter((e) => !drop.has(sortKey(e)));
    }
  }
}
