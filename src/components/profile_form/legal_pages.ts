import { launchOrFail } from '../../helpers/url_launcher';

/** The marketplace's web site (build setting `VITE_WEB_SITE_URL`), without a trailing slash. */
export function webSiteUrl(): string {
  const configured = (import.meta.env.VITE_WEB_SITE_URL as string | undefined) ?? '';
  return (configured || 'https://www.pexora.cl').replace(/\/+$/, '');
}

export const termsUrl = (): string => `${webSiteUrl()}/index.php/terminos-y-condiciones/`;
export const privacyUrl = (): string => `${webSiteUrl()}/index.php/politicas-de-privacidad/`;

/**
 * Opens the terms and conditions page of the web site in a new tab that cannot steer the app's;
 * a browser that refuses (a pop-up blocker) is an error.
 */
export function _lauchTermConditions(): void {
  launchOrFail(termsUrl());
}

/** Opens the privacy policy page of the web site, as above. */
export function _lauchPrivacyPolicy(): void {
  launchOrFail(privacyUrl());
}
