/*
 * Checks the delayed prefetch by recording, in order, the names of the modules whose loaders ran.
 * Fake timers stand in for the waits, and a promise the test resolves itself stands in for the
 * first page being drawn. Each case moves time to just before a limit, expects an empty list, then
 * moves well past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import type { RouteName } from './route_paths';
import { prefetchAfterFirstPage, prefetchOffered } from './route_prefetch';
import type { TableRoute } from './route_table';

describe('prefetchAfterFirstPage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const fetcher = () => {
    const fetched: string[] = [];
    // The name is recorded when the returned loader runs, not when step is called, so building the
    // list of loaders leaves fetched empty.
    return { fetched, step: (name: string) => async () => void fetched.push(name) };
  };

  it('fetches nothing before the first page is on screen and has had its moment, then each module when idle', async () => {
    vi.useFakeTimers();
    const { fetched, step } = fetcher();
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    // No route names are given, so the real route table's pages stay unfetched and only the two
    // steps can fill the list.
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
    // The waits add up: 5000 ms for the page, then 2000 ms to settle, so at 6999 ms one
    // millisecond is still missing.
    await vi.advanceTimersByTimeAsync(6999);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(fetched).toEqual(['cart']);
  });
});

describe('prefetchOffered', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches each offered page once the first page has settled, and once however many screens offer it', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    // Only component is filled in, since the prefetch reads nothing else of a route; hence the
    // cast.
    const page = (name: string) => ({ component: lazyPage(async () => (fetched.push(name), { Page: () => null }), 'Page') }) as unknown as TableRoute;
    const table = { chat_room: page('chat_room'), profile: page('profile') } as Record<RouteName, TableRoute>;
    let draw!: () => void;
    const first = { drawn: new Promise<void>((resolve) => (draw = resolve)), longestMs: 60_000, settleMs: 2000 };
    // The second call finds both names already in the shared map and starts no fetch, so the order
    // expected below is the first call's.
    const offers = [prefetchOffered(['chat_room', 'profile'], first, table), prefetchOffered(['profile', 'chat_room'], first, table)];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched).toEqual([]);
    draw();
    await vi.advanceTimersByTimeAsync(30_000);
    await Promise.all(offers);
    expect(fetched).toEqual(['chat_room', 'profile']);
  });
});
