/*
 * Tests three small components through what ends up on the page: a count badge, a widget that
 * draws the value of a jotai atom, and an app bar. The widget's tests cover the ways an atom can
 * deliver: a promise that resolves or rejects, a stream of values, an error thrown while reading,
 * and a plain value. Promises and streams are settled by hand inside act, so the loading text can
 * be checked first and React has handled the update before the next look.
 */
import ChatIcon from '@mui/icons-material/Chat';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, createStore, Provider } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFutureWidget } from './app_future_widget';
import { CustomAppBar } from './custom_app_bar';
import { AppBadge } from './custom_badge';

afterEach(cleanup);

describe('AppBadge', () => {
  // A null in the second column means the badge is hidden. The 120 row guards against Material
  // UI's default limit, which would show 99+.
  it.each([
    [0, null],
    [-1, null],
    [3, '3'],
    [120, '120'],
  ])('count %i shows %s', (count, shown) => {
    render(<AppBadge icon={<ChatIcon data-testid="icon" />} count={count} />);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    // A hidden badge stays in the document and is only marked invisible, so it is found by class
    // in both cases.
    const badge = document.querySelector('.MuiBadge-badge')!;
    if (shown === null) {
      expect(badge).toHaveClass('MuiBadge-invisible');
      // the spin-in animation would override the hiding transform while it runs
      expect(getComputedStyle(badge).animation).toBe('none');
    } else {
      expect(badge).not.toHaveClass('MuiBadge-invisible');
      expect(badge).toHaveTextContent(shown);
    }
  });
});

describe('AppFutureWidget', () => {
  // A promise settled from outside. The executor runs during construction, so both functions are
  // assigned before they are returned; the exclamation marks tell TypeScript so.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('shows Loading, then what the builder makes of the value', async () => {
    const d = deferred<string[]>();
    const provider = atom(() => d.promise);
    render(
      <Provider store={createStore()}>
        <AppFutureWidget provider={provider} builder={(list) => <p>{list.join(', ')}</p>} />
      </Provider>,
    );
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await act(async () => d.resolve(['Poleras', 'Jeans']));
    expect(await screen.findByText('Poleras, Jeans')).toBeInTheDocument();
    expect(screen.queryByText('Cargando...')).not.toBeInTheDocument();
  });

  it('shows an empty box and logs the error when the provider fails', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = deferred<string>();
    const provider = atom(() => d.promise);
    render(
      <Provider store={createStore()}>
        <AppFutureWidget provider={provider} builder={(v) => <p>{v}</p>} />
      </Provider>,
    );
    await act(async () => d.reject(new Error('permission-denied')));
    expect(await screen.findByTestId('app-future-empty')).toBeEmptyDOMElement();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('follows a live provider: loading until the first value, then each new one', async () => {
    // Does nothing until the atom is subscribed to, which happens when the widget is drawn; from
    // then on it pushes values to that observer.
    let emit: (list: string) => void = () => undefined;
    const live = atomWithObservable<string>(() => ({
      subscribe(observer: { next: (v: string) => void }) {
        emit = (v) => observer.next(v);
        return { unsubscribe: () => undefined };
      },
    }));
    render(
      <Provider store={createStore()}>
        <AppFutureWidget provider={live} builder={(v) => <p>{v}</p>} />
      </Provider>,
    );
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    // The loading text stays until this first value, as a stream has none to offer before.
    await act(async () => emit('2 mensajes'));
    expect(await screen.findByText('2 mensajes')).toBeInTheDocument();
    await act(async () => emit('3 mensajes'));
    expect(await screen.findByText('3 mensajes')).toBeInTheDocument();
  });

  it('shows an empty box when the provider throws at once', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails during the read itself, with no promise involved, so the empty box is expected right
    // after the first render and nothing is awaited.
    const broken = atom<number>(() => {
      throw new Error('invalid-argument');
    });
    render(
      <Provider store={createStore()}>
        <AppFutureWidget provider={broken} builder={(n) => <p>{n}</p>} />
      </Provider>,
    );
    expect(screen.getByTestId('app-future-empty')).toBeInTheDocument();
    log.mockRestore();
  });

  it('shows a synchronous value at once', () => {
    render(
      <Provider store={createStore()}>
        <AppFutureWidget provider={atom(7)} builder={(n) => <p>{n} productos</p>} />
      </Provider>,
    );
    // Looked up without waiting: a value that is already there must not pass through the loading
    // text first.
    expect(screen.getByText('7 productos')).toBeInTheDocument();
  });
});

describe('CustomAppBar.draw', () => {
  it('shows the title and actions, and the back arrow runs the back action', async () => {
    const onBack = vi.fn();
    // Called as a plain function that returns elements, hence the fragment around it for
    // rendering.
    render(<>{CustomAppBar.draw(onBack, 'Mi carrito', { actions: <button>Editar</button> })}</>);
    expect(screen.getByRole('heading', { name: 'Mi carrito' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Editar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
