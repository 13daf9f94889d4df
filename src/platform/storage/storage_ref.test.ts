// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { setBackendBaseUrl } from '../backend';
import { setIdTokenSource } from '../session';
import { StorageError } from './errors';
import { createLocalStorageRoot } from './storage_ref';

/**
 * The contents matter as well as the names: the backend compares the bytes with the declared type,
 * so these two samples cannot be swapped freely.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PDF = new TextEncoder().encode('%PDF-1.7\n');

let backend: TestBackend;
beforeAll(async () => {
  // The port under test uses real fetch calls, so the backend has to listen on an address, which
  // is then set as the base for every request.
  backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url);
  backend.seed({ 'purchases/p9': { id: 'p9', buyerId: 'buyer', sellerId: 'seller' } });
});
afterAll(async () => {
  // The token source and the base address are shared module state, so both are put back before the
  // backend closes.
  setIdTokenSource(async () => null);
  setBackendBaseUrl(null);
  await backend.close();
});

/**
 * Replaces the token source, not the reference: headers are built anew for each request, so one
 * ref can be tried as several users in turn.
 */
const signInAs = (uid: string | null) => setIdTokenSource(async () => (uid ? backend.token({ uid }) : null));

/**
 * Anything other than a StorageError is rethrown, so an unrelated failure is not mistaken for the
 * expected refusal. A promise that resolves ends at the last throw.
 */
async function errorOf(p: Promise<unknown>): Promise<StorageError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof StorageError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('the storage port against the local backend', () => {
  beforeEach(() => signInAs('owner'));
  // A reference holds only a path, so the root can be made here, before beforeAll has started the
  // backend.
  const root = createLocalStorageRoot();

  it('uploads a blob, and its download address serves it to someone without a session', async () => {
    const ref = root.child('avatar').child('userProfile_1.jpg');
    expect(ref).toMatchObject({ fullPath: 'avatar/userProfile_1.jpg', name: 'userProfile_1.jpg' });
    const { metadata } = await ref.putBlob(new Blob([JPEG], { type: 'image/jpeg' }));
    expect(metadata).toMatchObject({ fullPath: 'avatar/userProfile_1.jpg', contentType: 'image/jpeg', size: JPEG.length });
    const url = await ref.getDownloadURL();
    expect(url.startsWith(backend.url!)).toBe(true);
    signInAs(null);
    const res = await fetch(url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  it('takes the content type from the name when none is given, and downloads with the session', async () => {
    const ref = root.child('documents/userERut_2.pdf');
    // No metadata is passed and raw bytes carry no type, so the ".pdf" ending alone decides the
    // content type.
    await ref.putData(PDF);
    expect(new Uint8Array(await (await ref.getBlob()).arrayBuffer())).toEqual(PDF);
    signInAs('other');
    expect((await errorOf(ref.getBlob())).code).toBe('unauthorized');
    // Asking for the download address needs read rights as well, because the object's description
    // is fetched first.
    expect((await errorOf(ref.getDownloadURL())).code).toBe('unauthorized');
  });

  it('a receipt names its purchase; only its seller may upload it', async () => {
    const ref = root.child('purchases/voucher_3.pdf');
    signInAs('buyer');
    const refused = await errorOf(ref.putData(PDF, { purchaseId: 'p9' }));
    expect(refused).toMatchObject({ code: 'unauthorized', message: 'Solo el vendedor puede subir el comprobante' });
    signInAs('seller');
    // The same path and bytes that were refused for the buyer are accepted now; only the signed-in
    // user differs.
    await ref.putData(PDF, { purchaseId: 'p9' });
    signInAs('buyer');
    expect((await ref.getBlob()).size).toBe(PDF.length);
  });

  // Joining paths leaves ".." alone, so the bad name reaches the backend and is refused there. In
  // the last case the name says JPEG while the bytes are a PDF.
  it.each([
    ['no session', null, 'avatar/a.jpg', JPEG, 'unauthenticated'],
    ['a bad name', 'owner', 'avatar/../a.jpg', JPEG, 'invalid-argument'],
    ['bytes of another type', 'owner', 'avatar/b.jpg', PDF, 'invalid-argument'],
  ])('refuses an upload with %s', async (_name, uid, path, bytes, code) => {
    signInAs(uid);
    const e = await errorOf(root.child(path).putData(bytes));
    expect(e.code).toBe(code);
    expect(e.message).toMatch(/[a-záéíóú]/);
  });

  it('a missing object is object-not-found', async () => {
    expect((await errorOf(root.child('products/none.jpg').getDownloadURL())).code).toBe('object-not-found');
  });
});
