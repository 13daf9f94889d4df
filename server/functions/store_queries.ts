import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import type { DocumentValue } from '../../src/platform/firestore/values';

/** A query of documents whose fields equal the given values. */
export function whereEqual(collection: string, fields: Record<string, DocumentValue>, limit: number | null = null): QuerySpec {
  return { collection, where: Object.entries(fields).map(([field, value]) => ({ field, op: '==' as const, value })), orderBy: [], limit };
}
