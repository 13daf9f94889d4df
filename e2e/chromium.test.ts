import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('finding the browser of the browser tests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pexora-chromium-'));
  const browser = join(dir, 'chromium');
  writeFileSync(browser, '#!/bin/sh\n');
  chmodSync(browser, 0o755);
  const notExecutable = join(dir, 'notes.txt');
  writeFileSync(notExecutable, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH, else "chromium" on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: browser, PATH: '' })).toBe(browser);
    expect(findChromium({ PATH: ['/nowhere', dir].join(':') })).toBe(browser);
  });

  it.each([
    ['nothing on PATH', { PATH: '/nowhere' }, /No Chromium found.*apt-get install -y chromium/],
    ['a CHROMIUM_PATH that is not there', { CHROMIUM_PATH: join(dir, 'missing'), PATH: dir }, /CHROMIUM_PATH points to/],
    ['a CHROMIUM_PATH that cannot run', { CHROMIUM_PATH: notExecutable, PATH: dir }, /not an executable browser/],
  ])('fails with a clear message given %s, never falling back quietly', (_name, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
