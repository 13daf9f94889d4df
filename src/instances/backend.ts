import type { FirebaseOptions } from '../firebase_options';
import { createLocalAuth, type Auth } from '../platform/auth';
import { createLocalCrashReporter, type CrashReporter } from '../platform/crash_reports';
import { createDeviceInfo, type DeviceInfo } from '../platform/device';
import { createFirestore, type Firestore } from '../platform/firestore';
import { openPreferences, type Preferences } from '../platform/preferences';

/**
 * The app's handles on the hosted services, each made on first use so that importing this module
 * touches nothing. Client code takes its handles from here, never from an adapter. The handles
 * that only some pages use stand in modules of their own beside this one (`storage`,
 * `account_choosers`, `remote_config`, `share_links`, `share_sheet`, `messaging`), so the first page loads none
 * of their adapters.
 */
/** A handle made on first use; `install` puts another one in its place (a hosted adapter, a test backend). */
export interface Handle<T> {
  (): T;
  install(value: T): void;
}

export function lazy<T>(make: () => T): Handle<T> {
  let value: T | undefined;
  let made = false;
  const get = (() => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  }) as Handle<T>;
  get.install = (next: T) => {
    value = next;
    made = true;
  };
  return get;
}

let options: FirebaseOptions | null = null;

/** Start-up step: the default backend app with the built-in options. */
export async function initializeBackendApp(opts: FirebaseOptions): Promise<void> {
  options = opts;
}

export function backendOptions(): FirebaseOptions | null {
  return options;
}

export const auth: Handle<Auth> = lazy(() => createLocalAuth());
export const fireStore: Handle<Firestore> = lazy(() => createFirestore());
export const device: () => DeviceInfo = lazy(() => createDeviceInfo());
/** The preferences handle: opening it is asynchronous, as on the device. */
export const prefs: Handle<Promise<Preferences>> = lazy(() => openPreferences());
/** The same pending preferences store under the name the services use. */
export const preferences = prefs;
export const crashReporter: () => CrashReporter = lazy(() => createLocalCrashReporter({ appVersion: device().appVersion }));
