import { useAtomValue, useSetAtom, type Atom } from 'jotai';
import { useCallback } from 'react';
import type { ProviderState, ValueCell } from './provider_types';
import { invalidation, stateOf } from './registry';

/** Watches a provider: the component renders again whenever its value changes (suspends while loading). */
export function useWatch<V>(provider: Atom<V>): Awaited<V> {
  return useAtomValue(provider);
}

/** Watches a provider's state: loading, data or error, without suspending or throwing. */
export function useProviderState<T>(provider: Atom<T | Promise<T>>): ProviderState<T> {
  return useAtomValue(stateOf(provider));
}

/** The writer of a cell, bound to the component's store. */
export function useWriteCell<V>(cell: ValueCell<V>) {
  return useSetAtom(cell);
}

/** Invalidation bound to the component's store. */
export function useInvalidate(): (...providers: Atom<unknown>[]) => void {
  const run = useSetAtom(invalidation);
  return useCallback((...providers: Atom<unknown>[]) => run(providers), [run]);
}
