/*
 * Checks the preferences handle and the device serial over in-memory stores, without browser
 * storage. The state must live in the store and not in the handle, so handles and device objects
 * sharing a store have to agree. Stores that refuse or forget writes show what callers receive
 * then.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceInfo } from '../device';
import { memoryStorage, type KeyValueStorage } from './key_value_storage';
import { openPreferences } from './preferences';

describe('preferences', () => {
  it('keeps "pushToken" and "currentPage" across handles on the same storage', async () => {
    const storage = memoryStorage();
    const first = await openPreferences(storage);
    expect(first.getString('pushToken')).toBeNull();
    await first.setString('pushToken', 'tok-1');
    await first.setString('currentPage', '');
    const second = await openPreferences(storage);
    expect(second.getString('pushToken')).toBe('tok-1');
    // An empty string that was stored must come back as itself, distinct from the null of a
    // missing key.
    expect(second.getString('currentPage')).toBe('');
    await second.remove('pushToken');
    expect(first.getString('pushToken')).toBeNull();
  });

  it('reports a write the storage refused', async () => {
    // Only setItem is replaced, after the spread, so the one failure is the write, and it must
    // surface as false, not as a rejection.
    const full: KeyValueStorage = { ...memoryStorage(), setItem: () => { throw new Error('QuotaExceededError'); } };
    expect(await (await openPreferences(full)).setString('currentPage', 'HomePage')).toBe(false);
  });
});

describe('device', () => {
  it('makes one random serial and keeps it', async () => {
    const storage = memoryStorage();
    const a = await createDeviceInfo(storage).serial();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createDeviceInfo(storage).serial()).toBe(a);
    expect(await createDeviceInfo(memoryStorage()).serial()).not.toBe(a);
  });

  it('answers null rather than a new serial each time when nothing can be kept', async () => {
    // Writes appear to succeed here but nothing reads back, so a serial could not stay the same
    // between calls.
    const forgetful: KeyValueStorage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
    expect(await createDeviceInfo(forgetful).serial()).toBeNull();
  });

  it('carries the build version and the platform', () => {
    expect(createDeviceInfo(memoryStorage())).toMatchObject({ appVersion: '0.0.0-test', platform: 'android' });
  });
});
