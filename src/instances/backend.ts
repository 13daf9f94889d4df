import type { FirebaseOptions } from '../firebase_options';
import { createAccountChooser, createLocalAuth, type AccountChooser, type Auth } from '../platform/auth';
import { createLocalCrashReporter, type CrashReporter } from '../platform/crash_reports';
import { createDeviceInfo, type DeviceInfo } from '../platform/device';
import { createFirestore, type Firestore } from '../platform/firestore';
import { openPreferences, type Preferences } from '../platform/preferences';
import { createLocalRemoteConfig, type RemoteConfig } from '../platform/remote_config';
import { browserIsReload, createLocalShareLinks, linkSettings, type ShareLinks } from '../platform/share_links';
import { createBrowserShareSheet, type ShareSheet } from '../platform/share_sheet';
import { compressImage, createLocalStorageRoot, type StorageReference } from '../platform/storage';

/**
 * The app's handles on the hosted services, each made on first use so that importing this module
 * touches nothing. Client code takes its handles from here, never from an adapter.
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
/** The root of file storage. */
export const storageRef: Handle<StorageReference> = lazy(() => createLocalStorageRoot());
/** Re-encodes a picked photo before upload (JPEG quality 70, never enlarged, metadata dropped). */
export type ImageCompressor = (name: string, file: Blob) => Promise<File>;
/** The photo compressor; the browser's canvas, so runs outside a browser install another. */
export const imageCompressor: Handle<ImageCompressor> = lazy(() => (name: string, file: Blob) => compressImage(name, file));
/** The Google account picker of sign-in and re-authentication. */
export const googleChooser: Handle<AccountChooser> = lazy(() => createAccountChooser('google.com'));
/** The Apple account picker (re-authentication before a deletion). */
export const appleChooser: Handle<AccountChooser> = lazy(() => createAccountChooser('apple.com'));
export const device: () => DeviceInfo = lazy(() => createDeviceInfo());
/** The preferences handle: opening it is asynchronous, as on the device. */
export const prefs: Handle<Promise<Preferences>> = lazy(() => openPreferences());
/** The same pending preferences store under the name the services use. */
export const preferences = prefs;
/** One remote-configuration handle: its activated values are shared by every reader. */
export const remoteConfig: () => RemoteConfig = lazy(() => createLocalRemoteConfig());
export const shareLinks: () => ShareLinks = lazy(() =>
  createLocalShareLinks({ publicWebUrl: linkSettings().publicWebUrl, launchUrl: () => location.href, isReload: () => browserIsReload() }),
);
/** The system share sheet, else the clipboard. */
export const shareSheet: Handle<ShareSheet> = lazy(() => createBrowserShareSheet());
export const crashReporter: () => CrashReporter = lazy(() => createLocalCrashReporter({ appVersion: device().appVersion }));
