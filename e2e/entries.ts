import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The app's open entries, bottom first, as "<kind>:<location>" (the router draws each in its own layer). */
export async function stack(page: Page): Promise<string[]> {
  return page.$$eval('[data-entry-kind]', (els) => els.map((e) => `${(e as HTMLElement).dataset.entryKind}:${(e as HTMLElement).dataset.entryLocation}`));
}

/** Waits until the open entries are exactly `expected`. */
export async function stackBecomes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(expected);
}

/**
 * The top entry, where the person acts. An action finds its element once and then waits on that
 * element for as long as it stays in the document: right after a tap that opens another page, the
 * page being covered is still on top, and a field it shares with the next one (a "Correo", an
 * "Entrar") is taken from it, to wait hidden under the new page until the timeout. After such a
 * tap, wait for the new entry (`stackBecomes`) or act through `topPage`.
 */
export const top = (page: Page): Locator => page.locator('[data-entry-top="true"]');

/** The top entry only while it shows the page named `name` (its `data-page`): nothing of the page below is ever taken. */
export const topPage = (page: Page, name: string): Locator => top(page).filter({ has: page.locator(`[data-page="${name}"]`) });
