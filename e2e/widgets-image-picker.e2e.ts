import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { widgetPages } from './widgets-fixture/session';

/** A 320 by 240 photo with a colour gradient, as a phone gallery would hand it over. */
function samplePhoto(): Buffer {
  const width = 320;
  const height = 240;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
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

async function picked(page: Page): Promise<Picked[]> {
  return JSON.parse((await page.getByTestId('picked').textContent()) ?? '[]') as Picked[];
}

async function choose(page: Page, source: 'Galería' | 'Cámara', file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Cambiar foto' }).click();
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
    await expect.poll(() => cropper.getByRole('button', { name: '16:9' }).getAttribute('aria-pressed')).toBe('true');
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect.poll(async () => (await picked(page)).length).toBe(1);

    await chooseFromGallery(page, photo);
    await cropper.getByRole('button', { name: 'Listo' }).waitFor();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    await expect.poll(async () => (await picked(page)).length).toBe(2);

    const [square, wide] = await picked(page);
    expect(square).toMatchObject({ type: 'image/jpeg', width: 240, height: 240 });
    expect(wide).toMatchObject({ type: 'image/jpeg', width: 320, height: 180 });
    expect(wide.name).not.toBe(square.name);
    await page.context().close();
  });

  it('cancelling the cropper hands over nothing and shows no toast', async () => {
    const page = await openPage();
    await chooseFromGallery(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: samplePhoto() });
    await page.getByTestId('image-cropper').getByRole('button', { name: 'Cancelar' }).click();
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
    await choose(page, source, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain(toast);
    expect(await page.getByTestId('image-cropper').count()).toBe(0);
    expect(await picked(page)).toEqual([]);
    await page.context().close();
  });
});
