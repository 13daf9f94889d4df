/*
 * Checks what Back does on the sign-in page for two ways of reaching it, by comparing the router's
 * entries afterwards. Opened through showCustomDialogAnonymous, the page is left and only
 * '/profile' remains; pushed directly, it stays on top.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showCustomDialogAnonymous } from '../../components/custom_dialog_anonymous';
import { AppRouter } from '../../providers/app_routes_provider/router';
import { RouterView } from '../../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../../providers/app_routes_provider/testing/memory_history';
import { SignInPage } from './SignInPage';

afterEach(cleanup);

describe('Back on the sign-in page', () => {
  it.each<[string, (router: AppRouter) => unknown, string[]]>([
    ["opened for a visitor's tap, returns to the page of the tap", (router) => showCustomDialogAnonymous(router), ['/profile']],
    ['met after signing out over a member page, stays', (router) => router.push('/login'), ['/profile', '/login']],
  ])('%s', async (_case, open, after) => {
    const router = new AppRouter({ history: new MemoryHistory('/profile'), onError: () => undefined });
    await router.start();
    render(<RouterView router={router} buildRoute={(entry) => (entry.location === '/login' ? <SignInPage /> : <p>{entry.location}</p>)} />);
    await act(async () => {
      // Not awaited, because a push resolves only when its page is closed; the router's settling
      // is awaited instead.
      void open(router);
      await router.settled();
    });
    // Back must wait for the rendered page, since its handler is registered by the component.
    await screen.findByRole('heading', { name: '¡Hola de nuevo!' });
    act(() => router.back());
    expect(router.entries.map((e) => e.location)).toEqual(after);
  });
});
