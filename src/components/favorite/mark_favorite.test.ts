// @vitest-environment node
import { validate, version } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { favoritesRef } from '../../instances/collections';
import { favoriteFlagsProvider, type FavoriteFlags } from '../../providers/favorite_flags_provider';
import { readProviderState } from '../../providers/kinds';
import { startProviderBackend, type ProviderBackend } from '../../providers/testing/provider_backend';
import { MessageType } from '../show_snackbar';
import { markFavorite, unmarkedRecord } from './mark_favorite';

/**
 * One backend and one account serve all the tests here, so each test uses product ids of its own
 * to keep records apart.
 */
let env: ProviderBackend;
let uid: string;

beforeAll(async () => {
  env = await startProviderBackend();
  uid = await env.signUp('corazones');
});
afterAll(() => env.close());

/**
 * Returns every document the user has for a product, so a duplicate shows up as a second entry.
 */
const documentsOf = async (productId: string) => (await favoritesRef().where('userId', '==', uid).where('productId', '==', productId).get()).docs;

describe('markFavorite', () => {
  it('creates one document under a new time-based id, then flips it without deleting it', async () => {
    // `unmarkedRecord` carries the `FIRST_TIME` id, which sends this call down the branch that
    // creates a document.
    const first = await markFavorite(unmarkedRecord('p-1', uid), 'Polera azul');
    expect(first).toMatchObject({ message: 'Polera azul agregado a los favoritos', type: MessageType.SUCCESS });
    const [doc] = await documentsOf('p-1');
    // An invalid id makes the expression false; a valid one yields its version, so a single check
    // covers both.
    expect(validate(doc.id) && version(doc.id)).toBe(1);
    expect(doc.data()).toEqual({ id: doc.id, productId: 'p-1', userId: uid, favorite: true });

    // Passes on the record just returned, because it holds the real id. Starting from
    // `unmarkedRecord` again would create a second document.
    const second = await markFavorite(first.record, 'Polera azul');
    expect(second).toMatchObject({ message: 'Polera azul eliminado de los favoritos', type: MessageType.WARNING });
    const docs = await documentsOf('p-1');
    // Same id with the flag now false: the unmarking updated the document and did not delete it.
    expect(docs.map((d) => [d.id, d.get('favorite')])).toEqual([[doc.id, false]]);

    const third = await markFavorite(second.record, 'Polera azul');
    expect(third.type).toBe(MessageType.SUCCESS);
    expect((await documentsOf('p-1')).map((d) => d.get('favorite'))).toEqual([true]);
  });

  it('rejects when the write is refused and leaves the stored state as it was', async () => {
    // A record of someone else: the rules refuse it.
    await expect(markFavorite(unmarkedRecord('p-2', 'otra-persona'), 'Falda')).rejects.toThrow();
    // The refused write left no document behind.
    expect(await documentsOf('p-2')).toEqual([]);
  });
});

describe('favoriteFlagsProvider', () => {
  it('follows every record of the user with one query and keeps the first document of a product', async () => {
    // Two records for one product with opposite flags, so the result tells which of them was kept.
    env.seed({
      'favorites/a-first': { id: 'a-first', productId: 'p-9', userId: uid, favorite: true },
      'favorites/b-second': { id: 'b-second', productId: 'p-9', userId: uid, favorite: false },
    });
    const store = env.freshStore();
    // Zeroes the counts so that the final check sees only queries made from here on.
    env.queries.clear();
    // The subscription keeps the provider live while the polls below read it.
    store.sub(favoriteFlagsProvider, () => {});
    const flags = async () => {
      const state = readProviderState(favoriteFlagsProvider, store);
      // Until data arrives an empty map stands in, so the polls see undefined and try again.
      return state.state === 'hasData' ? (state.data as FavoriteFlags) : new Map();
    };
    await expect.poll(async () => (await flags()).get('p-9')?.id).toBe('a-first');
    await markFavorite(unmarkedRecord('p-10', uid), 'Jeans');
    await expect.poll(async () => (await flags()).get('p-10')?.favorite).toBe(true);
    // Still one query after a second product was added: the new record came through the running
    // one.
    expect(env.queries.count('favorites')).toBe(1);
  });
});
