/*
 * Pins how environment variables become settings: each case hands a plain object to `readSettings`
 * or `readSeedSettings`, so the process's own environment plays no part. The cases cover three
 * outcomes: the default for an unset variable, the converted value, and a thrown error that names
 * the variable at fault.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSeedSettings } from './seed/settings';
import { readSettings } from './settings';

describe('backend settings', () => {
  it('defaults to port 8080 on the loopback address with ./data and ./dist', () => {
    // Folders go through `resolve` here too, because the reader returns absolute paths that depend
    // on the working directory.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      clientDir: resolve('dist'),
      sessionKey: null,
      maxUploadBytes: 10 * 1024 * 1024,
      gateways: {
        webpayApiUrl: null,
        webpayCommerceCode: '597055555532',
        webpayApiKey: null,
        etpayApiUrl: null,
        etpayMerchantCode: 'pexora',
        etpayApiToken: null,
        courierApiUrl: null,
        courierApiKey: null,
        publicUrl: null,
        gatewayTimeoutMs: 7000,
        sandboxKey: null,
      },
    });
  });

  it('reads the gateway settings, trimming slashes and refusing a bad time-out', () => {
    const g = readSettings({ WEBPAY_API_URL: 'https://wp.test/', COURIER_API_URL: 'https://c.test/api', PUBLIC_URL: 'https://app.test/', GATEWAY_TIMEOUT_MS: '250' }).gateways;
    // The courier address ends with a slash that its input lacked, while the other two lose
    // theirs.
    expect(g).toMatchObject({ webpayApiUrl: 'https://wp.test', courierApiUrl: 'https://c.test/api/', publicUrl: 'https://app.test', gatewayTimeoutMs: 250 });
    expect(() => readSettings({ GATEWAY_TIMEOUT_MS: '0' })).toThrow(/GATEWAY_TIMEOUT_MS/);
  });

  // An empty string is falsy and falls back to 8080; "0" is a non-empty string, so it survives as
  // port 0.
  it.each([
    ['', 8080],
    ['0', 0],
    ['3000', 3000],
  ])('reads PORT "%s" as %i', (raw, port) => {
    expect(readSettings({ PORT: raw }).port).toBe(port);
  });

  // "-1" and "80.5" convert to numbers but fail the digits-only pattern; "70000" passes it and
  // fails the 65535 bound; "1e3x" converts to NaN.
  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MAX_UPLOAD_BYTES: '0' }, /MAX_UPLOAD_BYTES/],
    [{ MAX_UPLOAD_BYTES: '1e3x' }, /MAX_UPLOAD_BYTES/],
  ])('refuses %o instead of starting on a wrong value', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('serves no client when CLIENT_DIR is empty', () => {
    // Only an empty string turns the client off; an unset variable falls back to ./dist.
    expect(readSettings({ CLIENT_DIR: '' }).clientDir).toBeNull();
  });
});

describe('demo data settings', () => {
  it('loads the demo with its password unless switched off, and keeps no drawings when the cache is empty', () => {
    expect(readSeedSettings({})).toMatchObject({ enabled: true, password: 'pexora123' });
    expect(readSeedSettings({ DEMO_DATA: '0', SEED_DRAWING_CACHE: '' })).toMatchObject({ enabled: false, drawingCache: null });
  });

  it('refuses a demo password too short to sign in with', () => {
    expect(() => readSeedSettings({ DEMO_PASSWORD: '12345' })).toThrow(/DEMO_PASSWORD/);
  });
});
