/*
 * Exercises the view against a real router on an in-memory history, mostly with tiny pages whose
 * text reveals their state. Tests change the stack through the router, wait inside `act` until it
 * settles, then read the layers' data attributes or the visible text. Between them they cover
 * first drawing, kept state, dialogs, Back, fallback pages, slide-out and failing pages.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useCurrentEntry, useIsTopEntry } from './entry_context';
import type { StackEntry } from './page_stack';
import { AppRouter } from './router';
import { RouterView } from './RouterView';
import { buildRoutePage } from './route_table';
import { MemoryHistory } from './testing/memory_history';

/**
 * The count is local state shown in the button's name, so finding "/ 1" later proves the component
 * was never remounted; a fresh one would read "/ 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * The empty handler runs in place of closing the entry, so Back has no effect while this is
 * mounted.
 */
function RefusesBack() {
  useBackHandler(() => undefined);
  return <p>gate</p>;
}

/**
 * Reads the top flag through the hook because the scope object stays the same for the entry's life
 * and would not cause a redraw by itself.
 */
function WhereAmI() {
  const scope = useCurrentEntry();
  const isTop = useIsTopEntry();
  return <p>{`${scope?.entry.kind} top=${isTop}`}</p>;
}

const small = (entry: StackEntry) => {
  if (entry.location === '/gate') return <RefusesBack />;
  return <Counter label={entry.location} />;
};

/**
 * Starting before rendering means the stack already has its first entry, so the placeholder is not
 * drawn in tests that use this.
 */
async function mount(build: (entry: StackEntry) => ReactNode = small, onPageError?: (e: unknown) => void) {
  const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await router.start();
  render(<RouterView router={router} buildRoute={build} onPageError={onPageError} />);
  return router;
}

function Broken(): ReactNode {
  throw new Error('page failed');
}

/**
 * Document order matches stack order, bottom first, with pages still sliding out after the open
 * ones.
 */
const layers = () => [...document.querySelectorAll('[data-entry-kind]')] as HTMLElement[];

describe('RouterView', () => {
  afterEach(cleanup);

  it('draws the first page of a start that ends after it is drawn, telling once when that page is in the document', async () => {
    const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    // The expectation sits inside the callback, so the button must be in the document at the
    // moment of the call, not just afterwards.
    const drawn = vi.fn(() => expect(screen.queryByRole('button', { name: '/ 0' })).not.toBeNull());
    render(<RouterView router={router} buildRoute={small} placeholder={<p>cargando</p>} onFirstDrawn={drawn} drawsInSlices={() => true} />);
    expect(screen.getByText('cargando')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => {
      await router.start();
    });
    expect(screen.getByRole('button', { name: '/ 0' })).toBeTruthy();
    // A second page changes the entries again, which would expose a callback that fires on each
    // change.
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('keeps the page below mounted with its state while another is pushed over it', async () => {
    const router = await mount();
    await userEvent.click(screen.getByRole('button', { name: '/ 0' }));
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    expect(layers().map((l) => l.dataset.entryHidden)).toEqual(['true', 'false']);
    expect(layers()[0]).toHaveAttribute('inert');
    act(() => void router.pop());
    expect(screen.getByRole('button', { name: '/ 1' })).toBeVisible();
  });

  it('draws a dialog over the page under it and hides both once a page covers them', async () => {
    const router = await mount();
    act(() => void router.openDialog(() => <WhereAmI />));
    expect(screen.getByText('dialog top=true')).toBeInTheDocument();
    // The dialog is on top but the page under it remains visible, so neither layer is hidden.
    expect(layers().map((l) => l.dataset.entryHidden)).toEqual(['false', 'false']);
    await act(async () => {
      void router.push('/cart');
      await router.settled();
    });
    expect(layers().map((l) => l.dataset.entryHidden)).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('dialog top=false')).toBeInTheDocument();
  });

  it('a page that takes over Back stays when Back is pressed', async () => {
    const router = await mount();
    await act(async () => {
      void router.push('/gate');
      await router.settled();
    });
    act(() => router.back());
    expect(router.location).toBe('/gate');
  });

  it('a page whose required extra is missing becomes its fallback page in place', async () => {
    const router = await mount(buildRoutePage);
    await act(async () => {
      void router.push('/activity_logs');
      void router.push('/purchase_details/buyer');
      await router.settled();
    });
    await act(async () => {
      await router.settled();
    });
    // The fallback takes the place of the entry that lacked its extra; the page below it keeps its
    // position.
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/activity_logs', '/shopping_page']);
    expect(layers().at(-1)?.querySelector('[data-page]')?.getAttribute('data-page')).toBe('ShoppingPage');
  });

  it('a page pushed directly slides out with its state when closed, then goes', async () => {
    const router = await mount();
    act(() => void router.pushPage({ render: () => <Counter label="directa" />, transition: 'slide' }));
    await userEvent.click(screen.getByRole('button', { name: 'directa 0' }));
    act(() => void router.pop());
    // The router has already dropped this entry; the view keeps drawing its layer, count included,
    // until the slide ends.
    const leaving = layers().find((l) => l.dataset.entryKind === 'leaving');
    expect(leaving).toHaveTextContent('directa 1');
    expect(leaving).toHaveAttribute('inert');
    // Waits in real time, slightly longer than the 300 ms slide, for the timer that removes the
    // layer.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(layers().map((l) => l.dataset.entryKind)).toEqual(['route']);
  });

  it('a page that fails to draw shows the error page in its own layer and leaves the others', async () => {
    const errors: unknown[] = [];
    // The page boundary logs what it catches through `console.error`, so the expected failure is
    // kept out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = await mount((entry) => (entry.location === '/broken' ? <Broken /> : small(entry)), (e) => errors.push(e));
    await act(async () => {
      void router.push('/broken');
      await router.settled();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Algo salió mal');
    expect(errors).toHaveLength(1);
    act(() => router.back());
    expect(screen.getByRole('button', { name: '/ 0' })).toBeVisible();
    spy.mockRestore();
  });
});
