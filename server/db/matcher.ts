import type { QuerySpec, WhereFilter } from '../../src/platform/firestore/query_shape';
import { getFieldValue, type DocumentData } from '../../src/platform/firestore/values';
import { sortKey } from './sort_key';

/**
 * Whether a document is one a query selects, ignoring its limit: the same semantics as the SQL
 * the store runs, used to tell which live queries a write can affect.
 */
export function matchesQuery(spec: Pick<QuerySpec, 'where' | 'orderBy'>, data: DocumentData | null): boolean {
  if (!data) return false;
  for (const o of spec.orderBy) if (getFieldValue(data, o.field) === undefined) return false;
  return spec.where.every((f) => matchesFilter(f, data));
}

export function matchesFilter(f: WhereFilter, data: DocumentData): boolean {
  const v = getFieldValue(data, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return sortKey(v) === sortKey(f.value);
    case '!=':
      return v !== null && sortKey(v) !== sortKey(f.value);
    case 'in':
      return Array.isArray(f.value) && f.value.some((e) => sortKey(e) === sortKey(v));
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => sortKey(e) === sortKey(f.value));
    case 'array-contains-any': {
      if (!Array.isArray(v) || !Array.isArray(f.value)) return false;
      const wanted = new Set(f.value.map(sortKey));
      return v.some((e) => wanted.has(sortKey(e)));
    }
  }
}
