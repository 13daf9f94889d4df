/*
 * Exercises a device registry built over an array-backed collection whose reads and writes can be
 * made to fail, then the `Utils` wrappers while no registry is bound. Registries here come
 * straight from `createDeviceRegistry`, so nothing in these tests binds the shared one, and the
 * `Utils` case depends on that. Registering starts its write without awaiting it, so tests yield
 * once before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceRegistry, DeviceRegistryError, type DeviceRegistryPorts } from './device_registration';

/** A `devices` collection held in memory, with the same answers the database gives. */
function devicesStore(serial: () => Promise<string | null>, opts: { failReads?: boolean; failWrites?: boolean } = {}) {
  const docs: { serial: string }[] = [];
  const ports: DeviceRegistryPorts = {
    deviceSerial: serial,
    async addDevice(doc) {
      if (opts.failWrites) throw new Error('unavailable');
      docs.push(doc);
    },
    async hasDeviceWithSerial(s) {
      if (opts.failReads) throw new Error('permission-denied');
      return docs.some((d) => d.serial === s);
    },
  };
  return { docs, registry: createDeviceRegistry(ports) };
}

/**
 * A zero-delay timer fires after pending promise callbacks, so an unawaited write has been stored,
 * or its rejection caught, once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('device registry', () => {
  it('registers the serial once asked and then finds it', async () => {
    const { docs, registry } = devicesStore(async () => 'dev-123');
    expect(await registry.checkRegistrationComplete()).toBe(false);
    expect(await registry.doRegistrationComplete()).toBe(true);
    await settle();
    expect(docs).toEqual([{ serial: 'dev-123' }]);
    expect(await registry.checkRegistrationComplete()).toBe(true);
  });

  it.each([
    ['no serial', async () => null],
    ['an empty serial', async () => ''],
    ['a failing platform', async () => Promise.reject(new Error('no id'))],
  ])('with %s: no device info, not registered, and registering fails', async (_label, serial) => {
    const { docs, registry } = devicesStore(serial);
    // An empty serial is falsy and a rejected one is caught, so both become null; registering then
    // throws before `addDevice` is reached, which keeps `docs` empty.
    expect(await registry.getDeviceInfo()).toBeNull();
    expect(await registry.checkRegistrationComplete()).toBe(false);
    await expect(registry.doRegistrationComplete()).rejects.toThrow(DeviceRegistryError);
    expect(docs).toEqual([]);
  });

  it('answers false when the read fails and true even when the unawaited write fails', async () => {
    const { registry } = devicesStore(async () => 'dev-1', { failReads: true, failWrites: true });
    expect(await registry.checkRegistrationComplete()).toBe(false);
    expect(await registry.doRegistrationComplete()).toBe(true);
    // Lets the rejected write reach its `catch` while the test is still running.
    await settle();
  });
});

describe('Utils before start-up bound the registry', () => {
  it('answers none and false, and refuses to register', async () => {
    const { Utils } = await import('./utils');
    expect(await Utils.getDeviceInfo()).toBeNull();
    expect(await Utils.checkRegistrationComplete()).toBe(false);
    await expect(Utils.doRegistrationComplete()).rejects.toThrow(DeviceRegistryError);
  });
});
