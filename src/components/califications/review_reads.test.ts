// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ruleSetOf } from '../../../server/rules/registry';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { connectClient, type TestClient } from '../../../server/testing/client';
import { setBackendBaseUrl } from '../../platform/backend';
import type { Firestore } from '../../platform/firestore';
import { calculateCalifications } from './rating';
import { loadCalifications } from './review_reads';

let backend: TestBackend;
let client: TestClient;
let db: Firestore;

// The rule set lets reads of `seller_reviews` through, so the outcomes below depend on the query
// and the parsing alone.
beforeAll(async () => {
  backend = await startTestBackend({ listen: true, rules: ruleSetOf({ seller_reviews: () => true }) });
  client = connectClient(backend, 'visitor');
  db = client.db;
  // Seller s2's review would show up in s1's list if the seller filter were lost. The unreadable
  // text has a seller of its own, since one bad review rejects the whole read.
  backend.seed({
    'seller_reviews/r1': { sellerId: 's1', calification: 5 },
    'seller_reviews/r2': { sellerId: 's1', calification: '4' },
    'seller_reviews/r3': { sellerId: 's1', calification: 4.0 },
    'seller_reviews/r4': { sellerId: 's2', calification: 1 },
    'seller_reviews/r5': { sellerId: 'bad', calification: 'muy bueno' },
  });
});
// The client is closed before the backend it is connected to.
afterAll(async () => {
  client.close();
  await backend.close();
  setBackendBaseUrl(null);
});

describe('loadCalifications against the local backend', () => {
  it('reads the seller\'s reviews, a text "4" counting as 4', async () => {
    const califications = await loadCalifications(db, 's1');
    // The query sets no order, so a sorted copy is compared.
    expect([...califications].sort()).toEqual([4, 4, 5]);
    // (5 + 4 + 4) / 3 is 4.33, shown as 4.3.
    expect(calculateCalifications(califications)).toBe(4.3);
  });

  it('gives no califications for a seller without reviews', async () => {
    expect(await loadCalifications(db, 'nobody')).toEqual([]);
  });

  it('rejects when a stored calification is not a number', async () => {
    // The parser throws inside an async function, so the error arrives as a rejection.
    await expect(loadCalifications(db, 'bad')).rejects.toThrow(TypeError);
  });
});
