import { atom, type Atom } from 'jotai';
import type { ProviderControl, ProviderKind, ProviderState } from './provider_types';

const controls = new WeakMap<Atom<unknown>, ProviderControl>();

export function registerProvider<A extends Atom<unknown>>(provider: A, control: ProviderControl): A {
  controls.set(provider, control);
  return provider;
}

export function controlOf(provider: Atom<unknown>): ProviderControl {
  const control = controls.get(provider);
  if (!control) throw new TypeError(`${provider.debugLabel ?? String(provider)} no es un proveedor`);
  return control;
}

export function kindOf(provider: Atom<unknown>): ProviderKind {
  return controlOf(provider).kind;
}

const settledStates = new WeakMap<Atom<unknown>, Atom<ProviderState<unknown>>>();

/**
 * The state of any provider as a value that never suspends nor throws: asynchronous providers
 * report their own; cells and derived values always have data (or the error of the computation).
 */
export function stateOf<T>(provider: Atom<T | Promise<T>>): Atom<ProviderState<T>> {
  const own = controls.get(provider)?.state;
  if (own) return own as Atom<ProviderState<T>>;
  let view = settledStates.get(provider);
  if (!view) {
    view = atom((get): ProviderState<unknown> => {
      try {
        const value = get(provider);
        if (value instanceof Promise) return { state: 'loading' };
        return { state: 'hasData', data: value };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    settledStates.set(provider, view);
  }
  return view as Atom<ProviderState<T>>;
}

/** Invalidates the providers in one write, so none of them recomputes against another's stale value. */
export const invalidation = atom(null, (get, set, providers: readonly Atom<unknown>[]) => {
  for (const provider of providers) controlOf(provider).invalidate(get, set);
});
