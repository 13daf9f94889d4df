import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { setBackendBaseUrl } from '../src/platform/backend';
import { createFirestore, type Firestore, type SocketLike } from '../src/platform/firestore';
import { setIdTokenSource } from '../src/platform/session';
import { loadPorts } from './auth-fixture/bundle';
import { openAs, signInOnPhone, type MemberPhone } from './demo_member';
import { baseUrl, launchBrowser, newPhone } from './harness';

/** What a browser test file works with on the shared backend: opened before its first test, closed after its last. */
export interface BrowserSuite {
  readonly browser: Browser;
  /** The test's own database handle, read through the access rules with the session last given to `useSession`. */
  readonly db: Firestore;
  /** The session the test's database handle carries from now on (null: nobody). */
  useSession(token: string | null): void;
  /** The account the app on `page` is signed in to; its session is the test's handle's from now on. */
  useSessionOf(page: Page): Promise<{ uid: string; token: string }>;
  /** Runs `read` with the member's session on the test's database handle. */
  as<T>(member: { token: string }, read: () => Promise<T>): Promise<T>;
  /** A fresh phone (its own storage), nobody signed in. */
  phone(): Promise<{ context: BrowserContext; page: Page }>;
  /** A phone signed in as a demo account (see `signInOnPhone`). */
  signIn(email: string, password?: string): Promise<MemberPhone>;
  /** A phone signed in as a demo account, then opened on `location`. */
  openAs(email: string, location: string): Promise<MemberPhone>;
}

/**
 * Registers the file's set-up: one browser, the app's backend client pointed at the shared backend
 * and a database handle for the test's own reads; the browser (with every phone of the file) and
 * the handle are closed after the file. Call it at the top of the file, before hooks that use it.
 */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let db: Firestore | undefined;
  let session: string | null = null;
  const opened = <T>(what: string, value: T | undefined): T => {
    if (value === undefined) throw new Error(`${what} is opened by the file's beforeAll; use it inside tests and hooks`);
    return value;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    setBackendBaseUrl(baseUrl());
    setIdTokenSource(async () => session);
    db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  });
  afterAll(async () => {
    db?.terminate();
    await browser?.close();
  });

  const suite: BrowserSuite = {
    get browser() {
      return opened('The browser', browser);
    },
    get db() {
      return opened('The database handle', db);
    },
    useSession(token) {
      session = token;
    },
    async useSessionOf(page) {
      await loadPorts(page);
      const signedIn = await page.evaluate(async () => {
        await window.ports.auth.authStateReady();
        const user = window.ports.auth.currentUser!;
        return { uid: user.uid, token: await user.getIdToken() };
      });
      session = signedIn.token;
      return signedIn;
    },
    as(member, read) {
      session = member.token;
      return read();
    },
    phone: () => newPhone(suite.browser),
    signIn: (email, password) => signInOnPhone(suite.browser, email, password),
    openAs: (email, location) => openAs(suite.browser, email, location),
  };
  return suite;
}
