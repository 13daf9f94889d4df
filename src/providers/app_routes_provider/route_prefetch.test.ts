import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchAfterFirstPage } from './route_prefetch';

describe('prefetchAfterFirstPage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const fetcher = () => {
    const fetched: string[] = [];
    return { fetched, step: (name: string) => async () => void fetched.push(name) };
  };

  it('fetches nothing before the first page is on screen and has had its moment, then each module when idle', async () => {
    vi.useFakeTimers();
    const { fetched, step } = fetcher();
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const done = prefetchAfterFirstPage([], [step('cart'), step('dialog')], { drawn, longestMs: 60_000, settleMs: 2000 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched).toEqual([]);
    draw();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(fetched).toEqual(['cart', 'dialog']);
  });

  it('starts anyway after the longest wait when the first page never announces itself', async () => {
    vi.useFakeTimers();
    const { fetched, step } = fetcher();
    const done = prefetchAfterFirstPage([], [step('cart')], { drawn: new Promise(() => undefined), longestMs: 5000, settleMs: 2000 });
    await vi.advanceTimersByTimeAsync(6999);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(fetched).toEqual(['cart']);
  });
});
