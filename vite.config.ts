import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSources } from './scripts/vite/content_sources';
import { devContentPolicy } from './scripts/vite/dev_content_policy';
import { inlineEntryCss } from './scripts/vite/inline_css';
import { pageChunks } from './scripts/vite/page_chunks';
import { precompress } from './scripts/vite/precompress';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The dev server forwards every backend path to the local backend started by `npm run dev`.
const backend = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

/**
 * The pages a visitor most likely opens first (and the page a shared product link opens) keep the list
 * of chunks they need, so those chunks are
 * fetched together with the page. Every other page finds its chunks through its own imports once it
 * is opened: listing them all would put every page's list into the entry script.
 */
const PRELOADED_PAGES = /\/(HomePage|search_results_page|ProductDetailsPage|ProductDetailsFree|CartPage)-[\w-]+\.js$/;

const HOME_PAGE = resolve(import.meta.dirname, 'src/pages/home/HomePage.tsx');
const SHARED_PRODUCT_PAGE = resolve(import.meta.dirname, 'src/pages/products/product_details_free/ProductDetailsFree.tsx');
/** Loaded by every start once the first page is open, whichever it is. */
const PUSH_SET_UP = resolve(import.meta.dirname, 'src/helpers/push_notifications_handler_app.ts');

export default defineConfig({
  plugins: [
    react(),
    inlineEntryCss(),
    contentSources(),
    devContentPolicy(),
    precompress(),
    pageChunks({ first: HOME_PAGE, landings: [SHARED_PRODUCT_PAGE], later: [PUSH_SET_UP], commonFrom: 10, prepassPlugins: () => [react()] }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // The chunks each page's module needs, read by the backend to name them in the pages it serves.
    manifest: true,
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || PRELOADED_PAGES.test(`/${file}`) ? deps : []),
    },
  },
  server: {
    proxy: {
      '/api': { target: backend, ws: true },
      '/healthz': backend,
      '^/[a-z_]+/_search': backend,
    },
  },
});
