/** What a short share link is built from. */
export interface ShortLinkParameters {
  /** The long link the short one stands for. */
  link: string;
  uriPrefix: string;
  android: { packageName: string; minimumVersion: number };
  ios: { appStoreId: string; bundleId: string; minimumVersion: string };
  social: { title: string | null; imageUrl: string | null };
}

/** The share-link port: build short links, read the link that started the app, resolve a scanned one. */
export interface ShareLinks {
  /** The short link's address. */
  buildShortLink(params: ShortLinkParameters): Promise<string>;
  /** The long link the app was started with; null when it was started otherwise. */
  getInitialLink(): Promise<URL | null>;
  /** The long link a share link stands for; null when the address is not one of ours. */
  resolveLink(address: string): Promise<URL | null>;
}

/** The query keys a share link carries. */
export const SHARE_KEYS = ['ref', 'profile', 'cart'] as const;

/** Whether an address carries a share link's keys. */
export const carriesShareKeys = (url: URL): boolean => SHARE_KEYS.some((key) => url.searchParams.has(key));
