import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone } from '../harness';
import { serveWidgetPages, type FixtureSite } from './serve';

export interface WidgetPages {
  /** A fresh phone on the fixture site at `location` ("/#image-picker", "/?u=1#user-tile"). */
  open(location: string): Promise<{ context: BrowserContext; page: Page }>;
  /** The fixture site's own address, for locations built by hand. */
  url(): string;
}

/**
 * One browser and one fixture site for the describe block that calls it. With `withBackend`, the
 * site hands `/api/` on to the test backend, so the widgets run on real accounts and rules.
 */
export function widgetPages(opts: { withBackend?: boolean } = {}): WidgetPages {
  let browser: Browser;
  let site: FixtureSite;
  beforeAll(async () => {
    [browser, site] = await Promise.all([launchBrowser(), serveWidgetPages(opts.withBackend ? baseUrl() : undefined)]);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  return {
    async open(location) {
      const phone = await newPhone(browser);
      await phone.page.goto(`${site.url}${location}`);
      return phone;
    },
    url: () => site.url,
  };
}
