/**
 * Publishing a garment with four 12-megapixel photos in headless Chromium, signed in as the demo
 * seller: the time from "Finalizar" to the success page, which includes compressing and uploading
 * the four photos and writing the listing over loopback. Runs on its own
 * (`node --import tsx bench/publishing.bench.ts`) or from `npm run bench`.
 */
import { resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { chromium, type Locator, type Page } from 'playwright-core';
import { ensureClientBuilt } from '../server/build-client';
import { loadPorts } from '../e2e/auth-fixture/bundle';
import { startBackendProcess } from '../e2e/backend-process';
import { findChromium } from '../e2e/chromium';

/**
 * The bound is inclusive and is held against one publication, not a percentile of several: 8000 ms
 * passes and 8001 ms fails.
 */
const BUDGET_MS = 8000;

/** A 4000 by 3000 camera-sized photo with enough detail that it does not compress to nothing. */
function cameraPhoto(seed: number): Buffer {
  const width = 4000;
  const height = 3000;
  // Four bytes a pixel, in the order red, green, blue, alpha, so each photo takes 48,000,000 bytes
  // before it is encoded.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The mask wraps the value into one byte: x = 40 with seed 1 gives 280 + 31 = 311, stored as
      // 55. The seed enters the red and blue channels, so the four slots get different pictures.
      data[i] = (x * 7 + seed * 31) & 255;
      data[i + 1] = (y * 5 + ((x * y) >> 6)) & 255;
      data[i + 2] = (x ^ y ^ seed) & 255;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 92).data);
}

/**
 * The option is looked up in the whole page and not in `scope`, so this works wherever the list is
 * drawn. The exact match matters for short names: 'M' would otherwise match any option with an m
 * in it.
 */
async function choose(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function main(): Promise<boolean> {
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), () => undefined);
  const backend = await startBackendProcess();
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: backend.url });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto('/login');
    // Has to come before the next line, which signs in through `window.ports`. The sign-in is a
    // promise, and `evaluate` waits for it, so the closet is opened with the session in place.
    await loadPorts(page);
    await page.evaluate("window.ports.auth.signInWithEmailAndPassword('vendedora@demo.pexora.cl', 'pexora123')");
    await page.goto('/categories/closet');
    const top = page.locator('[data-entry-top="true"]');
    await top.getByRole('button', { name: 'Vestidos', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Seleccione nueva combinación' });
    await choose(page, sheet, 'Talla', 'M');
    await choose(page, sheet, 'Color', 'Negro');
    await sheet.getByRole('button', { name: 'Aceptar' }).click();

    for (let slot = 0; slot < 4; slot++) {
      await top.getByRole('button', { name: 'Agregar foto' }).first().click();
      const understood = page.getByRole('button', { name: 'Ok, Entendido' });
      const gallery = page.getByRole('button', { name: 'Galería' });
      // The notice may come before the gallery button or not at all, so whichever shows first ends
      // the wait, and the notice is closed if it is there.
      await Promise.race([understood.waitFor(), gallery.waitFor()]);
      if (await understood.isVisible()) await understood.click();
      // The wait is set up before the click and awaited after it, since a chooser that opened
      // during the click would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await gallery.click();
      await (await chooser).setFiles({ name: `foto${slot}.jpg`, mimeType: 'image/jpeg', buffer: cameraPhoto(slot) });
      const cropper = page.getByTestId('image-cropper');
      await cropper.getByRole('button', { name: 'Listo' }).click();
      await cropper.waitFor({ state: 'hidden' });
      // Slot 0 becomes "Ver foto 1"; waiting for it keeps the next turn from starting before this
      // photo has its place.
      await top.getByRole('button', { name: `Ver foto ${slot + 1}` }).waitFor();
    }
    await top.getByLabel('Nombre Producto *').fill('Vestido de medición');
    await top.getByLabel('Marca *').fill('Zara');
    await top.getByLabel('Precio *').fill('15000');
    await top.getByLabel('Descripción').fill('Vestido para medir cuánto tarda publicar cuatro fotos');
    await top.getByRole('button', { name: 'Subir' }).click();
    const terms = top.getByTestId('terms-screen');
    await terms.getByLabel('Acepto los términos y condiciones').check();

    // The clock starts here, after the photos are drawn, chosen and cropped and the form is
    // filled, so none of that work counts.
    const start = Date.now();
    await terms.getByRole('button', { name: 'Finalizar' }).click();
    await page.getByText('Excelente !!!').waitFor();
    const ms = Date.now() - start;
    console.log(`publishing with four 12-megapixel photos: ${ms} ms (budget ${BUDGET_MS})`);
    return ms <= BUDGET_MS;
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
