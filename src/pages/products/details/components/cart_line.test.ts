/*
 * Checks how a cart line is assembled from a product, a seller and the buyer's choice. The parcel
 * and the seller's name are tested alone first, then the whole line is compared in its stored
 * form. The product fixture is shared by the parcel and line tests and is never changed; a variant
 * is built as a new model.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, DeliveryData } from '../../../../models/category';
import { ProductModel } from '../../../../models/product';
import { User } from '../../../../models/user';
import { Timestamp } from '../../../../platform/firestore/timestamp';
import { buildCartLine, ownerNameOf, packageSize } from './cart_line';

/**
 * Height, length, width and weight are 1, 2, 3 and 4, so a swapped field shows up in the
 * comparison, as do the two different prices.
 */
const product = new ProductModel({
  id: 'p1',
  userId: 'seller',
  name: 'Sweater de lana',
  cathegory: 'Chalecos y Sweaters',
  section: 'Mujer',
  price: 61990,
  ownerPrice: 55000,
  images: ['https://img/1.jpg', 'https://img/2.jpg'],
  heigth: 1,
  long: 2,
  width: 3,
  weight: 4,
});
const category = (delivery: Partial<DeliveryData>) => new CategoryModel({ name: 'Chalecos y Sweaters', delivery: new DeliveryData(delivery) });

describe('the parcel of a cart line', () => {
  // The second case leaves out the category's height and expects null, not the product's 1: values
  // from the two sources are never mixed. Category height and length land in heigth and long.
  it.each([
    ['the whole package of the category', category({ height: 10, length: 35, width: 30, weight: 1 }), { heigth: 10, long: 35, width: 30, weight: 1 }],
    ['a partial package copied as it stands', category({ length: 35, width: 30, weight: 1 }), { heigth: null, long: 35, width: 30, weight: 1 }],
    ['the product’s own size without a category', null, { heigth: 1, long: 2, width: 3, weight: 4 }],
  ])('%s', (_case, cat, parcel) => {
    expect(packageSize(cat, product)).toEqual(parcel);
  });
});

describe('the seller’s name on a line', () => {
  // The business row carries a surname on purpose, to prove it is left out of the name.
  it.each([
    ['a person: name and surname', { personType: 'Natural', name: 'Camila', surname: 'Rojas' }, 'Camila Rojas'],
    ['a person without surname: the name alone', { personType: 'Natural', name: 'Camila', surname: null }, 'Camila'],
    ['a business: the name alone', { personType: 'Negocio', name: 'Tienda Sur', surname: 'Rojas' }, 'Tienda Sur'],
    ['no name at all: empty', { personType: 'Natural', name: null, surname: null }, ''],
  ])('%s', (_case, init, name) => {
    expect(ownerNameOf(new User(init))).toBe(name);
  });
});

describe('buildCartLine', () => {
  // A fixed instant lets createdAt be compared exactly.
  const now = Timestamp.fromMillis(1_760_000_000_000);
  const choice = { size: 'M', color: 'Morado', stock: 4, quantity: 3 };

  it('copies the product, the choice and the parcel into a pending stored line', () => {
    const line = buildCartLine({ product, owner: new User({ personType: 'Natural', name: 'Ana', surname: 'Soto' }), choice, userId: 'buyer', id: 'c1', now, parcel: { heigth: 10, long: 35, width: 30, weight: 1 } });
    expect(line.id).toBe('c1');
    // The status is not passed by buildCartLine, so this also pins the model's own default. The
    // choice's stock of 4 must not appear in the stored line, only the quantity of 3.
    expect(line.toJson()).toEqual({
      userId: 'buyer',
      createdAt: now,
      productId: 'p1',
      productName: 'Sweater de lana',
      cathegory: 'Chalecos y Sweaters',
      color: 'Morado',
      ownerId: 'seller',
      ownerName: 'Ana Soto',
      price: 61990,
      ownerPrice: 55000,
      section: 'Mujer',
      size: 'M',
      status: 'pending',
      quantity: 3,
      imageUrl: 'https://img/1.jpg',
      heigth: 10,
      long: 35,
      width: 30,
      weight: 1,
    });
  });

  it('gives an empty picture to a product without photos', () => {
    const bare = new ProductModel({ ...product, images: null });
    expect(buildCartLine({ product: bare, owner: new User(), choice, userId: 'b', id: null, now, parcel: packageSize(null, bare) }).imageUrl).toBe('');
  });
});
