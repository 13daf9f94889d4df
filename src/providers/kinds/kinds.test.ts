/*
 * Runs the provider kinds against real stores, without a screen. A watcher here is a store
 * subscription that counts its notifications, and the controlled loads and streams produce results
 * only when a test releases them, which fixes the order of events. The two loader kinds share one
 * suite and so do the two stream kinds, with a flag for the point where they must differ once
 * nobody watches. Many expectations compare counts of runs, computations or notifications, because
 * a needless rerun could still leave the right value.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedLoader,
  createProviderStore,
  derivedValue,
  invalidate,
  liveList,
  providerFamily,
  readFuture,
  readProvider,
  readProviderState,
  selfDisposingLoader,
  selfDisposingStream,
  stateOf,
  valueCell,
  writeCell,
  type Load,
  type Sink,
  type Store,
} from '.';

/**
 * Waits 5 ms, longer than the zero-delay timer that disposes an unwatched run, so a disposal that
 * was due has happened afterwards.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Counts how often watchers of `provider` are told, the way a screen's rebuild would. */
function watch(store: Store, provider: Parameters<Store['sub']>[0]) {
  // `stop` is a placeholder until the subscription exists. Subscribing does not count as being
  // told, so `told` holds only later changes.
  const counter = { told: 0, stop: () => {} };
  counter.stop = store.sub(provider, () => counter.told++);
  return counter;
}

describe('value cell', () => {
  // The last two columns are the notifications expected and the `n` read afterwards. Changing the
  // held object in place gives 0 and 5: the next read sees the new number, yet nobody was told,
  // because the same instance went back in.
  it.each([
    ['a new instance', (held: { n: number }) => ({ n: held.n + 1 }), 1, 2],
    ['an equal but new instance', (held: { n: number }) => ({ ...held }), 1, 1],
    ['the held instance changed in place', (held: { n: number }) => ((held.n = 5), held), 0, 5],
    ['the held instance untouched', (held: { n: number }) => held, 0, 1],
  ])('tells its watchers of %s only when another instance goes in', (_name, writer, told, seen) => {
    const store = createProviderStore();
    const cell = valueCell({ n: 1 });
    const watcher = watch(store, cell);
    writeCell(cell, writer, store);
    expect(watcher.told).toBe(told);
    expect(readProvider(cell, store).n).toBe(seen);
  });

  // Both stores are filled through the same cell, so resetting it in `a` must leave the 'y' of `b`
  // alone.
  it('puts its initial value back when invalidated, and keeps one value per store', () => {
    const [a, b] = [createProviderStore(), createProviderStore()];
    const cell = valueCell<string | null>(null);
    writeCell(cell, 'x', a);
    writeCell(cell, 'y', b);
    invalidate(cell, a);
    expect([readProvider(cell, a), readProvider(cell, b)]).toEqual([null, 'y']);
  });
});

describe('derived value', () => {
  it('recomputes from what it watches and tells watchers only when the result changes', () => {
    const store = createProviderStore();
    const list = valueCell<string[]>([]);
    let computed = 0;
    const count = derivedValue((ref) => (computed++, ref.watch(list).length));
    const watcher = watch(store, count);
    writeCell(list, ['a'], store);
    writeCell(list, ['b'], store); // same length: recomputed, nobody told
    // Computed on mounting (0), after 'a' (1) and after 'b' (1 again): three computations, but
    // only one change of result to tell.
    expect([readProvider(count, store), computed, watcher.told]).toEqual([1, 3, 1]);
  });

  it('does not recompute for a provider it only reads; invalidating recomputes it', () => {
    const store = createProviderStore();
    const cell = valueCell(1);
    const doubled = derivedValue((ref) => ref.read(cell) * 2);
    watch(store, doubled);
    writeCell(cell, 2, store);
    // Still 1 * 2, because `ref.read` creates no dependency; only the invalidation below picks up
    // the new 2 and gives 4.
    expect(readProvider(doubled, store)).toBe(2);
    invalidate(doubled, store);
    expect(readProvider(doubled, store)).toBe(4);
  });
});

/** A load that counts its runs and finishes when the test says so. */
function controlledLoad<T>() {
  // Gets one entry per started load, in starting order, so its length is the number of runs and
  // `runs[0]` settles the oldest.
  const runs: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load: Load<T> = () => new Promise<T>((resolve, reject) => runs.push({ resolve, reject }));
  return { load, runs };
}

/**
 * The flag is the one behaviour in which the shared suite expects the two kinds to differ.
 */
const loaderKinds = [
  ['cached loader', cachedLoader, { reloadsAfterLastWatcherLeft: false }],
  ['self-disposing loader', selfDisposingLoader, { reloadsAfterLastWatcherLeft: true }],
] as const;

describe.each(loaderKinds)('%s', (_kind, make, expected) => {
  it('shares one load between the watchers and readers that come while it runs', async () => {
    const store = createProviderStore();
    const { load, runs } = controlledLoad<string>();
    const loader = make(load);
    watch(store, loader);
    watch(store, loader);
    // Joins the load already started by the watchers; its promise settles with that same run.
    const read = readFuture(loader, store);
    expect(readProviderState(loader, store)).toEqual({ state: 'loading' });
    runs[0].resolve('done');
    expect(await read).toBe('done');
    expect(readProviderState(loader, store)).toEqual({ state: 'hasData', data: 'done' });
    expect(runs).toHaveLength(1);
  });

  it('keeps its load when the last watcher leaves and another comes in the same tick', async () => {
    const store = createProviderStore();
    const { load, runs } = controlledLoad<number>();
    const loader = make(load);
    // Leaving schedules the disposal of a self-disposing loader; the watcher on the next line
    // cancels that timer before it can fire.
    watch(store, loader).stop();
    watch(store, loader);
    await nextTick();
    expect(runs).toHaveLength(1);
  });

  it(`${expected.reloadsAfterLastWatcherLeft ? 'loads again' : 'keeps its result'} when watched after everyone left`, async () => {
    const store = createProviderStore();
    let loads = 0;
    const loader = make(async () => ++loads);
    const first = watch(store, loader);
    expect(await readFuture(loader, store)).toBe(1);
    first.stop();
    // Lets the disposal timer fire. It drops the result of a self-disposing loader, so the next
    // watcher starts load 2, while the cached loader still holds 1.
    await nextTick();
    watch(store, loader);
    expect(await readFuture(loader, store)).toBe(expected.reloadsAfterLastWatcherLeft ? 2 : 1);
  });

  it('loads again when a watched provider changes, not when a read one does', async () => {
    const store = createProviderStore();
    const watched = valueCell('a');
    const read = valueCell(1);
    let loads = 0;
    const loader = make(async (ref) => (loads++, `${ref.watch(watched)}${ref.read(read)}`));
    watch(store, loader);
    await readFuture(loader, store);
    writeCell(read, 2, store);
    // The changed `read` cell starts nothing, so the finished result stays 'a1'. The rerun caused
    // by `watched` then reads both cells afresh and gives 'b2', which makes two loads in total.
    expect(await readFuture(loader, store)).toBe('a1');
    writeCell(watched, 'b', store);
    expect(await readFuture(loader, store)).toBe('b2');
    expect(loads).toBe(2);
  });

  it('tries again when watched anew after a failure', async () => {
    const store = createProviderStore();
    let attempt = 0;
    const loader = make(async () => {
      if (++attempt === 1) throw new Error('sin red');
      return 'ok';
    });
    const first = watch(store, loader);
    await expect(readFuture(loader, store)).rejects.toThrow('sin red');
    expect(readProviderState(loader, store)).toMatchObject({ state: 'hasError' });
    first.stop();
    // Comes back in the same tick, so disposal plays no part: mounting finds the error state, and
    // that alone starts the second attempt.
    watch(store, loader);
    expect(await readFuture(loader, store)).toBe('ok');
  });

  it('drops the cell writes of a load that an invalidation replaced; its readers get the new result', async () => {
    const store = createProviderStore();
    const cell = valueCell<string | null>(null);
    const { runs } = controlledLoad<string>();
    let run = 0;
    const loader = make(async (ref) => {
      const mine = ++run;
      // Holds each run open before its write, so the test decides which run finishes first.
      await new Promise<void>((resolve) => runs.push({ resolve: () => resolve(), reject: () => {} }));
      ref.write(cell, `run ${mine}`);
      return `run ${mine}`;
    });
    watch(store, loader);
    const waitingOnFirst = readFuture(loader, store);
    // The loader is watched, so the replacing run starts at once and becomes `runs[1]`.
    invalidate(loader, store);
    runs[1].resolve('');
    expect(await waitingOnFirst).toBe('run 2');
    // The replaced run finishes last on purpose: if its write were let through, the cell would end
    // as 'run 1'.
    runs[0].resolve('');
    await nextTick();
    expect(readProvider(cell, store)).toBe('run 2');
  });
});

describe('loaders with a cell', () => {
  it('run once more after filling a watched cell and yield the cell without another read', async () => {
    const store = createProviderStore();
    const cell = valueCell<string[]>([]);
    let backendReads = 0;
    const loader = cachedLoader(async (ref) => {
      const held = ref.watch(cell);
      if (held.length > 0) return held;
      backendReads++;
      const list = ['a', 'b'];
      // Filling the watched cell restarts the loader. The second run finds two entries and returns
      // them before reaching the counter, so `backendReads` stays at 1.
      ref.write(cell, list);
      return list;
    });
    watch(store, loader);
    await nextTick();
    expect(await readFuture(loader, store)).toBe(readProvider(cell, store));
    expect(backendReads).toBe(1);
  });

  it('refuse a watch after the first await, where it could restart nothing', async () => {
    const store = createProviderStore();
    const cell = valueCell(0);
    const loader = cachedLoader(async (ref) => {
      // Ends the synchronous start of the run. The watch after it throws, which rejects the load.
      await null;
      return ref.watch(cell);
    });
    await expect(readFuture(loader, store)).rejects.toThrow('solo se observa al empezar');
  });

  it('see every cell reset when invalidated together, whatever the order', async () => {
    const store = createProviderStore();
    const cell = valueCell('initial');
    const loader = cachedLoader(async (ref) => ref.read(cell));
    watch(store, loader);
    writeCell(cell, 'changed', store);
    // The loader is named before the cell on purpose: a rerun between the two resets would still
    // read 'changed'.
    invalidate([loader, cell], store);
    expect(await readFuture(loader, store)).toBe('initial');
  });
});

/** A stream the test drives: what the provider listens to and whether it still listens. */
function controlledStream<T>(first?: T) {
  // Keeps a listener after it is stopped, so a test can still push values through its sink and
  // check that they are ignored.
  const listeners: { sink: Sink<T>; stopped: boolean }[] = [];
  const listen = (_ref: unknown, sink: Sink<T>) => {
    const listener = { sink, stopped: false };
    listeners.push(listener);
    // Emits during the start, so the value becomes the initial state of the run. Without an
    // argument nothing is emitted and the provider stays loading; 0 and an empty list do count as
    // first values.
    if (first !== undefined) sink.next(first);
    return () => {
      listener.stopped = true;
    };
  };
  return { listen, listeners };
}

const streamKinds = [
  ['live list', liveList, { stopsAfterLastWatcherLeft: false }],
  ['self-disposing stream', selfDisposingStream, { stopsAfterLastWatcherLeft: true }],
] as const;

describe.each(streamKinds)('%s', (_kind, make, expected) => {
  it('holds its first value at once and then each value of the stream', () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<string[]>([]);
    const list = make(listen);
    const watcher = watch(store, list);
    expect(readProvider(list, store)).toEqual([]);
    listeners[0].sink.next(['a']);
    // Told once, for ['a']; the empty list was there from the start and was no change.
    expect([readProvider(list, store), watcher.told]).toEqual([['a'], 1]);
  });

  it('tells nobody when the stream gives the same value again', () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<number>(0);
    const count = make(listen);
    const watcher = watch(store, stateOf(count));
    // Of the three values sent, 0 equals the first value and the second 2 repeats the one before
    // it, so only the change from 0 to 2 is told.
    listeners[0].sink.next(0);
    listeners[0].sink.next(2);
    listeners[0].sink.next(2);
    expect(watcher.told).toBe(1);
  });

  it('is loading until the stream gives a value', async () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<number>();
    const count = make(listen);
    watch(store, count);
    expect(readProviderState(count, store)).toEqual({ state: 'loading' });
    const pending = readFuture(count, store);
    listeners[0].sink.next(3);
    expect(await pending).toBe(3);
  });

  it('stops the stream and starts a new one when invalidated', () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<string[]>([]);
    const list = make(listen);
    watch(store, list);
    listeners[0].sink.next(['old']);
    invalidate(list, store);
    // Sent through the sink of the stopped run, which no longer accepts values; the empty list of
    // the new run stands.
    listeners[0].sink.next(['late']);
    expect(listeners.map((l) => l.stopped)).toEqual([true, false]);
    expect(readProvider(list, store)).toEqual([]);
  });

  it('restarts when a watched provider changes', () => {
    const store = createProviderStore();
    const field = valueCell('sellerId');
    const seen: string[] = [];
    const list = make((ref, sink) => {
      // Watching during the start is what ties the stream to the field, so writing 'buyerId'
      // starts a second run.
      seen.push(ref.watch(field));
      sink.next([]);
      return () => {};
    });
    watch(store, list);
    writeCell(field, 'buyerId', store);
    expect(seen).toEqual(['sellerId', 'buyerId']);
  });

  it(`${expected.stopsAfterLastWatcherLeft ? 'stops' : 'keeps listening'} once nobody watches, but not for a watcher back in the same tick`, async () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<number>(0);
    const count = make(listen);
    watch(store, count).stop();
    // Returns before the disposal timer fires, so the first listener goes on and no second one is
    // made.
    const back = watch(store, count);
    await nextTick();
    expect(listeners.map((l) => l.stopped)).toEqual([false]);
    back.stop();
    await nextTick();
    expect(listeners[0].stopped).toBe(expected.stopsAfterLastWatcherLeft);
  });

  it('ends in the error state with the stream stopped, and starts again when watched anew', async () => {
    const store = createProviderStore();
    const { listen, listeners } = controlledStream<number>(0);
    const count = make(listen);
    const first = watch(store, count);
    listeners[0].sink.fail(new Error('permiso denegado'));
    // A failed run accepts nothing more, so this 9 must not replace the error.
    listeners[0].sink.next(9);
    expect(readProviderState(count, store)).toMatchObject({ state: 'hasError' });
    expect(listeners[0].stopped).toBe(true);
    first.stop();
    await nextTick();
    watch(store, count);
    // Exactly one new start for both kinds, whether the disposal already dropped the failed run or
    // mounting found its error.
    expect(listeners).toHaveLength(2);
    expect(readProvider(count, store)).toBe(0);
  });
});

describe('family', () => {
  it('makes one provider per argument and keeps each for later uses', async () => {
    const store = createProviderStore();
    let loads = 0;
    const reviews = providerFamily((sellerId: string) => cachedLoader(async () => (loads++, `reviews of ${sellerId}`)));
    expect(reviews('s1')).toBe(reviews('s1'));
    expect(await readFuture(reviews('s1'), store)).toBe('reviews of s1');
    expect(await readFuture(reviews('s2'), store)).toBe('reviews of s2');
    await readFuture(reviews('s1'), store);
    // Three reads but two loads: the second read of 's1' reaches the same provider, which still
    // holds its result. The keys come in order of first use.
    expect([loads, reviews.keys()]).toEqual([2, ['s1', 's2']]);
  });
});
