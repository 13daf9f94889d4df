/*
 * Defines the shape of a query and the rules it must meet on both sides of the wire. The client
 * builds a `QuerySpec` through the `check` functions and sends it through `encodeQuerySpec`;
 * `decodeQuerySpec` rebuilds it from an unknown body and applies the same checks again. Failures
 * are thrown as `invalid-argument`, so a returned spec is complete.
 */
import { decodeDocumentValue, encodeValue, type WireValue } from './codec';
import { FirestoreError } from './errors';
import { fieldPathSegments, locateCollection } from './paths';
import type { DocumentValue } from './values';

export type WhereOp = '==' | '!=' | 'array-contains' | 'array-contains-any' | 'in';
export type OrderDirection = 'asc' | 'desc';

export const WHERE_OPS: readonly WhereOp[] = ['==', '!=', 'array-contains', 'array-contains-any', 'in'];

/** `in` and `array-contains-any` take at most this many values, as in the hosted database. */
export const MAX_DISJUNCTION_VALUES = 30;

/**
 * The most documents one query may answer (one-time or live): a query that could give more is
 * refused whole, so a list that may grow past it asks for its newest this many.
 */
export const MAX_QUERY_RESULTS = 1000;

export interface WhereFilter {
  field: string;
  op: WhereOp;
  value: DocumentValue;
}

export interface OrderBy {
  field: string;
  direction: OrderDirection;
}

/** One query over one collection: filters ANDed, then ordered, then limited. */
export interface QuerySpec {
  collection: string;
  where: WhereFilter[];
  orderBy: OrderBy[];
  limit: number | null;
}

export interface WireQuerySpec {
  collection: string;
  where: { field: string; op: string; value: WireValue }[];
  orderBy: { field: string; direction: string }[];
  limit: number | null;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * Checks nothing itself: it relies on the filters, orders and limit having passed the `check`
 * functions. Only filter values need `encodeValue`; the rest is already plain strings and numbers.
 */
export function encodeQuerySpec(spec: QuerySpec): WireQuerySpec {
  return {
    collection: spec.collection,
    where: spec.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: spec.limit,
  };
}

export function isWhereOp(op: unknown): op is WhereOp {
  return typeof op === 'string' && (WHERE_OPS as readonly string[]).includes(op);
}

/** Checks one filter the way the hosted database does, before anything is sent or run. */
export function checkFilter(field: string, op: unknown, value: DocumentValue): WhereFilter {
  // Called only for its exceptions; the filter keeps the dotted string, not the segments.
  fieldPathSegments(field);
  if (!isWhereOp(op)) throw invalid(`Operador desconocido: "${String(op)}"`);
  if (op === 'in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`"${op}" espera una lista no vacía`);
    // 30 values pass and 31 are refused; duplicates count, since the list is measured as given.
    if (value.length > MAX_DISJUNCTION_VALUES) {
      throw invalid(`"${op}" admite a lo sumo ${MAX_DISJUNCTION_VALUES} valores, recibió ${value.length}`);
    }
  }
  return { field, op, value };
}

export function checkLimit(limit: unknown): number | null {
  if (limit === null || limit === undefined) return null;
  // `isSafeInteger` also turns away `NaN`, infinities and fractions such as 2.5. Zero passes and
  // stays distinct from null, which means no limit.
  if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit < 0) {
    throw invalid(`El límite debe ser un entero no negativo, recibió ${String(limit)}`);
  }
  return limit;
}

export function checkDirection(direction: unknown): OrderDirection {
  if (direction === undefined || direction === 'asc') return 'asc';
  if (direction === 'desc') return 'desc';
  throw invalid(`Dirección de orden desconocida: "${String(direction)}"`);
}

const MAX_CLAUSES = 100;

/** The backend's reading of a query body: every part checked, nothing trusted. */
export function decodeQuerySpec(body: unknown): QuerySpec {
  if (typeof body !== 'object' || body === null) throw invalid('La consulta debe ser un objeto');
  const b = body as Record<string, unknown>;
  if (typeof b.collection !== 'string') throw invalid('Falta la colección de la consulta');
  // Refuses document paths: `users/abc` has two segments and fails, while `users/abc/orders` has
  // three and passes.
  const collection = locateCollection(b.collection).path;
  // A missing or null list becomes an empty one; any other value that is not an array is refused
  // below.
  const whereIn = b.where ?? [];
  const orderIn = b.orderBy ?? [];
  if (!Array.isArray(whereIn) || !Array.isArray(orderIn)) throw invalid('where y orderBy deben ser listas');
  // Filters and orders share one allowance, checked before any clause is decoded: 60 filters with
  // 41 orders make 101 and are refused.
  if (whereIn.length + orderIn.length > MAX_CLAUSES) throw invalid('La consulta tiene demasiadas condiciones');
  const where = whereIn.map((w: unknown) => {
    if (typeof w !== 'object' || w === null) throw invalid('Condición no válida');
    const f = w as Record<string, unknown>;
    if (typeof f.field !== 'string') throw invalid('Falta el campo de una condición');
    if (!isWhereOp(f.op)) throw invalid(`Operador desconocido: "${String(f.op)}"`);
    // Tests for the key, not its value, so a filter comparing with null is still accepted.
    if (!('value' in f)) throw invalid(`Falta el valor de la condición sobre "${f.field}"`);
    // Decoding comes first because `checkFilter` must see the real value to tell whether it is a
    // list and how long it is.
    return checkFilter(f.field, f.op, decodeDocumentValue(f.value));
  });
  const orderBy = orderIn.map((o: unknown) => {
    if (typeof o !== 'object' || o === null) throw invalid('Orden no válido');
    const f = o as Record<string, unknown>;
    if (typeof f.field !== 'string') throw invalid('Falta el campo de un orden');
    // Orders have no check function of their own, so the field path is validated here, as
    // `Query.orderBy` does on the client.
    fieldPathSegments(f.field);
    return { field: f.field, direction: checkDirection(f.direction) };
  });
  return { collection, where, orderBy, limit: checkLimit(b.limit) };
}
