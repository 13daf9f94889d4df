// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownerOnly } from '../../../server/rules/helpers';
import { ruleSetOf } from '../../../server/rules/registry';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { connectClient, type TestClient } from '../../../server/testing/client';
import { setBackendBaseUrl } from '../../platform/backend';
import { Timestamp, type Firestore } from '../../platform/firestore';
import { countOnlineProducts, firestoreFollowStore } from './follow_reads';
import { toggleFollow } from './follow_toggle';

/**
 * A relation may be written only by the account named in its `userId`, while products are open to
 * the tests.
 */
const rules = ruleSetOf({ fallow_users: ownerOnly('userId'), products: () => true });

let backend: TestBackend;
let client: TestClient;
let db: Firestore;
const NOW = new Timestamp(1_700_000_000, 0);

beforeAll(async () => {
  backend = await startTestBackend({ listen: true, rules });
  client = connectClient(backend, 'me');
  db = client.db;
  // One paused product of "ana" and one online product of "bea" make sure the count depends on
  // both filters.
  backend.seed({
    'products/p1': { userId: 'ana', publication_status: 'online' },
    'products/p2': { userId: 'ana', publication_status: 'online' },
    'products/p3': { userId: 'ana', publication_status: 'paused' },
    'products/p4': { userId: 'bea', publication_status: 'online' },
  });
});
// The client is closed first, while the backend it is connected to still runs.
afterAll(async () => {
  client.close();
  await backend.close();
  setBackendBaseUrl(null);
});

/**
 * Reads the backend's store directly instead of going through the client, with no filter or limit,
 * so a duplicate relation would show up.
 */
const stored = () =>
  backend.store.query({ collection: 'fallow_users', where: [], orderBy: [], limit: null }).map((d) => ({ path: d.path, data: d.data }));

describe('follow relations against the local backend', () => {
  it('follow, unfollow and follow again keep one document whose only change is "fallowing"', async () => {
    const deps = { store: firestoreFollowStore(db), now: () => NOW };
    // The collection starts empty, so this toggle creates the relation; the later ones find it and
    // only flip `fallowing`, giving true, false, true.
    expect(await toggleFollow(deps, 'me', 'ana')).toBe(true);
    expect(stored()).toEqual([
      { path: 'fallow_users/me_ana', data: { userId: 'me', fallowUserId: 'ana', fallowing: true, createdAt: NOW, id: 'me_ana' } },
    ]);
    // `toEqual` ignores the order of keys, so the stored order is checked separately.
    expect(Object.keys(stored()[0].data ?? {})).toEqual(['userId', 'fallowUserId', 'fallowing', 'createdAt', 'id']);
    expect(await toggleFollow(deps, 'me', 'ana')).toBe(false);
    expect(await toggleFollow(deps, 'me', 'ana')).toBe(true);
    expect(stored()).toHaveLength(1);
    expect(stored()[0].data).toMatchObject({ fallowing: true, id: 'me_ana' });
  });

  it('a refused write rejects, so the tile reports a failure instead of a follow', async () => {
    const store = firestoreFollowStore(db);
    // The client is connected as "me", so a relation owned by "someone-else" breaks the owner rule
    // and the promise rejects.
    await expect(store.create({ userId: 'someone-else', fallowUserId: 'ana', fallowing: true, createdAt: NOW, id: 'rel-x' })).rejects.toThrow();
  });

  it('counts only the products on sale', async () => {
    // p1 and p2 count; p3 is paused and p4 belongs to "bea", which leaves 2.
    expect(await countOnlineProducts(db, 'ana')).toBe(2);
    // A user without products gives 0, not an error.
    expect(await countOnlineProducts(db, 'nobody')).toBe(0);
  });
});
