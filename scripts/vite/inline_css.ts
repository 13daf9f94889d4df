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
          // The disabled link is never fetched; it tells the module preloader, which looks for the
          // entry's sheet among the links before it adds one, that the sheet is already in the page.
          return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}
