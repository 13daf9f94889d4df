// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartItemModel, PurchaseModel } from '../models';
import { Timestamp } from '../platform/firestore';
import { cartCountProvider, cartProvider } from './cart_providers';
import { invalidate, readProvider, readProviderState, writeCell, type Store } from './kinds';
import { countNotificationsProvider, notificationsProvider } from './notifications_providers';
import { salesCancelledProvider, salesCompletedProvider, salesPendingProvider, salesProviderFieldFilter, type SalesField } from './sales_providers';
import { startProviderBackend, type ProviderBackend } from './testing/provider_backend';
import { addressProviderRef } from './user_providers';

/**
 * One backend serves every test below, so documents seeded by one test are still there for the
 * next; a fresh store per test only clears what the providers hold.
 */
let env: ProviderBackend;
let ana: string;
let beto: string;

beforeAll(async () => {
  env = await startProviderBackend();
  // Ana signs up last because the tests expect hers to be the current session. Tests that change
  // the account sign ana-live in again when they end.
  beto = await env.signUp('beto-live');
  ana = await env.signUp('ana-live');
});
afterAll(() => env.close());

const at = (seconds: number) => new Timestamp(seconds, 0);
/**
 * The status is spread after the model's own fields, so it replaces whatever status the model
 * writes.
 */
const cartLine = (userId: string, productId: string, status = 'pending') => ({
  ...new CartItemModel({ userId, productId, ownerId: 'seller-1', quantity: 1 }).toJson(),
  status,
});

/** Watches a provider the way a screen does and waits until its state satisfies `until`. */
async function watchUntil<T>(store: Store, provider: Parameters<typeof readProviderState<T>>[0], until: (value: T) => boolean) {
  // The subscription is never ended, which keeps the provider mounted while the state is polled
  // and afterwards.
  store.sub(provider, () => {});
  // Loading and error states both count as not there yet, so a provider that fails shows up here
  // as a poll that times out.
  await expect.poll(() => {
    const state = readProviderState(provider, store);
    return state.state === 'hasData' && until(state.data);
  }).toBe(true);
  return readProvider(provider, store) as T;
}

describe('cart', () => {
  it('counts the pending lines of the user, follows new lines and shows an emptied cart as empty', async () => {
    const store = env.freshStore();
    // Neither line may be counted: the first is pending but belongs to beto, the second is ana's
    // but completed.
    env.seed({
      'products_cart/c-other': cartLine(beto, 'p9'),
      'products_cart/c-bought': cartLine(ana, 'p8', 'completed'),
    });
    store.sub(cartCountProvider, () => {});
    // Nothing is awaited after subscribing, so this is the value shown before any query result can
    // arrive.
    expect(readProvider(cartCountProvider, store)).toBe(0);
    // The line is added after the subscription, so the count reaches 1 only if the provider is
    // still listening.
    env.seed({ 'products_cart/c1': cartLine(ana, 'p1') });
    await expect.poll(() => readProvider(cartCountProvider, store)).toBe(1);
    const lines = readProvider(cartProvider, store) as CartItemModel[];
    expect(lines.map((l) => [l.id, l.productId])).toEqual([['c1', 'p1']]);
    // Deleted from another device: the list must not keep showing the line.
    env.backend.store.commit([{ kind: 'delete', path: 'products_cart/c1' }]);
    await expect.poll(() => readProvider(cartCountProvider, store)).toBe(0);
    expect(readProvider(cartProvider, store)).toEqual([]);
  });
});

describe('addresses', () => {
  it('lists the user’s addresses oldest first, leaving out those without "created_at"', async () => {
    const store = env.freshStore();
    // The newer address is seeded first, so the expected order has to come from the dates. Beto's,
    // at 200, would land between 100 and 300 if addresses were not limited to the user.
    env.seed({
      'addresses/new': { userId: ana, street: 'Nueva', created_at: at(300) },
      'addresses/old': { userId: ana, street: 'Vieja', created_at: at(100) },
      'addresses/undated': { userId: ana, street: 'Sin fecha' },
      'addresses/beto': { userId: beto, street: 'Ajena', created_at: at(200) },
    });
    const list = await watchUntil(store, addressProviderRef, (l) => l.length > 0);
    expect(list.map((a) => a.id)).toEqual(['old', 'new']);
  });
});

describe('notifications', () => {
  it('lists the 20 newest active ones and counts the active unseen ones', async () => {
    const store = env.freshStore();
    const docs: Record<string, Record<string, unknown>> = {};
    // Of n1 to n22 only n1, n2 and n3 are unseen. The list keeps the 20 newest, n22 down to n3, so
    // two of the three unseen ones fall outside it and the count of 3 cannot come from the list.
    for (let i = 1; i <= 22; i++) {
      docs[`notifications_center/n${i}`] = { userId: ana, active: true, seen: i > 3, createdAt: at(i), title: `n${i}` };
    }
    // These two carry the latest dates and are unseen, so either would head the list and raise the
    // count if its filter were dropped.
    docs['notifications_center/hidden'] = { userId: ana, active: false, seen: false, createdAt: at(99) };
    docs['notifications_center/beto'] = { userId: beto, active: true, seen: false, createdAt: at(98) };
    env.seed(docs as never);
    // A live list reports data at once, namely the empty list. Waiting for data alone would end
    // too early, hence the check on length.
    const list = await watchUntil(store, notificationsProvider, (l) => l.length > 0);
    expect(list.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => `n${22 - i}`));
    expect(await watchUntil(store, countNotificationsProvider, (n) => n > 0)).toBe(3);
  });

  it('starts again from 0 when invalidated after the last unseen one was marked seen', async () => {
    const store = env.freshStore();
    // A new account starts without notifications, so the three unseen ones left for ana do not
    // enter this count.
    const carla = await env.signUp('carla-live');
    env.seed({ 'notifications_center/only': { userId: carla, active: true, seen: false, createdAt: at(1) } });
    try {
      expect(await watchUntil(store, countNotificationsProvider, (n) => n > 0)).toBe(1);
      env.backend.store.commit([{ kind: 'update', path: 'notifications_center/only', data: { seen: true } }]);
      invalidate(countNotificationsProvider, store);
      // Invalidating starts a new listen, which hands over 0 before it asks the backend. The
      // earlier 1 must therefore be gone in the same turn.
      expect(readProvider(countNotificationsProvider, store)).toBe(0);
      // The new listen waits for the session before it reaches the backend. The pause gives its
      // first result time to arrive, and the count must still be 0 then.
      await new Promise((r) => setTimeout(r, 100));
      expect(readProviderState(countNotificationsProvider, store)).toEqual({ state: 'hasData', data: 0 });
    } finally {
      await env.signIn('ana-live');
    }
  });
});

describe('sales and purchases', () => {
  // Gives a map with one entry keyed by the document path, so several purchases can be spread into
  // one seed. The status comes after the model's fields and wins over theirs.
  const purchase = (id: string, sellerId: string, buyerId: string, status: string, seconds: number) => ({
    [`purchases/${id}`]: { ...new PurchaseModel({ id, sellerId, buyerId, createdAt: at(seconds) }).toJson(), status },
  });

  it('lists the seller’s purchases of a status newest first, then the buyer’s once the side changes', async () => {
    const store = env.freshStore();
    env.seed({
      ...purchase('s-old', ana, beto, 'pending', 10),
      ...purchase('s-new', ana, beto, 'pending', 20),
      ...purchase('s-done', ana, beto, 'cancelled', 30),
      ...purchase('b-1', beto, ana, 'pending', 15),
    });
    const sales = await watchUntil(store, salesPendingProvider, (l) => l.length > 0);
    expect(sales.map((p) => p.id)).toEqual(['s-new', 's-old']);
    writeCell(salesProviderFieldFilter, 'buyerId', store);
    // Right after the switch the state may still hold an empty list or the seller's purchases, so
    // the wait ends only when b-1 comes first. The length check keeps an empty list from being
    // indexed.
    const bought = await watchUntil(store, salesPendingProvider, (l) => l.length > 0 && l[0].id === 'b-1');
    expect(bought.map((p) => p.id)).toEqual(['b-1']);
    expect(await watchUntil(store, salesCancelledProvider, () => true)).toEqual([]);
  });

  it('fails on a purchase its reader refuses', async () => {
    const store = env.freshStore();
    // The helper's map is indexed by its path to get the bare document, then budgetInfo is
    // overwritten with a string, the one thing that sets it apart from a readable purchase.
    env.seed({ 'purchases/broken': { ...purchase('broken', ana, beto, 'completed', 5)['purchases/broken'], budgetInfo: 'x' } });
    // watchUntil accepts only a state with data, so a test that expects an error subscribes and
    // polls by itself.
    store.sub(salesCompletedProvider, () => {});
    await expect.poll(() => readProviderState(salesCompletedProvider, store).state).toBe('hasError');
  });

  it('refuses a side other than the two of a purchase', async () => {
    const store = env.freshStore();
    // The cast gets a value past the type that the cell would not normally accept, so the refusal
    // has to happen at run time.
    writeCell(salesProviderFieldFilter, 'userId' as SalesField, store);
    store.sub(salesPendingProvider, () => {});
    await expect.poll(() => readProviderState(salesPendingProvider, store).state).toBe('hasError');
  });
});

describe('nobody signed in', () => {
  it('gives the empty list and then the error state, and the cart icon 0', async () => {
    await env.signOut();
    try {
      const store = env.freshStore();
      env.queries.clear();
      store.sub(cartCountProvider, () => {});
      // Read without waiting: with no session the failure must already be in place when the
      // subscription returns.
      expect(readProviderState(cartProvider, store)).toMatchObject({ state: 'hasError' });
      // The list is in error, yet the count still gives a plain number instead of passing the
      // error on.
      expect(readProvider(cartCountProvider, store)).toBe(0);
      expect(env.queries.count('products_cart')).toBe(0);
    } finally {
      // Done in a finally block so that a failed expectation does not leave later tests without a
      // session.
      await env.signIn('ana-live');
    }
  });
});
