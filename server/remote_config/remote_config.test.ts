/*
 * Exercises the remote configuration route with in-process requests to a backend started before
 * each test and closed after it. Tests overwrite the configuration file in the backend's data
 * folder and fetch again, so they cover the path from file text to served parameters: conversion
 * to text, removal of credentials and the 503 answer. A write takes effect only because the route
 * reads the file on every request.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { CONFIG_FILE } from './config_file';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const fetchConfig = () => backend.app.inject({ method: 'GET', url: '/api/remote-config' });
/**
 * Replaces the whole file, so keys of the shipped defaults that the new content lacks are gone. It
 * takes raw text rather than an object so that a test can also write something that does not
 * parse.
 */
const writeConfig = (content: string) => writeFileSync(join(backend.dataDir, CONFIG_FILE), content);

describe('GET /api/remote-config', () => {
  it('creates the file from the shipped defaults and serves every key as text', async () => {
    const res = await fetchConfig();
    expect(res.statusCode).toBe(200);
    const { parameters } = res.json() as { parameters: Record<string, string> };
    expect(Object.keys(parameters).sort()).toEqual(['dev', 'etpay', 'etpay_dev', 'shipment_pexora', 'webpay', 'webpay_dev']);
    expect(parameters.dev).toBe('false');
    expect(JSON.parse(parameters.webpay)).toHaveProperty('api_url');
    expect(JSON.parse(parameters.shipment_pexora)).toHaveProperty('shipment_api_url');
    // The file itself still holds the boolean false; only the served copy becomes the text
    // 'false'.
    expect(JSON.parse(readFileSync(join(backend.dataDir, CONFIG_FILE), 'utf8')).dev).toBe(false);
  });

  it('serves a changed file at the next fetch, without a restart', async () => {
    writeConfig(JSON.stringify({ dev: true, webpay_dev: { api_url: 'https://sandbox.example' }, shipment_pexora: '' }));
    const { parameters } = (await fetchConfig()).json();
    // Comparing the whole object also shows that defaults such as etpay are not merged back in
    // once the file no longer has them.
    expect(parameters).toEqual({ dev: 'true', webpay_dev: '{"api_url":"https://sandbox.example"}', shipment_pexora: '' });
  });

  it('never serves credential fields written into the file', async () => {
    writeConfig(JSON.stringify({ webpay: { api_url: 'u', api_key: 'k-123' }, etpay: { merchant_api_token: 't-456', ptm_url: 'p' }, shipment_pexora: { shipment_api_key: 's-789' } }));
    const res = await fetchConfig();
    // The raw body is searched, so a credential leaking under an unexpected key would fail too.
    expect(res.body).not.toMatch(/k-123|t-456|s-789/);
    expect(JSON.parse(res.json().parameters.etpay)).toEqual({ ptm_url: 'p' });
  });

  it('withholds, at every depth, every key whose name says key, token, secret or password', async () => {
    // Covers each way a name is split into words: accessToken gives "access" and "token",
    // Tbk-Api-Key-Id gives "tbk", "api", "key" and "id". keyboard_layout is the counterexample:
    // the pattern must match at the end of a word, and "keyboard" only begins with "key". The
    // webpay value is JSON inside a string, which has to be parsed to be cleaned.
    writeConfig(
      JSON.stringify({
        merchant_api_token: 't-1',
        api_key: 'k-2',
        'Tbk-Api-Key-Secret': 's-3',
        PASSWORD: 'p-4',
        etpay: { apiKey: 'k-5', ptm_url: 'p', nested: [{ accessToken: 't-6', keep: 1 }] },
        webpay: JSON.stringify({ api_url: 'u', 'Tbk-Api-Key-Id': 'k-7' }),
        shipment_pexora: { shipment_api_url: '/c', keyboard_layout: 'es' },
      }),
    );
    const res = await fetchConfig();
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(/t-1|k-2|s-3|p-4|k-5|t-6|k-7/);
    const { parameters } = res.json() as { parameters: Record<string, string> };
    // Withheld top-level keys disappear altogether; they are not served with a blank value.
    expect(Object.keys(parameters).sort()).toEqual(['etpay', 'shipment_pexora', 'webpay']);
    expect(JSON.parse(parameters.etpay)).toEqual({ ptm_url: 'p', nested: [{ keep: 1 }] });
    expect(JSON.parse(parameters.webpay)).toEqual({ api_url: 'u' });
    expect(JSON.parse(parameters.shipment_pexora)).toEqual({ shipment_api_url: '/c', keyboard_layout: 'es' });
  });

  it.each([
    ['not JSON', '{ "dev": tru', 'no es JSON válido'],
    ['a list', '[1, 2]', 'debe ser un objeto'],
  ])('answers 503 with the reason for a file that is %s, and recovers when it is fixed', async (_name, content, reason) => {
    writeConfig(content);
    const res = await fetchConfig();
    expect(res.statusCode).toBe(503);
    expect(res.json().error.message).toContain(reason);
    // Repairing the file is enough, as the same running backend parses it afresh.
    writeConfig('{"dev": true}');
    expect((await fetchConfig()).json().parameters.dev).toBe('true');
  });
});
