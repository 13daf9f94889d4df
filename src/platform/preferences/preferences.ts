import { browserStorage, type KeyValueStorage } from './key_value_storage';

/** The keys the app keeps: the push token of this device and the page last opened by `goTo`. */
export type PreferenceKey = 'pushToken' | 'currentPage';

/** The key-value preferences store, as the Android preferences plugin offers it. */
export interface Preferences {
  getString(key: PreferenceKey): string | null;
  setString(key: PreferenceKey, value: string): Promise<boolean>;
  remove(key: PreferenceKey): Promise<boolean>;
}

const PREFIX = 'pexora.prefs.';

class StoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  getString(key: PreferenceKey): string | null {
    return this.storage.getItem(PREFIX + key);
  }

  async setString(key: PreferenceKey, value: string): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, value);
      return true;
    } catch {
      // Storage full or refused: the caller learns it did not stick.
      return false;
    }
  }

  async remove(key: PreferenceKey): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
}

/** Opening is asynchronous, as on the device, so every user of the handle waits for it. */
export function openPreferences(storage: KeyValueStorage = browserStorage()): Promise<Preferences> {
  return Promise.resolve(new StoragePreferences(storage));
}
