/*
 * Checks the route table from the outside: a location is matched, its route's parse reads the
 * parameters and the extra, and the resulting props or fallback are compared as plain data. No
 * page is drawn. The later cases call the parameter readers directly, to pin down what they accept
 * and what they turn into a default, null or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../models/address';
import { ChatroomModel } from '../../models/chatroom';
import { Origin } from '../../models/origin';
import { PurchaseModel } from '../../models/purchase';
import { ViwerType } from '../../models/viwer_type';
import { fromString, parseWholeNumber, recordOf, viewerTypeFrom } from './route_args';
import { routeTable, type RouteArgs } from './route_table';
import { locationOf, matchLocation, routeNames, routePaths } from './route_paths';

/** What the page of a location is built with, as the router would build it. */
function argsOf(location: string, extra?: unknown) {
  // Null here means that no route matched, which differs from a matched route whose props are a
  // fallback.
  const m = matchLocation(location);
  if (!m) return null;
  const args: RouteArgs = { params: m.params, child: m.child, extra };
  // Reads parse rather than build, so the props can be compared without creating a React element.
  return { name: m.name, page: routeTable[m.name].page, props: routeTable[m.name].parse(args) };
}

describe('route table', () => {
  it('has the 62 routes, each named after the first segment of its path', () => {
    // A fixed count makes adding or dropping a route a deliberate change here too.
    expect(routeNames).toHaveLength(62);
    for (const name of routeNames) {
      // Splitting "/cart" gives an empty text and then "cart", so index 1 is the first segment.
      // For "/" index 1 is itself empty, and that one stands for home.
      const first = routePaths[name].split('/')[1];
      expect(name).toBe(first === '' ? 'home' : first);
    }
  });

  // A query and a trailing slash do not change the match, and the address form's child path opens
  // the same route as its parent.
  it.each([
    ['/', 'home'],
    ['/signin', 'signin'],
    ['/address_form', 'address_form'],
    ['/address_form/cart', 'address_form'],
    ['/cart?x=1', 'cart'],
    ['/cart/', 'cart'],
    ['/seller_profile/abc', 'seller_profile'],
  ])('%s opens the route %s', (location, name) => {
    expect(matchLocation(location)?.name).toBe(name);
  });

  // These cover one segment too many, a different letter case, an empty parameter, an unknown name
  // and a cut-off percent escape. The last cannot be decoded, and must give null rather than
  // throw.
  it.each(['/address_form/cart/deliver', '/Cart', '/product_details_free/', '/nothing', '/help/%E0%A4%A'])('%s matches no route', (location) => {
    expect(matchLocation(location)).toBeNull();
  });

  it('signin and signup build the same sign-up page', () => {
    expect(argsOf('/signin')?.page).toBe('SignUpPage');
    expect(argsOf('/signup')?.page).toBe('SignUpPage');
  });
});

describe('route parameters', () => {
  // For the address form, a missing origin stays null, while an unknown one such as "elsewhere"
  // becomes profile_register. The free-product flag is compared with exactly "true", so "TRUE"
  // counts as false.
  it.each([
    ['/profile_update/cart', { origin: Origin.cart }],
    ['/profile_update/whatever', { origin: Origin.profile_register }],
    ['/profile_register/Negocio/notifications', { personType: 'Negocio', origin: Origin.notifications }],
    ['/categories/closet', { origin: 'closet' }],
    ['/address_form', { address: null, origin: null }],
    ['/address_form/cart', { address: null, origin: Origin.cart }],
    ['/address_form/elsewhere', { address: null, origin: Origin.profile_register }],
    ['/manage_product_success/home/true', { origin: 'home', isNoCost: true }],
    ['/manage_product_success/home/TRUE', { origin: 'home', isNoCost: false }],
    ['/help/3', { tabOpened: 3 }],
    ['/help/tres', { tabOpened: 0 }],
    ['/premium_payment_method/2400/3', { amount: 2400, months: 3 }],
    ['/premium_payment_method/900/1', { amount: 900, months: 1 }],
    // Whole numbers that are not a plan at its price.
    ['/premium_payment_method/5990/3', { fallback: '/subscriptions' }],
    ['/premium_payment_method/1/12', { fallback: '/subscriptions' }],
    ['/premium_payment_method/5.990/3', { fallback: '/subscriptions' }],
    ['/premium_payment_method/5990/-1', { fallback: '/subscriptions' }],
    ['/seller_profile/u%2F1', { userId: 'u/1' }],
    ['/product_details_free/p1', { productId: 'p1' }],
  ])('%s gives %o', (location, props) => {
    expect(argsOf(location)?.props).toEqual(props);
  });

  // The side is matched by exact text: "Seller" with a capital is not the seller, so it gives the
  // buyer's view.
  it.each([
    ['/purchase_details/seller', ViwerType.seller],
    ['/purchase_details/buyer', ViwerType.buyer],
    ['/purchase_details/Seller', ViwerType.buyer],
  ])('%s gives the %s view of the order', (location, viewer) => {
    const purchase = new PurchaseModel({ id: 'p1' });
    const props = argsOf(location, purchase)?.props as { viewer: ViwerType; purchase: PurchaseModel };
    expect(props.viewer).toBe(viewer);
    // Compares identity, not content: the page must get the very order that was passed in, not a
    // copy.
    expect(props.purchase).toBe(purchase);
  });

  it('the address form takes an address extra and ignores anything else', () => {
    const address = new AddressModel({ id: 'a1' });
    expect(argsOf('/address_form/cart', address)?.props).toEqual({ address, origin: Origin.cart });
    // The literal has a fitting id but is not an address record, so it is treated as absent. The
    // form still opens, because its address is optional.
    expect(argsOf('/address_form', { id: 'a1' })?.props).toEqual({ address: null, origin: null });
  });

  it.each([
    ['/purchase_details/seller', '/sales_page'],
    ['/purchase_details/buyer', '/shopping_page'],
    ['/message/u1/true', '/chat_room'],
    ['/confirmation_page/deliver/0', '/cart'],
    ['/shoppin_review', '/shopping_page'],
    ['/manage_product', '/closet'],
    ['/rescue_success', '/withdraw_logs'],
    ['/product_details', '/'],
    ['/premium_payment_webpay', '/subscriptions'],
    ['/add_payment_method_etpay', '/cart'],
  ])('%s without its extra falls back to %s', (location, fallback) => {
    // Comparing the whole object also proves that no partly filled props come along with the
    // fallback.
    expect(argsOf(location)?.props).toEqual({ fallback });
  });

  it('an extra of another type is refused like a missing one', () => {
    expect(argsOf('/message/u1/true', 'room')?.props).toEqual({ fallback: '/chat_room' });
    // A matching field name is not enough: the plain object is refused although it has a
    // chatroomid.
    expect(argsOf('/message/u1/true', { chatroomid: 'c' })?.props).toEqual({ fallback: '/chat_room' });
    // A genuine record of the wrong kind is refused too, so an order cannot pass for an address.
    expect(argsOf('/confirmation_page/deliver/0', new PurchaseModel())?.props).toEqual({ fallback: '/cart' });
    expect(argsOf('/rescue_success', { code: 'x' })?.props).toEqual({ fallback: '/withdraw_logs' });
    expect(argsOf('/rescue_success', 'R-1')?.props).toEqual({ code: 'R-1' });
  });

  it('the conversation gets the other user and the room, not the new-room flag', () => {
    const chatroom = new ChatroomModel({ chatroomid: 'c' });
    // The flag is part of the location, but parse does not read it. An added key in the props
    // would make this comparison fail.
    expect(argsOf(locationOf('message', { seller_id: 'u2', newChatroom: false }), chatroom)?.props).toEqual({ chatroom, sellerId: 'u2' });
  });
});

describe('parameter readers', () => {
  it.each([
    ['profile', 'profile'],
    ['product_creation', 'product_creation'],
    ['notifications', 'notifications'],
    ['addres_page', 'addres_page'],
    ['cart', 'cart'],
    ['profile_register', 'profile_register'],
    ['Cart', 'profile_register'],
    ['', 'profile_register'],
    [null, 'profile_register'],
  ])('fromString(%o) is %s', (text, origin) => {
    expect(fromString(text).name).toBe(origin);
  });

  // Only plain digits count, so a space, sign, point or exponent gives null. "007" is read as
  // decimal 7. The last value is above 9007199254740991, the largest integer a number holds
  // exactly with its neighbours.
  it.each([
    ['0', 0],
    ['12', 12],
    ['007', 7],
    ['', null],
    [' 1', null],
    ['1.5', null],
    ['-3', null],
    ['1e3', null],
    ['9999999999999999', null],
  ])('parseWholeNumber(%o) is %o', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  // An empty subclass shows that the check follows inheritance and does not compare the exact
  // class.
  class ResoldPurchase extends PurchaseModel {}
  // The spread copy keeps the fields but loses the prototype, so it is refused. The object without
  // a prototype and null must give false without throwing.
  it.each([
    ['a purchase', new PurchaseModel(), true],
    ['a subclass of it', new ResoldPurchase(), true],
    ['another record', new AddressModel({ id: 'a1' }), false],
    ['its fields without the class', { ...new PurchaseModel() }, false],
    ['an object without a prototype', Object.create(null) as object, false],
    ['nothing', null, false],
    ['a text', 'purchase', false],
  ])('recordOf(purchase) takes %s: %s', (_what, value, taken) => {
    expect(recordOf<typeof PurchaseModel>('purchase')(value)).toBe(taken);
  });

  it('only "seller" is the seller side', () => {
    // Unknown and empty texts land on the buyer side, so the seller's view needs the exact word.
    expect(['seller', 'buyer', '', 'SELLER'].map((t) => viewerTypeFrom(t).name)).toEqual(['seller', 'buyer', 'buyer', 'buyer']);
  });
});
