/*
 * Renders a heart inside a clickable card under a real router with an in-memory history, and taps
 * it without signing anyone in. The tap should lead to the login location and leave the card's own
 * handler alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../models/product';
import { AppRouter } from '../../providers/app_routes_provider/router';
import { RouterView } from '../../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../../providers/app_routes_provider/testing/memory_history';
import { Favorite } from './Favorite';

afterEach(cleanup);

describe('Favorite', () => {
  it('sends a visitor without an account to sign in, without opening the card under it', async () => {
    const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    await router.start();
    // Sits on the heart's parent, so it would run if the click bubbled.
    const openCard = vi.fn();
    const product = new ProductModel({ id: 'p-1', name: 'Polera' });
    render(
      <RouterView
        router={router}
        buildRoute={(entry) =>
          entry.location === '/' ? (
            <div onClick={openCard}>
              <Favorite product={product} sizeDelta={7} />
            </div>
          ) : (
            <p>{entry.location}</p>
          )
        }
      />,
    );
    const heart = screen.getByRole('button', { name: 'Favorito' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The base size of 20 plus a `sizeDelta` of 7 gives 27.
    expect(heart.querySelector('svg')).toHaveStyle({ fontSize: '27px' });
    await userEvent.click(heart);
    // The heart starts the navigation without awaiting it, so the location is read only once the
    // router has settled.
    await act(() => router.settled());
    expect(router.location).toBe('/login');
    expect(openCard).not.toHaveBeenCalled();
  });
});
