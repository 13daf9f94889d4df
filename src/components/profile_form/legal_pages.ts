/** The marketplace's web site (build setting `VITE_WEB_SITE_URL`), without a trailing slash. */
export function webSiteUrl(): string {
  const configured = (import.meta.env.VITE_WEB_SITE_URL as string | undefined) ?? '';
  return (configured || 'https://www.pexora.cl').replace(/\/+$/, '');
}

export const termsUrl = (): string => `${webSiteUrl()}/index.php/terminos-y-condiciones/`;
export const privacyUrl = (): string => `${webSiteUrl()}/index.php/politicas-de-privacidad/`;

/** Opens the address in a new tab; a browser that refuses (a pop-up blocker) is an error. */
function launch(address: string): void {
  const opened = window.open(address, '_blank');
  if (!opened) throw new Error(`Could not launch ${address}`);
  // The legal pages must not be able to steer the app's own tab.
  opened.opener = null;
}

/** Opens the terms and conditions page of the web site. */
export function _lauchTermConditions(): void {
  launch(termsUrl());
}

/** Opens the privacy policy page of the web site. */
export function _lauchPrivacyPolicy(): void {
  launch(privacyUrl());
}
