import { decodeDocumentValue, type WireValue } from '../../src/platform/firestore/codec';
import type { DocumentValue } from '../../src/platform/firestore/values';
import { sortKey } from './sort_key';

/**
 * Field lookups straight on the stored JSON form, used by SQLite index expressions: the key of a
 * field without decoding the whole document.
 */

type WireMap = { [key: string]: WireValue };

function asMap(v: WireValue | undefined): WireMap | null {
  if (v === null || v === undefined || typeof v !== 'object' || Array.isArray(v)) return null;
  const keys = Object.keys(v);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    if (keys[0] !== '$map') return null;
    // what a "$map" wraps is always a plain map, even when its only key starts with "$"
    const inner = (v as WireMap).$map;
    return inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? (inner as WireMap) : null;
  }
  return v as WireMap;
}

export function wireField(doc: WireValue, segments: readonly string[]): WireValue | undefined {
  let current: WireValue | undefined = doc;
  for (const s of segments) {
    const m = asMap(current);
    if (!m || !Object.prototype.hasOwnProperty.call(m, s)) return undefined;
    current = m[s];
  }
  return current;
}

export function wireValue(v: WireValue): DocumentValue {
  return decodeDocumentValue(v);
}

// SQLite evaluates every index expression of a row one after another with the same text, so the
// last parsed documents are kept.
let lastText: string | null = null;
let lastParsed: WireValue = null;
let prevText: string | null = null;
let prevParsed: WireValue = null;

function parseCached(text: string): WireValue {
  if (text === lastText) return lastParsed;
  if (text === prevText) return prevParsed;
  prevText = lastText;
  prevParsed = lastParsed;
  lastText = text;
  lastParsed = JSON.parse(text) as WireValue;
  return lastParsed;
}

const segmentCache = new Map<string, string[]>();

function segmentsOf(fieldPath: string): string[] {
  let s = segmentCache.get(fieldPath);
  if (!s) {
    s = fieldPath.split('.');
    if (segmentCache.size > 10_000) segmentCache.clear();
    segmentCache.set(fieldPath, s);
  }
  return s;
}

/** The sort key of a field of a stored document, or null when the document lacks the field. */
export function fieldKeyOfText(text: string, fieldPath: string): string | null {
  const v = wireField(parseCached(text), segmentsOf(fieldPath));
  if (v === undefined) return null;
  if (typeof v === 'string') return '4' + v;
  return sortKey(wireValue(v));
}

/** The element keys of a list field of a stored document (none when it is missing or not a list). */
export function arrayElementKeysOfText(text: string, fieldPath: string): string[] {
  const v = wireField(parseCached(text), segmentsOf(fieldPath));
  if (!Array.isArray(v)) return [];
  return [...new Set(v.map((e) => sortKey(wireValue(e))))];
}

/** The key of one map entry as the map entries store it: unambiguous whatever the key holds. */
export function mapEntryKey(key: string, value: DocumentValue): string {
  return JSON.stringify([key, sortKey(value)]);
}

/** The entry keys of a map field of a stored document (none when it is missing or not a map). */
export function mapEntryKeysOfText(text: string, fieldPath: string): string[] {
  const m = asMap(wireField(parseCached(text), segmentsOf(fieldPath)) ?? null);
  if (!m) return [];
  return Object.entries(m).map(([k, v]) => mapEntryKey(k, wireValue(v)));
}
