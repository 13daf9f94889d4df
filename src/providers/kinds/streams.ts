import { asyncProvider, type Sink } from './async_provider';
import type { AsyncProvider, ProviderRef } from './provider_types';

/** Starts listening and gives back how to stop. Values go to `emit`, a failure to `fail`. */
export type Listen<T> = (ref: ProviderRef, sink: Sink<T>) => () => void;

/**
 * The latest value of a stream, listened to from the first read or watch for the life of the
 * process. Invalidating it stops the stream and starts a new one; a failure stops it in the error
 * state until it is invalidated or watched anew.
 */
export function liveList<T>(listen: Listen<T>, label?: string): AsyncProvider<T> {
  return asyncProvider<T>(listen, { kind: 'live list', disposeWhenUnwatched: false, label });
}

/** A live list whose stream is stopped once nothing watches it; the next watch starts it again. */
export function selfDisposingStream<T>(listen: Listen<T>, label?: string): AsyncProvider<T> {
  return asyncProvider<T>(listen, { kind: 'self-disposing stream', disposeWhenUnwatched: true, label });
}

export type { Sink };
