import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { AppRouter } from '../../providers/app_routes_provider/router';
import { RouterView } from '../../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../../providers/app_routes_provider/testing/memory_history';
import { appStore } from '../../providers/store';
import { toastAtom } from '../show_snackbar';
import { CBottomAppBar, type BottomBarDeps } from './CBottomAppBar';

const NOW = new Date('2026-12-21T12:00:00Z');
const adult = () =>
  new User({ id: 'me', personType: 'Natural', rut: '11.111.111-1', phone: '+56911112222', birthDate: Timestamp.fromMillis(NOW.getTime() - 30 * 365 * 86_400_000) });

interface Setup {
  profile?: User | null;
  anonymous?: boolean;
  address?: boolean;
  unread?: number;
}

async function mount({ profile = adult(), anonymous = false, address = true, unread = 0 }: Setup = {}) {
  const deps: BottomBarDeps = {
    currentUserId: () => 'me',
    isAnonymous: vi.fn(async () => anonymous),
    anyAddress: vi.fn(async () => address),
    countUnreadChatrooms: vi.fn(async () => unread),
    prefetch: vi.fn(),
    now: () => NOW,
  };
  const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await router.start();
  render(<RouterView router={router} buildRoute={() => <CBottomAppBar profile={profile} deps={deps} />} />);
  const settle = () => act(() => router.settled());
  return { router, deps, settle };
}

const topBar = () => {
  const bars = screen.getAllByTestId('bottom-app-bar');
  return bars[bars.length - 1];
};
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(within(topBar()).getByRole('button', { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('CBottomAppBar', () => {
  afterEach(() => {
    cleanup();
    appStore.set(toastAtom, null);
  });

  it.each(['Categorías', 'Mensajes', 'Perfil', 'Vender'])('an anonymous visitor tapping %s lands on /login', async (name) => {
    const { router, settle } = await mount({ anonymous: true });
    await press(name);
    await settle();
    expect(router.location).toBe('/login');
  });

  it.each([
    ['Categorías', '/more_categories'],
    ['Mensajes', '/chat_room'],
    ['Perfil', '/profile'],
  ])('a signed-in user tapping %s opens %s on top of the page', async (name, location) => {
    const { router, settle } = await mount();
    await press(name);
    await settle();
    expect(router.location).toBe(location);
    expect(router.stack.entries).toHaveLength(2);
  });

  it("fetches its pages' modules ahead: all of them once drawn, a button's own when a finger goes down on it", async () => {
    const { deps } = await mount();
    expect(deps.prefetch).toHaveBeenCalledExactlyOnceWith(['home', 'more_categories', 'chat_room', 'profile'], 'idle');
    fireEvent.pointerDown(within(topBar()).getByRole('button', { name: 'Mensajes' }));
    expect(deps.prefetch).toHaveBeenLastCalledWith(['chat_room'], 'now');
  });

  it('tapping home on the home page pushes nothing and asks nothing', async () => {
    const { router, deps, settle } = await mount({ anonymous: true });
    expect(within(topBar()).getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
    await press('Inicio');
    await settle();
    expect(router.stack.entries).toHaveLength(1);
    expect(deps.isAnonymous).not.toHaveBeenCalled();
  });

  it.each([
    [2, '2'],
    [0, null],
  ])('with %s unread rooms the badge shows %s', async (unread, text) => {
    await mount({ unread });
    const badge = topBar().querySelector('.MuiBadge-badge');
    await vi.waitFor(() => expect(badge?.classList.contains('MuiBadge-invisible') ? null : badge?.textContent).toBe(text));
  });

  it('"Vender" for a user without profile loaded opens /login', async () => {
    const { router, settle } = await mount({ profile: null });
    await press('Vender');
    await settle();
    expect(router.location).toBe('/login');
  });

  it('"Vender" for a minor with an address shows the red toast and stays', async () => {
    const minor = adult();
    minor.birthDate = Timestamp.fromMillis(NOW.getTime() - 6387 * 86_400_000 - 3_600_000);
    const { router } = await mount({ profile: minor });
    await press('Vender');
    await vi.waitFor(() => expect(appStore.get(toastAtom)?.message).toBe('No puedes vender, ya que no eres mayor edad o incumpliste los términos y condiciones'));
    expect(router.stack.entries).toHaveLength(1);
  });

  it('"Vender" without address opens the address notice once, even on a double tap', async () => {
    const { router, deps } = await mount({ address: false });
    await act(async () => {
      const vender = within(topBar()).getByRole('button', { name: 'Vender' });
      fireEvent.click(vender);
      fireEvent.click(vender);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByText('Debes agregar tu dirección para subir un producto', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(router.stack.entries.map((e) => e.kind)).toEqual(['route', 'dialog']);
    expect(deps.anyAddress).toHaveBeenCalledTimes(1);
  });

  it('"Vender" for a user who may sell goes on to the bank-data check', async () => {
    await mount();
    await press('Vender');
    expect(await screen.findByText('Aviso Importante')).toBeInTheDocument();
  });
});
