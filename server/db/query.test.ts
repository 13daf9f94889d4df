/*
 * Pins down which documents a query selects and in what order, and holds several ways of answering
 * to one table of cases: the store's query without a caller, the matcher that tells which live
 * queries a write can affect, and repeated queries by a client under read rules. The tests after
 * the table write between queries, to check that results follow later changes, and cover
 * subcollections, unusual field names, the index cap and a zero limit. Each test gets a new
 * database in a temporary directory, so all can reuse collection `c` and short ids.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
import type { OrderBy, QuerySpec, WhereFilter } from '../../src/platform/firestore/query_shape';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { matchesQuery } from './matcher';
import { readOnly } from '../rules/helpers';
import { ruleSetOf } from '../rules/registry';
import { DocumentStore, MAX_QUERY_INDEXES_PER_COLLECTION } from './store';

let dir: string;
let store: DocumentStore;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pexora-query-'));
  store = DocumentStore.open(join(dir, 'documents.sqlite'));
});
afterEach(() => {
  // Closed before the directory goes, since some platforms refuse to delete a file that is still
  // open.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes all documents in one commit; with `merge: false` each replaces whatever was stored under
 * its path.
 */
function seed(collection: string, docs: Record<string, WriteData>): void {
  store.commit(Object.entries(docs).map(([id, data]) => ({ kind: 'set', path: `${collection}/${id}`, data, merge: false })));
}

/**
 * Leaves the limit null unless given, so a case without one expects every matching document.
 */
const spec = (where: WhereFilter[], orderBy: OrderBy[] = [], limit: number | null = null): QuerySpec => ({
  collection: 'c',
  where,
  orderBy,
  limit,
});

/**
 * `ids` is the exact result in order, after the limit, not just the set of matches.
 */
interface Case {
  name: string;
  docs: Record<string, WriteData>;
  query: QuerySpec;
  ids: string[];
}

/**
 * Ids are chosen so that a wrong order or a wrong tie-break shows. Ordering by `n` descending over
 * b:1, a:1, c:2 gives c, b, a: the tie between a and b is also broken downwards, where ascending
 * ids would give c, a, b. A missing field and a null one are different things: ordering by a field
 * drops the documents without it but puts null first, and `!=` leaves out both.
 */
const cases: Case[] = [
  {
    name: 'no orderBy gives document-id order',
    docs: { b: { x: 1 }, a: { x: 2 }, c: { x: 0 } },
    query: spec([]),
    ids: ['a', 'b', 'c'],
  },
  {
    name: 'orderBy leaves out documents lacking the field',
    docs: { a: { n: 2 }, b: {}, c: { n: 1 }, d: { n: null } },
    query: spec([], [{ field: 'n', direction: 'asc' }]),
    ids: ['d', 'c', 'a'],
  },
  {
    name: 'ties broken by id, in the direction of the last order',
    docs: { b: { n: 1 }, a: { n: 1 }, c: { n: 2 } },
    query: spec([], [{ field: 'n', direction: 'desc' }]),
    ids: ['c', 'b', 'a'],
  },
  {
    name: 'type order: null, false, true, numbers, timestamps, text, lists, maps',
    docs: {
      m: { v: { a: 1 } },
      l: { v: [1] },
      s: { v: 'a' },
      t: { v: new Timestamp(10, 0) },
      n2: { v: 2.5 },
      n1: { v: -3 },
      bt: { v: true },
      bf: { v: false },
      z: { v: null },
    },
    query: spec([], [{ field: 'v', direction: 'asc' }]),
    ids: ['z', 'bf', 'bt', 'n1', 'n2', 't', 's', 'l', 'm'],
  },
  {
    name: 'integers and reals compare as numbers',
    docs: { a: { v: 10 }, b: { v: 9.5 }, c: { v: -0.5 }, d: { v: 1e21 } },
    query: spec([], [{ field: 'v', direction: 'asc' }]),
    ids: ['c', 'b', 'a', 'd'],
  },
  {
    name: 'text by code point, upper case before lower, accents after',
    docs: { a: { v: 'b' }, b: { v: 'B' }, c: { v: 'á' }, d: { v: 'ab' } },
    query: spec([], [{ field: 'v', direction: 'asc' }]),
    ids: ['b', 'd', 'a', 'c'],
  },
  {
    name: '== matches 1 and 1.0 alike and not "1"',
    docs: { a: { v: 1 }, b: { v: '1' }, c: { v: 1.0 }, d: {} },
    query: spec([{ field: 'v', op: '==', value: 1 }]),
    ids: ['a', 'c'],
  },
  {
    name: '== null matches only null',
    docs: { a: { v: null }, b: {}, c: { v: 0 } },
    query: spec([{ field: 'v', op: '==', value: null }]),
    ids: ['a'],
  },
  {
    name: '!= leaves out missing and null fields',
    docs: { a: { v: 'x' }, b: { v: 'y' }, c: {}, d: { v: null } },
    query: spec([{ field: 'v', op: '!=', value: 'x' }]),
    ids: ['b'],
  },
  {
    name: '!= combined with equalities and a limit',
    docs: {
      p1: { s: 'online', cat: 'k', id: 'p1' },
      p2: { s: 'online', cat: 'k', id: 'p2' },
      p3: { s: 'online', cat: 'k', id: 'p3' },
      p4: { s: 'paused', cat: 'k', id: 'p4' },
      p5: { s: 'online', cat: 'j', id: 'p5' },
    },
    query: spec(
      [
        { field: 's', op: '==', value: 'online' },
        { field: 'cat', op: '==', value: 'k' },
        { field: 'id', op: '!=', value: 'p1' },
      ],
      [],
      21,
    ),
    ids: ['p2', 'p3'],
  },
  {
    name: 'in collapses repeats',
    docs: { a: { v: 'x' }, b: { v: 'y' }, c: { v: 'z' } },
    query: spec([{ field: 'v', op: 'in', value: ['x', 'x', 'z', 'x'] }]),
    ids: ['a', 'c'],
  },
  {
    name: 'dotted paths reach nested maps',
    docs: {
      r1: { participants: { u1: true, u2: true } },
      r2: { participants: { u1: true, u3: true } },
      r3: { participants: { u1: false, u2: true } },
    },
    query: spec([
      { field: 'participants.u1', op: '==', value: true },
      { field: 'participants.u2', op: '==', value: true },
    ]),
    ids: ['r1'],
  },
  {
    name: 'map entries: a key that is not there, a value of another type, a field that is no map',
    docs: {
      r1: { participants: { u1: true } },
      r2: { participants: { u1: 'true' } },
      r3: { participants: ['u1'] },
      r4: { participants: { u1: 1, u2: true } },
    },
    query: spec([{ field: 'participants.u1', op: '==', value: true }]),
    ids: ['r1'],
  },
  {
    name: 'an entry of a map nested in a map, with an order on another field',
    docs: { a: { s: { m: { k: 'x' } }, n: 2 }, b: { s: { m: { k: 'x' } }, n: 1 }, c: { s: { m: { k: 'y' } }, n: 0 } },
    query: spec([{ field: 's.m.k', op: '==', value: 'x' }], [{ field: 'n', direction: 'asc' }]),
    ids: ['b', 'a'],
  },
  {
    name: 'a dotted path through a non-map is missing',
    docs: { a: { p: 'text' }, b: { p: { q: 1 } } },
    query: spec([], [{ field: 'p.q', direction: 'asc' }]),
    ids: ['b'],
  },
  {
    name: 'array-contains matches lists holding the value only',
    docs: { a: { t: ['x', 'y'] }, b: { t: ['y'] }, c: { t: 'x' }, d: {} },
    query: spec([{ field: 't', op: 'array-contains', value: 'x' }]),
    ids: ['a'],
  },
  {
    name: 'array-contains-any with an equality, no repeats in the result',
    docs: { a: { t: ['x', 'y'], k: 1 }, b: { t: ['y'], k: 1 }, c: { t: ['x'], k: 2 }, d: { t: ['z'], k: 1 } },
    query: spec([
      { field: 't', op: 'array-contains-any', value: ['x', 'y', 'y'] },
      { field: 'k', op: '==', value: 1 },
    ]),
    ids: ['a', 'b'],
  },
  {
    name: 'combined orders: first field, then second, then id',
    docs: { a: { x: 1, y: 2 }, b: { x: 1, y: 1 }, c: { x: 0, y: 5 }, d: { x: 1, y: 1 } },
    query: spec([], [
      { field: 'x', direction: 'desc' },
      { field: 'y', direction: 'asc' },
    ]),
    ids: ['b', 'd', 'a', 'c'],
  },
  {
    name: 'timestamps order by seconds, then nanoseconds',
    docs: { a: { at: new Timestamp(5, 2) }, b: { at: new Timestamp(5, 1) }, c: { at: new Timestamp(-1, 0) } },
    query: spec([], [{ field: 'at', direction: 'desc' }], 2),
    ids: ['a', 'b'],
  },
];

describe('query semantics', () => {
  it.each(cases)('$name', ({ docs, query, ids }) => {
    seed('c', docs);
    expect(store.query(query).map((d) => d.id)).toEqual(ids);
  });

  it.each(cases)('the live-query matcher agrees: $name', ({ docs, query, ids }) => {
    seed('c', docs);
    // The matcher is given the data as read back from the store, the form it meets in a commit,
    // rather than the write data of the case.
    const matched = Object.entries(docs)
      .filter(([id]) => matchesQuery(query, store.get(`c/${id}`).data))
      .map(([id]) => id);
    // without the limit the matcher selects the same set the query does
    const unlimited = store.query({ ...query, limit: null }).map((d) => d.id);
    // Compared as sets, because the matcher judges one document at a time and knows nothing of
    // order.
    expect(new Set(matched)).toEqual(new Set(unlimited));
    // The expected ids must be the start of the unlimited result: the timestamp case with limit 2
    // gives a, b, c here, of which the first two are a and b.
    expect(unlimited.slice(0, ids.length)).toEqual(ids);
  });

  it.each(cases)('a client’s first run of the shape, answered from a scan, agrees with the indexed runs: $name', ({ docs, query, ids }) => {
    // A second store in a file of its own, opened with rules that let clients read `c`, since
    // these queries are made as a caller.
    const open = DocumentStore.open(join(dir, 'open.sqlite'), ruleSetOf({ c: readOnly }));
    const reader = { uid: 'r', email: null, emailVerified: false, anonymous: true };
    try {
      open.commit(Object.entries(docs).map(([id, data]) => ({ kind: 'set' as const, path: `c/${id}`, data, merge: false })));
      expect(open.query(query, reader).map((d) => d.id)).toEqual(ids);
      // The repetition is deliberate: the first run of a shape and a later one may be answered in
      // different ways, and both must give the same ids in the same order.
      expect(open.query(query, reader).map((d) => d.id)).toEqual(ids);
    } finally {
      // `afterEach` closes only the shared store, so this one has to be closed here, even when an
      // expectation fails.
      open.close();
    }
  });

  it('keeps map entries current after the first query of one of its keys', () => {
    seed('c', { a: { p: { u1: true, u2: true } } });
    const q = (uid: string) => spec([{ field: `p.${uid}`, op: '==', value: true }]);
    expect(store.query(q('u1')).map((d) => d.id)).toEqual(['a']);
    store.set('c/b', { p: { u1: true, u3: true } });
    // The dotted path changes one entry and keeps the rest of the map: a stops matching `p.u1` but
    // is still found by `p.u2` at the end.
    store.update('c/a', { 'p.u1': false });
    expect(store.query(q('u1')).map((d) => d.id)).toEqual(['b']);
    // No query had asked for this key when b was written, yet b must be found by it.
    expect(store.query(q('u3')).map((d) => d.id)).toEqual(['b']);
    store.delete('c/b');
    expect(store.query(q('u1'))).toEqual([]);
    expect(store.query(q('u2')).map((d) => d.id)).toEqual(['a']);
  });

  it('keeps list-element entries current after the first array query', () => {
    seed('c', { a: { t: ['x'] } });
    const q = spec([{ field: 't', op: 'array-contains', value: 'x' }]);
    expect(store.query(q).map((d) => d.id)).toEqual(['a']);
    store.set('c/b', { t: ['x'] });
    // A set without merge replaces the whole list, so a must no longer be found by x, and only b,
    // added after the first query, is left.
    store.set('c/a', { t: ['y'] });
    expect(store.query(q).map((d) => d.id)).toEqual(['b']);
    store.delete('c/b');
    expect(store.query(q)).toEqual([]);
  });

  // Both collections end in `messages` and both documents pass the filter, so only the parent path
  // can keep m2 out of the result.
  it('keeps subcollections of different parents apart', () => {
    seed('chatrooms/r1/messages', { m1: { t: 'a' } });
    seed('chatrooms/r2/messages', { m2: { t: 'a' } });
    const q: QuerySpec = { collection: 'chatrooms/r1/messages', where: [{ field: 't', op: '==', value: 'a' }], orderBy: [], limit: null };
    expect(store.query(q).map((d) => d.path)).toEqual(['chatrooms/r1/messages/m1']);
  });

  // The field is used in the filter and in the order, so its name has to survive both parts of the
  // statement. None of the names contains a dot, which would be read as a path into a map.
  it.each(["a'b", "x'); DROP TABLE docs; --", 'con espacio', 'ñandú', '$dollar'])('field name %j is data, never SQL', (field) => {
    seed('c', { a: { [field]: 1 }, b: { [field]: 2 } });
    const q = spec([{ field, op: '==', value: 2 }], [{ field, direction: 'asc' }]);
    expect(store.query(q).map((d) => d.id)).toEqual(['b']);
    // Reading a document afterwards shows that the table is still there, whatever the name
    // contained.
    expect(store.get('c/a').exists).toBe(true);
  });

  it('stops creating indexes for a collection’s new client shapes past its cap, still answering them, and old shapes keep working', () => {
    const open = DocumentStore.open(join(dir, 'open.sqlite'), ruleSetOf({ c: readOnly, d: readOnly }));
    const reader = { uid: 'r', email: null, emailVerified: false, anonymous: true };
    // Bracket access reaches the store's private `db`, which TypeScript allows. In `LIKE` an
    // underscore stands for any character, so it is escaped to count only indexes whose names
    // start with `ix_`.
    const indexCount = () => (open['db'].prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\'").get() as { n: number }).n;
    try {
      open.set('c/a', { f0: 1, other: 1 });
      // Each field makes a new query shape, and each shape adds one index, so the loop ends
      // exactly at the cap; the next new shape must be answered without adding another.
      for (let i = 0; i < MAX_QUERY_INDEXES_PER_COLLECTION; i++) open.query(spec([{ field: `f${i}`, op: '==', value: 1 }]), reader);
      expect(indexCount()).toBe(MAX_QUERY_INDEXES_PER_COLLECTION);
      expect(open.query(spec([{ field: 'other', op: '==', value: 1 }]), reader).map((d) => d.id)).toEqual(['a']);
      expect(indexCount()).toBe(MAX_QUERY_INDEXES_PER_COLLECTION);
      open.set('c/b', { f0: 1 });
      // Document b was written after the cap was reached, so finding it shows that an index made
      // earlier still takes in new documents.
      expect(open.query(spec([{ field: 'f0', op: '==', value: 1 }]), reader).map((d) => d.id)).toEqual(['a', 'b']);
      // another collection has a cap of its own
      open.set('d/x', { g: 1 });
      expect(open.query({ ...spec([{ field: 'g', op: '==', value: 1 }]), collection: 'd' }, reader).map((d) => d.id)).toEqual(['x']);
      expect(indexCount()).toBe(MAX_QUERY_INDEXES_PER_COLLECTION + 1);
    } finally {
      open.close();
    }
  });

  // Zero is a real limit and must not be taken for null, which means no limit; the collection
  // holds a document, so the empty result can only come from the limit.
  it('limit 0 gives nothing', () => {
    seed('c', { a: {} });
    expect(store.query(spec([], [], 0))).toEqual([]);
  });
});
