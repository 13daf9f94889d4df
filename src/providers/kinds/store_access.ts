import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai';

export type Store = ReturnType<typeof createStore>;

type SelfAwareAtom = PrimitiveAtom<Store | null> & { INTERNAL_onInit?: (store: Store) => void };

/**
 * Every store learns here which store it is, so that a loader can read a cell without watching it
 * and write cells after its backend reads. Jotai hands the store only to this first-use hook,
 * which its own `unwrap` relies on as well.
 */
const storeSelf: SelfAwareAtom = atom<Store | null>(null);
storeSelf.INTERNAL_onInit = (store) => store.set(storeSelf, store);
storeSelf.debugPrivate = true;

/** The store the calling read or write runs in. */
export function storeOf(get: <V>(a: Atom<V>) => V): Store {
  const store = get(storeSelf);
  if (!store) throw new Error('El almacén de estado no se identificó');
  return store;
}

/**
 * Introduces a store to itself outside any read; done once when the store is made, otherwise the
 * first provider read would write during a read.
 */
export function primeProviderStore<S extends Store>(store: S): S {
  store.get(storeSelf);
  return store;
}

/** A new store ready for providers (tests and isolated trees; the app has `appStore`). */
export function createProviderStore(): Store {
  return primeProviderStore(createStore());
}
