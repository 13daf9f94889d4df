import { createHash } from 'node:crypto';
import { locateCollection } from '../../src/platform/firestore/paths';
import type { OrderDirection, QuerySpec } from '../../src/platform/firestore/query_shape';
import { sqlText } from './schema';
import { sortKey } from './sort_key';
import { mapEntryKey } from './wire_fields';

/**
 * Turns a query into SQL over the documents table plus the index that serves it. Equalities and
 * `in` come first in the index, then the ordered fields, then the id, so the database walks the
 * index in result order and stops at the limit.
 */
export interface QueryPlan {
  sql: string;
  /** The number of documents the query selects (up to its limit), read from the index alone. */
  countSql: string;
  params: (string | number)[];
  /** The partial index this query wants; created on first use. */
  index: { name: string; sql: string };
  /** List fields whose element entries the query reads. */
  arrayPaths: string[];
  /** Map fields whose entries the query reads ("participants" of "participants.<uid>" == true). */
  mapPaths: string[];
  grp: string;
  /** Some filter can never match (for example `in` over values that exclude each other). */
  empty: boolean;
}

const fieldKey = (field: string) => `field_key(data, ${sqlText(field)})`;

export function planQuery(spec: QuerySpec): QueryPlan {
  const { collectionId: grp, parentPath } = locateCollection(spec.collection);
  const where: string[] = [`grp = ${sqlText(grp)}`, 'parent = ?'];
  const params: (string | number)[] = [parentPath];
  const equalityFields = new Set<string>();
  const arrayPaths: string[] = [];
  const arrayFilters: { field: string; keys: string[] }[] = [];

  const mapFilters: { path: string; elem: string }[] = [];

  for (const f of spec.where) {
    const fk = fieldKey(f.field);
    switch (f.op) {
      case '==': {
        // an entry of a map, whose key is often an id ("participants.<uid>"): every key shares
        // the map's entries instead of making a shape of its own
        const dot = f.field.lastIndexOf('.');
        if (dot > 0) {
          mapFilters.push({ path: f.field.slice(0, dot), elem: mapEntryKey(f.field.slice(dot + 1), f.value) });
          break;
        }
        where.push(`${fk} = ?`);
        params.push(sortKey(f.value));
        equalityFields.add(f.field);
        break;
      }
      case 'in': {
        const keys = distinctKeys(f.value);
        where.push(`${fk} IN (${keys.map(() => '?').join(', ')})`);
        params.push(...keys);
        equalityFields.add(f.field);
        break;
      }
      case '!=':
        // a null field matches no `!=`, and neither does a missing one
        where.push(`${fk} IS NOT NULL`, `${fk} <> '0'`, `${fk} <> ?`);
        params.push(sortKey(f.value));
        break;
      case 'array-contains':
      case 'array-contains-any': {
        const keys = f.op === 'array-contains' ? [sortKey(f.value)] : distinctKeys(f.value);
        arrayFilters.push({ keys, field: f.field });
        arrayPaths.push(f.field);
        break;
      }
    }
  }

  // With another filter or an order the documents come from this query's index and each one is
  // checked against its list entries; a list filter alone is better served from the entries.
  const entryFilters = [
    ...arrayFilters.map((a) => ({ table: 'array_entries', path: a.field, keys: a.keys })),
    ...mapFilters.map((m) => ({ table: 'map_entries', path: m.path, keys: [m.elem] })),
  ];
  const drivenByIndex = entryFilters.length === 0 || equalityFields.size > 0 || spec.orderBy.length > 0;
  for (const a of entryFilters) {
    const marks = a.keys.map(() => '?').join(', ');
    where.push(
      drivenByIndex
        ? `EXISTS (SELECT 1 FROM ${a.table} e WHERE e.grp = ${sqlText(grp)} AND e.path = ? AND e.parent = docs.parent AND e.elem IN (${marks}) AND e.rid = docs.rid)`
        : `rid IN (SELECT rid FROM ${a.table} WHERE grp = ${sqlText(grp)} AND path = ? AND parent = ? AND elem IN (${marks}))`,
    );
    params.push(a.path, ...(drivenByIndex ? [] : [parentPath]), ...a.keys);
  }

  const order: { expr: string; dir: OrderDirection }[] = [];
  for (const o of spec.orderBy) {
    const fk = fieldKey(o.field);
    where.push(`${fk} IS NOT NULL`);
    order.push({ expr: fk, dir: o.direction });
  }
  const lastDir = order.length ? order[order.length - 1].dir : 'asc';
  order.push({ expr: 'id', dir: lastDir });

  const orderSql = order.map((o) => `${o.expr} ${o.dir === 'desc' ? 'DESC' : 'ASC'}`).join(', ');
  const columns = ['parent', ...[...equalityFields].sort().map(fieldKey), ...order.map((o) => `${o.expr} ${o.dir === 'desc' ? 'DESC' : 'ASC'}`)];
  const columnSql = columns.join(', ');
  const name = `ix_${createHash('sha1').update(`${grp}\u0000${columnSql}`).digest('hex').slice(0, 20)}`;
  const index = { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON docs (${columnSql}) WHERE grp = ${sqlText(grp)}` };

  // Without statistics SQLite may prefer walking the id index to skip a sort, computing field keys
  // for every document of the collection; the index built for this shape is the better path.
  const from = drivenByIndex ? `docs INDEXED BY ${name}` : 'docs';
  const limit = spec.limit === null ? '' : ` LIMIT ${spec.limit}`;
  const sql = `SELECT rid, id, data, version FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${orderSql}${limit}`;
  const countSql = `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${from} WHERE ${where.join(' AND ')}${limit})`;
  return { sql, countSql, params, index, arrayPaths, mapPaths: [...new Set(mapFilters.map((m) => m.path))], grp, empty: spec.limit === 0 };
}

function distinctKeys(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  return [...new Set(values.map((v) => sortKey(v)))];
}
