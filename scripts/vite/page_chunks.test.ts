import { describe, expect, it } from 'vitest';
import { GROUPS, planPageChunks, type ChunkFacts } from './page_chunks';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], page: string | null = null, isEntry = false, dynamicImports: string[] = []): ChunkFacts => ({
  fileName,
  isEntry,
  facadeModuleId: page,
  moduleIds,
  imports,
  dynamicImports,
});

/**
 * An automatic split: the entry (main and react), the home page, the shared-link page (whose panel
 * comes later, lazily) and eight more pages. "layout" is shared by every page but the link one,
 * "card" by home and profile only, "icon" by home and the link page, "badge" by home and the link
 * page's panel, "push" (loaded by every start) by home, "dialog" by profile and cart (never by home).
 */
const pages = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'];
const split: ChunkFacts[] = [
  chunk('index.js', ['main', 'react'], ['react.js'], null, true),
  chunk('react.js', ['react-dom']),
  chunk('home.js', ['home', 'carousel'], ['layout.js', 'card.js', 'icon.js', 'badge.js', 'push.js', 'react.js'], 'home'),
  chunk('link.js', ['link'], ['icon.js'], 'link', false, ['panel.js']),
  chunk('panel.js', ['panel'], ['badge.js'], 'panel'),
  chunk('push.js', ['push']),
  chunk('layout.js', ['layout']),
  chunk('card.js', ['card']),
  chunk('icon.js', ['icon']),
  chunk('badge.js', ['badge']),
  chunk('dialog.js', ['dialog']),
  chunk('profile.js', ['p1'], ['layout.js', 'card.js', 'dialog.js'], 'p1'),
  chunk('cart.js', ['p2'], ['layout.js', 'dialog.js'], 'p2'),
  ...pages.slice(2).map((p) => chunk(`${p}.js`, [p], ['layout.js'], p)),
];

describe('planPageChunks', () => {
  const plan = planPageChunks(split, { first: 'home', landings: ['link'], later: ['push'], commonFrom: 8 });

  it.each([
    ['home', GROUPS.first],
    ['carousel', GROUPS.first],
    ['card', GROUPS.first],
    ['layout', GROUPS.common],
    ['icon', GROUPS.landing],
    ['badge', GROUPS.parts],
    ['push', GROUPS.start],
  ])('puts %s into %s', (id, group) => {
    expect(plan.get(id)).toBe(group);
  });

  it('leaves the entry whole and every module the home page does not use where the split put it', () => {
    for (const id of ['main', 'react', 'react-dom', 'link', 'panel', 'dialog', ...pages]) expect(plan.has(id)).toBe(false);
  });
});
