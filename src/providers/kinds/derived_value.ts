/*
 * Builds a provider whose result is kept until something it watches, or its own invalidation
 * counter, changes.
 */
import { atom, type Atom } from 'jotai';
import { makeRef } from './provider_ref';
import type { ProviderRef } from './provider_types';
import { registerProvider } from './registry';
import { storeOf } from './store_access';

/** A value computed from the providers it watches, again whenever one of them changes. */
export function derivedValue<T>(compute: (ref: ProviderRef) => T, label?: string): Atom<T> {
  const epoch = atom(0);
  const derived = atom((get) => {
    // Makes the counter a dependency, so invalidating recomputes even a value that only used
    // `ref.read`.
    get(epoch);
    let starting = true;
    const ref = makeRef(storeOf(get), get, { starting: () => starting, current: () => true, writes: false });
    try {
      return compute(ref);
    } finally {
      // Cleared even when `compute` throws.
      starting = false;
    }
  });
  if (label) derived.debugLabel = label;
  return registerProvider(derived, {
    kind: 'derived value',
    core: derived,
    invalidate: (get, set) => set(epoch, get(epoch) + 1),
  });
}
