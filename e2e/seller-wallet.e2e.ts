/*
 * Walks the seller's closet, withdrawal and bank-data pages in a browser, and for the wallet
 * compares what is shown with the stored records. Each test opens its own session with
 * suite.openAs and closes its context at the end. Database reads need suite.useSession with that
 * session's token first. The tests change the demo data as they go, and the balance test expects
 * exact starting amounts, so it relies on freshly prepared data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { browserSuite } from './browser_suite';
import { top } from './entries';

/**
 * The seller's tools on the demo data, as a person walks them: the closet's tabs, a withdrawal
 * request and its movement, and bank data saved with both identity-card photos.
 */

const suite = browserSuite();


const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();
/**
 * Finds a row by product id instead of position, so the same locator follows the listing from tab
 * to tab.
 */
const rowOf = (page: Page, id: string) => top(page).locator(`[data-testid="closet-row"][data-product-id="${id}"]`);

/** A 320 by 240 photo with a gradient, as a phone gallery hands it over. */
function samplePhoto(): Buffer {
  const width = 320;
  const height = 240;
  const data = Buffer.alloc(width * height * 4);
  // Red restarts every 256 pixels while a row has 320, so the pattern shifts from row to row. The
  // last pixel, 76799, gets red 255 and green 43 (299 % 256), at byte 307196.
  for (let i = 0; i < width * height; i++) data.set([i % 256, (i >> 8) % 256, 128, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

describe('the closet of the demo seller', () => {
  it('pauses a listing, resumes it, then pauses and removes it', async () => {
    const { context, page } = await suite.openAs('vendedora@demo.pexora.cl', '/closet');
    await top(page).getByRole('heading', { name: 'Mi Pexora' }).waitFor();
    const first = top(page).getByTestId('closet-row').first();
    // A missing attribute becomes an empty string, so the next check fails at once instead of a
    // later locator finding nothing.
    const id = (await first.getAttribute('data-product-id')) ?? '';
    expect(id).not.toBe('');
    // From here on the listing is addressed by id. The "first row" locator is evaluated anew on
    // each use and would point to another garment once this one leaves the tab.
    const row = rowOf(page, id);
    // The pattern is anchored at the start and ends in a space, so the action word must open the
    // button's name, whatever garment follows it.
    const pause = row.getByRole('button', { name: /^Pausar / });
    const chip = (label: string) => top(page).getByRole('tab', { name: label });

    await pause.click();
    await toast(page, 'Producto pausado con éxito.');
    // The row must leave the current tab before the switch; otherwise the steps under "Pausados"
    // could act on a list that has not changed yet.
    await expect.poll(() => row.count()).toBe(0);
    await chip('Pausados').click();
    await row.getByRole('button', { name: /^Reanudar / }).click();
    await toast(page, 'Producto reanudado con éxito.');
    await expect.poll(() => row.count()).toBe(0);

    await chip('Activos').click();
    // The listing is paused again first, and the removal is then done from the "Pausados" tab.
    await row.getByRole('button', { name: /^Pausar / }).click();
    await toast(page, 'Producto pausado con éxito.');
    await chip('Pausados').click();
    await row.getByRole('button', { name: /^Eliminar / }).click();
    // Removal takes a second step: nothing is deleted until the question is answered with "Si".
    await top(page).getByText('¿Desea eliminar el producto?').waitFor();
    await top(page).getByRole('button', { name: 'Si' }).click();
    await toast(page, 'Producto eliminado con éxito.');

    await chip('Eliminados').click();
    // The same locator under another name; with "Eliminados" open it now resolves to the removed
    // row.
    const removed = row;
    await removed.waitFor();
    expect(await removed.textContent()).toContain('Eliminado por: Usuario');
    // Counted after the row is present, since count() doesn't wait. A removed listing must offer
    // none of the four actions.
    expect(await removed.getByRole('button', { name: /^(Editar|Pausar|Reanudar|Eliminar) / }).count()).toBe(0);
    await context.close();
  });
});

describe('the wallet', () => {
  it('the demo seller withdraws part of what is left and finds it under "Salidas"', async () => {
    const { context, page, uid, token } = await suite.openAs('vendedora@demo.pexora.cl', '/rescue');
    const card = top(page).getByTestId('balance-card');
    // The longer timeout leaves time for the balance to load. These two figures set the limit used
    // below: 94830 minus 20000 pending leaves 74830 to withdraw.
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('$94.830');
    await expect.poll(() => card.textContent()).toContain('Rescates pendientes: $20.000');

    const field = top(page).getByLabel('Monto a rescatar');
    const accept = top(page).getByRole('button', { name: 'Aceptar' });
    await top(page).getByLabel('Total').check();
    await expect.poll(() => field.inputValue()).toBe('74830');
    // An enabled button has no aria-disabled attribute at all, so null means it can be pressed.
    await expect.poll(() => accept.getAttribute('aria-disabled')).toBeNull();
    // One peso above the limit gives the message and disables the button, which pins the boundary
    // exactly: 74830 is accepted, 74831 is not.
    await field.fill('74831');
    await top(page).getByText('El monto no debe ser mayor al de la cuenta').waitFor();
    expect(await accept.getAttribute('aria-disabled')).toBe('true');
    await field.fill('0');
    expect(await accept.getAttribute('aria-disabled')).toBe('true');
    // The field keeps digits only, dropping the sign and the thousands dot, so '-1.500' becomes
    // 1500. That is the amount then sent.
    await field.fill('-1.500');
    expect(await field.inputValue()).toBe('1500');

    await accept.click();
    await top(page).getByText('Rescate exitoso').waitFor();
    // Takes the request's code from the success text by cutting off its "ID: " prefix. It ties the
    // screen to the stored log and, later, to the movement tile.
    const code = ((await top(page).getByText(/^ID: /).textContent()) ?? '').replace(/^ID: /, '');
    expect(code).toMatch(/^\d+$/);

    suite.useSession(token);
    const mine = await suite.db.collection('account_balance_logs').where('userId', '==', uid).where('code', '==', code).get();
    const account = await suite.db.collection('account_balance').where('userId', '==', uid).get();
    // Comparing whole arrays demands exactly one log with this code, so a request written twice
    // would fail here.
    expect(mine.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ ammount: 1500, type: 'debit', status: 'pending', origin: 'purchase', purchaseId: null, accountId: account.docs[0].id }),
    ]);
    // A pending request leaves the balance itself untouched; only the pending sum grows, from
    // 20000 to 21500, as the card shows next.
    expect(account.docs[0].get('ammount')).toBe(94_830);

    await top(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => top(page).getByTestId('balance-card').textContent(), { timeout: 15_000 }).toContain('Rescates pendientes: $21.500');

    await page.goto('/withdraw_logs');
    await top(page).getByRole('heading', { name: 'Movimientos' }).waitFor();
    await top(page).getByRole('tab', { name: 'Salidas' }).click();
    // Filtering by code picks this request even if other withdrawals are listed under the same
    // tab.
    const tile = top(page).getByTestId('movement').filter({ hasText: code });
    await tile.waitFor();
    expect(await tile.textContent()).toContain('$1.500');
    expect(await tile.getByLabel('Salida').count()).toBe(1);
    expect(await tile.getByLabel('Pendiente').count()).toBe(1);
    await context.close();
  });

  it('opened by link, the bank-data page shows the stored record of a seller, not an empty form', async () => {
    const { context, page, uid, token } = await suite.openAs('vendedora@demo.pexora.cl', '/invoice_data');
    suite.useSession(token);
    // The expected values come from the stored record and not from literals, so the test holds for
    // whatever bank data the demo seller has.
    const found = await suite.db.collection('withdraws_data').where('userId', '==', uid).get();
    expect(found.size).toBe(1);
    const stored = found.docs[0].data();
    // Makes sure there is a real value to compare, as an absent account number would say nothing
    // about the page.
    expect(stored.accountNumber).toEqual(expect.any(String));

    // This poll waits for the record to reach the form, which lets the checks after it read once
    // without waiting.
    await expect.poll(() => top(page).getByLabel('Número de cuenta *').inputValue(), { timeout: 15_000 }).toBe(stored.accountNumber);
    // Bank and account type are dropdowns, so their choice is read as text, while the account
    // number is an input with a value.
    expect(await top(page).getByLabel('Banco *').textContent()).toBe(stored.bank);
    expect(await top(page).getByLabel('Tipo de cuenta *').textContent()).toBe(stored.accountType);
    // She is a natural person: both stored photos of her identity card are shown.
    for (const [side, url] of [['Frente', stored.ciFrontImageUrl], ['Dorso', stored.ciBackImageUrl]] as const) {
      expect(url).toEqual(expect.any(String));
      expect(await top(page).getByRole('img', { name: `Cédula ${side}` }).getAttribute('src')).toBe(url);
    }
    expect(await top(page).getByRole('button', { name: 'Guardar' }).getAttribute('aria-disabled')).toBeNull();
    await context.close();
  });

  it('a seller without bank data saves it with both photos, then sees the withdrawal page unverified', async () => {
    const { context, page, uid, token } = await suite.openAs('rodrigo.rojas@demo.pexora.cl', '/invoice_data');
    await top(page).getByText('DATOS BANCARIOS').waitFor();
    await top(page).getByText('Nombre y Apellidos').waitFor();

    await top(page).getByLabel('Banco *').click();
    // Takes whichever bank comes first, so the test doesn't depend on the contents of the list.
    await page.getByRole('option').first().click();
    await top(page).getByLabel('Tipo de cuenta *').click();
    await page.getByRole('option', { name: 'Corriente' }).click();
    await top(page).getByLabel('Número de cuenta *').fill('12345678');
    const save = top(page).getByRole('button', { name: 'Guardar' });
    // All the fields filled in so far are not enough: the button stays disabled while both photos
    // are missing.
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    for (const side of ['Frente', 'Dorso']) {
      await top(page).getByRole('button', { name: `Foto ${side}` }).click();
      await page.getByText('Hola,').waitFor();
      // Listening starts before the click that opens the chooser, so the event can't slip by.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galería' }).click();
      await (await chooser).setFiles({ name: `cedula ${side}.jpg`, mimeType: 'image/jpeg', buffer: samplePhoto() });
      const cropper = page.getByTestId('image-cropper');
      await cropper.getByText('Dimensiona tu CI').waitFor();
      await cropper.getByRole('button', { name: 'Listo' }).click();
      // Waiting for this side's picture ensures the first photo is in place before the loop opens
      // the dialog for the second.
      await top(page).getByRole('img', { name: `Cédula ${side}` }).waitFor();
    }
    await expect.poll(() => save.getAttribute('aria-disabled')).toBeNull();
    await save.click();

    await top(page).getByText('Cuenta Agregada').waitFor();
    suite.useSession(token);
    const stored = await suite.db.collection('withdraws_data').where('userId', '==', uid).get();
    expect(stored.size).toBe(1);
    // A new record starts unverified, which is why the withdrawal page shows its warning a few
    // steps later.
    expect(stored.docs[0].data()).toMatchObject({ verified: false, bo_status: null, accountType: 'Corriente', accountNumber: '12345678' });
    // Accepts the path in the image address with its slash either plain or encoded as %2F.
    expect(stored.docs[0].get('ciFrontImageUrl')).toMatch(/withdraw_documents%2Fci_|withdraw_documents\/ci_/);
    expect(stored.docs[0].get('ciBackImageUrl')).toMatch(/withdraw_documents%2Fci_|withdraw_documents\/ci_/);

    await top(page).getByRole('button', { name: 'Volver' }).click();
    await top(page).getByRole('heading', { name: 'Rescate' }).waitFor();
    await top(page).getByText('Su cuenta no ha sido verificada', { exact: false }).waitFor();

    // A second save changes the same record and goes straight to the withdrawal page.
    await top(page).getByRole('button', { name: 'Editar' }).click();
    await top(page).getByLabel('Número de cuenta *').fill('87654321');
    await top(page).getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Información de retiro actualizada correctamente');
    await top(page).getByRole('heading', { name: 'Rescate' }).waitFor();
    // The session set before the first read still applies to this one.
    const again = await suite.db.collection('withdraws_data').where('userId', '==', uid).get();
    // One row with the first save's id and the new number proves that the record was updated in
    // place and no second one was added.
    expect(again.docs.map((d) => [d.id, d.get('accountNumber')])).toEqual([[stored.docs[0].id, '87654321']]);
    await context.close();
  });

  it('a buyer without verified bank data sees the warning and cannot send', async () => {
    const { context, page } = await suite.openAs('compradora@demo.pexora.cl', '/rescue');
    await top(page).getByText('Su cuenta no ha sido verificada', { exact: false }).waitFor();
    // A plain amount is entered so that the disabled button can't be put down to an empty field.
    await top(page).getByLabel('Monto a rescatar').fill('1000');
    expect(await top(page).getByRole('button', { name: 'Aceptar' }).getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });
});
