/*
 * Drives the notice dialogs through a real `AppRouter` on in-memory history, rendered by
 * `RouterView`, and judges them mainly by the page stack they leave behind. Each test first gets a
 * started router holding only "/", and those that need account data bind fake ports with
 * `accountWith` before opening a dialog. Clicks then close the dialog, push a page above it, or do
 * both. Dialog promises settle only on closing, so tests start them without awaiting and collect
 * the result after the click.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomDialogAnonymous } from '../components/custom_dialog_anonymous';
import { showCustomDialogNotAddress } from '../components/custom_dialog_no_address';
import { showCustomDialogNotVerified } from '../components/custom_dialog_no_verified';
import { WithdrawDataModel } from '../models/withdraw_data';
import { configureGuardedNavigation } from '../providers/app_routes_provider/guarded_navigation';
import type { StackEntry } from '../providers/app_routes_provider/page_stack';
import { AppRouter } from '../providers/app_routes_provider/router';
import { RouterView } from '../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { checkWithDrawData, giftAlert, noInfoAlertDialog, remainderAlertImages, showWarningDialog } from './dialogs';
import { configureNoticeDialogs, type NoticeDialogPorts } from './notice_ports';

let router: AppRouter;

/** The signed-in user and the `withdraws_data` and `users` documents the dialogs read and write. */
function accountWith(opts: { uid?: string | null; bankDataOf?: string[]; failRead?: boolean } = {}) {
  // Keeps the profile updates in call order, so a test can check each one and not just the last.
  const writes: Array<{ hidden_image_dialog: boolean }> = [];
  const ports: NoticeDialogPorts = {
    // An omitted uid means the default seller, while an explicit null means nobody is signed in;
    // `??` would merge the two cases.
    currentUserId: () => (opts.uid === undefined ? 'seller-1' : opts.uid),
    async hasWithdrawData(uid) {
      if (opts.failRead) throw new Error('unavailable');
      return (opts.bankDataOf ?? []).includes(uid);
    },
    async updateProfileInfo(fields) {
      writes.push(fields);
    },
  };
  configureNoticeDialogs(ports);
  return { writes };
}

const page = (entry: StackEntry) => <p>{`página ${entry.location}`}</p>;

// The router is started before rendering, so the view finds the "/" entry already on the stack.
beforeEach(async () => {
  router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await router.start();
  render(<RouterView router={router} buildRoute={page} />);
});
afterEach(() => {
  // The view is unmounted before the router it draws from is disposed, and the ports are unbound
  // so that no account carries over to the next test.
  cleanup();
  router.dispose();
  configureNoticeDialogs(null);
});

/**
 * Routes show as their location and other entries as their kind, so a dialog over the home page
 * reads ['/', 'dialog'].
 */
const kinds = () => router.entries.map((e) => (e.kind === 'route' ? e.location : e.kind));
const settle = () => act(() => router.settled());

describe('checkWithDrawData', () => {
  it('sends a seller with bank data straight to the categories of the origin', async () => {
    accountWith({ bankDataOf: ['seller-1'] });
    await act(() => checkWithDrawData('home', router));
    // `checkWithDrawData` starts the push without awaiting it, so its own promise can resolve
    // before the categories entry is in place.
    await settle();
    expect(kinds()).toEqual(['/', '/categories/home']);
  });

  // In all three cases `hasData` ends up false: the empty list answers false, the thrown read is
  // caught, and a null uid skips the read. The last two list seller-1 as having bank data, so only
  // the failure or the absent user can bring up the warning.
  it.each([
    ['without bank data', {}],
    ['when the read fails', { bankDataOf: ['seller-1'], failRead: true }],
    ['with nobody signed in', { uid: null, bankDataOf: ['seller-1'] }],
  ])('shows the warning %s, and "Seguir" still leads to the categories', async (_label, opts) => {
    accountWith(opts);
    await act(() => checkWithDrawData('home', router));
    expect(await screen.findByText('Aviso Importante')).toBeInTheDocument();
    expect(kinds()).toEqual(['/', 'dialog']);
    const seguir = screen.getByRole('button', { name: 'Seguir' });
    await userEvent.click(seguir);
    // The second click may find the button already gone, so its rejection is swallowed. If it does
    // land, the dialog's `left` flag makes the handler return early, and the stack still gains a
    // single categories entry.
    await userEvent.click(seguir).catch(() => undefined);
    await settle();
    expect(kinds()).toEqual(['/', '/categories/home']);
  });
});

describe('showWarningDialog', () => {
  it('"Ir a Actualizar" opens the bank-data form with an empty record and stays underneath', async () => {
    accountWith();
    // Awaiting this promise would block the test, since it resolves when the dialog closes and the
    // dialog stays open under the form.
    void showWarningDialog('home', router);
    await userEvent.click(await screen.findByRole('button', { name: 'Ir a Actualizar' }));
    await settle();
    expect(kinds()).toEqual(['/', 'dialog', '/invoice_data']);
    const extra = router.entries[2].extra;
    // `toEqual` ignores an object's class, so the type needs its own check next to the comparison
    // of fields.
    expect(extra).toBeInstanceOf(WithdrawDataModel);
    expect(extra).toEqual(new WithdrawDataModel());
    // The first Back removes the form and uncovers the dialog; it takes a second one to close the
    // dialog itself.
    act(() => router.back());
    expect(kinds()).toEqual(['/', 'dialog']);
    act(() => router.back());
    expect(kinds()).toEqual(['/']);
  });
});

describe('remainderAlertImages', () => {
  it('stores each change of "No volver a mostrar" at once and passes the final value on', async () => {
    const { writes } = accountWith();
    const onAccept = vi.fn();
    // The promise is kept in an outer variable because returning it from the `act` callback would
    // make `act` wait for a dialog that nobody has closed yet.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = remainderAlertImages(onAccept, router);
    });
    const box = await screen.findByRole('checkbox');
    await userEvent.click(box);
    await userEvent.click(box);
    // Both writes are there before the button is pressed: ticking stores true and unticking stores
    // false, each from the checkbox's change handler.
    expect(writes).toEqual([{ hidden_image_dialog: true }, { hidden_image_dialog: false }]);
    await userEvent.click(screen.getByRole('button', { name: 'Ok, Entendido' }));
    expect(onAccept).toHaveBeenCalledWith(false);
    // The button closes the dialog with a fixed false, whatever the tick says; the user's choice
    // reaches the caller through `onAccept`.
    expect(await result).toBe(false);
    expect(kinds()).toEqual(['/']);
  });

  it('passes true when left ticked', async () => {
    accountWith();
    const onAccept = vi.fn();
    act(() => void remainderAlertImages(onAccept, router));
    await userEvent.click(await screen.findByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Ok, Entendido' }));
    expect(onAccept).toHaveBeenCalledWith(true);
  });
});

describe('simple notices', () => {
  it('giftAlert closes on its button and on an outside tap', async () => {
    act(() => void giftAlert(router));
    expect(await screen.findByText('Junta 3 interesados en tu regalo, luego decide a quien regalar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok, Entendido' }));
    expect(kinds()).toEqual(['/']);
    act(() => void giftAlert(router));
    // Waiting for the title makes sure the second dialog is on screen before its backdrop is
    // looked up.
    await screen.findByText('Aviso');
    // The backdrop offers no role or text to query by, so it is found through its MUI class on the
    // whole document.
    await userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    await waitFor(() => expect(kinds()).toEqual(['/']));
  });

  it('the missing-address notice closes and opens the address form for publishing', async () => {
    act(() => void showCustomDialogNotAddress(router));
    await userEvent.click(await screen.findByRole('button', { name: 'Agregar dirección' }));
    await settle();
    // No 'dialog' between the two locations shows that the notice closed itself, unlike the
    // bank-data warning, which stays below its form.
    expect(kinds()).toEqual(['/', '/address_form/product_creation']);
  });

  it('the not-verified notice resolves false on "Entiendo"', async () => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showCustomDialogNotVerified(router);
    });
    expect(await screen.findByText('Ups, tu perfil aún no ha sido verificado')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Entiendo' }));
    expect(await result).toBe(false);
    expect(kinds()).toEqual(['/']);
  });

  it('an anonymous visitor is sent to the sign-in page without a dialog', async () => {
    act(() => void showCustomDialogAnonymous(router));
    await settle();
    expect(kinds()).toEqual(['/', '/login']);
  });

  it('the incomplete-profile notice opens the profile form through guarded navigation and stays below it', async () => {
    const prefs = new Map<string, string>();
    configureGuardedNavigation({
      currentAccount: () => ({ uid: 'seller-1', isAnonymous: false }),
      preferences: async () => ({
        getString: async (k: string) => prefs.get(k) ?? null,
        setString: async (k: string, v: string) => void prefs.set(k, v),
      }),
      loginPage: () => <p>login</p>,
      router: () => router,
    });
    act(() => void noInfoAlertDialog('Negocio', router));
    await userEvent.click(await screen.findByRole('button', { name: 'Ir a Actualizar' }));
    // The button handler returns no promise for the navigation it starts, so the test polls until
    // the form is the third entry.
    await waitFor(() => expect(router.entries).toHaveLength(3));
    // The kind 'page' proves the form went through `goTo`; the `pushNamed` fallback would have
    // left a 'route' entry there.
    expect(router.entries.map((e) => e.kind)).toEqual(['route', 'dialog', 'page']);
    expect(router.entries[2].pageName).toBe('ProfileRegister');
    expect(prefs.get('currentPage')).toBe('ProfileRegister');
  });
});
