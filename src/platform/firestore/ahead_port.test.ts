// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ruleSetOf } from '../../../server/rules/registry';
import type { CollectionRule } from '../../../server/rules/types';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { connectClient, type TestClient } from '../../../server/testing/client';
import { setBackendBaseUrl } from '../backend';
import { sameResult, type Firestore } from './index';

/**
 * Allows every access to the two collections, so the access rules play no part in the results.
 */
const open: CollectionRule = () => true;
const rules = ruleSetOf({ items: open, others: open });

let backend: TestBackend;
let client: TestClient;
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ listen: true, rules });
});
afterAll(async () => {
  await backend.close();
  setBackendBaseUrl(null);
});
// A new client for each test starts with no reads or listeners left waiting. The documents are
// written straight to the store, which does not pass through the client's port.
beforeEach(() => {
  client = connectClient(backend, 'u1');
  db = client.db;
  backend.store.set('items/a', { n: 1 });
  backend.store.set('others/o', { n: 1 });
});
afterEach(() => {
  // Closed before the clean-up, so the deletions below are not delivered to a client that is still
  // in use.
  client.close();
  for (const collection of ['items', 'others']) for (const d of backend.store.query({ collection, where: [], orderBy: [], limit: null })) backend.store.delete(d.path);
});

/** Another writer changes the stored documents (the backend itself, beside this client). */
const elsewhere = (path: string, n: number) => backend.store.set(path, { n });

describe('reads started ahead', () => {
  it('give the next identical read their answer, once; the read after it asks again', async () => {
    db.doc('items/a').readAhead();
    db.collection('items').count().readAhead();
    expect((await db.doc('items/a').get()).data()).toEqual({ n: 1 });
    elsewhere('items/a', 2);
    elsewhere('items/b', 1);
    // This count was started before items/b was added, so it still gives 1 although two documents
    // are stored by now. The next count asks again and gives 2.
    expect((await db.collection('items').count().get()).data().count).toBe(1);
    expect((await db.doc('items/a').get()).data()).toEqual({ n: 2 });
    expect((await db.collection('items').count().get()).data().count).toBe(2);
  });

  it('are dropped by a write through the port to what they read, and kept for what it does not touch', async () => {
    db.doc('items/a').readAhead();
    db.collection('items').readAhead();
    db.doc('others/o').readAhead();
    // Writing items/a drops what was read ahead for the path items/a and for the collection items,
    // and leaves others/o alone.
    await db.doc('items/a').update({ n: 5 });
    // Makes the two sources tell apart: the store now holds 9, so reading 1 below proves the
    // answer came from the read started ahead.
    elsewhere('others/o', 9);
    expect((await db.doc('items/a').get()).data()).toEqual({ n: 5 });
    expect((await db.collection('items').get()).docs.map((d) => d.data())).toEqual([{ n: 5 }]);
    expect((await db.doc('others/o').get()).data()).toEqual({ n: 1 });
  });

  it('are never taken by a transaction, whose reads are checked when it commits', async () => {
    db.doc('items/a').readAhead();
    // The answer started ahead may hold 1, so seeing 3 shows that the transaction read the store
    // itself.
    elsewhere('items/a', 3);
    const seen = await db.runTransaction(async (tx) => (await tx.get(db.doc('items/a'))).data());
    expect(seen).toEqual({ n: 3 });
  });
});

describe('live queries started ahead', () => {
  it("are taken over by the screen's listener: its first result at once (drawn already when peeked), then every change", async () => {
    const query = db.collection('items');
    query.listenAhead();
    // Nothing can be peeked until the first result has arrived, hence the repeated check.
    await vi.waitFor(() => expect(query.peekAhead()?.docs.map((d) => d.data())).toEqual([{ n: 1 }]));
    const peeked = query.peekAhead();
    const results: number[][] = [];
    let firstWasPeeked = false;
    const stop = query.onSnapshot((snap) => {
      // Compares just the first delivery with the peeked result, which is what lets a screen skip
      // drawing the same thing twice.
      if (results.length === 0) firstWasPeeked = sameResult(peeked, snap);
      results.push(snap.docs.map((d) => d.data()?.n as number));
    });
    await vi.waitFor(() => expect(results).toEqual([[1]]));
    expect(firstWasPeeked).toBe(true);
    // Once taken over, the listener belongs to the screen and there is nothing left to peek at.
    expect(query.peekAhead()).toBeNull();
    // The change reaches the screen through the listener it took over, and appears once.
    elsewhere('items/a', 4);
    await vi.waitFor(() => expect(results).toEqual([[1], [4]]));
    stop();
  });

  it('that nobody takes over leave the next listener to listen anew', async () => {
    const ref = db.doc('items/a');
    ref.listenAhead();
    await vi.waitFor(() => expect(ref.peekAhead()?.data()).toEqual({ n: 1 }));
    const seen: unknown[] = [];
    const first = ref.onSnapshot((snap) => seen.push(snap.data()));
    await vi.waitFor(() => expect(seen).toEqual([{ n: 1 }]));
    // The first listener took over the one started ahead and now ends it, so the second has to
    // open its own and still receives the current document.
    first();
    const again: unknown[] = [];
    const second = ref.onSnapshot((snap) => again.push(snap.data()));
    await vi.waitFor(() => expect(again).toEqual([{ n: 1 }]));
    second();
  });
});
