import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadPorts } from './auth-fixture/bundle';
import { newPhone } from './harness';

/** The password of every demo account (the backend's `DEMO_PASSWORD` default). */
export const DEMO_PASSWORD = 'pexora123';

export interface MemberPhone {
  context: BrowserContext;
  page: Page;
  uid: string;
  /** An ID token of the same session, for the test's own database handle. */
  token: string;
}

/**
 * A phone signed in as a demo account through the app's own accounts port, on an exempt location
 * (the first-start check replaces nobody there). The app starts afresh on the next page it opens
 * and restores the session.
 */
export async function signInOnPhone(browser: Browser, email: string, password: string = DEMO_PASSWORD): Promise<MemberPhone> {
  const { context, page } = await newPhone(browser);
  await page.goto('/login');
  await loadPorts(page);
  const { uid, token } = await page.evaluate(
    async ([address, secret]) => {
      const { user } = await window.ports.auth.signInWithEmailAndPassword(address, secret);
      return { uid: user.uid, token: await user.getIdToken() };
    },
    [email, password] as const,
  );
  return { context, page, uid, token };
}

/** A phone signed in as a demo account, then opened on `location` as the app starts. */
export async function openAs(browser: Browser, email: string, location: string): Promise<MemberPhone> {
  const member = await signInOnPhone(browser, email);
  await member.page.goto(location);
  return member;
}
