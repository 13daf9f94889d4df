import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';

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

/** What a page's Content-Security-Policy refused, in any context of the browsers launched here, since the last look. */
const policyViolations: string[] = [];

/** The refusals seen so far, forgotten once taken (a test that provokes one on purpose takes it). */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

const REPORT_BINDING = '__pexoraPolicyViolation';

/**
 * Every page and frame of the context reports what its policy refused: the page's own
 * `securitypolicyviolation` events, and the browser's "Refused to …" console lines.
 */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding(REPORT_BINDING, (_source, text: string) => void policyViolations.push(text));
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} on ${e.documentURI}`);
      },
      true,
    );
  }, REPORT_BINDING);
  context.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('Refused to') && text.includes('Content Security Policy')) policyViolations.push(text);
  });
}

/** Fails the test (or the file's last hooks) in which a page's policy refused anything. */
function failOnPolicyViolations(): void {
  const seen = takePolicyViolations();
  if (seen.length > 0) throw new Error(`The Content-Security-Policy refused:\n${seen.join('\n')}`);
}
afterEach(failOnPolicyViolations);
afterAll(failOnPolicyViolations);

/**
 * The browser found once by the global set-up, so test files never unpack it side by side.
 * `extraArgs` add switches (a fake camera, for instance). Every context it opens is watched for
 * what the pages' Content-Security-Policy refuses: any refusal fails the test it happened in.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: [...ARGS, ...extraArgs], headless: true });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context);
    return context;
  };
  return browser;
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
