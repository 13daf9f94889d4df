// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../../../../server/testing/backend';
import { setBackendBaseUrl } from '../../backend';
import { notifySessionChanged, setIdTokenSource } from '../../session';
import { createFirestore, FieldValue, Timestamp, type Firestore } from '../index';
import type { SocketLike } from './live_connection';
import type { LocalFirestoreAdapter } from './local_adapter';

const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

let backend: TestBackend;
let db: Firestore;
let signedIn: string | null = 'u1';

beforeAll(async () => {
  backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url);
  setIdTokenSource(async () => (signedIn ? backend.token({ uid: signedIn }) : null));
});
afterAll(async () => {
  await backend.close();
  setBackendBaseUrl(null);
});
beforeEach(() => {
  signedIn = 'u1';
  db = createFirestore({ createSocket: openSocket });
});
afterEach(() => {
  (db.port as LocalFirestoreAdapter).close();
});

describe('documents over HTTP', () => {
  it('reads back what was written, with its value types', async () => {
    backend.seed({ 'resource_colors/c1': { color: 'rojo', active: true, n: 3, r: 2.5, at: new Timestamp(100, 5), list: [1, 'a', null], m: { $odd: 1 } } });
    const snap = await db.collection('resource_colors').doc('c1').get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual({ color: 'rojo', active: true, n: 3, r: 2.5, at: new Timestamp(100, 5), list: [1, 'a', null], m: { $odd: 1 } });
    expect(snap.get('at')).toBeInstanceOf(Timestamp);
    expect(snap.get('m.$odd')).toBe(1);
  });

  it('a missing document has no data', async () => {
    const snap = await db.doc('resource_colors/nothing').get();
    expect([snap.exists, snap.data(), snap.get('x')]).toEqual([false, undefined, undefined]);
  });

  it('refuses a forbidden write with permission-denied', async () => {
    await expect(db.doc('resource_colors/c2').set({ color: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('live queries', () => {
  it('smoke', async () => {
    backend.seed({ 'resource_colors/a1': { active: true } });
    const seen: string[][] = [];
    const stop = db.collection('resource_colors').where('active', '==', true).onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    backend.store.set('resource_colors/a2', { active: true });
    await expect.poll(() => seen.at(-1)).toEqual(['a1', 'a2', 'c1'].filter((x) => x !== 'c1' || true).slice(0, 3));
    stop();
    void FieldValue;
    void notifySessionChanged;
  });
});
