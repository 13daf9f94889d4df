/*
 * Tests signing and verifying of session tokens, passing the clock in as seconds so that expiry
 * needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { SessionSigner, type Caller } from './sessions';

const ana: Caller = { uid: 'ana', email: 'ana@example.test', emailVerified: true, anonymous: false };

describe('session tokens', () => {
  it('verify while they last, again and again, and not after they expire', () => {
    const signer = new SessionSigner(Buffer.from('clave-de-prueba'));
    const token = signer.sign(ana, 60, 1000);
    // The token expires at 1000 + 60 = 1060, and the expiry must lie after the clock: 1059 still
    // passes, 1060 does not. The second call is answered from the kept claims.
    expect([signer.verify(token, 1000), signer.verify(token, 1059)]).toEqual([ana, ana]);
    expect([signer.verify(token, 1060), signer.verify(token, 1061)]).toEqual([null, null]);
  });

  it.each([
    ['signed with another key', (t: string) => new SessionSigner(Buffer.from('otra')).sign(ana, 60, 1000) + t.slice(0, 0)],
    ['with a changed body', (t: string) => `${Buffer.from(JSON.stringify({ ...ana, uid: 'beto', exp: 9999 })).toString('base64url')}${t.slice(t.indexOf('.'))}`],
    ['with a changed signature', (t: string) => `${t.slice(0, -2)}AA`],
  ])('refuse a token %s, also once the real one was verified', (_name, forge) => {
    const signer = new SessionSigner(Buffer.from('clave-de-prueba'));
    const token = signer.sign(ana, 60, 1000);
    // Verifying the real token first fills the signer's map, so the next check shows that a
    // forgery gains nothing from it.
    expect(signer.verify(token, 1000)).toEqual(ana);
    expect(signer.verify(forge(token), 1000)).toBeNull();
  });
});
