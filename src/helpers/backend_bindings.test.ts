// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ownerById, ownerOnly } from '../../server/rules/helpers';
import { ruleSetOf } from '../../server/rules/registry';
import type { CollectionRule } from '../../server/rules/types';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { setBackendBaseUrl } from '../platform/backend';
import { createFirestore, type Firestore } from '../platform/firestore';
import type { LocalFirestoreAdapter } from '../platform/firestore/local/local_adapter';
import type { SocketLike } from '../platform/firestore/local/live_connection';
import { setIdTokenSource } from '../platform/session';
import { devicePortsOn, noticePortsOn } from './backend_bindings';
import { createDeviceRegistry } from './device_registration';

/**
 * A signed-in caller may read and create devices; a null caller is refused, which the refused-read
 * test below depends on.
 */
const devicesRule: CollectionRule = (req) => req.caller !== null && (req.op === 'read' || req.op === 'create');
const rules = ruleSetOf({ devices: devicesRule, withdraws_data: ownerOnly('userId'), users: ownerById });

let backend: TestBackend;
let db: Firestore;
/**
 * The token source reads this variable at call time, so a test switches user by assigning it, and
 * null yields no token.
 */
let uid: string | null = 'seller-1';

beforeAll(async () => {
  // Has to finish first: the base URL and the tokens set up below both come from the running
  // backend.
  backend = await startTestBackend({ listen: true, rules });
  setBackendBaseUrl(backend.url);
  setIdTokenSource(async () => (uid ? backend.token({ uid }) : null));
  db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
});
afterAll(async () => {
  (db.port as LocalFirestoreAdapter).close();
  await backend.close();
  setBackendBaseUrl(null);
});
afterEach(() => {
  // Tests reassign the user, so it is put back for the next one.
  uid = 'seller-1';
});

/**
 * Looks into the backend's own store and not through the client, so it shows what was really
 * written.
 */
const stored = (collection: string) =>
  backend.store.query({ collection, where: [], orderBy: [], limit: null }).map((d) => d.data);

describe('device registry on the database', () => {
  it('adds {"serial"} to devices and then finds this device by it', async () => {
    const registry = createDeviceRegistry(devicePortsOn(db, { serial: async () => 'phone-A' }));
    // Shares the database and differs in its serial alone, so its false at the end proves the
    // lookup filters by serial and does not accept just any device.
    const other = createDeviceRegistry(devicePortsOn(db, { serial: async () => 'phone-B' }));
    expect(await registry.checkRegistrationComplete()).toBe(false);
    expect(await registry.doRegistrationComplete()).toBe(true);
    // Polled, so the check also holds if the document reaches the store after the call has
    // resolved; the exact list rules out a duplicate or an extra key.
    await expect.poll(() => stored('devices')).toEqual([{ serial: 'phone-A' }]);
    expect(await registry.checkRegistrationComplete()).toBe(true);
    expect(await other.checkRegistrationComplete()).toBe(false);
  });

  it('answers false when the database refuses the read', async () => {
    // With no token the caller is null and the rule refuses the read; the registry must turn that
    // failure into false and not reject.
    uid = null;
    const registry = createDeviceRegistry(devicePortsOn(db, { serial: async () => 'phone-A' }));
    expect(await registry.checkRegistrationComplete()).toBe(false);
  });
});

describe('notice ports on the database', () => {
  it('finds only the signed-in seller’s bank data', async () => {
    backend.seed({ 'withdraws_data/w1': { userId: 'seller-1', bank: 'Banco' } });
    const ports = noticePortsOn(db, () => uid);
    expect(await ports.hasWithdrawData('seller-1')).toBe(true);
    // The user changes along with the argument, so each query asks for the caller's own documents,
    // as `ownerOnly('userId')` expects. A document still exists at this point, but it belongs to
    // `seller-1`, so the answer has to be false.
    uid = 'seller-2';
    expect(await ports.hasWithdrawData('seller-2')).toBe(false);
  });
});
