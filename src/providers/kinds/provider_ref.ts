import type { Atom, Getter } from 'jotai';
import type { ProviderRef, Store } from './provider_types';
import { invalidation } from './registry';

/** What a ref needs to know of the run that uses it. */
export interface RunPhase {
  /** True during the synchronous start of the run. */
  starting(): boolean;
  current(): boolean;
  /** Whether the run may write cells (a derived value computes inside a read and may not). */
  readonly writes: boolean;
}

export function makeRef(store: Store, get: Getter, phase: RunPhase): ProviderRef {
  return {
    store,
    watch<V>(provider: Atom<V>): V {
      if (!phase.starting()) throw new Error('Un proveedor solo se observa al empezar a cargar');
      return get(provider);
    },
    read: (provider) => store.get(provider),
    write(cell, next) {
      if (!phase.writes) throw new Error('Un valor derivado no escribe en otros proveedores');
      // A write in the synchronous start would change the store in the middle of a read.
      if (phase.starting()) queueMicrotask(() => phase.current() && store.set(cell, next));
      else if (phase.current()) store.set(cell, next);
    },
    invalidate(...providers: Atom<unknown>[]) {
      if (phase.starting()) throw new Error('Un proveedor no invalida otros mientras se calcula');
      store.set(invalidation, providers);
    },
    isCurrent: () => phase.current(),
  };
}
