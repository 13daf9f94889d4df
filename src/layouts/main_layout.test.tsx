/*
 * Checks the app-wide Back rule, first as a pure function and then through pages drawn by a real
 * router over an in-memory history. The navigation tests mount a stack, push pages, trigger Back
 * and compare the locations left in the router's entries. Each router goes into a shared list that
 * is emptied after each test, along with the loading dialog's app-wide state. A last test covers
 * how the layout places its parts and opens its drawer through the handle.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingIndicatorDialog } from '../components/loading_indicator';
import type { StackEntry } from '../providers/app_routes_provider/page_stack';
import { AppRouter } from '../providers/app_routes_provider/router';
import { RouterView } from '../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { backStep } from './back_rule';
import { MainLayout, type ScaffoldHandle } from './main_layout';

const routers: AppRouter[] = [];
// The tree is unmounted before its router is disposed. The loading dialog lives outside the
// routers, so one left showing would make Back do nothing in the next test. `splice(0)` empties
// the list as it hands the routers over, so none is disposed twice.
afterEach(() => {
  cleanup();
  act(() => LoadingIndicatorDialog.dismiss());
  for (const r of routers.splice(0)) r.dispose();
});

describe('backStep', () => {
  // A null name is what `useBackAction` passes when the entry is not a route or has no match; only
  // `canPop` decides then.
  it.each([
    ['profile', true, 'home'],
    ['profile', false, 'home'],
    ['cart', true, 'pop'],
    ['cart', false, 'home'],
    [null, true, 'pop'],
    [null, false, 'home'],
  ] as const)('on %s with canPop=%s → %s', (name, canPop, step) => {
    expect(backStep(name, canPop)).toBe(step);
  });
});

/**
 * The title makes the layout build the bar with the back arrow; the null bottom bar keeps
 * `DefaultBottomBar` and its dependencies out of these tests.
 */
const page = (entry: StackEntry) => (
  <MainLayout title={`Página ${entry.location}`} bottomNavigationBar={null} body={<p>{`cuerpo ${entry.location}`}</p>} />
);

async function mount(start: string) {
  const history = new MemoryHistory(start);
  const router = new AppRouter({ history, onError: () => undefined });
  routers.push(router);
  await router.start();
  render(<RouterView router={router} buildRoute={page} />);
  return { router, history };
}

const locations = (router: AppRouter) => router.entries.map((e) => e.location);

/**
 * Waits inside `act` until the router settles, so the stack and the drawn page are both up to date
 * when the caller checks them.
 */
async function pressBack(router: AppRouter) {
  await act(async () => {
    router.back();
    await router.settled();
  });
}

describe('MainLayout back rule', () => {
  it('on the profile page opens home above it, even with a page below', async () => {
    const { router } = await mount('/cart');
    await act(async () => {
      void router.push('/profile');
      await router.settled();
    });
    await pressBack(router);
    // A pop would have left only `/cart`; the profile name wins over `canPop`, so `/` is pushed as
    // a third entry.
    expect(locations(router)).toEqual(['/cart', '/profile', '/']);
  });

  it('goes back one page when there is a page below', async () => {
    const { router } = await mount('/');
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    await pressBack(router);
    expect(locations(router)).toEqual(['/']);
  });

  it('on the only page pushes home instead of leaving the app', async () => {
    const { router } = await mount('/cart');
    await pressBack(router);
    expect(locations(router)).toEqual(['/cart', '/']);
  });

  it('runs the same rule from the app bar’s back arrow and from the browser’s Back', async () => {
    const { router, history } = await mount('/');
    await act(async () => {
      void router.push('/cart');
      void router.push('/address');
      await router.settled();
    });
    // The arrow calls the layout's back action directly and removes `/address`; the history event
    // below must reach the same action and remove `/cart`.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(locations(router)).toEqual(['/', '/cart']);
    await act(async () => {
      history.back();
      await router.settled();
    });
    expect(locations(router)).toEqual(['/']);
  });

  it('closes a dialog shown over the page before touching the page', async () => {
    const { router } = await mount('/');
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    act(() => void router.openDialog(() => <p>aviso</p>));
    await pressBack(router);
    // The dialog was an entry of its own, so two remaining routes show that Back took only the
    // dialog.
    expect(router.entries.map((e) => e.kind)).toEqual(['route', 'route']);
    expect(locations(router)).toEqual(['/', '/cart']);
  });

  it('ignores Back while the loading dialog is up', async () => {
    const { router } = await mount('/');
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    act(() => LoadingIndicatorDialog.show());
    await pressBack(router);
    expect(locations(router)).toEqual(['/', '/cart']);
    act(() => LoadingIndicatorDialog.dismiss());
    // The ignored press is dropped, not saved up: replayed on dismissal, it would pop `/cart`, and
    // this press would then push a second `/`.
    await pressBack(router);
    expect(locations(router)).toEqual(['/']);
  });
});

describe('MainLayout', () => {
  it('prefers a given app bar over the title, and shows body, drawer and floating button', async () => {
    const history = new MemoryHistory('/');
    const router = new AppRouter({ history, onError: () => undefined });
    routers.push(router);
    await router.start();
    const scaffold = createRef<ScaffoldHandle>();
    render(
      <RouterView
        router={router}
        buildRoute={() => (
          <MainLayout
            title="Ignorado"
            appBar={<header>Barra propia</header>}
            body={<p>contenido</p>}
            drawer={<nav>Filtros</nav>}
            scaffoldKey={scaffold}
            floatingActionButton={<button>Subir</button>}
            bottomNavigationBar={<footer>barra inferior</footer>}
          />
        )}
      />,
    );
    expect(screen.getByText('Barra propia')).toBeInTheDocument();
    expect(screen.queryByText('Ignorado')).not.toBeInTheDocument();
    expect(screen.getByText('contenido')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Subir' })).toBeInTheDocument();
    expect(screen.getByText('barra inferior')).toBeInTheDocument();
    // The drawer's module is fetched with the first page that has one.
    expect(await screen.findByText('Filtros')).not.toBeVisible();
    // `keepMounted` keeps the closed drawer's content in the document, which is why the text is
    // found before it is visible.
    act(() => scaffold.current!.openDrawer());
    expect(screen.getByText('Filtros')).toBeVisible();
  });
});
