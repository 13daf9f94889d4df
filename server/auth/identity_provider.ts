import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type IdpProviderId = 'google.com' | 'apple.com';
export const IDP_PROVIDERS: readonly IdpProviderId[] = ['google.com', 'apple.com'];

/** What the stand-in identity provider asserts about the person who chose an account. */
export interface IdpAssertion {
  providerId: IdpProviderId;
  email: string;
  name: string | null;
}

interface IdpClaims extends IdpAssertion {
  exp: number;
}

const TOKEN_TTL_SECONDS = 10 * 60;

/**
 * Plays Google's and Apple's sign-in for the local backend: the account chooser page asks it for
 * tokens, and the accounts service verifies them when a credential is presented. Its key lives only
 * in memory because its tokens are used within one sign-in.
 */
export class IdentityProvider {
  private readonly key = randomBytes(32);

  issue(assertion: IdpAssertion, nowSeconds = Math.floor(Date.now() / 1000)): { idToken: string; accessToken: string } {
    const claims: IdpClaims = { ...assertion, exp: nowSeconds + TOKEN_TTL_SECONDS };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return { idToken: `${body}.${this.mac(body)}`, accessToken: randomBytes(24).toString('base64url') };
  }

  verify(providerId: IdpProviderId, idToken: string, nowSeconds = Math.floor(Date.now() / 1000)): IdpAssertion | null {
    const [body, mac, extra] = idToken.split('.');
    if (!body || !mac || extra !== undefined) return null;
    const given = Buffer.from(mac, 'base64url');
    const expected = Buffer.from(this.mac(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: IdpClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as IdpClaims;
    } catch {
      return null;
    }
    if (claims.providerId !== providerId || typeof claims.email !== 'string' || !(claims.exp > nowSeconds)) return null;
    return { providerId, email: claims.email, name: typeof claims.name === 'string' ? claims.name : null };
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
