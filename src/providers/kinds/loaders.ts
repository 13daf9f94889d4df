import { asyncProvider } from './async_provider';
import type { AsyncProvider, ProviderRef } from './provider_types';

export type Load<T> = (ref: ProviderRef) => Promise<T>;

function loaderOf<T>(load: Load<T>, kind: 'cached loader' | 'self-disposing loader', label?: string): AsyncProvider<T> {
  return asyncProvider<T>(
    (ref, sink) => {
      load(ref).then(sink.next, sink.fail);
    },
    { kind, disposeWhenUnwatched: kind === 'self-disposing loader', label },
  );
}

/**
 * The result of one asynchronous load, kept for the life of the process. It loads at the first
 * read or watch, again when a provider it watches changes or it is invalidated, and again when it
 * is watched after a failure. Readers that come while it loads share that one load.
 */
export function cachedLoader<T>(load: Load<T>, label?: string): AsyncProvider<T> {
  return loaderOf(load, 'cached loader', label);
}

/** A cached loader whose result is dropped once nothing watches it; the next watch loads again. */
export function selfDisposingLoader<T>(load: Load<T>, label?: string): AsyncProvider<T> {
  return loaderOf(load, 'self-disposing loader', label);
}
