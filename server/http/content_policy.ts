import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy texts of the pages this backend serves. A page runs only the
 * scripts it was built with: its own files ('self') and, for scripts written into the page, their
 * hashes; nothing a member wrote (a link, a name, a message) can become a script that runs.
 */

/** `'sha256-…'` of every script written into the page (a script element without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${m[1]}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The origin of an absolute http(s) address ("https://fn.example"), else null (relative, empty, other schemes). */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A Host header as a source ("127.0.0.1:8080", "[::1]:8080"), or null when it holds anything else. */
export function hostSource(host: string | undefined): string | null {
  if (!host) return null;
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : null;
}

export interface ClientPageSources {
  /** Hashes of the page's inline scripts (`inlineScriptHashes`). */
  scriptHashes: readonly string[];
  /** The host the page was asked for: its live queries' WebSocket (ws: and wss:). */
  host: string | null;
  /** Origins the client talks to besides its own (search, functions, courier). */
  connect: readonly string[];
  /** Origins the payment frame may show besides the page's own (gateways, result pages). */
  frames: readonly string[];
}

const list = (...parts: readonly (string | null | undefined)[]): string => [...new Set(parts.filter((p): p is string => Boolean(p)))].join(' ');

/**
 * The app's own page. Styles may be written into the page (the UI library injects its style
 * elements at run time); scripts may not. Pictures are the backend's files, the page's own data:
 * pictures and the object URLs of photos being picked. The page may be framed only by itself.
 */
export function clientPagePolicy(s: ClientPageSources): string {
  const sockets = s.host ? [`ws://${s.host}`, `wss://${s.host}`] : [];
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...s.scriptHashes)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob:`,
    `font-src 'self'`,
    `connect-src ${list("'self'", ...sockets, ...s.connect)}`,
    `frame-src ${list("'self'", ...s.frames)}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/**
 * The backend's own small pages (gateway sandboxes, payment results, the account chooser, the
 * outbox): their one inline script by its hash, their inline style sheet, and framed only by the
 * app (the payment frame shows them). Forms are left free: the gateway pages post onwards to the
 * gateways themselves.
 */
export function backendPagePolicy(html: string): string {
  const hashes = inlineScriptHashes(html);
  return [
    `default-src 'self'`,
    `script-src ${hashes.length ? hashes.join(' ') : "'none'"}`,
    `style-src 'unsafe-inline'`,
    `img-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}
