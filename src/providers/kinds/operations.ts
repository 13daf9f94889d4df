import type { Atom, SetStateAction } from 'jotai';
import { appStore } from '../store';
import type { AsyncProvider, ProviderState, Store, ValueCell } from './provider_types';
import { invalidation, stateOf } from './registry';

/** The provider's value now (a pending result while an asynchronous one loads). */
export function readProvider<V>(provider: Atom<V>, store: Store = appStore): V {
  return store.get(provider);
}

/** The provider's state now, without waiting or throwing. */
export function readProviderState<T>(provider: Atom<T | Promise<T>>, store: Store = appStore): ProviderState<T> {
  return store.get(stateOf(provider));
}

/** The provider's value once it has one; rejects with its error. */
export function readFuture<T>(provider: AsyncProvider<T>, store: Store = appStore): Promise<T> {
  try {
    return Promise.resolve(store.get(provider));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Replaces a cell's value, usually by a function of the held one. */
export function writeCell<V>(cell: ValueCell<V>, next: SetStateAction<V>, store: Store = appStore): void {
  store.set(cell, next);
}

/** Cells get their initial value back; derived values recompute; loaders and streams start again. */
export function invalidate(providers: Atom<unknown> | readonly Atom<unknown>[], store: Store = appStore): void {
  store.set(invalidation, Array.isArray(providers) ? providers : [providers as Atom<unknown>]);
}
