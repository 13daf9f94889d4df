// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProductModel } from '../models';
import { Timestamp, type WriteData } from '../platform/firestore';
import { favoritesProvider } from './favorites_provider';
import { allFollowsProvier, celebritiesProvider, celebritiesProviderRef, followsProvider, followsProviderRef } from './follows_providers';
import { getWhereIn } from './in_chunks';
import { productsRef } from '../instances/collections';
import { readFuture, readProvider } from './kinds';
import { freeProductsProvider, recentlyViwedProductsProvider, recomendedProductsProvider } from './products_providers';
import { reviewsProvider } from './reviews_provider';
import { searchHistoryProvider } from './search_history_providers';
import { startProviderBackend, type ProviderBackend } from './testing/provider_backend';

/**
 * One backend serves the whole file, so its documents and the signed-in session carry over from
 * case to case. The official users case, for instance, signs nobody in itself and reads under the
 * session the case before it left. Cases that depend on who is signed in set that up themselves.
 */
let env: ProviderBackend;
beforeAll(async () => {
  env = await startProviderBackend();
});
afterAll(() => env.close());

const at = (seconds: number) => new Timestamp(seconds, 0);
/**
 * Gives a map from document path to data, so several results can be spread into one seed. `fields`
 * comes after the model's own output and therefore wins, which lets a case set stored keys such as
 * `publication_status` directly.
 */
const product = (id: string, fields: Record<string, unknown> = {}): Record<string, WriteData> => ({
  [`products/${id}`]: { ...new ProductModel({ id, name: `Prenda ${id}`, userId: 'seller-1', price: 1000 }).toJson(), ...fields } as WriteData,
});
const products = (ids: string[], fields: Record<string, unknown> = {}) => Object.assign({}, ...ids.map((id) => product(id, fields)));
const ids = (list: { id: string | null }[]) => list.map((p) => p.id);
/**
 * No condition and a null limit select the whole collection, which is then deleted in one commit.
 * It works on the backend's store rather than through the client, so nothing of it shows up in
 * `env.queries`.
 */
const wipeCollection = (collection: string) =>
  env.backend.store.commit(
    env.backend.store.query({ collection, where: [], orderBy: [], limit: null }).map((d) => ({ kind: 'delete' as const, path: d.path })),
  );

describe('home strips', () => {
  beforeAll(async () => {
    // The catalogue is read by sessions only; the app starts one, anonymous, on a first visit.
    await env.accounts.signInAnonymously();
    const many = Array.from({ length: 25 }, (_, i) => `free-${String(i).padStart(2, '0')}`);
    // With the paused one there are 26 free items, 25 of them online: more than the strip shows,
    // so a length of 20 proves the cap and not just the filter.
    env.seed({ ...products(many, { noCost: true }), ...product('paused-free', { noCost: true, publication_status: 'paused' }) });
  });
  afterAll(() => wipeCollection('products'));

  it('shows 20 of the online free items and 4 online products', async () => {
    const store = env.freshStore();
    const free = await readFuture(freeProductsProvider, store);
    expect(free).toHaveLength(20);
    expect(free.every((p) => p.noCost && p.id !== 'paused-free')).toBe(true);
    expect(await readFuture(recomendedProductsProvider, store)).toHaveLength(4);
  });
});

describe('recently viewed', () => {
  it('finds nothing but the placeholder id for a user who has viewed nothing', async () => {
    await env.signUp('viewer-none');
    const store = env.freshStore();
    // Cleared after the sign-up and right before the read, so the products query found below can
    // only come from this case.
    env.queries.clear();
    expect(await readFuture(recentlyViwedProductsProvider, store)).toEqual([]);
    const productQuery = env.queries.specs.find((s) => s.collection === 'products');
    // The empty history still sends a query, with the placeholder as its single id, and the empty
    // result comes from no product matching it.
    expect(productQuery?.where).toContainEqual({ field: 'id', op: 'in', value: ['1111'] });
  });

  it('lists each online product of the last 20 visits once, in the database’s order', async () => {
    const uid = await env.signUp('viewer-many');
    env.seed({ ...products(['pa', 'pb', 'pc']), ...product('pd', { publication_status: 'paused' }) });
    const visits: Record<string, WriteData> = {};
    // Visits at seconds 100 to 104, with "pc" three times and the paused "pd" once, so repeats and
    // offline products must both drop out.
    ['pc', 'pa', 'pc', 'pd', 'pc'].forEach((productId, i) => {
      visits[`user_visited_log/v${i}`] = { userId: uid, productId, createdAt: at(100 + i) };
    });
    visits['user_visited_log/old'] = { userId: uid, productId: 'pb', createdAt: at(1) };
    // Fillers sit at seconds 50 to 69. The 20 newest visits are the five above plus the fillers
    // from 55 to 69, which leaves "old" at second 1 outside. No filler has a product, so they use
    // up places without adding results.
    for (let i = 0; i < 20; i++) visits[`user_visited_log/filler${i}`] = { userId: uid, productId: `gone-${i}`, createdAt: at(50 + i) };
    env.seed(visits);
    const store = env.freshStore();
    // "pb" was visited before the 20 newest visits.
    expect(ids(await readFuture(recentlyViwedProductsProvider, store))).toEqual(['pa', 'pc']);
    wipeCollection('products');
  });

  it('fails on a visit without "productId", and loads again when watched anew', async () => {
    const uid = await env.signUp('viewer-broken');
    env.seed({ 'user_visited_log/broken': { userId: uid, createdAt: at(1) } });
    const store = env.freshStore();
    const first = store.sub(recentlyViwedProductsProvider, () => {});
    await expect(readFuture(recentlyViwedProductsProvider, store)).rejects.toThrow('productId');
    // Writes the same path again, now with a `productId`. No product "x" exists, so a fresh load
    // gives an empty list where the failed one rejected.
    env.seed({ 'user_visited_log/broken': { userId: uid, productId: 'x', createdAt: at(1) } });
    // The first listener has to go before the next is added; otherwise the provider would be
    // watched without a break and the second subscription would not be a new watch.
    first();
    store.sub(recentlyViwedProductsProvider, () => {});
    expect(await readFuture(recentlyViwedProductsProvider, store)).toEqual([]);
  });
});

describe('official users', () => {
  it('reads them ordered by "order" then newest publications first, once into the cell', async () => {
    // Neither the seeding order nor the id order matches the expected one: "Dos" and "Uno" share
    // order 1, and the new publications of "Dos" put it ahead.
    env.seed({
      'official_users/u3': { name: 'Tres', order: 2, newPublications: true },
      'official_users/u1': { name: 'Uno', order: 1, newPublications: false },
      'official_users/u2': { name: 'Dos', order: 1, newPublications: true },
    });
    const store = env.freshStore();
    store.sub(celebritiesProviderRef, () => {});
    // The subscription starts the load and the cell is filled some time later, hence the polling.
    await expect.poll(() => readProvider(celebritiesProvider, store)?.map((o) => o.name)).toEqual(['Dos', 'Uno', 'Tres']);
    // From here the log counts afresh, so zero queries below means the second read was answered
    // from what is already held.
    env.queries.clear();
    expect((await readFuture(celebritiesProviderRef, store)).map((o) => o.id)).toEqual(['u2', 'u1', 'u3']);
    expect(env.queries.count('official_users')).toBe(0);
  });
});

describe('follows', () => {
  it('gives the ids of up to 15 users followed now, the cell filled once', async () => {
    const uid = await env.signUp('follower');
    const follows: Record<string, WriteData> = {};
    // Two more than the 15 the provider gives, so the length checks the cap.
    for (let i = 0; i < 17; i++) follows[`fallow_users/f${i}`] = { userId: uid, fallowUserId: `seller-${i}`, fallowing: true };
    follows['fallow_users/off'] = { userId: uid, fallowUserId: 'former', fallowing: false };
    // Belongs to another user and has no `fallowUserId`. Were it let in, its missing id would fail
    // the `startsWith` check below.
    follows['fallow_users/no-id'] = { userId: 'someone-else', fallowing: true };
    env.seed(follows);
    const store = env.freshStore();
    store.sub(followsProviderRef, () => {});
    await expect.poll(() => readProvider(followsProvider, store)?.length).toBe(15);
    const listed = await readFuture(followsProviderRef, store);
    expect(listed.every((id) => id?.startsWith('seller-'))).toBe(true);
    expect(await readFuture(allFollowsProvier, store)).toEqual(listed);
  });

  it('gives the empty list without a query when nobody is signed in', async () => {
    // The session of the previous case would otherwise still be open.
    await env.signOut();
    const store = env.freshStore();
    env.queries.clear();
    expect(await readFuture(followsProviderRef, store)).toEqual([]);
    expect(await readFuture(allFollowsProvier, store)).toEqual([]);
    expect(env.queries.count('fallow_users')).toBe(0);
  });
});

describe('favourites', () => {
  it('reads the products of more than 30 favourites in several queries, in the order of one query, each once', async () => {
    const uid = await env.signUp('fan');
    // Runs downwards from fav-34 to fav-00, so a result in the order of the favourites would
    // differ from the sorted one expected.
    const favIds = Array.from({ length: 35 }, (_, i) => `fav-${String(34 - i).padStart(2, '0')}`);
    const favorites: Record<string, WriteData> = {};
    favIds.forEach((productId, i) => (favorites[`favorites/${uid}-${i}`] = { userId: uid, productId, favorite: true }));
    // A second mark on fav-03 makes 36 marked records for 35 distinct products.
    favorites['favorites/again'] = { userId: uid, productId: 'fav-03', favorite: true };
    favorites['favorites/unmarked'] = { userId: uid, productId: 'fav-unmarked', favorite: false };
    env.seed({ ...favorites, ...products([...favIds, 'fav-unmarked']) });
    const store = env.freshStore();
    env.queries.clear();
    const listed = await readFuture(favoritesProvider, store);
    expect(ids(listed)).toEqual([...favIds].sort());
    // Keeps the product queries whose id condition holds one of this case's ids, leaving out any
    // other product query.
    const byFavouriteIds = env.queries.specs.filter((q) => q.collection === 'products' && q.where.some((w) => w.field === 'id' && JSON.stringify(w.value).includes('fav-')));
    // The 35 distinct ids split into 30 and 5; with the repeated fav-03 kept, the second query
    // would carry 6. Reading `where[0]` relies on the id condition coming first.
    expect(byFavouriteIds.map((q) => (q.where[0].value as string[]).length)).toEqual([30, 5]);
    wipeCollection('products');
  });

  it('fails on a favourite whose "productId" is not text', async () => {
    const uid = await env.signUp('fan-broken');
    env.seed({ 'favorites/broken': { userId: uid, productId: 7, favorite: true } });
    await expect(readFuture(favoritesProvider, env.freshStore())).rejects.toThrow('productId');
  });
});

describe('products by id beyond the limit of one query', () => {
  it('cuts the merged result at the limit and refuses an ordered base query', async () => {
    env.seed(products(Array.from({ length: 40 }, (_, i) => `lim-${String(i).padStart(2, '0')}`)));
    // Asked for in descending order, the first 30 ids are lim-39 to lim-10 and the last ten lim-09
    // to lim-00. The five expected ids all lie in the second group, so stopping once the first
    // query had filled the limit would give the wrong products.
    const wanted = Array.from({ length: 40 }, (_, i) => `lim-${String(39 - i).padStart(2, '0')}`);
    const docs = await getWhereIn(productsRef(), 'id', wanted, 5);
    expect(docs.map((d) => d.id)).toEqual(['lim-00', 'lim-01', 'lim-02', 'lim-03', 'lim-04']);
    await expect(getWhereIn(productsRef().orderBy('price'), 'id', wanted)).rejects.toThrow();
    wipeCollection('products');
  });
});

describe('search history', () => {
  it('gives an anonymous visitor with no history the empty list', async () => {
    // An anonymous session still has a uid, so the provider gets past its check for a missing user
    // and runs the query.
    await env.accounts.signInAnonymously();
    expect(await readFuture(searchHistoryProvider, env.freshStore())).toEqual([]);
  });

  it('gives the texts read before one without a text "criteria", without failing', async () => {
    const uid = await env.signUp('searcher');
    env.seed({
      'search_history/a': { userId: uid, criteria: 'polera' },
      'search_history/b': { userId: uid, criteria: 'jeans' },
      'search_history/c': { userId: uid, criteria: 3 },
      'search_history/d': { userId: uid, criteria: 'botas' },
    });
    expect(await readFuture(searchHistoryProvider, env.freshStore())).toEqual(['polera', 'jeans']);
  });
});

describe('seller reviews', () => {
  it('gives 100 of a seller’s 150 reviews and keeps them per seller', async () => {
    await env.signUp('reader');
    const reviews: Record<string, WriteData> = {};
    for (let i = 0; i < 150; i++) reviews[`seller_reviews/r${i}`] = { sellerId: 'busy-seller', calification: 5, comments: `ok ${i}` };
    reviews['seller_reviews/other'] = { sellerId: 'quiet-seller', calification: 3, comments: 'bien' };
    env.seed(reviews);
    // All three reads share this store, since the last one checks that a result already held there
    // is reused.
    const store = env.freshStore();
    expect(await readFuture(reviewsProvider('busy-seller'), store)).toHaveLength(100);
    expect((await readFuture(reviewsProvider('quiet-seller'), store)).map((r) => r.comments)).toEqual(['bien']);
    env.queries.clear();
    // The other seller was read in between, so zero queries shows that each seller's list is held
    // under its own id and not replaced by the latest.
    await readFuture(reviewsProvider('busy-seller'), store);
    expect(env.queries.count('seller_reviews')).toBe(0);
  });
});
