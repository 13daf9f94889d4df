// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FILE } from '../../../server/remote_config';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { setBackendBaseUrl } from '../backend';
import { memoryStorage, type KeyValueStorage } from '../preferences/key_value_storage';
import { createLocalRemoteConfig, RemoteConfigError } from './remote_config';

/**
 * One listening backend serves the whole suite; tests are kept apart by fresh storage and a
 * rewritten config file.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url);
});
afterAll(async () => {
  setBackendBaseUrl(null);
  await backend.close();
});

/**
 * Writes straight into the backend's data folder, so a test can change the served values while the
 * backend runs.
 */
const writeConfig = (values: object) => writeFileSync(join(backend.dataDir, CONFIG_FILE), JSON.stringify(values));
const SETTINGS = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 1000 };

describe('the remote-configuration port against the local backend', () => {
  let storage: KeyValueStorage;
  beforeEach(() => {
    storage = memoryStorage();
    writeConfig({ dev: true, webpay: { api_url: 'prod' }, webpay_dev: { api_url: 'dev' } });
  });

  it('reads nothing before the first activation, then the fetched values', async () => {
    const rc = createLocalRemoteConfig({ storage });
    await rc.ensureInitialized();
    // Before activation, absent values read as false and the empty string, not as null or an
    // error.
    expect(rc.getBool('dev')).toBe(false);
    expect(rc.getString('webpay')).toBe('');
    await rc.setConfigSettings(SETTINGS);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getBool('dev')).toBe(true);
    // An object in the config file is read through getString as JSON text, hence the parse.
    expect(JSON.parse(rc.getString('webpay_dev'))).toEqual({ api_url: 'dev' });
    expect(rc.getString('missing')).toBe('');
  });

  it('a new instance reads what the previous one activated, before any fetch of its own', async () => {
    const first = createLocalRemoteConfig({ storage });
    await first.setConfigSettings(SETTINGS);
    await first.fetchAndActivate();
    // Changing the file after the first instance has fetched proves the point: a true from the
    // second instance can only come from the shared storage.
    writeConfig({ dev: false });
    const second = createLocalRemoteConfig({ storage });
    await second.ensureInitialized();
    expect(second.getBool('dev')).toBe(true);
  });

  it('does not fetch again inside the minimum interval, and does once it has passed', async () => {
    // The injected clock moves only when the test advances it, so the interval is tested without
    // waiting.
    let now = 1_000_000;
    const rc = createLocalRemoteConfig({ storage, now: () => now });
    await rc.setConfigSettings(SETTINGS);
    await rc.fetchAndActivate();
    writeConfig({ dev: false });
    now += 500;
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getBool('dev')).toBe(true);
    // The clock is now 1100 ms past the first fetch, beyond the 1000 ms minimum. Only 600 ms have
    // passed since the skipped call, so a skipped call must not restart the interval.
    now += 600;
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getBool('dev')).toBe(false);
  });

  it('a failed fetch keeps the values activated before', async () => {
    let now = 1_000_000;
    const rc = createLocalRemoteConfig({ storage, now: () => now });
    await rc.setConfigSettings(SETTINGS);
    await rc.fetchAndActivate();
    writeFileSync(join(backend.dataDir, CONFIG_FILE), '{ broken');
    // Moves past the minimum interval; otherwise the call would be skipped and the broken file
    // never requested.
    now += 5000;
    await expect(rc.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigError);
    expect(rc.getBool('dev')).toBe(true);
  });

  // The flag is stored as text, so these rows pin which strings count as true; other text, such as
  // a JSON object, reads as false.
  it.each([
    ['true', true],
    ['1', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['{"a":1}', false],
  ])('getBool of %j is %s', async (text, expected) => {
    writeConfig({ flag: text });
    const rc = createLocalRemoteConfig({ storage });
    await rc.setConfigSettings(SETTINGS);
    await rc.fetchAndActivate();
    expect(rc.getBool('flag')).toBe(expected);
  });

  it('gives up after the fetch time-out', async () => {
    const { createServer } = await import('node:http');
    // Accepts requests but never answers, so the fetch can end only through its 100 ms time-out.
    // Port 0 lets the system pick a free port.
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const { port } = silent.address() as { port: number };
    setBackendBaseUrl(`http://127.0.0.1:${port}`);
    try {
      const rc = createLocalRemoteConfig({ storage });
      await rc.setConfigSettings({ fetchTimeoutMillis: 100, minimumFetchIntervalMillis: 0 });
      await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-timeout' });
    } finally {
      // The base URL is shared by the whole module, so it has to point back at the real backend
      // even when the assertion fails.
      setBackendBaseUrl(backend.url);
      // close() stops new connections but waits for open ones, so the unanswered request's
      // connection is dropped first.
      silent.closeAllConnections();
      silent.close();
    }
  });
});
