import { createHash } from 'node:crypto';
import { locateCollection } from '../../src/platform/firestore/paths';
import type { OrderDirection, QuerySpec } from '../../src/platform/firestore/query_spec';
import { sqlText } from './schema';
import { sortKey } from './sort_key';

/**
 * Turns a query into SQL over the documents table plus the index that serves it. Equalities and
 * `in` come first in the index, then the ordered fields, then the id, so the database walks the
 * index in result order and stops at the limit.
 */
export interface QueryPlan {
  sql: string;
  params: (string | number)[];
  /** The partial index this query wants; created on first use. */
  index: { name: string; sql: string };
  /** List fields whose element entries the query reads. */
  arrayPaths: string[];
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

  for (const f of spec.where) {
    const fk = fieldKey(f.field);
    switch (f.op) {
      case '==':
        where.push(`${fk} = ?`);
        params.push(sortKey(f.value));
        equalityFields.add(f.field);
        break;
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
        where.push(
          `rid IN (SELECT rid FROM array_entries WHERE grp = ${sqlText(grp)} AND path = ? AND parent = ? AND elem IN (${keys
            .map(() => '?')
            .join(', ')}))`,
        );
        params.push(f.field, parentPath, ...keys);
        arrayPaths.push(f.field);
        break;
      }
    }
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
  let sql = `SELECT rid, id, data, version FROM docs WHERE ${where.join(' AND ')} ORDER BY ${orderSql}`;
  if (spec.limit !== null) sql += ` LIMIT ${spec.limit}`;

  const columns = ['parent', ...[...equalityFields].sort().map(fieldKey), ...order.map((o) => `${o.expr} ${o.dir === 'desc' ? 'DESC' : 'ASC'}`)];
  const columnSql = columns.join(', ');
  const name = `ix_${createHash('sha1').update(`${grp}\u0000${columnSql}`).digest('hex').slice(0, 20)}`;
  const index = { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON docs (${columnSql}) WHERE grp = ${sqlText(grp)}` };
  return { sql, params, index, arrayPaths, grp, empty: spec.limit === 0 };
}

function distinctKeys(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  return [...new Set(values.map((v) => sortKey(v)))];
}
