/*
 * Checks clientIsStale on a small project in a temporary folder. Before each test the sources are
 * dated 1000 seconds after the epoch and the built index.html 2000, so the build starts out
 * current and each later test changes one thing.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientIsStale } from './build-client';

describe('whether the built client is out of date', () => {
  let root: string;
  const out = () => join(root, 'dist');
  const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pexora-build-'));
    mkdirSync(join(root, 'src/pages'), { recursive: true });
    mkdirSync(out());
    for (const f of ['src/pages/Home.tsx', 'index.html', 'package.json', 'dist/index.html']) writeFileSync(join(root, f), '');
    // Folders are dated too, since a folder's own time counts as a source time; left at the
    // present they would make the build look stale.
    for (const f of ['src/pages/Home.tsx', 'src/pages', 'src', 'index.html', 'package.json']) at(f, 1000);
    at('dist/index.html', 2000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is current when the build is newer than every source', () => {
    expect(clientIsStale(root, out())).toBe(false);
  });

  it('is stale when nothing was built yet', () => {
    rmSync(join(out(), 'index.html'));
    expect(clientIsStale(root, out())).toBe(true);
  });

  it.each(['src/pages/Home.tsx', 'index.html', 'package.json'])('is stale after %s changed', (source) => {
    at(source, 3000);
    expect(clientIsStale(root, out())).toBe(true);
  });

  it('is stale when a source file was added deep in src', () => {
    // Not dated with at, so the new file and its folder carry the present time, far past 2000.
    writeFileSync(join(root, 'src/pages/New.tsx'), '');
    expect(clientIsStale(root, out())).toBe(true);
  });
});
