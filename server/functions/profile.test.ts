import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { decodeDocument } from '../../src/platform/firestore/codec';
import { startTestBackend, type TestBackend } from '../testing/backend';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  b.seed({
    'users/seller': { id: 'seller', name: 'Vera', createdAt: Timestamp.fromMillis(1_700_000_000_000) },
    'users/seller/private/x': { secret: true },
  });
});
afterAll(() => b.close());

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

  it('gives null for an id without a profile', async () => {
    expect((await ask({ userId: 'nadie' })).json()).toEqual({ profile: null });
  });

  it('needs a session', async () => {
    expect((await ask({ userId: 'seller' }, {})).statusCode).toBe(401);
  });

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
