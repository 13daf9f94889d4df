/*
 * Runs the document store against a real SQLite file, and `applyWrite` by itself as a plain
 * function from a stored document and a write to the next document. The store tests cover what a
 * commit promises: all or nothing, listeners told afterwards, version numbers that only grow,
 * paged scans and synchronous transactions. The last group opens the store with rules of its own,
 * to check the indexes made for the rules' lookups. Each test starts from an empty directory, and
 * those that reopen the store assign it back to `store` for the cleanup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreError } from '../../src/platform/firestore/errors';
import { FieldValue, type WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { Write } from '../../src/platform/firestore/writes';
import { ruleSetOf } from '../rules/registry';
import type { Caller } from '../sessions';
import { applyWrite } from './apply_writes';
import { DocumentStore, type DocChange } from './store';

let dir: string;
let store: DocumentStore;
// A file rather than an in-memory database, because some tests close the store and open the same
// data again.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pexora-store-'));
  store = DocumentStore.open(join(dir, 'documents.sqlite'));
});
afterEach(() => {
  // Closes whichever store the test left in the variable, before its files are removed.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A fixed commit time, so the server timestamp case can expect an exact value.
 */
const now = new Timestamp(1000, 0);
/**
 * These helpers write to `c/a`, but `applyWrite` is given the stored data directly, so nothing has
 * to exist there.
 */
const set = (data: WriteData, merge = false): Write => ({ kind: 'set', path: 'c/a', data, merge });
const update = (data: WriteData): Write => ({ kind: 'update', path: 'c/a', data });

describe('applyWrite', () => {
  // The columns are the name, the document before, the write and the document after; null stands
  // for no document on either side.
  it.each<[string, DocumentData | null, Write, DocumentData | null]>([
    ['set replaces', { a: 1, b: 2 }, set({ c: 3 }), { c: 3 }],
    ['merge keeps other fields and merges nested maps', { a: 1, m: { x: 1, y: 2 } }, set({ m: { x: 5 } }, true), { a: 1, m: { x: 5, y: 2 } }],
    ['merge replaces a list whole', { l: [1, 2] }, set({ l: [3] }, true), { l: [3] }],
    ['merge onto a missing document creates it', null, set({ a: 1 }, true), { a: 1 }],
    ['update of a dotted path keeps siblings', { m: { x: 1, y: 2 } }, update({ 'm.x': 9 }), { m: { x: 9, y: 2 } }],
    ['update with a map value replaces that map', { m: { x: 1, y: 2 } }, update({ m: { z: 1 } }), { m: { z: 1 } }],
    ['update through a non-map makes a map', { m: 'text' }, update({ 'm.x': 1 }), { m: { x: 1 } }],
    ['increment adds integers', { n: 2 }, update({ n: FieldValue.increment(3) }), { n: 5 }],
    ['increment of a missing field starts from zero', {}, update({ 'c.n': FieldValue.increment(1) }), { c: { n: 1 } }],
    ['increment of a non-number sets the amount', { n: 'x' }, update({ n: FieldValue.increment(2) }), { n: 2 }],
    ['increment with a real gives a real', { n: 1 }, update({ n: FieldValue.increment(0.5) }), { n: 1.5 }],
    ['arrayUnion appends only absent elements', { l: ['a', 1] }, update({ l: FieldValue.arrayUnion(1.0, 'b', 'b') }), { l: ['a', 1, 'b'] }],
    ['arrayUnion of maps compares by value', { l: [{ k: 1 }] }, update({ l: FieldValue.arrayUnion({ k: 1 }, { k: 2 }) }), { l: [{ k: 1 }, { k: 2 }] }],
    ['arrayRemove removes every equal element', { l: ['a', 'b', 'a'] }, update({ l: FieldValue.arrayRemove('a') }), { l: ['b'] }],
    ['arrayRemove of a missing field gives an empty list', {}, update({ l: FieldValue.arrayRemove('a') }), { l: [] }],
    ['transforms inside set start from nothing', { n: 5 }, set({ n: FieldValue.increment(1), l: FieldValue.arrayUnion('x') }), { n: 1, l: ['x'] }],
    ['transforms inside merge start from the stored value', { n: 5 }, set({ n: FieldValue.increment(1) }, true), { n: 6 }],
    ['server timestamp is the commit time', {}, update({ at: FieldValue.serverTimestamp() }), { at: now }],
    ['delete', { a: 1 }, { kind: 'delete', path: 'c/a' }, null],
  ])('%s', (_name, before, write, after) => {
    // The input must come out untouched: a commit keeps the stored data as the `before` its
    // listeners get and starts applying writes from that same object, so a change in place would
    // show them the new values as the old ones.
    const frozen = before ? JSON.stringify(before) : null;
    expect(applyWrite(write, before, now)).toEqual(after);
    expect(before ? JSON.stringify(before) : null).toBe(frozen);
  });

  it('update of a missing document fails with not-found', () => {
    expect(() => applyWrite(update({ a: 1 }), null, now)).toThrow(expect.objectContaining({ code: 'not-found' }));
  });
});

describe('commit', () => {
  // The two updates of `m` share one pending entry, so listeners get a single change from the
  // stored data to the final result. The delete of a document that was never there adds no change.
  it('tells listeners after the commit, with before and after of each document once', () => {
    store.set('chatrooms/r/messages/m', { t: 'a' });
    const heard: DocChange[][] = [];
    store.onCommit((changes) => heard.push(changes));
    store.commit([
      { kind: 'update', path: 'chatrooms/r/messages/m', data: { t: 'b' } },
      { kind: 'update', path: 'chatrooms/r/messages/m', data: { n: FieldValue.increment(1) } },
      { kind: 'set', path: 'products/p', data: { at: new Timestamp(1, 2) }, merge: false },
      { kind: 'delete', path: 'products/none' },
    ]);
    expect(heard).toEqual([
      [
        { path: 'chatrooms/r/messages/m', collectionPath: 'chatrooms/r/messages', id: 'm', before: { t: 'a' }, after: { t: 'b', n: 1 } },
        { path: 'products/p', collectionPath: 'products', id: 'p', before: null, after: { at: new Timestamp(1, 2) } },
      ],
    ]);
    // `toEqual` does not compare classes, so a plain object with the same fields would have passed
    // above.
    expect(heard[0][1].after!.at).toBeInstanceOf(Timestamp);
  });

  // The first write is valid, yet it must not be stored: rows are written only after every write
  // of the batch has been applied in memory, and listeners are told only once the transaction has
  // returned.
  it('a failing commit writes nothing and tells nobody', () => {
    const heard: DocChange[][] = [];
    store.onCommit((c) => heard.push(c));
    expect(() =>
      store.commit([
        { kind: 'set', path: 'c/a', data: { v: 1 }, merge: false },
        { kind: 'update', path: 'c/missing', data: { v: 1 } },
      ]),
    ).toThrow(FirestoreError);
    expect(store.get('c/a').exists).toBe(false);
    expect(heard).toEqual([]);
  });

  it('a listener that throws does not undo the commit nor stop other listeners', () => {
    const heard: string[] = [];
    store.onCommit(() => {
      throw new Error('boom');
    });
    store.onCommit((c) => heard.push(c[0].path));
    const err = console.error;
    // The store reports a failing listener on the console; it is silenced for this one expected
    // error and restored even if the write throws.
    console.error = () => {};
    try {
      store.set('c/a', { v: 1 });
    } finally {
      console.error = err;
    }
    expect(heard).toEqual(['c/a']);
    expect(store.get('c/a').data).toEqual({ v: 1 });
  });

  // The writes take versions 1 and 2 and the delete takes 3. After it the highest version left in
  // a document is 1, so counting from the documents alone would give 2 out again; the number saved
  // in `meta` makes the new `c/b` version 4.
  it('a version is never handed out twice, even after the newest document is deleted and the store reopened', () => {
    store.set('c/a', { v: 1 });
    store.set('c/b', { v: 1 });
    const read = store.get('c/b').version;
    store.delete('c/b');
    store.close();
    store = DocumentStore.open(join(dir, 'documents.sqlite'));
    store.set('c/b', { v: 2 });
    // a transaction that read the old c/b must not mistake the new one for it
    expect(store.get('c/b').version).toBeGreaterThan(read);
    // The precondition still carries version 2 while the document is at 4, so the commit is
    // aborted.
    expect(() => store.commit([{ kind: 'set', path: 'c/b', data: { v: 3 }, merge: false }], 'admin', [{ path: 'c/b', version: read }])).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
  });

  it('versions grow with each commit and survive reopening', () => {
    store.set('c/a', { v: 1 });
    const v1 = store.get('c/a').version;
    store.set('c/b', { v: 1 });
    expect(store.get('c/b').version).toBeGreaterThan(v1);
    store.close();
    store = DocumentStore.open(join(dir, 'documents.sqlite'));
    store.set('c/c', { v: 1 });
    expect(store.get('c/c').version).toBeGreaterThan(store.get('c/b').version);
  });
});

describe('scan', () => {
  // With 25 documents and pages of 10 the scan reads 10, 10 and 5, and the short page ends it. The
  // padded numbers make text order the same as counting order, and the subcollection under `c/d00`
  // must not leak in.
  it('gives every document of one collection in id order across pages, and nothing of others', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    store.commit(ids.map((id) => ({ kind: 'set', path: `c/${id}`, data: { id }, merge: false })));
    store.set('c/d00/sub/x', { v: 1 });
    store.set('other/a', { v: 1 });
    const seen = [...store.scan('c', 10)].map((d) => d.id);
    expect(seen).toEqual(ids);
  });
});

describe('transaction', () => {
  it('commits its writes together when the function returns', () => {
    store.set('acc/a', { balance: 10 });
    store.set('acc/b', { balance: 0 });
    // The function reads 10, buffers 10 - 4 = 6 for one account and an increment of 4 for the
    // other, and both are applied in one commit after it returns. Its return value is passed
    // through.
    const moved = store.transaction((tx) => {
      const a = tx.get('acc/a').data!.balance as number;
      tx.update('acc/a', { balance: a - 4 }).update('acc/b', { balance: FieldValue.increment(4) });
      return 4;
    });
    expect(moved).toBe(4);
    expect([store.get('acc/a').data, store.get('acc/b').data]).toEqual([{ balance: 6 }, { balance: 4 }]);
  });

  it('writes nothing when the function throws', () => {
    store.set('acc/a', { balance: 10 });
    expect(() =>
      store.transaction((tx) => {
        tx.update('acc/a', { balance: 0 });
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(store.get('acc/a').data).toEqual({ balance: 10 });
  });

  // The store runs the function and then refuses the promise it gets, before applying any write:
  // work done after an await would fall outside the SQLite transaction.
  it('refuses an asynchronous function', () => {
    expect(() => store.transaction(async () => 1)).toThrow(TypeError);
  });
});

describe('what rules read besides the document', () => {
  const caller = (uid: string): Caller => ({ uid, email: null, emailVerified: false, anonymous: false });
  // Reaches the private connection by its bracketed name to list the indexes SQLite really has,
  // not the ones the store remembers. An index belongs to a collection when its SQL ends in that
  // collection's quoted name.
  const indexesOf = (s: DocumentStore, grp: string) =>
    (s['db'] as import('better-sqlite3').Database).prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\' AND sql LIKE ?").all(`%'${grp}'`);
  // Replaces the store from `beforeEach` with one on a second file that follows the given rules,
  // closing the first so that it is not left open.
  const openWith = (...args: Parameters<typeof ruleSetOf>) => {
    store.close();
    store = DocumentStore.open(join(dir, 'ruled.sqlite'), ruleSetOf(...args));
    return store;
  };

  // The rule's `ownDocs` call makes an index for `tags` inside the commit's transaction, and the
  // refusal rolls it back. The store must forget it too, or the next query would take it for
  // existing.
  it('keeps a query of the caller’s own documents working after a refused commit made its index', () => {
    const s = openWith({ notes: (req) => req.op !== 'read' && req.ownDocs('tags', { kind: 'x' }).length === 0 && req.after?.ok === true });
    expect(() => s.commit([{ kind: 'set', path: 'notes/n1', data: { ok: false }, merge: false }], caller('u1'))).toThrow(FirestoreError);
    // The same filters in the same order as `ownDocs` builds for u1, so this query gets the very
    // plan whose index was rolled back.
    const own = { collection: 'tags', where: [{ field: 'userId', op: '==' as const, value: 'u1' }, { field: 'kind', op: '==' as const, value: 'x' }], orderBy: [], limit: null };
    expect(s.query(own, 'admin')).toEqual([]);
    expect(indexesOf(s, 'tags')).toHaveLength(1);
    s.commit([{ kind: 'set', path: 'notes/n2', data: { ok: true }, merge: false }], caller('u1'));
    expect(s.get('notes/n2').exists).toBe(true);
  });

  it('answers whether another document holds a value from an index made at opening, and refuses with the rule’s reason', () => {
    const s = openWith(
      { names: (req) => req.op !== 'read' && !req.anotherHas('names', 'name', String(req.after?.name)) },
      { reasons: { names: () => 'Ese nombre ya está tomado' }, lookupFields: [{ collection: 'names', field: 'name' }] },
    );
    // One index exists before anything was written or asked, because the constructor prepares each
    // entry of `lookupFields`.
    expect(indexesOf(s, 'names')).toHaveLength(1);
    // Written as the backend, so no rule is asked.
    s.set('names/a', { name: 'Ana' });
    // Gives back a function for `expect` to call; the id serves as the caller's uid as well.
    const write = (id: string, data: WriteData) => () => s.commit([{ kind: 'set', path: `names/${id}`, data, merge: false }], caller(id));
    expect(write('b', { name: 'Ana' })).toThrow(new FirestoreError('permission-denied', 'Ese nombre ya está tomado'));
    // Document `a` may keep its own name, since the lookup leaves out the path being written.
    expect(write('a', { name: 'Ana', since: 2020 })).not.toThrow();
    expect(write('b', { name: 'Bea' })).not.toThrow();
    // The lookup compares exact text, so 'ana' is not 'Ana'.
    expect(write('c', { name: 'ana' })).not.toThrow();
  });
});
