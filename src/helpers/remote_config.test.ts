// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFIG_FILE } from '../../server/remote_config';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { setBackendBaseUrl } from '../platform/backend';
import { memoryStorage, type KeyValueStorage } from '../platform/preferences';
import { createLocalRemoteConfig } from '../platform/remote_config';
import { parseSettings, RemoteConfig } from './remote_config';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ listen: true });
  // The address exists only once the backend is listening, so it is set after the start and reset
  // before the close.
  setBackendBaseUrl(backend.url);
});
afterAll(async () => {
  setBackendBaseUrl(null);
  await backend.close();
});

/**
 * Replaces the whole file, so no key of an earlier case survives. Being synchronous, it is
 * complete before the next instance starts fetching.
 */
const writeConfig = (values: object) => writeFileSync(join(backend.dataDir, CONFIG_FILE), JSON.stringify(values));

/** A device whose last run activated `values`: a first instance fetched them and has finished. */
async function deviceThatActivated(values: object): Promise<KeyValueStorage> {
  const storage = memoryStorage();
  writeConfig(values);
  // The wait matters: `initialized` settles after the activation, which the storage then carries
  // to the next instance. A failed fetch is swallowed there and would show only in the later
  // expectations.
  await new RemoteConfig(createLocalRemoteConfig({ storage })).initialized;
  return storage;
}

/**
 * A new service over the same storage acts as the next run of the app. Its fetch starts in the
 * constructor and is not waited for.
 */
const reader = (storage: KeyValueStorage) => new RemoteConfig(createLocalRemoteConfig({ storage }));

describe('RemoteConfig', () => {
  it('with "dev" set, the gateway readers take the test keys; the courier has no test key', async () => {
    const storage = await deviceThatActivated({
      dev: true,
      webpay: { api_url: 'https://webpay' },
      webpay_dev: { api_url: 'https://webpay-dev', merchant_code: '597' },
      etpay: { api_url: 'https://etpay' },
      etpay_dev: { api_url: 'https://etpay-dev', ptm_url: 'https://ptm' },
      shipment_pexora: { shipment_api_url: 'https://courier/' },
    });
    const rc = reader(storage);
    expect(rc.dev).toBe(true);
    // The test record is taken whole and nothing is merged from the production one. The courier
    // reader uses the same key whatever `dev` says.
    expect(await rc.webpayConfig()).toEqual({ apiUrl: 'https://webpay-dev', merchantCode: '597' });
    expect(await rc.etpayConfig()).toEqual({ apiUrl: 'https://etpay-dev', ptmUrl: 'https://ptm' });
    expect(await rc.shipmentConfig()).toEqual({ shipmentApiUrl: 'https://courier/' });
  });

  it('without "dev" the production keys are read', async () => {
    // Both records are present and `dev` is left out, so a missing flag has to count as false.
    const rc = reader(await deviceThatActivated({ webpay: { api_url: 'https://webpay' }, webpay_dev: { api_url: 'https://webpay-dev' } }));
    expect(rc.dev).toBe(false);
    expect(await rc.webpayConfig()).toEqual({ apiUrl: 'https://webpay' });
  });

  it('the very first instance after installation reads nothing, even once its fetch has finished', async () => {
    writeConfig({ dev: true, webpay_dev: { api_url: 'https://webpay-dev' } });
    const rc = reader(memoryStorage());
    // The reader looks up its key before any await, so it answers from what is active at the call,
    // ahead of the fetch started by the constructor.
    expect(await rc.webpayConfig()).toBeNull();
    await rc.initialized;
    // The flag was taken from what was active when the instance was made: nothing, so production keys.
    expect(rc.dev).toBe(false);
  });

  it('a new instance answers from the last activation while its own fetch is under way', async () => {
    const storage = await deviceThatActivated({ dev: false, webpay: { api_url: 'https://old' }, webpay_dev: { api_url: 'https://dev' } });
    // The file now disagrees with the activated values in both the flag and the address, so an
    // early switch to either would show.
    writeConfig({ dev: true, webpay: { api_url: 'https://new' } });
    const rc = reader(storage);
    expect(rc.dev).toBe(false);
    expect(await rc.webpayConfig()).toEqual({ apiUrl: 'https://old' });
  });
});

describe('parseSettings', () => {
  const fields = { apiUrl: 'api_url', merchantCode: 'merchant_code' };
  // A field of the wrong type voids the whole record: the number 12 gives null although `api_url`
  // is fine. A null field merely counts as absent, hence the empty record. Keys outside the map
  // are not looked at, so the number under `other` does no harm.
  it.each([
    ['', null],
    ['not json', null],
    ['[]', null],
    ['"text"', null],
    ['null', null],
    ['{"api_url":"a","merchant_code":12}', null],
    ['{"merchant_code":"m"}', { merchantCode: 'm' }],
    ['{"api_url":"a","other":1}', { apiUrl: 'a' }],
    ['{"api_url":null}', {}],
  ])('%o gives %o', (text, record) => {
    expect(parseSettings(text, fields)).toEqual(record);
  });
});
