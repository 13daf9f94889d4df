import type { Plugin } from 'vite';

/**
 * Puts the entry's style sheet (the font faces, a few KB) into `index.html` itself, so the first
 * paint waits for no request but the page's own.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'pexora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          // The module preloader looks for the entry's sheet among the links before it adds one; this
          // link tells it the sheet is in the page already. It is never fetched: browsers fetch no
          // style sheet whose type they do not know (some fetch a disabled one all the same).
          return `<style>${String(asset.source)}</style><link rel="stylesheet" type="text/x-inlined" href="/${file}" disabled>`;
        });
      },
    },
  };
}
