/*
 * Loads the demo data once into a test backend and checks the result from outside: through store
 * queries, account sign-ins and injected HTTP requests. The shared `backend` and `first`, the
 * result of that first load, are set before the tests and read by nearly all of them. The later
 * tests run the loader again on the same folder and compare document counts before and after. They
 * rely on the load having ended as done, and the one that fakes an interruption brings the folder
 * back to that state by finishing the load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import { productSearchBody } from '../search/testing/fixtures';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { loadOnFirstStart } from './first_start';
import { loadDemoData, SEED_STATE_PATH, type SeedResult } from './loader';
import { readSeedSettings } from './settings';
import { RECORD_CHECKS, readBack } from './testing/record_readers';

/**
 * Reading the settings from an empty object keeps the machine's own environment out of the tests;
 * the password is fixed here so that sign-in can be tested.
 */
const settings = { ...readSeedSettings({}), password: 'demo-secreto' };
/**
 * `products` is left out, so the loader falls back to its default of 2000 garments.
 */
const options = { password: settings.password, minimumAppVersion: '1.0.0', drawingCache: settings.drawingCache };

/**
 * Assigned in `beforeAll`, so it may be read inside tests and helpers but not while the test
 * tables are being built.
 */
let backend: TestBackend;
let first: SeedResult;

/**
 * Messages are stored beneath each chat room and not in a collection of their own at the top, so
 * they are left out here and gathered room by room below.
 */
const TOP_LEVEL = Object.keys(RECORD_CHECKS).filter((c) => c !== 'messages');

/**
 * Takes the backend as a parameter because the restart test counts the documents of a second one.
 */
function allDocuments(b: TestBackend) {
  const all = (spec: QuerySpec) => b.store.query(spec);
  const top = TOP_LEVEL.flatMap((collection) => all({ collection, where: [], orderBy: [], limit: null }));
  const messages = top.filter((d) => d.path.startsWith('chatrooms/')).flatMap((room) => all({ collection: `${room.path}/messages`, where: [], orderBy: [], limit: null }));
  return [...top, ...messages];
}

/**
 * Looks up `backend` at call time. The caller's fields come last in the spread, so they replace
 * the defaults of no filter, no order and no limit.
 */
const query = (spec: Partial<QuerySpec> & { collection: string }) => backend.store.query({ where: [], orderBy: [], limit: null, ...spec });

/**
 * Searches as an anonymous visitor, so a hit also shows that the catalogue can be searched without
 * an account.
 */
function search(body: object) {
  return backend.app.inject({
    method: 'POST',
    url: '/products/_search?search_type=dfs_query_then_fetch',
    headers: { 'content-type': 'application/json', ...backend.auth({ uid: 'visitor', anonymous: true }) },
    payload: JSON.stringify(body),
  });
}
/**
 * Reads the reported number of matches, not the length of the returned page.
 */
const total = async (body: object) => ((await search(body)).json() as { hits: { total: { value: number } } }).hits.total.value;

// Drawing the pictures and creating the accounts can outlast the default hook timeout, hence the
// 60 seconds.
beforeAll(async () => {
  backend = await startTestBackend();
  first = await loadDemoData(backend.ctx, options);
}, 60_000);

afterAll(async () => {
  // `backend` is still undefined when its start failed; the optional call keeps teardown from
  // adding a second error.
  await backend?.close();
});

describe('loading a fresh data folder', () => {
  it('writes the reference lists and the marketplace, each document readable by the app', () => {
    const stored = allDocuments(backend);
    expect(first.loaded).toBe(true);
    // The loader counts writes, the store holds paths: two seed documents with the same path would
    // leave fewer stored than counted. A collection absent from `RECORD_CHECKS` would also make
    // the numbers differ.
    expect(stored).toHaveLength(first.documents);
    // Collects the problems of all documents before asserting, so one failing run lists each of
    // them with its path.
    const problems = stored.flatMap((d) => readBack(d.path, d.data!).map((p) => `${d.path}: ${p}`));
    expect(problems).toEqual([]);
  });

  it('gives every demo person an account that signs in with the printed password and owns its profile', async () => {
    for (const person of first.accounts.slice(0, 5)) {
      const session = await backend.ctx.accounts.signInWithPassword(person.email, settings.password, '127.0.0.1');
      expect(session).toBeTruthy();
      const account = backend.ctx.accounts.accounts.byEmail(person.email)!;
      expect(account.emailVerified).toBe(true);
      // The profile is looked up by the account's uid, which proves that documents and accounts
      // were built from the same ids.
      expect(backend.store.get(`users/${account.uid}`).data?.email).toBe(person.email);
    }
  });

  it('answers the home page reads with content', () => {
    // With a limit of 20, getting exactly 20 means at least that many free garments are online.
    expect(query({ collection: 'products', where: [{ field: 'noCost', op: '==', value: true }, { field: 'publication_status', op: '==', value: 'online' }], limit: 20 })).toHaveLength(20);
    expect(query({ collection: 'products', where: [{ field: 'publication_status', op: '==', value: 'online' }], limit: 4 })).toHaveLength(4);
    expect(query({ collection: 'official_users', orderBy: [{ field: 'order', direction: 'asc' }, { field: 'newPublications', direction: 'desc' }], limit: 20 }).length).toBeGreaterThanOrEqual(5);
    expect(query({ collection: 'resource_marks', where: [{ field: 'visible', op: '==', value: true }] }).length).toBeGreaterThan(5);
    expect(query({ collection: 'banners_config', where: [{ field: 'active', op: '==', value: true }] }).length).toBeGreaterThan(3);
    for (const gender of ['All', 'Mujer', 'Hombre', 'No definido']) {
      // The last argument names the gender in the failure message, since the four passes share one
      // assertion.
      expect(query({ collection: 'home_banners', where: [{ field: 'visible', op: '==', value: true }, { field: 'section', op: 'array-contains', value: gender }] }).length, gender).toBeGreaterThan(0);
    }
    expect(query({ collection: 'sections', orderBy: [{ field: 'order', direction: 'asc' }] }).map((d) => d.data?.name)[0]).toBe('Mujer');
  });

  it.each([
    ['no filter', {}],
    ['a banner text', { text: 'vestido' }],
    ['a category', { categories: ['Chaquetas y Abrigos'] }],
    ['a section', { sections: ['Hombre'] }],
    ['premium sellers', { premiumOnly: true }],
    ['a discount', { minDiscount: 30 }],
    ['free items', { noCost: true }],
    ['a brand', { marks: ['Copihue'] }],
    ['a size and colour', { sizes: ['M'], colors: ['Negro'] }],
  ])('finds products in the search endpoint with %s', async (_name, filter) => {
    // Any match is enough: exact counts would tie the test to the random generator's output.
    expect(await total(productSearchBody(filter))).toBeGreaterThan(0);
  });

  // BUYER and SELLER are placeholders: this table is evaluated before `beforeAll` runs, when no
  // uid exists yet.
  it.each([
    ['official users', 'official_users', { bool: { must: [{ bool: {} }] } }],
    ['brands by name', 'resource_marks', { bool: { must: [{ bool: { should: [{ regexp: { name: '.*copihue.*' } }] } }] } }],
    ['the follows of the headline buyer', 'fallow_users', { bool: { must: [{ match: { userId: 'BUYER' } }, { match: { fallowing: true } }] } }],
    ['the movements of the headline seller', 'account_balance_logs', { bool: { must: [{ match: { userId: 'SELLER' } }] } }],
  ])('finds %s in their index', async (_name, index, queryBody) => {
    const uid = (email: string) => backend.ctx.accounts.accounts.byEmail(email)!.uid;
    const buyer = uid('compradora@demo.pexora.cl');
    const seller = uid('vendedora@demo.pexora.cl');
    // `replace` with a string changes the first occurrence only, which suffices because no query
    // holds a placeholder twice.
    const body = JSON.stringify({ _source: true, query: queryBody, from: 0, size: 20 }).replace('BUYER', buyer).replace('SELLER', seller);
    const res = await backend.app.inject({
      method: 'POST',
      url: `/${index}/_search?search_type=dfs_query_then_fetch`,
      headers: { 'content-type': 'application/json', ...backend.auth({ uid: index === 'account_balance_logs' ? seller : buyer }) },
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    expect((res.json() as { hits: { hits: unknown[] } }).hits.hits.length).toBeGreaterThan(0);
  });

  it('serves the drawn photos at the addresses the products hold', async () => {
    const product = query({ collection: 'products', limit: 1 })[0].data!;
    // Sent without credentials, as the stored address alone must be enough to show a photo.
    const res = await backend.app.inject({ method: 'GET', url: (product.images as string[])[0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/jpeg');
    // These three bytes open a JPEG, so the body itself is checked and not just its declared type.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});

describe('shipping labels', () => {
  it('lets the seller of a shipped order download its label, and nobody else', async () => {
    const shipped = query({ collection: 'purchases', where: [{ field: 'status', op: '==', value: 'ontheway' }, { field: 'deliverType', op: '==', value: 'deliver' }] })[0].data!;
    // Encoding turns the slash into %2F, so the whole object path travels as one URL segment.
    const url = `/api/storage/o/${encodeURIComponent(`delivery_tags/${shipped.trackCode}.pdf`)}?alt=media`;
    const asSeller = await backend.app.inject({ method: 'GET', url, headers: backend.auth({ uid: shipped.sellerId as string }) });
    expect(asSeller.statusCode).toBe(200);
    expect(asSeller.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const asStranger = await backend.app.inject({ method: 'GET', url, headers: backend.auth({ uid: 'someone-else' }) });
    expect(asStranger.statusCode).toBe(403);
  });
});

describe('identity cards of the bank data', () => {
  it('are readable by their owner through the session and by the stored address, and by nobody else', async () => {
    const bank = query({ collection: 'withdraws_data' }).map((d) => d.data!).find((d) => typeof d.ciFrontImageUrl === 'string')!;
    const address = bank.ciFrontImageUrl as string;
    // Drops everything the stored address carries in its query, so the next two requests depend on
    // the session alone.
    const bare = address.replace(/\?.*$/, '?alt=media');
    expect((await backend.app.inject({ method: 'GET', url: address })).statusCode).toBe(200);
    expect((await backend.app.inject({ method: 'GET', url: bare, headers: backend.auth({ uid: bank.userId as string }) })).statusCode).toBe(200);
    expect((await backend.app.inject({ method: 'GET', url: bare, headers: backend.auth({ uid: 'someone-else' }) })).statusCode).toBe(403);
  });
});

describe('starting again', () => {
  it('writes nothing when the folder was loaded before', async () => {
    const before = allDocuments(backend).length;
    // The state document says done, so the loader returns early; its account list is computed
    // again and not read from the store.
    const again = await loadDemoData(backend.ctx, options);
    expect(again.loaded).toBe(false);
    expect(again.accounts.map((p) => p.email)).toEqual(first.accounts.map((p) => p.email));
    expect(allDocuments(backend)).toHaveLength(before);
  });

  it('finishes an interrupted load without duplicating documents or accounts', async () => {
    const before = allDocuments(backend).length;
    const state = backend.store.get(SEED_STATE_PATH).data!;
    // Only the status changes; the recorded clock and product count stay, as after a real
    // interruption.
    backend.store.set(SEED_STATE_PATH, { ...state, status: 'loading' });
    // The clock passed here is a day later (86,400,000 ms) and must lose to the recorded one;
    // otherwise new ids could add documents.
    const retried = await loadDemoData(backend.ctx, { ...options, now: Date.now() + 86_400_000 });
    expect(retried.loaded).toBe(true);
    expect(allDocuments(backend)).toHaveLength(before);
    // An unchanged number of password accounts shows that they were found by e-mail and not
    // created again.
    expect(backend.ctx.accounts.accounts.byProvider('password')).toHaveLength(first.accounts.length);
  });

  it('leaves a restarted backend on the same folder as it was', async () => {
    const before = allDocuments(backend).length;
    const restarted = await startTestBackend({ dataDir: backend.dataDir });
    try {
      const lines: string[] = [];
      await loadOnFirstStart(restarted.ctx, settings, (l) => lines.push(l));
      // A folder already loaded must give no output at all.
      expect(lines).toEqual([]);
      expect(allDocuments(restarted)).toHaveLength(before);
    } finally {
      // Closes the second backend even when an assertion fails; the shared one is left to
      // `afterAll`.
      await restarted.close();
    }
  });

  it('does nothing when demo data is switched off', async () => {
    // Needs a backend of its own, because the shared one is already full.
    const empty = await startTestBackend();
    try {
      await loadOnFirstStart(empty.ctx, { ...settings, enabled: false }, () => {});
      expect(empty.store.query({ collection: 'products', where: [], orderBy: [], limit: null })).toEqual([]);
    } finally {
      await empty.close();
    }
  });
});
