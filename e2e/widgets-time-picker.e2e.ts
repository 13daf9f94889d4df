/*
 * Operates the opening-hours editor with real mouse input on the time dial and checks the entries
 * it reports. Angles are turned into screen points from the dial's current box, so taps and drags
 * follow its position and size. The test depends on its order: tapping and dragging first set the
 * hour, then the minute, and confirming reports both ticked options.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { widgetPages } from './widgets-fixture/session';

/** A point on the dial's label circle at `degrees` clockwise from twelve o'clock. */
async function dialPoint(page: Page, degrees: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('time-dial').boundingBox())!;
  // The labels sit 28 pixels inside the dial's edge.
  const r = box.width / 2 - 28;
  const a = (degrees * Math.PI) / 180;
  // Zero degrees points up and screen y grows downward, hence sine for x and minus cosine for y:
  // 90 degrees lands right of the centre.
  return { x: box.x + box.width / 2 + r * Math.sin(a), y: box.y + box.height / 2 - r * Math.cos(a) };
}

async function tapDial(page: Page, degrees: number) {
  const p = await dialPoint(page, degrees);
  await page.mouse.click(p.x, p.y);
}

async function dragDial(page: Page, from: number, to: number) {
  const a = await dialPoint(page, from);
  const b = await dialPoint(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The pointer passes through in-between points on a straight line, so the dial sees a drag and
  // not one jump.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

describe('opening-hours editor and dial time picker in a phone browser', () => {
  const pages = widgetPages();

  it('ticks two options, sets the opening time on the dial and adds both entries', async () => {
    const { context, page } = await pages.open(`/#opening-hours`);
    await page.getByRole('button', { name: 'Agregar horario' }).click();
    await page.getByRole('checkbox', { name: 'Lun-Vie', exact: true }).check();
    await page.getByRole('checkbox', { name: 'Sáb', exact: true }).check();
    await page.getByRole('button', { name: 'OK' }).click();

    const dialog = page.getByTestId('time-range-dialog');
    const dial = page.getByTestId('time-dial');
    await dial.waitFor();
    expect(await page.getByTestId('time-single-picker').boundingBox()).toMatchObject({ width: 328, height: 386 });

    // The dial spreads 24 hours over the circle at 15 degrees each, so 225 / 15 = 15.
    await tapDial(page, 225);
    await expect.poll(() => dialog.getByRole('tab').first().textContent()).toBe('15:00');
    // A tap sets the hour but stays on it; the drag that follows is what moves on to the minutes.
    expect(await dial.getAttribute('data-mode')).toBe('hour');

    await dragDial(page, 180, 225);
    await expect.poll(() => dial.getAttribute('data-mode')).toBe('minute');
    expect(await dialog.getByRole('tab').first().textContent()).toBe('15:00');

    // A minute takes 6 degrees, so 42 degrees is minute 7. A tap settles on the nearest five,
    // giving 05, while the drag below keeps the exact 07.
    await tapDial(page, 42);
    await expect.poll(() => dialog.getByRole('tab').first().textContent()).toBe('15:05');
    await dragDial(page, 0, 42);
    await expect.poll(() => dialog.getByRole('tab').first().textContent()).toBe('15:07');

    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    const reported = JSON.parse((await page.getByTestId('reported').textContent()) ?? '[]') as string[][];
    // One confirmation gives one report holding an entry for each ticked option. The closing time
    // was not touched and stays at 17:00.
    expect(reported).toEqual([['Lun-Vie 15:07 a 17:00', 'Sáb 15:07 a 17:00']]);
    expect(await page.getByTestId('weekday-picker').locator('.MuiChip-label').allTextContents()).toEqual(['Lun-Vie 15:07 a 17:00', 'Sáb 15:07 a 17:00']);
    await context.close();
  });
});
