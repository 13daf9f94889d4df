import type { FirebaseOptions } from '../firebase_options';
import { createLocalAuth, type Auth } from '../platform/auth';
import { createLocalCrashReporter, type CrashReporter } from '../platform/crash_reports';
import { createDeviceInfo, type DeviceInfo } from '../platform/device';
import { createFirestore, type Firestore } from '../platform/firestore';
import { createLocalMessaging, type Messaging } from '../platform/messaging';
import { openPreferences, type Preferences } from '../platform/preferences';
import { createLocalRemoteConfig, type RemoteConfig } from '../platform/remote_config';
import { browserIsReload, createLocalShareLinks, linkSettings, type ShareLinks } from '../platform/share_links';

/**
 * The app's handles on the hosted services, each made on first use so that importing this module
 * touches nothing. Client code takes its handles from here, never from an adapter.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

let options: FirebaseOptions | null = null;

/** Start-up step: the default backend app with the built-in options. */
export async function initializeBackendApp(opts: FirebaseOptions): Promise<void> {
  options = opts;
}

export function backendOptions(): FirebaseOptions | null {
  return options;
}

export const auth: () => Auth = lazy(() => createLocalAuth());
export const fireStore: () => Firestore = lazy(() => createFirestore());
export const device: () => DeviceInfo = lazy(() => createDeviceInfo());
/** The preferences handle: opening it is asynchronous, as on the device. */
export const prefs: () => Promise<Preferences> = lazy(() => openPreferences());
/** One remote-configuration handle: its activated values are shared by every reader. */
export const remoteConfig: () => RemoteConfig = lazy(() => createLocalRemoteConfig());
export const messaging: () => Messaging = lazy(() => createLocalMessaging());
export const shareLinks: () => ShareLinks = lazy(() =>
  createLocalShareLinks({ publicWebUrl: linkSettings().publicWebUrl, launchUrl: () => location.href, isReload: () => browserIsReload() }),
);
export const crashReporter: () => CrashReporter = lazy(() => createLocalCrashReporter({ appVersion: device().appVersion }));
