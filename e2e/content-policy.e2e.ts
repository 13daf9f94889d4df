import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, takePolicyViolations } from './harness';

/**
 * The app's page under its Content-Security-Policy: whatever markup or link reaches it, only the
 * page's own scripts run. Every other browser test runs under the same policy and fails on any
 * refusal (see `launchBrowser`); here the refusals are provoked on purpose and taken.
 */
describe('the page’s Content-Security-Policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts the app, and runs no script injected into the page, nor a script link', async () => {
    const { context, page } = await newPhone(browser);
    const response = await page.goto('/');
    const policy = response!.headers()['content-security-policy'] ?? '';
    const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    expect(scripts.split(' ')[0]).toBe("'self'");
    expect(scripts).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(policy).toContain("object-src 'none'");
    await page.locator('[data-entry-top="true"]').waitFor();

    await page.evaluate(() => {
      const mark = (how: string) => `window.__injected = (window.__injected || []).concat(${JSON.stringify(how)})`;
      const holder = document.createElement('div');
      holder.innerHTML = `<img src="/nothing.png" onerror="${mark('onerror')}">`;
      document.body.append(holder);
      const script = document.createElement('script');
      script.textContent = mark('script');
      document.body.append(script);
      const link = document.createElement('a');
      link.href = `javascript:${mark('link')}`;
      document.body.append(link);
      link.click();
      try {
        window.setTimeout(mark('timer'));
      } catch {
        // refused by the policy
      }
    });
    const refused: string[] = [];
    await expect.poll(() => (refused.push(...takePolicyViolations()), refused.length), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    expect(await page.evaluate(() => (window as unknown as { __injected?: string[] }).__injected ?? [])).toEqual([]);
    expect(refused.join('\n')).toMatch(/script-src/);
    await context.close();
  });
});
