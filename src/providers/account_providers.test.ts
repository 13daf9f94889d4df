// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartItemModel, FilterModel, User } from '../models';
import { Timestamp, type WriteData } from '../platform/firestore';
import { cartCountProvider, cartProvider } from './cart_providers';
import { filterProvider } from './filter_providers';
import { readFuture, readProvider, readProviderState, writeCell, type Store } from './kinds';
import { startProviderBackend, type ProviderBackend } from './testing/provider_backend';
import {
  accountProvider,
  addressProvider,
  pendingBalanceProvider,
  productsProviders,
  userInfoProvider,
  userProvider,
  withDrawDataProvider,
} from './user_providers';

/**
 * One backend serves all the tests and its documents pile up, which is why each test signs up
 * accounts with names of their own.
 */
let env: ProviderBackend;
beforeAll(async () => {
  env = await startProviderBackend();
});
afterAll(() => env.close());

const at = (seconds: number) => new Timestamp(seconds, 0);

/** A signed-up user with a stored profile. */
async function member(name: string, profile: Record<string, unknown> = {}): Promise<string> {
  // Signing up also leaves the new account signed in, so calling member again switches accounts.
  const uid = await env.signUp(name);
  // The extra profile fields are spread last, so they override the defaults, the name included.
  env.seed({ [`users/${uid}`]: { ...new User({ id: uid, name, status: 'active' }).toJson(), ...profile } as WriteData });
  return uid;
}

describe('user info', () => {
  it('reads the profile, the default address, the online-product count and the bank data into their cells', async () => {
    const uid = await member('dora');
    // The favourite address is not the first one, so picking a2 proves the flag is honoured; the
    // paused p3 must stay out of the count, which leaves 2.
    env.seed({
      [`addresses/a1`]: { userId: uid, street: 'Primera', is_default: false },
      [`addresses/a2`]: { userId: uid, street: 'Favorita', is_default: true },
      [`products/p1`]: { id: 'p1', userId: uid, publication_status: 'online' },
      [`products/p2`]: { id: 'p2', userId: uid, publication_status: 'online' },
      [`products/p3`]: { id: 'p3', userId: uid, publication_status: 'paused' },
      [`withdraws_data/w1`]: { userId: uid, bank: 'Banco Estado', accountNumber: '123' },
    });
    const store = env.freshStore();
    // Cleared after seeding, so the record holds only what the provider itself asks for.
    env.queries.clear();
    const info = await readFuture(userInfoProvider, store);
    expect([info.user.id, info.user.name, info.address?.id]).toEqual([uid, 'dora', 'a2']);
    // toBe compares identity: the cells must hold the very objects the future returned, not equal
    // copies.
    expect(readProvider(userProvider, store)).toBe(info.user);
    expect(readProvider(addressProvider, store)).toBe(info.address);
    expect(readProvider(productsProviders, store)).toBe(2);
    expect(readProvider(withDrawDataProvider, store)?.id).toBe('w1');
    // the seller's listings are counted by the database, never downloaded
    expect([env.queries.count('products'), env.queries.counts.map((c) => c.collection)]).toEqual([0, ['products']]);
  });

  it('takes the first address when none is the default, and leaves the cell empty without addresses', async () => {
    const uid = await member('eva');
    // e2 is seeded before e1 yet e1 is expected, so "first" does not mean the order of seeding.
    env.seed({ 'addresses/e2': { userId: uid, street: 'Dos' }, 'addresses/e1': { userId: uid, street: 'Uno' } });
    const store = env.freshStore();
    expect((await readFuture(userInfoProvider, store)).address?.id).toBe('e1');

    await member('fede');
    const other = env.freshStore();
    expect((await readFuture(userInfoProvider, other)).address).toBeNull();
    expect(readProvider(addressProvider, other)).toBeNull();
  });

  it('uses a profile already held without reading one, and loads again only when invalidated', async () => {
    await member('gabi', { name: 'Gabriela guardada' });
    const store = env.freshStore();
    // Neither this id nor this name matches the stored profile, so a result read from the database
    // could not pass for the held one.
    const held = new User({ id: 'held', name: 'En memoria' });
    writeCell(userProvider, held, store);
    env.queries.clear();
    const first = await readFuture(userInfoProvider, store);
    expect(first.user).toBe(held);
    // A later write to the cell must not start another load: the future still gives the same
    // result object, with the earlier user in it.
    writeCell(userProvider, new User({ id: 'held', name: 'Escrito después' }), store);
    expect(await readFuture(userInfoProvider, store)).toBe(first);
  });

  it('gives the default profile with nobody signed in and queries nothing for a missing id', async () => {
    await env.signOut();
    const store = env.freshStore();
    env.queries.clear();
    const info = await readFuture(userInfoProvider, store);
    expect([info.user.id, info.user.status, info.address]).toEqual([null, 'active', null]);
    // With no user id there is nothing to look up, so not a single query may be sent.
    expect(env.queries.specs).toEqual([]);
    // The count stays null, which differs from 0: it was not loaded, as opposed to a seller
    // without listings.
    expect([readProvider(productsProviders, store), readProvider(withDrawDataProvider, store)]).toEqual([null, null]);
  });
});

describe('balance streams', () => {
  it('give the placeholder and 0 at once, then the stored account and the sum of pending credits', async () => {
    const uid = await member('hugo');
    // The pending sum should be 1000 + 500 = 1500: l2 has no amount and adds nothing, l4 is a
    // debit and l5 is already completed.
    env.seed({
      [`account_balance/${uid}`]: { id: uid, userId: uid, status: 'active', ammount: 7000 },
      'account_balance_logs/l1': { userId: uid, status: 'pending', type: 'credit', ammount: 1000 },
      'account_balance_logs/l2': { userId: uid, status: 'pending', type: 'credit' },
      'account_balance_logs/l3': { userId: uid, status: 'pending', type: 'credit', ammount: 500 },
      'account_balance_logs/l4': { userId: uid, status: 'pending', type: 'debit', ammount: 300 },
      'account_balance_logs/l5': { userId: uid, status: 'completed', type: 'credit', ammount: 900 },
    });
    const store = env.freshStore();
    // The listeners do nothing; they keep the providers subscribed while the test reads their
    // values from the store.
    store.sub(accountProvider, () => {});
    store.sub(pendingBalanceProvider, () => {});
    // No await separates this from the subscriptions, so no answer can have arrived yet and the
    // starting values are what is read.
    expect(readProvider(accountProvider, store)).toMatchObject({ status: 'active', ammount: null });
    expect(readProvider(pendingBalanceProvider, store)).toBe(0);
    await expect.poll(() => readProvider(pendingBalanceProvider, store)).toBe(1500);
    await expect.poll(() => readProvider(accountProvider, store)).toMatchObject({ ammount: 7000 });
  });

  it('keep the placeholder and 0 when there is nothing stored', async () => {
    await member('ines');
    const store = env.freshStore();
    store.sub(accountProvider, () => {});
    store.sub(pendingBalanceProvider, () => {});
    // The expected values are there from the start, so polling would pass at once; the pause gives
    // an unwanted change time to show up.
    await new Promise((r) => setTimeout(r, 100));
    // The null id marks the placeholder, since the stored account in the test above carries the
    // user's id.
    expect(readProviderState(accountProvider, store)).toMatchObject({ state: 'hasData', data: { status: 'active', id: null } });
    expect(readProvider(pendingBalanceProvider, store)).toBe(0);
  });
});

describe('a change of account', () => {
  const line = (userId: string, productId: string): WriteData => ({
    ...new CartItemModel({ userId, productId, quantity: 1, createdAt: at(1) }).toJson(),
  });

  // Fills a store with one account's cart, bank data and filter. It returns only once the loaded
  // values have arrived; otherwise a later check for empty cells could pass because nothing had
  // been there.
  async function signedInWithState(store: Store, name: string) {
    const uid = await member(name);
    // The account's name serves as document id, so the lines of several accounts sit side by side
    // in the shared backend.
    env.seed({ [`products_cart/${name}`]: line(uid, `producto-de-${name}`), [`withdraws_data/${name}`]: { userId: uid, bank: name } });
    store.sub(cartCountProvider, () => {});
    store.sub(userInfoProvider, () => {});
    await expect.poll(() => readProvider(cartCountProvider, store)).toBe(1);
    await expect.poll(() => readProvider(withDrawDataProvider, store)?.bank).toBe(name);
    // The filter is local state that no query refills, so it shows whether the change of account
    // itself clears cells.
    writeCell(filterProvider, new FilterModel({ text: `búsqueda de ${name}` }), store);
    return uid;
  }

  it.each([
    ['signing in as another account', 'antes-de-otra', async () => void (await member('otra-cuenta'))],
    ['signing out', 'antes-de-salir', () => env.signOut()],
  ])('resets everything the previous account held on %s', async (_name, before, change) => {
    const store = env.freshStore();
    await signedInWithState(store, before);
    await change();
    // Read with no wait after the change, so the filter must already be gone by the time the
    // sign-in or sign-out has finished.
    expect(readProvider(filterProvider, store)).toBeNull();
    const cart = readProviderState(cartProvider, store);
    // The cart may still be loading at this point, which is accepted; what must not appear is a
    // line of the previous account.
    expect(cart.state === 'hasData' ? cart.data : []).toEqual([]);
    // Leaves time for a late answer meant for the previous account, which must not bring its count
    // of 1 back.
    await new Promise((r) => setTimeout(r, 150));
    expect(readProvider(cartCountProvider, store)).toBe(0);
    const info = await readFuture(userInfoProvider, store);
    // Only inequality is checked because the two cases end differently: one with the new account's
    // profile, the other with the default one.
    expect(info.user.name).not.toBe(before);
    expect(readProvider(withDrawDataProvider, store)).toBeNull();
  });

  it('shows the new account’s own cart after the change', async () => {
    const store = env.freshStore();
    await signedInWithState(store, 'primera');
    const uid = await member('segunda');
    // The line can be written only now, since its owner's id comes from the sign-up. The first
    // account's line is still stored, so a list with just this product shows that the cart follows
    // the new account.
    env.seed({ 'products_cart/segunda': line(uid, 'producto-de-segunda') });
    await expect.poll(() => (readProvider(cartProvider, store) as CartItemModel[]).map((l) => l.productId)).toEqual(['producto-de-segunda']);
  });
});
