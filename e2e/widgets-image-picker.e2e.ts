/*
 * Drives the image picker from the button through the file chooser and cropper to the file it
 * hands over. Photos are generated in memory, so their exact pixel sizes are known and can be
 * compared with what the page prints. The page's list grows with each finished pick, which is why
 * the tests poll its length before reading an entry. No backend is needed here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { widgetPages } from './widgets-fixture/session';

/** A photo with a colour gradient, 320 by 240 unless told, as a phone gallery would hand it over. */
function samplePhoto(width = 320, height = 240): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each pixel takes four bytes: red, green, blue and alpha. In a 320-wide photo the pixel at
      // x = 1, y = 1 starts at (320 + 1) * 4 = 1284.
      const i = (y * width + x) * 4;
      // Wraps at 256 to stay within a byte, so x = 300 gives 44.
      data[i] = x % 256;
      data[i + 1] = y % 256;
      data[i + 2] = 128;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 95).data);
}

interface Picked {
  type: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Reads the list as printed at this moment; it does not wait for a pick under way.
 */
async function picked(page: Page): Promise<Picked[]> {
  return JSON.parse((await page.getByTestId('picked').textContent()) ?? '[]') as Picked[];
}

async function choose(page: Page, source: 'Galería' | 'Cámara', file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Cambiar foto' }).click();
  // Listening starts before the tap, because the chooser event could otherwise fire unheard.
  // Awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(source).click();
  await (await chooser).setFiles(file);
}

const chooseFromGallery = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) => choose(page, 'Galería', file);

describe('image picker in a phone browser', () => {
  const pages = widgetPages();

  async function openPage(): Promise<Page> {
    const { page } = await pages.open(`/#image-picker`);
    return page;
  }

  it('picks a photo, crops it square and hands over a JPEG; a second pick gets its own file', async () => {
    const page = await openPage();
    const photo = { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: samplePhoto() };

    await chooseFromGallery(page, photo);
    const cropper = page.getByTestId('image-cropper');
    await cropper.getByText('Dimensiona tu foto de perfil').waitFor();
    // The cropper opens on the photo's own ratio, which the second pick below relies on.
    await expect.poll(() => cropper.getByRole('button', { name: 'Original' }).getAttribute('aria-pressed')).toBe('true');
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect.poll(async () => (await picked(page)).length).toBe(1);

    // The same photo again, this time with no ratio chosen: it must come out whole, showing that
    // the earlier 1:1 choice did not carry over.
    await chooseFromGallery(page, photo);
    await cropper.getByRole('button', { name: 'Listo' }).waitFor();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect.poll(async () => (await picked(page)).length).toBe(2);

    const [square, whole] = await picked(page);
    // The largest square in a 320 by 240 photo has the shorter side, 240.
    expect(square).toMatchObject({ type: 'image/jpeg', width: 240, height: 240 });
    expect(whole).toMatchObject({ type: 'image/jpeg', width: 320, height: 240 });
    // Equal names would mean the two picks could be taken for the same file.
    expect(whole.name).not.toBe(square.name);
    await page.context().close();
  });

  it('starts a portrait photo framed whole, at its own ratio, and hands it over uncut', async () => {
    const page = await openPage();
    await chooseFromGallery(page, { name: 'retrato.jpg', mimeType: 'image/jpeg', buffer: samplePhoto(240, 320) });
    const cropper = page.getByTestId('image-cropper');
    const frame = cropper.locator('.ReactCrop__crop-selection');
    await frame.waitFor();
    // Both boxes are in page coordinates, so they can be compared side by side.
    const [shown, framed] = await Promise.all([cropper.getByRole('img', { name: 'Dimensiona tu foto de perfil' }).boundingBox(), frame.boundingBox()]);
    // The frame covers the picture as it is drawn, to the pixel.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(framed![side] - shown![side])).toBeLessThanOrEqual(1);
    // One digit of precision allows a difference below 0.05 around 1.333, enough for rounding in
    // the layout but not for a landscape or square picture.
    expect(shown!.height / shown!.width).toBeCloseTo(320 / 240, 1);

    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect.poll(async () => (await picked(page)).length).toBe(1);
    expect((await picked(page))[0]).toMatchObject({ type: 'image/jpeg', width: 240, height: 320 });
    await page.context().close();
  });

  it('cancelling the cropper hands over nothing and shows no toast', async () => {
    const page = await openPage();
    await chooseFromGallery(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: samplePhoto() });
    await page.getByTestId('image-cropper').getByRole('button', { name: 'Cancelar' }).click();
    // Once the cropper is gone the pick has ended, so an empty list afterwards means more than
    // that nothing has arrived yet.
    await page.getByTestId('image-cropper').waitFor({ state: 'detached' });
    expect(await picked(page)).toEqual([]);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['Galería', 'Ocurrió un error al intentar cargar la imagen, vuelva a intentar'],
    ['Cámara', 'Ocurrió un error al intentar tomar la foto, intenta desde la galería'],
  ] as const)('a file from "%s" that is not a picture ends the pick with its toast', async (source, toast) => {
    const page = await openPage();
    // Name and type both claim a JPEG, so only reading the bytes can reveal that this is no
    // picture.
    await choose(page, source, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(toast);
    // Checked after the toast has appeared, when the failed pick has already been reported.
    expect(await page.getByTestId('image-cropper').count()).toBe(0);
    expect(await picked(page)).toEqual([]);
    await page.context().close();
  });
});
