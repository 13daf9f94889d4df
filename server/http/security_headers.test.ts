/*
 * Checks the security headers of real answers from an app built over a temporary client build, a
 * sources file and a remote configuration. Each Content-Security-Policy is split into its
 * directives, and the script hashes it lists are compared with hashes computed here from the HTML
 * actually served, so a policy that does not fit its page fails. The app and its folders are
 * shared by all tests, so the one test that rewrites the page puts it back afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { readSettings } from '../settings';
import { CONTENT_SOURCES_FILE } from './build_sources';

/** The page as a build leaves it: an inline boot script and style, the entry as a file. */
const SPLASH = "document.documentElement.dataset.boot = 'splash';";
/**
 * The entry's tag has attributes and the boot script's has none. `servedScriptHashes` looks for a
 * bare `<script>`, so it picks up the inline script alone, while the entry is covered by `'self'`.
 */
const pageWith = (script: string) =>
  `<!doctype html><html><head><title>Pexora</title><style>body{margin:0}</style>` +
  `<script type="module" crossorigin src="/assets/index-AbC_12-z.js"></script></head>` +
  `<body><div id="root"></div><script>${script}</script></body></html>`;

/**
 * Gives the form a policy uses, single quotes included, so the results compare directly with the
 * parsed sources.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy as directive name → its sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  // Fails with a clear message when the header is absent, before the `!` below would hide that.
  expect(policy).toBeTypeOf('string');
  // Turns `object-src 'none'; base-uri 'self'` into two entries, each a name with a list of
  // sources. The filter drops the empty piece a trailing semicolon leaves.
  return new Map(
    policy!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The text of every inline script of a served page, hashed as the browser hashes it. */
const servedScriptHashes = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));

const dataDir = mkdtempSync(join(tmpdir(), 'pexora-headers-'));
const clientDir = join(dataDir, 'client');
let app: FastifyInstance;

/**
 * Both copies are written from the same text. The policy's hashes come from `index.html`, so a
 * compressed copy holding another script would not match them if it were the one served.
 */
function writePage(script: string): void {
  const html = pageWith(script);
  writeFileSync(join(clientDir, 'index.html'), html);
  writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync(html));
}

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'), { recursive: true });
  writePage(SPLASH);
  writeFileSync(join(clientDir, 'assets', 'index-AbC_12-z.js'), 'console.log(1);');
  // A build made with its own search and functions hosts; junk in the file is never served.
  writeFileSync(
    join(clientDir, CONTENT_SOURCES_FILE),
    JSON.stringify({ connect: ['https://search.example', 'https://fn.example', 'javascript:alert(1)', "https://x.example; script-src *"], frames: ['https://fn.example'] }),
  );
  // Remote configuration: ETpay's page and the courier requests on hosts of their own.
  writeFileSync(
    join(dataDir, 'remote_config.json'),
    JSON.stringify({
      etpay: { api_url: '/api/functions/etpay', ptm_url: 'https://pmt.etpay.example/checkout' },
      shipment_pexora: { shipment_api_url: 'https://courier.example/api/' },
    }),
  );
  // These two addresses are expected again in `frame-src`, the payment API's before the public
  // one.
  const settings = readSettings({ WEBPAY_API_URL: 'https://webpay.example', PUBLIC_URL: 'https://pexora.example', DEMO_DATA: '0' });
  ({ app } = await buildApp({ ...settings, dataDir, clientDir }));
});
// The `?.` covers a setup that failed before `app` was assigned, so the folder is still removed
// and the original error stays visible.
afterAll(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml', host: '127.0.0.1:8080' };

describe('the client page', () => {
  it.each([
    ['the page', '/', 'br'],
    ['the page by name', '/index.html', 'identity'],
    ['a page path of the app', '/purchase_details/seller', 'br'],
  ])('%s runs only its own scripts: its files and the hashes of the inline ones it was served with', async (_case, url, encoding) => {
    const res = await app.inject({ method: 'GET', url, headers: { ...html, 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    // The hashes have to be computed over the text the browser would see, so a compressed answer
    // is unpacked first.
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.body;
    const policy = directives(res.headers['content-security-policy'] as string);
    // An exact list: `'self'`, then one hash for each inline script in page order. Any further
    // source would fail it.
    expect(policy.get('script-src')).toEqual(["'self'", ...servedScriptHashes(body)]);
    // Without this line, a page with no inline script and a policy with no hashes would agree with
    // each other and pass.
    expect(policy.get('script-src')).toContain(sha256(SPLASH));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // The order follows how the policy is put together: own origin, the two socket sources, the
    // build's hosts, then the remote configuration's. The courier's `/api/` path is reduced to its
    // origin, and the two junk entries of the sources file are gone.
    expect(policy.get('connect-src')).toEqual(["'self'", 'ws://127.0.0.1:8080', 'wss://127.0.0.1:8080', 'https://search.example', 'https://fn.example', 'https://courier.example']);
    // The same order for frames, with the gateways' addresses between the build's host and the
    // remote configuration's. `/checkout` is dropped from the payment page's address, and the
    // absent `etpay_dev` adds nothing.
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://fn.example', 'https://webpay.example', 'https://pexora.example', 'https://pmt.etpay.example']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('follows a new build of the page, and lets no script source in through the Host header', async () => {
    const before = directives((await app.inject({ method: 'GET', url: '/', headers: html })).headers['content-security-policy'] as string);
    // `fromFile` reads again when the modification time or the size changes. This script is three
    // characters shorter than the first one, so the change is noticed even if both writes fall on
    // the same timestamp.
    writePage("document.documentElement.dataset.boot = 'new';");
    try {
      // The Host header is copied into the policy as a source, so a value with a semicolon could
      // start a directive of its own. The expected `connect-src` below has no socket source at
      // all: a host that does not fit is left out, not repaired.
      const res = await app.inject({ method: 'GET', url: '/', headers: { ...html, host: "evil.example; script-src 'unsafe-inline'" } });
      const policy = directives(res.headers['content-security-policy'] as string);
      expect(policy.get('script-src')).toEqual(["'self'", ...servedScriptHashes(res.body)]);
      expect(policy.get('script-src')).not.toEqual(before.get('script-src'));
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://search.example', 'https://fn.example', 'https://courier.example']);
      expect(res.headers['content-security-policy']).not.toContain('evil');
      // `style-src` is skipped because it lists `'unsafe-inline'` by design; no other directive
      // may.
      for (const [name, sources] of policy) if (name !== 'style-src') expect(sources).not.toContain("'unsafe-inline'");
    } finally {
      writePage(SPLASH);
    }
  });
});

describe('every answer', () => {
  // Covers JSON, an error and a static file, because the hook sets these two headers before it
  // looks at the content type.
  it.each([
    ['a JSON answer', '/healthz', {}],
    ['a refusal', '/api/nothing', {}],
    ['a file of the build', '/assets/index-AbC_12-z.js', {}],
    ['the remote configuration', '/api/remote-config', {}],
  ])('%s carries nosniff and the referrer policy', async (_case, url, headers) => {
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // These pages live under `/api/`, so their policy is made from the text of the answer itself
  // instead of the client build's hashes.
  it.each([
    ['a payment result page', '/api/functions/payments/success?order=123'],
    ['the account chooser', '/api/auth/idp/chooser?provider=google.com'],
    ['the outbox', '/api/auth/outbox'],
  ])('%s of the backend runs only its own script and is framed only by the app', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url, headers: html });
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers['content-security-policy'] as string);
    const own = servedScriptHashes(res.body);
    // There is no `'self'` here, unlike on the client's page: a backend page may run just its
    // inline scripts, and one without any gets `'none'`.
    expect(policy.get('script-src')).toEqual(own.length ? own : ["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
