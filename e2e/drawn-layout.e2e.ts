import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openAs, type MemberPhone } from './demo_member';
import { launchBrowser } from './harness';

/**
 * The screens as they are drawn on a phone, measured in the page: the typeface of buttons and
 * chips, the home bar holding its greeting, the stories' button and the photo viewer's close
 * control. A demo buyer with a default address browses the demo catalogue.
 */

const BUYER = 'compradora@demo.pexora.cl';

let browser: Browser;
let member: MemberPhone;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await member?.context.close();
  await browser?.close();
});

const top = (): Locator => member.page.locator('[data-entry-top="true"]');

/** The home page once its four seconds of loading have passed and its content takes taps. */
async function home(): Promise<void> {
  await member.page.goto('/');
  await expect.poll(() => top().getByTestId('home-scroll').locator('[aria-hidden="false"]').count(), { timeout: 15_000 }).toBe(1);
}

interface DrawnText {
  text: string;
  family: string;
}

/**
 * Every text drawn inside a button, a checkbox pill or a chip of the page on top: the elements
 * holding the text themselves, so a face set on an inner element counts for its own text.
 */
function textsOfControls(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const topEntry = document.querySelector('[data-entry-top="true"]')!;
    const controls = topEntry.querySelectorAll('button, [role="button"], [role="checkbox"], .MuiChip-root');
    const holders = new Set<Element>();
    for (const control of controls) {
      for (const el of [control, ...control.querySelectorAll('*')]) {
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (ownText && el.getClientRects().length > 0) holders.add(el);
      }
    }
    return [...holders].map((el) => ({ text: (el.textContent ?? '').trim(), family: getComputedStyle(el).fontFamily }));
  });
}

const notInAppFace = (texts: DrawnText[]) => texts.filter((t) => !/^"?Outfit"?,/.test(t.family));

/** The texts of the page's controls, after the app's typeface has been loaded and applied. */
async function controlTexts(): Promise<DrawnText[]> {
  await member.page.evaluate(() => document.fonts.ready);
  expect(await member.page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Outfit' && f.status === 'loaded'))).toBe(true);
  return textsOfControls(member.page);
}

/** The first story of an official seller, once its buttons are drawn. */
async function openStory(): Promise<Locator> {
  await home();
  await top().getByRole('button', { name: 'ROPACIRCULAR' }).click();
  const story = top().getByRole('article').first();
  await Promise.all([
    story.getByRole('button', { name: 'Lo Quiero' }).waitFor({ timeout: 15_000 }),
    story.getByRole('link', { name: 'ROPACIRCULAR' }).getByRole('button').waitFor({ timeout: 15_000 }),
  ]);
  return story;
}

/** The first recommended product's page, once its sizes and colour are drawn. */
async function openProduct(): Promise<void> {
  await home();
  await top().getByRole('region', { name: 'Recomendados' }).getByRole('link').first().click();
  await top().getByRole('group', { name: 'Tallas' }).getByRole('button').first().waitFor({ timeout: 20_000 });
  await top().getByRole('button', { name: /^Color: / }).waitFor();
}

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };
const rectOf = (l: Locator): Promise<Rect> =>
  l.evaluate((el) => {
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

describe('drawn screens', () => {
  beforeAll(async () => {
    member = await openAs(browser, BUYER, '/');
  });

  it('holds the greeting and the address inside the 101-high green bar, below the search row', async () => {
    await home();
    const address = top().getByText('Los Leones 396, Ñuñoa Metropolitana de S...');
    await address.waitFor({ timeout: 15_000 });
    const bar = top().locator('header');
    const greeting = top().getByText(/^Hola /);
    const [barRect, searchRect, greetingRect, addressRect] = await Promise.all([
      rectOf(bar),
      rectOf(bar.getByRole('button', { name: 'Busca tu próxima prenda' })),
      rectOf(greeting),
      rectOf(address),
    ]);
    expect(barRect.height).toBe(101);
    expect(greetingRect.top).toBeGreaterThanOrEqual(searchRect.bottom);
    expect(addressRect.top).toBeGreaterThanOrEqual(greetingRect.bottom);
    expect(addressRect.bottom).toBeLessThanOrEqual(barRect.bottom);
    // One line each: the address is not folded onto a second line under the bar.
    expect(addressRect.height).toBeLessThan(20);
  });

  it('draws the stories\' "Lo Quiero" button whole, 320 by 40', async () => {
    const story = await openStory();
    const want = story.getByRole('button', { name: 'Lo Quiero' });
    const button = await rectOf(want);
    expect([button.width, button.height]).toEqual([320, 40]);
    // Nothing around it clips it: every clipping box holds the whole button.
    const clips = await want.evaluate((el) => {
      const boxes = [];
      for (let p = el.parentElement; p && p.tagName !== 'ARTICLE'; p = p.parentElement) {
        if (getComputedStyle(p).overflow !== 'visible') {
          const { left, top, right, bottom } = p.getBoundingClientRect();
          boxes.push({ left, top, right, bottom });
        }
      }
      return boxes;
    });
    expect(clips.length).toBeGreaterThan(0);
    for (const clip of clips) {
      expect([clip.left <= button.left, clip.top <= button.top, clip.right >= button.right, clip.bottom >= button.bottom]).toEqual([true, true, true, true]);
    }
  });

  it('puts the photo viewer\'s close control in the top left corner, on screen', async () => {
    await openProduct();
    await top().getByRole('button', { name: /^Ver foto 1$/ }).first().click();
    const close = member.page.getByRole('button', { name: 'Cerrar' });
    await close.waitFor({ timeout: 10_000 });
    const shown = await rectOf(close);
    expect(shown).toMatchObject({ left: 12, top: 12, width: 48, height: 48 });
    expect(shown.right).toBeLessThanOrEqual(member.page.viewportSize()!.width / 2);
    await close.click();
    await expect.poll(() => close.count()).toBe(0);
  });

  describe('buttons and chips in the app\'s typeface', () => {
    it('the stories\' "Seguir" and "Lo Quiero"', async () => {
      await openStory();
      const texts = await controlTexts();
      expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['Lo Quiero', expect.stringMatching(/^Segui(r|endo)$/)]));
      expect(notInAppFace(texts)).toEqual([]);
    });

    it('the filter drawer\'s sections, criteria chips, sizes and colours', async () => {
      await home();
      await top().getByRole('button', { name: 'Vestidos, Faldas' }).click();
      await top().getByRole('button', { name: 'Filtros' }).click({ timeout: 20_000 });
      const drawer = top().getByRole('region', { name: 'Filtros' });
      for (const section of ['Talla', 'Color']) await drawer.getByRole('button', { name: new RegExp(`^${section}`) }).click();
      await drawer.getByRole('region', { name: 'Talla' }).getByRole('checkbox').first().click({ timeout: 15_000 });
      await drawer.getByRole('button', { name: 'Quitar Talla' }).waitFor();
      await drawer.getByRole('region', { name: 'Color' }).getByRole('checkbox').first().waitFor({ timeout: 15_000 });

      const texts = await controlTexts();
      expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining([expect.stringMatching(/^Talla\s+1$/), expect.stringMatching(/^Categorías\s+2$/)]));
      expect(texts.length).toBeGreaterThan(20);
      expect(notInAppFace(texts)).toEqual([]);
    });

    it('a product\'s sizes, colour and quantity', async () => {
      await openProduct();
      const texts = await controlTexts();
      expect(texts.length).toBeGreaterThan(3);
      expect(notInAppFace(texts)).toEqual([]);
    });
  });
});
