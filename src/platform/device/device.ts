import { v4 as uuidv4 } from 'uuid';
import { browserStorage, type KeyValueStorage } from '../preferences/key_value_storage';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** A stable identifier of this installation: random, made on first use and kept. Null when it cannot be kept. */
  serial(): Promise<string | null>;
  /** The version of the app, from the package at build time. */
  readonly appVersion: string;
  readonly platform: 'android';
}

const SERIAL_KEY = 'pexora.device.serial';

export function createDeviceInfo(storage: KeyValueStorage = browserStorage(), appVersion: string = __APP_VERSION__): DeviceInfo {
  return {
    appVersion,
    platform: 'android',
    async serial() {
      try {
        const known = storage.getItem(SERIAL_KEY);
        if (known) return known;
        const made = uuidv4();
        storage.setItem(SERIAL_KEY, made);
        // Read back: a storage that silently drops writes would hand out a new id on every call.
        return storage.getItem(SERIAL_KEY) === made ? made : null;
      } catch {
        return null;
      }
    },
  };
}
