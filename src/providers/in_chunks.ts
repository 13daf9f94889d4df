import type { Query, QueryDocumentSnapshot } from '../platform/firestore';

/** The most values the database takes in one `in` condition. */
export const IN_LIMIT = 30;

export function chunked<T>(values: readonly T[], size = IN_LIMIT): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < values.length; i += size) chunks.push(values.slice(i, i + size));
  return chunks;
}

/**
 * The documents of `base` whose `field` is one of `values`, for any number of values: one query per
 * 30 distinct values, merged into the order a single query gives (document id) without repeats,
 * then cut at `limit`. The base query has no order of its own.
 */
export async function getWhereIn(
  base: Query,
  field: string,
  values: readonly string[],
  limit: number | null = null,
): Promise<QueryDocumentSnapshot[]> {
  if (base.toSpec().orderBy.length > 0) throw new Error('Una consulta ordenada no se reparte en varias');
  const distinct = [...new Set(values)];
  if (distinct.length === 0) return [];
  const parts = await Promise.all(
    chunked(distinct).map((chunk) => {
      const query = base.where(field, 'in', chunk);
      return (limit === null ? query : query.limit(limit)).get();
    }),
  );
  if (parts.length === 1) return parts[0].docs;
  const byId = new Map<string, QueryDocumentSnapshot>();
  for (const part of parts) for (const doc of part.docs) byId.set(doc.id, doc);
  const merged = [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return limit === null ? merged : merged.slice(0, limit);
}
