/*
 * Builds the app once over a temporary folder holding a small client build and a store of
 * products, each with its own kind of `images` value, then requests pages through `inject`, so no
 * port is opened. The small helpers pull the added tags back out of the served HTML, and the tests
 * compare them with the exact text `sharedProductPage` writes. The tests in the first block share
 * that one app and only read from it. The second block calls `moduleFilesOf` directly and builds
 * separate apps for builds whose manifest is absent or unusable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app';
import { readSettings } from '../settings';
import { moduleFilesOf, type ClientManifest } from './page_hints';

/** The page as a build leaves it (its style sheet written in, a few KB): the splash and an inline boot script in the body, the entry as a file. */
const SPLASH = '<div id="boot-splash" data-testid="boot-splash" aria-hidden="true"><img class="boot-logo" alt="" src="data:image/svg+xml,%3Csvg%3E" /></div>';
/**
 * Holds no `<link>` tag and exactly two `<script` openings. The helpers and the breakout test rely
 * on both: a link found in an answer was added by the backend, and a third script would have come
 * from a picture address.
 */
const PAGE =
  `<!doctype html><html><head><title>Pexora</title><style>${'body{margin:0}'.repeat(200)}</style></head>` +
  `<body>${SPLASH}<div id="root"></div><script>document.documentElement.dataset.boot = "splash";</script>` +
  '<script type="module" src="/assets/index-AbC_12-z.js"></script></body></html>';

/**
 * The `&` matters: it must reach the page as `&amp;`, so the expected tags below differ from this
 * text.
 */
const OWN = '/api/storage/o/products%2Fshirt.jpg?alt=media&token=t-1';

/** A build's manifest: the entry with a chunk of its own, the shared page with two chunks, one also the entry's. */
const MANIFEST: ClientManifest = {
  'index.html': { file: 'assets/index-AbC_12-z.js', isEntry: true, imports: ['_react-Aa1.js'] },
  '_react-Aa1.js': { file: 'assets/react-Aa1.js' },
  'src/pages/products/product_details_free/ProductDetailsFree.tsx': {
    file: 'assets/ProductDetailsFree-Bb2.js',
    imports: ['index.html', '_product-Cc3.js', '_react-Aa1.js'],
  },
  '_product-Cc3.js': { file: 'assets/product-Cc3.js', imports: ['_icons-Dd4.js', '_react-Aa1.js'] },
  '_icons-Dd4.js': { file: 'assets/icons-Dd4.js', imports: ['_product-Cc3.js'] },
};
/**
 * The walk visits the page, `index.html`, react, product and icons, in that order; icons importing
 * product again ends there, because that key was already seen. The entry's own walk covers
 * `index.html` and react, so dropping those two leaves these three files, in the order they were
 * first reached.
 */
const PAGE_MODULES = ['assets/ProductDetailsFree-Bb2.js', 'assets/product-Cc3.js', 'assets/icons-Dd4.js'];
/**
 * Created as the module loads, because `clientDir` is derived from it. The build sits inside the
 * data folder, so one removal at the end clears both.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'pexora-hints-'));
const clientDir = join(dataDir, 'client');
let built: BuiltApp;

beforeAll(async () => {
  mkdirSync(clientDir, { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  mkdirSync(join(clientDir, '.vite'));
  writeFileSync(join(clientDir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  // Settings come from an empty object instead of the process's environment, so variables set on
  // the machine running the tests do not change the outcome; the two folders are then put over the
  // result.
  built = await buildApp({ ...readSettings({}), dataDir, clientDir });
  const product = (images: unknown) => ({ name: 'Polera', publication_status: 'online', images });
  // Each key is both the product's id and the last part of the address a test opens, so renaming
  // one here means renaming it in the tables below.
  for (const [id, images] of Object.entries({
    own: [OWN, '/api/storage/o/products%2Fback.jpg'],
    elsewhere: ['https://photos.example/shirt.jpg'],
    schemeless: ['//photos.example/shirt.jpg'],
    backslash: ['/\\photos.example/shirt.jpg'],
    quoted: ['/a.jpg" onload="alert(1)'],
    breakout: ['/a.jpg"><script>alert(1)</script>'],
    none: [],
    emptyFirst: ['', OWN],
    notAList: OWN,
  })) {
    // Written straight into the store, with the cast silencing the type check, because several of
    // these `images` values are malformed on purpose.
    built.ctx.store.set(`products/${id}`, product(images) as never);
  }
});

afterAll(async () => {
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The `accept` header is what gets the page: the same address without it answers a JSON 404, as
 * the last test of this block shows.
 */
const open = (url: string) => built.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
/**
 * A match ends at the first `>`, which works because a `>` inside an address is written as `&gt;`.
 * An unescaped one would cut the tag short and fail the comparison.
 */
const links = (html: string) => [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
const pictures = (html: string) => links(html).filter((l) => l.includes('as="image"'));
const modules = (html: string) => links(html).filter((l) => l.includes('rel="modulepreload"'));
const moduleLinks = PAGE_MODULES.map((file) => `<link rel="modulepreload" fetchpriority="low" href="/${file}" />`);
/**
 * Stops at the first `</div>`, so it holds as long as the splash has no div inside it. Without a
 * splash it gives undefined, which fails the comparisons instead of passing unnoticed.
 */
const splashOf = (html: string) => /<div id="boot-splash"[^>]*>[\s\S]*?<\/div>/.exec(html)?.[0];
/** The page less what the backend added: the head's links and the splash's photo. */
const asBuilt = (html: string) =>
  html
    .replace(/<link [^>]*>\s*/g, '')
    .replace(/<div id="boot-splash" class="with-photo"/, '<div id="boot-splash"')
    .replace(/\s*<img class="boot-photo"[^>]*>/, '');

describe('the page served for a shared product', () => {
  it("names its first picture, at high priority, then the page's modules in its head, under the same policy as every page", async () => {
    const plain = await open('/');
    const res = await open('/product_details_free/own?utm_source=share');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Cut at the end of the head, so a link written into the body would not satisfy the next
    // check.
    const head = res.body.slice(0, res.body.indexOf('</head>'));
    // Compares the whole list, so it fixes the order too: the picture's line is put in front of
    // the module lines. `&token=t-1` is expected as `&amp;token=t-1`.
    expect(links(head)).toEqual([`<link rel="preload" as="image" fetchpriority="high" href="${OWN.replace(/&/g, '&amp;')}" />`, ...moduleLinks]);
    // The splash shows that picture, with the logo hidden by the page's style sheet.
    expect(splashOf(res.body)).toBe(
      `<div id="boot-splash" class="with-photo" data-testid="boot-splash" aria-hidden="true">\n      <img class="boot-photo" alt="" fetchpriority="high" src="${OWN.replace(/&/g, '&amp;')}" /><img class="boot-logo" alt="" src="data:image/svg+xml,%3Csvg%3E" /></div>`,
    );
    // The rest of the page is the build's, so the policy's script hashes still fit it.
    expect(asBuilt(res.body)).toBe(PAGE);
    // Equal policies are right here because the script hashes are taken from `index.html` on disk,
    // not from the enriched text, and the added tags contain no inline script. A picture on the
    // backend's own origin needs no extra source.
    expect(res.headers['content-security-policy']).toBe(plain.headers['content-security-policy']);
  });

  it('travels compressed, as answers of the backend do, and answers a HEAD as before', async () => {
    const res = await built.app.inject({ method: 'GET', url: '/product_details_free/own', headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    // Decompressed from the raw bytes, since `body` would read them as text. Finding the picture's
    // link inside shows it was added before compression.
    expect(pictures(brotliDecompressSync(res.rawPayload).toString())).toHaveLength(1);
    // Only the method differs from a page request, and the 404 pins that a HEAD for this address
    // does not get the page.
    const head = await built.app.inject({ method: 'HEAD', url: '/product_details_free/own', headers: { accept: 'text/html' } });
    expect(head.statusCode).toBe(404);
  });

  // Most of these fail `OWN_PICTURE`: the first does not start with `/`, the next two have `/` or
  // a backslash as second character, and the quoted one contains a space. With `emptyFirst` the
  // valid second picture is not used, since only `images[0]` is read, and `notAList` is a valid
  // path but no array. The last two ids lead to no product.
  it.each([
    ['a picture of another host', '/product_details_free/elsewhere'],
    ['a picture without a scheme, of another host', '/product_details_free/schemeless'],
    ['a picture behind a backslash', '/product_details_free/backslash'],
    ['a picture address with blanks', '/product_details_free/quoted'],
    ['no pictures', '/product_details_free/none'],
    ['an empty first picture', '/product_details_free/emptyFirst'],
    ['pictures that are no list', '/product_details_free/notAList'],
    ['a product that does not exist', '/product_details_free/gone'],
    ['an id no product can have', '/product_details_free/%3Cscript%3E'],
  ])("names no picture for %s, only the page's modules", async (_name, url) => {
    const res = await open(url);
    expect(res.statusCode).toBe(200);
    expect(pictures(res.body)).toEqual([]);
    expect(modules(res.body)).toEqual(moduleLinks);
    // Without a picture the head still gains the module lines, but the splash must stay exactly as
    // built, with no `with-photo` class hiding the logo.
    expect(splashOf(res.body)).toBe(SPLASH);
  });

  // Compared whole against `PAGE`, so not even the module lines may appear. The first address
  // starts with a real product's id, which shows that a further path segment is enough to leave
  // the page plain.
  it.each([
    ['a deeper address', '/product_details_free/own/more'],
    ['another page of the app', '/search_results'],
    ['the home page', '/'],
  ])('serves the plain page for %s', async (_name, url) => {
    const res = await open(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(PAGE);
  });

  // Unlike the `quoted` product, this address has no blank, so `OWN_PICTURE` accepts it and
  // `escapeAttribute` has to keep it inside the attribute. It is checked in both places it is
  // written: the preload link and the splash's image.
  it('writes a picture address into the attributes as text, never as markup', async () => {
    const res = await open('/product_details_free/breakout');
    expect(res.statusCode).toBe(200);
    const written = '/a.jpg&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;';
    expect(pictures(res.body)).toEqual([`<link rel="preload" as="image" fetchpriority="high" href="${written}" />`]);
    expect(splashOf(res.body)).toContain(`<img class="boot-photo" alt="" fetchpriority="high" src="${written}" />`);
    // The two are the page's own boot script and entry; the escaped `&lt;script&gt;` does not
    // match.
    expect(res.body.match(/<script/g)).toHaveLength(2);
  });

  it('leaves answers that are not pages alone', async () => {
    const res = await built.app.inject({ method: 'GET', url: '/product_details_free/own' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { code: 'not-found', message: 'No existe GET /product_details_free/own' } });
  });
});

describe('the modules a page needs first', () => {
  // In the last case the icons file is an absolute address and the product file contains a quote
  // and a space, so `BUILT_MODULE` rejects both and only the page's own file is left. The middle
  // case has no chunk for the page, so the walk ends at once with an empty list.
  it.each([
    ['follows the imports at any depth, once each, and leaves out what the entry loads', MANIFEST, PAGE_MODULES],
    ['names nothing for a page the build does not have', { 'index.html': MANIFEST['index.html']! }, []],
    [
      'names only files of the build itself',
      { ...MANIFEST, '_icons-Dd4.js': { file: 'https://cdn.example/icons.js' }, '_product-Cc3.js': { file: 'assets/x.js" onload="a', imports: ['_icons-Dd4.js'] } },
      ['assets/ProductDetailsFree-Bb2.js'],
    ],
  ])('%s', (_name, manifest, files) => {
    expect(moduleFilesOf(manifest as ClientManifest, 'src/pages/products/product_details_free/ProductDetailsFree.tsx')).toEqual(files);
  });

  it('serves the plain page when the build has no manifest, or one that cannot be read', async () => {
    // Null stands for no manifest file at all, the second text is not JSON, and the third is JSON
    // but not a map of chunks. This test stores no products in these new data folders, so there is
    // no picture either, and with nothing to add the page must come back byte for byte.
    for (const text of [null, '{ not json', '[1, 2]']) {
      const dir = mkdtempSync(join(tmpdir(), 'pexora-hints-build-'));
      writeFileSync(join(dir, 'index.html'), PAGE);
      if (text !== null) {
        mkdirSync(join(dir, '.vite'));
        writeFileSync(join(dir, '.vite', 'manifest.json'), text);
      }
      const { app } = await buildApp({ ...readSettings({}), dataDir: join(dir, 'data'), clientDir: dir });
      // Closed and removed even when a check fails, so one bad round leaves no running app or
      // folder behind.
      try {
        const res = await app.inject({ method: 'GET', url: '/product_details_free/none', headers: { accept: 'text/html' } });
        expect(res.statusCode).toBe(200);
        expect(res.body).toBe(PAGE);
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});
