/**
 * Build settings of share links and the store page. Each can be set at build time
 * (`VITE_PUBLIC_WEB_URL`, …); the defaults point at the local backend serving the app.
 */
export interface LinkSettings {
  /** The marketplace's public web address; share links are this address with "?ref=" or "?profile=". */
  publicWebUrl: string;
  /** The prefix of short links, on the dynamic-link domain. */
  dynamicLinkPrefix: string;
  androidAppId: string;
  appStoreId: string;
  /** The share image of users without a photo. */
  appLogoUrl: string;
  /** The app's page in the platform's store. */
  storeUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export function linkSettings(origin: string = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'): LinkSettings {
  const androidAppId = env.VITE_ANDROID_APP_ID || 'cl.pexora.app';
  return {
    publicWebUrl: env.VITE_PUBLIC_WEB_URL || origin,
    dynamicLinkPrefix: env.VITE_DYNAMIC_LINK_PREFIX || `${origin}/link`,
    androidAppId,
    appStoreId: env.VITE_APP_STORE_ID || '0000000000',
    appLogoUrl: env.VITE_APP_LOGO_URL || `${origin}/assets/images/logo.png`,
    storeUrl: env.VITE_STORE_URL || `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`,
  };
}
