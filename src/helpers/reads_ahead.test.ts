/*
 * Checks that reads and listeners started ahead of a screen are handed over once, expire when
 * nobody takes them, and are made again after a failure. Counting and hand-driven fakes replace
 * the real sources, so each case can tell a reused answer from a new request. Time is controlled
 * in two ways: the reads get an injected clock, while the expiring listener needs fake timers
 * because it is dropped by a `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AHEAD_MS, ListenersAhead, ReadsAhead } from './reads_ahead';

describe('ReadsAhead', () => {
  // Each call answers with its own ordinal, so the value taken shows which call produced it: 1 is
  // the read started ahead, 2 the taker's own.
  const counting = () => {
    let asked = 0;
    return { read: async () => ++asked, asked: () => asked };
  };

  // The limit is inclusive. At 3000 the check `held.until < now` is 3000 < 3000, so the held 1 is
  // taken; at 3001 it is stale and the taker's read gives 2. The second take asks again in both
  // rows, because an entry is removed when taken.
  it.each([
    ['within the wait', AHEAD_MS, [1, 1, 2]],
    ['after the wait', AHEAD_MS + 1, [1, 2, 3]],
  ])('a read taken %s: [asked by start, answer taken, asked in all]', async (_name, later, expected) => {
    let now = 0;
    const ahead = new ReadsAhead(() => now);
    const { read, asked } = counting();
    ahead.start('k', read);
    const startedAsked = asked();
    now = later;
    const taken = await ahead.take('k', read);
    await ahead.take('k', read);
    expect([startedAsked, taken, asked()]).toEqual(expected);
  });

  it('asks again when the read started ahead failed, and only the taker sees its own failure', async () => {
    const ahead = new ReadsAhead();
    ahead.start('k', () => Promise.reject(new Error('sin red')));
    expect(await ahead.take('k', async () => 'de nuevo')).toBe('de nuevo');
    ahead.start('k', () => Promise.reject(new Error('sin red')));
    await expect(ahead.take('k', () => Promise.reject(new Error('tampoco')))).rejects.toThrow('tampoco');
  });

  it('forgets only the reads of the scopes cleared', async () => {
    const ahead = new ReadsAhead();
    // The scope differs from the key here, which shows that `clear` matches on the scope.
    ahead.start('doc', async () => 'viejo', 'items/a');
    ahead.start('other', async () => 'viejo', 'others/o');
    ahead.clear((scope) => scope === 'items/a');
    expect([await ahead.take('doc', async () => 'nuevo'), await ahead.take('other', async () => 'nuevo')]).toEqual(['nuevo', 'viejo']);
  });
});

describe('ListenersAhead', () => {
  afterEach(() => vi.useRealTimers());

  /** A listener whose results and failures the test hands out; `stopped` tells whether it was stopped. */
  const source = () => {
    let next: (v: number) => void = () => undefined;
    let error: (e: unknown) => void = () => undefined;
    let listens = 0;
    let stopped = 0;
    return {
      listen: (n: (v: number) => void, e: (e: unknown) => void) => {
        listens++;
        next = n;
        error = e;
        return () => void stopped++;
      },
      emit: (v: number) => next(v),
      fail: (e: unknown) => error(e),
      counts: () => ({ listens, stopped }),
    };
  };

  it('hands its latest result to the taker once, then every newer one, and stops with the taker', async () => {
    const ahead = new ListenersAhead();
    const s = source();
    ahead.start('k', s.listen);
    s.emit(1);
    s.emit(2);
    expect(ahead.peek('k')).toBe(2);
    const seen: number[] = [];
    const stop = ahead.take('k', s.listen, { next: (v) => seen.push(v), error: () => undefined });
    // The held 2 is delivered in a microtask. Without this turn, 3 would reach the taker first and
    // discard the 2.
    await Promise.resolve();
    s.emit(3);
    stop();
    expect([seen, s.counts()]).toEqual([[2, 3], { listens: 1, stopped: 1 }]);
  });

  it('gives a result newer than the one held instead of it', async () => {
    const ahead = new ListenersAhead();
    const s = source();
    ahead.start('k', s.listen);
    s.emit(1);
    const seen: number[] = [];
    ahead.take('k', s.listen, { next: (v) => seen.push(v), error: () => undefined });
    // Emitted before the microtask runs, so the held 1 is dropped and never delivered.
    s.emit(2);
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });

  it.each([
    ['failed', (s: ReturnType<typeof source>) => s.fail(new Error('rechazada'))],
    ['was never taken within the wait', () => vi.advanceTimersByTime(AHEAD_MS + 1)],
  ])('one that %s is stopped and the next listener listens anew', (_name, happen) => {
    // Must come before `start`, whose expiry timer would otherwise be a real one that the advance
    // cannot reach.
    vi.useFakeTimers();
    const ahead = new ListenersAhead();
    const s = source();
    ahead.start('k', s.listen);
    // A failure is only recorded at this point and `take` does the stopping, whereas expiry stops
    // the listener itself. Both end with one stop and a second listen.
    happen(s);
    ahead.take('k', s.listen, { next: () => undefined, error: () => undefined });
    expect(s.counts()).toEqual({ listens: 2, stopped: 1 });
  });
});
