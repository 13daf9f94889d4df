import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../helpers/colors';
import { appStore } from '../providers/store';
import { AppRouter } from '../providers/app_routes_provider/router';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { AppOverlays as Overlays } from './app_overlays';
import { LoadingIndicatorDialog } from './loading_indicator';
import { MessageType, messageTypeColor, showSnackBar, showToast, toastAtom } from './show_snackbar';

const testRouter = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
const AppOverlays = () => <Overlays router={testRouter} />;

afterEach(() => {
  cleanup();
  act(() => {
    LoadingIndicatorDialog.dismiss();
    appStore.set(toastAtom, null);
  });
});

describe('MessageType colours', () => {
  it.each([
    [MessageType.SUCCESS, AppColors.toastGreen],
    [MessageType.ERROR, AppColors.toastRed],
    [MessageType.WARNING, AppColors.toastOrange],
    [MessageType.INFO, AppColors.toastBlue],
  ])('%s → %s', (type, colour) => {
    expect(messageTypeColor(type)).toBe(colour);
  });
});

describe('toasts', () => {
  it('shows the text at the top of the screen and resolves once shown', async () => {
    render(<AppOverlays />);
    let shown: boolean | undefined;
    await act(async () => {
      shown = await showSnackBar('Producto agregado', MessageType.WARNING);
    });
    expect(shown).toBe(true);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Producto agregado');
    expect(alert.closest('.MuiSnackbar-root')).toHaveClass('MuiSnackbar-anchorOriginTopCenter');
    expect(appStore.get(toastAtom)?.backgroundColor).toBe(AppColors.toastOrange);
  });

  it('stays up for three seconds', async () => {
    vi.useFakeTimers();
    try {
      render(<AppOverlays />);
      act(() => void showSnackBar('Sin conexión', MessageType.ERROR));
      act(() => vi.advanceTimersByTime(2900));
      expect(appStore.get(toastAtom)?.message).toBe('Sin conexión');
      act(() => vi.advanceTimersByTime(200));
      expect(appStore.get(toastAtom)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('replaces the toast on screen with the newest one, with its own colour', async () => {
    render(<AppOverlays />);
    act(() => {
      void showSnackBar('Primero', MessageType.SUCCESS);
      void showToast('Segundo', '#123456');
    });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Segundo'));
    expect(screen.queryByText('Primero')).not.toBeInTheDocument();
    expect(appStore.get(toastAtom)?.backgroundColor).toBe('#123456');
  });
});

describe('LoadingIndicatorDialog', () => {
  const dialogs = () => document.querySelectorAll('[role="dialog"]');

  it('shows one dialog for repeated shows, closes on dismiss, and a further dismiss does nothing', async () => {
    render(<AppOverlays />);
    act(() => {
      LoadingIndicatorDialog.show();
      LoadingIndicatorDialog.show();
    });
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(LoadingIndicatorDialog.isShowing()).toBe(true);
    act(() => LoadingIndicatorDialog.dismiss());
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    act(() => LoadingIndicatorDialog.dismiss());
    expect(LoadingIndicatorDialog.isShowing()).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('a dismiss right after show, before anything was drawn, leaves no dialog', async () => {
    act(() => {
      LoadingIndicatorDialog.show();
      LoadingIndicatorDialog.dismiss();
    });
    render(<AppOverlays />);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('refuses Back on the top entry while up, whatever is pushed meanwhile', async () => {
    const history = new MemoryHistory('/');
    const router = new AppRouter({ history, onError: () => undefined });
    await router.start();
    void router.push('/cart');
    await router.settled();
    render(<Overlays router={router} />);
    act(() => LoadingIndicatorDialog.show());
    act(() => router.back());
    expect(router.entries).toHaveLength(2);
    await act(async () => {
      void router.push('/address');
      await router.settled();
    });
    act(() => router.back());
    expect(router.entries).toHaveLength(3);
    act(() => LoadingIndicatorDialog.dismiss());
    expect(router.entries).toHaveLength(3);
    act(() => router.back());
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/cart']);
    router.dispose();
  });

  it('ignores Escape and taps outside', async () => {
    render(<AppOverlays />);
    act(() => LoadingIndicatorDialog.show());
    const dialog = await screen.findByRole('dialog');
    act(() => {
      dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      document.querySelector<HTMLElement>('.MuiBackdrop-root')?.click();
    });
    expect(LoadingIndicatorDialog.isShowing()).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
