/*
 * Pins the rules of the product form: which publishing check speaks first, how one choice changes
 * other fields, what the field messages say and what record is finally written. Small builders
 * make a seller, a picked category, a stored product and a filled form, and each takes overrides
 * so a case states only what differs. Form states come from initialFormState, so the tests follow
 * the same path as the form: open it, change it, then check it or build the record. The functions
 * are called directly, with no rendering or database.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryData } from '../../models/category';
import { CategoryData } from '../../models/category_data';
import { CombinationModel } from '../../models/combination';
import { Comuna } from '../../models/comuna';
import { ProductModel } from '../../models/product';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import {
  addNewComposition,
  buildProductRecord,
  fieldMessages,
  initialFormState,
  pickupOn,
  deliverOn,
  publishCheck,
  withNoCost,
  withNoMark,
  withPrice,
  type ProductFormState,
} from './product_form';

/**
 * A fixed instant shared by the record tests, so the creation time can be compared exactly.
 */
const now = Timestamp.fromMillis(1_700_000_000_000);
/**
 * A natural person by default, which makes delivery the fallback when a form has no stored choice;
 * the commune feeds the record's region and comuna.
 */
const seller = (extra: Partial<User> = {}) =>
  new User({ id: 'u1', personType: 'Natural', isPremium: false, comuna: new Comuna({ id: 13101, name: 'Santiago', stateId: 'RM' }), ...extra });
/**
 * Has no product, so initialFormState takes its new-listing branch. The parcel of 10, 35, 30 and 1
 * differs from the stored product's in height, length and weight, which lets the parcel cases tell
 * the two sources apart.
 */
const picked = (extra: Partial<CategoryData> = {}) =>
  new CategoryData({
    category: 'Vestidos',
    section: 'Mujer',
    origin: 'closet',
    compositions: ['Algodón'],
    combinations: [new CombinationModel({ size: 'M', color: 'Negro', stock: 1 })],
    deliveryData: new DeliveryData({ height: 10, length: 35, width: 30, weight: 1 }),
    ...extra,
  });
/**
 * The price of 10000 is the reference point for the prevPrice cases, which edit it to 8000, 10000
 * and 12000.
 */
const storedProduct = (extra: Partial<ProductModel> = {}) =>
  new ProductModel({
    id: 'p1',
    userId: 'u1',
    name: 'Vestido negro',
    cathegory: 'Vestidos',
    section: 'Mujer',
    price: 10000,
    ownerPrice: 8572,
    status: 'Usado',
    usedTime: '3',
    description: 'Vestido negro de fiesta, usado pocas veces',
    deliver: true,
    pickup: false,
    heigth: 12,
    long: 40,
    width: 30,
    weight: 2,
    mark: 'Zara',
    composition: ['Seda'],
    sizeCombinations: [new CombinationModel({ size: 'M', color: 'Negro', stock: 1 })],
    ...extra,
  });
/**
 * Carries neither a category nor delivery data, so the record must fall back on the stored product
 * for its names and parcel.
 */
const edit = (extra: Partial<ProductModel> = {}) => new CategoryData({ origin: 'closet', product: storedProduct(extra) });

/** A new product's form filled so that every check passes. */
const filled = (extra: Partial<ProductFormState> = {}): ProductFormState => ({
  ...initialFormState(picked()),
  name: 'Vestido negro',
  mark: 'Zara',
  priceText: '6249',
  description: 'Vestido negro de fiesta, usado pocas veces',
  ...extra,
});

// Several rows break two rules at once to fix the order of the checks: name, description, months
// of use, description length, price, brand, delivery, photos. Reordering publishCheck changes
// which toast those rows get.
describe('publishCheck: the first check that fails', () => {
  // Each row gives a case name, the changes to a complete form, the number of photos and the
  // expected toast. The limits are inclusive: 30 characters and a price of 5000 pass, while 29 and
  // 4999 fail. Months of use are only compared with an empty text, so "0" counts as filled in.
  it.each<[string, Partial<ProductFormState>, number, string | null]>([
    ['a complete form', {}, 1, null],
    ['no name, no description', { name: '', description: '' }, 1, 'El nombre del producto es requerido'],
    ['no description', { description: '' }, 1, 'La descripción del producto es requerida'],
    ['used without months, short description', { status: 'Usado', usedTime: '', description: 'corta' }, 1, 'El tiempo de uso es requerido'],
    ['used for 0 months', { status: 'Usado', usedTime: '0' }, 1, null],
    ['29 characters', { description: 'x'.repeat(29) }, 1, 'La descripción del producto debe tener al menos 30 caracteres'],
    ['exactly 30 characters', { description: 'x'.repeat(30) }, 1, null],
    ['price 4999', { priceText: '4999' }, 1, 'El precio del producto debe ser mayor a 5000'],
    ['price 5000', { priceText: '5000' }, 1, null],
    ['no price', { priceText: '' }, 1, 'El precio del producto debe ser mayor a 5000'],
    ['free without a price', { ...withNoCost(filled(), true) }, 1, null],
    ['no brand', { mark: '', priceText: '4999' }, 1, 'El precio del producto debe ser mayor a 5000'],
    ['no brand with a price', { mark: '' }, 1, 'La marca del producto es requerida'],
    ['no brand declared', { ...withNoMark(filled(), true) }, 1, null],
    ['no delivery option', { isDeliver: false, isPickup: false, mark: '' }, 0, 'La marca del producto es requerida'],
    ['no delivery option and a brand', { isDeliver: false, isPickup: false }, 0, 'Debe marcar una opción de entrega'],
    ['no photo', {}, 0, 'Debe subir al menos una imagen del producto'],
  ])('%s', (_case, change, photos, toast) => {
    // The changes are laid over a complete form. A delivery choice of false stays false, because
    // the seller's default replaces only null.
    expect(publishCheck(filled(change), photos, seller())).toBe(toast);
  });
});

describe('form side effects', () => {
  // Turning the option off sets fixed values instead of bringing back earlier ones: pickup was on
  // at the start and ends off, and the typed 6249 is gone.
  it('"Regalar" on and off restores delivery on, pickup off and an empty price', () => {
    const on = withNoCost(filled({ isPickup: true }), true);
    expect([on.priceText, on.isDeliver, on.isPickup]).toEqual(['Gratis', false, true]);
    const off = withNoCost(on, false);
    expect([off.priceText, off.isDeliver, off.isPickup]).toEqual(['', true, false]);
  });

  // Clearing "Sin Marca" leaves an empty brand, not the "Zara" typed before, so the brand check
  // applies again.
  it('typing a price turns pickup off; "Sin Marca" sets and clears the brand text', () => {
    expect(withPrice(filled({ isPickup: true }), '7000').isPickup).toBe(false);
    expect(withNoMark(filled(), true).mark).toBe('Sin Marca');
    expect(withNoMark(withNoMark(filled(), true), false).mark).toBe('');
  });

  // null means undecided, and only then does the person type count: "Natural" gives delivery
  // without pickup, while "Negocio" gives the reverse.
  it('an edited product without stored delivery options takes them from the person type', () => {
    const state = initialFormState(edit({ deliver: null, pickup: null }));
    expect([deliverOn(state, seller()), pickupOn(state, seller())]).toEqual([true, false]);
    const business = seller({ personType: 'Negocio' });
    expect([deliverOn(state, business), pickupOn(state, business)]).toEqual([false, true]);
  });

  // The comparison is exact, so "Lana" and "lana" both stay in the list.
  it('adds a material once and never an empty one', () => {
    expect(addNewComposition(['Lana'], 'Lana')).toEqual(['Lana']);
    expect(addNewComposition(['Lana'], '')).toEqual(['Lana']);
    expect(addNewComposition(['Lana'], 'lana')).toEqual(['Lana', 'lana']);
  });

  // The phone number row is longer than 30 characters on purpose: the length is checked first, and
  // a shorter text would get that message instead.
  it.each<[keyof typeof fieldMessages, string, string | null]>([
    ['name', 'a@b.cl', 'No se permiten correos electrónicos'],
    ['name', '', 'Campo requerido'],
    ['usedTime', '', 'Campo requerido'],
    ['description', 'corto', 'Debe tener al menos 30 caractéres'],
    ['description', 'Vestido largo, escríbeme al 912345678 por favor', 'No puedes subir números de teléfonos'],
    ['description', 'Vestido largo de fiesta, como nuevo y sin detalles', null],
  ])('the %s field says %j → %j', (field, text, message) => {
    // The cast lets one call serve fields with different signatures. It suits the fields in this
    // table, which read only the text; price also needs the free flag and has its own table.
    const check = fieldMessages[field] as (t: string) => string | null;
    expect(check(text)).toBe(message);
  });

  // The free flag is looked at before the text, so "Gratis" gets no message although it is not a
  // number.
  it.each([
    ['', false, 'Campo requerido'],
    ['4999', false, 'El precio mínimo es $5.000'],
    ['5000', false, null],
    ['Gratis', true, null],
  ])('the price %j (free %s) says %j', (text, free, message) => {
    expect(fieldMessages.price(text, free)).toBe(message);
  });
});

// These cases compare the output of toJson, so they cover the form's mapping and the model's
// stored key names together.
describe('buildProductRecord', () => {
  // The default seller replaces only undefined; an explicit null reaches buildProductRecord and
  // stands for a missing user.
  const record = (state: ProductFormState, data: CategoryData, user: User | null = seller()) =>
    buildProductRecord({ state, data, uid: 'u1', user, now }).toJson();

  it('a new listing from a picked category', () => {
    const json = record(filled(), picked());
    // Keys not listed here are ignored by toMatchObject. The publication status, bo_check,
    // available and sizes are not passed in by buildProductRecord, so these lines pin what
    // ProductModel adds.
    expect(json).toMatchObject({
      id: null,
      userId: 'u1',
      cathegory: 'Vestidos',
      section: 'Mujer',
      price: 6249,
      ownerPrice: 5357,
      prevPrice: null,
      heigth: 10,
      long: 35,
      width: 30,
      weight: 1,
      region: 'RM',
      comuna: 13101,
      mark: 'Zara',
      noMark: false,
      noCost: false,
      isPremium: false,
      deliver: true,
      pickup: false,
      publication_status: 'online',
      bo_check: false,
      available: true,
      sizes: ['M'],
      sizeCombinations: [{ size: 'M', color: 'Negro', stock: 1 }],
    });
    // toBe asks for the very same object, so the timestamp must pass through the model
    // unconverted.
    expect(json.created_at).toBe(now);
  });

  // The price is null for a free product either way, but ownerPrice depends on the text: "Gratis"
  // gives 0, an empty text gives null. The "Sin Marca" text stays in the form and is written as a
  // null brand.
  it.each<[string, Partial<ProductFormState>, Record<string, unknown>]>([
    ['free with "Gratis"', withNoCost(filled(), true), { price: null, ownerPrice: 0, noCost: true }],
    ['free with an empty price text', { isNoCost: true, priceText: '' }, { price: null, ownerPrice: null, noCost: true }],
    ['without brand', withNoMark(filled(), true), { mark: null, noMark: true }],
  ])('%s', (_case, change, expected) => {
    expect(record(filled(change), picked())).toMatchObject(expected);
  });

  it('without a user: no region, commune nor premium mark', () => {
    expect(record(filled(), picked(), null)).toMatchObject({ region: null, comuna: null, isPremium: null });
  });

  // prevPrice is kept only when the price drops: 8000 is below 10000, so 10000 is stored, while an
  // equal or higher price stores null.
  it.each([
    ['lower', '8000', 10000],
    ['equal', '10000', null],
    ['higher', '12000', null],
  ])('an edit to a %s price stores prevPrice %j', (_case, priceText, prevPrice) => {
    const data = edit();
    const json = record({ ...initialFormState(data), priceText }, data);
    expect(json).toMatchObject({ id: 'p1', prevPrice, cathegory: 'Vestidos', section: 'Mujer' });
  });

  // The expected numbers are height, length, width and weight. When delivery data exists, its gaps
  // take the defaults and not the product's values: a height of 10 alone gives 10, 5, 5 and 1.
  it.each<[string, CategoryData, number[]]>([
    ['the picked category', picked(), [10, 35, 30, 1]],
    ['the stored product', edit(), [12, 40, 30, 2]],
    ['the default for a product that stored none', edit({ heigth: null, long: null, width: null, weight: null }), [5, 5, 5, 1]],
    ['the default where the category lacks a value', picked({ deliveryData: new DeliveryData({ height: 10 }) }), [10, 5, 5, 1]],
  ])('parcel from %s', (_case, data, parcel) => {
    const json = record({ ...initialFormState(data), priceText: '9000' }, data);
    expect([json.heigth, json.long, json.width, json.weight]).toEqual(parcel);
  });

  // The null price opens as an empty text, so the stored ownerPrice of 0 becomes null. Both
  // missing prices count as 0 in the comparison, and 0 is not below 0, so prevPrice stays null.
  it('an edited free product stays free without a price', () => {
    const data = edit({ price: null, ownerPrice: 0, noCost: true });
    const json = record(initialFormState(data), data);
    expect(json).toMatchObject({ price: null, ownerPrice: null, prevPrice: null, noCost: true });
  });
});
