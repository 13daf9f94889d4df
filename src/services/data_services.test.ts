// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../models/address';
import { CombinationModel } from '../models/combination';
import { ProductModel } from '../models/product';
import { SellerReviewModel } from '../models/seller_review';
import { Timestamp } from '../platform/firestore';
import { AddressService } from './address_service';
import { FavoriteService } from './favorite_service';
import { ProductService } from './product_service';
import { SellerReviewService } from './seller_review_service';
import { startServiceBackend, type ServiceBackend } from './testing/service_backend';

/**
 * Started once and shared by every test here. Nothing in this file clears its store between tests,
 * so documents pile up and each seed uses ids of its own, such as p1 and p2 or o-rev and o-rev2.
 */
let sb: ServiceBackend;
let uid: string;
let n = 0;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
// A new account for each test keeps queries by owner from finding what an earlier test stored.
beforeEach(async () => {
  uid = await sb.signInNew(`vende${++n}@x.cl`);
});

/**
 * The first three bytes are the usual start of a JPEG, and the last one tells the photos apart
 * once they are downloaded again.
 */
const photo = (byte: number) => new File([new Uint8Array([0xff, 0xd8, 0xff, byte])], 'foto.jpg', { type: 'image/jpeg' });
/**
 * Reads uid when called, so it works only inside a test, after the sign-in. The extra fields are
 * spread last and replace the defaults; the fixed old createdAt makes any later change of the
 * publishing date visible.
 */
const makeProduct = (extra: Partial<ProductModel> = {}) =>
  new ProductModel({
    userId: uid,
    name: 'Chaqueta',
    price: 12000,
    ownerPrice: 10286,
    composition: ['Algodón'],
    sizeCombinations: [new CombinationModel({ size: 'M', color: 'Azul', stock: 1 })],
    region: 'Valparaíso',
    comuna: 5101,
    createdAt: Timestamp.fromMillis(1_600_000_000_000),
    ...extra,
  });
/**
 * Fetches the image through its public URL and spreads the bytes into a plain array, which can be
 * compared with a list of numbers.
 */
const storedBytes = async (url: string) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())];

describe('ProductService', () => {
  it('uploads the filled photo slots in order and publishes under a new time-based id', async () => {
    const product = makeProduct();
    // The null stands for an empty slot between two filled ones. Three slots must give two images,
    // and the final bytes 1 and 3 below show that the gap closes without changing the order.
    expect(await ProductService.createProduct([photo(1), null, photo(3)], product)).toBe(true);
    // The id is written onto the product that was passed in, which is how the test finds the
    // stored document. The 1 that opens the third group is the version digit of a time-based UUID.
    expect(product.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const stored = sb.stored(`products/${product.id}`);
    expect(stored).toMatchObject({ id: product.id, userId: uid, publication_status: 'online', available: true, bo_check: false });
    const images = stored?.images as string[];
    expect(images).toHaveLength(2);
    // The path separator may come percent-encoded or plain in the URL, so both forms are accepted.
    // The file name is a generated one, not the uploaded foto.jpg.
    expect(images.every((u) => /products(%2F|\/)image_[0-9a-f-]{36}\.jpg/.test(u))).toBe(true);
    expect(await storedBytes(images[0]!)).toEqual([0xff, 0xd8, 0xff, 1]);
    expect(await storedBytes(images[1]!)).toEqual([0xff, 0xd8, 0xff, 3]);
  });

  it('edits a listing: keeps when and where it was published, stamps the edit and republishes it', async () => {
    const product = makeProduct();
    await ProductService.createProduct([photo(1)], product);
    const id = product.id!;
    // Writes straight to the store, past the service, so that the listing is paused and
    // unavailable before the edit. Otherwise the online status expected below would prove nothing.
    sb.backend.store.update(`products/${id}`, { publication_status: 'paused', available: false });
    // Region, comuna and createdAt differ from the published values on purpose: the edit has to
    // drop these three and still take the new name.
    const edited = makeProduct({ id, name: 'Chaqueta azul', region: 'Biobío', comuna: 8101, createdAt: Timestamp.now() });
    await ProductService.updateProduct([photo(9)], edited, id);
    const stored = sb.stored(`products/${id}`)!;
    expect(stored).toMatchObject({ name: 'Chaqueta azul', region: 'Valparaíso', comuna: 5101, publication_status: 'online', available: true });
    // The original time must survive although the edited model carried the current one.
    expect((stored.created_at as Timestamp).toMillis()).toBe(1_600_000_000_000);
    expect(stored.updated_at).toBeInstanceOf(Timestamp);
    // The single new photo takes the first place, where the image ending in byte 1 was.
    expect(await storedBytes((stored.images as string[])[0]!)).toEqual([0xff, 0xd8, 0xff, 9]);
  });

  it('refuses editing someone else’s listing and leaves it as it was', async () => {
    // Seeded directly, because the service publishes for the signed-in account and this listing
    // needs another owner.
    sb.seed({ 'products/p-other': { id: 'p-other', userId: 'someone', name: 'Ajena', publication_status: 'online' } });
    await expect(ProductService.updateProduct([], makeProduct({ id: 'p-other' }), 'p-other')).rejects.toMatchObject({ code: 'permission-denied' });
    // The rejection alone would not show that nothing was written first, so the stored name is
    // read as well.
    expect(sb.stored('products/p-other')?.name).toBe('Ajena');
  });
});

describe('AddressService', () => {
  // Like makeProduct, it reads uid at the time of the call and lets the extra fields win.
  const address = (extra: Partial<AddressModel> = {}) => new AddressModel({ userId: uid, street: 'Av. Siempre Viva', number: '742', createdAt: Timestamp.now(), ...extra });
  // Asks the store itself, not the service, and returns ids beside the data. As the account is new
  // in each test, the first result is the address that the test has just added.
  const mine = () => sb.backend.store.query({ collection: 'addresses', where: [{ field: 'userId', op: '==', value: uid }], orderBy: [], limit: null });

  it('adds an address under a database id that is not written into it', async () => {
    expect(await AddressService.createAddress(address({ isDefault: true }))).toEqual(expect.any(String));
    const [doc] = mine();
    expect(doc?.data).toMatchObject({ userId: uid, street: 'Av. Siempre Viva', is_default: true });
    // The id exists only as the document's key, so readers have to take it from there and not from
    // the fields.
    expect(doc?.data).not.toHaveProperty('id');
  });

  it('edits an address without touching when it was made or whether it is the default', async () => {
    // The default flag and the old date are set here so that the edit below can try to overwrite
    // both with opposite values.
    await AddressService.createAddress(address({ isDefault: true, createdAt: Timestamp.fromMillis(1_600_000_000_000) }));
    const [doc] = mine();
    // A full edit passes isDefault false and the current time, and neither may reach the stored
    // address; only the street changes.
    await AddressService.updateAddress(doc!.id, address({ street: 'Calle Nueva', isDefault: false, createdAt: Timestamp.now() }));
    const stored = sb.stored(`addresses/${doc!.id}`)!;
    expect(stored).toMatchObject({ street: 'Calle Nueva', is_default: true });
    expect((stored.created_at as Timestamp).toMillis()).toBe(1_600_000_000_000);
    expect(stored.updated_at).toBeInstanceOf(Timestamp);
    // The default flag does change through this call. The street set before must remain, which
    // shows that the fields are merged and do not replace the document.
    await AddressService.updateCustomField(doc!.id, { is_default: false });
    expect(sb.stored(`addresses/${doc!.id}`)).toMatchObject({ street: 'Calle Nueva', is_default: false });
  });

  it('refuses writing someone else’s address', async () => {
    sb.seed({ 'addresses/a-other': { userId: 'someone', street: 'Ajena', is_default: true } });
    // Both ways of writing are tried on the same foreign address, and the final read checks that
    // neither left a partial change.
    await expect(AddressService.updateCustomField('a-other', { is_default: false })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(AddressService.updateAddress('a-other', address())).rejects.toMatchObject({ code: 'permission-denied' });
    expect(sb.stored('addresses/a-other')).toMatchObject({ street: 'Ajena', is_default: true });
  });
});

describe('FavoriteService.getFavorite', () => {
  it('finds the signed-in person’s favourite of the product, and only theirs', async () => {
    // The favourite is switched off on purpose: a document holding false is still found, and
    // differs from having no document at all.
    sb.seed({ 'favorites/f1': { id: 'f1', productId: 'p1', userId: uid, favorite: false } });
    expect(await FavoriteService.getFavorite('p1')).toMatchObject({ id: 'f1', productId: 'p1', userId: uid, favorite: false });
  });

  it('gives a record of nulls for a product without a favourite document', async () => {
    // Another person's favourite of the same product is present, so a lookup by product alone
    // would return it. The caller gets an object whose fields are null, not null itself.
    sb.seed({ 'favorites/f2': { id: 'f2', productId: 'p2', userId: 'someone', favorite: true } });
    expect(await FavoriteService.getFavorite('p2')).toEqual(expect.objectContaining({ id: null, productId: null, userId: null, favorite: null }));
  });
});

describe('SellerReviewService.create', () => {
  it('stores the review under the id of the completed purchase it rates', async () => {
    // The purchase is completed, not yet rated, and bought by the signed-in account from the
    // seller named in the review.
    sb.seed({ 'purchases/o-rev': { id: 'o-rev', buyerId: uid, sellerId: 'seller-9', status: 'completed', cualified: false } });
    const review = new SellerReviewModel({ userId: uid, sellerId: 'seller-9', calification: 5.0, comments: 'Excelente', createdAt: Timestamp.now() });
    expect(await SellerReviewService.create(review, 'o-rev')).toBe(true);
    expect(sb.stored('seller_reviews/o-rev')).toEqual(expect.objectContaining({ userId: uid, calification: 5, comments: 'Excelente' }));
    // One purchase takes one review: repeating the same call is refused once the first has been
    // stored.
    await expect(SellerReviewService.create(review, 'o-rev')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a review written in someone else’s name', async () => {
    sb.seed({ 'purchases/o-rev2': { id: 'o-rev2', buyerId: uid, sellerId: 'seller-9', status: 'completed', cualified: false } });
    // The purchase again belongs to the signed-in buyer, but the review names someone else as its
    // writer, and that mismatch is what must be refused.
    const review = new SellerReviewModel({ userId: 'someone', sellerId: 'seller-9', calification: 1.0, comments: '', createdAt: Timestamp.now() });
    await expect(SellerReviewService.create(review, 'o-rev2')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
