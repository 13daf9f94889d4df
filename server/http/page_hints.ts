import { isProductId } from '../../src/pages/products/product_details_free/product_id';
import type { DocumentStore } from '../db/store';

/** One chunk of the client build as its manifest (`.vite/manifest.json`) lists it, keyed by its source. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export type ClientManifest = Record<string, ManifestChunk>;

/** The module of the page a share link opens, as the build's manifest names its source. */
const SHARED_PRODUCT_PAGE = 'src/pages/products/product_details_free/ProductDetailsFree.tsx';

/** A chunk file of the build's own ("assets/<name>-<hash>.js"). */
const BUILT_MODULE = /^assets\/[\w.-]+\.js$/;

/** The keys of `from` and of every chunk they import, at any depth. */
function withImports(manifest: ClientManifest, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  from.forEach(visit);
  return seen;
}

/**
 * The files of the module of `source` and of every chunk it imports, in that order, less those of
 * the entry, which the page loads anyway: what a page fetches before it can draw when it is the
 * first one opened.
 */
export function moduleFilesOf(manifest: ClientManifest, source: string): string[] {
  const entry = withImports(
    manifest,
    Object.keys(manifest).filter((key) => manifest[key]!.isEntry),
  );
  return [...withImports(manifest, [source])].filter((key) => !entry.has(key)).map((key) => manifest[key]!.file).filter((file) => BUILT_MODULE.test(file));
}

/**
 * A picture the page may load: a path of this backend's own origin (the page's policy allows
 * pictures of 'self' only), without blanks or control characters, of a sane length.
 */
const OWN_PICTURE = /^\/(?![/\\])[^\s\p{Cc}]{1,2047}$/u;

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The first picture of the product a share link names, as a visitor may read it; null when there is none to name. */
function sharedProductPicture(productId: string, store: DocumentStore): string | null {
  if (!isProductId(productId)) return null;
  let data;
  try {
    // Read as a visitor without a session: only what the products rule lets anyone read.
    data = store.get(`products/${productId}`, null).data;
  } catch {
    return null;
  }
  const images = data?.['images'];
  const first = Array.isArray(images) ? images[0] : null;
  return typeof first === 'string' && OWN_PICTURE.test(first) ? first : null;
}

export interface HintSources {
  store: DocumentStore;
  /** The client build's manifest as it is now (empty without one). */
  manifest: () => ClientManifest;
}

/**
 * The page served for a product's share link ("/product_details_free/<id>"): the client's page
 * with, in its head, a preload of the product's first picture at high priority and of the page's
 * modules, and that picture drawn in the splash where the page will draw it. The browser asks for
 * them with the page's own first requests, beside the entry script, instead of once the entry has
 * run, the product's read has answered and the page's module has pulled in its chunks one round
 * after another; the page then finds them there, and the person sees the photo before any script
 * has run. The modules at low priority: they are run only after the entry, which goes first, and
 * the splash is drawn without waiting for them. Null when there is nothing to add.
 */
export function sharedProductPage(html: string, productId: string, { store, manifest }: HintSources): string | null {
  const picture = sharedProductPicture(productId, store);
  const lines = moduleFilesOf(manifest(), SHARED_PRODUCT_PAGE).map((file) => `<link rel="modulepreload" fetchpriority="low" href="/${file}" />`);
  if (picture) lines.unshift(`<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(picture)}" />`);
  if (lines.length === 0) return null;
  const page = withHeadLines(html, lines.join('\n    '));
  return picture ? withSplashPicture(page, picture) : page;
}

/** The opening tag of the splash as `index.html` has it. */
const SPLASH_TAG = /<div id="boot-splash"([^>]*)>/;

/**
 * The page with `picture` as its splash's photo (the splash's style sheet places it and hides the
 * logo); the page as it is when it has no splash.
 */
export function withSplashPicture(html: string, picture: string): string {
  return html.replace(SPLASH_TAG, (_tag, rest: string) => `<div id="boot-splash" class="with-photo"${rest}>\n      <img class="boot-photo" alt="" fetchpriority="high" src="${escapeAttribute(picture)}" />`);
}

/** The page with `lines` at the end of its head (as it is when it has no head). */
export function withHeadLines(html: string, lines: string): string {
  const end = html.search(/<\/head\s*>/i);
  return end < 0 || lines === '' ? html : `${html.slice(0, end)}${lines}\n  ${html.slice(end)}`;
}
