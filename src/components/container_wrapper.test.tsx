/*
 * Drives a card through opening, closing and reopening its page on a real router with an in-memory
 * history. The router's entry list shows how many pages are stacked, and the view draws them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../providers/app_routes_provider/router';
import { RouterView } from '../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { OpenContainerWrapper } from './container_wrapper';

let router: AppRouter;
afterEach(() => {
  // The view is unmounted first, while the router it uses is still live.
  cleanup();
  router.dispose();
});

describe('OpenContainerWrapper', () => {
  it('opens the page only when the card calls open, once for a double tap, and runs the closing action', async () => {
    router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    await router.start();
    const onClosed = vi.fn();
    render(
      <RouterView
        router={router}
        buildRoute={() => (
          <OpenContainerWrapper
            openPage={<p>Detalle del producto</p>}
            onClosed={onClosed}
            closedBuilder={(open) => (
              <div>
                <span>Polera verde</span>
                <button onClick={open}>Ver</button>
              </div>
            )}
          />
        )}
      />,
    );
    // The wrapper puts no click handler on the card itself, so a tap outside the button leaves the
    // single route entry.
    await userEvent.click(screen.getByText('Polera verde'));
    expect(router.entries).toHaveLength(1);
    // The second click finds the wrapper's `open` flag set and returns, so one page is pushed, not
    // two.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Ver' }));
    expect(router.entries.map((e) => e.kind)).toEqual(['route', 'page']);
    expect(screen.getByText('Detalle del producto')).toBeVisible();
    // Closing settles the promise of the pushed page, and its continuation runs `onClosed`; the
    // async `act` lets that finish before the checks.
    await act(async () => {
      router.back();
    });
    expect(router.entries).toHaveLength(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Opening again works only because closing reset the flag.
    await userEvent.click(screen.getByRole('button', { name: 'Ver' }));
    expect(router.entries).toHaveLength(2);
  });
});
