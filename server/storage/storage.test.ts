/*
 * Exercises the storage routes, rules and files together by injecting HTTP requests into a real
 * backend on a temporary folder. One backend serves the whole file, so stored objects carry over
 * from one test to the next. Seeded purchases link the test users to receipts and labels, and the
 * user named in each request decides which rule applies. The groups cover refused uploads, reading
 * and writing by folder, and download addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';

/**
 * Only the leading bytes count in the content check: three for JPEG, eight for PNG and the five of
 * "%PDF-" for PDF. What follows is filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n', 'latin1');
/**
 * A small limit keeps the oversized case cheap: the 10 bytes of JPEG plus 65536 zeros make 65546,
 * just over it.
 */
const MAX = 64 * 1024;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ settings: { maxUploadBytes: MAX } });
  // p1 has a track code of its own, while p2 and p3 share 1112225 with no person in common. A
  // label found by that code alone must therefore open to none of the four.
  backend.seed({
    'purchases/p1': { id: 'p1', buyerId: 'buyer', sellerId: 'seller', trackCode: '5371924' },
    'purchases/p2': { id: 'p2', buyerId: 'buyer', sellerId: 'seller', trackCode: '1112225' },
    'purchases/p3': { id: 'p3', buyerId: 'other', sellerId: 'stranger', trackCode: '1112225' },
  });
});
afterAll(() => backend.close());

type Who = 'nobody' | 'anon' | 'owner' | 'other' | 'buyer' | 'seller' | 'stranger';
/**
 * Except for "nobody" and "anon", the role name is also the uid, which is how "buyer" or "seller"
 * matches the ids in the seeded purchases. "nobody" sends no authorization header at all, while
 * "anon" has a valid session marked anonymous, so the two get different refusals: 401 and 403.
 */
const headersOf = (who: Who): Record<string, string> =>
  who === 'nobody' ? {} : backend.auth({ uid: who === 'anon' ? 'anon1' : who, anonymous: who === 'anon' });

/**
 * The name is encoded once and decoded once by the server, so "..%2F" in a test name reaches the
 * path check as those literal characters, not as a slash.
 */
function upload(name: string, bytes: Buffer, contentType: string, who: Who, purchaseId?: string) {
  return backend.app.inject({
    method: 'POST',
    url: `/api/storage/o?name=${encodeURIComponent(name)}`,
    headers: { 'content-type': contentType, ...headersOf(who), ...(purchaseId ? { 'x-purchase-id': purchaseId } : {}) },
    payload: bytes,
  });
}

/**
 * The route takes the path as a single parameter, so the slash between folder and name has to be
 * encoded. An empty query asks for the metadata instead of the bytes.
 */
const read = (name: string, who: Who, query = '?alt=media') =>
  backend.app.inject({ method: 'GET', url: `/api/storage/o/${encodeURIComponent(name)}${query}`, headers: headersOf(who) });

describe('bad uploads are refused with a reason', () => {
  // Every row is sent by a full member, since the caller's rights are checked before the type and
  // the bytes; without an account the later rows would end in 401 or 403. The oversized body is
  // stopped by the route's body limit, before the service sees it, and is answered with the same
  // message the service uses.
  it.each([
    ['a traversal', '../session.key', JPEG, 'image/jpeg', 400, '".."'],
    ['an encoded traversal in the name', 'products/..%2Fx.jpg', JPEG, 'image/jpeg', 400, '".."'],
    ['a deeper path', 'products/a/b.jpg', JPEG, 'image/jpeg', 400, '<carpeta>/<nombre>'],
    ['an unknown folder', 'secret/a.jpg', JPEG, 'image/jpeg', 400, 'Carpeta desconocida'],
    ['a control character', 'products/a\u0001.jpg', JPEG, 'image/jpeg', 400, 'caracteres no permitidos'],
    ['a blank in the name', 'products/mi foto.jpg', JPEG, 'image/jpeg', 400, 'solo puede tener'],
    ['a hidden file name', 'products/.htaccess', JPEG, 'image/jpeg', 400, 'solo puede tener'],
    ['an extension outside the list', 'products/x.html', JPEG, 'text/html', 400, 'Extensión no permitida'],
    ['a PDF in the photo folder', 'avatar/x.pdf', PDF, 'application/pdf', 400, 'Extensión no permitida'],
    ['a declared type other than the extension', 'products/x.jpg', JPEG, 'image/png', 400, 'debe subirse como image/jpeg'],
    ['bytes that are not the declared type', 'products/x.jpg', Buffer.from('<script>alert(1)</script>'), 'image/jpeg', 400, 'no corresponde'],
    ['a PNG renamed to .pdf', 'documents/userERut_1.pdf', PNG, 'application/pdf', 400, 'no corresponde'],
    ['an empty file', 'products/x.jpg', Buffer.alloc(0), 'image/jpeg', 400, 'vacío'],
    ['an oversized file', 'products/big.jpg', Buffer.concat([JPEG, Buffer.alloc(MAX)]), 'image/jpeg', 413, 'supera el máximo'],
  ])('%s', async (_name, path, bytes, type, status, reason) => {
    const res = await upload(path, bytes, type, 'owner');
    expect(res.statusCode).toBe(status);
    // Nearly every row answers 400, so the message fragment is what proves that the intended check
    // refused it.
    expect(res.json().error.message).toContain(reason);
  });

  it('keeps serving after a refused upload', async () => {
    await upload('../x', JPEG, 'image/jpeg', 'owner');
    expect((await upload('products/after.jpg', JPEG, 'image/jpeg', 'owner')).statusCode).toBe(200);
  });
});

describe('rules by folder', () => {
  beforeAll(async () => {
    // These files are the fixtures of both tables below; checking the status here makes a failed
    // upload show up in the setup rather than as a puzzling read result.
    for (const [path, bytes, type] of [
      ['avatar/userProfile_a.jpg', JPEG, 'image/jpeg'],
      ['products/image_a.png', PNG, 'image/png'],
      ['documents/userERut_a.pdf', PDF, 'application/pdf'],
      ['withdraw_documents/ci_a_frente.jpg', JPEG, 'image/jpeg'],
    ] as const) {
      expect((await upload(path, bytes, type, 'owner')).statusCode).toBe(200);
    }
    expect((await upload('purchases/voucher_a.pdf', PDF, 'application/pdf', 'seller', 'p1')).statusCode).toBe(200);
    // Clients may not write labels, so they are stored as the backend. With a null purchase, the
    // name without ".pdf" is looked up as a track code: 5371924 leads to p1.
    backend.ctx.storage.putAsBackend('delivery_tags/5371924.pdf', PDF, null);
    // Two orders made in the same second share a track code.
    backend.ctx.storage.putAsBackend('delivery_tags/1112225.pdf', PDF, null);
    // A label kept with its purchase opens to that purchase's people, whatever its name.
    backend.ctx.storage.putAsBackend('delivery_tags/3334445.pdf', PDF, 'p3');
  });

  // The label 0000.pdf does not exist, yet answers 403, because the rules run before the existence
  // check and no purchase has that code. Label 3334445 follows its stored purchase p3, so "other"
  // and "stranger" can read it and "buyer" cannot.
  it.each<[string, Who, number]>([
    ['avatar/userProfile_a.jpg', 'nobody', 200],
    ['products/image_a.png', 'anon', 200],
    ['documents/userERut_a.pdf', 'owner', 200],
    ['documents/userERut_a.pdf', 'other', 403],
    ['documents/userERut_a.pdf', 'nobody', 401],
    ['withdraw_documents/ci_a_frente.jpg', 'owner', 200],
    ['withdraw_documents/ci_a_frente.jpg', 'other', 403],
    ['purchases/voucher_a.pdf', 'buyer', 200],
    ['purchases/voucher_a.pdf', 'seller', 200],
    ['purchases/voucher_a.pdf', 'stranger', 403],
    ['delivery_tags/5371924.pdf', 'buyer', 200],
    ['delivery_tags/5371924.pdf', 'seller', 200],
    ['delivery_tags/5371924.pdf', 'stranger', 403],
    ['delivery_tags/0000.pdf', 'buyer', 403],
    ['delivery_tags/1112225.pdf', 'buyer', 403],
    ['delivery_tags/1112225.pdf', 'stranger', 403],
    ['delivery_tags/3334445.pdf', 'other', 200],
    ['delivery_tags/3334445.pdf', 'stranger', 200],
    ['delivery_tags/3334445.pdf', 'buyer', 403],
  ])('reading %s as %s answers %i', async (path, who, status) => {
    expect((await read(path, who)).statusCode).toBe(status);
  });

  // userProfile_b is never stored, so its refusals depend on the caller alone; userProfile_a
  // already belongs to "owner", who may replace it while "other" may not. Purchase ids that are
  // malformed or unknown must all end as 400 rather than as a server error. The last row shows
  // that even the seller of the purchase cannot upload its label.
  it.each<[string, Buffer, string, Who, string | undefined, number]>([
    ['avatar/userProfile_b.jpg', JPEG, 'image/jpeg', 'nobody', undefined, 401],
    ['avatar/userProfile_b.jpg', JPEG, 'image/jpeg', 'anon', undefined, 403],
    ['avatar/userProfile_a.jpg', JPEG, 'image/jpeg', 'other', undefined, 403],
    ['avatar/userProfile_a.jpg', JPEG, 'image/jpeg', 'owner', undefined, 200],
    ['documents/userERut_a.pdf', PDF, 'application/pdf', 'other', undefined, 403],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'buyer', 'p1', 403],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'seller', undefined, 400],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'seller', 'missing', 400],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'seller', 'p1/../p1', 400],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'seller', '__reserved__', 400],
    ['purchases/voucher_b.pdf', PDF, 'application/pdf', 'seller', 'x'.repeat(2000), 400],
    ['purchases/voucher_b.jpg', JPEG, 'image/jpeg', 'seller', 'p1', 200],
    ['delivery_tags/5371924.pdf', PDF, 'application/pdf', 'seller', 'p1', 403],
  ])('writing %s as %s (purchase %s) answers %i', async (path, bytes, type, who, purchaseId, status) => {
    expect((await upload(path, bytes, type, who, purchaseId)).statusCode).toBe(status);
  });
});

describe('download address', () => {
  it('the token of the address opens a private file without a session; a wrong token does not', async () => {
    await upload('documents/userERut_t.pdf', PDF, 'application/pdf', 'owner');
    const meta = await read('documents/userERut_t.pdf', 'owner', '');
    expect(meta.statusCode).toBe(200);
    const { downloadPath, contentType, size } = meta.json();
    expect({ contentType, size }).toEqual({ contentType: 'application/pdf', size: PDF.length });
    // No headers are sent, so the token in the address is the only thing that can open this
    // private file.
    const byToken = await backend.app.inject({ method: 'GET', url: downloadPath });
    expect(byToken.statusCode).toBe(200);
    expect(byToken.headers['content-type']).toBe('application/pdf');
    expect(byToken.rawPayload.equals(PDF)).toBe(true);
    // A wrong token is not an error in itself: the request falls back to the normal rules, which
    // answer 401 as there is no session.
    const forged = await backend.app.inject({ method: 'GET', url: downloadPath.replace(/token=.*/, 'token=00000000-0000-0000-0000-000000000000') });
    expect(forged.statusCode).toBe(401);
    // The metadata contains the download address, so it has to be as restricted as the bytes.
    expect((await read('documents/userERut_t.pdf', 'other', '')).statusCode).toBe(403);
  });

  it('a missing object answers 404 and a replaced one keeps its address', async () => {
    // The products folder is open to all readers, so the request passes the rules and reaches the
    // existence check.
    expect((await read('products/none.jpg', 'owner')).statusCode).toBe(404);
    const first = (await upload('products/image_r.jpg', JPEG, 'image/jpeg', 'owner')).json();
    const again = Buffer.concat([JPEG, Buffer.from([1, 2, 3])]);
    const second = (await upload('products/image_r.jpg', again, 'image/jpeg', 'owner')).json();
    // Replacing an object keeps its earlier token, so addresses already handed out go on working
    // and serve the new bytes.
    expect(second.downloadPath).toBe(first.downloadPath);
    expect((await backend.app.inject({ method: 'GET', url: second.downloadPath })).rawPayload.equals(again)).toBe(true);
  });
});
