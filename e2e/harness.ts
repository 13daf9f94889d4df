import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** A phone-sized viewport. */
export const PHONE = { width: 390, height: 844 } as const;

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function baseUrl(): string {
  return inject('baseUrl');
}

/**
 * The browser found once by the global set-up, so test files never unpack it side by side.
 * `extraArgs` add switches (a fake camera, for instance).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: [...ARGS, ...extraArgs], headless: true });
}

/** A fresh phone context (its own storage) on the shared backend. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
    baseURL: baseUrl(),
  });
  const page = await context.newPage();
  return { context, page };
}
