import { atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { makeRef } from './provider_ref';
import type { AsyncProvider, ProviderKind, ProviderRef, ProviderState, Store } from './provider_types';
import { registerProvider } from './registry';
import { storeOf } from './store_access';

/** Where a run sends what it produces. */
export interface Sink<T> {
  next(value: T): void;
  fail(error: unknown): void;
}

/** Starts a run; what it returns stops it (a stream's cancel), if anything needs stopping. */
export type Starter<T> = (ref: ProviderRef, sink: Sink<T>) => (() => void) | void;

export interface AsyncProviderOptions {
  kind: ProviderKind;
  /** Drop the result (and stop the run) once nothing watches the provider any more. */
  disposeWhenUnwatched: boolean;
  label?: string;
}

const LOADING: ProviderState<never> = { state: 'loading' };

/**
 * One start of a loader or stream in one store. Its state atom is made after the synchronous
 * start, so a value produced at once (a live list's first empty list) is its initial state
 * instead of a write during a read.
 */
class Run<T> {
  private active = true;
  private starting = true;
  private initial: ProviderState<T> = LOADING;
  private last: ProviderState<T> = LOADING;
  private stop: (() => void) | null = null;
  private stopWhenStarted = false;
  private waiting: { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } | null = null;
  state!: PrimitiveAtom<ProviderState<T>>;

  constructor(private readonly store: Store) {}

  start(starter: Starter<T>, get: Getter): void {
    const ref = makeRef(this.store, get, { starting: () => this.starting, current: () => this.active, writes: true });
    const sink: Sink<T> = { next: (v) => this.settle({ state: 'hasData', data: v }), fail: (e) => this.settle({ state: 'hasError', error: e }) };
    try {
      this.stop = starter(ref, sink) ?? null;
    } catch (error) {
      sink.fail(error);
    }
    this.starting = false;
    this.state = atom(this.initial);
    if (this.stopWhenStarted) this.halt();
  }

  private settle(next: ProviderState<T>): void {
    if (!this.active || this.last.state === 'hasError') return;
    // The same value again (a count that stays 0) is no change for anyone watching.
    if (next.state === 'hasData' && this.last.state === 'hasData' && Object.is(next.data, this.last.data)) return;
    this.last = next;
    if (this.starting) this.initial = next;
    else this.store.set(this.state, next);
    if (next.state === 'hasData') this.waiting?.resolve(next.data);
    if (next.state === 'hasError') {
      this.waiting?.reject(next.error);
      // A failed stream is not listened to any more, nor heard from; only a new run restarts it.
      if (this.starting) this.stopWhenStarted = true;
      else this.halt();
    }
  }

  /** A pending result for Suspense and `await`, shared by every reader of this run. */
  firstValue(): Promise<T> {
    if (!this.waiting) {
      let resolve!: (v: T) => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      promise.catch(() => undefined);
      this.waiting = { promise, resolve, reject };
    }
    return this.waiting.promise;
  }

  /** Readers still waiting on this replaced run get the result of the run that replaced it. */
  handOver(next: Run<T>): void {
    const waiting = this.waiting;
    if (waiting) next.firstValue().then(waiting.resolve, waiting.reject);
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.halt();
  }

  private halt(): void {
    const stop = this.stop;
    this.stop = null;
    try {
      stop?.();
    } catch (e) {
      console.error(e);
    }
  }
}

interface StoreSlot<T> {
  run: Run<T> | null;
  watched: boolean;
  disposal: ReturnType<typeof setTimeout> | null;
}

type Command = 'watched' | 'unwatched';

/**
 * The shared machinery of loaders and streams: a run per start, restarted when a watched provider
 * changes or the provider is invalidated; the state kept per run; retried when watched again after
 * a failure; for the self-disposing kinds, stopped a moment after the last watcher leaves, so a
 * watcher that comes back in the same tick keeps the run.
 */
export function asyncProvider<T>(starter: Starter<T>, options: AsyncProviderOptions): AsyncProvider<T> {
  const slots = new WeakMap<Store, StoreSlot<T>>();
  const slotOf = (store: Store): StoreSlot<T> => {
    let slot = slots.get(store);
    if (!slot) {
      slot = { run: null, watched: false, disposal: null };
      slots.set(store, slot);
    }
    return slot;
  };
  const epoch = atom(0);
  const restart = (store: Store, slot: StoreSlot<T>) => {
    slot.run?.cancel();
    store.set(epoch, (n) => n + 1);
  };

  const runner: WritableAtom<Run<T>, [Command], void> = atom(
    (get) => {
      get(epoch);
      const store = storeOf(get);
      const slot = slotOf(store);
      const previous = slot.run;
      previous?.cancel();
      const run = new Run<T>(store);
      slot.run = run;
      run.start(starter, get);
      previous?.handOver(run);
      return run;
    },
    (get, _set, command: Command) => {
      const store = storeOf(get);
      const slot = slotOf(store);
      if (command === 'watched') {
        slot.watched = true;
        if (slot.disposal !== null) clearTimeout(slot.disposal);
        slot.disposal = null;
        if (get(get(runner).state).state === 'hasError') restart(store, slot);
        return;
      }
      slot.watched = false;
      if (!options.disposeWhenUnwatched) return;
      slot.disposal = setTimeout(() => {
        slot.disposal = null;
        if (!slot.watched) restart(store, slot);
      }, 0);
    },
  );
  runner.onMount = (tell) => {
    tell('watched');
    return () => tell('unwatched');
  };
  runner.debugPrivate = true;

  const state = atom((get) => get(get(runner).state));
  const value = atom((get): T | Promise<T> => {
    const run = get(runner);
    const current = get(run.state);
    if (current.state === 'hasData') return current.data;
    if (current.state === 'hasError') throw current.error;
    return run.firstValue();
  });
  if (options.label) {
    value.debugLabel = options.label;
    state.debugLabel = `${options.label}.state`;
  }

  return registerProvider(value, {
    kind: options.kind,
    core: runner,
    state,
    invalidate: (get, set) => {
      slotOf(storeOf(get)).run?.cancel();
      set(epoch, get(epoch) + 1);
    },
  });
}
