/*
 * Covers share links in both directions: turning a launch or scanned address into stack entries,
 * and building the address for a product or user. The pure location functions are checked
 * directly, while the provider runs on local share links and a router with in-memory history. A
 * launch link pushes its pages above the current stack, whereas a scanned profile replaces it. The
 * preview tests wrap the link builder to record the parameters it receives.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../models/product';
import { User } from '../models/user';
import { createLocalShareLinks, linkSettings, type ShareLinks, type ShortLinkParameters } from '../platform/share_links';
import { AppRouter } from '../providers/app_routes_provider/router';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { DynamicLinkProvider, scannedLinkLocation, startLinkLocations } from './dynamic_link';

const WEB = 'https://pexora.example';
const settings = { ...linkSettings('https://app.example'), publicWebUrl: WEB, appLogoUrl: 'https://app.example/logo.png' };

function provider(launch = `${WEB}/`, reload = false) {
  const links = createLocalShareLinks({ publicWebUrl: WEB, launchUrl: () => launch, isReload: () => reload });
  // Tests that navigate pass their own router, so falling back to this default fails loudly.
  return new DynamicLinkProvider({ links, settings, router: () => { throw new Error('router given by the caller'); } });
}

async function router() {
  const r = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await r.start();
  return r;
}

describe('start links', () => {
  // Presence of a key decides, not its value, so a bare `cart` counts and an empty `ref` gives an
  // empty last segment. Order is fixed by the function: `?cart=1&ref=p1` still puts the product
  // below the cart. Reading the query decodes %2F to a slash, and encoding it again keeps the id
  // in one segment.
  it.each([
    ['?ref=p1', ['/product_details_free/p1']],
    ['?profile=u1', ['/seller_profile/u1']],
    ['?cart=1', ['/cart']],
    ['?cart=1&ref=p1', ['/product_details_free/p1', '/cart']],
    ['?ref=p1&profile=u1&cart', ['/product_details_free/p1', '/seller_profile/u1', '/cart']],
    ['?ref=', ['/product_details_free/']],
    ['?ref=a%2F..%2F..%2Fbanned', ['/product_details_free/a%2F..%2F..%2Fbanned']],
    ['?other=1', []],
  ])('%s opens %o', (query, locations) => {
    expect(startLinkLocations(new URL(`${WEB}/${query}`))).toEqual(locations);
  });

  it('pushes the product page and then the cart above it', async () => {
    const r = await router();
    await provider(`${WEB}/?ref=p1&cart=1`).initDynamicLink(r);
    // `initDynamicLink` starts its pushes without awaiting them, so the stack is read only after
    // the router settles.
    await r.settled();
    expect(r.entries.map((e) => e.location)).toEqual(['/', '/product_details_free/p1', '/cart']);
    expect(r.entries[1].match?.params).toEqual({ productId: 'p1' });
  });

  it('a reload does not open the start link again', async () => {
    const r = await router();
    await provider(`${WEB}/?cart=1`, true).initDynamicLink(r);
    await r.settled();
    expect(r.entries.map((e) => e.location)).toEqual(['/']);
  });
});

describe('scanned links', () => {
  // An accepted link leaves one entry, a refused one leaves both starting entries. The length
  // limit is 128: 129 characters are refused, while 'A_b-9' repeated 25 times is 125 and passes.
  it.each([
    [`${WEB}/?profile=u1`, ['/seller_profile/u1']],
    [`${WEB}/?ref=p1`, ['/', '/cart']],
    ['https://elsewhere.example/?profile=u1', ['/', '/cart']],
    ['not a link', ['/', '/cart']],
    // Only a well-formed id becomes a path.
    [`${WEB}/?profile=a%2F..%2F..%2Fbanned`, ['/', '/cart']],
    [`${WEB}/?profile=`, ['/', '/cart']],
    [`${WEB}/?profile=${'x'.repeat(129)}`, ['/', '/cart']],
    [`${WEB}/?profile=${'A_b-9'.repeat(25)}`, [`/seller_profile/${'A_b-9'.repeat(25)}`]],
  ])('%s leaves the stack as %o', async (address, locations) => {
    const r = await router();
    // A second entry makes replacing the stack distinguishable from pushing onto it.
    void r.push('/cart');
    await r.settled();
    await provider().getDynamicLink(r, address);
    expect(r.entries.map((e) => e.location)).toEqual(locations);
  });

  it('only the profile of a scanned link counts', () => {
    expect(scannedLinkLocation(new URL(`${WEB}/?ref=p1&cart=1`))).toBeNull();
  });
});

describe('share links', () => {
  it('a product link is the public address with "ref"; a product without photos fails', async () => {
    const p = provider();
    expect(await p.createDynamicLink(new ProductModel({ id: 'p1', name: 'Chaqueta', images: ['https://img/1.jpg'] }))).toBe(`${WEB}?ref=p1`);
    await expect(p.createDynamicLink(new ProductModel({ id: 'p1', images: [] }))).rejects.toThrow();
  });

  it('a user link is the public address with "profile", and reads back to the profile', async () => {
    const p = provider();
    const link = await p.createDynamicLinkForUser(new User({ id: 'u 1', name: 'Ana' }));
    expect(link).toBe(`${WEB}?profile=u%201`);
    // The id 'u 1' is encoded in the link, decoded when the query is read, and encoded once more
    // for the path.
    expect(scannedLinkLocation(new URL(link))).toBe('/seller_profile/u%201');
  });
});

describe('share previews', () => {
  function recording() {
    const built: ShortLinkParameters[] = [];
    const local = createLocalShareLinks({ publicWebUrl: WEB, launchUrl: () => WEB, isReload: () => false });
    // The comma expression records the parameters first and then returns the local builder's link,
    // so the provider still gets a working result.
    const links: ShareLinks = { ...local, buildShortLink: async (p) => (built.push(p), local.buildShortLink(p)) };
    return { built, p: new DynamicLinkProvider({ links, settings, router: () => { throw new Error('unused'); } }) };
  }

  it.each([
    ['with a photo', 'https://img/ana.jpg', 'https://img/ana.jpg'],
    ['without a photo', null, 'https://app.example/logo.png'],
  ])('a user %s is previewed with %s', async (_label, photoURL, image) => {
    const { built, p } = recording();
    await p.createDynamicLinkForUser(new User({ id: 'u1', name: 'Ana', photoURL }));
    // A null `photoURL` falls through `??` to the app logo from the settings.
    expect(built[0].social).toEqual({ title: 'Ana', imageUrl: image });
    expect(built[0].android).toEqual({ packageName: settings.androidAppId, minimumVersion: 0 });
  });

  it('a product is previewed with its name and first photo', async () => {
    const { built, p } = recording();
    await p.createDynamicLink(new ProductModel({ id: 'p1', name: 'Chaqueta', images: ['https://img/1.jpg', 'https://img/2.jpg'] }));
    expect(built[0].social).toEqual({ title: 'Chaqueta', imageUrl: 'https://img/1.jpg' });
  });
});
