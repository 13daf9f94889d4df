import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import { ruleSetOf } from '../rules/registry';
import { LiveQueries, type Subscription } from './live';
import { DocumentStore } from './store';

let dir: string;
let store: DocumentStore;
let live: LiveQueries;
let runs: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pexora-live-'));
  store = DocumentStore.open(join(dir, 'documents.sqlite'), ruleSetOf({ products: () => true, messages: () => true }));
  live = new LiveQueries(store);
  runs = [];
  const query = store.query.bind(store);
  const queryUnchecked = store.queryUnchecked.bind(store);
  const logRun = (spec: QuerySpec) => runs.push(JSON.stringify(spec.where.map((w) => w.value)));
  store.query = (spec, actor, gate) => {
    logRun(spec);
    return query(spec, actor, gate);
  };
  store.queryUnchecked = (spec) => {
    logRun(spec);
    return queryUnchecked(spec);
  };
});
afterEach(() => {
  live.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const byCategory = (cathegory: string, collection = 'products'): QuerySpec => ({
  collection,
  where: [{ field: 'cathegory', op: '==', value: cathegory }],
  orderBy: [],
  limit: null,
});

function listen(spec: QuerySpec): string[] {
  const results: string[] = [];
  const sub: Subscription = {
    target: { kind: 'query', spec },
    caller: null,
    deliver: (json) => results.push((JSON.parse(json.text()) as { path: string }[]).map((d) => d.path).join(',')),
    fail: (e) => results.push(`error:${e.code}`),
  };
  live.subscribe(sub);
  return results;
}

describe('live-query fan-out', () => {
  it('re-runs only queries whose result the write can change', () => {
    const shoes = listen(byCategory('zapatos'));
    const coats = listen(byCategory('abrigos'));
    runs.length = 0;
    store.set('products/p1', { cathegory: 'zapatos' });
    expect(runs).toEqual(['["zapatos"]']);
    // leaving one result and entering another re-runs both
    runs.length = 0;
    store.update('products/p1', { cathegory: 'abrigos' });
    expect(runs.sort()).toEqual(['["abrigos"]', '["zapatos"]']);
    // a write that matches neither before nor after re-runs nothing
    runs.length = 0;
    store.set('products/p2', { cathegory: 'poleras' });
    store.set('users/u1', { cathegory: 'zapatos' });
    expect(runs).toEqual([]);
    expect(shoes).toEqual(['', 'products/p1', '']);
    expect(coats).toEqual(['', 'products/p1']);
  });

  it('listeners of the same query share one run per commit', () => {
    const a = listen(byCategory('zapatos'));
    const b = listen(byCategory('zapatos'));
    runs.length = 0;
    store.set('products/p1', { cathegory: 'zapatos' });
    expect(runs).toHaveLength(1);
    expect([a.at(-1), b.at(-1)]).toEqual(['products/p1', 'products/p1']);
  });

  it('messages of one room do not wake the listeners of another', () => {
    listen(byCategory('x', 'chatrooms/r1/messages'));
    const r2 = listen(byCategory('x', 'chatrooms/r2/messages'));
    runs.length = 0;
    store.set('chatrooms/r1/messages/m1', { cathegory: 'x' });
    expect(runs).toHaveLength(1);
    expect(r2).toEqual(['']);
  });
});

describe('fan-out shared between listeners', () => {
  const newest = (limit: number | null): QuerySpec => ({
    collection: 'products',
    where: [{ field: 'userId', op: '==', value: 's1' }],
    orderBy: [{ field: 'n', direction: 'desc' }],
    limit,
  });

  it('runs queries that differ only in their limit once, each listener getting its own first documents', () => {
    for (let i = 0; i < 6; i++) store.set(`products/p${i}`, { userId: 's1', n: i });
    const results = [1, 3, null, 3].map((limit) => listen(newest(limit)));
    runs.length = 0;
    store.set('products/p9', { userId: 's1', n: 9 });
    expect(runs).toHaveLength(1);
    expect(results.map((r) => r.at(-1))).toEqual([
      'products/p9',
      'products/p9,products/p5,products/p4',
      'products/p9,products/p5,products/p4,products/p3,products/p2,products/p1,products/p0',
      'products/p9,products/p5,products/p4',
    ]);
    // a write below what a short listener shows changes nothing for it: it is not sent again
    store.set('products/p2', { userId: 's1', n: 2, price: 1 });
    expect(results.map((r) => r.length)).toEqual([2, 2, 3, 2]);
  });

  it('asks the rules once per caller where they do not look at the documents, and per document where they do', () => {
    const asked: string[] = [];
    const own = DocumentStore.open(join(dir, 'documents.sqlite'), ruleSetOf({
      products: (req) => (asked.push(`products:${req.caller?.uid}`), req.caller !== null),
      notes: (req) => (asked.push(`notes:${req.caller?.uid}`), req.before?.userId === req.caller?.uid),
    }));
    const ownLive = new LiveQueries(own);
    try {
      const got = new Map<string, string[]>();
      const listenAs = (name: string, uid: string, spec: QuerySpec) => {
        const out: string[] = [];
        got.set(name, out);
        ownLive.subscribe({
          target: { kind: 'query', spec },
          caller: { uid, email: null, emailVerified: false, anonymous: false },
          deliver: (json) => out.push(String((JSON.parse(json.text()) as unknown[]).length)),
          fail: (e) => out.push(`error:${e.code}`),
        });
      };
      for (let limit = 1; limit <= 20; limit++) listenAs(`a${limit}`, 'ana', newest(limit));
      listenAs('b', 'beto', newest(null));
      const notes: QuerySpec = { collection: 'notes', where: [{ field: 'kind', op: '==', value: 'x' }], orderBy: [], limit: null };
      listenAs('ana notes', 'ana', notes);
      listenAs('beto notes', 'beto', notes);
      asked.length = 0;
      own.commit([
        { kind: 'set', path: 'products/q1', data: { userId: 's1', n: 1 }, merge: false },
        { kind: 'set', path: 'products/q2', data: { userId: 's1', n: 2 }, merge: false },
        { kind: 'set', path: 'notes/n1', data: { kind: 'x', userId: 'ana' }, merge: false },
      ]);
      expect(asked.sort()).toEqual(['notes:ana', 'notes:beto', 'products:ana', 'products:beto']);
      expect([got.get('a1'), got.get('a20'), got.get('b')]).toEqual([['0', '1'], ['0', '2'], ['0', '2']]);
      // a note of ana's is no note beto may read: his listen ends, hers goes on
      expect([got.get('ana notes'), got.get('beto notes')]).toEqual([['0', '1'], ['0', 'error:permission-denied']]);
    } finally {
      ownLive.close();
      own.close();
    }
  });
});
