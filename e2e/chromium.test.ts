/*
 * Checks the order in which a browser is looked for, using small script files in a temporary
 * folder in place of real browsers. The environment and the package function are passed in, so the
 * machine's own setup plays no part. The files are made while the tests are being collected,
 * because the `it.each` tables already need their paths.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, type PackagedChromium } from './chromium';

describe('finding the browser of the browser tests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pexora-chromium-'));
  // The search looks at the execute permission and does not start the file, so a bare script line
  // is enough.
  const executable = (path: string) => {
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  };
  const system = executable(join(dir, 'chromium'));
  const setting = executable(join(dir, 'own-chromium'));
  // The package's file is also called "chromium", so it needs its own folder to stay apart from
  // the one found through PATH.
  mkdirSync(join(dir, 'pkg'));
  const shipped = executable(join(dir, 'pkg', 'chromium'));
  const notExecutable = join(dir, 'notes.txt');
  writeFileSync(notExecutable, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const withPackage: PackagedChromium = async () => shipped;
  const withoutPackage: PackagedChromium = async () => null;

  it.each([
    ['the setting before everything', { CHROMIUM_PATH: setting, PATH: dir }, withPackage, setting],
    ['"chromium" on PATH before the package', { PATH: ['/nowhere', '', dir].join(':') }, withPackage, system],
    ['the package when PATH has none', { PATH: '/nowhere' }, withPackage, shipped],
    ['the package when PATH is unset', {}, withPackage, shipped],
  ])('takes %s', async (_name, env, packaged, expected) => {
    await expect(findChromium(env, packaged)).resolves.toBe(expected);
  });

  // In both CHROMIUM_PATH rows PATH and the package could each supply a working browser, so the
  // rejection proves that a wrong setting stops the search.
  it.each([
    ['no browser anywhere', { PATH: '/nowhere' }, withoutPackage, /No Chromium found.*npm ci.*CHROMIUM_PATH/],
    ['a package that unpacks nothing runnable', { PATH: '/nowhere' }, async () => notExecutable, /No Chromium found/],
    ['a CHROMIUM_PATH that is not there', { CHROMIUM_PATH: join(dir, 'missing'), PATH: dir }, withPackage, /CHROMIUM_PATH points to/],
    ['a CHROMIUM_PATH that cannot run', { CHROMIUM_PATH: notExecutable, PATH: dir }, withPackage, /not an executable browser/],
  ])('fails with a clear message given %s, never falling back quietly', async (_name, env, packaged, message) => {
    await expect(findChromium(env, packaged)).rejects.toThrow(message);
  });

  it('does not unpack the package when a browser is found before it', async () => {
    let asked = 0;
    // The comma expression counts the call and still returns a usable path.
    await findChromium({ PATH: dir }, async () => (asked++, shipped));
    expect(asked).toBe(0);
  });
});
