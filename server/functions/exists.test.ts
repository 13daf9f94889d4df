/*
 * Sends HTTP requests through `app.inject` to one backend seeded with two profiles, and checks the
 * yes-or-no answer, the caller's own-profile exception, the session requirement and the limits on
 * the body. The cases write no profiles, so they share that backend and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  b.seed({
    'users/u1': { id: 'u1', email: 'ana@x.cl', rut: '12345678-5', alias: 'ANITA' },
    'users/u2': { id: 'u2', email: 'beto@x.cl', rut: null, alias: null },
  });
});
afterAll(() => b.close());

/**
 * The default caller's uid matches neither seeded profile, so nothing is left out of the search.
 * Passing `{}` as headers sends no authorization at all.
 */
const ask = (body: unknown, headers: Record<string, string> = b.auth({ uid: 'anon', anonymous: true })) =>
  b.app.inject({ method: 'POST', url: '/api/functions/exists', headers, payload: body as object });

describe('POST /api/functions/exists', () => {
  it.each([
    [{ field: 'email', value: 'ana@x.cl' }, true],
    [{ field: 'email', value: 'ANA@x.cl' }, false],
    [{ field: 'email', value: 'nadie@x.cl' }, false],
    [{ field: 'rut', value: '12345678-5' }, true],
    [{ field: 'rut', value: '11111111-1' }, false],
  ])('%j -> %s, and nothing but the answer', async (body, exists) => {
    const res = await ask(body);
    expect(res.statusCode).toBe(200);
    // `toEqual` also fails on an extra key, so a leaked profile field would show here.
    expect(res.json()).toEqual({ exists });
  });

  // For u1, "ANITA" finds just her own profile, which is left out, giving false; her e-mail gives
  // true because e-mail has no such exception.
  it.each([
    ['another member asks for her alias', 'u2', { field: 'alias', value: 'ANITA' }, true],
    ['the alias in another case', 'u2', { field: 'alias', value: 'anita' }, false],
    ['she asks for her own alias', 'u1', { field: 'alias', value: 'ANITA' }, false],
    ['she asks for her own RUT', 'u1', { field: 'rut', value: '12345678-5' }, false],
    ['another member asks for her RUT', 'u2', { field: 'rut', value: '12345678-5' }, true],
    ['she asks for her own e-mail', 'u1', { field: 'email', value: 'ana@x.cl' }, true],
  ])('%s -> %s', async (_case, uid, body, exists) => {
    const res = await ask(body, b.auth({ uid }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ exists });
  });

  it('needs a session', async () => {
    const res = await ask({ field: 'email', value: 'ana@x.cl' }, {});
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('permission-denied');
  });

  // 321 characters is one over the accepted maximum of 320.
  it.each([
    ['another field', { field: 'name', value: 'Ana' }],
    ['an empty value', { field: 'email', value: '' }],
    ['a value that is not text', { field: 'rut', value: { $ne: null } }],
    ['an oversized value', { field: 'email', value: 'a'.repeat(321) }],
  ])('answers 400 to %s', async (_case, body) => {
    const res = await ask(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
  });
});
