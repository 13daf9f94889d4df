import type { Atom, Getter, PrimitiveAtom, SetStateAction, Setter } from 'jotai';
import type { Store } from './store_access';

export type ProviderKind =
  | 'value cell'
  | 'derived value'
  | 'cached loader'
  | 'self-disposing loader'
  | 'live list'
  | 'self-disposing stream';

/** Where an asynchronous provider stands: its value, or why it has none (yet). */
export type ProviderState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

/** A value cell: replaced through writes, watchers told only when another instance goes in. */
export type ValueCell<T> = PrimitiveAtom<T> & { init: T };

/** A derived value, a loader or a stream as seen by screens: while loading, a pending result. */
export type AsyncProvider<T> = Atom<T | Promise<T>>;

/** What a loader, stream or derived value is given to reach other providers. */
export interface ProviderRef {
  readonly store: Store;
  /**
   * The provider's value, and a new run of the caller whenever it changes. Only in the synchronous
   * start of a run (before its first await): a later watch could not restart anything.
   */
  watch<V>(provider: Atom<V>): V;
  /** The provider's value once; later changes do not reach the caller. */
  read<V>(provider: Atom<V>): V;
  /** Ignored once the calling run has been replaced, so a stale load never overwrites a newer one. */
  write<V>(cell: ValueCell<V>, next: SetStateAction<V>): void;
  invalidate(...providers: Atom<unknown>[]): void;
  /** False once the calling run has been replaced or cancelled. */
  isCurrent(): boolean;
}

export interface ProviderControl {
  readonly kind: ProviderKind;
  /** The atom every view of the provider goes through (first use, mounting). */
  readonly core: Atom<unknown>;
  /** The state view of an asynchronous provider. */
  readonly state?: Atom<ProviderState<unknown>>;
  invalidate(get: Getter, set: Setter): void;
}

export type { Getter, Setter, Store };
