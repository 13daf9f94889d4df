/*
 * Turns a drawing into PNG or JPEG bytes, or raw pixels, by painting its SVG onto a canvas inside
 * a headless browser. `open` launches the browser and one page, which all later renders share, and
 * `close` must be called at the end to shut it down. `encode` and `pixels` both go through
 * `render`, which sends its result back from the page as base64 text.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import type { Drawing } from './svg';

const ARGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** RGBA pixels, not premultiplied, row by row. */
export interface Pixels {
  width: number;
  height: number;
  /**
   * Four bytes a pixel, so pixel (x, y) starts at (y * width + x) * 4.
   */
  data: Uint8Array;
}

export type Encoding = { kind: 'png' } | { kind: 'jpeg'; quality: number; matte: string } | { kind: 'rgba' };

/** Draws SVG pictures through the browser's own renderer onto a canvas and reads them back. */
export class Rasteriser {
  /**
   * Private because launching is asynchronous and a constructor cannot await; `open` is the way
   * in.
   */
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<Rasteriser> {
    const browser = await chromium.launch({ executablePath: await findChromium(), args: ARGS, headless: true });
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    return new Rasteriser(browser, page);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** The picture as PNG or JPEG file bytes. */
  async encode(d: Drawing, encoding: Exclude<Encoding, { kind: 'rgba' }>): Promise<Buffer> {
    return Buffer.from(await this.render(d, encoding), 'base64');
  }

  async pixels(d: Drawing): Promise<Pixels> {
    const data = new Uint8Array(Buffer.from(await this.render(d, { kind: 'rgba' }), 'base64'));
    return { width: d.width, height: d.height, data };
  }

  private render(d: Drawing, encoding: Encoding): Promise<string> {
    // This callback runs inside the page and cannot see this module's variables, so what it needs
    // is passed as the second argument.
    return this.page.evaluate(
      async ({ svg, width, height, encoding }) => {
        const image = new Image(width, height);
        // Escaping matters: a bare '#' from a colour would start the URL's fragment and cut the
        // SVG short.
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('No 2D canvas in this browser.');
        // Painted before the image, since JPEG output would otherwise turn transparent pixels
        // black.
        if (encoding.kind === 'jpeg') {
          ctx.fillStyle = encoding.matte;
          ctx.fillRect(0, 0, width, height);
        }
        ctx.drawImage(image, 0, 0, width, height);
        if (encoding.kind === 'png') return canvas.toDataURL('image/png').split(',')[1];
        if (encoding.kind === 'jpeg') return canvas.toDataURL('image/jpeg', encoding.quality).split(',')[1];
        const bytes = ctx.getImageData(0, 0, width, height).data;
        let binary = '';
        // Spreading passes every byte as an argument, and engines limit how many a call may take,
        // hence blocks of 32768.
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      },
      { svg: d.svg, width: d.width, height: d.height, encoding },
    );
  }
}
