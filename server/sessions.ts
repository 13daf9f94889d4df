import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Who makes a request, as proven by a signed session token. `null` means nobody signed in. */
export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  anonymous: boolean;
}

export interface SessionClaims extends Caller {
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/** Short-lived ID tokens; the accounts module renews them with refresh tokens. */
export const ID_TOKEN_TTL_SECONDS = 60 * 60;

const b64url = (buf: Buffer) => buf.toString('base64url');

/** Verified tokens kept with their claims; past it the oldest is verified again when it comes back. */
const MAX_KEPT_TOKENS = 10_000;

export class SessionSigner {
  /** Tokens already verified, with their claims: each request of a session is checked once, until it expires. */
  private readonly verified = new Map<string, SessionClaims>();

  constructor(private readonly key: Buffer) {}

  sign(caller: Caller, ttlSeconds = ID_TOKEN_TTL_SECONDS, nowSeconds = Math.floor(Date.now() / 1000)): string {
    const claims: SessionClaims = { ...caller, exp: nowSeconds + ttlSeconds };
    const body = b64url(Buffer.from(JSON.stringify(claims)));
    return `${body}.${this.mac(body)}`;
  }

  /** The caller of a valid, unexpired token; null for anything else. */
  verify(token: string | undefined | null, nowSeconds = Math.floor(Date.now() / 1000)): Caller | null {
    if (!token) return null;
    const kept = this.verified.get(token);
    if (kept) {
      if (kept.exp > nowSeconds) return callerOf(kept);
      this.verified.delete(token);
      return null;
    }
    const dot = token.indexOf('.');
    if (dot <= 0 || dot !== token.lastIndexOf('.')) return null;
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.mac(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: SessionClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as SessionClaims;
    } catch {
      return null;
    }
    if (typeof claims.uid !== 'string' || typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    if (this.verified.size >= MAX_KEPT_TOKENS) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, claims);
    return callerOf(claims);
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

function callerOf(claims: SessionClaims): Caller {
  return {
    uid: claims.uid,
    email: typeof claims.email === 'string' ? claims.email : null,
    emailVerified: claims.emailVerified === true,
    anonymous: claims.anonymous === true,
  };
}

/** The session key from the settings, or the one generated into the data folder on first start. */
export function loadSessionKey(dataDir: string, configured: string | null): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const file = join(dataDir, 'session.key');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64'), { mode: 0o600 });
  return key;
}

/** The bearer token of an `Authorization` header, if any. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}
