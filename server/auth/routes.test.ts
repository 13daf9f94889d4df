/*
 * Drives the authentication routes through the whole app with injected requests, without opening a
 * port. Each test gets a new data folder and app, so accounts, failure counts and mails do not
 * carry over. Most checks go through HTTP answers; a few look into the server context to verify an
 * ID token or confirm that a row is gone. Mailed links are followed by reading the outbox, just as
 * a person would open them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { readSettings } from '../settings';

/**
 * Reassigned before each test; helpers must read them when called, not when the describe blocks
 * are collected.
 */
let app: FastifyInstance;
let ctx: ServerContext;
let dataDir: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pexora-auth-'));
  // The outer parentheses are required, since a statement starting with a brace would parse as a
  // block. The later keys override the settings, pointing storage at the temporary folder.
  ({ app, ctx } = await buildApp({ ...readSettings({}), dataDir, clientDir: null }));
});
afterEach(async () => {
  // Closing comes first because it also closes the accounts database, whose file lies in the
  // folder removed next.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const post = (url: string, payload: object = {}, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Identity tokens are signed with a random key held in memory, so a usable one has to come from
 * the running app and cannot be a fixed string. The name sent here later appears as the account's
 * displayName.
 */
async function googleToken(email: string, provider = 'google.com'): Promise<string> {
  const res = await post('/api/auth/idp/token', { provider, email, name: 'Gabi' });
  expect(res.statusCode).toBe(200);
  return res.json().idToken;
}

describe('account operations and their error codes', () => {
  // Runs after the outer hook, on the empty app it built. It leaves one password account and one
  // Google account, which the conflict cases below rely on.
  beforeEach(async () => {
    expect((await post('/api/auth/signUp', { email: 'ana@pexora.cl', password: 'secreto1' })).statusCode).toBe(200);
    expect((await post('/api/auth/signInWithIdp', { providerId: 'google.com', idToken: await googleToken('gabi@gmail.com') })).statusCode).toBe(200);
  });

  // A wrong password, an unknown address and a password tried on a Google account must share one
  // code, so the answer does not tell them apart. The forged token has the right two-part form,
  // but its signature decodes to 2 bytes against the 32 of an HMAC-SHA256, so verification gives
  // null.
  it.each([
    ['sign-up with a 5-character password', '/api/auth/signUp', { email: 'new@pexora.cl', password: '12345' }, 400, 'weak-password'],
    ['sign-up with a malformed address', '/api/auth/signUp', { email: 'no-es-correo', password: 'secreto1' }, 400, 'invalid-email'],
    ['sign-up of a taken address, other capitals', '/api/auth/signUp', { email: 'ANA@pexora.cl', password: 'secreto1' }, 400, 'email-already-in-use'],
    ['sign-up of an address held by a Google account', '/api/auth/signUp', { email: 'gabi@gmail.com', password: 'secreto1' }, 400, 'email-already-in-use'],
    ['sign-up without a password', '/api/auth/signUp', { email: 'new@pexora.cl' }, 400, 'invalid-argument'],
    ['sign-in with a wrong password', '/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'otra' }, 400, 'invalid-credential'],
    ['sign-in of an unknown address', '/api/auth/signInWithPassword', { email: 'nadie@pexora.cl', password: 'secreto1' }, 400, 'invalid-credential'],
    ['password sign-in of a Google account', '/api/auth/signInWithPassword', { email: 'gabi@gmail.com', password: 'secreto1' }, 400, 'invalid-credential'],
    ['Google sign-in with a forged token', '/api/auth/signInWithIdp', { providerId: 'google.com', idToken: 'e30.bad' }, 400, 'invalid-credential'],
    ['sign-in with an unknown provider', '/api/auth/signInWithIdp', { providerId: 'facebook.com', idToken: 'x' }, 400, 'invalid-argument'],
    ['reset mail to an unknown address', '/api/auth/sendPasswordResetEmail', { email: 'nadie@pexora.cl' }, 400, 'user-not-found'],
    ['verification mail without a session', '/api/auth/sendEmailVerification', {}, 401, 'user-token-expired'],
    ['refresh with an unknown token', '/api/auth/token', { refreshToken: 'nope' }, 401, 'user-token-expired'],
    ['deletion without a session', '/api/auth/delete', {}, 401, 'user-token-expired'],
  ])('%s', async (_name, url, body, status, code) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
    // Asks only for some visible character, leaving the wording free to change.
    expect(res.json().error.message).toMatch(/\S/);
  });

  // The capital in the address shows that the clash is found after normalising.
  it('Google sign-in of an address held by a password account is refused', async () => {
    const res = await post('/api/auth/signInWithIdp', { providerId: 'google.com', idToken: await googleToken('Ana@pexora.cl') });
    expect(res.json().error.code).toBe('account-exists-with-different-credential');
  });

  // The fourth attempt uses the correct password, so the 429 shows that the block applies before a
  // right password can help. The number of seconds varies, hence the pattern.
  it('an attempt right after three wrong passwords answers too-many-requests with 429 and the wait', async () => {
    for (let i = 0; i < 3; i++) await post('/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'otra' });
    const res = await post('/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'secreto1' });
    expect(res.statusCode).toBe(429);
    expect(res.json().error).toMatchObject({ code: 'too-many-requests', message: expect.stringMatching(/intenta de nuevo en \d+ segundos/) });
  });

  // 1024 * 1024 ASCII characters are 1,048,576 bytes, far over the limit. The address is not
  // registered, so the sign-in must name the length rule here and not answer with the usual
  // credential error.
  it('refuses a 1 MB password with 400 and its reason', async () => {
    for (const path of ['/api/auth/signUp', '/api/auth/signInWithPassword']) {
      const res = await post(path, { email: 'nueva@pexora.cl', password: 'x'.repeat(1024 * 1024) });
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toContain('4096 bytes');
    }
  });
});

describe('sessions', () => {
  it('sign-up answers the user and tokens; the ID token names the caller to every module', async () => {
    const res = await post('/api/auth/signUp', { email: 'Ana@Pexora.cl', password: 'secreto1' });
    const body = res.json();
    // toEqual rejects extra defined fields, so a password hash slipping into the public user would
    // fail here. The address was sent with capitals and must come back in lower case.
    expect(body.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'ana@pexora.cl',
      emailVerified: false,
      isAnonymous: false,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      providerData: [{ providerId: 'password' }],
    });
    expect(body.expiresIn).toBe(3600);
    // The token is decoded by the app's own session signer, the same check requireCaller applies
    // to a request's bearer token.
    expect(ctx.sessions.verify(body.idToken)).toEqual({ uid: body.user.uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });
  });

  it('anonymous accounts are new each time and carry no provider', async () => {
    const a = (await post('/api/auth/signInAnonymously')).json();
    const b = (await post('/api/auth/signInAnonymously')).json();
    expect(a.user).toMatchObject({ isAnonymous: true, email: null, providerData: [] });
    expect(a.user.uid).not.toBe(b.user.uid);
    expect(ctx.sessions.verify(a.idToken)?.anonymous).toBe(true);
  });

  // The second token carries the address in other capitals; equal uids prove that it was matched
  // to the stored account and no second one was created.
  it('a Google sign-in creates a verified account once and finds it again', async () => {
    const first = (await post('/api/auth/signInWithIdp', { providerId: 'google.com', idToken: await googleToken('gabi@gmail.com') })).json();
    const second = (await post('/api/auth/signInWithIdp', { providerId: 'google.com', idToken: await googleToken('GABI@gmail.com') })).json();
    expect(first.user).toMatchObject({ email: 'gabi@gmail.com', emailVerified: true, displayName: 'Gabi', providerData: [{ providerId: 'google.com' }] });
    expect(second.user.uid).toBe(first.user.uid);
  });

  it('sign-out revokes the refresh token', async () => {
    const { refreshToken } = (await post('/api/auth/signUp', { email: 'ana@pexora.cl', password: 'secreto1' })).json();
    // Shows that the token worked before sign-out, so the later refusal is not due to a bad token.
    expect((await post('/api/auth/token', { refreshToken })).statusCode).toBe(200);
    await post('/api/auth/signOut', { refreshToken });
    expect((await post('/api/auth/token', { refreshToken })).json().error.code).toBe('user-token-expired');
  });

  it('a fresh session deletes its account', async () => {
    const { idToken, refreshToken, user } = (await post('/api/auth/signUp', { email: 'ana@pexora.cl', password: 'secreto1' })).json();
    expect((await post('/api/auth/delete', { refreshToken }, idToken)).statusCode).toBe(200);
    // Looks at the repository directly, because the sign-in below answers the same code for a
    // wrong password as for a deleted account.
    expect(ctx.accounts.accounts.byUid(user.uid)).toBeNull();
    expect((await post('/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'secreto1' })).json().error.code).toBe('invalid-credential');
  });
});

describe('outbox and mailed links', () => {
  // Mails come newest first, so taking the first element gives the one just sent.
  const outbox = async () => (await app.inject({ method: 'GET', url: '/api/auth/outbox.json' })).json().mails as { to: string; kind: string; link: string }[];

  it('the verification link verifies the address once; the refreshed token then says so', async () => {
    const { idToken, refreshToken } = (await post('/api/auth/signUp', { email: 'ana@pexora.cl', password: 'secreto1' })).json();
    expect((await post('/api/auth/sendEmailVerification', {}, idToken)).statusCode).toBe(200);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'ana@pexora.cl', kind: 'verifyEmail' });

    const page = await app.inject({ method: 'GET', url: '/api/auth/outbox' });
    expect(page.headers['content-type']).toContain('text/html');
    // The link has an & between mode and oobCode, which the page escapes inside href; the raw link
    // would not be found.
    expect(page.body).toContain(mail.link.replace(/&/g, '&amp;'));

    const opened = await app.inject({ method: 'GET', url: mail.link });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('Correo verificado');
    expect((await post('/api/auth/token', { refreshToken })).json().user.emailVerified).toBe(true);
    // Opening the link consumed its code, so the second visit must fail.
    expect((await app.inject({ method: 'GET', url: mail.link })).statusCode).toBe(400);
  });

  it('the reset link shows a form whose post replaces the password', async () => {
    await post('/api/auth/signUp', { email: 'ana@pexora.cl', password: 'secreto1' });
    expect((await post('/api/auth/sendPasswordResetEmail', { email: 'ana@pexora.cl' })).statusCode).toBe(200);
    const [mail] = await outbox();
    const form = await app.inject({ method: 'GET', url: mail.link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="newPassword"');
    // The link is a relative path, and URL needs some base to parse it; the host is never
    // contacted. Reading through searchParams also undoes the encoding of the code.
    const oobCode = new URL(mail.link, 'http://x').searchParams.get('oobCode')!;
    // Sends what a browser would send for the form, whose fields are url-encoded and not JSON.
    const submit = (newPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/action',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });
    // The sign-up's rule and its messages: the form comes back with the first rule broken.
    for (const [weak, message] of [
      ['abc123', 'La contraseña debe contener al menos una letra mayúscula'],
      ['Abcdef12', 'La contraseña debe contener al menos un caracter especial'],
      ['Abc12!', 'La contraseña debe tener al menos 8 caracteres'],
      ['', 'La contraseña es requerida'],
    ]) {
      // All refusals use the same code, and the later success with it proves that a rejected
      // password does not use the code up.
      const refused = await submit(weak);
      expect(refused.statusCode).toBe(400);
      expect(refused.body).toContain(message);
      expect(refused.body).toContain('name="newPassword"');
    }
    // The refused password must not have been stored. This is one failed sign-in, below the three
    // that trigger the block, so the sign-in after the reset still gets through.
    expect((await post('/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'abc123' })).statusCode).toBe(400);
    expect((await submit('Nueva123!')).body).toContain('Contraseña cambiada');
    expect((await post('/api/auth/signInWithPassword', { email: 'ana@pexora.cl', password: 'Nueva123!' })).statusCode).toBe(200);
  });

  it('a made-up link is refused with a page, not an error dump', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/auth/action?mode=verifyEmail&oobCode=<script>' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Enlace no válido');
    // Message pages have no script of their own, so any such tag in the body could only be the
    // query value echoed unescaped.
    expect(res.body).not.toContain('<script>');
  });
});

describe('account chooser', () => {
  it('serves a chooser page per provider and refuses unknown ones', async () => {
    const page = await app.inject({ method: 'GET', url: '/api/auth/idp/chooser?provider=google.com' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Elige una cuenta de Google');
    expect(page.body).toContain('Cancelar');
    expect((await app.inject({ method: 'GET', url: '/api/auth/idp/chooser?provider=evil' })).statusCode).toBe(400);
  });

  // The signature is valid here; the refusal comes from the provider named inside the token,
  // google.com, differing from the requested apple.com.
  it('a token for one provider does not sign in with another', async () => {
    const res = await post('/api/auth/signInWithIdp', { providerId: 'apple.com', idToken: await googleToken('gabi@gmail.com') });
    expect(res.json().error.code).toBe('invalid-credential');
  });
});
