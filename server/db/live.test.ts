/*
 * Checks which live queries a commit runs again and what each listener is then sent. Every test
 * starts with a fresh store in a temporary directory, whose query methods are wrapped to log each
 * run. The tests go from matching writes to queries, through sharing one run and one verdict
 * between listeners, to a comparison of shared listeners with listeners that each have a
 * LiveQueries of their own. Deliveries have arrived by the time a commit returns, so the
 * assertions follow it directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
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
  // The originals are bound before being replaced, otherwise the wrappers would call themselves.
  // Both methods are wrapped so that a run is logged whichever of them performs it.
  const query = store.query.bind(store);
  const queryUnchecked = store.queryUnchecked.bind(store);
  // Only the compared values are logged, so a run of byCategory('zapatos') appears as the text
  // ["zapatos"].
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
  // The listeners are closed before the store they read from, and the directory is removed once
  // the database file is closed.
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

/**
 * Collects what a listener receives, one string per delivery: the paths joined by commas, an empty
 * string for an empty result, or the error code. The first entry is the result at the time of
 * subscribing.
 */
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
    // The log was emptied after subscribing, so this is the commit's run alone; the query for
    // coats is left out.
    expect(runs).toEqual(['["zapatos"]']);
    // leaving one result and entering another re-runs both
    runs.length = 0;
    store.update('products/p1', { cathegory: 'abrigos' });
    // Sorted because the order of the two runs does not matter. The write has to be matched
    // against the document both before and after it, or the shoes listener would keep showing p1.
    expect(runs.sort()).toEqual(['["abrigos"]', '["zapatos"]']);
    // a write that matches neither before nor after re-runs nothing
    runs.length = 0;
    store.set('products/p2', { cathegory: 'poleras' });
    store.set('users/u1', { cathegory: 'zapatos' });
    // The user document has the right category but lies in another collection.
    expect(runs).toEqual([]);
    // Shoes go from empty to p1 and back to empty; coats only gain p1. The last two writes
    // delivered nothing.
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
    // Both queries compare the same field with the same value, so only the room in the collection
    // path tells them apart.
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
    // Six products are stored already, so every listener's first delivery has documents in it.
    const results = [1, 3, null, 3].map((limit) => listen(newest(limit)));
    runs.length = 0;
    store.set('products/p9', { userId: 's1', n: 9 });
    expect(runs).toHaveLength(1);
    // The order is by n, descending: 9, then 5 down to 0. Each list is a prefix of the longest
    // one.
    expect(results.map((r) => r.at(-1))).toEqual([
      'products/p9',
      'products/p9,products/p5,products/p4',
      'products/p9,products/p5,products/p4,products/p3,products/p2,products/p1,products/p0',
      'products/p9,products/p5,products/p4',
    ]);
    // a write below what a short listener shows changes nothing for it: it is not sent again
    store.set('products/p2', { userId: 's1', n: 2, price: 1 });
    // Each listener had its first result and the one with p9. The lists of one and three end at p4
    // or earlier, so p2 is outside them; only the unlimited list, which shows p2, gets a third
    // delivery.
    expect(results.map((r) => r.length)).toEqual([2, 2, 3, 2]);
  });

  it('asks the rules once per caller where they do not look at the documents, and per document where they do', () => {
    const asked: string[] = [];
    // The comma expressions log the call and then return the verdict, so refused calls are logged
    // too. The products rule looks only at the caller, the notes rule at the document's owner.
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
        // A delivery is recorded just as its number of documents, which is enough to tell the
        // limits apart.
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
      // Subscribing asks the rules as well; only the calls made by the commit are to be counted.
      asked.length = 0;
      own.commit([
        { kind: 'set', path: 'products/q1', data: { userId: 's1', n: 1 }, merge: false },
        { kind: 'set', path: 'products/q2', data: { userId: 's1', n: 2 }, merge: false },
        { kind: 'set', path: 'notes/n1', data: { kind: 'x', userId: 'ana' }, merge: false },
      ]);
      // 21 listeners watch the products and two documents match, yet there is one call each for
      // ana and beto. The notes rule is asked about the single note, once per caller.
      expect(asked.sort()).toEqual(['notes:ana', 'notes:beto', 'products:ana', 'products:beto']);
      // Two products were added: a limit of 1 shows one of them, while a limit of 20 and no limit
      // show both.
      expect([got.get('a1'), got.get('a20'), got.get('b')]).toEqual([['0', '1'], ['0', '2'], ['0', '2']]);
      // a note of ana's is no note beto may read: his listen ends, hers goes on
      expect([got.get('ana notes'), got.get('beto notes')]).toEqual([['0', '1'], ['0', 'error:permission-denied']]);
    } finally {
      // Closed here because the cleanup after each test knows only the store and live queries made
      // before it, and it removes the directory holding this database.
      ownLive.close();
      own.close();
    }
  });
});

describe('listeners sharing one run get what each would get alone', () => {
  // hidden listings are for their owner only: the rule reads each document
  const hiddenRules = () => ruleSetOf({ products: (req) => req.before?.hidden !== true || req.before?.owner === req.caller?.uid });
  const callerOf = (uid: string | null) => (uid === null ? null : { uid, email: null, emailVerified: false, anonymous: false });
  const newestFirst = (limit: number | null): QuerySpec => ({ collection: 'products', where: [], orderBy: [{ field: 'n', direction: 'desc' }], limit });
  // Limits overlap within and across callers, and both ana and beto have an unlimited list, so one
  // run has to serve prefixes of several lengths under different verdicts.
  const listeners: { name: string; uid: string | null; limit: number | null }[] = [
    { name: 'ana 1', uid: 'ana', limit: 1 },
    { name: 'ana 2', uid: 'ana', limit: 2 },
    { name: 'ana 4', uid: 'ana', limit: 4 },
    { name: 'ana all', uid: 'ana', limit: null },
    { name: 'beto 1', uid: 'beto', limit: 1 },
    { name: 'beto 3', uid: 'beto', limit: 3 },
    { name: 'beto all', uid: 'beto', limit: null },
    { name: 'nobody 2', uid: null, limit: 2 },
  ];

  it('for limits of every size, writes across some limits only, listeners leaving, and callers under a rule that reads each document', () => {
    // the same commits on two stores: one live-query set holds every listener, and each listener
    // also listens on a set of its own, the reference of what it gets alone
    const sharedStore = DocumentStore.open(join(dir, 'shared.sqlite'), hiddenRules());
    const aloneStore = DocumentStore.open(join(dir, 'alone.sqlite'), hiddenRules());
    const shared = new LiveQueries(sharedStore);
    const sharedRuns: (number | null)[] = [];
    const queryUnchecked = sharedStore.queryUnchecked.bind(sharedStore);
    // Only the shared store is wrapped, so the runs of the reference listeners do not get into the
    // log. Recording the limit shows how much each shared run asked for.
    sharedStore.queryUnchecked = (spec) => (sharedRuns.push(spec.limit), queryUnchecked(spec));
    const alone: LiveQueries[] = [];
    const got = new Map<string, { shared: string[]; alone: string[]; stop: () => void }>();
    // each delivery with the number of the commit it followed, so a late or early one shows
    let commits = 0;
    const record = (out: string[]): Omit<Subscription, 'target' | 'caller'> => ({
      deliver: (json) => out.push(`${commits} ${json.text()}`),
      fail: (e) => out.push(`${commits} error:${e.code}`),
    });
    // The number goes up before the writes, so deliveries made during a commit carry its own
    // number. Merging lets a step such as {n: 5.5} keep the owner, and both stores receive the
    // same list.
    const commit = (writes: Record<string, WriteData>) => {
      commits++;
      const list = Object.entries(writes).map(([path, data]) => ({ kind: 'set' as const, path, data, merge: true }));
      sharedStore.commit(list);
      aloneStore.commit(list);
    };
    const listen = ({ name, uid, limit }: (typeof listeners)[number]) => {
      const out = { shared: [] as string[], alone: [] as string[] };
      const target = { kind: 'query' as const, spec: newestFirst(limit) };
      // A LiveQueries per listener rules out any sharing on the reference side, even between
      // listeners of the same caller.
      const own = new LiveQueries(aloneStore);
      alone.push(own);
      const handle = shared.subscribe({ target, caller: callerOf(uid), ...record(out.shared) });
      const aloneHandle = own.subscribe({ target, caller: callerOf(uid), ...record(out.alone) });
      // The spread copies references to the two arrays, so deliveries that arrive later show up in
      // the map too. Stopping ends both sides together, which keeps their logs comparable.
      got.set(name, { ...out, stop: () => (handle.stop(), aloneHandle.stop()) });
    };
    const last = (name: string) => {
      // Takes off the commit number that record puts in front, leaving either the error or the
      // JSON of the documents.
      const text = got.get(name)!.shared.at(-1)!.replace(/^\d+ /, '');
      return text.startsWith('error:') ? text : (JSON.parse(text) as { path: string }[]).map((d) => d.path.slice('products/'.length)).join(',');
    };
    try {
      // This is commit 1, made before anyone listens, so first deliveries carry the number 1. The
      // order starts as p5, p4, p3, p2, p1, and only p4 is ana's.
      commit(Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`products/p${n}`, { n, owner: n === 4 ? 'ana' : 'carla' }])));
      for (const l of listeners) listen(l);

      sharedRuns.length = 0;
      // The order after each step: p6 p5 p4 p3 p2 p1; then p6 p2 p5 p4 p3 p1, which holds for the
      // next two edits; finally p4 p6 p2 p5 p3 p1. The steps are commits 2 to 6. The head of the
      // list changes only in 2 and 6, so 'ana 1' gets three deliveries, counting its first.
      const steps: [string, Record<string, WriteData>][] = [
        ['a new listing heads every list', { 'products/p6': { n: 6, owner: 'carla' } }],
        ['p2 moves into the first two and the first four, not into the first one', { 'products/p2': { n: 5.5 } }],
        ['an edit below the first four reaches only the unlimited lists', { 'products/p1': { price: 1 } }],
        ['ana hides her p4, fourth in the order: beyond beto’s first three', { 'products/p4': { hidden: true } }],
        ['her hidden p4 heads the list now: only she may read the lists', { 'products/p4': { n: 10 } }],
      ];
      for (const [step, writes] of steps) {
        commit(writes);
        // Emptying the log while reading it makes each step account for its own runs only.
        expect(sharedRuns.splice(0), step).toEqual([1001]); // one run per commit, of the largest limit
      }
      // Everyone but ana has the hidden p4 at the head by now, so even a limit of 1 is refused to
      // them.
      expect(Object.fromEntries(listeners.map((l) => [l.name, last(l.name)]))).toEqual({
        'ana 1': 'p4',
        'ana 2': 'p4,p6',
        'ana 4': 'p4,p6,p2,p5',
        'ana all': 'p4,p6,p2,p5,p3,p1',
        'beto 1': 'error:permission-denied',
        'beto 3': 'error:permission-denied',
        'beto all': 'error:permission-denied',
        'nobody 2': 'error:permission-denied',
      });
      // beto's whole list is refused once p4 is hidden; his first three, which p4 enters only at
      // the top, a write later (it was not sent again in between)
      expect([got.get('beto all')!.shared.at(-1), got.get('beto 3')!.shared.slice(-2)]).toEqual(['5 error:permission-denied', [expect.stringMatching(/^3 /), '6 error:permission-denied']]);
      // an edit below a listener's limit is not sent to it again
      expect(got.get('ana 1')!.shared).toHaveLength(3);

      // listeners leave: the run shrinks to the largest limit still listening
      got.get('ana all')!.stop();
      commit({ 'products/p5': { n: 5.2 } });
      // The 4 is ana's largest remaining limit. Beto's unlimited listener was never stopped, but
      // its refusal ended it, so it no longer enlarges the run.
      expect(sharedRuns.splice(0)).toEqual([4]);
      got.get('ana 4')!.stop();
      commit({ 'products/p6': { n: 11 } });
      // With 'ana 4' gone too, only the limits 1 and 2 are left.
      expect(sharedRuns.splice(0)).toEqual([2]);
      for (const name of ['ana 1', 'ana 2']) got.get(name)!.stop();
      commit({ 'products/p7': { n: 12 } });
      // With no listener left, a matching write runs nothing.
      expect(sharedRuns).toEqual([]);
      // a new listener after the group is gone starts one afresh
      listen({ name: 'beto 1 again', uid: 'beto', limit: 1 });
      commit({ 'products/p8': { n: 13 } });
      // The log was not emptied between subscribing and this commit, so the single entry covers
      // both. Its limit is the new listener's own, with nothing left over from the earlier group.
      expect(sharedRuns.splice(0)).toEqual([1]);
      expect(last('beto 1 again')).toBe('p8');

      // Compares complete histories, including those of stopped and refused listeners: the same
      // documents or errors, in the same order, after the same commits.
      for (const [name, out] of got) expect(out.shared, name).toEqual(out.alone);
    } finally {
      // Every LiveQueries is closed before the stores, and this also happens when an assertion
      // above fails.
      shared.close();
      for (const l of alone) l.close();
      sharedStore.close();
      aloneStore.close();
    }
  });
});
