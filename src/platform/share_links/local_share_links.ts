import { carriesShareKeys, type ShareLinks } from './share_links';

export interface LocalShareLinksOptions {
  /** The public web address share links are made on. */
  publicWebUrl: string;
  /** The address the app was opened at. */
  launchUrl: () => string;
  /** True when this start is a reload of a page already open (its start link was handled then). */
  isReload: () => boolean;
}

function asUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Share links without a shortening service: the short link is the long link itself (the public web
 * address with its query), and reading one back is reading that query. Only links on the public
 * web address count as ours.
 */
export function createLocalShareLinks(opts: LocalShareLinksOptions): ShareLinks {
  const home = asUrl(opts.publicWebUrl);
  const ours = (url: URL) => home !== null && url.origin === home.origin;
  return {
    async buildShortLink(params) {
      return params.link;
    },
    async getInitialLink() {
      if (opts.isReload()) return null;
      const url = asUrl(opts.launchUrl());
      return url && carriesShareKeys(url) ? url : null;
    },
    async resolveLink(address) {
      const url = asUrl(address.trim());
      return url && ours(url) && carriesShareKeys(url) ? url : null;
    },
  };
}

/** The browser's answer to "was this start a reload?". */
export function browserIsReload(win: Window = window): boolean {
  const nav = win.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return nav?.type === 'reload' || nav?.type === 'back_forward';
}
