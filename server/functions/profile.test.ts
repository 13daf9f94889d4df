/*
 * Seeds one member holding both public and private fields, then requests her profile as different
 * callers through Fastify's `inject`, which needs no open port. Answers are decoded from the typed
 * document encoding before their fields are compared. The cases only read, so they can share one
 * backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { decodeDocument } from '../../src/platform/firestore/codec';
import { startTestBackend, type TestBackend } from '../testing/backend';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  b.seed({
    'users/seller': {
      id: 'seller',
      name: 'Vera',
      alias: 'verita',
      photoURL: 'https://x/p.jpg',
      isPremium: true,
      verified: true,
      personType: 'Negocio',
      comuna: { id: 13101, name: 'Santiago', stateId: 13 },
      status: 'active',
      createdAt: Timestamp.fromMillis(1_700_000_000_000),
      email: 'vera@x.cl',
      rut: '11.111.111-1',
      phone: '+56911111111',
      birthDate: Timestamp.fromMillis(0),
      pushToken: 'device-token',
      erutUrl: 'https://x/erut.pdf?token=t',
      gender: 'Mujer',
      lastLogin: Timestamp.fromMillis(1_700_000_000_000),
    },
    'users/seller/private/x': { secret: true },
  });
});
afterAll(() => b.close());

/**
 * Asks as an anonymous visitor unless given headers, which replace the default ones entirely; `{}`
 * therefore means no session at all.
 */
const ask = (body: unknown, headers: Record<string, string> = b.auth({ uid: 'anon', anonymous: true })) =>
  b.app.inject({ method: 'POST', url: '/api/functions/profile', headers, payload: body as object });

describe('POST /api/functions/profile', () => {
  it('gives another person’s profile by id, with its values typed', async () => {
    const res = await ask({ userId: 'seller' });
    expect(res.statusCode).toBe(200);
    const profile = decodeDocument(res.json().profile);
    expect(profile).toMatchObject({ id: 'seller', name: 'Vera' });
    expect((profile.createdAt as Timestamp).toMillis()).toBe(1_700_000_000_000);
  });

  // The third caller has the owner's uid, yet a matching uid counts as ownership only when the
  // session is not anonymous.
  it.each([
    ['an anonymous visitor', { uid: 'anon', anonymous: true }],
    ['another member', { uid: 'buyer' }],
    ['an anonymous session holding the owner’s uid', { uid: 'seller', anonymous: true }],
  ])('gives %s only the public fields', async (_who, caller) => {
    const res = await ask({ userId: 'seller' }, b.auth(caller));
    expect(res.statusCode).toBe(200);
    const profile = decodeDocument(res.json().profile);
    // An exact list, so a newly exposed field fails here. `surname` is public too but absent,
    // since the seed has none and only held fields are copied.
    expect(Object.keys(profile).sort()).toEqual(['alias', 'comuna', 'createdAt', 'id', 'isPremium', 'name', 'personType', 'photoURL', 'status', 'verified']);
    // Searches the raw body, which also catches a private value nested or under another name;
    // `5691` matches the start of the phone number.
    expect(res.body).not.toMatch(/vera@x\.cl|11\.111|5691|device-token|erut/);
  });

  it('gives the owner the whole profile', async () => {
    const profile = decodeDocument((await ask({ userId: 'seller' }, b.auth({ uid: 'seller' }))).json().profile);
    expect(profile).toMatchObject({ email: 'vera@x.cl', rut: '11.111.111-1', pushToken: 'device-token', erutUrl: 'https://x/erut.pdf?token=t' });
  });

  it('gives null for an id without a profile', async () => {
    expect((await ask({ userId: 'nadie' })).json()).toEqual({ profile: null });
  });

  it('needs a session', async () => {
    expect((await ask({ userId: 'seller' }, {})).statusCode).toBe(401);
  });

  // The body schema stops these before any lookup, by pattern, minimum length, required field and
  // type in turn. The first path names a seeded document, so it points at something real.
  it.each([
    ['a path into another collection', { userId: 'seller/private/x' }],
    ['an empty id', { userId: '' }],
    ['no id', {}],
    ['an id that is not text', { userId: { id: 'seller' } }],
  ])('answers 400 to %s', async (_case, body) => {
    const res = await ask(body);
    expect(res.statusCode).toBe(400);
  });
});
