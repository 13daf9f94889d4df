import type { ProductModel } from '../models/product';
import type { User } from '../models/user';
import { appRouter } from '../providers/app_routes_provider/router_provider';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { shareLinks } from '../instances/share_links';
import { linkSettings, type LinkSettings, type ShareLinks, type ShortLinkParameters } from '../platform/share_links';

/** A share value as one path segment: an id can never step into another route ("a/../../banned"). */
const segment = (value: string) => encodeURIComponent(value);

/** The pages a start link opens, bottom first: the product, the seller's profile, the cart. */
export function startLinkLocations(link: URL): string[] {
  const q = link.searchParams;
  const out: string[] = [];
  if (q.has('ref')) out.push(`/product_details_free/${segment(q.get('ref') ?? '')}`);
  if (q.has('profile')) out.push(`/seller_profile/${segment(q.get('profile') ?? '')}`);
  if (q.has('cart')) out.push('/cart');
  return out;
}

/** Where a scanned share link goes: a profile only; anything else is ignored. */
export function scannedLinkLocation(link: URL): string | null {
  const q = link.searchParams;
  return q.has('profile') ? `/seller_profile/${segment(q.get('profile') ?? '')}` : null;
}

/** The ids a scanned profile link may carry before it becomes a path. */
const PROFILE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** As `scannedLinkLocation`, for a code read by the camera: only a well-formed profile id opens a page. */
export function scannedProfileLocation(link: URL): string | null {
  const id = link.searchParams.get('profile');
  return id !== null && PROFILE_ID.test(id) ? scannedLinkLocation(link) : null;
}

const queryOf = (link: URL) => Object.fromEntries(link.searchParams.entries());

export interface DynamicLinkDeps {
  links: ShareLinks;
  settings: LinkSettings;
  router: () => AppRouter;
}

const defaultDeps = (): DynamicLinkDeps => ({ links: shareLinks(), settings: linkSettings(), router: appRouter });

/** Share links of products and users, the link that started the app, and links scanned as QR codes. */
export class DynamicLinkProvider {
  constructor(private readonly deps: DynamicLinkDeps = defaultDeps()) {}

  /** Opens the pages of the link that launched the app, each pushed above the one before. */
  async initDynamicLink(router: AppRouter = this.deps.router()): Promise<void> {
    const link = await this.deps.links.getInitialLink();
    if (!link) return;
    console.debug('refLink: ', queryOf(link));
    for (const location of startLinkLocations(link)) void router.push(location);
  }

  /** Resolves an address read from a QR code; a profile link replaces the stack by that profile. */
  async getDynamicLink(router: AppRouter, address: string): Promise<void> {
    const link = await this.deps.links.resolveLink(address);
    if (!link) return;
    console.debug('refLink: ', queryOf(link));
    const location = scannedProfileLocation(link);
    if (location) await router.go(location);
  }

  /** The share link of a product, previewed with its name and first photo. Fails without photos. */
  async createDynamicLink(product: ProductModel): Promise<string> {
    const image = product.images?.[0];
    if (!image) throw new Error('El producto no tiene fotos para compartir');
    return this.deps.links.buildShortLink(this.parameters(`?ref=${encodeURIComponent(product.id ?? '')}`, product.name, image));
  }

  /** The share link of a profile, previewed with the user's name and photo (the app logo without one). */
  async createDynamicLinkForUser(user: User): Promise<string> {
    const image = user.photoURL ?? this.deps.settings.appLogoUrl;
    return this.deps.links.buildShortLink(this.parameters(`?profile=${encodeURIComponent(user.id ?? '')}`, user.name, image));
  }

  private parameters(query: string, title: string | null, imageUrl: string): ShortLinkParameters {
    const s = this.deps.settings;
    return {
      link: `${s.publicWebUrl}${query}`,
      uriPrefix: s.dynamicLinkPrefix,
      android: { packageName: s.androidAppId, minimumVersion: 0 },
      ios: { appStoreId: s.appStoreId, bundleId: s.androidAppId, minimumVersion: '0' },
      social: { title, imageUrl },
    };
  }
}
