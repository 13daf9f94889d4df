// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ruleSetOf } from '../../../../server/rules/registry';
import { ownerOnly, readOnly } from '../../../../server/rules/helpers';
import type { CollectionRule } from '../../../../server/rules/types';
import { startTestBackend, type TestBackend } from '../../../../server/testing/backend';
import { setBackendBaseUrl } from '../../backend';
import { setIdTokenSource } from '../../session';
import { connectClient, type TestClient } from '../../../../server/testing/client';
import { createFirestore, FieldValue, Timestamp, type Firestore } from '../index';
import type { SocketLike } from './live_connection';

/**
 * The cast goes through `unknown` because the `ws` handler types differ from SocketLike, though
 * the members the client uses are there.
 */
const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

// A small rule set of its own, so these tests exercise the client against the rule mechanism
// without depending on the rules of the system's collections.
const open: CollectionRule = () => true;
/**
 * The open collections accept any request. `notes` ties access to the `userId` field, and `fixed`
 * can be read but not written by a client.
 */
const rules = ruleSetOf({ items: open, chatrooms: open, messages: open, notes: ownerOnly('userId'), fixed: readOnly });

let backend: TestBackend;
let client: TestClient;
let db: Firestore;

beforeAll(async () => {
  // One backend serves the whole file, so data left by one test is visible to the next unless it
  // is removed.
  backend = await startTestBackend({ listen: true, rules });
});
afterAll(async () => {
  await backend.close();
  setBackendBaseUrl(null);
});
const col = 'items';
beforeEach(() => {
  client = connectClient(backend, 'u1');
  db = client.db;
});
afterEach(() => {
  client.close();
  // Only `items` is emptied. Documents in `notes`, `fixed` and the chat rooms stay for later
  // tests, which is why the tests that count `notes` each use user ids of their own.
  for (const d of backend.store.query({ collection: 'items', where: [], orderBy: [], limit: null })) backend.store.delete(d.path);
});

describe('documents', () => {
  it('reads back what was written, with its value types', async () => {
    // The `$odd` key makes the map `m` travel inside a `$map` wrapper, so this also covers the
    // wrapping over the real connection.
    const data = { s: 'rojo', b: true, i: 3, r: 2.5, at: new Timestamp(100, 5), list: [1, 'a', null], m: { $odd: 1, deep: { x: null } } };
    await db.collection(col).doc('a').set(data);
    const snap = await db.collection(col).doc('a').get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual(data);
    expect(snap.get('at')).toBeInstanceOf(Timestamp);
    // A stored null and an absent field must stay distinct: the first reads as null, the second as
    // undefined.
    expect(snap.get('m.deep.x')).toBeNull();
    expect(snap.get('m.nothing')).toBeUndefined();
  });

  it('a missing document has no data', async () => {
    const snap = await db.doc(`${col}/nothing`).get();
    // A missing document is an ordinary result, not an error, and still knows its id.
    expect([snap.exists, snap.id, snap.data(), snap.get('x')]).toEqual([false, 'nothing', undefined, undefined]);
  });

  it('update changes dotted fields and fails with not-found on a missing document', async () => {
    const ref = db.collection(col).doc('u');
    await ref.set({ a: 1, m: { x: 1, y: 2 } });
    // The dotted key addresses one nested field, so `m.y` keeps its 2; a plain `m` key would name
    // the whole map.
    await ref.update({ 'm.x': 5, b: 'n' });
    expect((await ref.get()).data()).toEqual({ a: 1, b: 'n', m: { x: 5, y: 2 } });
    await expect(db.doc(`${col}/missing`).update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The failed update must not have created the document as a side effect.
    expect((await db.doc(`${col}/missing`).get()).exists).toBe(false);
  });

  it('set with merge keeps other fields, nested ones too; without merge replaces', async () => {
    const ref = db.collection(col).doc('m');
    await ref.set({ a: 1, m: { x: 1, y: 2 } });
    // Merging goes down into `m`: x becomes 9 while y, which is not mentioned, stays 2.
    await ref.set({ m: { x: 9 } }, { merge: true });
    expect((await ref.get()).data()).toEqual({ a: 1, m: { x: 9, y: 2 } });
    await ref.set({ z: true });
    expect((await ref.get()).data()).toEqual({ z: true });
  });

  it('add gives a 20-character database id', async () => {
    const ref = await db.collection(col).add({ a: 1 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await ref.get()).data()).toEqual({ a: 1 });
  });

  it('transforms: increment, array union and remove, server timestamp', async () => {
    const ref = db.collection(col).doc('t');
    await ref.set({ n: 1, tags: ['a', 'b'] });
    // n goes from 1 to 3. 'b' is already in the list, so the union adds only 'c' and gives a, b,
    // c.
    await ref.update({ n: FieldValue.increment(2), tags: FieldValue.arrayUnion('b', 'c'), at: FieldValue.serverTimestamp() });
    // Removing 'a' leaves b, c. The field `m` does not exist yet, so its increment counts from 0
    // and gives 0.5.
    await ref.update({ tags: FieldValue.arrayRemove('a'), m: FieldValue.increment(0.5) });
    const data = (await ref.get()).data()!;
    expect(data).toMatchObject({ n: 3, tags: ['b', 'c'], m: 0.5 });
    expect(data.at).toBeInstanceOf(Timestamp);
  });

  it('concurrent increments all count', async () => {
    const ref = db.collection(col).doc('c');
    await ref.set({ n: 0 });
    // The ten updates start together without reading n first. If each wrote a value computed from
    // an earlier read, some would overwrite others and the total would fall short of 10.
    await Promise.all(Array.from({ length: 10 }, () => ref.update({ n: FieldValue.increment(1) })));
    expect((await ref.get()).get('n')).toBe(10);
  });

  it('refuses undefined values before sending anything', async () => {
    // The cast gets undefined past the type checker. The failure must arrive as a rejected
    // promise, since `rejects` does not catch a synchronous throw.
    await expect(db.doc(`${col}/x`).set({ a: undefined as unknown as null })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('refuses a forbidden write with permission-denied and keeps the document as it was', async () => {
    // Seeding is not bound by the rules, so it can fill a collection that refuses writes from
    // clients.
    backend.seed({ 'fixed/f': { a: 1 } });
    await expect(db.doc('fixed/f').set({ a: 2 })).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.doc('fixed/f').get()).data()).toEqual({ a: 1 });
  });
});

describe('queries', () => {
  it('where, orderBy and limit reach the backend unchanged', async () => {
    backend.seed({ 'items/a': { k: 1, at: 3 }, 'items/b': { k: 1, at: 1 }, 'items/c': { k: 2, at: 2 }, 'items/d': { k: 1 } });
    // The filter drops c. Descending order puts a (at 3) before b (at 1), and the limit ends the
    // result there, without d, which has no `at`.
    const snap = await db.collection('items').where('k', '==', 1).orderBy('at', 'desc').limit(2).get();
    expect(snap.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect([snap.size, snap.empty]).toEqual([2, false]);
  });

  it.each([
    ['an unknown operator', () => db.collection('items').where('a', 'like' as '==', 1)],
    ['in with 31 values', () => db.collection('items').where('a', 'in', Array.from({ length: 31 }, (_, i) => i))],
    ['an empty path segment', () => db.collection('items').where('a..b', '==', 1)],
    ['a negative limit', () => db.collection('items').limit(-1)],
    ['a document path for a collection', () => db.collection('items/a')],
  ])('refuses %s at once with invalid-argument', (_name, build) => {
    // `build` is passed uncalled so that `toThrow` can catch the error, which must come while the
    // query is being built, before any request.
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('a query of a per-user collection is refused unless it selects only own documents', async () => {
    backend.seed({ 'notes/n1': { userId: 'u1' }, 'notes/n2': { userId: 'u2' } });
    const own = await db.collection('notes').where('userId', '==', 'u1').get();
    expect(own.docs.map((d) => d.id)).toEqual(['n1']);
    // Without the filter the whole query is refused; it is not quietly narrowed to the caller's
    // own documents.
    await expect(db.collection('notes').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('batches and transactions', () => {
  it('a failing batch writes nothing', async () => {
    const batch = db.batch();
    // This write is valid and comes first, so finding it absent afterwards shows that the batch is
    // applied as a whole or not at all.
    batch.set(db.doc('items/b1'), { a: 1 });
    batch.update(db.doc('items/missing'), { a: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.doc('items/b1').get()).exists).toBe(false);
  });

  it('a batch with a forbidden write writes nothing', async () => {
    // The refusal by the rules concerns the second write only, yet it must stop the permitted
    // first one too.
    const batch = db.batch().set(db.doc('items/b2'), { a: 1 }).set(db.doc('fixed/x'), { a: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.doc('items/b2').get()).exists).toBe(false);
  });

  it('a transaction whose read changed before its commit runs again', async () => {
    const ref = db.doc('items/counter');
    await ref.set({ n: 0 });
    let attempts = 0;
    const result = await db.runTransaction(async (tx) => {
      attempts++;
      // The first run reads 0, and the store then changes to 100, so its commit is stale. The
      // second run reads 100 and writes 101.
      const n = (await tx.get(ref)).get('n') as number;
      // another writer gets in between the first attempt's read and its commit
      if (attempts === 1) backend.store.set('items/counter', { n: 100 });
      tx.update(ref, { n: n + 1 });
      return n + 1;
    });
    // The counter lives outside the callback and so survives the rerun. Any callback given to a
    // transaction must tolerate being run more than once.
    expect(attempts).toBe(2);
    expect(result).toBe(101);
    expect((await ref.get()).get('n')).toBe(101);
  });

  it('a transaction that throws writes nothing', async () => {
    await expect(
      db.runTransaction(async (tx) => {
        // The write is requested before the throw, so its absence afterwards shows that it was
        // never committed.
        tx.set(db.doc('items/tx'), { a: 1 });
        throw new Error('cambio de idea');
      }),
    ).rejects.toThrow('cambio de idea');
    // The caller gets its own error back, and the document must not exist.
    expect((await db.doc('items/tx').get()).exists).toBe(false);
  });
});

describe('live queries', () => {
  it('deliver the first result, then additions, changes, leaving the result and deletions', async () => {
    backend.seed({ 'items/a': { k: 1, at: 1 } });
    const seen: string[] = [];
    const stop = db
      .collection('items')
      .where('k', '==', 1)
      .orderBy('at')
      .onSnapshot((s) => seen.push(s.docs.map((d) => `${d.id}:${d.get('at')}`).join(',')));
    // Results arrive over a socket at no fixed time, so the test polls. Waiting for the first one
    // before writing keeps it apart from the next.
    await expect.poll(() => seen).toEqual(['a:1']);
    await db.doc('items/b').set({ k: 1, at: 2 });
    await expect.poll(() => seen.at(-1)).toBe('a:1,b:2');
    // Raising `at` from 1 to 3 moves a behind b, so a change of order alone must be delivered too.
    await db.doc('items/a').update({ at: 3 });
    await expect.poll(() => seen.at(-1)).toBe('b:2,a:3');
    // The document still exists but no longer matches k == 1, so it has to leave the result.
    await db.doc('items/b').update({ k: 2 });
    await expect.poll(() => seen.at(-1)).toBe('a:3');
    await db.doc('items/a').delete();
    await expect.poll(() => seen.at(-1)).toBe('');
    // a write the query cannot see sends nothing
    const count = seen.length;
    await db.doc('items/other').set({ k: 5 });
    // This matching write acts as a marker: once it shows up, a delivery caused by the write
    // before it would normally have been counted as well.
    await db.doc('items/a2').set({ k: 1, at: 9 });
    await expect.poll(() => seen.at(-1)).toBe('a2:9');
    expect(seen.length).toBe(count + 1);
    stop();
  });

  it('a document listener sees it appear, change and disappear', async () => {
    const seen: (number | null)[] = [];
    const stop = db.doc('items/d').onSnapshot((s) => seen.push(s.exists ? (s.get('v') as number) : null));
    // A missing document also gets a first delivery. Writing before it arrives could make the
    // listener start at 1 and lose the leading null.
    await expect.poll(() => seen).toEqual([null]);
    await db.doc('items/d').set({ v: 1 });
    await db.doc('items/d').update({ v: 2 });
    await db.doc('items/d').delete();
    // The exact list shows that each of the three writes gave one delivery, in order, with none
    // merged or repeated.
    await expect.poll(() => seen).toEqual([null, 1, 2, null]);
    stop();
  });

  it('messages of one chat room reach only that room’s listener', async () => {
    const r1: number[] = [];
    const r2: number[] = [];
    const s1 = db.collection('chatrooms').doc('r1').collection('messages').onSnapshot((s) => r1.push(s.size));
    const s2 = db.collection('chatrooms').doc('r2').collection('messages').onSnapshot((s) => r2.push(s.size));
    // Both listeners must have their empty first result before the message is added, or r1 might
    // begin at 1.
    await expect.poll(() => [r1, r2]).toEqual([[0], [0]]);
    await db.collection('chatrooms').doc('r1').collection('messages').add({ text: 'hola' });
    await expect.poll(() => r1).toEqual([0, 1]);
    expect(r2).toEqual([0]);
    s1();
    s2();
  });

  it('errors end the listener through the error callback', async () => {
    const errors: string[] = [];
    // Both callbacks push to the same list, so the exact match below also shows that no snapshot
    // was delivered.
    db.collection('notes').onSnapshot(
      () => errors.push('snapshot'),
      (e) => errors.push(e.code),
    );
    backend.seed({ 'notes/other': { userId: 'u2' } });
    await expect.poll(() => errors).toEqual(['permission-denied']);
  });

  it('re-authenticates when the account changes', async () => {
    backend.seed({ 'notes/mine': { userId: 'u3' } });
    client.signIn('u3');
    const seen: string[] = [];
    const stop = db.collection('notes').where('userId', '==', 'u3').onSnapshot(
      (s) => seen.push(`docs:${s.size}`),
      (e) => seen.push(e.code),
    );
    await expect.poll(() => seen).toEqual(['docs:1']);
    // The listener stays open while the account changes. Its filter still asks for the documents
    // of u3, which u4 may not read, so it ends with an error.
    client.signIn('u4');
    await expect.poll(() => seen).toEqual(['docs:1', 'permission-denied']);
    stop();
  });

  it('a listen started right after a change of account runs as the new account', async () => {
    backend.seed({ 'notes/a': { userId: 'u5' }, 'notes/b': { userId: 'u6' } });
    client.signIn('u5');
    const first: string[] = [];
    // This first listener makes sure the socket is open and has the session of u5 before the
    // switch; otherwise the listen below would simply follow the first authentication.
    const stopFirst = db.collection('notes').where('userId', '==', 'u5').onSnapshot((s) => first.push(`docs:${s.size}`));
    await expect.poll(() => first).toEqual(['docs:1']);
    stopFirst();
    // Nothing is awaited between the sign-in and the new listen. LiveConnection has to hold the
    // listen until the new token is sent; run as u5, the query would be refused.
    client.signIn('u6');
    const seen: string[] = [];
    const stop = db.collection('notes').where('userId', '==', 'u6').onSnapshot(
      (s) => seen.push(`docs:${s.size}`),
      (e) => seen.push(e.code),
    );
    await expect.poll(() => seen).toEqual(['docs:1']);
    stop();
  });
});

describe('reconnection', () => {
  it('re-delivers the current result after the backend restarts', async () => {
    const first = await startTestBackend({ listen: true, rules });
    // The restarted backend must take the same port, because the client keeps using the base URL
    // set here.
    const port = Number(new URL(first.url!).port);
    setBackendBaseUrl(first.url);
    // the restarted backend keeps the data folder, and with it the session key
    setIdTokenSource(async () => first.token({ uid: 'u1' }));
    const local = createFirestore({ createSocket: openSocket });
    try {
      const seen: number[] = [];
      const stop = local.collection('items').onSnapshot((s) => seen.push(s.size));
      await expect.poll(() => seen).toEqual([0]);
      await local.doc('items/a').set({ a: 1 });
      await expect.poll(() => seen).toEqual([0, 1]);
      // Only the server stops here. The data folder is needed by the second backend, so the full
      // `first.close()` waits until the end.
      await first.app.close();
      // a write made while no client is connected
      const second = await startTestBackend({ listen: true, rules, dataDir: first.dataDir, port });
      try {
        second.seed({ 'items/b': { a: 2 } });
        // Retries start at 200 ms and back off to at most 5 seconds, hence the long timeout.
        // Reconnecting before the seed does not add an entry, because a result equal to the last
        // one is not delivered again.
        await expect.poll(() => seen, { timeout: 10_000 }).toEqual([0, 1, 2]);
        // A further write shows that the listener is live on the new socket and did not just
        // receive one result on reconnecting.
        await local.doc('items/c').set({ a: 3 });
        await expect.poll(() => seen).toEqual([0, 1, 2, 3]);
        stop();
      } finally {
        await second.close();
      }
    } finally {
      // Ending the client first stops its reconnection attempts before the backend is closed.
      local.terminate();
      await first.close();
      // Later tests need the address of the shared backend again, so it is restored even when this
      // test fails.
      setBackendBaseUrl(backend.url);
    }
  });
});
