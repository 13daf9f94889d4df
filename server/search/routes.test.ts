/*
 * Drives the search route end to end by injecting HTTP requests into a test backend. One backend
 * is started and seeded before the tests and shared by all of them, so documents written by one
 * test stay for the next unless it deletes them. Requests mostly go through `search`, which signs
 * them as a user, and `hitIds` reduces a reply to its document ids. The groups cover the shape of
 * replies and errors, the restriction of balance movements to their owner, and how writes to the
 * store reach the index.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { makeProduct, PRODUCTS, productSearchBody } from './testing/fixtures';

let backend: TestBackend;

/**
 * `fields` is spread last, so a caller can override any default. The default date is far later
 * than the 200 and 300 seconds given to l1 and l2.
 */
function balanceLog(id: string, userId: string, fields: Partial<DocumentData> = {}): DocumentData {
  return { id, createdAt: new Timestamp(1_700_000_000, 0), userId, accountId: `acc-${userId}`, purchaseId: null, status: 'done', type: 'credit', ammount: 1000, code: '', origin: 'purchase', ...fields };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const docs: Record<string, DocumentData> = {};
  for (const p of PRODUCTS) docs[`products/${p.id as string}`] = p;
  // l1 and l2 belong to u1 and differ in date, which the sort case relies on. l1 and l3 share the
  // code W1 across two owners, so a search by code alone could not tell them apart.
  docs['account_balance_logs/l1'] = balanceLog('l1', 'u1', { code: 'W1', type: 'debit', createdAt: new Timestamp(200, 0) });
  docs['account_balance_logs/l2'] = balanceLog('l2', 'u1', { createdAt: new Timestamp(300, 0) });
  docs['account_balance_logs/l3'] = balanceLog('l3', 'u2', { code: 'W1' });
  // A user id made of words: an analysed match on "u1" would find it, the owner check must not.
  docs['account_balance_logs/l4'] = balanceLog('l4', 'u2 u1');
  docs['resource_marks/m1'] = { name: 'Nike', image: null };
  docs['resource_marks/m2'] = { name: 'Zara', image: null };
  backend.seed(docs);
});

afterAll(async () => {
  // If the start itself failed, `backend` is still undefined, and the optional call keeps this
  // hook from adding an error of its own.
  await backend?.close();
});

/**
 * Leaving `uid` out means u1, and null sends no authorization header. Leaving `searchType` out
 * sends the dfs type, while an empty string drops the parameter altogether. A string body goes out
 * untouched, which is how malformed JSON can be sent.
 */
function search(index: string, body: unknown, opts: { uid?: string | null; searchType?: string } = {}) {
  const uid = opts.uid === undefined ? 'u1' : opts.uid;
  const query = opts.searchType === undefined ? '?search_type=dfs_query_then_fetch' : opts.searchType ? `?search_type=${opts.searchType}` : '';
  return backend.app.inject({
    method: 'POST',
    url: `/${index}/_search${query}`,
    headers: { 'content-type': 'application/json', ...(uid ? backend.auth({ uid }) : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Keeps the order of the hits, so comparing with `toEqual` checks the ranking or sort as well.
 */
const hitIds = (res: { json(): unknown }) => (res.json() as { hits: { hits: { _id: string }[] } }).hits.hits.map((h) => h._id);

describe('POST /:index/_search', () => {
  it('answers the product search in the cluster shape', async () => {
    const res = await search('products', productSearchBody({ text: 'polera' }));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.hits.total).toEqual({ value: 2, relation: 'eq' });
    expect(body.hits.hits.map((h: { _id: string }) => h._id)).toEqual(['p1', 'p4']);
    expect(body.hits.hits[0]._source.created_at).toEqual({ _seconds: 100, _nanoseconds: 500 });
  });

  it.each([
    ['no token', null],
    ['a forged token', 'forged'],
  ])('refuses a caller with %s', async (_name, uid) => {
    // Built by hand because `search` takes its header from `backend.auth`. Here `uid` is only a
    // switch: any non-empty value sends the same made-up bearer token.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (uid) headers.authorization = 'Bearer not.a-valid-token';
    const res = await backend.app.inject({ method: 'POST', url: '/products/_search', headers, payload: '{}' });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('permission-denied');
  });

  it.each(['users', 'purchases', 'products_cart'])('has no index %s', async (index) => {
    const res = await search(index, {});
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not-found');
  });

  // The empty string stands for a request without the parameter, which is accepted; an unknown
  // type is not.
  it.each([
    ['query_then_fetch', 200],
    ['', 200],
    ['scan', 400],
  ])('takes search_type %s', async (searchType, status) => {
    expect((await search('resource_marks', {}, { searchType })).statusCode).toBe(status);
  });

  it('answers a bad body with 400 and its reason, then keeps serving', async () => {
    // The group is never closed, so the parser runs out of pattern while expecting `)`. The caller
    // must see that as a 400 with a reason.
    const bad = await search('products', { query: { regexp: { name: '.*(ab.*' } } });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('Expresión regular inválida') });
    const malformed = await search('products', '{"query": ');
    expect(malformed.statusCode).toBe(400);
    // Valid JSON, but the page would reach to hit 10,005.
    const tooDeep = await search('products', { from: 9995, size: 10 });
    expect(tooDeep.statusCode).toBe(400);
    expect((await search('resource_marks', {})).statusCode).toBe(200);
  });

  it('answers patterns that hang backtracking engines without hanging', async () => {
    const started = Date.now();
    // A backtracking engine can split a run of `a` among the nested repetitions in exponentially
    // many ways before giving up. Derivatives read each character of a term once. The second
    // pattern needs at least 25 `a` in a name, hence no hits.
    const res = await search('products', { query: { bool: { should: [{ regexp: { name: '(a+)+b' } }, { regexp: { name: '(.*a){25}' } }] } } });
    expect(res.statusCode).toBe(200);
    expect(hitIds(res)).toEqual([]);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('finds brands by pattern', async () => {
    // The pattern is in lower case and the stored name is `Zara`, so a hit also shows that case
    // does not get in the way.
    const res = await search('resource_marks', { _source: true, query: { bool: { must: [{ bool: { should: [{ regexp: { name: '.*zar.*' } }] } }] } }, from: 0, size: 30 });
    expect(hitIds(res)).toEqual(['m2']);
  });
});

describe('balance movements', () => {
  // Every case runs as u1. Asking for u2 alone gives nothing, and asking for either user gives
  // only u1's movements: the owner restriction is combined with the query, not replaced by it.
  it.each<[string, object, string[]]>([
    ['every movement asked for', { query: { bool: {} } }, ['l1', 'l2']],
    ['another user asked for by id', { query: { bool: { must: [{ match: { userId: 'u2' } }] } } }, []],
    ['another user asked for beside oneself', { query: { bool: { should: [{ match: { userId: 'u2' } }, { match: { userId: 'u1' } }] } } }, ['l1', 'l2']],
    ['a shared code', { query: { bool: { must: [{ match: { userId: 'u1' } }, { match: { code: 'W1' } }] } } }, ['l1']],
    ['newest first', { query: { bool: { must: [{ match: { userId: 'u1' } }] } }, sort: [{ 'createdAt._seconds': 'desc' }] }, ['l2', 'l1']],
  ])('show only the caller’s own: %s', async (_name, body, expected) => {
    const res = await search('account_balance_logs', body, { uid: 'u1' });
    expect(res.statusCode).toBe(200);
    expect(hitIds(res)).toEqual(expected);
  });

  it('count only the caller’s own', async () => {
    const res = await search('account_balance_logs', {}, { uid: 'u2' });
    // The total must be 1 too: filtering only the returned page would still reveal how many
    // movements others have.
    expect(res.json().hits.total.value).toBe(1);
    expect(hitIds(res)).toEqual(['l3']);
  });
});

describe('indexing', () => {
  const byName = (name: string) => ({ query: { bool: { must: [{ match: { 'name.keyword': name } }] } } });

  it('makes a write visible to the next search, and keeps the derived discount in step', async () => {
    backend.store.set('products/new1', makeProduct('new1', { name: 'Polerón único', price: 9000, prevPrice: 10000 }));
    let res = await search('products', byName('Polerón único'));
    expect(hitIds(res)).toEqual(['new1']);
    // From 10000 down to 9000 is 10 percent off.
    expect(res.json().hits.hits[0]._source.discount).toBe(10);

    // Only the price is sent, so the discount has to be worked out again with the stored previous
    // price: 5000 of 10000 is 50, which the inclusive `gte` accepts.
    backend.store.update('products/new1', { price: 5000 });
    res = await search('products', { query: { range: { discount: { gte: 50 } } } });
    expect(hitIds(res)).toContain('new1');

    backend.store.delete('products/new1');
    expect(hitIds(await search('products', byName('Polerón único')))).toEqual([]);
  });

  it('is not disturbed by a writer that changes its own objects after writing', async () => {
    const combination = { size: 'M', color: 'Turquesa', stock: 1 };
    backend.store.set('products/mut1', makeProduct('mut1', { sizeCombinations: [combination] }));
    // Changes the object already handed to the store, without a write. A kept reference would let
    // `Fucsia` be found, or make the later update remove the wrong term and leave `Turquesa`
    // behind.
    combination.color = 'Fucsia';
    backend.store.update('products/mut1', { sizeCombinations: [{ size: 'M', color: 'Lila', stock: 1 }] });
    const byColour = async (colour: string) => hitIds(await search('products', { query: { terms: { 'sizeCombinations.color.keyword': [colour] } } }));
    expect(await byColour('Turquesa')).toEqual([]);
    expect(await byColour('Fucsia')).toEqual([]);
    expect(await byColour('Lila')).toEqual(['mut1']);
  });

  it('leaves documents of other collections and of subcollections out', async () => {
    // Both names match the query, so only their paths can keep them out.
    backend.seed({
      'users/x': { name: 'Zara' },
      'chatrooms/c1/messages/m9': { name: 'Zara' },
    });
    const res = await search('resource_marks', { query: { match: { name: 'zara' } } });
    expect(hitIds(res)).toEqual(['m2']);
  });

  it('indexes what is stored when the backend starts', async () => {
    // Opens a second backend on the same data directory without seeding it, so its hits can only
    // come from what was stored. The shared backend stays open for `afterAll` to close.
    const restarted = await startTestBackend({ dataDir: backend.dataDir });
    try {
      const res = await restarted.app.inject({
        method: 'POST',
        url: '/products/_search',
        headers: { 'content-type': 'application/json', ...restarted.auth({ uid: 'u9' }) },
        payload: JSON.stringify(productSearchBody({ marks: ['Zara'] })),
      });
      expect(hitIds(res)).toEqual(['p2']);
    } finally {
      await restarted.close();
    }
  });
});
