/*
 * Checks that queued pages are drawn hidden and detached, and that each leaves the queue whether
 * it is drawn, skipped or throws. Each test gives `PageWarmup` its own `WarmupQueue` and a page
 * builder that records drawings, requests locations inside `act`, then waits in `settle` before
 * reading the records and what is still queued.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StackEntry } from './page_stack';
import { PageWarmup, WARM_DRAW_LIMIT_MS, WarmupQueue } from './page_warmup';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Pages that count their drawings and the effects that ran; "/cart" throws while drawn. */
function pages() {
  const drawn: string[] = [];
  const effects: string[] = [];
  function Page({ location }: { location: string }) {
    drawn.push(location);
    if (location === '/cart') throw new Error('no se pudo dibujar');
    useEffect(() => void effects.push(location), [location]);
    return <p>{`página ${location}`}</p>;
  }
  const build = (entry: StackEntry) => <Page location={entry.location} />;
  return { drawn, effects, build };
}

/**
 * 20 ms outlasts the zero-delay timer with which `Committed` reports a drawing, yet stays far
 * below `WARM_DRAW_LIMIT_MS` (5000).
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('PageWarmup', () => {
  it('draws each asked page once, outside the document and without its effects, then lets it go', async () => {
    const queue = new WarmupQueue();
    const { drawn, effects, build } = pages();
    render(<PageWarmup buildRoute={build} canDraw={() => true} isOpen={() => false} queue={queue} />);
    act(() => queue.request(['/profile', '/chat_room']));
    await settle();
    // Compared without repeats, since React may call a component more than once for one drawing.
    expect([...new Set(drawn)].sort()).toEqual(['/chat_room', '/profile']);
    expect(effects).toEqual([]);
    expect(document.body.textContent).not.toContain('página');
    expect(queue.locations).toEqual([]);

    // Asked again (another bar), nothing is drawn again.
    const before = drawn.length;
    // `done` shortens the waiting list but not the `asked` set, so nothing here counts as fresh.
    act(() => queue.request(['/profile']));
    await settle();
    expect(drawn.length).toBe(before);
  });

  it('leaves out what is open already or not fetched yet, and lets a failing page go quietly', async () => {
    // Installed before rendering so the page's limit timer is fake; without `shouldAdvanceTime`
    // the timeout inside `settle` would never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const queue = new WarmupQueue();
    const { drawn, build } = pages();
    render(
      <PageWarmup
        buildRoute={build}
        canDraw={(entry) => entry.location !== '/more_categories'}
        isOpen={(location) => location === '/'}
        queue={queue}
      />,
    );
    // "/" is open and "/more_categories" fails `canDraw`, so an effect marks both done and only
    // "/cart" is drawn.
    act(() => queue.request(['/', '/more_categories', '/cart']));
    await settle();
    expect(drawn).toEqual(['/cart']);
    // A hidden drawing that failed never reports back: the page is let go after the longest wait.
    expect(queue.locations).toEqual(['/cart']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WARM_DRAW_LIMIT_MS);
    });
    expect(queue.locations).toEqual([]);
  });
});
