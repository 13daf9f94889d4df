// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownerOnly } from '../../../server/rules/helpers';
import { ruleSetOf } from '../../../server/rules/registry';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { connectClient, type TestClient } from '../../../server/testing/client';
import { setBackendBaseUrl } from '../../platform/backend';
import type { Firestore } from '../../platform/firestore';
import { anyAddress, countNewMessages } from './bar_reads';

// Until the system's rules cover these collections, a rule set of the test's own lets the reads run
// against the real store.
const rules = ruleSetOf({ addresses: ownerOnly('userId'), chatrooms: () => true });

let backend: TestBackend;
let client: TestClient;
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ listen: true, rules });
  client = connectClient(backend, 'me');
  db = client.db;
  backend.seed({
    'addresses/a1': { userId: 'me', street: 'Av. Siempre Viva 742' },
    'addresses/a2': { userId: 'other', street: 'Calle Falsa 123' },
    'chatrooms/r1': { participants: { me: true, ana: true }, receivedMessage: { me: false, ana: true } },
    'chatrooms/r2': { participants: { me: true, bea: true }, receivedMessage: { me: false, bea: false } },
    'chatrooms/r3': { participants: { me: true, eva: true }, receivedMessage: { me: true, eva: false } },
    'chatrooms/r4': { participants: { ana: true, bea: true }, receivedMessage: { ana: false, bea: false } },
  });
});
afterAll(async () => {
  client.close();
  await backend.close();
  setBackendBaseUrl(null);
});

describe('bar reads against the local backend', () => {
  it('counts only the rooms of the user with an unseen message', async () => {
    expect(await countNewMessages(db, 'me')).toBe(2);
  });

  it('knows whether the user has an address', async () => {
    expect(await anyAddress(db, 'me')).toBe(true);
  });

  it('counts a refused or failed address read as no address', async () => {
    // Reading another user's addresses is refused by the owner rule.
    expect(await anyAddress(db, 'other')).toBe(false);
  });
});
