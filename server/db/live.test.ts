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
  store.query = (spec, actor) => {
    runs.push(JSON.stringify(spec.where.map((w) => w.value)));
    return query(spec, actor);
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
    deliver: (json) => results.push((JSON.parse(json) as { path: string }[]).map((d) => d.path).join(',')),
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
